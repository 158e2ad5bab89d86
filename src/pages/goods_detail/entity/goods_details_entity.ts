/*
 * Turns the product-details answer into typed objects and those objects back into plain JSON.
 * Parsing runs from the outside in: the entity reads status and message, hands its product map to
 * the data class, and that one hands nested maps and lists to the promotion, specification, label
 * and mark parsers. A TypeError thrown at any depth leaves the outermost fromJson, so a caller
 * gets a whole entity or none. Writing back follows the same nesting but leaves out several parsed
 * fields, so its output is not a full copy of the input.
 */
import { _parseTags, Goods, Label, Mark } from '../../../entity/goods_entity';
import { asJsonMap, readInt, readList, readMap, readStr, type JsonMap } from '../../../utils/json';

/** A list of texts that must be present: anything but a list of texts fails the parse. */
function requiredTexts(json: JsonMap, key: string): string[] {
  const v = json[key];
  // An empty list passes. A missing key, null or a single text throws, and with it the whole
  // product is lost.
  if (!Array.isArray(v)) throw new TypeError(`${key}: expected a list of texts`);
  return v.map((item) => {
    if (typeof item !== 'string') throw new TypeError(`${key}: expected texts`);
    return item;
  });
}

/**
 * Here the list may be absent: null goes back to the caller, who picks the fallback. A list that
 * is present is still checked item by item, and one number among the texts throws.
 */
function optionalTexts(json: JsonMap, key: string): string[] | null {
  return readList(json, key, (item) => {
    if (typeof item !== 'string') throw new TypeError(`${key}: expected texts`);
    return item;
  });
}

/** A product's promotion summary. */
export class Promotion {
  tag: string[] | null = null;
  price: number | null = null;
  unit: string | null = null;

  static fromJson(value: unknown): Promotion {
    const json = asJsonMap(value, 'Promotion');
    const p = new Promotion();
    p.tag = _parseTags(json.tag);
    p.price = readInt(json, 'price');
    p.unit = readStr(json, 'unit');
    return p;
  }

  toJson(): JsonMap {
    return { tag: this.tag, price: this.price, unit: this.unit };
  }
}

/** One product of the goods details, with every specification; money in fen. */
export class GoodsDetailsData {
  id: number | null = null;
  title: string | null = null;
  info: string | null = null;
  isWeight: number | null = null;
  nums: number | null = null;
  img: string[] = [];
  /**
   * The first entry is the picture preloaded for an early request, unless its text contains
   * "video".
   */
  mainImg: string[] = [];
  standardMinUnit: string | null = null;
  rate: number | null = null;
  hideRate: number | null = null;
  minPrice: number | null = null;
  cateId: number | null = null;
  /**
   * The order matters: the page model keeps its selection as an index into this list, and a
   * route's index counts in it too.
   */
  goods: Goods[] | null = null;
  mprice: number | null = null;
  price: number | null = null;
  unit: string | null = null;
  label: Label[] | null = null;
  minNum: number | null = null;
  promotion: Promotion | null = null;
  source: string | null = null;
  showSource: number | null = null;
  detail: string[] | null = null;
  /** 1: on the user's common list ("我的清单"). */
  isAddCommonList: number | null = null;
  bigCateName: string | null = null;
  smallCateName: string | null = null;
  standardType: number | null = null;
  haveSpike: number | null = null;
  standardTypeName: string | null = null;
  deliveryType: number | null = null;
  /** Goods kind; passed on to order confirmation as needPackage. */
  outertype: number | null = null;
  couponList: string[] = [];
  supplierId: number | null = null;
  supplierName: string | null = null;
  mark: Mark | null = null;

  static fromJson(value: unknown): GoodsDetailsData {
    const json = asJsonMap(value, 'GoodsDetailsData');
    const d = new GoodsDetailsData();
    d.id = readInt(json, 'id');
    d.title = readStr(json, 'title');
    d.info = readStr(json, 'info');
    d.isWeight = readInt(json, 'isWeight');
    d.nums = readInt(json, 'nums');
    // The two picture lists are the strict fields here. An answer without them throws, which
    // getGoodsDetails turns into the failed view on a first load, while a reload keeps the product
    // already shown.
    d.img = requiredTexts(json, 'img');
    d.mainImg = requiredTexts(json, 'mainImg');
    d.standardMinUnit = readStr(json, 'standardMinUnit');
    d.rate = readInt(json, 'rate');
    d.hideRate = readInt(json, 'hideRate');
    d.minPrice = readInt(json, 'minPrice');
    d.cateId = readInt(json, 'cateId');
    d.goods = readList(json, 'goods', (item) => Goods.fromJson(item));
    d.mprice = readInt(json, 'mprice');
    d.price = readInt(json, 'price');
    d.unit = readStr(json, 'unit');
    // The method is handed over as a bare function, so it runs without Label as its `this`.
    d.label = readList(json, 'label', Label.fromJson);
    d.minNum = readInt(json, 'minNum');
    const promotion = readMap(json, 'promotion');
    // Only a null map gives null. A map without keys is truthy and still becomes a Promotion.
    d.promotion = promotion ? Promotion.fromJson(promotion) : null;
    d.source = readStr(json, 'source');
    d.showSource = readInt(json, 'showSource');
    d.detail = optionalTexts(json, 'detail');
    d.isAddCommonList = readInt(json, 'isAddCommonList');
    d.bigCateName = readStr(json, 'bigCateName');
    d.smallCateName = readStr(json, 'smallCateName');
    d.standardType = readInt(json, 'standardType');
    d.haveSpike = readInt(json, 'haveSpike');
    d.standardTypeName = readStr(json, 'standardTypeName');
    d.deliveryType = readInt(json, 'deliveryType');
    d.outertype = readInt(json, 'outertype');
    // Falls back to an empty list, unlike detail above, which stays null when it is absent.
    d.couponList = optionalTexts(json, 'couponList') ?? [];
    d.supplierId = readInt(json, 'supplierId');
    d.supplierName = readStr(json, 'supplierName');
    const mark = readMap(json, 'mark');
    d.mark = mark ? Mark.fromJson(mark) : null;
    return d;
  }

  /** The category names, series, flash-sale flag, goods kind and mark are not written. */
  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      title: this.title,
      info: this.info,
      isWeight: this.isWeight,
      nums: this.nums,
      img: this.img,
      mainImg: this.mainImg,
      standardMinUnit: this.standardMinUnit,
      rate: this.rate,
      hideRate: this.hideRate,
      minPrice: this.minPrice,
      cateId: this.cateId,
    };
    // goods, label and promotion get a key only when they are set, while the plain fields are
    // written even as null. An empty goods list is truthy and is written as [].
    if (this.goods) out.goods = this.goods.map((g) => g.toJson());
    out.mprice = this.mprice;
    out.price = this.price;
    out.unit = this.unit;
    if (this.label) out.label = this.label.map((l) => l.toJson());
    out.minNum = this.minNum;
    if (this.promotion) out.promotion = this.promotion.toJson();
    Object.assign(out, {
      source: this.source,
      showSource: this.showSource,
      detail: this.detail,
      isAddCommonList: this.isAddCommonList,
      couponList: this.couponList,
      deliveryType: this.deliveryType,
      supplierId: this.supplierId,
      supplierName: this.supplierName,
    });
    return out;
  }
}

/** The answer of GET "/v2/goods/detail". */
export class GoodsDetailsEntity {
  status: string | null = null;
  msg: string | null = null;
  data: GoodsDetailsData | null = null;

  static fromJson(value: unknown): GoodsDetailsEntity {
    const json = asJsonMap(value, 'GoodsDetailsEntity');
    const e = new GoodsDetailsEntity();
    // The status is only stored, not judged. getGoodsDetails compares it with 'success' after the
    // parse, so a refusal with null data must parse without throwing for its message to reach the
    // page.
    e.status = readStr(json, 'status');
    e.msg = readStr(json, 'msg');
    const data = readMap(json, 'data');
    e.data = data ? GoodsDetailsData.fromJson(data) : null;
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Without a product the key is left out altogether, whereas status and msg are written even
    // when null.
    if (this.data) out.data = this.data.toJson();
    out.status = this.status;
    out.msg = this.msg;
    return out;
  }
}
