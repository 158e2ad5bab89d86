/*
 * Turns the JSON answer of the shipped-list request into typed objects and back.
 * ActualDetailEntity reads the envelope and passes its data map to Data, which builds one
 * GoodsData for each element of goodsData. The fields are all optional and may be null, so the
 * code that displays them has to cope with missing values. In the other direction unset plain
 * values are written as null, while the nested data and goodsData keys are left out altogether.
 */
import {
  asJsonMap,
  readInt,
  readList,
  readMap,
  readNum,
  readStr,
  type JsonMap,
} from '../../../../utils/json';

/** One product of the shipped list; money in fen, quantities as the warehouse weighed them. */
export class GoodsData {
  /**
   * The page joins this with the row index for its React key, so neither a missing nor a repeated
   * id makes two rows clash.
   */
  productId?: number | null;
  totalNum?: number | null;
  /** The price of the ordered quantity. */
  totalPrice?: number | null;
  /**
   * Printed directly after both needNum and realNum, as in 1.5斤.
   */
  units?: string | null;
  title?: string | null;
  totalWeight?: number | null;
  /**
   * The ordered quantity. It is read as a general number, since quantities sold by weight need not
   * be whole.
   */
  needNum?: number | null;
  /**
   * The shipped quantity, in the same unit as needNum: an order of 2 can ship as 1.5.
   */
  realNum?: number | null;
  diffWeight?: number | null;
  diffMoney?: number | null;
  /** The price of the shipped quantity, in fen (may carry fractions). */
  actPrice?: number | null;
  interceptNum?: number | null;
  /** 2: a gift. */
  goodType?: number | null;

  /**
   * Starts from an empty object and fills it key by key. A new field needs a line here and one in
   * toJson, or it is lost on a round trip.
   */
  static fromJson(value: unknown): GoodsData {
    const json = asJsonMap(value, 'shipped goods');
    const g = new GoodsData();
    g.productId = readInt(json, 'productId');
    g.totalNum = readInt(json, 'totalNum');
    g.totalPrice = readInt(json, 'totalPrice');
    g.units = readStr(json, 'units');
    g.title = readStr(json, 'title');
    g.totalWeight = readInt(json, 'totalWeight');
    g.needNum = readNum(json, 'needNum');
    g.realNum = readNum(json, 'realNum');
    g.diffWeight = readInt(json, 'diffWeight');
    g.diffMoney = readInt(json, 'diffMoney');
    // Read with readNum, while totalPrice and diffMoney go through readInt, because this amount
    // need not be a whole number of fen.
    g.actPrice = readNum(json, 'actPrice');
    g.interceptNum = readInt(json, 'interceptNum');
    g.goodType = readInt(json, 'goodType');
    return g;
  }

  /**
   * An unset field is undefined, and JSON.stringify would drop its key; the null fallback keeps
   * every key in the output.
   */
  toJson(): JsonMap {
    return {
      productId: this.productId ?? null,
      totalNum: this.totalNum ?? null,
      totalPrice: this.totalPrice ?? null,
      units: this.units ?? null,
      title: this.title ?? null,
      totalWeight: this.totalWeight ?? null,
      needNum: this.needNum ?? null,
      realNum: this.realNum ?? null,
      diffWeight: this.diffWeight ?? null,
      diffMoney: this.diffMoney ?? null,
      actPrice: this.actPrice ?? null,
      interceptNum: this.interceptNum ?? null,
      goodType: this.goodType ?? null,
    };
  }
}

/** The shipped list of one order; money in fen. */
export class Data {
  region?: string | null;
  pickId?: string | null;
  addrAddress?: string | null;
  addrName?: string | null;
  addrTele?: string | null;
  addTime?: string | null;
  remark?: string | null;
  salesTele?: string | null;
  orderid?: string | null;
  score?: number | null;
  coupon?: number | null;
  goodsCount?: number | null;
  /**
   * A null here still counts as a loaded list: the model puts an empty array in its place and
   * shows the content.
   */
  goodsData?: GoodsData[] | null;
  /**
   * The sum before deductions. In the price block test a total of 12000 less a cutPrice of 500
   * goes with a paysPrice of 11500.
   */
  total?: number | null;
  /**
   * Taken from the answer as it stands and not worked out from the other amounts; when it is
   * missing the page prints ¥ 0.
   */
  paysPrice?: number | null;
  /**
   * Held as a positive number, like cutGoodsPrice and coupon. The price block adds the minus sign
   * and skips values of 0 or less.
   */
  cutPrice?: number | null;
  cutGoodsPrice?: number | null;
  /** The packaging fee. */
  adjustPrice?: number | null;
  /** The deposit. */
  closeIn?: number | null;
  postage?: number | null;

  static fromJson(value: unknown): Data {
    const json = asJsonMap(value, 'shipped list');
    const d = new Data();
    d.region = readStr(json, 'region');
    d.pickId = readStr(json, 'pickId');
    d.addrAddress = readStr(json, 'addrAddress');
    d.addrName = readStr(json, 'addrName');
    d.addrTele = readStr(json, 'addrTele');
    d.addTime = readStr(json, 'addTime');
    d.remark = readStr(json, 'remark');
    d.salesTele = readStr(json, 'salesTele');
    d.orderid = readStr(json, 'orderid');
    d.score = readInt(json, 'score');
    d.coupon = readInt(json, 'coupon');
    d.goodsCount = readInt(json, 'goodsCount');
    // A wrong shape has to fail the whole parse: the model test sends a goodsData of 1 and expects
    // the failed state, not an empty list.
    d.goodsData = readList(json, 'goodsData', (item) => GoodsData.fromJson(item));
    d.total = readInt(json, 'total');
    d.paysPrice = readInt(json, 'paysPrice');
    d.cutPrice = readInt(json, 'cutPrice');
    d.cutGoodsPrice = readInt(json, 'cutGoodsPrice');
    d.adjustPrice = readInt(json, 'adjustPrice');
    d.closeIn = readInt(json, 'closeIn');
    d.postage = readInt(json, 'postage');
    return d;
  }

  /**
   * Only goodsData departs from the null fallback: its key is omitted when the list is null or
   * unset. An empty array is truthy and is therefore still written, as [].
   */
  toJson(): JsonMap {
    return {
      region: this.region ?? null,
      pickId: this.pickId ?? null,
      addrAddress: this.addrAddress ?? null,
      addrName: this.addrName ?? null,
      addrTele: this.addrTele ?? null,
      addTime: this.addTime ?? null,
      remark: this.remark ?? null,
      salesTele: this.salesTele ?? null,
      orderid: this.orderid ?? null,
      score: this.score ?? null,
      coupon: this.coupon ?? null,
      goodsCount: this.goodsCount ?? null,
      ...(this.goodsData ? { goodsData: this.goodsData.map((g) => g.toJson()) } : {}),
      total: this.total ?? null,
      paysPrice: this.paysPrice ?? null,
      cutPrice: this.cutPrice ?? null,
      cutGoodsPrice: this.cutGoodsPrice ?? null,
      adjustPrice: this.adjustPrice ?? null,
      closeIn: this.closeIn ?? null,
      postage: this.postage ?? null,
    };
  }
}

/** The answer of "/v2/order/real-detail". */
export class ActualDetailEntity {
  data?: Data | null;
  status?: string | null;
  msg?: string | null;

  static fromJson(value: unknown): ActualDetailEntity {
    const json = asJsonMap(value, 'shipped list answer');
    const e = new ActualDetailEntity();
    // Without a data map the entity is still built, with its status and message. The model then
    // finds data null and goes to the failed state.
    const data = readMap(json, 'data');
    e.data = data ? Data.fromJson(data) : null;
    e.status = readStr(json, 'status');
    e.msg = readStr(json, 'msg');
    return e;
  }

  toJson(): JsonMap {
    return {
      ...(this.data ? { data: this.data.toJson() } : {}),
      status: this.status ?? null,
      msg: this.msg ?? null,
    };
  }
}
