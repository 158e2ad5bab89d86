/*
 * Registers the activity goods page with the router and loads its code on demand.
 */
import { createElement } from 'react';
import { lazyPage } from '../../routers/lazy_page';
import type { IRouterProvider } from '../../routers/i_router_provider';
import { firstParam, type VkRouter } from '../../routers/vk_router';

/**
 * The dynamic import keeps the page out of the initial bundle; the second function picks the
 * component from the loaded module.
 */
const OrderActivityGoodsPage = lazyPage(
  () => import('./order_activity_goods_page'),
  (m) => m.OrderActivityGoodsPage,
);

/** "/orderActivityGoodsPage?activityId=": the id stays text. */
export class OrderActivityRouter implements IRouterProvider {
  static readonly orderActivityGoodsPage = '/orderActivityGoodsPage';

  initRouter(router: VkRouter): void {
    // A missing activityId becomes an empty string, as the page requires a string.
    router.define(OrderActivityRouter.orderActivityGoodsPage, (params) =>
      createElement(OrderActivityGoodsPage, { activityId: firstParam(params, 'activityId') ?? '' }),
    );
  }
}
