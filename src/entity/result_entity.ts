import { asJsonMap, readInt, readStr, type JsonMap } from '../utils/json';

/** Ids of a coupon's goods or categories: a text or a list of ids, kept as the server sent it. */
function readIds(json: JsonMap, key: string): string | number[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (Array.isArray(v) && v.every((x) => typeof x === 'number' && Number.isInteger(x))) return v;
  throw new TypeError(`${key}: expected a text or a list of ids`);
}

/** A coupon as coupon floors, the red packet and coupon picking read it; amounts in fen. */
export class Result {
  id: number | null = null;
  recordId: number | null = null;
  name: string | null = null;
  /** The amount, fen. */
  price: number | null = null;
  /** The threshold, fen; 0 for none. */
  orderTotal: number | null = null;
  /** 1: usable on all goods. */
  usableType: number | null = null;
  startTime: string | null = null;
  expireTime: string | null = null;
  effectiveTypeDesc: string | null = null;
  /** 0: held by the user; anything else: still to be claimed. */
  receiveStatus: number | null = null;
  goodIds: string | number[] | null = null;
  categoryIds: string | number[] | null = null;
  flProbability: number | null = null;
  /** The claim answer's `data`; never read from or written to JSON. */
  receiveAnswer: string | null = null;

  static fromJson(value: unknown): Result {
    const json = asJsonMap(value, 'Result');
    const r = new Result();
    r.id = readInt(json, 'id');
    r.recordId = readInt(json, 'recordId');
    r.name = readStr(json, 'name');
    r.price = readInt(json, 'price');
    r.orderTotal = readInt(json, 'orderTotal');
    r.usableType = readInt(json, 'usableType');
    r.startTime = readStr(json, 'startTime');
    r.expireTime = readStr(json, 'expireTime');
    r.effectiveTypeDesc = readStr(json, 'effectiveTypeDesc');
    r.receiveStatus = readInt(json, 'receiveStatus');
    r.goodIds = readIds(json, 'goodIds');
    r.categoryIds = readIds(json, 'categoryIds');
    r.flProbability = readInt(json, 'flProbability');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      recordId: this.recordId,
      name: this.name,
      price: this.price,
      orderTotal: this.orderTotal,
      usableType: this.usableType,
      startTime: this.startTime,
      expireTime: this.expireTime,
      effectiveTypeDesc: this.effectiveTypeDesc,
      receiveStatus: this.receiveStatus,
      goodIds: this.goodIds,
      categoryIds: this.categoryIds,
      flProbability: this.flProbability,
    };
  }
}
