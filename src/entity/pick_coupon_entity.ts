import { asJsonMap, readInt, readList, readMap, readStr } from '../utils/json';
import { Result } from './result_entity';

/** One page of the coupon centre. */
export class PickCouponData {
  data: Result[] | null = null;
  isEnd: number | null = null;

  static fromJson(value: unknown): PickCouponData {
    const json = asJsonMap(value, 'PickCouponData');
    const d = new PickCouponData();
    d.data = readList(json, 'data', Result.fromJson);
    d.isEnd = readInt(json, 'isEnd');
    return d;
  }
}

/** The answer of GET "/v2/coupon/center". */
export class PickCouponEntity {
  data: PickCouponData | null = null;
  status: string | null = null;
  msg: string | null = null;
  code: number | null = null;

  static fromJson(value: unknown): PickCouponEntity {
    const json = asJsonMap(value, 'PickCouponEntity');
    const e = new PickCouponEntity();
    const data = readMap(json, 'data');
    e.data = data ? PickCouponData.fromJson(data) : null;
    e.status = readStr(json, 'status');
    e.msg = readStr(json, 'msg');
    e.code = readInt(json, 'code');
    return e;
  }
}
