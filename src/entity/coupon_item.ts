import { asJsonMap, readInt, readStr, type JsonMap } from '../utils/json';
import { readIds } from './result_entity';

/** An id list as the held coupon keeps it: the JSON text; a list of ids becomes its text. */
function readIdText(json: JsonMap, key: string): string | null {
  const ids = readIds(json, key);
  return Array.isArray(ids) ? JSON.stringify(ids) : ids;
}

/** A coupon the user holds, as the coupon pages hand it on. Money in fen. */
export class CouponItem {
  /** The user's coupon record id. */
  id: number | null = null;
  wechaId: string | null = null;
  orderId: number | null = null;
  goodsId: number | null = null;
  uid: number | null = null;
  pid: number | null = null;
  rulesId: number | null = null;
  /** The coupon's id: "prizeid", or "id" when that is missing. */
  prizeid: number | null = null;
  prizename: string | null = null;
  /** The amount off. */
  prizeprice: number | null = null;
  /** "yyyy-MM-dd HH:mm:ss". */
  startTime: string | null = null;
  /** Never null after `fromJson`: "" when neither "endTime" nor "end_time" holds a text. */
  endTime: string | null = null;
  iscard: number | null = null;
  addTime: string | null = null;
  activity: number | null = null;
  sId: number | null = null;
  /** 0 not yet effective, 1 usable, 2 used, −1 no longer usable. */
  status: number | null = null;
  /** The threshold; 0 means none. */
  orderTotal: number | null = null;
  goodIds: string | null = null;
  type: number | null = null;
  partnerUnionid: string | null = null;
  channel: string | null = null;
  cardNumber: string | null = null;
  shopId: number | null = null;
  isRefund: number | null = null;
  exceptProductSet: string | null = null;
  /** 1: every category; anything else: limited goods. */
  usableType: number | null = null;
  virtualGoodIds: string | null = null;
  categoryIds: string | null = null;
  choseType: number | null = null;
  typeDes: string | null = null;
  info: string | null = null;
  limitDesc: string | null = null;
  discount: number | null = null;

  static fromJson(value: unknown): CouponItem {
    const json = asJsonMap(value, 'CouponItem');
    const c = new CouponItem();
    c.id = readInt(json, 'id');
    c.wechaId = readStr(json, 'wechaId');
    c.orderId = readInt(json, 'orderId');
    c.goodsId = readInt(json, 'goodsId');
    c.uid = readInt(json, 'uid');
    c.pid = readInt(json, 'pid');
    c.rulesId = readInt(json, 'rulesId');
    c.prizeid = readInt(json, 'prizeid') ?? c.id;
    c.prizename = readStr(json, 'prizename');
    c.prizeprice = readInt(json, 'prizeprice');
    c.startTime = readStr(json, 'startTime');
    // a non-text "endTime" is passed over for "end_time"
    c.endTime = typeof json.endTime === 'string' ? json.endTime : (readStr(json, 'end_time') ?? '');
    c.iscard = readInt(json, 'iscard');
    c.addTime = readStr(json, 'addTime');
    c.activity = readInt(json, 'activity');
    c.sId = readInt(json, 'sId');
    c.status = readInt(json, 'status');
    c.orderTotal = readInt(json, 'orderTotal');
    c.goodIds = readIdText(json, 'goodIds');
    c.type = readInt(json, 'type');
    c.partnerUnionid = readStr(json, 'partnerUnionid');
    c.channel = readStr(json, 'channel');
    c.cardNumber = readStr(json, 'cardNumber');
    c.shopId = readInt(json, 'shopId');
    c.isRefund = readInt(json, 'isRefund');
    c.exceptProductSet = readStr(json, 'exceptProductSet');
    c.usableType = readInt(json, 'usableType');
    c.virtualGoodIds = readStr(json, 'virtualGoodIds');
    c.categoryIds = readIdText(json, 'categoryIds');
    c.choseType = readInt(json, 'choseType');
    c.typeDes = readStr(json, 'typeDes');
    c.info = readStr(json, 'info');
    c.limitDesc = readStr(json, 'limitDesc');
    c.discount = readInt(json, 'discount');
    return c;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      wechaId: this.wechaId,
      orderId: this.orderId,
      goodsId: this.goodsId,
      uid: this.uid,
      pid: this.pid,
      rulesId: this.rulesId,
      prizeid: this.prizeid,
      prizename: this.prizename,
      prizeprice: this.prizeprice,
      startTime: this.startTime,
      endTime: this.endTime,
      iscard: this.iscard,
      addTime: this.addTime,
      activity: this.activity,
      sId: this.sId,
      status: this.status,
      orderTotal: this.orderTotal,
      goodIds: this.goodIds,
      type: this.type,
      partnerUnionid: this.partnerUnionid,
      channel: this.channel,
      cardNumber: this.cardNumber,
      shopId: this.shopId,
      isRefund: this.isRefund,
      exceptProductSet: this.exceptProductSet,
      usableType: this.usableType,
      virtualGoodIds: this.virtualGoodIds,
      categoryIds: this.categoryIds,
      choseType: this.choseType,
      typeDes: this.typeDes,
      info: this.info,
      limitDesc: this.limitDesc,
      discount: this.discount,
    };
  }

  /**
   * A claimed offer opened for use. The offer names its title, amount and end by keys of its own
   * ("name", "price", "expireTime"); a held coupon's keys take them, so the card at the head of
   * the usable goods shows the coupon, not "¥0" without a title. A claimed offer is in use.
   */
  static fromResult(result: { toJson(): JsonMap }): CouponItem {
    const json = result.toJson();
    const pick = (own: string, offered: string): unknown => json[own] ?? json[offered] ?? null;
    return CouponItem.fromJson({
      ...json,
      prizename: pick('prizename', 'name'),
      prizeprice: pick('prizeprice', 'price'),
      endTime: pick('endTime', 'expireTime'),
      status: json.status ?? 1,
    });
  }
}
