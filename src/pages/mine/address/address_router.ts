import type { IRouterProvider } from '../../../routers/i_router_provider';
import type { VkRouter } from '../../../routers/vk_router';
import { defineAddressPages } from './address_pages';
import { ADDRESS_SEARCH_PAGE, searchAddressPageHandler } from '../../common_list/address_search_routes';

/** The account area's address pages: the list, add and edit pages, then the map search. */
export class AddressRouter implements IRouterProvider {
  initRouter(router: VkRouter): void {
    defineAddressPages(router, 'manage');
    router.define(ADDRESS_SEARCH_PAGE, searchAddressPageHandler);
  }
}
