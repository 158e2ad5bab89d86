/*
 * Reads the paged coupon answer into two nested records and writes it back. The outer record takes
 * the status and message, the inner one the page, whose elements go through `CouponItem`. On both
 * levels a missing `data` stays null when read and loses its key when written.
 */
import { asJsonMap, readInt, readList, readMap, readStr, type JsonMap } from '../utils/json';
import { CouponItem } from './coupon_item';

/** One page of the user's coupons. */
export class CouponListData {
  /** Absent, not empty, when the answer has no list. */
  data: CouponItem[] | null = null;
  /** 1 on the last page. */
  isEnd: number | null = null;

  static fromJson(value: unknown): CouponListData {
    const json = asJsonMap(value, 'CouponListData');
    const d = new CouponListData();
    // Handed over unbound, which works because `CouponItem.fromJson` names its class and never
    // uses `this`.
    d.data = readList(json, 'data', CouponItem.fromJson);
    d.isEnd = readInt(json, 'isEnd');
    return d;
  }

  toJson(): JsonMap {
    // An empty list is truthy and goes out as `data: []`, so it stays distinct from a missing one.
    return { ...(this.data ? { data: this.data.map((c) => c.toJson()) } : {}), isEnd: this.isEnd };
  }
}

/** The answer of GET "v2/user/coupon". */
export class CouponListEntity {
  data: CouponListData | null = null;
  status: string | null = null;
  msg: string | null = null;

  static fromJson(value: unknown): CouponListEntity {
    const json = asJsonMap(value, 'CouponListEntity');
    const e = new CouponListEntity();
    const data = readMap(json, 'data');
    e.data = data ? CouponListData.fromJson(data) : null;
    e.status = readStr(json, 'status');
    e.msg = readStr(json, 'msg');
    return e;
  }

  toJson(): JsonMap {
    return { ...(this.data ? { data: this.data.toJson() } : {}), status: this.status, msg: this.msg };
  }
}
