import { createElement, lazy } from 'react';
import { CouponItem } from '../../../entity/coupon_item';
import type { IRouterProvider } from '../../../routers/i_router_provider';
import { firstParam, type RouteParams, type VkRouter } from '../../../routers/vk_router';
import { VKLog } from '../../../utils/vk_log';
import { installCouponLinkSeams } from './model/coupons_link_utils';

const Coupons = lazy(() => import('./coupons_page').then((m) => ({ default: m.Coupons })));
const PickCoupons = lazy(() =>
  import('../pick_coupon_list/pick_coupon_page').then((m) => ({ default: m.PickCoupons })),
);
const CouponGoodsListPage = lazy(() =>
  import('../../coupon_goods_list/coupon_goods_list_page').then((m) => ({ default: m.CouponGoodsListPage })),
);

/** The coupon of "couponItem"; null when it is no readable coupon with an id. */
export function couponItemArg(params: RouteParams): CouponItem | null {
  const text = firstParam(params, 'couponItem') ?? '';
  try {
    const coupon = CouponItem.fromJson(JSON.parse(text));
    return coupon.prizeid === null ? null : coupon;
  } catch (error) {
    VKLog.d(error);
    return null;
  }
}

/** The coupon area's routes; it also puts its coupon operations into the home's coupon floors. */
export class CouponsRouter implements IRouterProvider {
  static readonly coupons = '/coupons';
  static readonly pickCouponsPage = '/pickCouponsPage';
  static readonly couponGoodlistPage = '/couponGoodlistPage';

  initRouter(router: VkRouter): void {
    installCouponLinkSeams();
    router.define(CouponsRouter.coupons, () => createElement(Coupons));
    router.define(CouponsRouter.pickCouponsPage, () => createElement(PickCoupons));
    router.define(CouponsRouter.couponGoodlistPage, (params) =>
      createElement(CouponGoodsListPage, { couponItem: couponItemArg(params) }),
    );
  }
}
