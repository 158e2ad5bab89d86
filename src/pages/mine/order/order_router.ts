import { createElement, lazy } from 'react';
import type { IRouterProvider } from '../../../routers/i_router_provider';
import { PageNotFound } from '../../../routers/page_not_found';
import type { RouteParams, VkRouter } from '../../../routers/vk_router';
import {
  kefuRatingArgs,
  orderIdArg,
  orderListArgs,
  orderModifyArgs,
  orderRatingArgs,
  OrderPaths,
  refundDetailArgs,
} from './order_routes';

const OrderListPage = lazy(() => import('./order_list_page').then((m) => ({ default: m.OrderListPage })));
const OrderRatingPage = lazy(() =>
  import('./rating/order_rating_page').then((m) => ({ default: m.OrderRatingPage })),
);
const KefuRatingPage = lazy(() =>
  import('./rating/kefu_rating_page').then((m) => ({ default: m.KefuRatingPage })),
);
const RefundListPage = lazy(() => import('./refund_list_page').then((m) => ({ default: m.RefundListPage })));
const OrderDetailPage = lazy(() =>
  import('./orderDetail/order_detail_page').then((m) => ({ default: m.OrderDetailPage })),
);

const notFound = () => createElement(PageNotFound);

/** A page still to come: its arguments are read as they will be, and the not-found page shows. */
const later = (read: (params: RouteParams) => unknown) => (params: RouteParams) => {
  read(params);
  return notFound();
};

/** The order pages and the after-sale pages that hang off an order, in their fixed order. */
export class OrderRouter implements IRouterProvider {
  initRouter(router: VkRouter): void {
    router.define(OrderPaths.expressListPage, later(orderIdArg));
    router.define(OrderPaths.orderListPage, (params) => {
      const args = orderListArgs(params);
      return args ? createElement(OrderListPage, args) : notFound();
    });
    router.define(OrderPaths.refundListPage, () => createElement(RefundListPage));
    router.define(OrderPaths.actualDetailPage, later(orderIdArg));
    router.define(OrderPaths.orderDetailPage, (params) => {
      const args = orderIdArg(params);
      return args ? createElement(OrderDetailPage, args) : notFound();
    });
    router.define(OrderPaths.orderModifyPage, later(orderModifyArgs));
    router.define(OrderPaths.deliveryOrderDetailPage, later(orderIdArg));
    router.define(OrderPaths.orderRatingPage, (params) => {
      const args = orderRatingArgs(params);
      return args ? createElement(OrderRatingPage, args) : notFound();
    });
    router.define(OrderPaths.kefuRatingPage, (params) => {
      const args = kefuRatingArgs(params);
      return args ? createElement(KefuRatingPage, args) : notFound();
    });
    router.define(OrderPaths.refundDetailPage, later(refundDetailArgs));
  }
}
