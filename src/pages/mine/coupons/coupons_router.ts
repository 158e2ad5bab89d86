/*
 * Registers the three coupon routes and loads each page's code on demand through dynamic imports.
 * Only the goods list route takes an argument, a coupon written as JSON, which is parsed here
 * before the page is created.
 */
import { createElement } from 'react';
import { lazyPage } from '../../../routers/lazy_page';
import { CouponItem } from '../../../entity/coupon_item';
import type { IRouterProvider } from '../../../routers/i_router_provider';
import { firstParam, type RouteParams, type VkRouter } from '../../../routers/vk_router';
import { VKLog } from '../../../utils/vk_log';
import { installCouponLinkSeams } from './model/coupons_link_utils';

const Coupons = lazyPage(
  () => import('./coupons_page'),
  (m) => m.Coupons,
);
const PickCoupons = lazyPage(
  () => import('../pick_coupon_list/pick_coupon_page'),
  (m) => m.PickCoupons,
);
const CouponGoodsListPage = lazyPage(
  () => import('../../coupon_goods_list/coupon_goods_list_page'),
  (m) => m.CouponGoodsListPage,
);

/** The coupon of "couponItem"; null when it is no readable coupon with an id. */
export function couponItemArg(params: RouteParams): CouponItem | null {
  // A missing parameter becomes an empty text, which JSON.parse rejects, so it takes the same path
  // to null as broken JSON.
  const text = firstParam(params, 'couponItem') ?? '';
  try {
    const coupon = CouponItem.fromJson(JSON.parse(text));
    // A coupon that parses but has no prizeid is also turned into null, so the goods list page has
    // one case to handle.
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
    // Runs when the routes are registered, not when a coupon page opens, so other areas can use
    // the coupon operations before then.
    installCouponLinkSeams();
    router.define(CouponsRouter.coupons, () => createElement(Coupons));
    router.define(CouponsRouter.pickCouponsPage, () => createElement(PickCoupons));
    router.define(CouponsRouter.couponGoodlistPage, (params) =>
      createElement(CouponGoodsListPage, { couponItem: couponItemArg(params) }),
    );
  }
}
