/*
 * Registers the routes for the recharge result and the transaction detail, both with lazily loaded
 * pages. Parameters are taken from the route, and a missing one becomes an empty string, so the
 * pages receive a string in either case.
 */
import { createElement } from 'react';
import { lazyPage } from '../../../routers/lazy_page';
import type { IRouterProvider } from '../../../routers/i_router_provider';
import { firstParam, type VkRouter } from '../../../routers/vk_router';

const RechargeSuccess = lazyPage(
  () => import('./recharge_success_page'),
  (m) => m.RechargeSuccess,
);
/**
 * The second function picks the named export, as the page module has no default one.
 */
const RechargeDetail = lazyPage(
  () => import('./recharge_detail_page'),
  (m) => m.RechargeDetail,
);

/** The recharge's result and any wallet transaction's detail. */
export class RechargeRouter implements IRouterProvider {
  initRouter(router: VkRouter): void {
    router.define('/rechargeSuccess', (params) =>
      createElement(RechargeSuccess, { orderNo: firstParam(params, 'orderNo') ?? '' }),
    );
    router.define('/rechargeDetail', (params) =>
      createElement(RechargeDetail, {
        orderId: firstParam(params, 'orderId') ?? '',
        type: firstParam(params, 'type') ?? '',
      }),
    );
  }
}
