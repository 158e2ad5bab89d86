/*
 * Draws what lies under the top bar of the AI search result screen: the summary, the filter and
 * sort bars, the goods, and the content of focus mode. SearchResultContent reads the state of the
 * run from the model and picks one goods view, while FocusModeContent picks between suggestions
 * and recommendations. The components keep no state of their own; a tap calls the model, and the
 * parent's subscription to it brings the next drawing. Nothing here subscribes, so these
 * components must sit below one that does.
 */
import { SpinLoading } from 'antd-mobile';
import { memo } from 'react';
import type { ProductItems } from '../../../entity/goods_entity';
import { useBuildContext } from '../../../routers/route_scope';
import {
  AI_SEARCH_MODULE,
  aiSearchMonthSales,
  aiSearchPrice,
  priceGateText,
  priceParts,
  priceViewer,
} from '../../../widgets/goods_card_fields';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { isJsonMap } from '../../../utils/json';
import { entryText, mixedRows, textOf } from '../model/ai_search_goods';
import { ALL_FILTERS, type AiSearchResultModel, type FilterDimension } from '../model/ai_search_result_model';
import { AI_VIOLET, BounceDots, SuggestionChips } from './ai_search_parts';
import { SearchGoodsCard } from './search_goods_card';
import styles from './ai_search_result_page.module.css';

const ORANGE = '#F9792F';
const PLAIN = '#333333';

/**
 * The position is the filter index given to isFilterActive and toggleFilterPanel and compared with
 * openFilterIndex, so reordering the labels changes which filter each one opens.
 */
export const FILTER_LABELS = ['适用场景', '商品分类', '商品等级', '包装价格', '筛选'];
/**
 * Ordered by filter dimension, 0 to 3, and read by that number in the all-dimensions panel.
 * Dimension 3 is headed "商品规格" here, while the bar calls the same position "包装价格".
 */
const PANEL_HEADINGS = ['适用场景', '商品分类', '商品等级', '商品规格'];
/**
 * Each number is the sort type passed to selectSort and compared with sortType. SortBar also tests
 * for 3 to give the price its arrow, so the two must change together.
 */
const SORT_ITEMS: [number, string][] = [
  [1, '综合'],
  [2, '销量'],
  [3, '价格'],
  [4, '特价'],
];

/** The small triangle of a filter-bar item: up while its panel is open, down otherwise. */
export const FilterArrowPainter = memo(function FilterArrowPainter({
  color,
  isOpen,
  width = 5,
  height = 3,
}: {
  color: string;
  isOpen: boolean;
  width?: number;
  height?: number;
}) {
  // At the default 5 by 3, open gives the points 2.5,0 5,3 0,3 with the tip on top; closed gives
  // 0,0 5,0 2.5,3 with the tip at the bottom.
  const points = isOpen
    ? `${width / 2},0 ${width},${height} 0,${height}`
    : `0,0 ${width},0 ${width / 2},${height}`;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      data-open={isOpen}
    >
      <polygon points={points} fill={color} />
    </svg>
  );
});

function FilterBar({ model }: { model: AiSearchResultModel }) {
  return (
    <div className={styles.filterBar} data-testid="ai-filter-bar">
      {FILTER_LABELS.map((label, index) => {
        // Colour and arrow answer different questions: an item can be lit by its chosen values
        // while its panel is closed and its arrow points down.
        const active = model.isFilterActive(index);
        const color = active ? ORANGE : PLAIN;
        return (
          <button
            key={label}
            type="button"
            className={`${styles.filterItem} ${active ? styles.chosen : ''}`}
            style={{ color }}
            data-active={active}
            onClick={() => model.toggleFilterPanel(index)}
          >
            {label}
            <FilterArrowPainter color={color} isOpen={model.openFilterIndex === index} />
          </button>
        );
      })}
    </div>
  );
}

/**
 * The chips of one dimension, used both in its own panel and in the all-dimensions panel.
 */
function TagWrap({ model, dimension }: { model: AiSearchResultModel; dimension: FilterDimension }) {
  const chosen = model.selection(dimension);
  return (
    <div className={styles.tagWrap}>
      {model.values(dimension).map((value, i) => {
        // The selection is compared by text, so two values with the same text light up together.
        // The toggle still receives the raw value, and the model has to turn it into text.
        const text = textOf(value);
        const on = chosen.includes(text);
        return (
          <button
            key={i}
            type="button"
            className={`${styles.valueChip} ${on ? styles.valueChipOn : ''}`}
            aria-pressed={on}
            onClick={() => model.toggleFilterTag(dimension, value)}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The flag tells the model whether the reset was pressed in the all-dimensions panel or in that of
 * a single dimension; confirming needs no such difference.
 */
function FilterBottomButtons({ model, all }: { model: AiSearchResultModel; all: boolean }) {
  return (
    <div className={styles.panelButtons}>
      <button type="button" className={styles.reset} onClick={() => model.clearFilterSelection(all)}>
        重置
      </button>
      <button type="button" className={styles.confirm} onClick={() => model.confirmFilters()}>
        确认
      </button>
    </div>
  );
}

/**
 * Expects an open panel: the caller leaves it out while openFilterIndex is -1. An index other than
 * ALL_FILTERS is used directly as a dimension, which is what the casts below rely on.
 */
function FilterDropdownPanel({ model }: { model: AiSearchResultModel }) {
  const index = model.openFilterIndex;
  let body;
  if (index === ALL_FILTERS) {
    // Dimensions without values are dropped together with their headings, but the buttons stay
    // even if none is left.
    body = (
      <>
        {([0, 1, 2, 3] as const)
          .filter((d) => model.values(d).length > 0)
          .map((d) => (
            <div key={d}>
              <div className={styles.panelHeading}>{PANEL_HEADINGS[d]}</div>
              <TagWrap model={model} dimension={d} />
            </div>
          ))}
        <FilterBottomButtons model={model} all />
      </>
    );
  } else if (model.values(index as FilterDimension).length === 0) {
    // With nothing to choose there is nothing to reset or confirm, so the buttons are left out.
    body = <div className={styles.noFilters}>暂无筛选条件</div>;
  } else {
    body = (
      <>
        <TagWrap model={model} dimension={index as FilterDimension} />
        <FilterBottomButtons model={model} all={false} />
      </>
    );
  }
  return (
    <div className={styles.panel} data-testid="ai-filter-panel">
      {body}
    </div>
  );
}

/**
 * One sort is lit at a time. The direction mark belongs to the price sort and appears only while
 * that sort is chosen; a tap on the lit item still calls selectSort.
 */
function SortBar({ model }: { model: AiSearchResultModel }) {
  return (
    <div className={styles.sortBar} data-testid="ai-sort-bar">
      {SORT_ITEMS.map(([type, label]) => {
        const on = model.sortType === type;
        return (
          <button
            key={type}
            type="button"
            className={`${styles.sortItem} ${on ? styles.sortOn : ''}`}
            aria-pressed={on}
            onClick={() => model.selectSort(type)}
          >
            {label}
            {on && type === 3 && (
              <span className={styles.sortArrow} data-arrow={model.sortAsc === 1 ? 'down' : 'up'}>
                {model.sortAsc === 1 ? '↓' : '↑'}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Shared by the mixed list and the fallback list. The index is the product's place in its own
 * list, not its row on the screen, so a group between two cards does not shift it.
 */
function RegularGoodsCard({ product, index }: { product: ProductItems; index: number }) {
  return (
    <div className={styles.cardBox} data-row="goods">
      <SearchGoodsCard product={product} moduleName={AI_SEARCH_MODULE} index={index} />
    </div>
  );
}

/** The price of a small card, or what stands in for it for a guest or an uncertified shop. */
function SmallCardPrice({ product }: { product: ProductItems }) {
  // the shared gate: a signed-in shop not yet certified reads "认证后查看价格", not the guest's
  // "登录后查看价格", which would ask a signed-in user to sign in
  const gate = priceGateText(priceViewer());
  // Returns before any price is worked out, so a viewer behind the gate gets no price in the page
  // at all.
  if (gate !== null) return <div className={styles.smallGate}>{gate}</div>;
  // The price is in fen and is split for display: 1050 with the unit "箱" reads "￥10.50/箱". An
  // empty unit drops its slash as well.
  const { fen, unit } = aiSearchPrice(product);
  const { integer, decimals } = priceParts(fen);
  return (
    <div className={styles.smallPrice} data-testid="small-price">
      <span className={styles.yuanSign}>￥</span>
      <span className={styles.yuanBig}>{integer}</span>
      <span className={styles.yuanBig}>.{decimals}</span>
      {unit !== '' && <span className={styles.yuanSign}>/{unit}</span>}
    </div>
  );
}

function SmallCard({
  product,
  withSales,
  onTap,
}: {
  product: ProductItems;
  withSales: boolean;
  onTap: () => void;
}) {
  // The image list may be missing or empty, and its first entry may be blank; each of these leads
  // to the drawn placeholder instead of a loader without an address.
  const first = product.img?.[0];
  const thumb = first ? ImageLoadUtil.getThumbImageUrl(first) : null;
  // An empty text means no sales line, whether the group does not want one or aiSearchMonthSales
  // has nothing to show.
  const sales = withSales ? aiSearchMonthSales(product.rate, product.hideRate) : '';
  return (
    <button type="button" className={styles.smallCard} onClick={onTap} data-small-card={product.id ?? ''}>
      <span className={styles.smallImage}>
        {thumb ? (
          <ImageLoaderWidget url={thumb} fit="cover" />
        ) : (
          <span className={styles.noImage} aria-hidden="true">
            <svg width={24} height={24} viewBox="0 0 24 24">
              <rect
                x="3"
                y="5"
                width="18"
                height="14"
                rx="2"
                fill="none"
                stroke="#BBBBBB"
                strokeWidth="1.6"
              />
              <circle cx="9" cy="10" r="1.6" fill="#BBBBBB" />
              <path d="M4 17l5-5 4 4 3-3 4 4" fill="none" stroke="#BBBBBB" strokeWidth="1.6" />
            </svg>
          </span>
        )}
      </span>
      <span className={styles.smallTitle}>{product.title ?? ''}</span>
      {sales !== '' && <span className={styles.smallSales}>{`${sales} `}</span>}
      <SmallCardPrice product={product} />
    </button>
  );
}

/**
 * A titled block of small cards that shows at most the first four goods, however many the model
 * holds. The title also goes into data-group, by which the tests find the block. The build context
 * is taken here because opening a product's detail needs it for navigation.
 */
function HorizontalGroup({
  model,
  title,
  goods,
  withSales,
}: {
  model: AiSearchResultModel;
  title: string;
  goods: ProductItems[];
  withSales: boolean;
}) {
  const context = useBuildContext();
  return (
    <section className={styles.group} data-group={title}>
      <div className={styles.groupHead}>
        <span className={styles.groupTitle}>{title}</span>
        <span className={styles.groupMore}>你可能还需要</span>
      </div>
      <div className={styles.groupBox}>
        {goods.slice(0, 4).map((product, i) => (
          <SmallCard
            key={i}
            product={product}
            withSales={withSales}
            onTap={() => void model.openGoodsDetail(product, context)}
          />
        ))}
      </div>
    </section>
  );
}

function MixedGoodsList({ model }: { model: AiSearchResultModel }) {
  // mixedRows sees only the number of goods and whether each group has any, and returns the order
  // of the rows. A goods row carries an index into goodsList, so that list must be the one whose
  // length was passed.
  const rows = mixedRows(
    model.goodsList.length,
    model.personalizedGoods.length > 0,
    model.similarGoods.length > 0,
  );
  return (
    <div className={styles.goodsArea} data-testid="ai-mixed-list">
      {rows.map((row) =>
        row.kind === 'goods' ? (
          <RegularGoodsCard key={`g${row.index}`} product={model.goodsList[row.index]} index={row.index} />
        ) : row.group === 'personalized' ? (
          <HorizontalGroup
            key="p"
            model={model}
            title="推荐搭配"
            goods={model.personalizedGoods}
            withSales={false}
          />
        ) : (
          <HorizontalGroup key="s" model={model} title="相似爆款" goods={model.similarGoods} withSales />
        ),
      )}
      <div className={styles.endSpace} />
    </div>
  );
}

/**
 * Shows goods from fallbackGoods, not from goodsList, under a notice that names the keyword that
 * found nothing.
 */
function FallbackGoodsList({ model }: { model: AiSearchResultModel }) {
  return (
    <div className={styles.goodsArea} data-testid="ai-fallback">
      <div className={styles.fallbackNotice}>
        未找到<b className={styles.keywordMark}>【{model.currentKeyword}】</b>，为你推荐平台热销商品
      </div>
      {model.fallbackGoods.map((product, i) => (
        <RegularGoodsCard key={i} product={product} index={i} />
      ))}
      <div className={styles.endSpace} />
    </div>
  );
}

/**
 * Shown for noDataType 2. The filter and sort bars remain above it, so the user can change a
 * single filter or reset them all with this button.
 */
function EmptyFilterResult({ model }: { model: AiSearchResultModel }) {
  return (
    <div className={styles.goodsArea}>
      <div className={styles.noMatch} data-testid="ai-no-match">
        <span>未找到筛选项的商品，换个试试？</span>
        <button type="button" className={styles.noMatchReset} onClick={() => model.resetFiltersAndRefresh()}>
          重置
        </button>
      </div>
    </div>
  );
}

function SummaryCard({ model }: { model: AiSearchResultModel }) {
  // The cursor stays until the results show, and longer if the summary is still being typed. While
  // it stays, showCursor switches its text between a bar and blanks to make it blink.
  const cursor = model.isTyping || !model.showResults;
  return (
    <div className={styles.summary} data-testid="ai-summary">
      <div className={styles.summaryHeading}>AI采购建议</div>
      {model.searchKeyword !== '' && (
        <div className={styles.summaryKeyword}>
          关键词：<span>{model.searchKeyword}</span>
        </div>
      )}
      <div className={styles.summaryText}>
        <span data-testid="ai-summary-text">{model.displayedSummary}</span>
        {cursor && (
          <span className={styles.cursor} data-testid="ai-cursor">
            {model.showCursor ? ' |' : '  '}
          </span>
        )}
      </div>
      {model.showResults && model.summaryTags.length > 0 && (
        <div className={styles.summaryTags}>
          {model.summaryTags.map((tag, i) => (
            <span key={i} className={styles.summaryTag}>
              {textOf(tag)}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/** What the results area shows in the current state of the run. */
export function SearchResultContent({ model }: { model: AiSearchResultModel }) {
  // Checked before the analysing state: with the keyword cleared and the box being edited there is
  // no request to show results for, so the area under the cover stays empty.
  if (model.currentKeyword === '' && model.isFocusMode) return null;
  // Returning here keeps the summary, the bars and the goods off the screen until the analysis is
  // over.
  if (model.isAnalyzing) {
    return (
      <div className={styles.analysing} data-testid="ai-analysing">
        <BounceDots color={AI_VIOLET} size={9} />
        <span>正在为您分析采购需求...</span>
      </div>
    );
  }
  let goods = null;
  if (model.showResults) {
    // Loading comes before the checks for missing goods; otherwise a list that is empty only
    // because its answer is pending would show the fallback.
    if (model.isGoodsLoading) {
      goods = (
        <div className={styles.goodsLoading} data-testid="ai-goods-loading">
          <SpinLoading color={AI_VIOLET} style={{ '--size': '28px' }} />
        </div>
      );
    } else if (model.noDataType === 1 || (model.goodsList.length === 0 && model.noDataType !== 2)) {
      // Reached with noDataType 1 even if goodsList still holds goods, and with an empty list
      // unless noDataType is 2, which means that the filters left nothing.
      goods = <FallbackGoodsList model={model} />;
    } else if (model.noDataType === 2) {
      goods = <EmptyFilterResult model={model} />;
    } else {
      // Only a list with goods gets here, with noDataType neither 1 nor 2.
      goods = <MixedGoodsList model={model} />;
    }
  }
  // Loading plays no part, so the bars stay above the spinner while the previous goods are still
  // held. noDataType 2 keeps them without goods, since the filters are what must change;
  // noDataType 1 hides them, because the fallback goods are not filtered.
  const bars =
    model.showResults && (model.goodsList.length > 0 || model.noDataType === 2) && model.noDataType !== 1;
  return (
    <>
      <SummaryCard model={model} />
      {bars && (
        <>
          <FilterBar model={model} />
          {model.openFilterIndex !== -1 && <FilterDropdownPanel model={model} />}
          <SortBar model={model} />
        </>
      )}
      {goods}
    </>
  );
}

/** Focus mode: suggestions for the typed text, else the recommended questions and scenes. */
export function FocusModeContent({ model }: { model: AiSearchResultModel }) {
  if (model.showsSuggestions) {
    return (
      <div className={styles.focus} data-testid="ai-focus">
        <div className={styles.focusHeading}>猜你想搜</div>
        {model.suggestions.map((entry, i) => {
          const text = entryText(entry);
          // Only an object whose flag is exactly true gets the badge; a plain text entry, or the
          // text "true", does not.
          const frequent = isJsonMap(entry) && entry.isFrequentBuy === true;
          return (
            <button
              key={i}
              type="button"
              className={styles.suggestionRow}
              onClick={() => model.submitSearch(text)}
            >
              <SearchGlyph />
              <span className={styles.suggestionText}>{text}</span>
              {frequent && <span className={styles.frequent}>常买</span>}
            </button>
          );
        })}
      </div>
    );
  }
  // An empty question list is drawn as a spinner under its heading, while an empty scene list
  // leaves out its whole section. Chips hand back raw entries, so both handlers take the text out
  // before submitting.
  return (
    <div className={styles.focus} data-testid="ai-focus">
      {model.questionList.length === 0 ? (
        <>
          <div className={styles.focusHeading}>AI 推荐提问</div>
          <div className={styles.focusSpinner}>
            <SpinLoading color={AI_VIOLET} style={{ '--size': '24px' }} />
          </div>
        </>
      ) : (
        <SuggestionChips
          heading="AI 推荐提问"
          entries={model.questionList}
          onTap={(e) => model.submitSearch(entryText(e))}
        />
      )}
      {model.sceneList.length > 0 && (
        <SuggestionChips
          heading="AI 场景推荐"
          entries={model.sceneList}
          onTap={(e) => model.submitSearch(entryText(e))}
        />
      )}
    </div>
  );
}

/**
 * Decoration only: it is hidden from screen readers, and the text beside it names the button.
 */
function SearchGlyph() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true" className={styles.searchGlyph}>
      <circle cx="11" cy="11" r="7" fill="none" stroke="#999999" strokeWidth="2" />
      <path d="M16.5 16.5L21 21" stroke="#999999" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
