import { lazy } from 'react';
import { TabNavigator } from './pages/tabs/tab_navigator';
import { UserRouter } from './pages/user/user_router';
import { OrderConfirmationRouter } from './pages/order_confirmation/order_confirmation_router';
import { HomeRouter } from './pages/home/home_router';
import { GoodsDetailsRouter } from './pages/goods_detail/goods_details_router';
import { SearchRouter } from './pages/search/search_router';
import { RechargeRouter } from './pages/mine/recharge/recharge_router';
import { MineRouter } from './pages/mine/mine_router';
import { OrderRouter } from './pages/mine/order/order_router';
import { AddressRouter } from './pages/mine/address/address_router';
import { ShoppingCartRouter } from './pages/shopping_cart/shopping_cart_router';
import { AfterSaleRouter } from './pages/mine/after_sale/after_sale_router';
import { CommonMainRouter } from './pages/common_list/common_main_router';
import { IdentityRouter } from './pages/identity/identity_router';
import { SupplierGoodListRouter } from './pages/supplier_goods_list/supplier_goods_list_router';
import { FillCartRouter } from './pages/fill_cart_page/fill_cart_router';
import { CouponsRouter } from './pages/mine/coupons/coupons_router';
import { OrderActivityRouter } from './pages/order_activity/order_activity_router';
import { MonitorRouter } from './pages/monitor/monitor_router';
import { FluroConvertUtils } from './routers/fluro_convert_utils';
import type { IRouterProvider } from './routers/i_router_provider';
import { PageNotFound } from './routers/page_not_found';
import { routesNamesMap } from './routers/route_names';
import { firstParam, type RouteParams, type VkRouter } from './routers/vk_router';
import { isWebAddress } from './utils/web_address';

const WebViewPage = lazy(() =>
  import('./pages/web_view/web_view_page').then((m) => ({ default: m.WebViewPage })),
);
const AiCommonMainPage = lazy(() =>
  import('./pages/common_list/ai_common_main_page').then((m) => ({ default: m.AiCommonMainPage })),
);
const AiChatPage = lazy(() =>
  import('./pages/ai_chat/ai_chat_page').then((m) => ({ default: m.AiChatPage })),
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

function notFound() {
  console.log('未找到目标页');
  return <PageNotFound />;
}

let listRouter: IRouterProvider[] = [];

export const VKRoutes = {
  configureRoutes(router: VkRouter): void {
    router.notFoundHandler = notFound;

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
    listRouter = [
      new UserRouter(),
      new OrderConfirmationRouter(),
      new FillCartRouter(),
      new SearchRouter(),
      new HomeRouter(),
      new RechargeRouter(),
      new GoodsDetailsRouter(),
      new OrderRouter(),
      new AddressRouter(),
      new CouponsRouter(),
      new MineRouter(),
      new ShoppingCartRouter(),
      new AfterSaleRouter(),
      new IdentityRouter(),
      new CommonMainRouter(),
      new SupplierGoodListRouter(),
      new OrderActivityRouter(),
      new MonitorRouter(),
    ];
    for (const area of listRouter) area.initRouter(router);
  },

  /** Read by the route observer. */
  get routesNames(): ReadonlyMap<string, string> {
    return routesNamesMap();
  },
};
