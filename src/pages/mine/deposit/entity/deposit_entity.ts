/*
 * Turns two deposit answers, the returnable lines and the past applications, into typed objects.
 * Each answer's fromJson reads the outer fields and hands the rest to readPage, which builds the
 * list entries with the item's own fromJson. Answer fields start as null, so readers supply their
 * own fallbacks. A returnable line then lives on as screen state: num and selected are changed in
 * place and stay out of toJson.
 */
import { asJsonMap, readInt, readList, readMap, readStr, type JsonMap } from '../../../../utils/json';

/** One order line whose goods deposit can still be returned; money in fen. */
export class VKWaitReturnDepositItem {
  id: number | null = null;
  orderid: string | null = null;
  /**
   * Not read from the answer; toJson still writes the key, with null.
   */
  paysType: null = null;
  orderPrice: number | null = null;
  orderPriceSum: number | null = null;
  goodId: number | null = null;
  goodPrice: number | null = null;
  goodsType: number | null = null;
  img: string | null = null;
  /**
   * Both the starting value of num and the upper limit for a typed one.
   */
  goodsNum: number | null = null;
  couponSum: number | null = null;
  cutPriceSum: number | null = null;
  /**
   * Fen per unit: the item row multiplies it by num, so 1250 with num 3 comes to 3750 fen.
   */
  closeIn: number | null = null;
  closeInSum: number | null = null;
  virtualgoodsId: number | null = null;
  title: string | null = null;
  /**
   * Lower limit for a typed num. The item row counts null as 1, and goodsNum wins when it is the
   * smaller of the two.
   */
  minNum: number | null = null;
  depositName: string | null = null;
  depositUnit: string | null = null;
  addTime: string | null = null;
  skuType: string | null = null;
  commodityOriginalPrice: number | null = null;
  commodityPresentPrice: number | null = null;
  commodityTotalPrice: number | null = null;
  commodityActualPayment: number | null = null;
  refundMethod: string | null = null;
  paymentMethod: string | null = null;
  /** The chosen quantity (client only): all returnable units at first. */
  num = 1;
  /** Client only. */
  selected = false;

  static fromJson(value: unknown): VKWaitReturnDepositItem {
    const json = asJsonMap(value, 'deposit line');
    const item = new VKWaitReturnDepositItem();
    for (const key of INT_KEYS) item[key] = readInt(json, key);
    for (const key of STR_KEYS) item[key] = readStr(json, key);
    // Must follow the key loops, which fill goodsNum. A goodsNum of 5 gives 5 and null gives 1,
    // but 0 stays 0 because ?? replaces only a missing value.
    item.num = item.goodsNum ?? 1;
    return item;
  }

  /**
   * Writes back the same keys that fromJson reads, plus paysType. The chosen quantity is not among
   * them, so a caller that sends a line has to add num itself.
   */
  toJson(): JsonMap {
    const json: JsonMap = { paysType: null };
    for (const key of INT_KEYS) json[key] = this[key];
    for (const key of STR_KEYS) json[key] = this[key];
    return json;
  }
}

/**
 * Kept apart from StrKey for the type checker: an assignment through a key that could be either
 * kind would have to fit number and string at once, which leaves only null.
 */
type IntKey =
  | 'id'
  | 'orderPrice'
  | 'orderPriceSum'
  | 'goodId'
  | 'goodPrice'
  | 'goodsType'
  | 'goodsNum'
  | 'couponSum'
  | 'cutPriceSum'
  | 'closeIn'
  | 'closeInSum'
  | 'virtualgoodsId'
  | 'minNum'
  | 'commodityOriginalPrice'
  | 'commodityPresentPrice'
  | 'commodityTotalPrice'
  | 'commodityActualPayment';
type StrKey =
  | 'orderid'
  | 'img'
  | 'title'
  | 'depositName'
  | 'depositUnit'
  | 'addTime'
  | 'skuType'
  | 'refundMethod'
  | 'paymentMethod';

/**
 * Drives both reading and writing. The type rejects a wrong name but not a forgotten one: a
 * numeric field missing here stays null after fromJson and drops out of toJson without an error.
 */
const INT_KEYS: IntKey[] = [
  'id',
  'orderPrice',
  'orderPriceSum',
  'goodId',
  'goodPrice',
  'goodsType',
  'goodsNum',
  'couponSum',
  'cutPriceSum',
  'closeIn',
  'closeInSum',
  'virtualgoodsId',
  'minNum',
  'commodityOriginalPrice',
  'commodityPresentPrice',
  'commodityTotalPrice',
  'commodityActualPayment',
];
const STR_KEYS: StrKey[] = [
  'orderid',
  'img',
  'title',
  'depositName',
  'depositUnit',
  'addTime',
  'skuType',
  'refundMethod',
  'paymentMethod',
];

/** One page of a paged deposit answer. */
export interface DepositPageData<T> {
  list: T[] | null;
  /** 1 on the last page. */
  isEnd: number | null;
}

/**
 * Shared by both answers; the item callback decides the element type. Without a data map the
 * result is null, which a caller can tell apart from a page whose list is empty.
 */
function readPage<T>(json: JsonMap, item: (value: unknown) => T): DepositPageData<T> | null {
  const data = readMap(json, 'data');
  if (!data) return null;
  return { list: readList(data, 'list', item), isEnd: readInt(data, 'isEnd') };
}

/** The answer of "/v2/user/depositGoodsList". */
export class VKWaitReturnDepositEntity {
  status: string | null = null;
  code: number | null = null;
  msg: string | null = null;
  data: DepositPageData<VKWaitReturnDepositItem> | null = null;

  static fromJson(value: unknown): VKWaitReturnDepositEntity {
    const json = asJsonMap(value, 'deposit list');
    const entity = new VKWaitReturnDepositEntity();
    entity.status = readStr(json, 'status');
    entity.code = readInt(json, 'code');
    entity.msg = readStr(json, 'msg');
    entity.data = readPage(json, (v) => VKWaitReturnDepositItem.fromJson(v));
    return entity;
  }
}

/** One deposit return application. */
export class VKReturnDepositHistoryItem {
  goodsId: number | null = null;
  goodsTitle: string | null = null;
  goodsImg: string | null = null;
  afterNum: number | null = null;
  createdAt: string | null = null;
  orderNo: string | null = null;
  state: number | null = null;
  isCreateByUser: number | null = null;
  depositName: string | null = null;
  depositUnit: string | null = null;
  deposit: number | null = null;
  statusDesc: string | null = null;
  color: string | null = null;

  static fromJson(value: unknown): VKReturnDepositHistoryItem {
    const json = asJsonMap(value, 'deposit record');
    const item = new VKReturnDepositHistoryItem();
    item.goodsId = readInt(json, 'goodsId');
    item.goodsTitle = readStr(json, 'goodsTitle');
    item.goodsImg = readStr(json, 'goodsImg');
    item.afterNum = readInt(json, 'afterNum');
    item.createdAt = readStr(json, 'createdAt');
    item.orderNo = readStr(json, 'orderNo');
    item.state = readInt(json, 'state');
    item.isCreateByUser = readInt(json, 'isCreateByUser');
    item.depositName = readStr(json, 'depositName');
    item.depositUnit = readStr(json, 'depositUnit');
    item.deposit = readInt(json, 'deposit');
    item.statusDesc = readStr(json, 'statusDesc');
    item.color = readStr(json, 'color');
    return item;
  }

  /**
   * The spread copies the instance's own fields, not its methods. Their names equal the keys
   * fromJson reads, so a field added to the class appears here without further work.
   */
  toJson(): JsonMap {
    return { ...(this as unknown as JsonMap) };
  }
}

/** The answer of "/v2/user/depositRecord". */
export class VKReturnDepositHistoryEntity {
  status: string | null = null;
  code: number | null = null;
  msg: string | null = null;
  data: DepositPageData<VKReturnDepositHistoryItem> | null = null;

  static fromJson(value: unknown): VKReturnDepositHistoryEntity {
    const json = asJsonMap(value, 'deposit records');
    const entity = new VKReturnDepositHistoryEntity();
    entity.status = readStr(json, 'status');
    entity.code = readInt(json, 'code');
    entity.data = readPage(json, (v) => VKReturnDepositHistoryItem.fromJson(v));
    return entity;
  }
}
