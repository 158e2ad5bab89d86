import { createElement, lazy } from 'react';
import type { IRouterProvider } from '../../routers/i_router_provider';
import { firstParam, type VkRouter } from '../../routers/vk_router';

const OrderActivityGoodsPage = lazy(() =>
  import('./order_activity_goods_page').then((m) => ({ default: m.OrderActivityGoodsPage })),
);

/** "/orderActivityGoodsPage?activityId=": the id stays text. */
export class OrderActivityRouter implements IRouterProvider {
  static readonly orderActivityGoodsPage = '/orderActivityGoodsPage';

  initRouter(router: VkRouter): void {
    router.define(OrderActivityRouter.orderActivityGoodsPage, (params) =>
      createElement(OrderActivityGoodsPage, { activityId: firstParam(params, 'activityId') ?? '' }),
    );
  }
}
