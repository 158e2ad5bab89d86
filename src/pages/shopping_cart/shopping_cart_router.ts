import { createElement, lazy } from 'react';
import type { IRouterProvider } from '../../routers/i_router_provider';
import type { VkRouter } from '../../routers/vk_router';

const ShoppingCartPage = lazy(() =>
  import('./shopping_cart_page').then((m) => ({ default: m.ShoppingCartPage })),
);

/** "/shoppingCartPage": the cart over other pages, with a back arrow. */
export class ShoppingCartRouter implements IRouterProvider {
  static readonly shoppingCartPage = '/shoppingCartPage';

  initRouter(router: VkRouter): void {
    router.define(ShoppingCartRouter.shoppingCartPage, () => createElement(ShoppingCartPage));
  }
}
