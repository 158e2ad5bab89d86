import { asJsonMap, readInt, readStr, type JsonMap } from '../utils/json';

/** Ids of a coupon's goods or categories: a text or a list of ids, kept as the server sent it. */
export function readIds(json: JsonMap, key: string): string | number[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (Array.isArray(v) && v.every((x) => typeof x === 'number' && Number.isInteger(x))) return v;
  throw new TypeError(`${key}: expected a text or a list of ids`);
}

/** A coupon on offer, as the coupon centre, coupon floors, the red packet and goods details read it; fen. */
export class Result {
  id: number | null = null;
  prizename: string | null = null;
  prizeprice: number | null = null;
  status: number | null = null;
  recordId: number | null = null;
  name: string | null = null;
  /** The threshold, fen; 0 for none. */
  orderTotal: number | null = null;
  /** The amount, fen. */
  price: number | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  expireTime: string | null = null;
  /** 0: held by the user; anything else, absent included: still to be claimed. */
  receiveStatus: number | null = null;
  goodIds: string | number[] | null = null;
  categoryIds: string | number[] | null = null;
  info: string | null = null;
  /** 1: usable on all goods. */
  usableType: number | null = null;
  effectiveTypeDesc: string | null = null;
  prizeid: number | null = null;
  flProbability: number | null = null;
  typeName: string | null = null;
  /** The claim answer's `data`; never read from or written to JSON. */
  receiveAnswer: string | null = null;

  static fromJson(value: unknown): Result {
    const json = asJsonMap(value, 'Result');
    const r = new Result();
    r.id = readInt(json, 'id');
    r.prizename = readStr(json, 'prizename');
    r.prizeprice = readInt(json, 'prizeprice');
    r.status = readInt(json, 'status');
    r.recordId = readInt(json, 'recordId');
    r.name = readStr(json, 'name');
    r.orderTotal = readInt(json, 'orderTotal');
    r.price = readInt(json, 'price');
    r.startTime = readStr(json, 'startTime');
    r.endTime = readStr(json, 'endTime');
    r.expireTime = readStr(json, 'expireTime');
    r.receiveStatus = readInt(json, 'receiveStatus');
    r.goodIds = readIds(json, 'goodIds');
    r.categoryIds = readIds(json, 'categoryIds');
    r.info = readStr(json, 'info');
    r.usableType = readInt(json, 'usableType');
    r.effectiveTypeDesc = readStr(json, 'effectiveTypeDesc');
    r.prizeid = readInt(json, 'prizeid');
    r.flProbability = readInt(json, 'flProbability');
    r.typeName = readStr(json, 'typeName');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      prizename: this.prizename,
      prizeprice: this.prizeprice,
      status: this.status,
      recordId: this.recordId,
      name: this.name,
      orderTotal: this.orderTotal,
      price: this.price,
      startTime: this.startTime,
      endTime: this.endTime,
      expireTime: this.expireTime,
      receiveStatus: this.receiveStatus,
      goodIds: this.goodIds,
      categoryIds: this.categoryIds,
      info: this.info,
      usableType: this.usableType,
      effectiveTypeDesc: this.effectiveTypeDesc,
      prizeid: this.prizeid,
      flProbability: this.flProbability,
      typeName: this.typeName,
    };
  }
}
