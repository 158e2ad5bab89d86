import { createElement, type ReactNode } from 'react';
import { lazyPage } from './routers/lazy_page';
import { TabNavigator } from './pages/tabs/tab_navigator';
import { GoodsDetailsRouter } from './pages/goods_detail/goods_details_router';
import { FluroConvertUtils } from './routers/fluro_convert_utils';
import type { IRouterProvider } from './routers/i_router_provider';
import { PageNotFound } from './routers/page_not_found';
import { routesNamesMap } from './routers/route_names';
import { firstParam, type RouteParams, type VkRouter } from './routers/vk_router';
import { isWebAddress } from './utils/web_address';
import { InitLoadDataUtil } from './utils/init_load_data_util';
import { appModel } from './provider/providers';

const WebViewPage = lazyPage(
  () => import('./pages/web_view/web_view_page'),
  (m) => m.WebViewPage,
);
const AiCommonMainPage = lazyPage(
  () => import('./pages/common_list/ai_common_main_page'),
  (m) => m.AiCommonMainPage,
);
const AiChatPage = lazyPage(
  () => import('./pages/ai_chat/ai_chat_page'),
  (m) => m.AiChatPage,
);

/** The tab shell's arguments from the query of "/tabNavigator". */
export function tabNavigatorArgs(params: RouteParams): { index: number; dismissSplash: boolean } {
  const text = firstParam(params, 'index') ?? '0';
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new TypeError(`index is not an integer: ${text}`);
  const index = Number.parseInt(text, 10);
  const dismissSplash = 'dismissSplashPage' in params ? false : 'index' in params;
  return { index, dismissSplash };
}

/** Only web addresses open in the in-app browser; anything else (javascript:, data:, …) is refused. */
export function webViewArgs(params: RouteParams): { url: string; title: string } {
  const url = firstParam(params, 'url');
  const title = firstParam(params, 'title');
  if (url === undefined || title === undefined) throw new TypeError('"/webview" needs url and title');
  if (!isWebAddress(url)) throw new TypeError(`not a web address: ${url}`);
  return { url, title: FluroConvertUtils.fluroCnParamsDecode(title) };
}

/** The AI assistant's arguments: an optional conversation and where it was opened from. */
export function aiChatArgs(params: RouteParams): { conversationId: string | null; entry: string } {
  return {
    conversationId: firstParam(params, 'conversationId') ?? null,
    entry: firstParam(params, 'entry') ?? 'ai_checklist',
  };
}

/** A page built before its area's table is there: it shows once the table has loaded. */
function pendingPage(ready: Promise<void>, build: () => ReactNode): ReactNode {
  const Page = lazyPage(
    async () => {
      await ready;
      const page = build();
      return () => page;
    },
    (view) => view,
  );
  return createElement(Page);
}

function notFound() {
  console.log('未找到目标页');
  return <PageNotFound />;
}

type AreaRoutes =
  | { readonly router: IRouterProvider }
  | { readonly paths: readonly string[]; readonly load: () => Promise<IRouterProvider> };

/**
 * Every area's table in its fixed order, named by the paths it defines: an area's table (its
 * readers, records and page loaders) loads with the first navigation to one of its paths.
 */
export const AREA_ROUTES: readonly AreaRoutes[] = [
  {
    paths: ['/login', '/slaPage', '/privacyPage', '/mobileLoginPage', '/bindMobilePage'],
    load: () => import('./pages/user/user_router').then((m) => new m.UserRouter()),
  },
  {
    paths: ['/orderConfirmationPage', '/payProcessing', '/paySuccess', '/remarkPage', '/goodsListPage'],
    load: () =>
      import('./pages/order_confirmation/order_confirmation_router').then(
        (m) => new m.OrderConfirmationRouter(),
      ),
  },
  {
    paths: ['/fillCartPage'],
    load: () => import('./pages/fill_cart_page/fill_cart_router').then((m) => new m.FillCartRouter()),
  },
  {
    paths: ['/searchPage', '/searchListPage', '/aiSearchResultPage'],
    load: () => import('./pages/search/search_router').then((m) => new m.SearchRouter()),
  },
  {
    paths: [
      '/specialPage',
      '/activityGoodsPage',
      '/seckillPage',
      '/seckillDetailPage',
      '/subsidyDetailPage',
      '/addressListPageHome',
      '/addressAddPageHome',
      '/addressEditPageHome',
      '/addressSearchPageHome',
    ],
    load: () => import('./pages/home/home_router').then((m) => new m.HomeRouter()),
  },
  {
    paths: ['/rechargeSuccess', '/rechargeDetail'],
    load: () => import('./pages/mine/recharge/recharge_router').then((m) => new m.RechargeRouter()),
  },
  // eager: a touch on a goods card starts loading its page (see `definePreload`)
  { router: new GoodsDetailsRouter() },
  {
    paths: [
      '/expressListPage',
      '/orderListPage',
      '/refundListPage',
      '/actualDetailPage',
      '/orderDetailPage',
      '/orderModifyPage',
      '/deliveryOrderDetailPage',
      '/orderRatingPage',
      '/kefuRatingPage',
      '/refundDetailPage',
    ],
    load: () => import('./pages/mine/order/order_router').then((m) => new m.OrderRouter()),
  },
  {
    paths: ['/addressListPage', '/addressAddPage', '/addressEditPage', '/addressSearchPage'],
    load: () => import('./pages/mine/address/address_router').then((m) => new m.AddressRouter()),
  },
  {
    paths: ['/coupons', '/pickCouponsPage', '/couponGoodlistPage'],
    load: () => import('./pages/mine/coupons/coupons_router').then((m) => new m.CouponsRouter()),
  },
  {
    paths: [
      '/qrCode',
      '/creditPage',
      '/walletPage',
      '/rechargePage',
      '/backAccountPage',
      '/aboutPage',
      '/personalInfoPage',
      '/nickNamePage',
      '/settingPage',
      '/advicePage',
      '/messagePage',
      '/notifySetting',
      '/phonePage',
      '/kefupage',
      '/QuestionDetailPage',
      '/depositPage',
      '/invoicePage',
      '/applySuccessdepositPage',
      '/ciqCertifyPage',
      '/ciqOrderDetailPage',
      '/scanPage',
      '/ciqDetailPage',
      '/otherSettingPage',
      '/accountSignoutPage',
      '/myDotto',
      '/dottoDetail',
      '/joinUs',
      '/memberShip',
      '/customService',
    ],
    load: () => import('./pages/mine/mine_router').then((m) => new m.MineRouter()),
  },
  {
    paths: ['/shoppingCartPage'],
    load: () => import('./pages/shopping_cart/shopping_cart_router').then((m) => new m.ShoppingCartRouter()),
  },
  {
    paths: ['/afterSaleDetailPage', '/afterSaleItemPage', '/afterSaleAllItemPage', '/refundSuccessPage'],
    load: () => import('./pages/mine/after_sale/after_sale_router').then((m) => new m.AfterSaleRouter()),
  },
  {
    paths: ['/identityPage', '/shopMsgPage', '/operateTypePage', '/subSuccessPage'],
    load: () => import('./pages/identity/identity_router').then((m) => new m.IdentityRouter()),
  },
  {
    paths: ['/goodInfo', '/aiChecklistPage'],
    load: () => import('./pages/common_list/common_main_router').then((m) => new m.CommonMainRouter()),
  },
  {
    paths: ['/supplierGoodsListPage'],
    load: () =>
      import('./pages/supplier_goods_list/supplier_goods_list_router').then(
        (m) => new m.SupplierGoodListRouter(),
      ),
  },
  {
    paths: ['/orderActivityGoodsPage'],
    load: () =>
      import('./pages/order_activity/order_activity_router').then((m) => new m.OrderActivityRouter()),
  },
  {
    paths: ['/monitorPage'],
    load: () => import('./pages/monitor/monitor_router').then((m) => new m.MonitorRouter()),
  },
];

export const VKRoutes = {
  configureRoutes(router: VkRouter): void {
    router.notFoundHandler = notFound;
    router.pendingHandler = pendingPage;
    // the search page's one-time keyword load runs at start, before its area's table is loaded
    InitLoadDataUtil.setSearchModel(() => appModel('search'));

    router.define('/tabNavigator', (params) => {
      const { index, dismissSplash } = tabNavigatorArgs(params);
      return <TabNavigator index={index} dismissSplash={dismissSplash} />;
    });
    router.define('/webview', (params) => {
      const { url, title } = webViewArgs(params);
      return <WebViewPage url={url} title={title} />;
    });
    // the AI list page is defined here and again by its area's router; both build the same page
    router.define('/aiChecklistPage', () => <AiCommonMainPage />);
    router.define('/aiChatPage', (params) => <AiChatPage {...aiChatArgs(params)} />);

    // each area router joins in this order as its area is built: user, order confirmation, fill
    // cart, search, home, recharge, goods details, order, address, coupons, mine, shopping cart,
    // after-sale, identity, AI list, supplier goods list, order activity, monitor
    for (const area of AREA_ROUTES) {
      if ('router' in area) area.router.initRouter(router);
      else router.defineArea(area.paths, area.load);
    }
  },

  /** Read by the route observer. */
  get routesNames(): ReadonlyMap<string, string> {
    return routesNamesMap();
  },
};
