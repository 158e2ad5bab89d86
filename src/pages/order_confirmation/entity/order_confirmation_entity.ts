import { asJsonMap, readInt, readList, readMap, readNum, readStr, type JsonMap } from '../../../utils/json';

// The order preview of "/v2/order/confirm" and "/v2/order/promotion": one supplier order each,
// with its coupons, goods lines, gifts, exchange offers and member notices. Money in fen.

/** A decimal "price" written back as its text (1250 → "1250"); any other value unchanged. */
function priceText(value: unknown): unknown {
  return typeof value === 'number' ? String(value) : (value ?? null);
}

/** One coupon of a supplier order (also the cart's coupon sheet). */
export class Coupons {
  id?: number | null;
  prizename?: string | null;
  prizeprice?: number | null;
  startTime?: string | null;
  endTime?: string | null;
  /** The order amount needed; 0: no threshold. */
  orderTotal?: number | null;
  goodIds?: string | null;
  exceptProductSet?: string | null;
  virtualGoodIds?: string | null;
  categoryIds?: string | null;
  /** Why the coupon cannot be used (an entry of "enable"). */
  content?: string | null;
  usableType?: number | null;
  info?: string | null;
  channelName?: string | null;
  typeName?: string | null;

  static fromJson(value: unknown): Coupons {
    const json = asJsonMap(value, 'coupon');
    const c = new Coupons();
    c.id = readInt(json, 'id');
    c.prizename = readStr(json, 'prizename');
    c.prizeprice = readInt(json, 'prizeprice');
    c.startTime = readStr(json, 'startTime');
    c.endTime = readStr(json, 'endTime');
    c.orderTotal = readInt(json, 'orderTotal');
    c.goodIds = readStr(json, 'goodIds');
    c.exceptProductSet = readStr(json, 'exceptProductSet');
    c.virtualGoodIds = readStr(json, 'virtualGoodIds');
    c.categoryIds = readStr(json, 'categoryIds');
    c.content = readStr(json, 'content');
    c.usableType = readInt(json, 'usableType');
    c.info = readStr(json, 'info');
    c.channelName = readStr(json, 'channelName');
    c.typeName = readStr(json, 'typeName');
    return c;
  }

  /** "id" to "info"; the issuing channel and kind stay behind. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      prizename: this.prizename ?? null,
      prizeprice: this.prizeprice ?? null,
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
      orderTotal: this.orderTotal ?? null,
      goodIds: this.goodIds ?? null,
      exceptProductSet: this.exceptProductSet ?? null,
      virtualGoodIds: this.virtualGoodIds ?? null,
      categoryIds: this.categoryIds ?? null,
      content: this.content ?? null,
      usableType: this.usableType ?? null,
      info: this.info ?? null,
    };
  }
}

/** One goods line of a supplier order (not the goods record of the lists). */
export class Goods {
  goodName?: string | null;
  goodImg?: string | null;
  num?: number | null;
  unitNum?: number | null;
  /** The cart line's id, sent in the "ids" of re-pricing and payment. */
  id?: number | null;
  /** Any JSON value: a number from the server, a text once written to a route and read back. */
  price?: unknown;
  originPrice: unknown = 0;
  deposit = 0;
  /** 1: tomorrow, 2: the day after tomorrow. */
  deliveryType = 0;

  static fromJson(value: unknown): Goods {
    const json = asJsonMap(value, 'goods line');
    const g = new Goods();
    g.goodName = readStr(json, 'goodName');
    g.goodImg = readStr(json, 'goodImg');
    g.num = readInt(json, 'num');
    g.unitNum = readNum(json, 'unitNum');
    g.id = readInt(json, 'id');
    g.price = json.price ?? null;
    g.originPrice = json.originPrice ?? 0;
    g.deposit = readInt(json, 'deposit') ?? 0;
    g.deliveryType = readInt(json, 'deliveryType') ?? 0;
    return g;
  }

  toJson(): JsonMap {
    return {
      goodName: this.goodName ?? null,
      goodImg: this.goodImg ?? null,
      num: this.num ?? null,
      id: this.id ?? null,
      price: priceText(this.price),
      unitNum: this.unitNum ?? null,
      originPrice: this.originPrice ?? null,
      deposit: this.deposit,
      deliveryType: this.deliveryType,
    };
  }
}

/** One gift of a supplier order. */
export class GiveGoods {
  img?: string | null;
  title?: string | null;
  nums?: number | null;
  unitNum?: number | null;

  static fromJson(value: unknown): GiveGoods {
    const json = asJsonMap(value, 'gift');
    const g = new GiveGoods();
    g.img = readStr(json, 'img');
    g.title = readStr(json, 'title');
    g.nums = readInt(json, 'nums');
    g.unitNum = readNum(json, 'unitNum');
    return g;
  }

  toJson(): JsonMap {
    return {
      img: this.img ?? null,
      title: this.title ?? null,
      nums: this.nums ?? null,
      unitNum: this.unitNum ?? null,
    };
  }
}

/** One coupon given with a supplier order. */
export class GiveCards {
  name?: string | null;
  id?: number | null;
  num?: number | null;

  static fromJson(value: unknown): GiveCards {
    const json = asJsonMap(value, 'gift coupon');
    const g = new GiveCards();
    g.name = readStr(json, 'name');
    g.id = readInt(json, 'id');
    g.num = readInt(json, 'num');
    return g;
  }

  toJson(): JsonMap {
    return { name: this.name ?? null, id: this.id ?? null, num: this.num ?? null };
  }
}

/** One exchange ("换购") offer of a supplier order. */
export class RedeemGoods {
  goodName?: string | null;
  goodImg?: string | null;
  num?: number | null;
  id?: number | null;
  price?: number | null;
  activityExchangeId?: number | null;
  exchangePrice?: number | null;
  /** Taken with this order; local. */
  selected = false;

  static fromJson(value: unknown): RedeemGoods {
    const json = asJsonMap(value, 'exchange offer');
    const r = new RedeemGoods();
    r.goodName = readStr(json, 'goodName');
    r.goodImg = readStr(json, 'goodImg');
    r.num = readInt(json, 'num');
    r.id = readInt(json, 'id');
    r.price = readInt(json, 'price');
    r.activityExchangeId = readInt(json, 'activityExchangeId');
    r.exchangePrice = readInt(json, 'exchangePrice');
    return r;
  }

  toJson(): JsonMap {
    return {
      goodName: this.goodName ?? null,
      goodImg: this.goodImg ?? null,
      num: this.num ?? null,
      id: this.id ?? null,
      price: priceText(this.price),
      activityExchangeId: this.activityExchangeId ?? null,
      exchangePrice: this.exchangePrice ?? null,
    };
  }
}

/** One member reward notice; its kind picks the picture and the prefix of the value. */
export class VipNotices {
  rewardType?: number | null;
  rewardDesc?: string | null;
  rewardValue?: string | null;

  static fromJson(value: unknown): VipNotices {
    const json = asJsonMap(value, 'member notice');
    const v = new VipNotices();
    v.rewardType = readInt(json, 'rewardType');
    v.rewardDesc = readStr(json, 'rewardDesc');
    v.rewardValue = readStr(json, 'rewardValue');
    return v;
  }

  toJson(): JsonMap {
    return {
      rewardType: this.rewardType ?? null,
      rewardDesc: this.rewardDesc ?? null,
      rewardValue: this.rewardValue ?? null,
    };
  }
}

/** One supplier order of the preview. */
export class OrderList {
  orderid?: string | null;
  coupons?: Coupons[] | null;
  enable?: Coupons[] | null;
  sourceId?: number | null;
  source?: string | null;
  cutPrice?: number | null;
  couponPrice?: number | null;
  /** Packaging fee. */
  adjustPrice?: number | null;
  giveCards?: GiveCards[] | null;
  giveGoods?: GiveGoods[] | null;
  goods?: Goods[] | null;
  redeemGoods?: RedeemGoods[] | null;
  vipNotices?: VipNotices[] | null;
  /** The order's amount to pay; a re-pricing answer puts its `paysPrice` here. */
  pay?: number | null;
  /** Delivery fee; 0: free delivery. */
  offsetPostage?: number | null;
  total?: number | null;
  /** Goods total before discounts. */
  origin?: number | null;
  cutGoodsPrice?: number | null;
  paysPrice?: number | null;
  reachNotice?: string | null;

  // local, not in the JSON
  /** The deposits of the goods lines above 0. */
  depositTotal = 0;
  /** The chosen coupon's id; 0: none. */
  cardId?: number | null;
  exchangeExpanded = false;
  cardsExpanded = false;

  static fromJson(value: unknown): OrderList {
    const json = asJsonMap(value, 'supplier order');
    const o = new OrderList();
    o.orderid = readStr(json, 'orderid');
    o.coupons = readList(json, 'coupons', Coupons.fromJson);
    o.enable = readList(json, 'enable', Coupons.fromJson);
    o.sourceId = readInt(json, 'sourceId');
    o.source = readStr(json, 'source');
    o.cutPrice = readInt(json, 'cutPrice');
    o.couponPrice = readInt(json, 'couponPrice');
    o.adjustPrice = readInt(json, 'adjustPrice');
    o.giveCards = readList(json, 'giveCards', GiveCards.fromJson);
    o.giveGoods = readList(json, 'giveGoods', GiveGoods.fromJson);
    o.goods = readList(json, 'goods', Goods.fromJson);
    o.redeemGoods = readList(json, 'redeemGoods', RedeemGoods.fromJson);
    o.vipNotices = readList(json, 'vipNotices', VipNotices.fromJson);
    o.pay = readInt(json, 'pay');
    o.offsetPostage = readInt(json, 'offsetPostage');
    o.total = readInt(json, 'total');
    o.origin = readInt(json, 'origin');
    o.cutGoodsPrice = readInt(json, 'cutGoodsPrice');
    o.paysPrice = readInt(json, 'paysPrice');
    o.reachNotice = readStr(json, 'reachNotice');
    o.depositTotal = (o.goods ?? []).reduce((n, g) => (g.deposit > 0 ? n + g.deposit : n), 0);
    return o;
  }

  /** Neither the packaging fee, nor `paysPrice`, nor the local members. */
  toJson(): JsonMap {
    const json: JsonMap = { orderid: this.orderid ?? null };
    const put = <T>(key: string, items: T[] | null | undefined, write: (item: T) => JsonMap) => {
      if (items !== null && items !== undefined) json[key] = items.map(write);
    };
    put('coupons', this.coupons, (c) => c.toJson());
    put('enable', this.enable, (c) => c.toJson());
    json.sourceId = this.sourceId ?? null;
    json.source = this.source ?? null;
    json.cutPrice = this.cutPrice ?? null;
    json.couponPrice = this.couponPrice ?? null;
    put('giveCards', this.giveCards, (c) => c.toJson());
    put('giveGoods', this.giveGoods, (g) => g.toJson());
    put('goods', this.goods, (g) => g.toJson());
    put('redeemGoods', this.redeemGoods, (r) => r.toJson());
    put('vipNotices', this.vipNotices, (v) => v.toJson());
    json.pay = this.pay ?? null;
    json.offsetPostage = this.offsetPostage ?? null;
    json.total = this.total ?? null;
    json.origin = this.origin ?? null;
    json.cutGoodsPrice = this.cutGoodsPrice ?? null;
    json.reachNotice = this.reachNotice ?? null;
    return json;
  }
}

/** The preview of all supplier orders. */
export class Data {
  list?: OrderList[] | null;
  total?: number | null;
  /** The amount to pay for all supplier orders together. */
  pay?: number | null;
  scoreMin?: number | null;
  scoreMax?: number | null;
  /** The wallet balance. */
  rechargeBalance?: number | null;

  static fromJson(value: unknown): Data {
    const json = asJsonMap(value, 'order preview');
    const d = new Data();
    d.list = readList(json, 'list', OrderList.fromJson);
    d.total = readInt(json, 'total');
    d.pay = readInt(json, 'pay');
    d.scoreMin = readInt(json, 'scoreMin');
    d.scoreMax = readInt(json, 'scoreMax');
    d.rechargeBalance = readInt(json, 'rechargeBalance');
    return d;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.list !== null && this.list !== undefined) json.list = this.list.map((o) => o.toJson());
    json.total = this.total ?? null;
    json.pay = this.pay ?? null;
    json.scoreMin = this.scoreMin ?? null;
    json.scoreMax = this.scoreMax ?? null;
    json.rechargeBalance = this.rechargeBalance ?? null;
    return json;
  }
}

/** The envelope of the preview; `data` is absent when the server refuses. */
export class OrderConfirmationEntity {
  data?: Data | null;
  status?: string | null;
  msg?: string | null;

  static fromJson(value: unknown): OrderConfirmationEntity {
    const json = asJsonMap(value, 'order preview answer');
    const e = new OrderConfirmationEntity();
    const data = readMap(json, 'data');
    e.data = data ? Data.fromJson(data) : null;
    e.status = readStr(json, 'status');
    e.msg = readStr(json, 'msg');
    return e;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.data) json.data = this.data.toJson();
    json.status = this.status ?? null;
    json.msg = this.msg ?? null;
    return json;
  }
}

/** The delivery address of the confirmation page. */
export class Address {
  id?: number | null;
  name?: string | null;
  address?: string | null;
  tele?: string | null;
  /** 1: the user's default address. */
  isDefault?: number | null;
  /** 1: "先生", otherwise "女士". */
  sex?: number | null;
  type?: number | null;

  /** Also reads the map the address list returns, ignoring its other keys. */
  static fromJson(value: unknown): Address {
    const json = asJsonMap(value, 'address');
    const a = new Address();
    a.id = readInt(json, 'id');
    a.name = readStr(json, 'name');
    a.address = readStr(json, 'address');
    a.tele = readStr(json, 'tele');
    a.isDefault = readInt(json, 'is_default');
    a.sex = readInt(json, 'sex');
    a.type = readInt(json, 'type');
    return a;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      address: this.address ?? null,
      tele: this.tele ?? null,
      is_default: this.isDefault ?? null,
      sex: this.sex ?? null,
      type: this.type ?? null,
    };
  }
}

/** The answer of "v2/address/default"; a user without a default address gets a list instead. */
export class DefaultAddressEntity {
  data?: Address | null;
  status?: string | null;
  msg?: string | null;

  static fromJson(value: unknown): DefaultAddressEntity {
    const json = asJsonMap(value, 'default address answer');
    const e = new DefaultAddressEntity();
    const data = readMap(json, 'data');
    e.data = data ? Address.fromJson(data) : null;
    e.status = readStr(json, 'status');
    e.msg = readStr(json, 'msg');
    return e;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.data) json.data = this.data.toJson();
    json.status = this.status ?? null;
    json.msg = this.msg ?? null;
    return json;
  }
}

/** The kind of delivery sheet, sent as faceSheet "1" and "2". */
export enum ElectronicSheetType {
  electronic = 'electronic',
  paper = 'paper',
}

/** A coupon card of the coupon choice that can or cannot be chosen. */
export enum CouponState {
  AVAILABLE = 'CouponState.AVAILABLE',
  DISABLE = 'CouponState.DISABLE',
}
