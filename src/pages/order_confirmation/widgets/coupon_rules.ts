import { formatLocalDate, parseLocalDateTime } from '../../../utils/local_time';
import { fenToYuanTrimmed } from '../../../utils/money';
import { TimeUtil } from '../../../utils/time_util';
import type { Coupons } from '../entity/order_confirmation_entity';

// What a coupon card of the coupon choice writes. Money in fen.

const DAY_MS = 86400 * 1000;

/** "满100可用", or "无门槛" without a threshold. */
export function thresholdText(coupon: Coupons): string {
  const total = coupon.orderTotal ?? 0;
  return total > 0 ? `满${fenToYuanTrimmed(total)}可用` : '无门槛';
}

/** "有效期至：2027-01-31 23:59"; empty when the end is no date-time text. */
export function validTimeText(coupon: Coupons): string {
  const end = coupon.endTime ?? '';
  try {
    const at = parseLocalDateTime(end);
    return `有效期至：${formatLocalDate(at)} ${TimeUtil.getHHMM(end)}`;
  } catch {
    return '';
  }
}

/** Less than a day of validity left, or none; a coupon without a readable end gets no stamp. */
export function expiresSoon(coupon: Coupons, now: number): boolean {
  try {
    return parseLocalDateTime(coupon.endTime ?? '').valueOf() - now < DAY_MS;
  } catch {
    return false;
  }
}

/** The cart-mode button: "再逛逛" on a usable coupon, "去凑单" where something is missing, else "去逛逛". */
export function actionText(coupon: Coupons, available: boolean): string {
  if (available) return '再逛逛';
  return (coupon.content ?? '').includes('还差') ? '去凑单' : '去逛逛';
}
