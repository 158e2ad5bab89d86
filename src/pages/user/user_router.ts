import { createElement } from 'react';
import { lazyPage } from '../../routers/lazy_page';
import type { IRouterProvider } from '../../routers/i_router_provider';
import { firstParam, type VkRouter } from '../../routers/vk_router';

const LoginPage = lazyPage(
  () => import('./login_page'),
  (m) => m.LoginPage,
);
const SlaPage = lazyPage(
  () => import('../web_view/agreement_pages'),
  (m) => m.SlaPage,
);
const PrivacyPage = lazyPage(
  () => import('../web_view/agreement_pages'),
  (m) => m.PrivacyPage,
);
const MobileLoginPage = lazyPage(
  () => import('./mobile_login_page'),
  (m) => m.MobileLoginPage,
);
const BindMobilePage = lazyPage(
  () => import('./bind_mobile_page'),
  (m) => m.BindMobilePage,
);

/** The binding page's "type", which every caller gives. */
export function bindMobileType(params: Record<string, string[]>): string {
  const type = firstParam(params, 'type');
  if (type === undefined) throw new TypeError('"/bindMobilePage" needs type');
  return type;
}

/** The sign-in area's routes: login, the two agreements, SMS login and phone binding. */
export class UserRouter implements IRouterProvider {
  initRouter(router: VkRouter): void {
    router.define('/login', () => createElement(LoginPage));
    router.define('/slaPage', () => createElement(SlaPage));
    router.define('/privacyPage', () => createElement(PrivacyPage));
    router.define('/mobileLoginPage', () =>
      createElement(MobileLoginPage, { embedded: false, active: true, agreementChecked: false }),
    );
    router.define('/bindMobilePage', (params) =>
      createElement(BindMobilePage, { type: bindMobileType(params) }),
    );
  }
}
