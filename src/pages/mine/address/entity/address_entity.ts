import { asJsonMap, readInt, readList, readNum, readStr, type JsonMap } from '../../../../utils/json';

/**
 * One delivery address as "v2/address/all" gives it; the address lists hand it back to their
 * callers as `toJson()`. Both page sets (the home's picker and the account's management) read it.
 */
export class AddressData {
  id?: number | null;
  uid?: number | null;
  uname?: string | null;
  name?: string | null;
  address?: string | null;
  tele?: string | null;
  lng?: number | null;
  lat?: number | null;
  poi?: string | null;
  house?: string | null;
  isDefault?: number | null;
  province?: string | null;
  /** The name of the shop serving the address, not a postal code. */
  zipcode?: string | null;
  /** 0: outside every delivery region; any other value or none: inside. */
  districe?: number | null;
  area?: string | null;
  city?: string | null;
  /** 1: "先生", anything else "女士". */
  sex?: number | null;
  type?: number | null;
  isLocation?: number | null;

  static fromJson(value: unknown): AddressData {
    const json = asJsonMap(value, 'address');
    const d = new AddressData();
    d.id = readInt(json, 'id');
    d.uid = readInt(json, 'uid');
    d.uname = readStr(json, 'uname');
    d.name = readStr(json, 'name');
    d.address = readStr(json, 'address');
    d.tele = readStr(json, 'tele');
    d.lng = readNum(json, 'lng');
    d.lat = readNum(json, 'lat');
    d.poi = readStr(json, 'poi');
    d.house = readStr(json, 'house');
    d.isDefault = readInt(json, 'is_default');
    d.province = readStr(json, 'province');
    d.zipcode = readStr(json, 'zipcode');
    d.districe = readInt(json, 'districe');
    d.area = readStr(json, 'area');
    d.city = readStr(json, 'city');
    d.sex = readInt(json, 'sex');
    d.type = readInt(json, 'type');
    d.isLocation = readInt(json, 'isLocation');
    return d;
  }

  /** All nineteen keys, absent values as null. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      uid: this.uid ?? null,
      uname: this.uname ?? null,
      name: this.name ?? null,
      address: this.address ?? null,
      tele: this.tele ?? null,
      lng: this.lng ?? null,
      lat: this.lat ?? null,
      poi: this.poi ?? null,
      house: this.house ?? null,
      is_default: this.isDefault ?? null,
      province: this.province ?? null,
      zipcode: this.zipcode ?? null,
      districe: this.districe ?? null,
      area: this.area ?? null,
      city: this.city ?? null,
      sex: this.sex ?? null,
      type: this.type ?? null,
      isLocation: this.isLocation ?? null,
    };
  }

  get inRange(): boolean {
    return this.districe !== 0;
  }

  get salutation(): string {
    return this.sex === 1 ? '先生' : '女士';
  }
}

/** The answer of "v2/address/all". */
export class AddressListEntity {
  data?: AddressData[] | null;
  status?: string | null;
  msg?: string | null;

  static fromJson(value: unknown): AddressListEntity {
    const json = asJsonMap(value, 'address list');
    const e = new AddressListEntity();
    e.data = readList(json, 'data', (item) => AddressData.fromJson(item));
    e.status = readStr(json, 'status');
    e.msg = readStr(json, 'msg');
    return e;
  }

  toJson(): JsonMap {
    return {
      ...(this.data ? { data: this.data.map((d) => d.toJson()) } : {}),
      status: this.status ?? null,
      msg: this.msg ?? null,
    };
  }
}
