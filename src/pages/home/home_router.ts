import { createElement } from 'react';
import { lazyPage } from '../../routers/lazy_page';
import type { IRouterProvider } from '../../routers/i_router_provider';
import type { VkRouter } from '../../routers/vk_router';
import { defineAddressPages } from '../mine/address/address_pages';
import { ADDRESS_SEARCH_PAGE_HOME, searchAddressPageHandler } from '../common_list/address_search_routes';
import { defineSeckillPages } from './seckill/seckill_routes';
import { activityGoodsPageArgs, specialPageArgs } from './home_route_args';

const SpecialPage = lazyPage(
  () => import('./special/special_page'),
  (m) => m.SpecialPage,
);
const ActivityGoodsPage = lazyPage(
  () => import('./activity/activity_goods_page'),
  (m) => m.ActivityGoodsPage,
);
const SubsidyDetailPage = lazyPage(
  () => import('./subsidy/subsidy_detail_page'),
  (m) => m.SubsidyDetailPage,
);

/**
 * The home area's routes, the pages the home page opens: the topic, activity-goods, flash-sale
 * and subsidy pages, then the address picker's copies of the address list, add and edit pages.
 * The picker's map search is the shared map search page.
 */
export class HomeRouter implements IRouterProvider {
  initRouter(router: VkRouter): void {
    router.define('/specialPage', (params) => createElement(SpecialPage, specialPageArgs(params)));
    router.define('/activityGoodsPage', (params) =>
      createElement(ActivityGoodsPage, activityGoodsPageArgs(params)),
    );
    // "/seckillPage" and "/seckillDetailPage"
    defineSeckillPages(router);
    router.define('/subsidyDetailPage', () => createElement(SubsidyDetailPage));
    // the picker's copies of the address pages
    defineAddressPages(router, 'picker');
    router.define(ADDRESS_SEARCH_PAGE_HOME, searchAddressPageHandler);
  }
}
