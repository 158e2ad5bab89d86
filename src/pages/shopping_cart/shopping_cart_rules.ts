/*
 * Turns raw cart records and the server's estimate into amounts, texts, routes and card groupings
 * that views can draw directly. Estimate figures are read by key through CartEstimate, and the
 * delivery, discount and coupon texts build on those numbers. The bottom bar's amounts are worked
 * out first and then handed to the delivery explanation, so both speak of the same fee. For the
 * group view, promotions are parsed into one shape, then cart lines are dealt out between
 * promotion cards and group cards. Text and route helpers return null where nothing should be
 * shown or opened, and callers must handle that.
 */
import type { CartPromotionMap, ExpireList, GoodsList, Items } from '../../entity/new_cart_info_entity';
import { CartEstimate } from '../../entity/new_cart_info_entity';
import { lenient, type JsonMap } from '../../utils/json';
import { fenToYuan, fenToYuanPlain, fenToYuanTrimmed, fenToYuanWholeOrCents } from '../../utils/money';
import { clearDigitalZero } from '../../utils/string_util';
import { Coupons } from '../order_confirmation/entity/order_confirmation_entity';

// The cart page's rules as pure functions of the records and the estimate. Money in fen.

// --- the bottom bar

export interface DeliveryFields {
  /**
   * A missing postage counts as a base fee of 0.
   */
  postage: number | null;
  offpostage: number | null;
  isNew: number | null;
  /**
   * Only the value 0 makes the delivery threshold matter; null or another number means free
   * delivery.
   */
  isSecond: number | null;
  ownStoresPrice: number;
}

/**
 * Exactly one of waivedFee and chargedFee carries the base fee and the other is 0. The delivery
 * fee is not part of payable.
 */
export interface BottomAmounts {
  baseFee: number;
  waivedFee: number;
  chargedFee: number;
  payable: number;
  saved: number;
}

/**
 * With postage 500, offpostage 3900, totalOffpostagePrice 0, isNew 0 and isSecond 0, an
 * ownStoresPrice of 3000 misses the threshold, so 500 is charged. At 3900 the comparison holds and
 * the 500 moves to waivedFee.
 */
export function bottomAmounts(cart: DeliveryFields, estimate: CartPromotionMap | null): BottomAmounts {
  const e = (key: string) => CartEstimate.fen(estimate, key);
  const baseFee = cart.postage ?? 0;
  const free =
    cart.isNew === 1 ||
    cart.isSecond === null ||
    cart.isSecond !== 0 ||
    cart.ownStoresPrice >= e('totalOffpostagePrice') + (cart.offpostage ?? 0);
  // Reductions larger than the goods price stop at 0: goods of 1000 with a 1200 coupon give 0, not
  // -200. cutGoodsPrice is left out here because totalGoodsPrice is treated as already reduced by
  // it.
  const payable = Math.max(
    0,
    e('totalGoodsPrice') - e('reachCouponPrice') - e('reachCutPrice') - e('reachVipCutPrice'),
  );
  // Unlike payable, this includes cutGoodsPrice. With totalGoodsPrice 9000, cutGoodsPrice 1000, a
  // coupon of 500 and a cut of 300, payable is 8200 and saved is 1800, which add up to the
  // undiscounted 10000.
  const saved = e('cutGoodsPrice') + e('reachVipCutPrice') + e('reachCouponPrice') + e('reachCutPrice');
  return { baseFee, waivedFee: free ? baseFee : 0, chargedFee: free ? 0 : baseFee, payable, saved };
}

/**
 * The details panel uses the label as its React key, so labels within one result must differ.
 */
export interface DetailRow {
  label: string;
  value: string;
}

/** The rows of the discount-details box, each only when it applies. */
export function discountDetailRows(estimate: CartPromotionMap | null): DetailRow[] {
  const e = (key: string) => CartEstimate.fen(estimate, key);
  const rows: DetailRow[] = [];
  if (e('cutGoodsPrice') > 0)
    rows.push({ label: '商品活动优惠', value: `-￥${fenToYuan(e('cutGoodsPrice'))}` });
  if (e('reachVipCutPrice') > 0)
    rows.push({ label: '首单立减', value: `-￥${fenToYuan(e('reachVipCutPrice'))}` });
  if (e('reachCutPrice') > 0)
    rows.push({ label: '订单活动优惠', value: `-￥${fenToYuan(e('reachCutPrice'))}` });
  // Only the first coupon gets a row. Its presence decides, not the amount, while the value comes
  // from the estimate's overall reachCouponPrice.
  const coupon = CartEstimate.objects(estimate, 'coupons')[0];
  if (coupon)
    rows.push({
      label: `优惠券：${CartEstimate.text(coupon, 'prizename')}`,
      value: `-￥${fenToYuan(e('reachCouponPrice'))}`,
    });
  return rows;
}

/** The grey delivery explanation of the details panel. */
export function deliveryExplanation(a: BottomAmounts, offpostage: number | null): string {
  // The same formatter serves the fee and the threshold, so both amounts in the sentence are
  // written alike.
  const f = fenToYuanWholeOrCents;
  const base = `基础配送费￥${f(a.baseFee)}`;
  // A waived fee below 1 fen means the fee is still charged or there is none, so the text states
  // the condition. Otherwise it says the condition has been met.
  if (a.waivedFee < 1) return `${base}，满${f(offpostage ?? 0)}元免${f(a.baseFee)}元配送费`;
  return `${base}，已满${f(offpostage ?? 0)}元免${f(a.waivedFee)}元配送费`;
}

/** "优惠券(n)": the coupons reached and those not reached yet. */
export function couponChipText(estimate: CartPromotionMap | null): string {
  // Two entries under coupons and one under enable give "优惠券(3)".
  const n =
    CartEstimate.objects(estimate, 'coupons').length + CartEstimate.objects(estimate, 'enable').length;
  return `优惠券(${n})`;
}

// --- hints and tips

export interface TipSegment {
  /**
   * Segments are read in array order and join into one sentence, so their order and punctuation
   * matter.
   */
  text: string;
  tone: 'orange' | 'black';
}

export interface TipInput {
  isVip: number | null;
  vipNotice: string;
  offpostage: number;
  totalOffpostagePrice: number;
  postage: number;
  firstOrder: boolean;
  firstOfDay: boolean;
  ownStoresPrice: number;
}

/** The delivery-fee line above the bottom bar. */
export function tipSegments(t: TipInput): TipSegment[] {
  const orange = (text: string): TipSegment => ({ text, tone: 'orange' });
  const black = (text: string): TipSegment => ({ text, tone: 'black' });
  const money = fenToYuanWholeOrCents;
  // A null isVip counts as not a member. A member with an empty notice falls through to the
  // ordinary delivery texts.
  const vip = t.isVip === 1 && t.vipNotice !== '';
  if (t.isVip !== 1 && t.vipNotice !== '') return [orange(t.vipNotice)];
  if (t.firstOrder) return [orange('第一次下单用户可享首单免邮')];
  if (t.firstOfDay) {
    if (vip) return [orange(t.vipNotice)];
    // The threshold is the same sum as in bottomAmounts. With totalOffpostagePrice 0, offpostage
    // 3900 and ownStoresPrice 3000, the gap shown is 900 fen; at exactly 3900 the waived text
    // appears, matching the >= used there.
    if (t.ownStoresPrice - t.totalOffpostagePrice - t.offpostage < 0) {
      return [
        black('还差'),
        orange(money(t.totalOffpostagePrice + t.offpostage - t.ownStoresPrice)),
        black(`元，立减${money(t.postage)}元配送费`),
      ];
    }
    return [black(`实付满¥${money(t.offpostage)}，已`), orange('免配送费')];
  }
  return [orange(vip ? t.vipNotice : '当天第二单起，全部订单享免邮优惠')];
}

/** The packaging line: how many jin are missing, or that the fee is waived. */
export function wrapTipText(
  outertypeNum: number | null,
  packagePrice: number,
): { text: string; need: number } {
  // The weight is cut to whole jin first, so 7.8 against a needed 10 leaves 3, not 2.2. Once the
  // condition is met, need is returned as 0 or negative.
  const need = (outertypeNum ?? 0) - Math.trunc(packagePrice);
  if (need > 0) return { text: `还差${need}斤，可免包装费2元`, need };
  return { text: '已满足条件，已免包装费2元', need };
}

/** The platform-wide full-reduction bar: its notice and whether it leads anywhere. */
export function promotionHint(estimate: CartPromotionMap | null): { notice: string; action: boolean } | null {
  if (!estimate) return null;
  // The promotion not yet reached is tested first, so it wins when both flags are 1. Only that one
  // asks for an action.
  if (CartEstimate.fen(estimate, 'notReachPromotion') === 1)
    return { notice: CartEstimate.text(estimate, 'notReachPromotionNotice'), action: true };
  if (CartEstimate.fen(estimate, 'reachPromotion') === 1)
    return { notice: CartEstimate.text(estimate, 'reachPromotionNotice'), action: false };
  return null;
}

/** The coupon gap line, from the yuan values the model added. */
export function couponHintText(estimate: CartPromotionMap): string {
  // These three values are in yuan, although the reader is called fen, so they must not be divided
  // by 100 again.
  const more = CartEstimate.fen(estimate, 'more');
  const achieve = Math.trunc(CartEstimate.fen(estimate, 'achieve'));
  const minus = Math.trunc(CartEstimate.fen(estimate, 'minus'));
  // Multiplying by 100 gives fen for the formatter, and rounding removes the floating-point
  // remainder: 19.99 * 100 is slightly under 1999 and becomes 1999.
  return `再买${fenToYuanPlain(Math.round(more * 100))}元可享满${achieve}减${minus}`;
}

// --- cards of the group view

export interface ShownPromotion {
  promotionId: string;
  promotionType: unknown;
  notice: string;
  reached: boolean;
  goodsIds: number[];
}

export interface CardEntry {
  /**
   * index is the group's position in the cart and goodsIndex the line's position within that
   * group. Both refer to the unfiltered lists, even when neighbouring lines sit on another card.
   */
  index: number;
  goodsIndex: number;
  item: Items;
}

export interface CartCard {
  /**
   * Null marks a card with the leftover lines of a single group. A promotion card may gather lines
   * from several groups.
   */
  promotion: ShownPromotion | null;
  entries: CardEntry[];
}

function promotionOf(json: JsonMap, reached: boolean): ShownPromotion {
  // A goodsIds that is not an array becomes an empty list, and entries that are not numbers are
  // dropped, because later lookups compare with numeric goods ids.
  const ids = Array.isArray(json.goodsIds) ? json.goodsIds : [];
  return {
    promotionId: lenient.str(json, 'promotionId') ?? '',
    promotionType: json.promotionType ?? null,
    notice: lenient.str(json, 'notice') ?? '',
    reached,
    goodsIds: ids.filter((v): v is number => typeof v === 'number'),
  };
}

function promotionsOf(estimate: CartPromotionMap | null, key: string, reached: boolean): ShownPromotion[] {
  return CartEstimate.objects(estimate, key).map((p) => promotionOf(p, reached));
}

/**
 * The cards: the first reached promotion alone, else every promotion not reached, each with the
 * first line of each of its goods; then per group the lines left.
 */
export function buildCards(groups: readonly GoodsList[], estimate: CartPromotionMap | null): CartCard[] {
  // One reached promotion is enough to hide the unreached ones from the cards, and further reached
  // ones get no card either.
  const reached = promotionsOf(estimate, 'scopedReachPromotions', true);
  const shown = reached.length > 0 ? [reached[0]] : promotionsOf(estimate, 'scopedNotReachPromotions', false);
  // Lines are remembered by object identity, so both passes must walk the same Items objects.
  // Copying the lines in between would show them twice.
  const taken = new Set<Items>();
  // Shared by the whole loop over promotions, so goods covered by two promotions appear only under
  // the first.
  const takenGoods = new Set<number | null>();
  const cards: CartCard[] = [];
  for (const promotion of shown) {
    const entries: CardEntry[] = [];
    groups.forEach((g, index) =>
      (g.items ?? []).forEach((item, goodsIndex) => {
        if (item.goodId === null || !promotion.goodsIds.includes(item.goodId)) return;
        // If goods 5 has a line in two groups, the first line goes to the promotion card and the
        // second stays in its own group's card.
        if (takenGoods.has(item.goodId)) return;
        takenGoods.add(item.goodId);
        taken.add(item);
        entries.push({ index, goodsIndex, item });
      }),
    );
    // A promotion without a matching line in the cart gets no card.
    if (entries.length > 0) cards.push({ promotion, entries });
  }
  groups.forEach((g, index) => {
    // Positions are attached before filtering. If the first of three lines was taken, the other
    // two keep goodsIndex 1 and 2.
    const entries = (g.items ?? [])
      .map((item, goodsIndex) => ({ index, goodsIndex, item }))
      .filter((e) => !taken.has(e.item));
    if (entries.length > 0) cards.push({ promotion: null, entries });
  });
  return cards;
}

/** The promotion covering a goods id: reached ones first, all of them searched. */
export function promotionOfLine(
  goodId: number | null,
  estimate: CartPromotionMap | null,
): ShownPromotion | null {
  if (!estimate || goodId === null) return null;
  // This looks further than buildCards: goods covered only by the second reached promotion sit in
  // a plain group card, yet their promotion is still found here.
  const all = [
    ...promotionsOf(estimate, 'scopedReachPromotions', true),
    ...promotionsOf(estimate, 'scopedNotReachPromotions', false),
  ];
  return all.find((p) => p.goodsIds.includes(goodId)) ?? null;
}

// --- line texts

export const isSpikeLine = (l: Items) => l.spikeId !== null && l.spikeId !== 0;
/**
 * A missing activity or an id of 0 means no subsidy.
 */
export const isSubsidyLine = (l: Items) => (l.subsidyActivityData?.activityId ?? 0) >= 1;
export const isPackagedLine = (l: Items) => (l.outertype ?? 0) >= 1;

export function stackingNote(l: Items): string | null {
  // The note needs a limit above 0 and below backNum: a limit of 2 with backNum 5 qualifies, a
  // limit of 5 does not. A promotionData of false, or a max of 999, suppresses it.
  const limit = l.limitNum ?? 0;
  const p = l.promotionData;
  if (!(limit > 0 && limit < (l.backNum ?? 0) && l.goodType === 'normal' && p !== false && p.max !== 999))
    return null;
  return `活动叠加 前${clearDigitalZero(limit.toFixed(2))}${l.unit ?? ''}可享受优惠价`;
}

export function priceDropText(l: Items): string | null {
  // Null and 0 both mean there is no price change to report.
  if (l.changePrice === null || l.changePrice === 0) return null;
  return `比加购时降价${fenToYuanPlain(l.changePrice)}元`;
}

/** The price of one unit; none without a quantity. */
export function unitPriceText(l: Items): string | null {
  const num = l.num ?? 0;
  // Guards the division below. An amount of 1500 for 3 units gives 500 fen per unit.
  if (num <= 0) return null;
  return `  ¥${fenToYuanTrimmed((l.amount ?? 0) / num)}/${l.unit ?? ''}`;
}

export function estimatedPriceText(l: Items): string | null {
  // Both a price and the flag are required; a price of 0 is still shown when the flag is set.
  if (l.paysPrice === null || !l.showPaysPrice) return null;
  return `预估到手￥${fenToYuanPlain(l.paysPrice)}`;
}

export function depositText(l: Items): string | null {
  if ((l.deposit ?? 0) < 1) return null;
  // The deposit is shown per unit next to the quantity, not multiplied: 500 fen and 2 units stay
  // two separate figures.
  return `押金￥${fenToYuanTrimmed(l.deposit ?? 0)}×${l.num ?? 0}`;
}

/** Where a line's tap leads; null opens nothing. */
export function lineDetailsRoute(l: Items): string | null {
  const base = '/GoodsDetailsPage';
  const spec = `&specInfoId=${l.specInfoId}`;
  // The order of the tests decides the route. A combination is addressed by goodId and outertype,
  // and a flash-sale line opens by productId before any subsidy is looked at.
  if (l.isCombination === 1)
    return `${base}?goodId=${l.goodId}&outertype=${l.outertype}${spec}&isCombination=1`;
  if (isSpikeLine(l)) return `${base}?productId=${l.productId}${spec}`;
  const subsidy = l.subsidyActivityData?.activityId;
  if (subsidy !== null && subsidy !== undefined)
    return `${base}?productId=${l.productId}${spec}&subsidyId=${subsidy}`;
  // Reached by lines without the combination flag, spike or subsidy. If the goodType still says
  // combination, there is no route and null is returned.
  if (l.goodType !== 'combination') return `${base}?productId=${l.productId}${spec}`;
  return null;
}

export function expiredDetailsRoute(l: ExpireList): string {
  const base = '/GoodsDetailsPage';
  const spec = `&specInfoId=${l.specInfoId}`;
  // Expired rows recognise a combination by goodType rather than by isCombination, and a route is
  // returned in every case.
  if (l.goodType === 'combination') return `${base}?goodId=${l.goodId}${spec}&isCombination=1`;
  const subsidy = l.subsidyActivityData?.activityId;
  if (subsidy !== null && subsidy !== undefined)
    return `${base}?productId=${l.productId}${spec}&subsidyId=${subsidy}`;
  return `${base}?productId=${l.productId}${spec}`;
}

/** The texts of an expired row: total, unit price and packs. */
export function expiredPrices(l: ExpireList): { total: string; unit: string; packs: number } {
  const p = l.promotionData;
  // A promotion price of 0 counts as absent, so the ordinary price is used, or 0 if that is
  // missing too.
  const unitPrice = p !== false && p.price ? p.price : (l.price ?? 0);
  // A missing quantity counts as 1 for the total but as 0 for the packs. Six units with a minNum
  // of 3 are 2 packs; a missing or zero minNum divides by 1.
  return {
    total: `¥${fenToYuanTrimmed(unitPrice * (l.num ?? 1))}`,
    unit: `  ${fenToYuanPlain(unitPrice)}/${l.unit ?? ''}`,
    packs: Math.round((l.num ?? 0) / (l.minNum ? l.minNum : 1)),
  };
}

/** The estimate's coupons of one list as coupon records; one that cannot be read is left out. */
export function cartCoupons(estimate: CartPromotionMap | null, key: 'coupons' | 'enable'): Coupons[] {
  return CartEstimate.objects(estimate, key).flatMap((json) => {
    // The try wraps a single record, so one unreadable coupon costs only itself and the others
    // keep their order.
    try {
      return [Coupons.fromJson(json)];
    } catch {
      return [];
    }
  });
}
