import { SubsidyActivityData } from './goods_entity';
import { asJsonMap, readBool, readInt, readList, readMap, readStr, type JsonMap } from '../utils/json';

// The answer of GET "/v2/cart/info": shop groups of cart lines. Money in fen, quantities in units.

/** The promotion of a cart line. */
export class CartPromotionData {
  price: number | null = null;
  /** 1: the promotion limits the quantity. */
  isLimit: number | null = null;

  static fromJson(value: unknown): CartPromotionData {
    const json = asJsonMap(value, 'promotionData');
    const p = new CartPromotionData();
    p.price = readInt(json, 'price');
    p.isLimit = readInt(json, 'isLimit');
    return p;
  }

  toJson(): JsonMap {
    return { price: this.price, isLimit: this.isLimit };
  }
}

/** One cart line. */
export class Items {
  /** The cart record id. */
  id: number | null = null;
  goodId: number | null = null;
  goodName: string | null = null;
  /** Quantity in units. */
  num: number | null = null;
  /** "normal", "combination", "spike" or "subsidy". */
  goodType: string | null = null;
  /** The purchase step as the shop API sends it, of whatever JSON type. */
  minNum: unknown = null;
  price: number | null = null;
  /** Absent, a boolean, or the line's promotion. */
  promotionData: boolean | CartPromotionData | null = null;
  productId: number | null = null;
  unit: string | null = null;
  limitDesc: string | null = null;
  productName: string | null = null;
  standardTypeName: string | null = null;
  pcateName: string | null = null;
  cateName: string | null = null;
  /** 0 without a flash sale. */
  spikeId: number | null = null;
  subsidyActivityData: SubsidyActivityData | null = null;
  /** Goods class of the packaging-fee rule. */
  outertype: number | null = null;
  /** Selection on the cart page. */
  isChecked = false;

  static fromJson(value: unknown): Items {
    const json = asJsonMap(value, 'Items');
    const i = new Items();
    i.id = readInt(json, 'id');
    i.goodId = readInt(json, 'goodId');
    i.goodName = readStr(json, 'goodName');
    i.num = readInt(json, 'num');
    i.goodType = readStr(json, 'goodType');
    i.minNum = json.minNum ?? null;
    i.price = readInt(json, 'price');
    i.promotionData = readCartPromotion(json);
    i.productId = readInt(json, 'productId');
    i.unit = readStr(json, 'unit');
    i.limitDesc = readStr(json, 'limitDesc');
    i.productName = readStr(json, 'productName');
    i.standardTypeName = readStr(json, 'standardTypeName');
    i.pcateName = readStr(json, 'pcateName');
    i.cateName = readStr(json, 'cateName');
    i.spikeId = readInt(json, 'spikeId');
    const subsidy = readMap(json, 'subsidyActivityData');
    i.subsidyActivityData = subsidy ? SubsidyActivityData.fromJson(subsidy) : null;
    i.outertype = readInt(json, 'outertype');
    i.isChecked = readBool(json, 'isChecked') ?? false;
    return i;
  }

  toJson(): JsonMap {
    const promotion = this.promotionData;
    return {
      id: this.id,
      goodId: this.goodId,
      goodName: this.goodName,
      num: this.num,
      goodType: this.goodType,
      minNum: this.minNum,
      price: this.price,
      promotionData: promotion instanceof CartPromotionData ? promotion.toJson() : promotion,
      productId: this.productId,
      unit: this.unit,
      limitDesc: this.limitDesc,
      productName: this.productName,
      standardTypeName: this.standardTypeName,
      pcateName: this.pcateName,
      cateName: this.cateName,
      spikeId: this.spikeId,
      subsidyActivityData: this.subsidyActivityData ? this.subsidyActivityData.toJson() : null,
      outertype: this.outertype,
      isChecked: this.isChecked,
    };
  }
}

function readCartPromotion(json: JsonMap): boolean | CartPromotionData | null {
  const v = json.promotionData;
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v;
  return CartPromotionData.fromJson(readMap(json, 'promotionData'));
}

/** One shop group of the cart. */
export class GoodsList {
  items: Items[] | null = null;

  static fromJson(value: unknown): GoodsList {
    const json = asJsonMap(value, 'GoodsList');
    const g = new GoodsList();
    g.items = readList(json, 'items', Items.fromJson);
    return g;
  }

  toJson(): JsonMap {
    return { items: this.items ? this.items.map((i) => i.toJson()) : null };
  }
}

/** The cart data of the answer. */
export class Data {
  list: GoodsList[] | null = null;

  static fromJson(value: unknown): Data {
    const json = asJsonMap(value, 'Data');
    const d = new Data();
    d.list = readList(json, 'list', GoodsList.fromJson);
    return d;
  }

  toJson(): JsonMap {
    return { list: this.list ? this.list.map((g) => g.toJson()) : null };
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
    const data = readMap(json, 'data');
    e.data = data ? Data.fromJson(data) : null;
    e.status = readStr(json, 'status');
    e.msg = readStr(json, 'msg');
    return e;
  }

  toJson(): JsonMap {
    return { data: this.data ? this.data.toJson() : null, status: this.status, msg: this.msg };
  }
}
