import type { Result } from '../../../entity/result_entity';
import { fenToYuanTrimmed } from '../../../utils/money';
import { notStartedYet } from '../link_util';

/** Where a coupon of a floor stands for the user. */
export type CouponState = 'claim' | 'notStarted' | 'usable';

/** Worked out at every draw: held or not, then the claim answer and the start time. */
export function couponStateOf(coupon: Result): CouponState {
  if (coupon.receiveStatus !== 0) return 'claim';
  if (coupon.receiveAnswer === '0' || notStartedYet(coupon.startTime)) return 'notStarted';
  return 'usable';
}

/** The captions of one card kind, by state. */
export interface CouponCaptions {
  claim: string;
  notStarted: string;
  usable: string;
}

export const CAPTIONS = {
  one: { claim: '立即领取', notStarted: '待开始', usable: '立即使用' },
  three: { claim: '立即领取', notStarted: '待开始', usable: '去使用' },
  tile: { claim: '领\n取', notStarted: '待\n开\n始', usable: '使\n用' },
  vertical: { claim: '立\n即\n领\n取', notStarted: '待\n开\n始', usable: '去\n使\n用' },
} satisfies Record<string, CouponCaptions>;

export function captionOf(coupon: Result, captions: CouponCaptions): string {
  return captions[couponStateOf(coupon)];
}

/** An amount of fen as a floor shows it: 1050 → "10.5"; none counts as 0. */
export function couponAmount(fen: number | null): string {
  return fenToYuanTrimmed(fen ?? 0);
}

/** "满" + threshold + "可用" when there is a threshold, else the goods scope (with a prefix). */
export function thresholdLine(coupon: Result, scopePrefix: string): string {
  const total = coupon.orderTotal ?? 0;
  if (total > 0) return `满${couponAmount(total)}可用`;
  return `${scopePrefix}${coupon.usableType === 1 ? '全部商品' : '部分商品'}`;
}

/** The coupon-centre tile always names the threshold, 0 included. */
export function tileThresholdLine(coupon: Result): string {
  return `满${couponAmount(coupon.orderTotal ?? 0)}可用`;
}

/**
 * The left offset of a scroll indicator's thumb for a list scrolled to `offset`. A list whose
 * content is exactly one screen wide has no hidden width: the thumb stays at the start.
 */
export function couponThumbLeft(input: {
  itemCount: number;
  itemWidth: number;
  spacing: number;
  screenWidth: number;
  trackWidth: number;
  thumbWidth: number;
  offset: number;
}): number {
  const content = (input.itemWidth + input.spacing) * input.itemCount;
  const hidden = content - input.screenWidth;
  const travel = input.trackWidth - input.thumbWidth;
  let left: number;
  if (hidden > input.screenWidth) left = content > 0 ? (travel * input.offset) / content : 0;
  else left = hidden !== 0 ? (travel * input.offset) / Math.abs(hidden) : 0;
  if (!Number.isFinite(left)) return 0;
  return Math.max(0, Math.min(left, travel));
}
