import { Label, Mark, SubsidyActivityData } from './goods_entity';
import {
  asJsonMap,
  isJsonMap,
  lenient,
  readInt,
  readList,
  readMap,
  readNum,
  readStr,
  type JsonMap,
} from '../utils/json';

// The answers of the cart page: GET "/v2/cart/info" and POST "v2/cart/delete". Money in fen,
// quantities in units. The cart's records keep names of their own (`CartPromotionData`,
// `CartGoods`); a line's tags, mark and subsidy are the shared goods records.

/** Writes a record back under the keys it read; runtime fields are left out. */
function recordJson(record: object, runtime: readonly string[] = []): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(record)) {
    if (runtime.includes(k)) continue;
    out[k] = toJsonValue(v);
  }
  return out;
}

function toJsonValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(toJsonValue);
  if (v !== null && typeof v === 'object' && 'toJson' in v && typeof v.toJson === 'function')
    return (v as { toJson(): unknown }).toJson();
  return v;
}

function readObject<T>(json: JsonMap, key: string, from: (v: unknown) => T): T | null {
  const map = readMap(json, key);
  return map ? from(map) : null;
}

/** The promotion of a cart line; `next` is its next step. */
export class CartPromotionData {
  /** 999: no limit. */
  max: number | null = null;
  num: number | null = null;
  price: number | null = null;
  cutPrice: number | null = null;
  /** 1: the promotion limits the quantity. */
  isLimit: number | null = null;
  tag: string[] | null = null;
  next: CartPromotionData | null = null;

  static fromJson(value: unknown): CartPromotionData {
    const json = asJsonMap(value, 'promotionData');
    const p = new CartPromotionData();
    p.max = readInt(json, 'max');
    p.num = readInt(json, 'num');
    p.price = readInt(json, 'price');
    p.cutPrice = readInt(json, 'cutPrice');
    p.isLimit = readInt(json, 'isLimit');
    p.tag = readList(json, 'tag', (v) => {
      if (typeof v !== 'string') throw new TypeError('tag: expected a text');
      return v;
    });
    p.next = readObject(json, 'next', CartPromotionData.fromJson);
    return p;
  }

  toJson(): JsonMap {
    return recordJson(this);
  }
}

/** A line's promotion, or false when the line has none (readers compare with false). */
function readCartPromotion(json: JsonMap): CartPromotionData | false {
  const v = json.promotionData;
  if (v === undefined || v === null || v === false) return false;
  return CartPromotionData.fromJson(readMap(json, 'promotionData'));
}

/** One part of a combination line. */
export class CartGoods {
  id: number | null = null;
  title: string | null = null;
  name: string | null = null;
  img: string | null = null;
  price: number | null = null;
  mprice: number | null = null;
  minPrice: number | null = null;
  /** The JSON value as text, whatever its type ("null" when absent). */
  num = 'null';
  units: string | null = null;
  label: Label[] | null = null;
  deposit = 0;
  outertype = 0;

  static fromJson(value: unknown): CartGoods {
    const json = asJsonMap(value, 'Goods');
    const g = new CartGoods();
    g.id = readInt(json, 'id');
    g.title = readStr(json, 'title');
    g.name = readStr(json, 'name');
    g.img = readStr(json, 'img');
    g.price = readInt(json, 'price');
    g.mprice = readInt(json, 'mprice');
    g.minPrice = readInt(json, 'minPrice');
    g.num = json.num === undefined || json.num === null ? 'null' : String(json.num);
    g.units = readStr(json, 'units');
    g.label = readList(json, 'label', Label.fromJson);
    g.deposit = readInt(json, 'deposit') ?? 0;
    g.outertype = readInt(json, 'outertype') ?? 0;
    return g;
  }

  toJson(): JsonMap {
    return recordJson(this);
  }
}

const LINE_RUNTIME = ['backNum', 'showPaysPrice', 'isChecked'] as const;

/** One cart line. */
export class Items {
  /** The cart record id: what select, delete, check and the estimate are sent. */
  id: number | null = null;
  specInfoId: number | null = null;
  uid: number | null = null;
  shopId: number | null = null;
  uname: string | null = null;
  goodId: number | null = null;
  goodName: string | null = null;
  goodImg: string | null = null;
  quantity: number | null = null;
  volume: number | null = null;
  price: number | null = null;
  mprice: number | null = null;
  /** Quantity in units (a multiple of `minNum`). */
  num: number | null = null;
  /** `num` as it was loaded; later local changes leave it. */
  backNum: number | null = null;
  /** Units sold at the promotion price. */
  limitNum: number | null = null;
  /** What the line costs after goods promotions. */
  amount: number | null = null;
  addTime: string | null = null;
  endTime: string | null = null;
  updateTime: string | null = null;
  /** "normal", "combination", "spike" or "subsidy". */
  goodType: string | null = null;
  goodsDetail: CartGoods[] | null = null;
  mark: Mark | null = null;
  promotionData: CartPromotionData | false = false;
  deposit: number | null = null;
  productId: number | null = null;
  /** The server's selection: 1, 0, or absent. */
  selected: number | null = null;
  maxNum: number | null = null;
  discount: unknown = null;
  couponData: unknown = null;
  unit: string | null = null;
  /** The purchase step as the shop API sends it, of whatever JSON type. */
  minNum: unknown = null;
  unitNum: string | null = null;
  /** Price drop since the goods were added. */
  changePrice: number | null = null;
  limitDesc: string | null = null;
  /** 0 without a flash sale. */
  spikeId: number | null = null;
  subsidyActivityData: SubsidyActivityData | null = null;
  spikeFinishTime: string | null = null;
  /** 1 delivered tomorrow, 2 the day after. */
  deliveryType: number | null = null;
  productName: string | null = null;
  cateName: string | null = null;
  pcateName: string | null = null;
  standardTypeName: string | null = null;
  /** 1: counted by the packaging rule. */
  outertype: number | null = null;
  isCombination: number | null = null;
  /** Estimated pay price; replaced by the estimate at every load. */
  paysPrice: number | null = null;
  showPaysPrice = false;
  label: Label[] | null = null;
  supplyId: number | null = null;
  supplyName: string | null = null;
  /** The page's check state; unset counts as unchecked. */
  isChecked: boolean | null = null;

  static fromJson(value: unknown): Items {
    const json = asJsonMap(value, 'Items');
    const i = new Items();
    i.id = readInt(json, 'id');
    i.specInfoId = readInt(json, 'specInfoId');
    i.uid = readInt(json, 'uid');
    i.shopId = readInt(json, 'shopId');
    i.uname = readStr(json, 'uname');
    i.goodId = readInt(json, 'goodId');
    i.goodName = readStr(json, 'goodName');
    i.goodImg = readStr(json, 'goodImg');
    i.quantity = readInt(json, 'quantity');
    i.volume = readInt(json, 'volume');
    i.price = readInt(json, 'price');
    i.mprice = readInt(json, 'mprice');
    i.num = readInt(json, 'num');
    i.backNum = i.num;
    i.limitNum = readInt(json, 'limitNum');
    i.amount = readInt(json, 'amount');
    i.addTime = readStr(json, 'addTime');
    i.endTime = readStr(json, 'endTime');
    i.updateTime = readStr(json, 'updateTime');
    i.goodType = readStr(json, 'goodType');
    i.goodsDetail = readList(json, 'goodsDetail', CartGoods.fromJson);
    i.mark = readObject(json, 'mark', Mark.fromJson);
    i.promotionData = readCartPromotion(json);
    i.deposit = readInt(json, 'deposit');
    i.productId = readInt(json, 'productId');
    i.selected = readInt(json, 'selected');
    i.maxNum = readInt(json, 'maxNum');
    i.discount = json.discount ?? null;
    i.couponData = json.couponData ?? null;
    i.unit = readStr(json, 'unit');
    i.minNum = json.minNum ?? null;
    i.unitNum = readStr(json, 'unitNum');
    i.changePrice = readInt(json, 'changePrice');
    i.limitDesc = readStr(json, 'limitDesc');
    i.spikeId = readInt(json, 'spikeId');
    i.subsidyActivityData = readObject(json, 'subsidyActivityData', SubsidyActivityData.fromJson);
    i.spikeFinishTime = readStr(json, 'spikeFinishTime');
    i.deliveryType = readInt(json, 'deliveryType');
    i.productName = readStr(json, 'productName');
    i.cateName = readStr(json, 'cateName');
    i.pcateName = readStr(json, 'pcateName');
    i.standardTypeName = readStr(json, 'standardTypeName');
    i.outertype = readInt(json, 'outertype');
    i.isCombination = readInt(json, 'isCombination');
    i.paysPrice = readInt(json, 'paysPrice');
    i.label = readList(json, 'label', Label.fromJson);
    i.supplyId = readInt(json, 'supplyId');
    i.supplyName = readStr(json, 'supplyName');
    return i;
  }

  toJson(): JsonMap {
    return recordJson(this, LINE_RUNTIME);
  }
}

/** One expired line; the keys it shares with `Items`. */
export class ExpireList {
  id: number | null = null;
  uid: number | null = null;
  specInfoId: number | null = null;
  shopId: number | null = null;
  goodId: number | null = null;
  quantity: number | null = null;
  volume: number | null = null;
  price: number | null = null;
  mprice: number | null = null;
  num: number | null = null;
  amount: number | null = null;
  deposit: number | null = null;
  changePrice: number | null = null;
  productId: number | null = null;
  selected: number | null = null;
  maxNum: number | null = null;
  minNum: number | null = null;
  spikeId: number | null = null;
  isCombination: number | null = null;
  uname: string | null = null;
  goodName: string | null = null;
  goodImg: string | null = null;
  addTime: string | null = null;
  endTime: string | null = null;
  updateTime: string | null = null;
  goodType: string | null = null;
  unit: string | null = null;
  unitNum: string | null = null;
  promotionData: CartPromotionData | false = false;
  subsidyActivityData: SubsidyActivityData | null = null;

  static fromJson(value: unknown): ExpireList {
    const json = asJsonMap(value, 'ExpireList');
    const e = new ExpireList();
    for (const key of EXPIRE_INTS) e[key] = readInt(json, key);
    for (const key of EXPIRE_TEXTS) e[key] = readStr(json, key);
    e.promotionData = readCartPromotion(json);
    e.subsidyActivityData = readObject(json, 'subsidyActivityData', SubsidyActivityData.fromJson);
    return e;
  }

  toJson(): JsonMap {
    return recordJson(this);
  }
}

const EXPIRE_INTS = [
  'id',
  'uid',
  'specInfoId',
  'shopId',
  'goodId',
  'quantity',
  'volume',
  'price',
  'mprice',
  'num',
  'amount',
  'deposit',
  'changePrice',
  'productId',
  'selected',
  'maxNum',
  'minNum',
  'spikeId',
  'isCombination',
] as const;
const EXPIRE_TEXTS = [
  'uname',
  'goodName',
  'goodImg',
  'addTime',
  'endTime',
  'updateTime',
  'goodType',
  'unit',
  'unitNum',
] as const;

/** One group of lines. */
export class GoodsList {
  source: string | null = null;
  /** 0: its checked amounts count toward free delivery. */
  isOwn: number | null = null;
  items: Items[] | null = null;
  /** Every line of the group is checked. */
  isAllCheck = false;
  /** The group's delivery line, set by the cart model. */
  deliveryText = '';

  static fromJson(value: unknown): GoodsList {
    const json = asJsonMap(value, 'GoodsList');
    const g = new GoodsList();
    g.source = readStr(json, 'source');
    g.isOwn = readInt(json, 'isOwn');
    g.items = readList(json, 'items', Items.fromJson);
    return g;
  }

  toJson(): JsonMap {
    return recordJson(this, ['isAllCheck', 'deliveryText']);
  }
}

/** The expired lines: "[]" in any form, or absent, is none. */
function readExpireList(json: JsonMap): ExpireList[] {
  const v = json.expireList;
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) {
    if (lenient.str(json, 'expireList') === '[]') return [];
    throw new TypeError('expireList: expected a list');
  }
  return v.map(ExpireList.fromJson);
}

/** The cart data of the answer. */
export class Data {
  list: GoodsList[] | null = null;
  selectAll: number | null = null;
  totalNum: number | null = null;
  totalPrice: number | null = null;
  discount: number | null = null;
  /** Checked own-store amount from which delivery is free. */
  offpostage: number | null = null;
  /** Base delivery fee. */
  postage: number | null = null;
  /** 1: the shop has not ordered yet. */
  isNew: number | null = null;
  /** Not 0 (absent too): the shop has already ordered today. */
  isSecond: number | null = null;
  isVip: number | null = null;
  expireNum: number | null = null;
  /** The packaging threshold. */
  outertypeNum: number | null = null;
  expireList: ExpireList[] = [];

  static fromJson(value: unknown): Data {
    const json = asJsonMap(value, 'Data');
    const d = new Data();
    d.list = readList(json, 'list', GoodsList.fromJson);
    d.selectAll = readInt(json, 'selectAll');
    d.totalNum = readInt(json, 'totalNum');
    d.totalPrice = readInt(json, 'totalPrice');
    d.discount = readInt(json, 'discount');
    d.offpostage = readInt(json, 'offpostage');
    d.postage = readInt(json, 'postage');
    d.isNew = readInt(json, 'isNew');
    d.isSecond = readInt(json, 'isSecond');
    d.isVip = readInt(json, 'isVip');
    d.expireNum = readInt(json, 'expireNum');
    d.outertypeNum = readInt(json, 'outertypeNum');
    d.expireList = readExpireList(json);
    return d;
  }

  toJson(): JsonMap {
    return recordJson(this);
  }
}

/** Successful only when `status` is "success". */
export class NewCartInfoEntity {
  data: Data | null = null;
  status: string | null = null;
  msg: string | null = null;

  static fromJson(value: unknown): NewCartInfoEntity {
    const json = asJsonMap(value, 'NewCartInfoEntity');
    const e = new NewCartInfoEntity();
    e.data = readObject(json, 'data', Data.fromJson);
    e.status = readStr(json, 'status');
    e.msg = readStr(json, 'msg');
    return e;
  }

  toJson(): JsonMap {
    return recordJson(this);
  }
}

/** The answer of "v2/cart/delete"; only `status` is kept. */
export class BatchDeletionEntity {
  status: string | null = null;

  static fromJson(value: unknown): BatchDeletionEntity {
    const json = asJsonMap(value, 'BatchDeletionEntity');
    const e = new BatchDeletionEntity();
    e.status = readStr(json, 'status');
    return e;
  }

  toJson(): JsonMap {
    return recordJson(this);
  }
}

/**
 * The cart promotion estimate (the `data` of "/v2/cart/promotion"), kept as the raw map, with
 * `more`, `achieve` and `minus` (yuan) added by the cart model. These read its keys.
 */
export type CartPromotionMap = JsonMap;

export const CartEstimate = {
  /** A fen amount of the estimate; absent or not a number counts 0. */
  fen(map: CartPromotionMap | null | undefined, key: string): number {
    if (!map) return 0;
    return lenient.num(map, key) ?? 0;
  },
  text(map: CartPromotionMap | null | undefined, key: string): string {
    if (!map) return '';
    return lenient.str(map, key) ?? '';
  },
  /** A list of objects; absent or another type counts empty. */
  objects(map: CartPromotionMap | null | undefined, key: string): JsonMap[] {
    const v = map?.[key];
    return Array.isArray(v) ? v.filter(isJsonMap) : [];
  },
  /** Estimated pay price per line id from `goods`; null when it has none. */
  paysPrices(map: CartPromotionMap | null | undefined): Map<number, number | null> | null {
    const goods = CartEstimate.objects(map, 'goods');
    if (goods.length === 0) return null;
    const out = new Map<number, number | null>();
    for (const g of goods) {
      const id = readInt(g, 'id');
      if (id !== null) out.set(id, readNum(g, 'paysPrice'));
    }
    return out;
  },
};
