import type { IRouterProvider } from '../../routers/i_router_provider';
import type { VkRouter } from '../../routers/vk_router';

/**
 * The account area's routes. The tab itself is tab 4 of the shell; its pages (settings,
 * feedback, wallet, coupons, points, invoices …) join here as they are built, and until then
 * their paths show the not-found page.
 */
export class MineRouter implements IRouterProvider {
  initRouter(_router: VkRouter): void {}
}
