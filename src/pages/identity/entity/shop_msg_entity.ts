/*
 * Turns the JSON of the shop certification answer into objects and back. `ShopMsgEntity.fromJson`
 * reads the envelope and hands an object found under `data` to `Data.fromJson`; `toJson` goes the
 * same way in reverse. Input that is not a JSON map is read as an empty map, so the caller gets an
 * object either way.
 */
import { isJsonMap, readInt, readStr, type JsonMap } from '../../../utils/json';

/**
 * Reading and writing both loop over this list, so a text field added here is covered in both
 * directions. `as const` keeps the literal names, which lets `d[key]` type-check against the
 * class.
 */
const TEXT_KEYS = [
  'shopName',
  'shopImg',
  'operationType',
  'shopAddress',
  'shopAddressDetail',
  'lng',
  'lat',
  'contact',
  'mobile',
  'saleCode',
] as const;

/** The saved submission of the shop certification form. */
export class Data {
  shopName?: string | null;
  shopImg?: string | null;
  operationType?: string | null;
  shopAddress?: string | null;
  shopAddressDetail?: string | null;
  lng?: string | null;
  lat?: string | null;
  contact?: string | null;
  mobile?: string | null;
  saleCode?: string | null;
  shopId?: number | null;
  /** 0 under review, 2 rejected. */
  status?: number | null;

  static fromJson(json: unknown): Data {
    const map: JsonMap = isJsonMap(json) ? json : {};
    const d = new Data();
    for (const key of TEXT_KEYS) d[key] = readStr(map, key);
    d.shopId = readInt(map, 'shopId');
    d.status = readInt(map, 'status');
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of TEXT_KEYS) out[key] = this[key] ?? null;
    out.shopId = this.shopId ?? null;
    out.status = this.status ?? null;
    return out;
  }
}

/** The answer of GET "/v2/user/identity-check". */
export class ShopMsgEntity {
  status?: string | null;
  code?: number | null;
  data?: Data;

  static fromJson(json: unknown): ShopMsgEntity {
    const map: JsonMap = isJsonMap(json) ? json : {};
    const e = new ShopMsgEntity();
    e.status = readStr(map, 'status');
    e.code = readInt(map, 'code');
    // When `data` is not an object the field stays undefined, and `toJson` then omits the key
    // instead of writing null.
    if (isJsonMap(map.data)) e.data = Data.fromJson(map.data);
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: null, status: this.status ?? null, code: this.code ?? null };
    if (this.data !== undefined) out.data = this.data.toJson();
    return out;
  }
}
