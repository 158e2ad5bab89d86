import type { Goods, ProductItems } from '../../entity/goods_entity';
import type { Result } from '../../entity/result_entity';
import { fenToYuan, fenToYuanTrimmed } from '../../utils/money';
import { StringUtil } from '../../utils/string_util';
import { TimeUtil } from '../../utils/time_util';

// The goods details page's rules, apart from its views: route arguments, the first specification,
// the price of one purchase step, the related-goods pages and the texts of the price views.

const NO_LIMIT = 999;
export const RELATED_PAGE_SIZE = 6;

export { goodsDetailsArgs, type GoodsDetailsArgs } from './goods_details_args';

/**
 * The 规格 (pack option) shown first: the route's goods, else the route's index, else the first with a
 * flash sale. A choice already made (`current` not 0) stays over reloads.
 */
export function initialSelection(
  goods: readonly Goods[],
  goodId: string | null,
  index: number | null,
  current: number,
): number {
  if (current !== 0) return current;
  if (goodId !== null && goodId !== '') {
    const at = goods.findIndex((g) => String(g.id) === goodId);
    return at < 0 ? 0 : at;
  }
  if (index) return index;
  const spike = goods.findIndex((g) => g.spikeData !== null);
  return spike < 0 ? 0 : spike;
}

/**
 * Yuan of one purchase step: the flash-sale price, else the promotion price, else the price;
 * on a subsidy page less the subsidy's cut. Also the promotion limit in units (null: none).
 */
export function calculateGoodsPrice(
  goods: Goods,
  subsidyId: number | null,
): { singlePrice: number; promotionMaxNum: number | null } {
  const promotion = goods.promotionData;
  const promotionMaxNum =
    promotion && promotion.isLimit === 1 && promotion.max !== NO_LIMIT ? promotion.max : null;
  const spike = goods.spikeData;
  let unitFen: number;
  if (spike) unitFen = spike.spikePrice ? spike.spikePrice : (goods.price ?? 0);
  else unitFen = promotion?.price ? promotion.price : (goods.price ?? 0);
  const cut = goods.subsidyActivityData?.cutPrice ?? 0;
  if (subsidyId !== null && subsidyId !== 0 && goods.subsidyActivityData && cut > 0) unitFen -= cut;
  // fen stay whole; the yuan value is only for display
  return { singlePrice: (unitFen * (goods.minNum ?? 0)) / 100, promotionMaxNum };
}

export interface RelatedLayout {
  relatedItemWidth: number;
  relatedItemHeight: number;
  relatedPageCount: number;
  relatedGoodsPages: ProductItems[][];
  relatedViewHeight: number;
}

/** The related goods cut into pages of six, three columns, for a screen width. */
export function relatedLayout(list: ProductItems[], screenWidth: number): RelatedLayout {
  const width = (screenWidth - 48) / 3;
  const height = width + 50;
  const n = list.length;
  const pages: ProductItems[][] = [];
  for (let i = 0; i < n; i += RELATED_PAGE_SIZE) pages.push(list.slice(i, i + RELATED_PAGE_SIZE));
  return {
    relatedItemWidth: width,
    relatedItemHeight: height,
    relatedPageCount: Math.ceil(n / RELATED_PAGE_SIZE),
    relatedGoodsPages: pages,
    relatedViewHeight: n < RELATED_PAGE_SIZE ? Math.ceil(n / 3) * (height + 12) : 2 * (height + 12) - 12,
  };
}

// ---------- price banner ----------

/** New-user or trial goods (only without a flash sale), by the promotion's tags. */
export function specialTag(goods: Goods): 'new_user' | 'trial' | null {
  if (goods.spikeData) return null;
  const tags = goods.promotionData?.tag ?? [];
  if (tags.includes('new_user')) return 'new_user';
  if (tags.includes('trial')) return 'trial';
  return null;
}

/** The struck-through price of one step, "¥15" (trailing zeros dropped), or null. */
export function strikePriceText(goods: Goods): string | null {
  if (specialTag(goods) !== null) return null;
  const mprice = goods.mprice ?? 0;
  const spike = goods.spikeData;
  const shown = spike && (spike.spikePrice ?? 0) < mprice ? true : (goods.price ?? 0) < mprice;
  if (!shown) return null;
  return `¥${fenToYuanTrimmed(mprice * (goods.minNum ?? 0))}`;
}

/** "12.50" split for the big price: "12" and "50". */
export function priceParts(singlePrice: number): { integer: string; decimals: string } {
  const [integer, decimals] = fenToYuan(Math.round(singlePrice * 100)).split('.');
  return { integer, decimals };
}

/** The "已补贴¥" badges: the new-user or trial cut, then the subsidy cut, per step. */
export function subsidyBadges(goods: Goods): string[] {
  const step = goods.minNum ?? 0;
  const badges: string[] = [];
  const promotionCut = goods.promotionData?.cutPrice ?? 0;
  if (specialTag(goods) !== null && promotionCut >= 1)
    badges.push(`已补贴¥${fenToYuan(promotionCut * step)}`);
  const subsidyCut = goods.subsidyActivityData?.cutPrice ?? 0;
  if (subsidyCut > 0) badges.push(`已补贴¥${fenToYuan(subsidyCut * step)}`);
  return badges;
}

// ---------- promotion sheet ----------

/** Whether the sheet's price calculation has something to explain. */
export function hasCalculation(goods: Goods): boolean {
  const spike = goods.spikeData;
  if (spike) return (spike.discount ?? 10) < 10 && (spike.spikePrice ?? 0) < (goods.originPrice ?? 0);
  const coupon = goods.couponData;
  if (coupon) return (coupon.couponPrice ?? 0) < (coupon.currentPrice ?? 0);
  const promotion = goods.promotionData;
  return promotion !== null && (promotion.cutPrice ?? 0) * (goods.minNum ?? 0) >= 1;
}

/** The calculation line of the sheet. */
export function calculationText(goods: Goods): string {
  const units = goods.units ?? '';
  const step = goods.minNum ?? 0;
  const spike = goods.spikeData;
  if (spike) {
    return (
      `￥${fenToYuan(goods.originPrice ?? 0)}/${units}*${((spike.discount ?? 0) / 10).toFixed(3)}` +
      `=￥${fenToYuan(spike.spikePrice ?? 0)}/${units}`
    );
  }
  const coupon = goods.couponData;
  if (coupon) {
    const num = Math.trunc(coupon.num ?? 0);
    return (
      `(￥${fenToYuan(coupon.currentPrice ?? 0)}/${units}*${num}-￥${fenToYuan(coupon.coupon ?? 0)})/${num}` +
      `=￥${fenToYuan(coupon.couponPrice ?? 0)}/${units}`
    );
  }
  const p = goods.promotionData;
  return (
    `￥${fenToYuan((goods.originPrice ?? 0) * step)}/${units}-￥${fenToYuan((p?.cutPrice ?? 0) * step)}` +
    `=￥${fenToYuan((p?.price ?? 0) * step)}/${units}`
  );
}

/** The saving chip of the sheet, or null where it is hidden. */
export function savingChipText(goods: Goods): string | null {
  const step = goods.minNum ?? 0;
  const spike = goods.spikeData;
  const lead = (type: number | null, discount: number | null, cutPrice: number | null) => {
    if (type === 1) return `特惠${(discount ?? 0).toFixed(2)}折`;
    const amount = fenToYuan((cutPrice ?? 0) * step);
    return type === 2 ? `已优惠${amount}元` : `直降${amount}元`;
  };
  if (spike) return spike.type === 0 ? null : lead(spike.type, spike.discount, spike.cutPrice);
  const coupon = goods.couponData;
  if (coupon) {
    return (
      `买${coupon.num ?? 0}${goods.units ?? ''}凑满${Math.trunc((coupon.orderTotal ?? 0) / 100)}` +
      `减${Math.trunc((coupon.coupon ?? 0) / 100)}`
    );
  }
  const p = goods.promotionData;
  if (!p || p.type === 0) return null;
  return lead(p.type, p.discount, p.cutPrice);
}

/** The validity line of a coupon card: "有效期至：" and the end date, or the description as it is. */
export function couponValidityText(effectiveTypeDesc: string | null): string {
  const desc = effectiveTypeDesc ?? '';
  const at = desc.lastIndexOf('至');
  if (at < 0) return desc;
  const tail = desc.slice(at + 1);
  if (!tail.includes('-')) return desc;
  return `有效期至：${tail.trim().split(/\s+/)[0] ?? ''}`;
}

/** The button of a coupon card. */
export function couponButtonText(coupon: Result): '立即领取' | '待开始' | '可用商品' {
  if (coupon.receiveStatus !== 0) return '立即领取';
  return couponNotYetValid(coupon) ? '待开始' : '可用商品';
}

function couponNotYetValid(coupon: Result): boolean {
  if (coupon.receiveAnswer === '0') return true;
  if (!coupon.startTime) return false;
  try {
    return TimeUtil.getCutTimeIsGreater(coupon.startTime);
  } catch {
    return false;
  }
}

/** The value, threshold and title of a coupon card. */
export function couponCardTexts(coupon: Result): { value: string; threshold: string; name: string } {
  const total = coupon.orderTotal ?? 0;
  return {
    value: `¥${fenToYuanTrimmed(coupon.price ?? 0)}`,
    threshold: total >= 1 ? `满${fenToYuanTrimmed(total)}可用` : '无门槛',
    name: StringUtil.subString2(coupon.name ?? ''),
  };
}

/** "进入店铺 >": the supplier's goods list. */
export function supplierRoute(supplierId: number | null, supplierName: string | null): string {
  return (
    `/supplierGoodsListPage?supplierId=${supplierId ?? 0}` +
    `&supplierName=${encodeURIComponent(supplierName ?? '--')}`
  );
}

/** The 规格 row's first scroll position. */
export function specRowOffset(selected: number): number {
  return selected < 3 ? 0 : selected * 105;
}
