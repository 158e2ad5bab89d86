import { HandGoodsItemData } from '../hand_data/hand_goods_item_data';
import { asJsonMap, readInt, readList, readMap, readStr, type JsonMap } from '../utils/json';

// Goods records of the shop API. Money is integer fen; counts and limits are units.

export interface GoodsParseOptions {
  /** Price the goods as without a flash sale: `spikeData` is not read. */
  clearSpikeData?: boolean;
}

/** A real number: a JSON integer turns into a real, any other type reads as absent. */
function readReal(json: JsonMap, key: string): number | null {
  const v = json[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function strictText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what}: expected a text`);
  return value;
}

/** Promotion tags: one text (when not empty) or the texts of a list; anything else is absent. */
export function _parseTags(value: unknown): string[] | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value === '' ? null : [value];
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return null;
}

function optionalJson(record: { toJson(): JsonMap } | null): JsonMap | undefined {
  return record ? record.toJson() : undefined;
}

/** Drops the keys written as `undefined` (the "only when present" ones), keeping nulls. */
function ordered(map: Record<string, unknown>): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(map)) if (v !== undefined) out[k] = v;
  return out;
}

export class Label {
  id: number | null = null;
  name: string | null = null;
  text: string | null = null;
  cssColor: string | null = null;
  cssBgColor: string | null = null;
  remark: string | null = null;
  status: number | null = null;
  addTime: string | null = null;
  /** 1 marks a coupon label. */
  isCoupon: number | null = null;
  labelType: number | null = null;

  static fromJson(value: unknown): Label {
    const json = asJsonMap(value, 'Label');
    const l = new Label();
    l.id = readInt(json, 'id');
    l.name = readStr(json, 'name');
    l.text = readStr(json, 'text');
    l.cssColor = readStr(json, 'cssColor');
    l.cssBgColor = readStr(json, 'cssBgColor');
    l.remark = readStr(json, 'remark');
    l.status = readInt(json, 'status');
    l.addTime = readStr(json, 'addTime');
    l.isCoupon = readInt(json, 'isCoupon');
    l.labelType = readInt(json, 'labelType');
    return l;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      text: this.text,
      cssColor: this.cssColor,
      cssBgColor: this.cssBgColor,
      remark: this.remark,
      status: this.status,
      addTime: this.addTime,
      isCoupon: this.isCoupon,
      labelType: this.labelType,
    };
  }
}

/** The corner mark of a product image. */
export class Mark {
  name: string | null = null;
  img: string | null = null;
  markType: number | null = null;

  static fromJson(value: unknown): Mark {
    const json = asJsonMap(value, 'Mark');
    const m = new Mark();
    m.name = readStr(json, 'name');
    m.img = readStr(json, 'img');
    m.markType = readInt(json, 'markType');
    return m;
  }

  toJson(): JsonMap {
    return { name: this.name, img: this.img, markType: this.markType };
  }
}

/** One component of a combination product. */
export class CombinationList {
  title: string | null = null;
  img: string | null = null;
  price: number | null = null;
  units: string | null = null;
  deposit: number | null = null;
  originPrice: number | null = null;

  static fromJson(value: unknown): CombinationList {
    const json = asJsonMap(value, 'CombinationList');
    const c = new CombinationList();
    c.title = readStr(json, 'title');
    c.img = readStr(json, 'img');
    c.price = readInt(json, 'price');
    c.units = readStr(json, 'units');
    c.deposit = readInt(json, 'deposit');
    c.originPrice = readInt(json, 'originPrice');
    return c;
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      img: this.img,
      price: this.price,
      units: this.units,
      deposit: this.deposit,
      originPrice: this.originPrice,
    };
  }
}

export class PromotionData {
  /** Units at the promotion price; 999 means no limit. */
  max: number | null = null;
  num: number | null = null;
  /** Badge kind: 1 discount, 2 amount saved, other amount off, 0 none. */
  type: number | null = null;
  /** In tenths: 8.5 is 85 % of the price. */
  discount: number | null = null;
  /** 0 means none. */
  price: number | null = null;
  /** 1: the quantity is limited to `max`. */
  isLimit: number | null = null;
  cutPrice: number | null = null;
  notice: string | null = null;
  tag: string[] | null = null;

  static fromJson(value: unknown): PromotionData {
    const json = asJsonMap(value, 'PromotionData');
    const p = new PromotionData();
    p.max = readInt(json, 'max');
    p.num = readInt(json, 'num');
    p.type = readInt(json, 'type');
    p.discount = readReal(json, 'discount');
    p.price = readInt(json, 'price');
    p.isLimit = readInt(json, 'isLimit');
    p.cutPrice = readInt(json, 'cutPrice');
    p.notice = readStr(json, 'notice');
    p.tag = _parseTags(json.tag);
    return p;
  }

  toJson(): JsonMap {
    return {
      max: this.max,
      num: this.num,
      type: this.type,
      discount: this.discount,
      price: this.price,
      tag: this.tag,
      isLimit: this.isLimit,
      notice: this.notice,
      cutPrice: this.cutPrice,
    };
  }
}

export class SpikeData {
  limitDesc: string | null = null;
  /** Absent: the goods is priced as without a flash sale. */
  spikeId: number | null = null;
  dateStr: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  state: number | null = null;
  useLabel: number | null = null;
  /** 0 means none. */
  spikePrice: number | null = null;
  /** Units this user may still buy at the flash-sale price. */
  limitNum: number | null = null;
  discount: number | null = null;
  limitByPerson: number | null = null;
  num: number | null = null;
  cutPrice: number | null = null;
  type: number | null = null;
  process: number | null = null;
  isNotice: number | null = null;

  static fromJson(value: unknown): SpikeData {
    const json = asJsonMap(value, 'SpikeData');
    const s = new SpikeData();
    s.limitDesc = readStr(json, 'limitDesc');
    s.spikeId = readInt(json, 'spikeId');
    s.dateStr = readStr(json, 'dateStr');
    s.startTime = readStr(json, 'startTime');
    s.endTime = readStr(json, 'endTime');
    s.state = readInt(json, 'state');
    s.useLabel = readInt(json, 'useLabel');
    s.spikePrice = readInt(json, 'spikePrice');
    s.limitNum = readInt(json, 'limitNum');
    s.discount = readReal(json, 'discount');
    s.limitByPerson = readInt(json, 'limitByPerson');
    s.num = readInt(json, 'num');
    s.cutPrice = readInt(json, 'cutPrice');
    s.type = readInt(json, 'type');
    s.process = readInt(json, 'process');
    s.isNotice = readInt(json, 'isNotice');
    return s;
  }

  toJson(): JsonMap {
    return {
      limitDesc: this.limitDesc,
      spikeId: this.spikeId,
      dateStr: this.dateStr,
      startTime: this.startTime,
      endTime: this.endTime,
      state: this.state,
      useLabel: this.useLabel,
      spikePrice: this.spikePrice,
      limitNum: this.limitNum,
      discount: this.discount,
      limitByPerson: this.limitByPerson,
      num: this.num,
      cutPrice: this.cutPrice,
      type: this.type,
      process: this.process,
      isNotice: this.isNotice,
    };
  }
}

/** The price after a coupon. */
export class CouponData {
  currentPrice: number | null = null;
  num: number | null = null;
  coupon: number | null = null;
  couponPrice: number | null = null;
  orderTotal: number | null = null;
  unit: string | null = null;

  static fromJson(value: unknown): CouponData {
    const json = asJsonMap(value, 'CouponData');
    const c = new CouponData();
    c.currentPrice = readInt(json, 'currentPrice');
    c.num = readInt(json, 'num');
    c.coupon = readInt(json, 'coupon');
    c.couponPrice = readInt(json, 'couponPrice');
    c.orderTotal = readInt(json, 'orderTotal');
    c.unit = readStr(json, 'unit');
    return c;
  }

  toJson(): JsonMap {
    return {
      currentPrice: this.currentPrice,
      num: this.num,
      coupon: this.coupon,
      couponPrice: this.couponPrice,
      orderTotal: this.orderTotal,
      unit: this.unit,
    };
  }
}

export class SubsidyActivityData {
  activityId: number | null = null;
  endTime: string | null = null;
  price: number | null = null;
  /** Taken off the shown price when above 0. */
  cutPrice: number | null = null;
  max: number | null = null;
  num: number | null = null;
  notice: string | null = null;
  tag: string[] | null = null;
  rank: number | null = null;
  purchaseRequirement: number | null = null;
  offpostage: number | null = null;

  static fromJson(value: unknown): SubsidyActivityData {
    const json = asJsonMap(value, 'SubsidyActivityData');
    const s = new SubsidyActivityData();
    s.activityId = readInt(json, 'activityId');
    s.endTime = readStr(json, 'endTime');
    s.price = readInt(json, 'price');
    s.cutPrice = readInt(json, 'cutPrice');
    s.max = readInt(json, 'max');
    s.num = readInt(json, 'num');
    s.notice = readStr(json, 'notice');
    s.tag = readList(json, 'tag', (v) => strictText(v, 'tag'));
    s.rank = readInt(json, 'rank');
    s.purchaseRequirement = readInt(json, 'purchaseRequirement');
    s.offpostage = readInt(json, 'offpostage');
    return s;
  }

  toJson(): JsonMap {
    return {
      activityId: this.activityId,
      endTime: this.endTime,
      price: this.price,
      cutPrice: this.cutPrice,
      max: this.max,
      num: this.num,
      notice: this.notice,
      tag: this.tag,
      rank: this.rank,
      purchaseRequirement: this.purchaseRequirement,
      offpostage: this.offpostage,
    };
  }
}

/** One purchasable specification. After parsing, `price` is the effective price. */
export class Goods {
  id: number | null = null;
  title: string | null = null;
  /** Fen per jin (500 g); shown when 1 or more. */
  standardPrice: number | null = null;
  /** Purchase step: units per tap. */
  minNum: number | null = null;
  units: string | null = null;
  newUnits: string | null = null;
  img: string | null = null;
  shopId: number | null = null;
  /** The price to strike through, 0 for none. */
  mprice: number | null = null;
  /** The effective price: flash-sale or promotion price where one applies. */
  price: number | null = null;
  /** The list price as received. */
  originPrice: number | null = null;
  minPrice: number | null = null;
  cateId: number | null = null;
  /** Stock in units. */
  nums: number | null = null;
  isCombination: number | null = null;
  onlynew: number | null = null;
  label: Label[] | null = null;
  promotionData: PromotionData | null = null;
  couponData: CouponData | null = null;
  spikeData: SpikeData | null = null;
  subsidyActivityData: SubsidyActivityData | null = null;
  status: number | null = null;
  recommendNum: number | null = null;
  isRecommend: number | null = null;
  limitDesc: string | null = null;
  deposit: number | null = null;
  /** Packs of this goods specification in the cart; kept current by the add-to-cart code. */
  cartNum = 0;
  outertype: number | null = null;
  /** The flash-sale quota is used up: further packs go at the normal price. */
  spikeLimitReached = false;
  /** The promotion limit is reached: further units go at the list price. */
  promotionLimitReached = false;

  static fromJson(value: unknown, { clearSpikeData = false }: GoodsParseOptions = {}): Goods {
    const json = asJsonMap(value, 'Goods');
    const g = new Goods();
    g.id = readInt(json, 'id');
    g.title = readStr(json, 'title');
    g.standardPrice = readInt(json, 'standardPrice');
    g.minNum = readInt(json, 'minNum');
    g.units = readStr(json, 'units');
    g.newUnits = readStr(json, 'newUnits');
    g.img = readStr(json, 'img');
    g.shopId = readInt(json, 'shopId');
    g.mprice = readInt(json, 'mprice');
    g.originPrice = readInt(json, 'price');
    g.price = g.originPrice;
    g.minPrice = readInt(json, 'minPrice');
    g.cateId = readInt(json, 'cateId');
    g.nums = readInt(json, 'nums');
    g.isCombination = readInt(json, 'isCombination');
    g.onlynew = readInt(json, 'onlynew');
    g.label = readList(json, 'label', Label.fromJson);
    const promotion = readMap(json, 'promotionData');
    g.promotionData = promotion ? PromotionData.fromJson(promotion) : null;
    const coupon = readMap(json, 'couponData');
    g.couponData = coupon ? CouponData.fromJson(coupon) : null;
    if (!clearSpikeData) {
      const spike = readMap(json, 'spikeData');
      g.spikeData = spike ? SpikeData.fromJson(spike) : null;
    }
    const subsidy = readMap(json, 'subsidyActivityData');
    g.subsidyActivityData = subsidy ? SubsidyActivityData.fromJson(subsidy) : null;
    g.status = readInt(json, 'status');
    g.recommendNum = readInt(json, 'recommendNum');
    g.isRecommend = readInt(json, 'isRecommend');
    g.limitDesc = readStr(json, 'limitDesc');
    g.deposit = readInt(json, 'deposit');
    g.cartNum = readInt(json, 'cartNum') ?? 0;
    g.outertype = readInt(json, 'outertype');
    applyEffectivePrice(g);
    return g;
  }

  /** `mprice` and `price` as after parsing; no `spikeData`, no runtime flags. */
  toJson(): JsonMap {
    return ordered({
      id: this.id,
      standardPrice: this.standardPrice,
      title: this.title,
      minNum: this.minNum,
      units: this.units,
      newUnits: this.newUnits,
      img: this.img,
      shopId: this.shopId,
      mprice: this.mprice,
      price: this.price,
      originPrice: this.originPrice,
      minPrice: this.minPrice,
      cateId: this.cateId,
      nums: this.nums,
      onlynew: this.onlynew,
      isCombination: this.isCombination,
      label: this.label ? this.label.map((l) => l.toJson()) : undefined,
      promotionData: optionalJson(this.promotionData),
      couponData: optionalJson(this.couponData),
      subsidyActivityData: optionalJson(this.subsidyActivityData),
      status: this.status,
      recommendNum: this.recommendNum,
      isRecommend: this.isRecommend,
      limitDesc: this.limitDesc,
      deposit: this.deposit,
      cartNum: this.cartNum,
      outertype: this.outertype,
    });
  }
}

/**
 * The flash-sale price wins when the goods has a flash sale (a `spikeId`), else a promotion price;
 * `mprice` becomes the price to strike through. Coupons and subsidies change neither.
 * A missing promotion or flash-sale price counts as none.
 */
export function applyEffectivePrice(g: Goods): void {
  const listPrice = g.price;
  const spike = g.spikeData;
  if (!spike || spike.spikeId === null) {
    const promotion = g.promotionData;
    g.mprice = promotion && (promotion.price ?? 0) < (listPrice ?? 0) ? listPrice : 0;
    if (promotion && promotion.price) g.price = promotion.price;
  } else {
    g.mprice = Math.max(spike.spikePrice ?? 0, listPrice ?? 0);
    if (spike.spikePrice) g.price = spike.spikePrice;
  }
}

/** One product as a goods card shows it; parsing also derives its card fields. */
export class ProductItems extends HandGoodsItemData<Goods, Label> {
  specInfoId: number | null = null;
  /** Stock of the product. */
  nums: number | null = null;
  goodsType: number | null = null;
  virtualGoodsId: number | null = null;
  /** Sales of the month. */
  rate: number | null = null;
  cateId: number | null = null;
  /** 1: counted by the packaging-fee rule; copied onto every specification. */
  outertype: number | null = null;
  goods: Goods[] | null = null;
  source: string | null = null;
  showSource: number | null = null;
  mprice: number | null = null;
  price: number | null = null;
  img: string[] = [];
  mark: Mark | null = null;
  minNum: number | null = null;
  bigCateId: number | null = null;
  deliveryType: number | null = null;
  smallCateName: string | null = null;
  bigCateName: string | null = null;
  standardType: number | null = null;
  standardTypeName: string | null = null;
  /** For `outertype` 1: the quantity that earns one free crate. */
  outertypeNum: number | null = null;
  isCombination: number | null = null;
  /** Index in `goods` of the cheapest specification as the server computed it. */
  cheapIndex: number | null = null;
  /** Goods id of a combination; its cart id. */
  goodId: number | null = null;
  standardProductId: number | null = null;
  standardProductName: string | null = null;
  haveSpike = 0;
  havePromotion = 0;
  hideRate: number | null = null;
  supplierId: number | null = null;
  supplierName: string | null = null;
  times: number | null = null;
  combinationList: CombinationList[] | null = null;
  /** Selection mark of the checklist's manage mode. */
  isSelected = false;
  /** A specification has a flash sale with a flash-sale id. */
  hasSpikeSpec = false;

  static fromJson(value: unknown, { clearSpikeData = false }: GoodsParseOptions = {}): ProductItems {
    const json = asJsonMap(value, 'ProductItems');
    const p = new ProductItems();
    p.id = readInt(json, 'id');
    p.specInfoId = readInt(json, 'specInfoId');
    p.title = readStr(json, 'title');
    p.nums = readInt(json, 'nums');
    p.goodsType = readInt(json, 'goodsType');
    p.virtualGoodsId = readInt(json, 'virtualGoodsId');
    p.rate = readInt(json, 'rate');
    p.cateId = readInt(json, 'cateId');
    p.outertype = readInt(json, 'outertype');
    p.goods = readList(json, 'goods', (item) => {
      const g = Goods.fromJson(item, { clearSpikeData });
      if (!clearSpikeData && !p.hasSpikeSpec && g.spikeData?.spikeId != null) p.hasSpikeSpec = true;
      g.outertype = p.outertype;
      return g;
    });
    p.source = readStr(json, 'source');
    p.showSource = readInt(json, 'showSource');
    p.mprice = readInt(json, 'mprice');
    p.price = readInt(json, 'price');
    p.unit = readStr(json, 'unit');
    p.label = readList(json, 'label', Label.fromJson);
    p.img = readImages(json);
    const mark = readMap(json, 'mark');
    p.mark = mark ? Mark.fromJson(mark) : null;
    p.minNum = readInt(json, 'minNum');
    p.bigCateId = readInt(json, 'bigCateId');
    p.deliveryType = readInt(json, 'deliveryType');
    p.smallCateName = readStr(json, 'smallCateName');
    p.bigCateName = readStr(json, 'bigCateName');
    p.standardType = readInt(json, 'standardType');
    p.standardTypeName = readStr(json, 'standardTypeName');
    p.outertypeNum = readInt(json, 'outertypeNum');
    p.isCombination = readInt(json, 'isCombination');
    p.cheapIndex = readInt(json, 'cheapIndex');
    p.goodId = readInt(json, 'goodId');
    p.standardProductId = readInt(json, 'standardProductId');
    p.standardProductName = readStr(json, 'standardProductName');
    p.haveSpike = readInt(json, 'haveSpike') ?? 0;
    p.havePromotion = readInt(json, 'havePromotion') ?? 0;
    p.hideRate = readInt(json, 'hideRate');
    p.supplierId = readInt(json, 'supplierId');
    p.supplierName = readStr(json, 'supplierName');
    p.times = readInt(json, 'times');
    const promotion = readMap(json, 'promotion');
    if (promotion) PromotionData.fromJson(promotion); // checked, not kept
    p.combinationList = readList(json, 'combinationList', CombinationList.fromJson);
    p.isSelected = false;
    p.handleGoodsListProductData(p);
    return p;
  }

  /** `title` and `unit` as derived; `goodId` goes out as `combinationGoodsId`. */
  toJson(): JsonMap {
    return ordered({
      id: this.id,
      specInfoId: this.specInfoId,
      title: this.title,
      nums: this.nums,
      goodsType: this.goodsType,
      virtualGoodsId: this.virtualGoodsId,
      img: this.img,
      rate: this.rate,
      cateId: this.cateId,
      goods: this.goods ? this.goods.map((g) => g.toJson()) : undefined,
      source: this.source,
      showSource: this.showSource,
      mprice: this.mprice,
      price: this.price,
      unit: this.unit,
      label: this.label ? this.label.map((l) => l.toJson()) : undefined,
      minNum: this.minNum,
      bigCateId: this.bigCateId,
      deliveryType: this.deliveryType,
      smallCateName: this.smallCateName,
      bigCateName: this.bigCateName,
      standardType: this.standardType,
      haveSpike: this.haveSpike,
      isCombination: this.isCombination,
      standardProductId: this.standardProductId,
      standardProductName: this.standardProductName,
      cheapIndex: this.cheapIndex,
      hideRate: this.hideRate,
      combinationList: this.combinationList ? this.combinationList.map((c) => c.toJson()) : null,
      combinationGoodsId: this.goodId,
      supplierId: this.supplierId,
      supplierName: this.supplierName,
      times: this.times,
    });
  }
}

/** `img`: one text or a list of texts; required. */
function readImages(json: JsonMap): string[] {
  const v = json.img;
  if (typeof v === 'string') return [v];
  if (Array.isArray(v)) return v.map((item) => strictText(item, 'img'));
  throw new TypeError('img: expected a text or a list of texts');
}
