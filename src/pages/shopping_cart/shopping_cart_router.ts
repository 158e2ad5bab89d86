/*
 * Registers the cart page as a route whose module is loaded through a dynamic import.
 */
import { createElement } from 'react';
import { lazyPage } from '../../routers/lazy_page';
import type { IRouterProvider } from '../../routers/i_router_provider';
import type { VkRouter } from '../../routers/vk_router';

const ShoppingCartPage = lazyPage(
  () => import('./shopping_cart_page'),
  (m) => m.ShoppingCartPage,
);

/** "/shoppingCartPage": the cart over other pages, with a back arrow. */
export class ShoppingCartRouter implements IRouterProvider {
  static readonly shoppingCartPage = '/shoppingCartPage';

  initRouter(router: VkRouter): void {
    // No props are passed: `tabIndex` stays undefined, which is what gives the page its back
    // arrow.
    router.define(ShoppingCartRouter.shoppingCartPage, () => createElement(ShoppingCartPage));
  }
}
