import {
  asJsonMap,
  readBool,
  readInt,
  readList,
  readMap,
  readNum,
  readStr,
  type JsonMap,
} from '../../../../utils/json';

// One after-sale work order as "/v2/order/afterSaleDetailNew" answers it. Strict: a value of
// another type fails the whole parse. Decimals take any JSON number (2 as well as 2.0).

/** A value kept in its text form: a number or a text as sent; anything else fails. */
function readText(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (typeof v === 'number') return String(v);
  return readStr(json, key);
}

/** The recycle information the user gave. */
export class RecoveryInfo {
  recoveryOrder: string | null = null;
  userRemark: string | null = null;
  /** Picture addresses joined by ",". */
  userRemarkImg: string | null = null;

  static fromJson(value: unknown): RecoveryInfo {
    const json = asJsonMap(value, 'RecoveryInfo');
    const r = new RecoveryInfo();
    r.recoveryOrder = readStr(json, 'recoveryOrder');
    r.userRemark = readStr(json, 'userRemark');
    r.userRemarkImg = readStr(json, 'userRemarkImg');
    return r;
  }

  toJson(): JsonMap {
    return {
      recoveryOrder: this.recoveryOrder,
      userRemark: this.userRemark,
      userRemarkImg: this.userRemarkImg,
    };
  }
}

/** One goods line of the work order; amounts in fen. */
export class GoodList {
  workOrder: string | null = null;
  productId: number | null = null;
  goodId: number | null = null;
  goodTitle: string | null = null;
  goodImg: string | null = null;
  goodOrderPrice: number | null = null;
  applyNum: number | null = null;
  afterNum: number | null = null;
  afterPrice: number | null = null;
  goodUnit: string | null = null;
  killNum: string | null = null;
  killPrice: number | null = null;
  specInfoId: number | null = null;

  static fromJson(value: unknown): GoodList {
    const json = asJsonMap(value, 'GoodList');
    const g = new GoodList();
    g.workOrder = readStr(json, 'workOrder');
    g.productId = readInt(json, 'productId');
    g.goodId = readInt(json, 'goodId');
    g.goodTitle = readStr(json, 'goodTitle');
    g.goodImg = readStr(json, 'goodImg');
    g.goodOrderPrice = readInt(json, 'goodOrderPrice');
    g.applyNum = readNum(json, 'applyNum');
    g.afterNum = readNum(json, 'afterNum');
    g.afterPrice = readNum(json, 'afterPrice');
    g.goodUnit = readStr(json, 'goodUnit');
    g.killNum = readText(json, 'killNum');
    g.killPrice = readInt(json, 'killPrice');
    g.specInfoId = readInt(json, 'specInfoId');
    return g;
  }

  toJson(): JsonMap {
    return {
      workOrder: this.workOrder,
      productId: this.productId,
      goodId: this.goodId,
      goodTitle: this.goodTitle,
      goodImg: this.goodImg,
      goodOrderPrice: this.goodOrderPrice,
      applyNum: this.applyNum,
      afterNum: this.afterNum,
      afterPrice: this.afterPrice,
      goodUnit: this.goodUnit,
      killNum: this.killNum,
      killPrice: this.killPrice,
      specInfoId: this.specInfoId,
    };
  }
}

/** The work order. */
export class Data {
  id: number | null = null;
  workOrder: string | null = null;
  orderNo: string | null = null;
  /** 0 and 1: still open. */
  state: number | null = null;
  reasonType: number | null = null;
  otherReason: string | null = null;
  workOrderDesc: string | null = null;
  handleResult: number | null = null;
  /** 1 the user (may withdraw and upload), 0 may upload only, anything else neither. */
  isCreateByUser: number | null = null;
  createdAt: string | null = null;
  refundPrice: number | null = null;
  /** The refund total in fen, in the text form of the value sent. */
  afterPrice: string | null = null;
  orderStatus: number | null = null;
  orderIsRefund: number | null = null;
  isHole: number | null = null;
  /** Attachment addresses joined by ","; read for the pictures, not written back. */
  issueFile: string | null = null;
  goodList: GoodList[] | null = null;
  payMethod: string | null = null;
  recoveryInfo: RecoveryInfo | null = null;

  static fromJson(value: unknown): Data {
    const json = asJsonMap(value, 'Data');
    const d = new Data();
    d.id = readInt(json, 'id');
    d.workOrder = readStr(json, 'workOrder');
    d.orderNo = readStr(json, 'orderNo');
    d.state = readInt(json, 'state');
    d.reasonType = readInt(json, 'reasonType');
    d.otherReason = readStr(json, 'otherReason');
    d.workOrderDesc = readStr(json, 'workOrderDesc');
    d.handleResult = readInt(json, 'handleResult');
    d.isCreateByUser = readInt(json, 'isCreateByUser');
    d.createdAt = readStr(json, 'createdAt');
    d.refundPrice = readNum(json, 'refundPrice');
    d.afterPrice = readText(json, 'afterPrice');
    d.orderStatus = readInt(json, 'orderStatus');
    d.orderIsRefund = readInt(json, 'orderIsRefund');
    d.isHole = readInt(json, 'isHole');
    d.issueFile = readStr(json, 'issueFile');
    // checked, not kept: the page does not use it
    readBool(json, 'isCommented');
    d.goodList = readList(json, 'goodList', (g) => GoodList.fromJson(g));
    d.payMethod = readStr(json, 'payMethod');
    const recovery = readMap(json, 'recoveryInfo');
    d.recoveryInfo = recovery ? RecoveryInfo.fromJson(recovery) : null;
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      workOrder: this.workOrder,
      orderNo: this.orderNo,
      state: this.state,
      reasonType: this.reasonType,
      otherReason: this.otherReason,
      workOrderDesc: this.workOrderDesc,
      handleResult: this.handleResult,
      isCreateByUser: this.isCreateByUser,
      createdAt: this.createdAt,
      refundPrice: this.refundPrice,
      afterPrice: this.afterPrice,
      orderStatus: this.orderStatus,
      orderIsRefund: this.orderIsRefund,
      isHole: this.isHole,
      payMethod: this.payMethod,
    };
    if (this.goodList) out.goodList = this.goodList.map((g) => g.toJson());
    if (this.recoveryInfo) out.recoveryInfo = this.recoveryInfo.toJson();
    return out;
  }
}

/** The answer; the record keeps no message. */
export class RefundDetailEntity {
  status: string | null = null;
  code: number | null = null;
  data: Data | null = null;

  static fromJson(value: unknown): RefundDetailEntity {
    const json = asJsonMap(value, 'RefundDetailEntity');
    const e = new RefundDetailEntity();
    e.status = readStr(json, 'status');
    e.code = readInt(json, 'code');
    const data = readMap(json, 'data');
    e.data = data ? Data.fromJson(data) : null;
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: null, status: this.status, code: this.code };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
