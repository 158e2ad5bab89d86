import { JavaV2Http } from '../../http/java_v2_http';
import type { NavigationContext } from '../../routers/navigator_utils';
import { isJsonMap, type JsonMap } from '../../utils/json';
import { announceAccountChange } from '../../utils/account_figures';
import { Toast } from '../../utils/toast';
import { VKLog } from '../../utils/vk_log';

export const RECEIVE_COUPON_PATH = '/v2/coupon/receiveNew';

/** Claims a coupon: "领取成功", the server's refusal, or "领取失败" without an answer. */
export async function receiveCoupon(couponId: number | null): Promise<string | null> {
  let claimed: string | null = null;
  let answered = false;
  try {
    await JavaV2Http.post(RECEIVE_COUPON_PATH, {
      params: { couponId },
      success: (data) => {
        answered = true;
        const answer = isJsonMap(data) ? data : {};
        if (answer.status !== 'success') {
          Toast.show(typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : '领取失败');
          return;
        }
        Toast.show('领取成功');
        announceAccountChange('coupons');
        const value = answer.data;
        if (value !== null && value !== undefined) claimed = String(value);
      },
    });
  } catch (error) {
    VKLog.d(error);
  }
  if (!answered) Toast.show('领取失败');
  return claimed;
}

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
  receiveCoupon,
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
