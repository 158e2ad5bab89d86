import { createElement, lazy } from 'react';
import type { IRouterProvider } from '../../routers/i_router_provider';
import type { VkRouter } from '../../routers/vk_router';

const MonitorPage = lazy(() => import('./monitor_page').then((m) => ({ default: m.MonitorPage })));

/** The shop camera monitor's route. */
export class MonitorRouter implements IRouterProvider {
  initRouter(router: VkRouter): void {
    router.define('/monitorPage', () => createElement(MonitorPage));
  }
}
