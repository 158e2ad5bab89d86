import { createElement, lazy } from 'react';
import type { IRouterProvider } from '../../routers/i_router_provider';
import type { VkRouter } from '../../routers/vk_router';

const AiCommonMainPage = lazy(() =>
  import('./ai_common_main_page').then((m) => ({ default: m.AiCommonMainPage })),
);
const GoodsInfoPage = lazy(() => import('./goods_info_page').then((m) => ({ default: m.GoodsInfoPage })));

/** The AI list's pages: the goods request page and a checklist screen of its own. */
export class CommonMainRouter implements IRouterProvider {
  initRouter(router: VkRouter): void {
    router.define('/goodInfo', () => createElement(GoodsInfoPage));
    router.define('/aiChecklistPage', () => createElement(AiCommonMainPage));
  }
}
