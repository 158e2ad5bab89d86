/*
 * Turns the decoded order answer into typed objects and back, and derives the status and payment
 * texts shown to the user. Reading runs from the envelope to the order to its goods lines, each
 * level calling the `fromJson` of the next, so one bad value deep in a line throws out of the
 * outermost call. Absent values become null instead of failing, which is why consumers have to
 * handle null in almost every field. The two refusal marks are page state carried on the same
 * objects and take no part in the JSON.
 */
import {
  asJsonMap,
  readBool,
  readInt,
  readList,
  readMap,
  readNum,
  readStr,
  type JsonMap,
} from '../../../../utils/json';

// The order as the after-sale pages read it ("v2/order/detail"). Strict: a present value of
// another JSON type (a real where an integer belongs) fails the whole answer. Money in fen.

/** One goods line; `id` is the goods id the time check, the route and the cart re-add use. */
export class GoodList {
  id: number | null = null;
  title: string | null = null;
  /** Unit price; 0 marks a gift. */
  price: number | null = null;
  img: string | null = null;
  totalNum: number | null = null;
  totalPrice: number | null = null;
  totalCutPrice: number | null = null;
  /**
   * How many units can still be claimed; the request form uses it as the upper limit of the
   * quantity.
   */
  afterSaleEnableNum: number | null = null;
  isAfterSale: number | null = null;
  deposit: number | null = null;
  goodsType: number | null = null;
  /**
   * Before the goods leave the warehouse the request form changes the quantity in steps of this
   * number, treating null or less than 1 as 1.
   */
  minNum: number | null = null;
  skuNumber: number | null = null;
  commodityOriginalPrice: number | null = null;
  commodityPresentPrice: number | null = null;
  commodityTotalPrice: number | null = null;
  commodityActualPayment: number | null = null;
  refundMethod: string | null = null;
  paymentMethod: string | null = null;
  spuId: number | null = null;
  spuName: string | null = null;
  series: string | null = null;
  firstClass: string | null = null;
  secondClass: string | null = null;
  spuUnit: string | null = null;
  isFlashSale: boolean | null = null;
  isCashBack: boolean | null = null;
  isCombination: number | null = null;
  isCombinationTotal: number | null = null;
  /** Set by the entry page when the time check refused this line; never written out. */
  isCheckoutRefused = false;

  /**
   * Passed to `readList` as a bare function in `Data.fromJson`, so it must not use `this`; that is
   * why it names the class when creating the object.
   */
  static fromJson(value: unknown): GoodList {
    const j = asJsonMap(value, 'GoodList');
    const g = new GoodList();
    g.id = readInt(j, 'id');
    g.title = readStr(j, 'title');
    g.price = readInt(j, 'price');
    g.img = readStr(j, 'img');
    g.totalNum = readInt(j, 'totalNum');
    g.totalPrice = readInt(j, 'totalPrice');
    g.totalCutPrice = readInt(j, 'totalCutPrice');
    g.afterSaleEnableNum = readInt(j, 'afterSaleEnableNum');
    g.isAfterSale = readInt(j, 'isAfterSale');
    g.deposit = readInt(j, 'deposit');
    g.goodsType = readInt(j, 'goodsType');
    g.minNum = readInt(j, 'minNum');
    g.skuNumber = readInt(j, 'skuNumber');
    g.commodityOriginalPrice = readInt(j, 'commodityOriginalPrice');
    g.commodityPresentPrice = readInt(j, 'commodityPresentPrice');
    g.commodityTotalPrice = readInt(j, 'commodityTotalPrice');
    g.commodityActualPayment = readInt(j, 'commodityActualPayment');
    g.refundMethod = readStr(j, 'refundMethod');
    g.paymentMethod = readStr(j, 'paymentMethod');
    g.spuId = readInt(j, 'spuId');
    g.spuName = readStr(j, 'spuName');
    g.series = readStr(j, 'series');
    g.firstClass = readStr(j, 'firstClass');
    g.secondClass = readStr(j, 'secondClass');
    g.spuUnit = readStr(j, 'spuUnit');
    g.isFlashSale = readBool(j, 'isFlashSale');
    g.isCashBack = readBool(j, 'isCashBack');
    g.isCombination = readInt(j, 'isCombination');
    g.isCombinationTotal = readInt(j, 'isCombinationTotal');
    // `isCheckoutRefused` is not read, so a freshly loaded line always starts unrefused, whatever
    // the answer contains.
    return g;
  }

  /**
   * Writes every field that was read, nulls included, so the set of keys is the same for each
   * line. A new field has to be added in three places: the declaration, `fromJson` and here.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      price: this.price,
      img: this.img,
      totalNum: this.totalNum,
      totalPrice: this.totalPrice,
      totalCutPrice: this.totalCutPrice,
      afterSaleEnableNum: this.afterSaleEnableNum,
      isAfterSale: this.isAfterSale,
      deposit: this.deposit,
      goodsType: this.goodsType,
      minNum: this.minNum,
      skuNumber: this.skuNumber,
      commodityOriginalPrice: this.commodityOriginalPrice,
      commodityPresentPrice: this.commodityPresentPrice,
      commodityTotalPrice: this.commodityTotalPrice,
      commodityActualPayment: this.commodityActualPayment,
      refundMethod: this.refundMethod,
      paymentMethod: this.paymentMethod,
      spuId: this.spuId,
      spuName: this.spuName,
      series: this.series,
      firstClass: this.firstClass,
      secondClass: this.secondClass,
      spuUnit: this.spuUnit,
      isFlashSale: this.isFlashSale,
      isCashBack: this.isCashBack,
      isCombination: this.isCombination,
      isCombinationTotal: this.isCombinationTotal,
    };
  }
}

/** One order. */
export class Data {
  id: number | null = null;
  orderId: string | null = null;
  paysType: number | null = null;
  addTime: string | null = null;
  /**
   * A key of ORDER_STATUS_TEXT; 1, waiting for shipment, also makes the request form run its gift
   * check first.
   */
  status: number | null = null;
  address: string | null = null;
  addressName: string | null = null;
  addressTele: string | null = null;
  addressSex: number | null = null;
  cutPrice: number | null = null;
  paysPrice: number | null = null;
  isRefund: number | null = null;
  /**
   * 1 means the goods have left the warehouse. The request form then asks for photos and offers
   * the claim reasons; any other value, null included, is handled as a cancellation.
   */
  isOutWarehouse: number | null = null;
  isDefaultAddress: number | null = null;
  isReissueOrder: number | null = null;
  /**
   * The part paid from the wallet; `payMethodText` looks only at whether it is above 0.
   */
  rechargeBalance: number | null = null;
  /**
   * Null means the answer had no list, while an empty array means an order without lines; the
   * detail page treats the two differently.
   */
  goodList: GoodList[] | null = null;
  /** Set by the entry page when the time check refused the whole order; never written out. */
  isCheckoutRefused = false;

  static fromJson(value: unknown): Data {
    const j = asJsonMap(value, 'Data');
    const d = new Data();
    d.id = readInt(j, 'id');
    d.orderId = readStr(j, 'orderId');
    d.paysType = readInt(j, 'paysType');
    d.addTime = readStr(j, 'addTime');
    d.status = readInt(j, 'status');
    d.address = readStr(j, 'address');
    d.addressName = readStr(j, 'addressName');
    d.addressTele = readStr(j, 'addressTele');
    d.addressSex = readInt(j, 'addressSex');
    d.cutPrice = readInt(j, 'cutPrice');
    d.paysPrice = readInt(j, 'paysPrice');
    d.isRefund = readInt(j, 'isRefund');
    d.isOutWarehouse = readInt(j, 'isOutWarehouse');
    d.isDefaultAddress = readInt(j, 'isDefaultAddress');
    d.isReissueOrder = readInt(j, 'isReissueOrder');
    // Read with `readNum`, unlike the other numeric fields, so a fraction does not fail the answer
    // here.
    d.rechargeBalance = readNum(j, 'rechargeBalance');
    d.goodList = readList(j, 'goodList', GoodList.fromJson);
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      orderId: this.orderId,
      paysType: this.paysType,
      addTime: this.addTime,
      status: this.status,
      address: this.address,
      addressName: this.addressName,
      addressTele: this.addressTele,
      addressSex: this.addressSex,
      cutPrice: this.cutPrice,
      paysPrice: this.paysPrice,
      isRefund: this.isRefund,
      isOutWarehouse: this.isOutWarehouse,
      isDefaultAddress: this.isDefaultAddress,
      isReissueOrder: this.isReissueOrder,
      rechargeBalance: this.rechargeBalance,
    };
    // The key is left out when the list is null but written for an empty one, so the difference
    // survives a round trip. The other fields are written even when null.
    if (this.goodList) out.goodList = this.goodList.map((g) => g.toJson());
    return out;
  }
}

/** The envelope of "v2/order/detail". */
export class AfterSaleDetailEntity {
  /**
   * Typed `unknown` because it is taken over without a type check; test that it is a string before
   * showing it.
   */
  msg: unknown = null;
  status: string | null = null;
  code: number | null = null;
  data: Data | null = null;

  /**
   * Does not judge success: an answer with status "fail" is parsed as well, so callers check
   * `status` and `data` before using the order.
   */
  static fromJson(value: unknown): AfterSaleDetailEntity {
    const j = asJsonMap(value, 'AfterSaleDetailEntity');
    const e = new AfterSaleDetailEntity();
    e.msg = j.msg ?? null;
    e.status = readStr(j, 'status');
    e.code = readInt(j, 'code');
    const data = readMap(j, 'data');
    // A missing `data` gives null, but one that is present is read in full and can throw, whatever
    // the status says.
    e.data = data ? Data.fromJson(data) : null;
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: this.msg, status: this.status, code: this.code };
    // As with the goods list, an absent order leaves its key out instead of writing null.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

/** Order status code to text. */
export const ORDER_STATUS_TEXT: Readonly<Record<number, string>> = {
  0: '待支付',
  1: '待发货',
  2: '待收货',
  4: '已收货',
  5: '申请售后',
};

/** Pay-type code to text. */
export const PAY_TYPE_TEXT: Readonly<Record<number, string>> = {
  3: '支付宝支付',
  4: '微信支付',
  5: '使用优惠券',
  6: '信用支付',
  7: '账户余额',
  10: '招行支付',
  11: '微信支付',
  12: '浙江农信支付',
  13: '杭州银行',
  17: '建设银行支付',
};

export function orderStatusText(order: Data | null): string {
  // Null and undefined are tested by name because 0 is a real status: a plain truth test would
  // lose "待支付". A code without an entry, such as 3, falls through to ''.
  return (order?.status !== null && order?.status !== undefined && ORDER_STATUS_TEXT[order.status]) || '';
}

/** Part paid from the wallet prefixes "余额"; the wallet alone reads "账户余额". */
export function payMethodText(order: Data | null): string {
  if (!order) return '';
  // An unknown or null pay type gives '' here, so the wallet prefix below can still stand alone.
  const text = (order.paysType !== null && PAY_TYPE_TEXT[order.paysType]) || '';
  // Type 3 with a balance of 500 reads "余额 支付宝支付". Type 7 is left out because its own text already
  // names the balance. With no text after the prefix, `trim` removes the space left over.
  if (order.rechargeBalance !== null && order.rechargeBalance > 0 && order.paysType !== 7)
    return `余额 ${text}`.trim();
  return text;
}
