import { createElement, lazy } from 'react';
import type { IRouterProvider } from '../../../routers/i_router_provider';
import { PageNotFound } from '../../../routers/page_not_found';
import { lazyRoute } from '../../../routers/lazy_route';
import type { VkRouter } from '../../../routers/vk_router';
import {
  kefuRatingArgs,
  orderIdArg,
  orderListArgs,
  orderModifyArgs,
  OrderPaths,
  refundDetailArgs,
} from './order_routes';

const OrderListPage = lazy(() => import('./order_list_page').then((m) => ({ default: m.OrderListPage })));
const KefuRatingPage = lazy(() =>
  import('./rating/kefu_rating_page').then((m) => ({ default: m.KefuRatingPage })),
);
const ActualShipDetail = lazy(() =>
  import('../actual_ship_detail/actual_ship_page').then((m) => ({ default: m.ActualShipDetail })),
);
const OrderModifyPage = lazy(() =>
  import('./pages/order_modify_page').then((m) => ({ default: m.OrderModifyPage })),
);
const RefundDetailPage = lazy(() =>
  import('./pages/refund_detail_page').then((m) => ({ default: m.RefundDetailPage })),
);
const RefundListPage = lazy(() => import('./refund_list_page').then((m) => ({ default: m.RefundListPage })));
const OrderDetailPage = lazy(() =>
  import('./order_detail/order_detail_page').then((m) => ({ default: m.OrderDetailPage })),
);

const DeliveryOrderDetailPage = lazy(() =>
  import('./order_detail/delivery_order_detail_page').then((m) => ({ default: m.DeliveryOrderDetailPage })),
);

const notFound = () => createElement(PageNotFound);

/** The order pages and the after-sale pages that hang off an order, in their fixed order. */
export class OrderRouter implements IRouterProvider {
  initRouter(router: VkRouter): void {
    router.define(OrderPaths.expressListPage, (params) => {
      const args = orderIdArg(params);
      return args ? createElement(DeliveryOrderDetailPage, args) : notFound();
    });
    router.define(OrderPaths.orderListPage, (params) => {
      const args = orderListArgs(params);
      return args ? createElement(OrderListPage, args) : notFound();
    });
    router.define(OrderPaths.refundListPage, () => createElement(RefundListPage));
    router.define(OrderPaths.actualDetailPage, (params) => {
      const args = orderIdArg(params);
      return args ? createElement(ActualShipDetail, args) : notFound();
    });
    router.define(OrderPaths.orderDetailPage, (params) => {
      const args = orderIdArg(params);
      return args ? createElement(OrderDetailPage, args) : notFound();
    });
    router.define(OrderPaths.orderModifyPage, (params) =>
      createElement(OrderModifyPage, { orderid: orderModifyArgs(params).orderId }),
    );
    router.define(OrderPaths.deliveryOrderDetailPage, (params) => {
      const args = orderIdArg(params);
      return args ? createElement(DeliveryOrderDetailPage, args) : notFound();
    });
    // the rating page's reader decodes order lines: it loads with the page
    router.define(
      OrderPaths.orderRatingPage,
      lazyRoute(async () => {
        const [{ OrderRatingPage }, { orderRatingArgs }] = await Promise.all([
          import('./rating/order_rating_page'),
          import('./rating/order_rating_args'),
        ]);
        return (params) => {
          const args = orderRatingArgs(params);
          return args ? createElement(OrderRatingPage, args) : notFound();
        };
      }),
    );
    router.define(OrderPaths.kefuRatingPage, (params) => {
      const args = kefuRatingArgs(params);
      return args ? createElement(KefuRatingPage, args) : notFound();
    });
    router.define(OrderPaths.refundDetailPage, (params) =>
      createElement(RefundDetailPage, refundDetailArgs(params)),
    );
  }
}
