/*
 * Defines the fill-cart route and turns its text parameters into the page's typed argument, so the
 * page gets a whole number or null.
 */
import { createElement } from 'react';
import { lazyPage } from '../../routers/lazy_page';
import type { IRouterProvider } from '../../routers/i_router_provider';
import { firstParam, type RouteParams, type VkRouter } from '../../routers/vk_router';

const FillCartPage = lazyPage(
  () => import('./fill_cart_page'),
  (m) => m.FillCartPage,
);

/** "couponRecordId" only when it is a whole number. */
export function fillCartArgs(params: RouteParams): { couponRecordId: number | null } {
  const text = firstParam(params, 'couponRecordId') ?? '';
  // A missing parameter has become an empty text and fails here too. At most 15 digits keeps the
  // value below 2^53, where a number is still exact: "8801" gives 8801, a 16-digit text gives
  // null.
  if (!/^[+-]?\d{1,15}$/.test(text)) return { couponRecordId: null };
  return { couponRecordId: Number.parseInt(text, 10) };
}

/** The fill-cart page's route. */
export class FillCartRouter implements IRouterProvider {
  static readonly fillCartPage = '/fillCartPage';

  initRouter(router: VkRouter): void {
    router.define(FillCartRouter.fillCartPage, (params) => createElement(FillCartPage, fillCartArgs(params)));
  }
}
