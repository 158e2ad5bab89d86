import { parseDouble } from '../../../../../utils/double_text';
import {
  asJsonMap,
  readBool,
  readInt,
  readList,
  readNum,
  readStr,
  type JsonMap,
} from '../../../../../utils/json';

// The records of "/v2/order/info". An integer key takes a JSON integer and a text key a JSON
// string; a present value of another type fails the whole read.

/** A number, an integer or a decimal text as a number; null for anything else. */
export function _toDouble(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseDouble(value);
  return null;
}

type Kind = 'int' | 'str' | 'num' | 'dbl' | 'any';

function readKind(json: JsonMap, key: string, kind: Kind): unknown {
  switch (kind) {
    case 'int':
      return readInt(json, key);
    case 'str':
      return readStr(json, key);
    case 'num':
      return readNum(json, key);
    case 'dbl':
      return _toDouble(json[key]);
    case 'any':
      return json[key] ?? null;
  }
}

function readAll<T extends object>(target: T, json: JsonMap, spec: readonly (readonly [string, Kind])[]): T {
  const out = target as Record<string, unknown>;
  for (const [key, kind] of spec) out[key] = readKind(json, key, kind);
  return target;
}

function writeAll(source: object, keys: readonly string[]): JsonMap {
  const from = source as Record<string, unknown>;
  const out: JsonMap = {};
  for (const key of keys) out[key] = from[key] ?? null;
  return out;
}

/** A point of the driver's track. */
export class TrackPoint {
  longitude: number | null = null;
  latitude: number | null = null;

  static fromJson(value: unknown): TrackPoint {
    const json = asJsonMap(value, 'TrackPoint');
    const p = new TrackPoint();
    p.longitude = _toDouble(json.longitude);
    p.latitude = _toDouble(json.latitude);
    return p;
  }

  toJson(): JsonMap {
    return { longitude: this.longitude, latitude: this.latitude };
  }
}

/** The driver, the delivery photos and the track of an order. */
export class DeliveryInfo {
  driverName: string | null = null;
  driverMobile: string | null = null;
  receiveLng: number | null = null;
  receiveLat: number | null = null;
  /** 1: delivered. */
  deliveryStatus: number | null = null;
  /** The photo addresses, split at ","; an entry may be empty. */
  img: string[] | null = null;
  trackPoints: TrackPoint[] | null = null;

  static fromJson(value: unknown): DeliveryInfo {
    const json = asJsonMap(value, 'DeliveryInfo');
    const d = new DeliveryInfo();
    d.driverName = readStr(json, 'driverName');
    d.driverMobile = readStr(json, 'driverMobile');
    d.receiveLng = _toDouble(json.receiveLng);
    d.receiveLat = _toDouble(json.receiveLat);
    d.deliveryStatus = readInt(json, 'deliveryStatus');
    const img = readStr(json, 'img');
    d.img = img === null ? null : img.split(',');
    d.trackPoints = readList(json, 'trackPoints', (p) => TrackPoint.fromJson(p));
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      driverName: this.driverName,
      driverMobile: this.driverMobile,
      receiveLng: this.receiveLng,
      receiveLat: this.receiveLat,
      deliveryStatus: this.deliveryStatus,
    };
    const img = this.img?.join(',') ?? '';
    if (img !== '') out.img = img;
    out.trackPoints = this.trackPoints?.map((p) => p.toJson()) ?? null;
    return out;
  }
}

/** A member reward notice of the order. */
export class VipNotices {
  rewardType: number | null = null;
  rewardDesc: string | null = null;
  rewardValue: string | null = null;

  static fromJson(value: unknown): VipNotices {
    const json = asJsonMap(value, 'VipNotices');
    const n = new VipNotices();
    n.rewardType = readInt(json, 'rewardType');
    n.rewardDesc = readStr(json, 'rewardDesc');
    n.rewardValue = readStr(json, 'rewardValue');
    return n;
  }

  toJson(): JsonMap {
    return { rewardType: this.rewardType, rewardDesc: this.rewardDesc, rewardValue: this.rewardValue };
  }
}

const LINE_SPEC = [
  ['id', 'int'],
  ['uid', 'int'],
  ['goodId', 'int'],
  ['shopId', 'int'],
  ['virtualgoodsId', 'int'],
  ['orderid', 'str'],
  ['title', 'str'],
  ['img', 'str'],
  ['price', 'int'],
  ['goodPrice', 'int'],
  ['orderPrice', 'int'],
  ['cutPrice', 'int'],
  ['coupon', 'int'],
  ['totalRefund', 'int'],
  ['actualPrice', 'int'],
  ['actualNum', 'int'],
  ['isRefundNums', 'int'],
  ['ingRefundNums', 'int'],
  ['minNum', 'int'],
  ['nums', 'num'],
  ['unit', 'str'],
  ['status', 'int'],
  ['addTime', 'str'],
  ['endTime', 'str'],
  ['goodsType', 'int'],
  ['isRefund', 'int'],
  ['refundType', 'int'],
  ['refundId', 'int'],
  ['isIntercept', 'int'],
  ['interceptId', 'int'],
  ['productIsOnSale', 'int'],
  ['score', 'int'],
  ['aliasweight', 'int'],
  ['refundCate', 'int'],
  ['refundDesc', 'str'],
  ['interceptDesc', 'str'],
  ['refundStatusName', 'str'],
  ['alias', 'str'],
  ['aliasunit', 'str'],
  ['logisticsId', 'str'],
  ['refundApplyId', 'any'],
  ['zslProductOrigin', 'any'],
] as const satisfies readonly (readonly [string, Kind])[];

/** One goods or gift line of the order detail (the order list has its own line record); fen. */
export class GoodsList {
  id: number | null = null;
  uid: number | null = null;
  goodId: number | null = null;
  shopId: number | null = null;
  virtualgoodsId: number | null = null;
  orderid: string | null = null;
  title: string | null = null;
  img: string | null = null;
  price: number | null = null;
  goodPrice: number | null = null;
  orderPrice: number | null = null;
  cutPrice: number | null = null;
  coupon: number | null = null;
  totalRefund: number | null = null;
  /** The price shown for the line. */
  actualPrice: number | null = null;
  actualNum: number | null = null;
  isRefundNums: number | null = null;
  ingRefundNums: number | null = null;
  minNum: number | null = null;
  /** The count shown, sent with a fraction part (2.0). */
  nums: number | null = null;
  unit: string | null = null;
  /** Zero and non-zero choose between the two delivery texts. */
  status: number | null = null;
  addTime: string | null = null;
  endTime: string | null = null;
  /** 3: combination goods. */
  goodsType: number | null = null;
  /** 1: next-day delivery. */
  deliveryType = 0;
  /** The line's deposit. */
  closeIn = 0;
  isRefund: number | null = null;
  refundType: number | null = null;
  refundId: number | null = null;
  isIntercept: number | null = null;
  interceptId: number | null = null;
  productIsOnSale: number | null = null;
  score: number | null = null;
  aliasweight: number | null = null;
  /** 0 none, 1 part of the line refunded, anything else all of it. */
  refundCode = 0;
  /** 1 or more: the line shows `refundDesc`. */
  refundCate: number | null = null;
  refundDesc: string | null = null;
  interceptDesc: string | null = null;
  refundStatusName: string | null = null;
  alias: string | null = null;
  aliasunit: string | null = null;
  logisticsId: string | null = null;
  refundApplyId: unknown = null;
  /** The quarantine-certificate data, passed on as it came. */
  zslProductOrigin: unknown = null;
  label: unknown[] | null = null;

  static fromJson(value: unknown): GoodsList {
    const json = asJsonMap(value, 'GoodsList');
    const g = readAll(new GoodsList(), json, LINE_SPEC);
    g.deliveryType = readInt(json, 'deliveryType') ?? 0;
    g.closeIn = readInt(json, 'closeIn') ?? 0;
    g.refundCode = readInt(json, 'refundCode') ?? 0;
    const label = json.label;
    g.label = label === undefined || label === null ? null : Array.isArray(label) ? label : [];
    return g;
  }

  /** The form the rating page reads: every key but `refundCode`, `rowCount` always null. */
  toJson(): JsonMap {
    return {
      rowCount: null,
      ...writeAll(
        this,
        LINE_SPEC.map(([k]) => k),
      ),
      deliveryType: this.deliveryType,
      closeIn: this.closeIn,
      label: this.label,
    };
  }
}

// Read and written back, in the order written.
const DATA_SPEC = [
  ['id', 'int'],
  ['orderid', 'str'],
  ['status', 'int'],
  ['statusName', 'str'],
  ['outStatus', 'int'],
  ['cancelReason', 'str'],
  ['isOutInventory', 'int'],
  ['type', 'int'],
  ['proId', 'int'],
  ['fromUid', 'int'],
  ['sn', 'str'],
  ['forderId', 'str'],
  ['cids', 'str'],
  ['channel', 'str'],
  ['sca', 'str'],
  ['fromUrl', 'str'],
  ['fromSn', 'str'],
  ['uid', 'int'],
  ['shopId', 'int'],
  ['warehouseId', 'int'],
  ['salesmanId', 'int'],
  ['supplierId', 'int'],
  ['uname', 'str'],
  ['supplierName', 'str'],
  ['paysPrice', 'int'],
  ['paysTotalPrice', 'int'],
  ['prices', 'int'],
  ['originPrice', 'int'],
  ['cutGoodsPrice', 'int'],
  ['cutPrice', 'int'],
  ['vipFirOrderCutPrice', 'int'],
  ['coupon', 'int'],
  ['score', 'int'],
  ['postage', 'int'],
  ['deposit', 'int'],
  ['rechargeBalance', 'int'],
  ['total', 'int'],
  ['totalMinprice', 'int'],
  ['totalRefund', 'int'],
  ['paysType', 'int'],
  ['tradetime', 'int'],
  ['tradetype', 'int'],
  ['addTime', 'str'],
  ['unixAddtime', 'int'],
  ['updateTime', 'str'],
  ['addrProvince', 'str'],
  ['addrCity', 'str'],
  ['addrArea', 'str'],
  ['addrAddress', 'str'],
  ['addrName', 'str'],
  ['addrTele', 'str'],
  ['remark', 'str'],
  ['userLng', 'dbl'],
  ['userLat', 'dbl'],
  ['expressWaybillNumber', 'str'],
  ['logisticsType', 'int'],
  ['logisticsStatus', 'int'],
  ['nums', 'int'],
  ['express', 'str'],
  ['bufaReason', 'str'],
  ['haveRefund', 'int'],
  ['isRefund', 'int'],
  ['refundId', 'int'],
] as const satisfies readonly (readonly [string, Kind])[];

// Read only: the detail shows them but never writes them back.
const READ_ONLY_SPEC = [
  ['payMethod', 'str'],
  ['couponId', 'int'],
  ['couponName', 'str'],
  ['typeName', 'str'],
  ['channelName', 'str'],
  ['faceSheet', 'int'],
  ['adjustPrice', 'int'],
  ['workOrderState', 'int'],
] as const satisfies readonly (readonly [string, Kind])[];

const FULL_REFUND = '全部退款';
const PART_REFUND = '部分退款';

/** The wordings of a fully or partly refunded order. */
export const isRefundWording = (statusName: string | null | undefined) =>
  statusName === FULL_REFUND || statusName === PART_REFUND;

/** One order of the detail; money in fen. */
export class Data {
  id: number | null = null;
  orderid: string | null = null;
  /** 0 unpaid, 1 being prepared, 2 on its way, 4 received, 5 closed. */
  status: number | null = null;
  statusName: string | null = null;
  /** 1: left the warehouse. */
  outStatus: number | null = null;
  /** 1 waiting for the driver, 3 on the way, 4 delivered, 1 otherwise; derived on reading. */
  deliverType = 1;
  cancelReason: string | null = null;
  isCommented = false;
  isOutInventory: number | null = null;
  type: number | null = null;
  proId: number | null = null;
  fromUid: number | null = null;
  sn: string | null = null;
  forderId: string | null = null;
  cids: string | null = null;
  channel: string | null = null;
  sca: string | null = null;
  fromUrl: string | null = null;
  fromSn: string | null = null;
  uid: number | null = null;
  shopId: number | null = null;
  warehouseId: number | null = null;
  salesmanId: number | null = null;
  supplierId: number | null = null;
  uname: string | null = null;
  supplierName: string | null = null;
  paysPrice: number | null = null;
  paysTotalPrice: number | null = null;
  prices: number | null = null;
  originPrice: number | null = null;
  cutGoodsPrice: number | null = null;
  cutPrice: number | null = null;
  vipFirOrderCutPrice: number | null = null;
  coupon: number | null = null;
  /** Points used; a point is a fen. */
  score: number | null = null;
  /** 0 is free delivery. */
  postage: number | null = null;
  adjustPrice: number | null = null;
  deposit: number | null = null;
  rechargeBalance: number | null = null;
  total: number | null = null;
  totalMinprice: number | null = null;
  totalRefund: number | null = null;
  paysType: number | null = null;
  payMethod: string | null = null;
  /** Minutes to pay in, from `addTime`; below 1 means 6 hours. */
  tradetime: number | null = null;
  tradetype: number | null = null;
  couponId: number | null = null;
  couponName: string | null = null;
  typeName: string | null = null;
  channelName: string | null = null;
  faceSheet: number | null = null;
  addTime: string | null = null;
  unixAddtime: number | null = null;
  updateTime: string | null = null;
  addrProvince: string | null = null;
  addrCity: string | null = null;
  addrArea: string | null = null;
  addrAddress: string | null = null;
  addrName: string | null = null;
  addrTele: string | null = null;
  remark: string | null = null;
  userLng: number | null = null;
  userLat: number | null = null;
  deliveryInfo: DeliveryInfo | null = null;
  expressWaybillNumber: string | null = null;
  logisticsType: number | null = null;
  logisticsStatus: number | null = null;
  nums: number | null = null;
  express: string | null = null;
  bufaReason: string | null = null;
  goodsList: GoodsList[] | null = null;
  giveList: GoodsList[] | null = null;
  vipNotices: VipNotices[] | null = null;
  /** 1: the order has refunds. */
  haveRefund: number | null = null;
  /** 2: a refund work order covers the whole order. */
  refundCode = 0;
  /** None or 4 closed, 0 applied, 1–3 and 5 processing, 6 refunded. */
  workOrderState: number | null = null;
  isRefund: number | null = null;
  refundId: number | null = null;

  static fromJson(value: unknown): Data {
    const json = asJsonMap(value, 'order');
    const d = readAll(new Data(), json, DATA_SPEC);
    readAll(d, json, READ_ONLY_SPEC);
    d.isCommented = readBool(json, 'isCommented') ?? false;
    d.refundCode = readInt(json, 'refundCode') ?? 0;
    const info = json.deliveryInfo;
    d.deliveryInfo = info === undefined || info === null ? null : DeliveryInfo.fromJson(info);
    d.goodsList = readList(json, 'goodsList', (l) => GoodsList.fromJson(l));
    d.giveList = readList(json, 'giveList', (l) => GoodsList.fromJson(l));
    d.vipNotices = readList(json, 'vipNotices', (n) => VipNotices.fromJson(n));
    d.deliverType = deliverTypeOf(d);
    return d;
  }

  /** 68 keys: `deliverType` after `outStatus`; the shown-only keys and the gift lines stay out. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [key] of DATA_SPEC) {
      out[key] = (this as unknown as Record<string, unknown>)[key] ?? null;
      if (key === 'outStatus') out.deliverType = this.deliverType;
    }
    out.refundCode = this.refundCode;
    out.deliveryInfo = this.deliveryInfo?.toJson() ?? null;
    if (this.goodsList) out.goodsList = this.goodsList.map((l) => l.toJson());
    if (this.vipNotices) out.vipNotices = this.vipNotices.map((n) => n.toJson());
    return out;
  }
}

/** Where an order is on its road: 2 waiting for the driver, 3 on the way, 4 delivered, else 1. */
function deliverTypeOf(d: Data): number {
  if (d.status === 1 && d.outStatus === 1 && d.refundCode !== 2) return 2;
  if (d.status === 2 && !isRefundWording(d.statusName) && d.refundCode !== 2) {
    return d.deliveryInfo?.deliveryStatus === 1 ? 4 : 3;
  }
  return 1;
}

/** The answer of "/v2/order/info". */
export class OrderDetailEntity {
  data: Data | null = null;
  status: string | null = null;
  msg: string | null = null;

  static fromJson(value: unknown): OrderDetailEntity {
    const json = asJsonMap(value, 'OrderDetailEntity');
    const e = new OrderDetailEntity();
    const data = json.data;
    e.data = data === undefined || data === null ? null : Data.fromJson(data);
    e.status = readStr(json, 'status');
    e.msg = readStr(json, 'msg');
    return e;
  }

  toJson(): JsonMap {
    return { data: this.data?.toJson() ?? null, status: this.status, msg: this.msg };
  }
}
