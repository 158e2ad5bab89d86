/*
 * Renders the search screen: a tab row above two side-by-side pages, keyword search and AI search.
 * SearchPage creates the search model and the tab controller once, shares the model through the
 * "search" store while mounted, and disposes both on unmount. The tab bar and a swipe both work
 * through the controller's index: TabPages scrolls to a newly selected index, or derives the index
 * from where a swipe came to rest. It then tells SearchPage's page callback which pages to build.
 * Under the keyword box, the model's suggestions take the place of the history, hot keywords and
 * strip as soon as there are any.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ProviderWidget2 } from '../../../provider/provider_widget';
import { appModel } from '../../../provider/providers';
import { useAppModel } from '../../../provider/use_app_model';
import { useModelSelect } from '../../../provider/use_model';
import { useBuildContext } from '../../../routers/route_scope';
import { BackArrowIcon } from '../../../widgets/icons/back_arrow_icon';
import { SearchBar } from '../../../widgets/search_bar';
import { TabController } from '../../../widgets/tab_controller';
import { VkTabBar } from '../../../widgets/vk_tab_bar';
import { NavigatorUtils } from '../../../widgets/widget_seams';
import { SearchModel, SearchSource } from '../model/search_model';
import { shownSuggestionText, type SuggestionParts } from '../model/search_suggestions';
import { AiSearchTab } from './ai_search_tab';
import { BuyManyTimesSection } from './buy_many_times_section';
import { CustomTabIndicator } from './custom_tab_indicator';
import { HotSearch } from './hot_search';
import { DeleteIcon } from './search_icons';
import styles from './search_page.module.css';

/**
 * Must match the position of the AI label in the tabs passed to VkTabBar, since the same index
 * picks the page to render.
 */
const AI_TAB = 1;

/** A history entry: searched again on a tap. */
function ChipButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.historyChip} onClick={onTap}>
      {text}
    </button>
  );
}

function HistorySection({ model }: { model: SearchModel }) {
  const context = useBuildContext();
  const store = useAppModel('search');
  // Without entries the whole section goes, so no heading or delete button is left over an empty
  // list.
  if (store.historyList.length === 0) return null;
  return (
    <section className={styles.section} data-testid="search-history">
      <div className={styles.sectionHead}>
        <span className={styles.heading}>历史搜索</span>
        <button
          type="button"
          className={styles.delete}
          aria-label="删除历史记录"
          onClick={() =>
            void model.deleteHistory(<span className={styles.dialogText}>是否删除当前历史记录</span>)
          }
        >
          <DeleteIcon size={16} color="#999999" />
        </button>
      </div>
      <div className={styles.chips}>
        {store.historyList.map((entry, i) => (
          <ChipButton
            key={i}
            text={entry.content ?? ''}
            onTap={() => void model.searchHistory(entry.content ?? '', context)}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * The three parts are text before the match, the match and the text after it. What is displayed
 * goes through shownSuggestionText, while data-suggestion and the tap handler in ContentList use
 * the parts unchanged.
 */
function SuggestionChip({ parts, onTap }: { parts: SuggestionParts; onTap: () => void }) {
  const [before, match, after] = parts;
  return (
    <button type="button" className={styles.suggestion} onClick={onTap} data-suggestion={parts.join('')}>
      {shownSuggestionText(before)}
      <span className={styles.match}>{shownSuggestionText(match)}</span>
      {shownSuggestionText(after)}
    </button>
  );
}

function ContentList({ model }: { model: SearchModel }) {
  const context = useBuildContext();
  // Dragging or wheeling over the content drops the box's focus, so the on-screen keyboard does
  // not cover the results being scrolled. The strip gets the same handler for its own drags.
  const closeKeyboard = () => model.focusNode.unfocus();
  return (
    <div className={styles.content} onTouchMove={closeKeyboard} onWheel={closeKeyboard}>
      {model.suggestions.length > 0 ? (
        <section className={styles.section} data-testid="search-suggestions">
          <div className={styles.sectionHead}>
            <span className={styles.heading}>猜你想找</span>
          </div>
          <div className={styles.chips}>
            {model.suggestions.map((parts, i) => (
              <SuggestionChip
                key={i}
                parts={parts}
                onTap={() => void model.search(parts, SearchSource.suggestion.searchType, context)}
              />
            ))}
          </div>
        </section>
      ) : (
        <>
          <HistorySection model={model} />
          <HotSearch model={model} />
          {model.showBuyManyTimes && (
            <BuyManyTimesSection goodsList={model.buyManyTimesList} onDrag={closeKeyboard} />
          )}
        </>
      )}
    </div>
  );
}

/** "搜商品": the framed bar over the suggestions, or the history, hot keywords and the strip. */
function KeywordTab({ model, current }: { model: SearchModel; current: boolean }) {
  const context = useBuildContext();
  // The store's keyword is shown as the hint, not as typed text; null becomes undefined so that
  // the bar sees no hint at all.
  const store = useAppModel('search');
  // the box takes the focus whenever the tab becomes the current one; not while a swipe only
  // passes by, as focusing would scroll the pages to it
  useEffect(() => {
    if (current) model.focusNode.requestFocus();
  }, [model, current]);
  return (
    <div className={styles.keywordTab} data-testid="keyword-tab">
      <SearchBar
        searchPageStyle
        hintText={store.keyword ?? undefined}
        onSearch={(text) => void model.submit(text, context)}
        onChanged={(text) => model.onChange(text)}
        focusNode={model.focusNode}
        controller={model.controller}
      />
      <ProviderWidget2
        model={model}
        onReady={(m) => m.loadData()}
        builder={(m) => <ContentList model={m} />}
      />
    </div>
  );
}

/**
 * The two tab pages side by side; a swipe settles on one and selects its tab. A page is built
 * while it is the current one, while the pages move, and until they settle on another, so one
 * that left the screen starts afresh when it comes back.
 */
function TabPages({
  controller,
  page,
}: {
  controller: TabController;
  /**
   * live says whether the page should be built, and current whether its tab is selected. Both can
   * differ: during a swipe the page being left or passed is live without being current.
   */
  page: (index: number, live: boolean, current: boolean) => ReactNode;
}) {
  const index = useModelSelect(controller, (c) => c.index);
  const ref = useRef<HTMLDivElement>(null);
  // The pending settle timer, or null when none is waiting. onTouch relies on the null to know
  // that a release has to start one, so the timer callback clears it first.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // a finger on the pages: they settle only once it is lifted, however long a slow phone leaves
  // between two of its moves (settling mid-swipe would build the page it passes again and again)
  const touching = useRef(false);
  const [swiping, setSwiping] = useState(false);
  // The page the view last came to rest on. It lags behind index after a tab tap, which keeps the
  // page being left on screen until the scroll ends.
  const [settled, setSettled] = useState(index);

  // Each call replaces the waiting timer, so a run of scroll events settles once, after the last
  // of them.
  const settleLater = (ms: number) => {
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      // Nothing is lost by leaving here: the timer handle is already null, so lifting the finger
      // schedules another settle.
      if (touching.current) return;
      const el = ref.current;
      // The nearest page wins: with a width of 400, a scrollLeft of 230 gives 0.575 and selects
      // page 1, while 190 gives 0.475 and selects page 0. A width of 0 is skipped, as the division
      // would give no usable index.
      if (el && el.clientWidth > 0) controller.animateTo(Math.round(el.scrollLeft / el.clientWidth));
      setSwiping(false);
      // Read from the controller, because the index of this closure dates from the render that
      // started the timer and may be outdated after animateTo.
      setSettled(controller.index);
    }, ms);
  };

  useEffect(() => {
    const el = ref.current;
    // Scrolls only when the view is not already nearest to the selected page. A tap on tab 1 at
    // scrollLeft 0 scrolls to one page width; a swipe resting there has already rounded to 1 and
    // is not moved again. The smooth scroll raises scroll events, and onScroll settles it.
    if (el && el.clientWidth > 0 && Math.round(el.scrollLeft / el.clientWidth) !== index)
      el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    // a change that moves nothing settles at once
    else settleLater(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);
  useEffect(
    () => () => {
      // A timer left running would set state and drive the controller after the page is gone, when
      // SearchPage has disposed it.
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = () => {
    // Set for finger swipes and for the smooth scroll after a tab tap alike, so both pages are
    // built while parts of both can be visible. It is cleared when 100 ms pass without another
    // scroll event and no finger is down.
    setSwiping(true);
    settleLater(100);
  };
  const onTouch = (down: boolean) => {
    touching.current = down;
    // A timer still waiting at the release will do the settling itself, as touching is false by
    // then.
    if (!down && settle.current === null) settleLater(100);
  };

  return (
    <div
      ref={ref}
      className={styles.pages}
      onScroll={onScroll}
      onTouchStart={() => onTouch(true)}
      onTouchEnd={() => onTouch(false)}
      onTouchCancel={() => onTouch(false)}
    >
      {Array.from({ length: controller.length }, (_, i) => (
        <div key={i} className={styles.tabPage} role="tabpanel" aria-hidden={i !== index}>
          {page(i, i === index || i === settled || swiping, i === index)}
        </div>
      ))}
    </div>
  );
}

/** The search page: keyword search, and the AI search tab beside it. */
export function SearchPage({ supplierId = null }: { supplierId?: number | null }) {
  // The initializer runs on the first render only, so a supplierId changed later does not reach
  // the model.
  const [model] = useState(() => new SearchModel(supplierId));
  // The length must equal the number of tabs given to VkTabBar; TabPages builds its panels from
  // it.
  const [tabs] = useState(() => new TabController(2));
  const [aiTabVisited, setAiTabVisited] = useState(false);

  useEffect(() => {
    const store = appModel('search');
    store.searchModel = model;
    const onTab = () => {
      // The flag is set and not reset, so after the first visit the AI page may also be built
      // while swiping towards it.
      if (tabs.index === AI_TAB) setAiTabVisited(true);
    };
    tabs.addListener(onTab);
    return () => {
      // cleared even when a later page has put its own model there
      store.searchModel = null;
      // The listener goes before the controller is disposed, so it cannot set state during the
      // teardown.
      tabs.removeListener(onTab);
      tabs.dispose();
      model.dispose();
    };
  }, [model, tabs]);

  const back = () => {
    model.focusNode.unfocus();
    NavigatorUtils.maybePop();
  };

  return (
    <div className={styles.page} data-page="searchPage">
      <div className={styles.tabRow}>
        <button type="button" className={styles.back} aria-label="返回" onClick={back}>
          <BackArrowIcon size={20} color="#222222" />
        </button>
        <VkTabBar
          controller={tabs}
          isScrollable
          tabs={[
            '搜商品',
            <span key="ai" className={styles.aiTab}>
              AI搜索<span className={styles.badge}>智能选品</span>
            </span>,
          ]}
          indicator={CustomTabIndicator}
          labelColor="#333333"
          unselectedLabelColor="#999999"
          labelStyle={{ fontWeight: 700, fontSize: 16 }}
          labelPadding={12}
        />
      </div>
      <TabPages
        controller={tabs}
        page={(i, live, current) => {
          // Returning null unmounts the tab's components and drops their state. The model belongs
          // to SearchPage and outlives this.
          if (!live) return null;
          // A swipe makes this page live before its tab is selected; until the first selection it
          // stays blank, so merely brushing the pages does not start the AI tab.
          if (i === AI_TAB) return aiTabVisited ? <AiSearchTab /> : null;
          return <KeywordTab model={model} current={current} />;
        }}
      />
    </div>
  );
}
