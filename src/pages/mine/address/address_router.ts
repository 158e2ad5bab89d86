import type { IRouterProvider } from '../../../routers/i_router_provider';
import type { VkRouter } from '../../../routers/vk_router';
import { defineAddressPages } from './address_pages';

/** The account area's address pages ("/addressListPage", "/addressAddPage", "/addressEditPage"). */
export class AddressRouter implements IRouterProvider {
  initRouter(router: VkRouter): void {
    defineAddressPages(router, 'manage');
  }
}
