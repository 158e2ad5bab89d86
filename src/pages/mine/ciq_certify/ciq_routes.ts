import { FluroConvertUtils } from '../../../routers/fluro_convert_utils';
import { firstParam, type RouteParams } from '../../../routers/vk_router';

export const CiqPaths = {
  ciqCertifyPage: '/ciqCertifyPage',
  ciqOrderDetailPage: '/ciqOrderDetailPage',
  ciqDetailPage: '/ciqDetailPage',
} as const;

/** The certificate order detail of one order; the order number is encoded. */
export function ciqOrderDetailPath(orderid: string): string {
  return `${CiqPaths.ciqOrderDetailPage}?orderId=${encodeURIComponent(orderid)}`;
}

/** "/ciqOrderDetailPage": a missing "orderId" refuses the route. */
export function ciqOrderDetailArgs(params: RouteParams): { orderId: string } {
  const orderId = firstParam(params, 'orderId');
  if (orderId === undefined) throw new TypeError('"/ciqOrderDetailPage" needs orderId');
  return { orderId };
}

/** "/ciqDetailPage": "tickets" is a JSON object in the route-argument encoding; anything else refuses the route. */
export function ciqDetailArgs(params: RouteParams): { tickets: Record<string, unknown> | null } {
  const tickets = firstParam(params, 'tickets');
  if (tickets === undefined) throw new TypeError('"/ciqDetailPage" needs tickets');
  return { tickets: FluroConvertUtils.string2map(tickets) };
}
