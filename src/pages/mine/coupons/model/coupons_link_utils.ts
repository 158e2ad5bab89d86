import { CouponItem } from '../../../../entity/coupon_item';
import { appModel } from '../../../../provider/providers';
import { NavigatorUtils, type NavigationContext } from '../../../../routers/navigator_utils';
import { VKLog } from '../../../../utils/vk_log';
import { CouponLinkSeams, receiveCoupon, type CouponUseTarget } from '../../../home/coupon_link_seams';

type Ids = string | readonly number[] | null | undefined;

/** An id text (or list) decoded as JSON; undefined when it is no JSON. */
function decodeIds(ids: string | readonly number[]): { value: unknown; text: string } | undefined {
  if (Array.isArray(ids)) return { value: ids, text: JSON.stringify(ids) };
  const text = ids as string;
  try {
    return { value: JSON.parse(text) as unknown, text };
  } catch (error) {
    VKLog.d(error);
    return undefined;
  }
}

const present = (ids: Ids): ids is string | readonly number[] =>
  ids !== null && ids !== undefined && ids.length > 0;

const num = (n: number | null | undefined) =>
  encodeURIComponent(n === null || n === undefined ? 'null' : String(n));

/** Where a usable coupon leads, and the claim of an offered one. */
export const CouponsLinkUtils = {
  /**
   * Every category: the category tab at its first category. Else the coupon's categories or
   * several goods: the usable-goods page; a single goods: its details. Every query value is
   * URI-encoded, so an id text cannot add keys of its own.
   */
  async pushHandle(
    context: NavigationContext,
    id: number | null | undefined,
    categoryIds: Ids,
    goodIds: Ids,
    usableType: number | null | undefined,
    original: number | null | undefined,
    coupon: CouponItem,
  ): Promise<false> {
    if (usableType === 1) {
      appModel('goodsCate').setSmallCateList(0);
      NavigatorUtils.push(context, '/tabNavigator?index=1', { clearStack: true });
      return false;
    }
    const couponItem = encodeURIComponent(JSON.stringify(coupon.toJson()));
    const tail = `&usableType=${num(usableType)}&cuponid=${num(id)}&original=${num(original)}`;
    if (present(categoryIds)) {
      const cates = decodeIds(categoryIds);
      if (!cates) return false;
      const { value } = cates;
      if (value !== null && !Array.isArray(value)) return false;
      if (Array.isArray(value) && value.length > 0) {
        NavigatorUtils.push(
          context,
          `/couponGoodlistPage?couponItem=${couponItem}&cateIds=${encodeURIComponent(cates.text)}${tail}`,
        );
        return false;
      }
    }
    if (!present(goodIds)) return false;
    const list = decodeIds(goodIds)?.value;
    if (!Array.isArray(list)) return false;
    if (list.length === 1) {
      NavigatorUtils.push(context, `/GoodsDetailsPage?goodId=${encodeURIComponent(String(list[0]))}`);
      return false;
    }
    NavigatorUtils.push(
      context,
      `/couponGoodlistPage?couponItem=${couponItem}&goodIds=${encodeURIComponent(list.map(String).join(','))}${tail}`,
    );
    return false;
  },

  /** Claims one coupon: the answer's data, or null when the claim failed (its toasts shown). */
  receiveCoupon(couponId: number | null): Promise<string | null> {
    return receiveCoupon(couponId);
  },
};

/** The home's coupon floors use and claim coupons through these operations. */
export function installCouponLinkSeams(): void {
  CouponLinkSeams.set({
    receiveCoupon: CouponsLinkUtils.receiveCoupon,
    pushHandle: (context: NavigationContext, target: CouponUseTarget) => {
      let coupon: CouponItem;
      try {
        coupon = CouponItem.fromJson(target.couponJson);
      } catch (error) {
        VKLog.d(error);
        return;
      }
      void CouponsLinkUtils.pushHandle(
        context,
        target.recordId,
        target.categoryIds,
        target.goodIds,
        target.usableType,
        target.flProbability,
        coupon,
      );
    },
  });
}
