import { FluroConvertUtils } from '../../../routers/fluro_convert_utils';
import { firstParam, type RouteParams } from '../../../routers/vk_router';

// The order area's paths and the readers of their arguments. A reader answers null for
// arguments its page cannot be built from (a missing key, a number that is not one); the
// route then shows the not-found page.

export const OrderPaths = {
  expressListPage: '/expressListPage',
  orderListPage: '/orderListPage',
  refundListPage: '/refundListPage',
  actualDetailPage: '/actualDetailPage',
  orderDetailPage: '/orderDetailPage',
  orderModifyPage: '/orderModifyPage',
  deliveryOrderDetailPage: '/deliveryOrderDetailPage',
  orderRatingPage: '/orderRatingPage',
  kefuRatingPage: '/kefuRatingPage',
  refundDetailPage: '/refundDetailPage',
} as const;

const DECIMAL = /^[+-]?\d+$/;

function decimal(text: string | undefined): number | null {
  return text !== undefined && DECIMAL.test(text) ? Number.parseInt(text, 10) : null;
}

/** "orderid" first, then "orderId", else the empty text. */
export function eitherOrderKey(params: RouteParams): string {
  return firstParam(params, 'orderid') ?? firstParam(params, 'orderId') ?? '';
}

/** The routes that need the order number under "orderId". */
export function orderIdArg(params: RouteParams): { orderId: string } | null {
  const orderId = firstParam(params, 'orderId');
  return orderId === undefined ? null : { orderId };
}

/** "/orderListPage": the first tab, kept as text for the page, which reads it as a number. */
export function orderListArgs(params: RouteParams): { orderIndex: string } | null {
  const orderIndex = firstParam(params, 'orderIndex');
  return decimal(orderIndex) === null ? null : { orderIndex: orderIndex! };
}

export function orderModifyArgs(params: RouteParams): { orderId: string } {
  return { orderId: eitherOrderKey(params) };
}

export function kefuRatingArgs(params: RouteParams): { workOrder: string; isCommented: boolean } | null {
  const workOrder = firstParam(params, 'workOrder');
  const flag = decimal(firstParam(params, 'isCommented'));
  if (workOrder === undefined || flag === null) return null;
  return { workOrder, isCommented: flag === 1 };
}

/** Only "orderid" names the order here. */
export function refundDetailArgs(params: RouteParams): { workOrder: string | null; orderid: string | null } {
  return {
    workOrder: firstParam(params, 'workOrder') ?? null,
    orderid: firstParam(params, 'orderid') ?? null,
  };
}

/** A path with one query value, encoded. */
export function withQuery(path: string, key: string, value: string): string {
  return `${path}?${key}=${encodeURIComponent(value)}`;
}

/** "/orderRatingPage" for an order not rated yet: its goods lines ride along, encoded. */
export function ratingPath(orderid: string, goodsList: readonly { toJson(): unknown }[] | null): string {
  const base = withQuery(OrderPaths.orderRatingPage, 'orderid', orderid);
  if (goodsList === null) return base;
  return `${base}&goodsList=${encodeURIComponent(FluroConvertUtils.object2string(goodsList))}`;
}
