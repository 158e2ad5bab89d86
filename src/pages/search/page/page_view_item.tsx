/*
 * Draws the results of one sort tab from its list model, which owns the paging, the refresh
 * controller and the tap statistics. `model.state` chooses between the list and the empty or
 * failure view, while `resultState` decides the notice and the tell-us row within it. Scrolling
 * for more goes to `loadMore`, and a keyword tapped in the empty view goes up through `onSearch`.
 * Rows are virtualized, with the notice sharing the row numbering with the goods.
 */
import { useMemo } from 'react';
import { useModel } from '../../../provider/use_model';
import { MultiStateWidget } from '../../../widgets/base_state_widget';
import { EasyRefresh } from '../../../widgets/easy_refresh';
import { VirtualRows } from '../../../widgets/virtual_rows';
import { VkCustomFooter } from '../../../widgets/vk_custom_footer';
import { SearchResultState, hasRecommendations, type SearchListModel } from '../model/search_list_model';
import { SearchEmpty } from './search_empty';
import { SearchGoodsCard } from './search_goods_card';
import { TellUsButton, TellUsRow } from './tell_us_button';
import styles from './page_view_item.module.css';

export const SEARCH_RESULT_MODULE = '搜索结果';

/**
 * Rendered only when `hasRecommendations` holds. The sold-out state names the searched keyword;
 * the other states that reach this point share the few-results text with its tell-us link.
 */
function FallbackMessage({ model }: { model: SearchListModel }) {
  if (model.resultState === SearchResultState.allOutOfStockWithRecommendations)
    return (
      <div className={styles.soldOut} data-testid="search-notice">
        “{model.keyword}”已售罄，为您推荐其他同类产品
      </div>
    );
  return (
    <div className={styles.fewResults} data-testid="search-notice">
      <div>相关内容较少，为您推荐以下相似产品</div>
      <div className={styles.or}>或</div>
      <TellUsButton leadStyle={{ fontWeight: 600 }} linkStyle={{ fontWeight: 600 }} />
    </div>
  );
}

/** One sort tab's list: notice, cards, tell-us row and the load-more footer; or its empty view. */
export function PageViewItem({
  model,
  onSearch,
}: {
  model: SearchListModel;
  onSearch: (keyword: string) => void;
}) {
  useModel(model);
  // Keeps one footer instance across re-renders, so the refresh widget isn't handed a new one
  // whenever the model changes.
  const footer = useMemo(() => new VkCustomFooter({ hideIdleText: true }), []);
  const state = model.resultState;
  const withNotice = hasRecommendations(state);
  const showHotSearch =
    state !== SearchResultState.error && state !== SearchResultState.emptyWithoutRecommendations;
  return (
    <MultiStateWidget
      state={model.state}
      emptyWidget={<SearchEmpty onTap={onSearch} showHotSearch={showHotSearch} />}
      // the result list's own view for a first page that failed: the hot keywords to search again
      failWidget={<SearchEmpty onTap={onSearch} showHotSearch={showHotSearch} />}
      builder={() => (
        <EasyRefresh
          className={styles.list}
          controller={model.refreshController}
          footer={footer}
          onLoad={() => model.loadMore()}
          childBuilder={(p) => {
            // hundreds of goods: only the cards near the screen are built (the notice is row 0)
            const list = model.displayList;
            // Number of rows before the first product. With a notice and 20 goods there are 21
            // rows: row 0 is the notice and row 1 shows `list[0]`. Count, key and row lookup must
            // all use the same offset. Product keys add the position to the id, so repeated or
            // absent ids still give distinct keys.
            const head = withNotice ? 1 : 0;
            return (
              <div data-results={list.length}>
                <VirtualRows
                  count={list.length + head}
                  // most goods cards are this tall: a row measured at its guess moves no other
                  estimatedRowPx={111}
                  getScrollElement={p.getScrollElement}
                  rowKey={(i) => (i < head ? 'notice' : `${list[i - head].id ?? ''}-${i - head}`)}
                  row={(i) => {
                    if (i < head) return <FallbackMessage model={model} />;
                    // The card and the tap statistics both get the position among the goods, so a
                    // notice does not shift the reported index.
                    const product = list[i - head];
                    return (
                      <SearchGoodsCard
                        product={product}
                        moduleName={SEARCH_RESULT_MODULE}
                        index={i - head}
                        onTap={() => model.onTapProductStatistics(product, i - head)}
                      />
                    );
                  }}
                />
                {state !== SearchResultState.emptyWithRecommendations && <TellUsRow />}
              </div>
            );
          }}
        />
      )}
    />
  );
}
