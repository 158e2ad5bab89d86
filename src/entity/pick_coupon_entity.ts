import { asJsonMap, readInt, readList, readMap, readStr, type JsonMap } from '../utils/json';
import { Result } from './result_entity';

/** One page of the coupon centre. */
export class PickCouponData {
  /** Absent, not empty, when the answer has no list. */
  data: Result[] | null = null;
  /** 1 on the last page. */
  isEnd: number | null = null;

  static fromJson(value: unknown): PickCouponData {
    const json = asJsonMap(value, 'PickCouponData');
    const d = new PickCouponData();
    d.data = readList(json, 'data', Result.fromJson);
    d.isEnd = readInt(json, 'isEnd');
    return d;
  }

  toJson(): JsonMap {
    return { ...(this.data ? { data: this.data.map((r) => r.toJson()) } : {}), isEnd: this.isEnd };
  }
}

/** The answer of GET "/v2/coupon/center". */
export class PickCouponEntity {
  data: PickCouponData | null = null;
  status: string | null = null;
  /** Taken as it comes. */
  msg: unknown = null;
  code: number | null = null;

  static fromJson(value: unknown): PickCouponEntity {
    const json = asJsonMap(value, 'PickCouponEntity');
    const e = new PickCouponEntity();
    const data = readMap(json, 'data');
    e.data = data ? PickCouponData.fromJson(data) : null;
    e.status = readStr(json, 'status');
    e.msg = json.msg ?? null;
    e.code = readInt(json, 'code');
    return e;
  }

  toJson(): JsonMap {
    return {
      ...(this.data ? { data: this.data.toJson() } : {}),
      status: this.status,
      msg: this.msg,
      code: this.code,
    };
  }
}
