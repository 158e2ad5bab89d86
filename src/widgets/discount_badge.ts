import type { Goods } from '../entity/goods_entity';
import { fenToYuan } from '../utils/money';

export interface DiscountBadge {
  lead: '特惠' | '已优惠' | '直降';
  amount: string;
  tail: '折' | '元';
}

function badgeOf(type: number | null, discount: number, cutPrice: number): DiscountBadge {
  if (type === 1) return { lead: '特惠', amount: discount.toFixed(2), tail: '折' };
  if (type === 2) return { lead: '已优惠', amount: fenToYuan(cutPrice), tail: '元' };
  return { lead: '直降', amount: fenToYuan(cutPrice), tail: '元' };
}

/**
 * The discount badge of one specification: a flash sale below 10 tenths decides alone; otherwise
 * the promotion, which gives way to an after-coupon price. Amounts cut are per unit, or per
 * `step` units where a price of one purchase step is shown.
 */
export function specDiscountBadge(spec: Goods, { step = 1 }: { step?: number } = {}): DiscountBadge | null {
  const spike = spec.spikeData;
  if (spike && (spike.discount ?? 10) < 10) {
    if (spike.type === 0) return null;
    return badgeOf(spike.type, spike.discount ?? 10, (spike.cutPrice ?? 0) * step);
  }
  const promotion = spec.promotionData;
  const type = promotion?.type ?? null;
  const qualifies = type === 1 ? (promotion?.discount ?? 10) < 10 : (promotion?.cutPrice ?? 0) >= 1;
  if (!qualifies || spec.couponData || type === 0) return null;
  return badgeOf(type, promotion?.discount ?? 0, (promotion?.cutPrice ?? 0) * step);
}

export const badgeText = (b: DiscountBadge) => `${b.lead}${b.amount}${b.tail}`;

/** The badge of a flash-sale goods of the flash-sale page: below 10 tenths and of a kind but 0. */
export function seckillDiscountBadge({
  discount,
  type,
  cutPrice,
}: {
  discount: number | null;
  type: number | null;
  cutPrice: number | null;
}): DiscountBadge | null {
  const tenths = discount ?? 10;
  if (tenths >= 10 || type === 0) return null;
  return badgeOf(type, tenths, cutPrice ?? 0);
}
