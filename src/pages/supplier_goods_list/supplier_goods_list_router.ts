/*
 * Registers the supplier goods route and turns its text parameters into the page's typed
 * arguments. The page's module is imported lazily.
 */
import { createElement } from 'react';
import { lazyPage } from '../../routers/lazy_page';
import type { IRouterProvider } from '../../routers/i_router_provider';
import { firstParam, type RouteParams, type VkRouter } from '../../routers/vk_router';

const SupplierGoodListPage = lazyPage(
  () => import('./supplier_goods_list_page'),
  (m) => m.SupplierGoodListPage,
);

/** The arguments of "/supplierGoodsListPage": supplier 0 and name "--" when absent. */
export function supplierListArgs(params: RouteParams): { supplierId: number; supplierName: string } {
  const text = firstParam(params, 'supplierId') ?? '0';
  // The whole text has to be an integer, with a sign or surrounding blanks allowed.
  // Number.parseInt alone would read "12abc" as 12 and "3.5" as 3, so both are refused here first.
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new TypeError(`supplierId is not an integer: ${text}`);
  return { supplierId: Number.parseInt(text, 10), supplierName: firstParam(params, 'supplierName') ?? '--' };
}

/** The supplier goods list's route. */
export class SupplierGoodListRouter implements IRouterProvider {
  initRouter(router: VkRouter): void {
    router.define('/supplierGoodsListPage', (params) =>
      createElement(SupplierGoodListPage, supplierListArgs(params)),
    );
  }
}
