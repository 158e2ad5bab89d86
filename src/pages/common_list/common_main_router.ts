import { createElement } from 'react';
import { lazyPage } from '../../routers/lazy_page';
import type { IRouterProvider } from '../../routers/i_router_provider';
import type { VkRouter } from '../../routers/vk_router';

const AiCommonMainPage = lazyPage(
  () => import('./ai_common_main_page'),
  (m) => m.AiCommonMainPage,
);
const GoodsInfoPage = lazyPage(
  () => import('./goods_info_page'),
  (m) => m.GoodsInfoPage,
);

/** The AI list's pages: the goods request page and a checklist screen of its own. */
export class CommonMainRouter implements IRouterProvider {
  initRouter(router: VkRouter): void {
    router.define('/goodInfo', () => createElement(GoodsInfoPage));
    router.define('/aiChecklistPage', () => createElement(AiCommonMainPage));
  }
}
