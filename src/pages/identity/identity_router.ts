import { createElement, lazy } from 'react';
import type { IRouterProvider } from '../../routers/i_router_provider';
import { firstParam, type RouteParams, type VkRouter } from '../../routers/vk_router';

const IdentityPage = lazy(() => import('./identity_page').then((m) => ({ default: m.IdentityPage })));
const ShopMsgPage = lazy(() => import('./shop_msg_page').then((m) => ({ default: m.ShopMsgPage })));
const OperateTypePage = lazy(() =>
  import('./operate_type_page').then((m) => ({ default: m.OperateTypePage })),
);
const SubSuccessPage = lazy(() => import('./sub_success_page').then((m) => ({ default: m.SubSuccessPage })));

function required(params: RouteParams, key: string, path: string): string {
  const value = firstParam(params, key);
  if (value === undefined) throw new TypeError(`"${path}" needs ${key}`);
  return value;
}

/** The coupon pack's amount as the route gives it: 0 when absent, an empty value as nothing. */
export function identityPrice(params: RouteParams): string {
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
    router.define('/subSuccessPage', (params) =>
      createElement(SubSuccessPage, { phone: firstParam(params, 'phone') }),
    );
  }
}
