/*
 * Registers the identity pages with the router and turns route parameters into page props. Each
 * page is imported dynamically, so its code can load apart from this module. Mandatory parameters
 * pass through `required`, which throws when one is missing; optional ones are read directly.
 */
import { createElement } from 'react';
import { lazyPage } from '../../routers/lazy_page';
import type { IRouterProvider } from '../../routers/i_router_provider';
import { firstParam, type RouteParams, type VkRouter } from '../../routers/vk_router';

/**
 * The second function picks the named export out of the loaded module.
 */
const IdentityPage = lazyPage(
  () => import('./identity_page'),
  (m) => m.IdentityPage,
);
const ShopMsgPage = lazyPage(
  () => import('./shop_msg_page'),
  (m) => m.ShopMsgPage,
);
const OperateTypePage = lazyPage(
  () => import('./operate_type_page'),
  (m) => m.OperateTypePage,
);
const SubSuccessPage = lazyPage(
  () => import('./sub_success_page'),
  (m) => m.SubSuccessPage,
);

/**
 * Only an absent parameter is refused; an empty value passes. `path` is used just for the message,
 * such as "/shopMsgPage" needs type.
 */
function required(params: RouteParams, key: string, path: string): string {
  const value = firstParam(params, key);
  if (value === undefined) throw new TypeError(`"${path}" needs ${key}`);
  return value;
}

/** The coupon pack's amount as the route gives it: 0 when absent, an empty value as nothing. */
export function identityPrice(params: RouteParams): string {
  // `??` replaces an absent price only, so `price=` stays an empty string.
  return firstParam(params, 'price') ?? '0';
}

/** The shop identity's routes: the choice, the certification form, the business-type picker and the review. */
export class IdentityRouter implements IRouterProvider {
  initRouter(router: VkRouter): void {
    router.define('/identityPage', (params) => createElement(IdentityPage, { price: identityPrice(params) }));
    router.define('/shopMsgPage', (params) =>
      createElement(ShopMsgPage, { type: required(params, 'type', '/shopMsgPage') }),
    );
    router.define('/operateTypePage', (params) =>
      createElement(OperateTypePage, {
        operationType: required(params, 'operationType', '/operateTypePage'),
      }),
    );
    // The phone may be missing, so it is handed on as undefined instead of throwing.
    router.define('/subSuccessPage', (params) =>
      createElement(SubSuccessPage, { phone: firstParam(params, 'phone') }),
    );
  }
}
