/*
 * Ties one route path to the goods details page, whose code is imported on demand. The same loader
 * serves preloading and rendering, and each visit's parsed parameters feed both an early data
 * request and the page.
 */
import { createElement } from 'react';
import { lazyPage, loadOnce } from '../../routers/lazy_page';
import type { IRouterProvider } from '../../routers/i_router_provider';
import { definePreload } from '../../routers/route_preload';
import type { VkRouter } from '../../routers/vk_router';
import { goodsDetailsArgs } from './goods_details_args';
import { requestDetailEarly } from './goods_details_early';

const loadPage = loadOnce(() => import('./goods_details_page'));
const GoodsDetailsPage = lazyPage(loadPage, (m) => m.GoodsDetailsPage);

/** The goods details area: "/GoodsDetailsPage". */
export class GoodsDetailsRouter implements IRouterProvider {
  static readonly goodsDetailsPage = '/GoodsDetailsPage';

  initRouter(router: VkRouter): void {
    definePreload(GoodsDetailsRouter.goodsDetailsPage, loadPage);
    router.define(GoodsDetailsRouter.goodsDetailsPage, (params) => {
      // Parsed once, so that the early request and the page work from the same arguments.
      const args = goodsDetailsArgs(params);
      // the product's data does not wait for the page's code
      requestDetailEarly(args);
      return createElement(GoodsDetailsPage, args);
    });
  }
}
