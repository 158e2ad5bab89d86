/*
 * Shows a keyword's results under a row of sort tabs, with one list model per tab held by a page
 * model. A tab tap goes to the page model; its `currentIndex` then drives the tab bar, the label
 * state and the visible page. Lists are mounted once loaded and afterwards hidden instead of
 * removed. The page model and tab controller are created with the page and disposed with it.
 * Tapping the search box closes this route, so the keyword is not edited here.
 */
import { useEffect, useState } from 'react';
import { appModel } from '../../../provider/providers';
import { useAppModel } from '../../../provider/use_app_model';
import { useModel, useModelSelect } from '../../../provider/use_model';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext, useCloseRoute } from '../../../routers/route_scope';
import { assetUrl } from '../../../utils/asset';
import { SearchAlign, SearchWidget } from '../../../widgets/search_widget';
import { TabController } from '../../../widgets/tab_controller';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { VkTabBar } from '../../../widgets/vk_tab_bar';
import { TAB_LABELS } from '../model/search_list_model';
import { PRICE_TAB, SearchListPageModel } from '../model/search_list_page_model';
import type { SearchListArgs } from '../search_list_args';
import { PageViewItem } from './page_view_item';
import styles from './search_list_page.module.css';

const ARROW_ON = '#F9792F';
const ARROW_OFF = '#C6C6C6';

/** The two small arrows beside "价格": the upper one lit while descending, the lower one while ascending. */
function PriceArrows({ selected, descending }: { selected: boolean; descending: boolean }) {
  // An arrow needs both the selected tab and its own direction to light up, so both are grey while
  // another tab is current.
  return (
    <svg className={styles.arrows} width={6} height={10} viewBox="0 0 6 10" aria-hidden="true">
      <path d="M3 0 L6 4 L0 4 Z" fill={selected && descending ? ARROW_ON : ARROW_OFF} data-arrow="up" />
      <path d="M3 10 L6 6 L0 6 Z" fill={selected && !descending ? ARROW_ON : ARROW_OFF} data-arrow="down" />
    </svg>
  );
}

function CartAction() {
  // Selects just the count, the one cart value this button shows; at zero the badge is left out.
  const num = useModelSelect(appModel('cart'), (cart) => cart.shopCartNum);
  const context = useBuildContext();
  return (
    <button
      type="button"
      className={styles.cart}
      aria-label="购物车"
      onClick={() => NavigatorUtils.push(context, '/shoppingCartPage')}
    >
      <img src={assetUrl('assets/images/goodsDetail/shop_cart.png')} width={24} height={24} alt="" />
      {num !== 0 && (
        <span className={styles.badge} data-testid="cart-badge">
          {num}
        </span>
      )}
    </button>
  );
}

/** The keyword's results: the search box in the app bar, four sort tabs, one kept list per tab. */
export function SearchListPage(args: SearchListArgs) {
  // The arguments are read when the model is first built; later renders with other arguments do
  // not reach it.
  const [model] = useState(() => new SearchListPageModel(args));
  const [tabs] = useState(() => new TabController(TAB_LABELS.length));
  const close = useCloseRoute();
  useModel(model);
  // the screen follows the search store (its keywords and the box's default text)
  useAppModel('search');
  // The price list's direction is drawn in the tab label, outside that list's own `PageViewItem`,
  // so the page has to listen to this model itself to keep the arrows current.
  const price = model.modelList[PRICE_TAB];
  useModel(price);

  // Starting in an effect keeps the work out of rendering, and the cleanup releases both objects
  // together when the page goes.
  useEffect(() => {
    model.start();
    return () => {
      tabs.dispose();
      model.dispose();
    };
  }, [model, tabs]);

  // The model's index is the source of truth: the bar is moved to it after a render in which it
  // changed, whatever caused the change.
  useEffect(() => {
    tabs.animateTo(model.currentIndex);
  }, [tabs, model.currentIndex]);

  const current = model.currentIndex;
  // Only the price label is an element with arrows; the others stay plain strings. Positions here
  // must match those of `modelList`, since one index addresses both.
  const labels = TAB_LABELS.map((label, i) =>
    i === PRICE_TAB ? (
      <span key={label} className={styles.priceLabel}>
        {label}
        <PriceArrows selected={current === PRICE_TAB} descending={price.isDescending} />
      </span>
    ) : (
      label
    ),
  );

  // With tabs 0 and 2 loaded and 2 current, page 0 stays mounted but hidden, page 2 is visible,
  // and 1 and 3 render nothing. Hiding by `visibility` keeps a list's layout, unlike unmounting,
  // and `inert` keeps focus out of the hidden ones.
  return (
    <div className={styles.page} data-page="searchListPage">
      <VkAppBar
        titleWidget={
          <div className={styles.searchBox}>
            <SearchWidget text={model.keyword} align={SearchAlign.start} onTap={() => close()} />
          </div>
        }
        backWithParams
        backParams={false}
        actions={[<CartAction key="cart" />]}
        bottom={
          <div className={styles.tabRow}>
            <VkTabBar
              controller={tabs}
              tabs={labels}
              indicator={null}
              labelColor="#F9792F"
              unselectedLabelColor="#333333"
              labelPadding={0}
              onTap={(i) => model.onTabTap(i)}
            />
          </div>
        }
      />
      <div className={styles.pages}>
        {model.modelList.map((list, i) =>
          model.isLoaded(i) ? (
            <div
              key={i}
              className={styles.tabPage}
              data-search-tab={i}
              data-current={i === current ? '' : undefined}
              style={i === current ? undefined : { visibility: 'hidden', pointerEvents: 'none' }}
              inert={i !== current}
            >
              <PageViewItem model={list} onSearch={(keyword) => model.searchHotKeyword(keyword)} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
