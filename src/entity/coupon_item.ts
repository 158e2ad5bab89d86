import { asJsonMap, readInt, readStr, type JsonMap } from '../utils/json';

/** A coupon the user holds, as the coupon pages hand it on. Money in fen. */
export class CouponItem {
  /** The coupon's id: "prizeid", or "id" when that is missing. */
  prizeid: number | null = null;
  prizename: string | null = null;
  /** The amount off. */
  prizeprice: number | null = null;
  /** The threshold; 0 means none. */
  orderTotal: number | null = null;
  status: number | null = null;
  /** 1: every category; anything else: limited goods. */
  usableType: number | null = null;
  /** "yyyy-MM-dd HH:mm:ss". */
  startTime: string | null = null;
  endTime: string | null = null;

  static fromJson(value: unknown): CouponItem {
    const json = asJsonMap(value, 'CouponItem');
    const c = new CouponItem();
    c.prizeid = readInt(json, 'prizeid') ?? readInt(json, 'id');
    c.prizename = readStr(json, 'prizename');
    c.prizeprice = readInt(json, 'prizeprice');
    c.orderTotal = readInt(json, 'orderTotal');
    c.status = readInt(json, 'status');
    c.usableType = readInt(json, 'usableType');
    c.startTime = readStr(json, 'startTime');
    c.endTime = typeof json.endTime === 'string' ? json.endTime : readStr(json, 'end_time');
    return c;
  }

  toJson(): JsonMap {
    return {
      prizeid: this.prizeid,
      prizename: this.prizename,
      prizeprice: this.prizeprice,
      orderTotal: this.orderTotal,
      status: this.status,
      usableType: this.usableType,
      startTime: this.startTime,
      endTime: this.endTime,
    };
  }
}
