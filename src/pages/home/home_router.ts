import type { IRouterProvider } from '../../routers/i_router_provider';
import type { VkRouter } from '../../routers/vk_router';

/**
 * The home area's routes: the pages the home page opens first. The topic, activity-goods,
 * flash-sale and subsidy pages and the home copies of the address pages join here, in that
 * order, as they are built; until then their paths show the not-found page.
 */
export class HomeRouter implements IRouterProvider {
  initRouter(_router: VkRouter): void {}
}
