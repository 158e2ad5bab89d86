/*
 * Shows one top category: the rail of sub-categories, an optional advertisement, the chips and the
 * paged goods. A GoodsListModel holds the data and selection, its refresh controller drives the
 * header and footer, and a NextCategoryGesture decides when a pull at the end moves on. Footer
 * pulls and the mouse or wheel pulls from useBottomPull both end in onPullUp, while onPullDown
 * steps back through chips, sub-categories and top categories. Selecting another top category goes
 * through the shared cateModel, whereas sub-categories and chips are changed on the list's own
 * model.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { EmptyType } from '../../../common/enum';
import type { ProductItems } from '../../../entity/goods_entity';
import { CommonListEntryModel } from '../../../model/common_list_entry_model';
import { BaseState } from '../../../provider/base_provider';
import { appModel } from '../../../provider/providers';
import { IndicatorMode, IndicatorResult } from '../../../provider/refresh_controller';
import { useModel } from '../../../provider/use_model';
import { eventBus } from '../../../utils/event_bus';
import { MultiStateWidget, EmptyWidget } from '../../../widgets/base_state_widget';
import { ChooseSpecificationsItem } from '../../../widgets/choose_specifications_item';
import { CombinationGoodsItem } from '../../../widgets/combination_goods_item';
import { EasyRefresh, type ScrollPhysics } from '../../../widgets/easy_refresh';
import { GoodsItem } from '../../../widgets/goods_item';
import { VkCustomFooter } from '../../../widgets/vk_custom_footer';
import { VkCustomHeader } from '../../../widgets/vk_custom_header';
import { GoodsListSubPageEvent } from '../../../model/goods_list_sub_page_event';
import type { GoodsCateModel } from '../../../model/goods_cate_model';
import { entryIdOf, GoodsListModel } from '../model/goods_list_model';
import { FOOTER_TEXTS, NextCategoryGesture } from '../model/next_category_gesture';
import { CateAdWidget } from '../widgets/cate_ad_widget';
import { CommonListEntryBanner } from '../widgets/common_list_entry_banner';
import { SmallCategory } from '../widgets/small_category';
import { ChipPanel, ContentTopTabbar } from './content_top_tabbar';
import { useBottomPull } from './bottom_pull';
import { VirtualRows } from '../../../widgets/virtual_rows';
import styles from './common_view.module.css';

export const CATE_MODULE = '商品分类';
const ENTRY_CHECK_MS = 60_000;

const HEADER = new VkCustomHeader();
/** While more pages follow: loads by itself near the end. */
const MORE_FOOTER = new VkCustomFooter({ hideIdleText: true });
/** At the end the list's last row says what a pull does; the pulled space stays blank. */
class EndFooter extends VkCustomFooter {
  override build(): ReactNode {
    return null;
  }
}
const END_FOOTER = new EndFooter({ enableInfiniteLoad: false });

// a row's key follows its goods, also when a pull down puts goods above it
const rowKeys = new WeakMap<ProductItems, number>();
let nextRowKey = 0;
/**
 * Keys belong to the object, not its position: if goods keyed 0, 1, 2 get two new ones above them,
 * those take 3 and 4 and the old rows keep their keys. The WeakMap lets an entry go with its
 * goods.
 */
function rowKeyOf(goods: ProductItems): number {
  let key = rowKeys.get(goods);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(goods, key);
  }
  return key;
}

/**
 * The day in the device's own time zone, used only to notice that the date has changed;
 * toISOString would give the UTC day instead.
 */
function localDay(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

interface CommonViewProps {
  cateModel: GoodsCateModel;
  /** The supplier list's copy: requests name the supplier; no advertisement, entries or events. */
  supplier?: { supplierId: number | null };
}

function GoodsCard({ goods, index, entry }: { goods: ProductItems; index: number; entry: boolean }) {
  const card = <GoodsItem product={goods} moduleName={CATE_MODULE} index={index} />;
  let body: ReactNode = card;
  // A combination takes precedence, even if it also holds several goods. Otherwise two or more
  // inner goods bring the specification chooser, and one, none or a missing list leaves the plain
  // card.
  if (goods.isCombination === 1) {
    body = <CombinationGoodsItem child={card} product={goods} moduleName={CATE_MODULE} index={index} />;
  } else if ((goods.goods?.length ?? 0) >= 2) {
    body = <ChooseSpecificationsItem child={card} product={goods} moduleName={CATE_MODULE} />;
  }
  return (
    <div className={styles.card}>
      {body}
      {entry && <CommonListEntryBanner productId={entryIdOf(goods)} />}
    </div>
  );
}

/** One top category of the category tab: rail, advertisement, chips and the paged goods. */
export function CommonView({ cateModel, supplier }: CommonViewProps) {
  // The initializer runs once, so the model keeps the cateModel and supplier of the first render;
  // later props do not rebuild it.
  const [model] = useState(() =>
    supplier
      ? new GoodsListModel(cateModel, { supplierId: supplier.supplierId })
      : new GoodsListModel(cateModel),
  );
  const withEntries = !supplier;
  const mounted = useRef(true);
  const [gesture] = useState(
    () =>
      new NextCategoryGesture({
        // The end counts only while goods are on show. During loading, or in the empty and error
        // states, the gesture stays inactive and footerText is null.
        ended: () => model.isEnd && model.state === BaseState.CONTENT,
        isLast: () => model.isLastCategory,
        switchNext: () => {
          // the list is built anew: a footer still held by the finger lets go here
          model.refreshController.finishLoad();
          model.refreshController.resetFooter();
          // Sub-categories come first: with 3 of them, index 1 stays within this top category,
          // while index 2, the last, moves on to the next top category.
          if (model.smallCateIndex < model.subs.length - 1) model.setSmallCateIndex();
          else cateModel.setSmallCateList(model.topIndex + 1);
        },
      }),
  );
  useModel(model);
  useModel(gesture);
  useModel(model.refreshController);
  // This has to run before footerText is read below, or a new selection would be drawn once with
  // the old armed state. It is fit for the render phase because syncKey does not notify listeners.
  gesture.syncKey(model.selectionKey);

  const physics = useRef<ScrollPhysics | null>(null);
  const listBox = useRef<HTMLDivElement>(null);
  const itemOrder = useRef<Map<number, HTMLElement>>(new Map());

  useEffect(() => {
    // Set again here because the cleanup clears it; an effect that runs a second time would
    // otherwise leave it false.
    mounted.current = true;
    void model.initData();
    return () => {
      mounted.current = false;
      model.dispose();
      gesture.dispose();
    };
  }, [model, gesture]);

  // the common-list entries of the shown goods are asked again when the tab shows, the app
  // returns, and once a minute when the day has changed
  useEffect(() => {
    if (!withEntries) return;
    const tabs = appModel('tabs');
    let entryDate = '';
    const refreshEntries = () => {
      if (!mounted.current || tabs.value !== 1) return;
      // The day is noted only when a request really goes out. If it changes while another tab
      // shows, the minute timer keeps finding a difference and asks once this tab is back.
      entryDate = localDay();
      void CommonListEntryModel.shared.refreshProducts(model.list.map(entryIdOf));
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') refreshEntries();
    };
    tabs.addListener(refreshEntries);
    document.addEventListener('visibilitychange', onVisible);
    const timer = setInterval(() => {
      if (entryDate !== localDay()) refreshEntries();
    }, ENTRY_CHECK_MS);
    return () => {
      tabs.removeListener(refreshEntries);
      document.removeEventListener('visibilitychange', onVisible);
      clearInterval(timer);
    };
  }, [model, withEntries]);

  useEffect(() => {
    if (supplier) return;
    const sub = eventBus.on(GoodsListSubPageEvent, (event) => {
      const subs = model.subs;
      // a list of another top category (on its way out) leaves the event to the new one
      if (!mounted.current || subs.length === 0 || cateModel.cateIndex !== model.topIndex) return;
      // The event's id may name a sub-category or, failing that, an activity. With no match -1
      // becomes 0, so the first entry is selected while the event's id is still passed along.
      let index = subs.findIndex((s) => s.id === event.subCateId);
      if (index < 0) index = subs.findIndex((s) => s.activity?.activityId === event.subCateId);
      model.setSmallCateIndex({ index: Math.max(0, index), id: event.subCateId });
    });
    return () => sub.cancel();
  }, [model, supplier, cateModel]);

  const ctrl = model.refreshController;

  // Handles a pull at the end of the list, whether from the footer or from useBottomPull. The
  // order of the cases matters: loading comes first, then further pages, then the very last
  // category, and only then arming or switching. The distance is cleared up front so that this
  // pull is not added to a later drag.
  const onPullUp = async () => {
    gesture.resetDrag();
    if (model.state === BaseState.LOADING) {
      ctrl.finishLoad();
      return;
    }
    if (!model.isEnd) {
      gesture.setReady(false);
      // The armed state is dropped before loading, since further pages mean the end has not been
      // reached.
      await model.loadMore({ mounted: mounted.current });
      return;
    }
    if (model.isLastCategory) {
      gesture.setReady(false);
      // The result is set after the reset because the end row reads footer.result to show its
      // no-more text.
      setTimeout(() => {
        ctrl.resetFooter();
        ctrl.finishLoad(IndicatorResult.noMore);
      });
      return;
    }
    // The first pull at the end only arms the gesture, which changes the end row's text; the next
    // pull finds it ready and switches. The footer is reset 300 ms later, unless the view has gone
    // by then.
    if (!gesture.ready) {
      gesture.setReady(true);
      ctrl.finishLoad(IndicatorResult.success);
      setTimeout(() => {
        if (mounted.current) ctrl.resetFooter();
      }, 300);
      return;
    }
    gesture.switchToNext();
  };

  // a pull down never reloads this list: it shows the previous chip's goods, or the previous category
  const onPullDown = async () => {
    gesture.resetDrag();
    gesture.setReady(false);
    // Each branch below must reach this, or the refresh indicator would stay open.
    const done = () => {
      ctrl.finishRefresh();
      ctrl.resetFooter();
    };
    // From the third chip position on, the previous chip's goods are put above the list. Positions
    // 0 and 1 fall through to the previous sub-category, and from the first sub-category to the
    // previous top category.
    if (model.thirdCateShowIndex >= 2) {
      const prepended = await model.prependPreviousChip();
      if (prepended && withEntries) {
        void CommonListEntryModel.shared.refreshProducts(model.list.map(entryIdOf));
      }
      // the indicator ends on every outcome, also without an answer
      done();
      return;
    }
    if (model.smallCateIndex > 0) {
      setTimeout(() => {
        const index = model.smallCateIndex - 1;
        model.setSmallCateIndex({ index, id: model.subs[index]?.id ?? null });
        // Both chip indexes go back to 0 so that the sub-category just selected does not start
        // from the chip position of the one left behind.
        model.resetThirdCateIndex();
        model.thirdCateShowIndex = 0;
        done();
      });
      return;
    }
    // At the very first category nothing is selected, and the pull merely closes the indicator.
    if (model.topIndex > 0) cateModel.setSmallCateList(model.topIndex - 1);
    setTimeout(done);
  };

  // the highlighted chip follows the first goods in view while a chip is chosen
  const onScroll = () => {
    if (model.thirdCateIndex === 0) return;
    const box = physics.current?.getScrollElement()?.getBoundingClientRect();
    if (!box) return;
    // The map keeps the order of insertion, and rows come and go while scrolling: row 4, mounted
    // again after 5 to 9, would stand last. Sorting by index makes the first hit the topmost
    // visible row.
    const rows = [...itemOrder.current].sort(([a], [b]) => a - b);
    for (const [, el] of rows) {
      const r = el.getBoundingClientRect();
      if (r.top <= box.bottom && r.bottom >= box.top) {
        // The id sits on the row's first child. If that child is missing, Number gives NaN, which
        // equals no chip id, and the highlight stays as it is.
        const id = Number((el.firstElementChild as HTMLElement | null)?.dataset.chipId);
        const chip = model.chips.findIndex((c) => c.id === id);
        if (chip >= 0) model.showChip(chip);
        return;
      }
    }
  };

  // The state serves as attachKey because the list is drawn through MultiStateWidget, so its
  // scroll element can appear or change with the state.
  useBottomPull(physics, gesture, onPullUp, onScroll, model.state);

  // another selection starts at the top of its list
  const selection = model.selectionKey;
  useEffect(() => {
    physics.current?.getScrollElement()?.scrollTo({ top: 0 });
  }, [selection]);

  const footer = ctrl.footerState;
  // True once the footer is drawn out to its trigger point, when letting go would act.
  const pulled = footer.mode !== IndicatorMode.inactive && footer.offset >= footer.triggerOffset;
  const endText = gesture.footerText;
  // a pull at the very last category ends in the footer's no-more state
  const noMore = model.isLastCategory && footer.result === IndicatorResult.noMore && !pulled;
  // The no-more text wins, then the release prompt while the footer is pulled far enough, then the
  // resting text. The last category never shows the release prompt, and null leaves the row blank
  // while more pages follow.
  const rowText = noMore
    ? END_FOOTER.noMoreText
    : endText !== null && pulled && endText !== FOOTER_TEXTS.last
      ? FOOTER_TEXTS.release
      : endText;

  const list = () => {
    const goods = model.list;
    return (
      <EasyRefresh
        controller={ctrl}
        header={HEADER}
        footer={model.isEnd ? END_FOOTER : MORE_FOOTER}
        onRefresh={onPullDown}
        onLoad={onPullUp}
        className={styles.list}
        childBuilder={(p) => {
          // Kept for use outside this builder: the bottom pull, the chip highlight and the jump to
          // the top all find the scroll element through it.
          physics.current = p;
          return (
            <div>
              <VirtualRows
                count={goods.length}
                getScrollElement={p.getScrollElement}
                rowKey={(i) => rowKeyOf(goods[i])}
                onRowElement={(i, el) => {
                  // Rows that unmount are removed, so onScroll measures only elements still in the
                  // page.
                  if (el) itemOrder.current.set(i, el);
                  else itemOrder.current.delete(i);
                }}
                row={(i) => {
                  const g = goods[i];
                  // While a chip is chosen, a heading opens each run of equal standardProductId:
                  // ids 7, 7, 9 give headings at rows 0 and 2. Only neighbours are compared, so an
                  // id that returns later gets a second heading.
                  const header =
                    model.thirdCateIndex !== 0 &&
                    (i === 0 || g.standardProductId !== goods[i - 1].standardProductId);
                  return (
                    <div data-goods-index={i} data-chip-id={g.standardProductId ?? ''}>
                      {header && <div className={styles.group}>{g.standardProductName || '其他'}</div>}
                      <GoodsCard goods={g} index={i} entry={withEntries} />
                    </div>
                  );
                }}
              />
              <div className={styles.endRow} data-list-end={rowText ?? ''}>
                {rowText}
              </div>
            </div>
          );
        }}
      />
    );
  };

  const showChips = model.chips.length > 0;
  return (
    <div className={styles.view} data-common-view={cateModel.cateList[model.topIndex]?.id ?? ''}>
      <SmallCategory model={model} />
      <div className={styles.right}>
        {withEntries && (
          <CateAdWidget
            images={model.adList}
            pending={model.adPending}
            background="#FED9AF"
            margin="9px 14px 8px"
          />
        )}
        {showChips && <ContentTopTabbar model={model} />}
        <div ref={listBox} className={styles.stack}>
          <MultiStateWidget
            state={model.state}
            builder={list}
            emptyWidget={
              <button type="button" className={styles.stateTap} onClick={() => void model.refresh()}>
                <EmptyWidget type={EmptyType.goods} />
              </button>
            }
            failWidget={
              <button type="button" className={styles.stateTap} onClick={() => void model.refresh()}>
                <EmptyWidget type={EmptyType.error} />
              </button>
            }
          />
          {model.showThirdCate && (
            <>
              <div className={styles.mask} onClick={() => model.setShowThirdCate(false)} />
              <ChipPanel model={model} />
            </>
          )}
        </div>
      </div>
    </div>
  );
}
