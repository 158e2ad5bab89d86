import type { NavigationContext } from '../../routers/navigator_utils';
import type { JsonMap } from '../../utils/json';
import { VKLog } from '../../utils/vk_log';

/** Where a usable coupon leads. */
export interface CouponUseTarget {
  recordId: number | null;
  categoryIds: string | number[] | null;
  goodIds: string | number[] | null;
  usableType: number | null;
  flProbability: number | null;
  /** The coupon as the user-coupon record's JSON. */
  couponJson: JsonMap;
}

/** The coupon area's claim and "use it" operations, which it puts in when it is built. */
export interface CouponLinkOperations {
  /** Claims the coupon and shows the outcome; the answer's data, or null when it was refused. */
  receiveCoupon(couponId: number | null): Promise<string | null>;
  pushHandle(context: NavigationContext, target: CouponUseTarget): void;
}

let operations: CouponLinkOperations = {
  receiveCoupon: async () => {
    VKLog.d('coupon claim: the coupon area is not in place');
    return null;
  },
  pushHandle: () => VKLog.d('coupon use: the coupon area is not in place'),
};

export const CouponLinkSeams = {
  get operations(): CouponLinkOperations {
    return operations;
  },
  set(next: Partial<CouponLinkOperations>): void {
    operations = { ...operations, ...next };
  },
};
