import type { IRouterProvider } from '../../../routers/i_router_provider';
import type { VkRouter } from '../../../routers/vk_router';
import { ADDRESS_SEARCH_PAGE, seachAddressPageHandler } from '../../common_list/address_search_routes';

/**
 * The management set of the address pages. The map search comes first; the list, add and edit
 * pages join ahead of it, in that order, as they are built.
 */
export class AddressRouter implements IRouterProvider {
  initRouter(router: VkRouter): void {
    router.define(ADDRESS_SEARCH_PAGE, seachAddressPageHandler);
  }
}
