import type { VkRouter } from './vk_router';

/** An area router: defines that area's paths on the app's router. */
export interface IRouterProvider {
  initRouter(router: VkRouter): void;
}
