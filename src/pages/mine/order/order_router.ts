/*
 * Connects each order path to the page it opens. A builder reads the query through an argument
 * reader, then either creates the page with the result or, where the reader returns null, the
 * not-found page. Page modules are reached through dynamic imports, so they stay out of this
 * module's static imports. The sequence of define calls matters: it has to match the order of the
 * entries in OrderPaths.
 */
import { createElement } from 'react';
import { lazyPage } from '../../../routers/lazy_page';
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

const OrderListPage = lazyPage(
  () => import('./order_list_page'),
  (m) => m.OrderListPage,
);
const KefuRatingPage = lazyPage(
  () => import('./rating/kefu_rating_page'),
  (m) => m.KefuRatingPage,
);
const ActualShipDetail = lazyPage(
  () => import('../actual_ship_detail/actual_ship_page'),
  (m) => m.ActualShipDetail,
);
const OrderModifyPage = lazyPage(
  () => import('./pages/order_modify_page'),
  (m) => m.OrderModifyPage,
);
const RefundDetailPage = lazyPage(
  () => import('./pages/refund_detail_page'),
  (m) => m.RefundDetailPage,
);
const RefundListPage = lazyPage(
  () => import('./refund_list_page'),
  (m) => m.RefundListPage,
);
const OrderDetailPage = lazyPage(
  () => import('./order_detail/order_detail_page'),
  (m) => m.OrderDetailPage,
);

/**
 * Serves two paths, expressListPage and deliveryOrderDetailPage, with the same arguments.
 */
const DeliveryOrderDetailPage = lazyPage(
  () => import('./order_detail/delivery_order_detail_page'),
  (m) => m.DeliveryOrderDetailPage,
);

/**
 * Builders return this instead of throwing, so a link with bad or missing parameters still shows a
 * page.
 */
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
    // Takes no parameters, so a query on this path is ignored rather than refused.
    router.define(OrderPaths.refundListPage, () => createElement(RefundListPage));
    router.define(OrderPaths.actualDetailPage, (params) => {
      const args = orderIdArg(params);
      return args ? createElement(ActualShipDetail, args) : notFound();
    });
    router.define(OrderPaths.orderDetailPage, (params) => {
      const args = orderIdArg(params);
      return args ? createElement(OrderDetailPage, args) : notFound();
    });
    // There is no not-found branch here: without an order in the query the reader yields an empty
    // orderId and the page still opens. The page's prop is spelled orderid, hence the renaming.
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
        // The page and its argument reader are requested together, so neither import waits for the
        // other.
        const [{ OrderRatingPage }, { orderRatingArgs }] = await Promise.all([
          import('./rating/order_rating_page'),
          import('./rating/order_rating_args'),
        ]);
        // The inner function is the real builder. It can run only after both modules have arrived,
        // because it needs the reader to decode the query.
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
    // The reader fills absent values with null instead of failing, so the page itself has to cope
    // with a missing work order or order number.
    router.define(OrderPaths.refundDetailPage, (params) =>
      createElement(RefundDetailPage, refundDetailArgs(params)),
    );
  }
}
