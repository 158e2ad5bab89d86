import { createElement, lazy } from 'react';
import type { IRouterProvider } from '../../routers/i_router_provider';
import type { VkRouter } from '../../routers/vk_router';

const SlaPage = lazy(() => import('../webView/agreement_pages').then((m) => ({ default: m.SlaPage })));
const PrivacyPage = lazy(() =>
  import('../webView/agreement_pages').then((m) => ({ default: m.PrivacyPage })),
);

/** The user area's routes; the sign-in pages join here with the sign-in screens. */
export class UserRouter implements IRouterProvider {
  initRouter(router: VkRouter): void {
    router.define('/slaPage', () => createElement(SlaPage));
    router.define('/privacyPage', () => createElement(PrivacyPage));
  }
}
