/*
 * Connects each after-sale path to its page. A route handler first turns the query into typed
 * arguments and only then creates the element, so a page is never built from arguments its reader
 * refused. The pages are wrapped by `lazyPage` at module level, which gives each route one stable
 * component type.
 */
import { createElement } from 'react';
import { lazyPage } from '../../../routers/lazy_page';
import type { IRouterProvider } from '../../../routers/i_router_provider';
import { PageNotFound } from '../../../routers/page_not_found';
import type { VkRouter } from '../../../routers/vk_router';
import { AfterSalePaths, afterSaleItemArgs, orderIdArgs, refundSuccessArgs } from './after_sale_paths';

/**
 * The import stands inside a function so it need not run when this module loads. The second
 * function picks the named export out of the loaded module.
 */
const AfterSaleDetailPage = lazyPage(
  () => import('./after_sale_detail_page'),
  (m) => m.AfterSaleDetailPage,
);
const AfterSaleItemPage = lazyPage(
  () => import('./pages/after_sale_item_page'),
  (m) => m.AfterSaleItemPage,
);
const AfterSaleAllItemPage = lazyPage(
  () => import('./pages/after_sale_all_item_page'),
  (m) => m.AfterSaleAllItemPage,
);
const RefundSuccessPage = lazyPage(
  () => import('./pages/refund_success_page'),
  (m) => m.RefundSuccessPage,
);

/**
 * A function, so the element is created only when a route needs it.
 */
const notFound = () => createElement(PageNotFound);

/** The after-sale entry, the request pages and the success page. */
export class AfterSaleRouter implements IRouterProvider {
  initRouter(router: VkRouter): void {
    router.define(AfterSalePaths.afterSaleDetailPage, (params) => {
      const args = orderIdArgs(params);
      return args ? createElement(AfterSaleDetailPage, args) : notFound();
    });
    router.define(AfterSalePaths.afterSaleItemPage, (params) => {
      const args = afterSaleItemArgs(params);
      return args ? createElement(AfterSaleItemPage, args) : notFound();
    });
    router.define(AfterSalePaths.afterSaleAllItemPage, (params) => {
      const args = orderIdArgs(params);
      return args ? createElement(AfterSaleAllItemPage, args) : notFound();
    });
    // No not-found branch here, since `refundSuccessArgs` always returns an object.
    router.define(AfterSalePaths.refundSuccessPage, (params) =>
      createElement(RefundSuccessPage, refundSuccessArgs(params)),
    );
  }
}
