/*
 * Maps '/monitorPage' to the camera page, whose module is fetched by a dynamic import, so the
 * route can be defined at startup without loading the page's code.
 */
import { createElement } from 'react';
import { lazyPage } from '../../routers/lazy_page';
import type { IRouterProvider } from '../../routers/i_router_provider';
import type { VkRouter } from '../../routers/vk_router';

const MonitorPage = lazyPage(
  () => import('./monitor_page'),
  (m) => m.MonitorPage,
);

/** The shop camera monitor's route. */
export class MonitorRouter implements IRouterProvider {
  initRouter(router: VkRouter): void {
    router.define('/monitorPage', () => createElement(MonitorPage));
  }
}
