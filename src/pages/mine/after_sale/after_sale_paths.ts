/*
 * Keeps building and reading of the after-sale URLs side by side, so parameter names have to match
 * within this one module. Pages call the builders to navigate, and the route table calls the
 * readers before it creates a page.
 */
import { firstParam, type RouteParams } from '../../../routers/vk_router';

// The after-sale paths, their builders and the readers of their arguments. A reader answers null
// for arguments its page cannot be built from; the route then shows the not-found page.

export const AfterSalePaths = {
  afterSaleDetailPage: '/afterSaleDetailPage',
  afterSaleItemPage: '/afterSaleItemPage',
  afterSaleAllItemPage: '/afterSaleAllItemPage',
  refundSuccessPage: '/refundSuccessPage',
} as const;

export type SuccessMode = 'singleCancel' | 'orderCancel' | '';

const q = encodeURIComponent;

/**
 * For example, order "A&1", goods 7 and flag 0 give
 * `/afterSaleItemPage?orderId=A%261&goodId=7&isCombinationTotal=0`.
 */
export const afterSaleItemPath = (orderId: string, goodId: number | string, isCombinationTotal: number) =>
  `${AfterSalePaths.afterSaleItemPage}?orderId=${q(orderId)}&goodId=${q(String(goodId))}&isCombinationTotal=${isCombinationTotal}`;

export const afterSaleAllItemPath = (orderId: string) =>
  `${AfterSalePaths.afterSaleAllItemPage}?orderId=${q(orderId)}`;

/**
 * The empty mode leaves the parameter out; `refundSuccessArgs` turns its absence back into ''.
 */
export const refundSuccessPath = (mode: SuccessMode) =>
  mode === '' ? AfterSalePaths.refundSuccessPage : `${AfterSalePaths.refundSuccessPage}?successMode=${mode}`;

export function orderIdArgs(params: RouteParams): { orderId: string } | null {
  const orderId = firstParam(params, 'orderId');
  return orderId === undefined ? null : { orderId };
}

export function afterSaleItemArgs(
  params: RouteParams,
): { orderId: string; goodId: string; isCombinationTotal: number } | null {
  const orderId = firstParam(params, 'orderId');
  const goodId = firstParam(params, 'goodId');
  const flag = firstParam(params, 'isCombinationTotal');
  // The pattern is needed because `parseInt` alone would read "1x" as 1; here such a flag refuses
  // the route.
  if (orderId === undefined || goodId === undefined || flag === undefined || !/^[+-]?\d+$/.test(flag.trim()))
    return null;
  return { orderId, goodId, isCombinationTotal: Number.parseInt(flag, 10) };
}

/**
 * Never null, unlike the other readers: the success page can be shown without arguments. The mode
 * is passed on unchecked.
 */
export function refundSuccessArgs(params: RouteParams): { successMode: string } {
  return { successMode: firstParam(params, 'successMode') ?? '' };
}
