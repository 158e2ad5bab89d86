/*
 * Registers the order confirmation routes and turns their query parameters into typed page props.
 * When a route is built, its argument function runs first and throws on missing or malformed
 * input, so a page is not created with incomplete props. The pages load lazily, while the argument
 * functions are plain exports that can be called without loading a page. Texts that carry their
 * own encoding are either decoded here, as the goods lists are, or passed on for the page to
 * decode, as the remark is.
 */
import { createElement } from 'react';
import { lazyPage } from '../../routers/lazy_page';
import { FluroConvertUtils } from '../../routers/fluro_convert_utils';
import type { IRouterProvider } from '../../routers/i_router_provider';
import { firstParam, type RouteParams, type VkRouter } from '../../routers/vk_router';

/**
 * The dynamic import keeps the page's code out of this module until it is needed; the second
 * function picks the named export. The pages below follow the same pattern.
 */
const OrderConfirmationPage = lazyPage(
  () => import('./order_confirmation_page'),
  (m) => m.OrderConfirmationPage,
);
const PayProcessingPage = lazyPage(
  () => import('./pages/pay_processing_page'),
  (m) => m.PayProcessingPage,
);
const PaySuccess = lazyPage(
  () => import('./pages/pay_success_page'),
  (m) => m.PaySuccess,
);
const RemarkPage = lazyPage(
  () => import('./pages/remark_page'),
  (m) => m.RemarkPage,
);
const GoodsListPage = lazyPage(
  () => import('./pages/goods_list_page'),
  (m) => m.GoodsListPage,
);

/** "/orderConfirmationPage": `ids` required, `includeMoreDayGoods` counts by its presence. */
export function orderConfirmationArgs(params: RouteParams): {
  ids: string;
  includeMoreDayGoods: boolean;
  needPackage: number;
} {
  // Where a key repeats, the first value is used: ids=7&ids=8 gives "7". Several ids therefore
  // have to travel in one value, as in "1,2".
  const ids = firstParam(params, 'ids');
  if (ids === undefined) throw new TypeError('"/orderConfirmationPage" needs ids');
  const needPackage = firstParam(params, 'needPackage') ?? '0';
  // The whole text is tested first because parseInt alone would read "1x" as 1. Signs and
  // surrounding spaces pass, so " +2 " becomes 2.
  if (!/^\s*[+-]?\d+\s*$/.test(needPackage))
    throw new TypeError(`needPackage is not an integer: ${needPackage}`);
  return {
    ids,
    includeMoreDayGoods: 'includeMoreDayGoods' in params,
    needPackage: Number.parseInt(needPackage, 10),
  };
}

/** "/payProcessing": the link arrives as it was given to the path builder (one decoding). */
export function payProcessingArgs(params: RouteParams): { orderId: string; launchUrl: string } {
  const orderId = firstParam(params, 'orderId');
  const launchUrl = firstParam(params, 'launchUrl');
  // Only absent values are refused. An empty launchUrl gets through, and PayProcessingModel then
  // reports it as a failed launch.
  if (orderId === undefined || launchUrl === undefined)
    throw new TypeError('"/payProcessing" needs orderId and launchUrl');
  return { orderId, launchUrl };
}

/** "/paySuccess": `includeMoreDayGoods` is true unless absent or "0". */
export function paySuccessArgs(params: RouteParams): { orderId: string; includeMoreDayGoods: boolean } {
  const orderId = firstParam(params, 'orderId');
  if (orderId === undefined) throw new TypeError('"/paySuccess" needs orderId');
  // An absent value is treated as "0", so both give false and "1" gives true.
  return { orderId, includeMoreDayGoods: (firstParam(params, 'includeMoreDayGoods') ?? '0') !== '0' };
}

/** "/remarkPage": the remark as the route carries it; the page decodes it. */
export function remarkArgs(params: RouteParams): { remark: string } {
  const remark = firstParam(params, 'remark');
  if (remark === undefined) throw new TypeError('"/remarkPage" needs remark');
  return { remark };
}

/** One list argument of "/goodsListPage": the route encoding of a JSON list (or of nothing). */
function listArg(params: RouteParams, key: string): unknown[] {
  const text = firstParam(params, key);
  if (text === undefined) throw new TypeError(`"/goodsListPage" needs ${key}`);
  // The route encoding must come off before parsing. Text that is not JSON makes JSON.parse throw
  // its own SyntaxError, not the TypeError used for the other refusals.
  const value: unknown = JSON.parse(FluroConvertUtils.fluroCnParamsDecode(text));
  // The encoder writes a missing list as JSON null, which is read as an empty list; an absent
  // parameter has already thrown above.
  if (value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key} is not a list`);
  return value;
}

/** "/goodsListPage": the order's goods lines and gifts. */
export function goodsListArgs(params: RouteParams): { goodsList: unknown[]; giveList: unknown[] } {
  // The elements stay unknown here, as only the outer list is checked; GoodsListPage converts each
  // one with fromJson.
  return { goodsList: listArg(params, 'goodsList'), giveList: listArg(params, 'giveList') };
}

/** The order confirmation area: confirmation, pay processing, pay result, remark and goods list pages. */
export class OrderConfirmationRouter implements IRouterProvider {
  /**
   * Pages open these routes by literal paths, such as "/remarkPage?remark=", so a changed value
   * has to be changed there too.
   */
  static readonly orderConfirmationPage = '/orderConfirmationPage';
  static readonly payProcessing = '/payProcessing';
  static readonly paySuccess = '/paySuccess';
  static readonly remarkPage = '/remarkPage';
  static readonly goodsListPage = '/goodsListPage';

  /**
   * The argument functions run inside the builders, so bad parameters throw when a route is
   * opened, not during registration.
   */
  initRouter(router: VkRouter): void {
    router.define(OrderConfirmationRouter.orderConfirmationPage, (params) =>
      createElement(OrderConfirmationPage, orderConfirmationArgs(params)),
    );
    router.define(OrderConfirmationRouter.payProcessing, (params) =>
      createElement(PayProcessingPage, payProcessingArgs(params)),
    );
    router.define(OrderConfirmationRouter.paySuccess, (params) =>
      createElement(PaySuccess, paySuccessArgs(params)),
    );
    router.define(OrderConfirmationRouter.remarkPage, (params) =>
      createElement(RemarkPage, remarkArgs(params)),
    );
    router.define(OrderConfirmationRouter.goodsListPage, (params) =>
      createElement(GoodsListPage, goodsListArgs(params)),
    );
  }
}
