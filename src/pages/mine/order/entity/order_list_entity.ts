import { asJsonMap, readBool, readInt, readList, readStr, type JsonMap } from '../../../../utils/json';

// The records of "v2/order/lists". A present value of another JSON type fails the whole read,
// and with it the page (the list counts that page as failed).

/** One goods or gift line of an order of the list (the order detail has its own line record). */
export class GoodsList {
  id: number | null = null;
  orderid: string | null = null;
  /** Fen. */
  orderPrice: number | null = null;
  coupon: number | null = null;
  cutPrice: number | null = null;
  goodId: number | null = null;
  /** Unit price in fen; 0 for goods given away. */
  goodPrice: number | null = null;
  goodsType: number | null = null;
  img: string | null = null;
  isRefund: number | null = null;
  /** Kept as sent (a number or a text). */
  nums: unknown = null;
  virtualgoodsId: number | null = null;
  status: number | null = null;
  title: string | null = null;
  /** 0 none, 1 part of the line refunded, anything else all of it. */
  refundCode = 0;
  /** The rating page's satisfied flag (1 or 0). */
  grade = 1;

  static fromJson(value: unknown): GoodsList {
    const json = asJsonMap(value, 'GoodsList');
    const g = new GoodsList();
    g.id = readInt(json, 'id');
    g.orderid = readStr(json, 'orderid');
    g.orderPrice = readInt(json, 'orderPrice');
    g.coupon = readInt(json, 'coupon');
    g.cutPrice = readInt(json, 'cutPrice');
    g.goodId = readInt(json, 'goodId');
    g.goodPrice = readInt(json, 'goodPrice');
    g.goodsType = readInt(json, 'goodsType');
    g.img = readStr(json, 'img');
    g.isRefund = readInt(json, 'isRefund');
    g.nums = json.nums ?? null;
    g.virtualgoodsId = readInt(json, 'virtualgoodsId');
    g.status = readInt(json, 'status');
    g.title = readStr(json, 'title');
    g.refundCode = readInt(json, 'refundCode') ?? 0;
    g.grade = readInt(json, 'grade') ?? 1;
    return g;
  }

  /** Every key but "grade": a line written and read back is satisfied again. */
  toJson(): JsonMap {
    return {
      id: this.id,
      orderid: this.orderid,
      orderPrice: this.orderPrice,
      coupon: this.coupon,
      cutPrice: this.cutPrice,
      goodId: this.goodId,
      goodPrice: this.goodPrice,
      goodsType: this.goodsType,
      img: this.img,
      isRefund: this.isRefund,
      nums: this.nums,
      virtualgoodsId: this.virtualgoodsId,
      status: this.status,
      title: this.title,
      refundCode: this.refundCode,
    };
  }
}

const lines = (value: unknown) => GoodsList.fromJson(value);

/** One order of the list; money in fen. */
export class ItemOrder {
  id: number | null = null;
  uid: number | null = null;
  /** The order number: the order's key in routes and requests. */
  orderid: string | null = null;
  addTime: string | null = null;
  paysTime: string | null = null;
  /** 0 unpaid, 1 waiting for shipment, 2 on its way, 4 received, 5 closed. */
  status: number | null = null;
  /** 1 once the goods have left the warehouse. */
  outStatus: number | null = null;
  paysPrice: number | null = null;
  shopId: number | null = null;
  warehouseId: number | null = null;
  total: number | null = null;
  nums: number | null = null;
  paysStatus: number | null = null;
  paysType: number | null = null;
  postage: number | null = null;
  cutPrice: number | null = null;
  coupon: number | null = null;
  isRefund: number | null = null;
  isOutInventory: number | null = null;
  payTotalPrice: number | null = null;
  totalRefund: number | null = null;
  statusName: string | null = null;
  canRefund: number | null = null;
  /** Distinct goods of the order. */
  totalNum: number | null = null;
  goodsList: GoodsList[] | null = null;
  gift: GoodsList[] | null = null;
  rechargeBalance: number | null = null;
  expressWaybillNumber: string | null = null;
  /** 1: delivered the day after the order, else two days after. */
  deliveryType: number | null = null;
  addrAddress: string | null = null;
  addrCityName: string | null = null;
  addrTele: string | null = null;
  addrName: string | null = null;
  channelName: string | null = null;
  typeName: string | null = null;
  couponId: number | null = null;
  couponName: string | null = null;
  /** 1 electronic, 2 paper delivery sheet. */
  faceSheet: number | null = null;
  cutGoodsPrice: number | null = null;
  prices: number | null = null;
  isCommented = false;

  static fromJson(value: unknown): ItemOrder {
    const json = asJsonMap(value, 'ItemOrder');
    const o = new ItemOrder();
    o.id = readInt(json, 'id');
    o.uid = readInt(json, 'uid');
    o.orderid = readStr(json, 'orderid');
    o.addTime = readStr(json, 'addTime');
    o.paysTime = readStr(json, 'paysTime');
    o.status = readInt(json, 'status');
    o.outStatus = readInt(json, 'outStatus');
    o.paysPrice = readInt(json, 'paysPrice');
    o.shopId = readInt(json, 'shopId');
    o.warehouseId = readInt(json, 'warehouseId');
    o.total = readInt(json, 'total');
    o.nums = readInt(json, 'nums');
    o.paysStatus = readInt(json, 'paysStatus');
    o.paysType = readInt(json, 'paysType');
    o.postage = readInt(json, 'postage');
    o.cutPrice = readInt(json, 'cutPrice');
    o.coupon = readInt(json, 'coupon');
    o.isRefund = readInt(json, 'isRefund');
    o.isOutInventory = readInt(json, 'isOutInventory');
    o.payTotalPrice = readInt(json, 'payTotalPrice');
    o.totalRefund = readInt(json, 'totalRefund');
    o.statusName = readStr(json, 'statusName');
    o.canRefund = readInt(json, 'canRefund');
    o.totalNum = readInt(json, 'totalNum');
    o.goodsList = readList(json, 'goodsList', lines);
    o.gift = readList(json, 'gift', lines);
    o.rechargeBalance = readInt(json, 'rechargeBalance');
    o.expressWaybillNumber = readStr(json, 'expressWaybillNumber');
    o.deliveryType = readInt(json, 'deliveryType');
    o.addrAddress = readStr(json, 'addrAddress');
    o.addrCityName = readStr(json, 'addrCityName');
    readStr(json, 'addrProvinceName'); // checked, not kept
    o.addrTele = readStr(json, 'addrTele');
    o.addrName = readStr(json, 'addrName');
    o.channelName = readStr(json, 'channelName');
    o.typeName = readStr(json, 'typeName');
    o.couponId = readInt(json, 'couponId');
    o.couponName = readStr(json, 'couponName');
    o.faceSheet = readInt(json, 'faceSheet');
    o.cutGoodsPrice = readInt(json, 'cutGoodsPrice');
    o.prices = readInt(json, 'prices');
    o.isCommented = readBool(json, 'isCommented') ?? false;
    return o;
  }

  /** The address, coupon, channel, sheet and discount fields and "isCommented" are not written. */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      uid: this.uid,
      orderid: this.orderid,
      addTime: this.addTime,
      paysTime: this.paysTime,
      status: this.status,
      outStatus: this.outStatus,
      paysPrice: this.paysPrice,
      shopId: this.shopId,
      warehouseId: this.warehouseId,
      total: this.total,
      nums: this.nums,
      paysStatus: this.paysStatus,
      paysType: this.paysType,
      postage: this.postage,
      cutPrice: this.cutPrice,
      coupon: this.coupon,
      isRefund: this.isRefund,
      isOutInventory: this.isOutInventory,
      payTotalPrice: this.payTotalPrice,
      totalRefund: this.totalRefund,
      statusName: this.statusName,
      canRefund: this.canRefund,
      totalNum: this.totalNum,
    };
    if (this.goodsList) json.goodsList = this.goodsList.map((g) => g.toJson());
    if (this.gift) json.gift = this.gift.map((g) => g.toJson());
    json.rechargeBalance = this.rechargeBalance;
    json.expressWaybillNumber = this.expressWaybillNumber;
    json.deliveryType = this.deliveryType;
    return json;
  }
}

/** The answer of "v2/order/lists"; `data` stays null (not empty) when the key is absent. */
export class OrderListEntity {
  msg: null = null;
  status: string | null = null;
  code: number | null = null;
  data: ItemOrder[] | null = null;

  static fromJson(value: unknown): OrderListEntity {
    const json = asJsonMap(value, 'OrderListEntity');
    const e = new OrderListEntity();
    e.status = readStr(json, 'status');
    e.code = readInt(json, 'code');
    e.data = readList(json, 'data', (v) => ItemOrder.fromJson(v));
    return e;
  }

  toJson(): JsonMap {
    const json: JsonMap = { msg: null, status: this.status, code: this.code };
    if (this.data) json.data = this.data.map((o) => o.toJson());
    return json;
  }
}
