/*
 * Turns goods records from product cards, details pages, flash sales, the cart and refunds into
 * tracking events with a fixed key order. An event method first merges maps of small functions,
 * one per property, taken from the session's page names and from the record, with later entries
 * overriding earlier ones. A key list then decides which functions run and in what order the
 * properties are written, and the result goes to the tracking core. Money leaves in yuan with at
 * most two decimals. A required number that is absent raises an error inside a guard, which logs
 * it and drops that one event, so the calling code carries on. Session page names are read when
 * the method is called, so they must be up to date by then.
 */
import { session } from '../config/session';
import { logTrackFailure, track, type TrackProperties } from './vk_track_core';

// The goods records of the calling areas, as far as the goods events read them. Every field may be
// missing; a money value or a quantity that enters a sum is required and drops the event when absent.

export interface TrackLabel {
  /**
   * A label without text still takes a slot in spu_tag, as null.
   */
  text?: string | null;
}

export interface TrackPromotion {
  /**
   * Only the number 1 marks a purchase limit; other values, absent included, mean none.
   */
  isLimit?: number | null;
}

export interface TrackSpike {
  /**
   * The allowance per purchase; below 1 it counts as no limit.
   */
  limitNum?: number | null;
}

/** One specification (`Goods`), prices in fen after the effective-price rule. */
export interface TrackGoods {
  id?: number | null;
  title?: string | null;
  /**
   * Exactly 0 makes the sku a gift; null or absent does not.
   */
  price?: number | null;
  /**
   * The list price. It is required wherever the specification's own prices are sent, and 0 is a
   * valid value.
   */
  mprice?: number | null;
  /**
   * The step size, which also multiplies the price in totals, so an absent one drops events that
   * carry a total.
   */
  minNum?: number | null;
  units?: string | null;
  /**
   * Sent as it is for the limit tag, independently of isLimit, so a tag can accompany a limit flag
   * of false.
   */
  limitDesc?: string | null;
  promotionData?: TrackPromotion | null;
  /**
   * Read only when a purchase is settled from the details page; the other events use promotionData
   * and limitDesc.
   */
  spikeData?: TrackSpike | null;
}

/** A product with its card fields (`ProductItems`): `linePrice` and `showPrice` in yuan, `items` the cheapest specification. */
export interface TrackProduct {
  id?: number | null;
  title?: string | null;
  /**
   * Reported as the minimum quantity of a card, while the total of a card add uses the step of
   * items.
   */
  minNum?: number | null;
  unit?: string | null;
  standardTypeName?: string | null;
  bigCateName?: string | null;
  smallCateName?: string | null;
  /**
   * Only 0 means no flash sale; an absent value is reported as true.
   */
  haveSpike?: number | null;
  label?: readonly (TrackLabel | null)[] | null;
  /**
   * Already in yuan, so it is rounded but not divided by 100.
   */
  linePrice?: number | null;
  showPrice?: number | null;
  items?: TrackGoods | null;
}

/** The goods-details record (`GoodsDetailsData`). */
export interface TrackGoodsDetails {
  id?: number | null;
  title?: string | null;
  unit?: string | null;
  label?: readonly (TrackLabel | null)[] | null;
  /**
   * Decides the series of an add to the list; the other details events send standardTypeName.
   */
  standardType?: number | null;
  standardTypeName?: string | null;
  bigCateName?: string | null;
  smallCateName?: string | null;
  haveSpike?: number | null;
  /**
   * The first entry stands for the product in a page view and in an add to the list. An empty list
   * means there is nothing to report.
   */
  goods?: readonly (TrackGoods | null)[] | null;
}

/** A flash-sale list item (`SeckillItemModel`), prices in fen. */
export interface TrackSeckillItem {
  id?: number | null;
  productId?: number | null;
  title?: string | null;
  unit?: string | null;
  productName?: string | null;
  standardTypeName?: string | null;
  pCateName?: string | null;
  cateName?: string | null;
  /**
   * The list price here; it also decides the gift type, even though spikePrice is what is charged.
   */
  price?: number | null;
  spikePrice?: number | null;
  minNum?: number | null;
  limitNum?: number | null;
}

/** The flash-sale details record (`SeckillDetailItem`); it keeps the product id as text. */
export interface TrackSeckillDetail {
  goodId?: number | null;
  productId?: string | number | null;
  title?: string | null;
  unit?: string | null;
  productName?: string | null;
  standardTypeName?: string | null;
  pCateName?: string | null;
  cateName?: string | null;
  price?: number | null;
  spikePrice?: number | null;
  minNum?: number | null;
  limitNum?: number | null;
}

/** A cart line (`Items`); `promotionData` is absent, a boolean or the cart's promotion record. */
export interface TrackCartLine {
  goodId?: number | null;
  goodName?: string | null;
  /**
   * The quantity in the cart, which multiplies the price at settlement. An add uses minNum for
   * that.
   */
  num?: number | null;
  /**
   * Typed unknown, so it is checked to be a finite number before it enters a total; as
   * minimum_quantity it is passed on unchecked.
   */
  minNum?: unknown;
  price?: number | null;
  promotionData?: unknown;
  productId?: number | null;
  unit?: string | null;
  limitDesc?: string | null;
  productName?: string | null;
  standardTypeName?: string | null;
  pcateName?: string | null;
  cateName?: string | null;
  spikeId?: number | null;
  /**
   * Only true selects the line for settlement; null and absent count as not selected.
   */
  isChecked?: boolean | null;
}

/** A goods line of an after-sale order (`GoodList`), amounts in fen. */
export interface TrackReturnLine {
  id?: number | null;
  title?: string | null;
  price?: number | null;
  minNum?: number | null;
  skuNumber?: number | null;
  commodityOriginalPrice?: number | null;
  commodityPresentPrice?: number | null;
  commodityTotalPrice?: number | null;
  commodityActualPayment?: number | null;
  refundMethod?: string | null;
  paymentMethod?: string | null;
  spuId?: number | null;
  spuName?: string | null;
  series?: string | null;
  firstClass?: string | null;
  secondClass?: string | null;
  spuUnit?: string | null;
  /**
   * Passed on as received, so a 0 stays the number 0 and isn't turned into a boolean as in other
   * events.
   */
  isFlashSale?: unknown;
}

/** A goods item whose deposit can be returned (`VKWaitReturnDepositItem`), amounts in fen. */
export interface TrackDepositItem {
  orderid?: string | null;
  goodId?: number | null;
  title?: string | null;
  /**
   * Sent as received, since this record has no single price from which the type could be derived.
   */
  skuType?: string | null;
  minNum?: number | null;
  goodsNum?: number | null;
  commodityOriginalPrice?: number | null;
  commodityPresentPrice?: number | null;
  commodityTotalPrice?: number | null;
  commodityActualPayment?: number | null;
  /**
   * Reported in yuan as the deposit; without it the item's event is dropped.
   */
  closeIn?: number | null;
  refundMethod?: string | null;
  paymentMethod?: string | null;
}

/**
 * Marks an event that can't be built. The name becomes part of the logged text, for example
 * MissingTrackValue: closeIn is missing.
 */
class MissingTrackValue extends Error {
  override name = 'MissingTrackValue';
}

/** A number the event cannot do without. */
function need(value: unknown, what: string): number {
  // Numeric text, NaN and infinities are refused along with null and undefined, so none of them
  // can reach a product or a rounding. 0 passes.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new MissingTrackValue(`${what} is missing`);
  return value;
}

/** Yuan rounded to two decimals and read back as a number: 12.30 travels as 12.3. */
export function roundYuan(yuan: number): number {
  // This also removes floating-point residue: 3 × 2.2 is 6.6000000000000005 and travels as 6.6.
  return Number(yuan.toFixed(2));
}

/**
 * Totals should be multiplied in whole fen and converted once at the end, as the callers do: 3 ×
 * 1230 = 3690 gives 36.9.
 */
export function yuanOfFen(fen: number): number {
  return roundYuan(fen / 100);
}

function fen(value: unknown, what: string): number {
  return yuanOfFen(need(value, what));
}

/**
 * Folds undefined into null, so the key stays in the event with an explicit value. 0, false and
 * empty text are kept as they are.
 */
function orNull<T>(value: T | null | undefined): T | null {
  return value ?? null;
}

/** "赠品" for a price of 0; an absent price is not 0. */
function skuType(price: unknown): string {
  return price === 0 ? '赠品' : '正常商品';
}

/** A flag or id counts unless it is 0; absent counts. */
function notZero(value: unknown): boolean {
  return value !== 0;
}

/**
 * Keeps one entry per label: texts 热卖, none, 新品 give 热卖, null, 新品. An absent list gives an empty
 * one.
 */
function labelTexts(labels: readonly (TrackLabel | null)[] | null | undefined): (string | null)[] {
  return labels ? labels.map((l) => l?.text ?? null) : [];
}

/** A flash-sale allowance of n gives "限购" + n + unit. */
function limitByAllowance(limitNum: unknown, unit: unknown): { limited: boolean; tag: string } {
  // An allowance of 6 with unit 箱 gives 限购6箱. A unit that isn't text is left off, so the tag ends
  // with the number.
  if (typeof limitNum === 'number' && limitNum >= 1) {
    return { limited: true, tag: `限购${limitNum}${typeof unit === 'string' ? unit : ''}` };
  }
  return { limited: false, tag: '' };
}

/**
 * Arrays are excluded because typeof reports them as objects too; booleans and null fail as well,
 * which lets callers treat all of these as no promotion.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface CartPrices {
  present: number;
  /**
   * The price to strike through, or 0 when no promotion price applies.
   */
  list: number;
  limited: boolean;
}

/** A cart line's prices in fen: its promotion counts when it is a record with a price of 1 or more. */
export function cartPrices(line: TrackCartLine): CartPrices {
  // A line may carry true, false or nothing here; from then on, all of them count as no promotion.
  const promo = isRecord(line.promotionData) ? line.promotionData : null;
  // Decided before the price is looked at, so a promotion without a usable price can still limit
  // the purchase.
  const limited = promo !== null && promo.isLimit === 1;
  if (promo && typeof promo.price === 'number' && promo.price >= 1) {
    // The list price never falls below the present one: 1000 with a promotion at 800 gives list
    // 1000, with one at 1200 it gives 1200. The line's own price is required even though the
    // promotion price is charged.
    return { present: promo.price, list: Math.max(need(line.price, 'price'), promo.price), limited };
  }
  return { present: need(line.price, 'price'), list: 0, limited };
}

/** Each property as a thunk, so a builder reads only what its row names. */
type Values = Record<string, () => unknown>;

/**
 * The product part shared by several key lists. A change in its order or content shifts the keys
 * of every event that spreads it.
 */
const GOODS_TAIL = [
  'spu_id',
  'spu_name',
  'series',
  'first_class',
  'second_class',
  'spu_unit',
  'is_flash_sale',
  'spu_tag',
  'is_purchase_limit',
  'purchase_limit_tag',
  'is_cash_back',
  'cash_back_tag',
] as const;

/**
 * The order of this array is the order of the properties in the sent event, so keys must not be
 * sorted or regrouped.
 */
const CLICK_KEYS = [
  'referrer_page_name',
  'modul_source',
  'page_name',
  'belong_modul',
  'position_number',
  'sku_id',
  'sku_name',
  'sku_type',
  'minimum_quantity',
  'commodity_original_price',
  'commodity_present_price',
  ...GOODS_TAIL,
  'activity_id',
  'activity_name',
];

const ADD_KEYS = [
  'referrer_page_name',
  'modul_source',
  'page_name',
  'belong_modul',
  'sku_id',
  'sku_name',
  'sku_type',
  'minimum_quantity',
  'sku_number',
  'commodity_original_price',
  'commodity_present_price',
  'commodity_total_price',
  ...GOODS_TAIL,
];

/**
 * There are no module keys, which is why the settling methods ask for the page values without a
 * module.
 */
const SETTLE_KEYS = [
  'referrer_page_name',
  'page_name',
  'sku_id',
  'sku_name',
  'sku_type',
  'minimum_quantity',
  'sku_number',
  'commodity_original_price',
  'commodity_present_price',
  'commodity_total_price',
  ...GOODS_TAIL,
];

const DETAIL_VIEW_KEYS = [
  'referrer_page_name',
  'modul_source',
  'spu_id',
  'spu_name',
  'series',
  'first_class',
  'second_class',
  'spu_unit',
  'product_original_price',
  'product_present_price',
  'is_flash_sale',
  'spu_tag',
  'is_purchase_limit',
  'purchase_limit_tag',
  'is_cash_back',
  'cash_back_tag',
];

/**
 * Differs from the normal details view only in the place of spu_unit, which stands before series
 * here. Merging the two lists would change one event's key order.
 */
const SECKILL_DETAIL_VIEW_KEYS = [
  'referrer_page_name',
  'modul_source',
  'spu_id',
  'spu_name',
  'spu_unit',
  'series',
  'first_class',
  'second_class',
  'product_original_price',
  'product_present_price',
  'is_flash_sale',
  'spu_tag',
  'is_purchase_limit',
  'purchase_limit_tag',
  'is_cash_back',
  'cash_back_tag',
];

/**
 * The return reason follows the common tail, while the payment keys stand before it.
 */
const RETURN_KEYS = [
  'order_id',
  'sku_id',
  'sku_name',
  'sku_type',
  'minimum_quantity',
  'sku_number',
  'commodity_original_price',
  'commodity_present_price',
  'commodity_total_price',
  'commodity_actual_payment',
  'return_method',
  'payment_method',
  ...GOODS_TAIL,
  'return_reason',
];

/**
 * Does without the common tail, so a deposit event has no spu, limit or cash-back properties.
 */
const DEPOSIT_KEYS = [
  'order_id',
  'sku_id',
  'sku_name',
  'sku_type',
  'minimum_quantity',
  'sku_number',
  'commodity_original_price',
  'commodity_present_price',
  'commodity_total_price',
  'commodity_actual_payment',
  'return_method',
  'payment_method',
  'deposit',
];

const ADD_TO_LIST_KEYS = [...GOODS_TAIL];

/** Page names and the fixed cash-back pair; the module where the event has one. */
function pageValues(module?: string): Values {
  // The names are copied into constants here, so the functions below return the page of this
  // moment even if the session changes before they run.
  const referrer = session.referrerPageName ?? '';
  const page = session.currentPageName ?? '';
  const values: Values = {
    referrer_page_name: () => referrer,
    page_name: () => page,
    is_cash_back: () => false,
    cash_back_tag: () => '',
  };
  // Without a module the two keys are absent from the map; a key list that still named them would
  // get null.
  if (module !== undefined) {
    values.modul_source = () => module;
    values.belong_modul = () => module;
  }
  return values;
}

/** A product card: the product and its cheapest specification. */
function cardValues(p: TrackProduct): Values {
  // A card without a specification is allowed: ids and names become null. Only a total, which
  // needs the specification's step, then fails.
  const s = p.items ?? null;
  return {
    sku_id: () => orNull(s?.id),
    sku_name: () => orNull(s?.title),
    sku_type: () => skuType(s?.price),
    minimum_quantity: () => orNull(p.minNum),
    // Both card prices are required even when the event is a mere click or exposure.
    commodity_original_price: () => roundYuan(need(p.linePrice, 'linePrice')),
    commodity_present_price: () => roundYuan(need(p.showPrice, 'showPrice')),
    // The step comes from the specification and the price from the card, multiplied before
    // rounding: 3 × 2.2 gives 6.6.
    commodity_total_price: () => roundYuan(need(s?.minNum, 'minNum') * need(p.showPrice, 'showPrice')),
    spu_id: () => orNull(p.id),
    spu_name: () => orNull(p.title),
    series: () => orNull(p.standardTypeName),
    first_class: () => orNull(p.bigCateName),
    second_class: () => orNull(p.smallCateName),
    spu_unit: () => orNull(p.unit),
    is_flash_sale: () => notZero(p.haveSpike),
    spu_tag: () => labelTexts(p.label),
    is_purchase_limit: () => s?.promotionData?.isLimit === 1,
    purchase_limit_tag: () => s?.limitDesc ?? '',
  };
}

/** One specification's own sku and price values. */
function specValues(g: TrackGoods): Values {
  return {
    sku_id: () => orNull(g.id),
    sku_name: () => orNull(g.title),
    sku_type: () => skuType(g.price),
    minimum_quantity: () => orNull(g.minNum),
    commodity_original_price: () => fen(g.mprice, 'mprice'),
    commodity_present_price: () => fen(g.price, 'price'),
    commodity_total_price: () => yuanOfFen(need(g.minNum, 'minNum') * need(g.price, 'price')),
    is_purchase_limit: () => g.promotionData?.isLimit === 1,
    purchase_limit_tag: () => g.limitDesc ?? '',
  };
}

/** A chosen specification of a product card. */
function chosenSpecValues(p: TrackProduct, g: TrackGoods): Values {
  return {
    ...specValues(g),
    spu_id: () => orNull(p.id),
    spu_name: () => orNull(p.title),
    series: () => orNull(p.standardTypeName),
    first_class: () => orNull(p.bigCateName),
    second_class: () => orNull(p.smallCateName),
    // The unit is the specification's, such as 箱, and not the card's 件, because the quantity
    // counts that specification.
    spu_unit: () => orNull(g.units),
    is_flash_sale: () => notZero(p.haveSpike),
    spu_tag: () => labelTexts(p.label),
  };
}

/** A specification of the goods-details page. */
function detailsValues(d: TrackGoodsDetails, g: TrackGoods): Values {
  return {
    ...specValues(g),
    spu_id: () => orNull(d.id),
    spu_name: () => orNull(d.title),
    series: () => orNull(d.standardTypeName),
    first_class: () => orNull(d.bigCateName),
    second_class: () => orNull(d.smallCateName),
    spu_unit: () => orNull(d.unit),
    is_flash_sale: () => notZero(d.haveSpike),
    spu_tag: () => labelTexts(d.label),
  };
}

/** A flash-sale goods by its specification id and product id (the details record keeps the latter as text). */
function seckillValues(
  r: Omit<TrackSeckillItem, 'id' | 'productId'>,
  skuId: number | null | undefined,
  spuId: string | number | null | undefined,
): Values {
  // Worked out up front, as two properties share the result. This can't fail on an absent
  // allowance, which gives no limit and an empty tag.
  const limit = limitByAllowance(r.limitNum, r.unit);
  return {
    sku_id: () => orNull(skuId),
    sku_name: () => orNull(r.title),
    sku_type: () => skuType(r.price),
    minimum_quantity: () => orNull(r.minNum),
    commodity_original_price: () => fen(r.price, 'price'),
    commodity_present_price: () => fen(r.spikePrice, 'spikePrice'),
    // The charged price is multiplied, not the list price: 2 × 3990 = 7980 fen is sent as 79.8.
    commodity_total_price: () => yuanOfFen(need(r.minNum, 'minNum') * need(r.spikePrice, 'spikePrice')),
    spu_id: () => orNull(spuId),
    spu_name: () => orNull(r.productName),
    series: () => orNull(r.standardTypeName),
    first_class: () => orNull(r.pCateName),
    second_class: () => orNull(r.cateName),
    spu_unit: () => orNull(r.unit),
    // Records of this kind carry no flag of their own, so the value is fixed, as is the empty
    // label list.
    is_flash_sale: () => true,
    spu_tag: () => [],
    is_purchase_limit: () => limit.limited,
    purchase_limit_tag: () => limit.tag,
  };
}

function seckillItemValues(k: TrackSeckillItem): Values {
  return seckillValues(k, k.id, k.productId);
}

function seckillDetailValues(e: TrackSeckillDetail): Values {
  return seckillValues(
    e,
    e.goodId,
    e.productId === null || e.productId === undefined ? null : String(e.productId),
  );
}

function cartLineValues(l: TrackCartLine): Values {
  // Wrapped in a function so that the check on the price runs only for properties the key list
  // asks for. It is recomputed per use, which is harmless because it has no side effects.
  const prices = () => cartPrices(l);
  return {
    // There is no total among these entries: an add multiplies by the step and a settlement by the
    // quantity, so each caller supplies its own.
    sku_id: () => orNull(l.goodId),
    sku_name: () => orNull(l.goodName),
    sku_type: () => skuType(l.price),
    minimum_quantity: () => orNull(l.minNum),
    commodity_original_price: () => yuanOfFen(prices().list),
    commodity_present_price: () => yuanOfFen(prices().present),
    spu_id: () => orNull(l.productId),
    spu_name: () => orNull(l.productName),
    series: () => orNull(l.standardTypeName),
    first_class: () => orNull(l.pcateName),
    second_class: () => orNull(l.cateName),
    spu_unit: () => orNull(l.unit),
    is_flash_sale: () => notZero(l.spikeId),
    spu_tag: () => [],
    is_purchase_limit: () => prices().limited,
    purchase_limit_tag: () => l.limitDesc ?? '',
  };
}

/**
 * Amounts are taken from the order line and not recomputed. The cash-back pair is set here because
 * this event is built without page values.
 */
function returnLineValues(r: TrackReturnLine): Values {
  return {
    sku_id: () => orNull(r.id),
    sku_name: () => orNull(r.title),
    sku_type: () => skuType(r.price),
    minimum_quantity: () => orNull(r.minNum),
    sku_number: () => orNull(r.skuNumber),
    commodity_original_price: () => fen(r.commodityOriginalPrice, 'commodityOriginalPrice'),
    commodity_present_price: () => fen(r.commodityPresentPrice, 'commodityPresentPrice'),
    commodity_total_price: () => fen(r.commodityTotalPrice, 'commodityTotalPrice'),
    commodity_actual_payment: () => fen(r.commodityActualPayment, 'commodityActualPayment'),
    return_method: () => orNull(r.refundMethod),
    payment_method: () => orNull(r.paymentMethod),
    spu_id: () => orNull(r.spuId),
    spu_name: () => orNull(r.spuName),
    series: () => orNull(r.series),
    first_class: () => orNull(r.firstClass),
    second_class: () => orNull(r.secondClass),
    spu_unit: () => orNull(r.spuUnit),
    is_flash_sale: () => orNull(r.isFlashSale),
    spu_tag: () => [],
    is_purchase_limit: () => false,
    purchase_limit_tag: () => '',
    is_cash_back: () => false,
    cash_back_tag: () => '',
  };
}

function depositValues(h: TrackDepositItem): Values {
  return {
    order_id: () => orNull(h.orderid),
    sku_id: () => orNull(h.goodId),
    sku_name: () => orNull(h.title),
    sku_type: () => orNull(h.skuType),
    minimum_quantity: () => orNull(h.minNum),
    sku_number: () => orNull(h.goodsNum),
    commodity_original_price: () => fen(h.commodityOriginalPrice, 'commodityOriginalPrice'),
    commodity_present_price: () => fen(h.commodityPresentPrice, 'commodityPresentPrice'),
    commodity_total_price: () => fen(h.commodityTotalPrice, 'commodityTotalPrice'),
    commodity_actual_payment: () => fen(h.commodityActualPayment, 'commodityActualPayment'),
    return_method: () => orNull(h.refundMethod),
    payment_method: () => orNull(h.paymentMethod),
    // closeIn of 3000 is reported as 30. It is the last key of the event, but if it is absent the
    // event as a whole is dropped.
    deposit: () => fen(h.closeIn, 'closeIn'),
  };
}

/** The properties of `keys`, in that order. */
function build(keys: readonly string[], values: Values): TrackProperties {
  const out: TrackProperties = {};
  for (const key of keys) {
    const value = values[key];
    // A key without an entry is sent as null and raises no error, so a misspelt key in a list or a
    // map shows up only as a null value. An error thrown by an entry leaves this method, and the
    // partly filled object is discarded.
    out[key] = value ? value() : null;
  }
  return out;
}

/**
 * 0, false and empty text count as given, which lets a promotion type of 0 through.
 */
function isGiven(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * Stricter than the check above: empty text is also treated as not given, while 0 still passes.
 */
function isNotEmpty(value: unknown): boolean {
  return isGiven(value) && value !== '';
}

/** A builder whose record lacks a value it needs sends nothing and lets its caller go on. */
function guarded(builder: string, body: () => void): void {
  // Catches what the body throws directly, including a TypeError from a null record and errors
  // raised while sending. Record values must therefore be read inside the body; whatever is read
  // before the call is not covered.
  try {
    body();
  } catch (error) {
    logTrackFailure(`VKTrackUtil ${builder} dropped: `, error);
  }
}

/**
 * Clicks and exposures carry the activity keys with empty text; without these entries they would
 * be sent as null.
 */
const noActivity: Values = { activity_id: () => '', activity_name: () => '' };

export interface OtherAddOptions {
  activityId?: string | number | null;
  couponRecordId?: number | null;
  source?: string | null;
}

export interface HomeAddOptions {
  couponRecordId?: number | null;
  /**
   * Merged over the built properties, so an equal key replaces the built value, source included.
   */
  extraProperties?: TrackProperties;
  source?: string | null;
}

export const goodsEvents = {
  productClickTrack(module: string, position: number | null, product: TrackProduct): void {
    guarded('productClickTrack', () => {
      // The merge order doesn't affect the order in the event, which the key list sets. It only
      // decides which entry wins when two maps share a key.
      const values = { ...pageValues(module), position_number: () => position, ...cardValues(product) };
      track('product_click', build(CLICK_KEYS, { ...values, ...noActivity }));
    });
  },

  productExposureTrack(module: string, position: number, product: TrackProduct): void {
    guarded('productExposureTrack', () => {
      const values = { ...pageValues(module), position_number: () => position, ...cardValues(product) };
      track('product_expose', build(CLICK_KEYS, { ...values, ...noActivity }));
    });
  },

  spikeGoodsClickTrack(position: number, item: TrackSeckillItem): void {
    guarded('spikeGoodsClickTrack', () => {
      const values = { ...pageValues('秒杀'), position_number: () => position, ...seckillItemValues(item) };
      track('product_click', build(CLICK_KEYS, { ...values, ...noActivity }));
    });
  },

  shoppingCartGoodsClickTrack(position: number, line: TrackCartLine): void {
    guarded('shoppingCartGoodsClickTrack', () => {
      // With no page known, the page values would give empty text, so the fallback has to be
      // computed from the session itself and placed after them in the merge.
      const page = session.currentPageName ?? '购物车';
      const values = {
        ...pageValues('购物车'),
        page_name: () => page,
        position_number: () => position,
        ...cartLineValues(line),
      };
      track('product_click', build(CLICK_KEYS, { ...values, ...noActivity }));
    });
  },

  addToCartFromOtherTrack(module: string, product: TrackProduct, options: OtherAddOptions = {}): void {
    guarded('addToCartFromOtherTrack', () => {
      // The quantity is always 1, for one step added, while the total covers the pieces of that
      // step.
      const props = build(ADD_KEYS, { ...pageValues(module), ...cardValues(product), sku_number: () => 1 });
      // These assignments append keys, so their sequence is the order in the event: source,
      // activity, coupon record.
      if (isNotEmpty(options.source)) props.source = options.source;
      if (isNotEmpty(options.activityId)) props.activity_id = options.activityId;
      if (isGiven(options.couponRecordId)) props.coupon_record_id = options.couponRecordId;
      track('add_to_cart', props);
    });
  },

  addToCartFromHomeTrack(
    module: string,
    product: TrackProduct,
    spec: TrackGoods,
    options: HomeAddOptions = {},
  ): void {
    guarded('addToCartFromHomeTrack', () => {
      const props = build(ADD_KEYS, {
        ...pageValues(module),
        ...chosenSpecValues(product, spec),
        // Reports the number of pieces in the step, such as 3, where the other adds report 1.
        sku_number: () => orNull(spec.minNum),
      });
      if (isNotEmpty(options.source)) props.source = options.source;
      // same keys are replaced where they stand
      Object.assign(props, options.extraProperties ?? {});
      // Set after the merge, so a given coupon record wins over an equal key in the extra
      // properties, and a new key comes last.
      if (isGiven(options.couponRecordId)) props.coupon_record_id = options.couponRecordId;
      track('add_to_cart', props);
    });
  },

  addToCartFromGoodsDetailTrack(details: TrackGoodsDetails, spec: TrackGoods): void {
    guarded('addToCartFromGoodsDetailTrack', () => {
      const values = { ...pageValues('商品详情'), ...detailsValues(details, spec), sku_number: () => 1 };
      track('add_to_cart', build(ADD_KEYS, values));
    });
  },

  addToCartFromSeckillTrack(module: string, item: TrackSeckillItem): void {
    guarded('addToCartFromSeckillTrack', () => {
      const values = { ...pageValues(module), ...seckillItemValues(item), sku_number: () => 1 };
      track('add_to_cart', build(ADD_KEYS, values));
    });
  },

  addToCartFromSeckillDetailTrack(item: TrackSeckillDetail): void {
    guarded('addToCartFromSeckillDetailTrack', () => {
      const values = { ...pageValues('秒杀详情'), ...seckillDetailValues(item), sku_number: () => 1 };
      track('add_to_cart', build(ADD_KEYS, values));
    });
  },

  addToCartFromShoppingCartTrack(
    line: TrackCartLine,
    activityId: string | number | null | undefined,
    notice: string | null | undefined,
    promotionType: unknown,
  ): void {
    guarded('addToCartFromShoppingCartTrack', () => {
      const props = build(ADD_KEYS, {
        ...pageValues('购物车'),
        ...cartLineValues(line),
        sku_number: () => 1,
        // One step at the price actually charged: 2 × 800 = 1600 fen gives 16.
        commodity_total_price: () => yuanOfFen(need(line.minNum, 'minNum') * cartPrices(line).present),
      });
      if (isNotEmpty(activityId)) props.activity_id = activityId;
      // Uses the looser check because 0 is a promotion type that has to be sent.
      if (isGiven(promotionType)) props.promotion_type = promotionType;
      if (isNotEmpty(notice)) props.notice = notice;
      track('add_to_cart', props);
    });
  },

  addToList(details: TrackGoodsDetails): void {
    guarded('addToList', () => {
      const first = details.goods?.[0];
      // Raised on purpose so that the guard logs the drop; without a specification the limit
      // properties would have no source.
      if (!first) throw new MissingTrackValue('the details have no specification');
      const values = {
        ...pageValues(),
        ...detailsValues(details, first),
        // Stands after the details values, because it replaces the series they take from
        // standardTypeName.
        series: () => (details.standardType === 1 ? '标件' : '非标件'),
      };
      track('add_to_list', build(ADD_TO_LIST_KEYS, values));
    });
  },

  goodDetailSettleTrack(details: TrackGoodsDetails, spec: TrackGoods): void {
    guarded('goodDetailSettleTrack', () => {
      // The limit of this settlement comes from the flash-sale allowance, so 6 and 箱 give 限购6箱,
      // whatever promotionData and limitDesc say.
      const limit = limitByAllowance(spec.spikeData?.limitNum, spec.units);
      const values = {
        ...pageValues(),
        ...detailsValues(details, spec),
        // The entries from here on replace those of the details values, so they must stay below
        // the spread; above it, the product's unit, flag and labels would win.
        sku_number: () => orNull(spec.minNum),
        spu_unit: () => orNull(spec.units),
        is_flash_sale: () => true,
        spu_tag: () => [],
        is_purchase_limit: () => limit.limited,
        purchase_limit_tag: () => limit.tag,
      };
      track('settlement_detail', build(SETTLE_KEYS, values));
    });
  },

  seckillGoodDetailSettleTrack(item: TrackSeckillDetail): void {
    guarded('seckillGoodDetailSettleTrack', () => {
      // The quantity is one step, which matches the total of step × flash price.
      const values = { ...pageValues(), ...seckillDetailValues(item), sku_number: () => orNull(item.minNum) };
      track('settlement_detail', build(SETTLE_KEYS, values));
    });
  },

  /** One event per selected line; a line that lacks its prices is left out, the others still go. */
  shoppingSettleTrack(lines: readonly TrackCartLine[] | null | undefined): void {
    // The guard sits inside the loop, so a line that can't be built ends only its own round. An
    // absent list sends nothing.
    for (const line of lines ?? []) {
      if (line?.isChecked !== true) continue;
      guarded('shoppingSettleTrack', () => {
        const values = {
          ...pageValues(),
          ...cartLineValues(line),
          sku_number: () => orNull(line.num),
          // Multiplies by the cart quantity: 4 × 800 = 3200 fen gives 32. A missing quantity drops
          // the line's event.
          commodity_total_price: () => yuanOfFen(cartPrices(line).present * need(line.num, 'num')),
          first_class: () => line.pcateName ?? '',
          second_class: () => line.cateName ?? '',
        };
        track('settlement_detail', build(SETTLE_KEYS, values));
      });
    }
  },

  goodsDetailTrack(details: TrackGoodsDetails | null | undefined): void {
    guarded('goodsDetailTrack', () => {
      const first = details?.goods?.[0];
      // Returns without logging, unlike the add to the list, so absent details or an empty list
      // pass silently.
      if (!details || !first) return;
      const referrer = session.referrerPageName;
      const values = {
        ...pageValues(),
        ...detailsValues(details, first),
        // Only a null or undefined referrer gives 首页; the referrer property itself falls back to
        // empty text.
        modul_source: () => referrer ?? '首页',
        product_original_price: () => fen(first.mprice, 'mprice'),
        product_present_price: () => fen(first.price, 'price'),
      };
      track('commodity_detail_pageview', build(DETAIL_VIEW_KEYS, values));
    });
  },

  seckillGoodsDetailTrack(item: TrackSeckillDetail): void {
    guarded('seckillGoodsDetailTrack', () => {
      const referrer = session.referrerPageName;
      const values = {
        ...pageValues(),
        ...seckillDetailValues(item),
        modul_source: () => referrer ?? '首页',
        // Replaces the product name of the shared values with the item's title, for this view
        // only.
        spu_name: () => orNull(item.title),
        product_original_price: () => fen(item.price, 'price'),
        product_present_price: () => fen(item.spikePrice, 'spikePrice'),
      };
      track('commodity_detail_pageview', build(SECKILL_DETAIL_VIEW_KEYS, values));
    });
  },

  /** One event per line; a line that lacks its amounts is left out, the others still go. */
  commodityReturnApply(
    orderId: string | number | null | undefined,
    lines: readonly TrackReturnLine[] | null | undefined,
    returnReason: string | null | undefined,
  ): void {
    for (const line of lines ?? []) {
      guarded('commodityReturnApply', () => {
        const values = {
          ...returnLineValues(line ?? {}),
          order_id: () => orNull(orderId),
          return_reason: () => orNull(returnReason),
        };
        track('commodity_return_apply', build(RETURN_KEYS, values));
      });
    }
  },

  /** One event per item; an item that lacks its amounts is left out, the others still go. */
  depositRefundApply(items: readonly TrackDepositItem[] | null | undefined): void {
    for (const item of items ?? []) {
      guarded('depositRefundApply', () => {
        // No page values are merged in, since none of the deposit keys needs the session.
        track('deposit_refund_apply', build(DEPOSIT_KEYS, depositValues(item ?? {})));
      });
    }
  },
};
