import { asJsonMap, readBool, readInt, readList, readStr, type JsonMap } from '../../../../utils/json';

// One page of the user's after-sale work orders. `Data` and `GoodList` are names other records
// use too; these stay in this file.

/** A number or a text, kept as text (2 → "2", 2.5 → "2.5"); any other type fails the parse. */
function readText(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new TypeError(`${key}: expected a number or a text, got ${Array.isArray(v) ? 'array' : typeof v}`);
}

/** One goods line of a work order; every value as text. */
export class GoodList {
  workOrder: string | null = null;
  productId: string | null = null;
  goodId: string | null = null;
  goodTitle: string | null = null;
  goodImg: string | null = null;
  goodOrderPrice: string | null = null;
  applyNum: string | null = null;
  afterNum: string | null = null;
  afterPrice: string | null = null;
  goodUnit: string | null = null;
  killNum: string | null = null;
  killPrice: string | null = null;

  static readonly keys = [
    'workOrder',
    'productId',
    'goodId',
    'goodTitle',
    'goodImg',
    'goodOrderPrice',
    'applyNum',
    'afterNum',
    'afterPrice',
    'goodUnit',
    'killNum',
    'killPrice',
  ] as const;

  static fromJson(value: unknown): GoodList {
    const json = asJsonMap(value, 'goodList');
    const line = new GoodList();
    for (const key of GoodList.keys) line[key] = readText(json, key);
    return line;
  }

  toJson(): JsonMap {
    return Object.fromEntries(GoodList.keys.map((key) => [key, this[key]]));
  }
}

/** One after-sale work order. */
export class DataItem {
  id: number | null = null;
  workOrder: string | null = null;
  /** 0 and 1 open, 6 finished; the others only through `stateDesc`. */
  state: number | null = null;
  handleResult: number | null = null;
  /** 1 the user applied; anything else customer service. */
  isCreateByUser: number | null = null;
  createdAt: string | null = null;
  refundPrice: string | null = null;
  /** Fen, as text; absent reads "0". */
  afterPrice = '0';
  orderStatus: number | null = null;
  orderIsRefund: number | null = null;
  stateDesc: string | null = null;
  /** "#" and six hexadecimal digits. */
  color: string | null = null;
  isCommented = false;
  goodList: GoodList[] | null = null;

  static fromJson(value: unknown): DataItem {
    const json = asJsonMap(value, 'work order');
    const item = new DataItem();
    item.id = readInt(json, 'id');
    item.workOrder = readStr(json, 'workOrder');
    item.state = readInt(json, 'state');
    item.handleResult = readInt(json, 'handleResult');
    item.isCreateByUser = readInt(json, 'isCreateByUser');
    item.createdAt = readStr(json, 'createdAt');
    item.refundPrice = readText(json, 'refundPrice');
    item.afterPrice = readText(json, 'afterPrice') ?? '0';
    item.orderStatus = readInt(json, 'orderStatus');
    item.orderIsRefund = readInt(json, 'orderIsRefund');
    item.stateDesc = readStr(json, 'stateDesc');
    item.color = readStr(json, 'color');
    item.isCommented = readBool(json, 'isCommented') ?? false;
    item.goodList = readList(json, 'goodList', (line) => GoodList.fromJson(line));
    return item;
  }

  /** Every key but `isCommented`; `goodList` only when present. */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      workOrder: this.workOrder,
      state: this.state,
      handleResult: this.handleResult,
      isCreateByUser: this.isCreateByUser,
      createdAt: this.createdAt,
      refundPrice: this.refundPrice,
      afterPrice: this.afterPrice,
      orderStatus: this.orderStatus,
      orderIsRefund: this.orderIsRefund,
      stateDesc: this.stateDesc,
      color: this.color,
    };
    if (this.goodList) json.goodList = this.goodList.map((l) => l.toJson());
    return json;
  }
}

/** One page of work orders. */
export class Data {
  /** Absent: the page has no list at all. */
  data: DataItem[] | null = null;
  /** 1 on the last page. */
  isEnd: number | null = null;

  static fromJson(value: unknown): Data {
    const json = asJsonMap(value, 'page');
    const page = new Data();
    page.data = readList(json, 'data', (item) => DataItem.fromJson(item));
    page.isEnd = readInt(json, 'isEnd');
    return page;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.data) json.data = this.data.map((item) => item.toJson());
    json.isEnd = this.isEnd;
    return json;
  }
}

/** The answer of "v2/order/afterSaleListNew". */
export class RefundListEntity {
  status: string | null = null;
  code: number | null = null;
  data: Data | null = null;

  static fromJson(value: unknown): RefundListEntity {
    const json = asJsonMap(value, 'refund list');
    const entity = new RefundListEntity();
    entity.status = readStr(json, 'status');
    entity.code = readInt(json, 'code');
    entity.data = json.data === undefined || json.data === null ? null : Data.fromJson(json.data);
    return entity;
  }

  /** `msg` is always null here. */
  toJson(): JsonMap {
    const json: JsonMap = { msg: null, status: this.status, code: this.code };
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}
