/*
 * Reads the answer of an order submission into typed records and writes them back as plain
 * objects. OrderAddEntity.fromJson descends through OrderAddData to Pay, where readParam picks one
 * of four record classes for "param" from the codes and keys present, or keeps the value raw.
 * Callers can then test the class with instanceof or ask paramField for a text without knowing it.
 * Writing follows the same path down, each record producing its own part.
 */
import { asJsonMap, readInt, readList, readStr } from '../utils/json';

/** WeChat app payment and the Ningbo-bank links. */
export class PayParam {
  appid: string | null = null;
  partnerid: string | null = null;
  timestamp: number | null = null;
  prepayid: string | null = null;
  noncestr: string | null = null;
  package: string | null = null;
  sign: string | null = null;
  path: string | null = null;
  tokenCode: string | null = null;
  codeId: string | null = null;
  outTradeId: string | null = null;
  redirectUrl: string | null = null;
  /**
   * Separate from appid above: the keys differ in case, and only the lower-case one takes part in
   * the choice made by Pay.readParam.
   */
  appId: string | null = null;
  returnPaySerialNo: string | null = null;
  userName: string | null = null;

  static fromJson(value: unknown): PayParam {
    const json = asJsonMap(value, 'PayParam');
    const p = new PayParam();
    p.appid = readStr(json, 'appid');
    p.partnerid = readStr(json, 'partnerid');
    p.timestamp = readInt(json, 'timestamp');
    p.prepayid = readStr(json, 'prepayid');
    p.noncestr = readStr(json, 'noncestr');
    p.package = readStr(json, 'package');
    p.sign = readStr(json, 'sign');
    p.path = readStr(json, 'path');
    p.tokenCode = readStr(json, 'tokenCode');
    p.codeId = readStr(json, 'codeId');
    p.outTradeId = readStr(json, 'outTradeId');
    p.redirectUrl = readStr(json, 'redirectUrl');
    p.appId = readStr(json, 'appId');
    p.returnPaySerialNo = readStr(json, 'returnPaySerialNo');
    p.userName = readStr(json, 'userName');
    return p;
  }

  /**
   * Writes each field even when null, so the output can hold more keys than the answer did.
   */
  toJson(): Record<string, unknown> {
    return {
      appid: this.appid,
      partnerid: this.partnerid,
      timestamp: this.timestamp,
      prepayid: this.prepayid,
      noncestr: this.noncestr,
      package: this.package,
      sign: this.sign,
      path: this.path,
      tokenCode: this.tokenCode,
      codeId: this.codeId,
      outTradeId: this.outTradeId,
      redirectUrl: this.redirectUrl,
      appId: this.appId,
      returnPaySerialNo: this.returnPaySerialNo,
      userName: this.userName,
    };
  }
}

/** The China Merchants Bank payment mini program. */
export class MiniPayParam {
  merId: string | null = null;
  cmbMiniAppId: string | null = null;
  cmbOrderId: string | null = null;
  orderId: string | null = null;
  encryptedTradeInfo: string | null = null;
  encryptedCmbOrderId: string | null = null;
  /**
   * Also declared on PayParam, so paramField('tokenCode') finds it in either record.
   */
  tokenCode: string | null = null;

  static fromJson(value: unknown): MiniPayParam {
    const json = asJsonMap(value, 'MiniPayParam');
    const p = new MiniPayParam();
    p.merId = readStr(json, 'merId');
    p.cmbMiniAppId = readStr(json, 'cmbMiniAppId');
    p.cmbOrderId = readStr(json, 'cmbOrderId');
    p.orderId = readStr(json, 'orderId');
    p.encryptedTradeInfo = readStr(json, 'encryptedTradeInfo');
    p.tokenCode = readStr(json, 'tokenCode');
    p.encryptedCmbOrderId = readStr(json, 'encryptedCmbOrderId');
    return p;
  }

  toJson(): Record<string, unknown> {
    return {
      merId: this.merId,
      cmbMiniAppId: this.cmbMiniAppId,
      cmbOrderId: this.cmbOrderId,
      orderId: this.orderId,
      encryptedTradeInfo: this.encryptedTradeInfo,
      tokenCode: this.tokenCode,
      encryptedCmbOrderId: this.encryptedCmbOrderId,
    };
  }
}

/** The aggregated-payment mini program. */
export class FubeiMiniPayParam {
  miniProgramPath: string | null = null;
  miniProgramOrgId: string | null = null;
  prePayTn: string | null = null;
  appId: string | null = null;
  returnPaySerialNo: string | null = null;

  static fromJson(value: unknown): FubeiMiniPayParam {
    const json = asJsonMap(value, 'FubeiMiniPayParam');
    const p = new FubeiMiniPayParam();
    p.miniProgramPath = readStr(json, 'miniProgramPath');
    p.miniProgramOrgId = readStr(json, 'miniProgramOrgId');
    p.prePayTn = readStr(json, 'prePayTn');
    p.appId = readStr(json, 'appId');
    p.returnPaySerialNo = readStr(json, 'returnPaySerialNo');
    return p;
  }

  toJson(): Record<string, unknown> {
    return {
      miniProgramPath: this.miniProgramPath,
      miniProgramOrgId: this.miniProgramOrgId,
      prePayTn: this.prePayTn,
      appId: this.appId,
      returnPaySerialNo: this.returnPaySerialNo,
    };
  }
}

/** The regional bank channel (code 12), found under "param"."data". */
export class HulianPay {
  dlpid: string | null = null;
  appid: string | null = null;
  prodid: string | null = null;
  order: string | null = null;
  sign: string | null = null;

  /**
   * Expects the inner object: Pay.readParam passes param.data, not param itself.
   */
  static fromJson(value: unknown): HulianPay {
    const json = asJsonMap(value, 'HulianPay');
    const p = new HulianPay();
    p.dlpid = readStr(json, 'dlpid');
    p.appid = readStr(json, 'appid');
    p.prodid = readStr(json, 'prodid');
    p.order = readStr(json, 'order');
    p.sign = readStr(json, 'sign');
    return p;
  }

  toJson(): Record<string, unknown> {
    return { dlpid: this.dlpid, appid: this.appid, prodid: this.prodid, order: this.order, sign: this.sign };
  }
}

/** What `Pay.param` holds: a `PayParam`, `MiniPayParam`, `FubeiMiniPayParam`, `HulianPay`, or the answer's value as it came. */
export type PayParamValue = unknown;

/**
 * Turns list elements into text, so a numeric order id such as 1024 becomes "1024".
 */
const textOf = (value: unknown) => String(value);

/** The payment instruction of a submission (and of a re-payment, read into the same form). */
export class Pay {
  type: number | null = null;
  paysPrice: number | null = null;
  orderid: string[] | null = null;
  /**
   * Declared as unknown, so its users must narrow it before touching a field.
   */
  param: PayParamValue = null;
  sca: string | null = null;
  paySca: string | null = null;

  static fromJson(value: unknown): Pay {
    const json = asJsonMap(value, 'Pay');
    const p = new Pay();
    p.type = readInt(json, 'type');
    p.paysPrice = readInt(json, 'paysPrice');
    p.orderid = readList(json, 'orderid', textOf);
    p.sca = readStr(json, 'sca');
    p.paySca = readStr(json, 'paySca');
    // Must come last: readParam looks at type, sca and paySca on p. Run earlier it would see
    // nulls, and a "fubei" param, for example, would fall through to a later rule.
    p.param = Pay.readParam(json.param, p);
    return p;
  }

  /** The first rule that applies wins. */
  private static readParam(param: unknown, p: Pay): PayParamValue {
    if (param === undefined || param === null) return null;
    // These are handed back as the same value, not copied. For "ccb" even an object stays raw, so
    // none of its keys are lost to a record class.
    if (typeof param === 'string' || Array.isArray(param) || p.paySca === 'ccb') return param;
    // Stands before the "nbbank" rule because both codes can occur together: sca "nbbank" with
    // paySca "fubei" gives a FubeiMiniPayParam.
    if (p.paySca === 'fubei') return FubeiMiniPayParam.fromJson(param);
    if (p.sca === 'nbbank' || p.paySca === 'nbbank') return PayParam.fromJson(param);
    const map = asJsonMap(param, 'Pay.param');
    // Only undefined and null count as missing; an empty text is still given and selects PayParam.
    const given = (key: string) => map[key] !== undefined && map[key] !== null;
    // Keys outrank the type: { appid: 'wx', data: {} } with type 12 becomes a PayParam, and its
    // "data" is not read.
    if (given('appid') || given('codeId') || given('outTradeId')) return PayParam.fromJson(map);
    if (p.type === 12) return HulianPay.fromJson(map.data);
    // The fallback keeps only the keys MiniPayParam declares. { tokenCode: 'T' } with type 4 and
    // paySca "boh" ends here and keeps its token, while a redirectUrl would be dropped.
    return MiniPayParam.fromJson(map);
  }

  /** A named text field of the param, whatever record it was read as; "" when absent. */
  paramField(name: 'redirectUrl' | 'tokenCode' | 'codeId' | 'outTradeId'): string {
    const param = this.param;
    // An array also has typeof "object", so it is excluded separately. A param kept as text gives
    // "" too, since it has no named fields.
    if (!param || typeof param !== 'object' || Array.isArray(param)) return '';
    const value = (param as Record<string, unknown>)[name];
    // Covers a field the record does not declare, a null one, and a non-text value in a raw
    // object.
    return typeof value === 'string' ? value : '';
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      type: this.type,
      paysPrice: this.paysPrice,
      orderid: this.orderid,
    };
    // The const lets the instanceof result stored in typed narrow the value; the mutable property
    // this.param would not be narrowed, and the toJson call would not compile.
    const param = this.param;
    if (param !== null && param !== undefined) {
      // A new record class returned by readParam must be added to this list, otherwise its
      // instance is put into the output as it is, without its toJson being called.
      const typed =
        param instanceof PayParam ||
        param instanceof MiniPayParam ||
        param instanceof FubeiMiniPayParam ||
        param instanceof HulianPay;
      out.param = typed ? param.toJson() : param;
    }
    out.sca = this.sca;
    out.paySca = this.paySca;
    return out;
  }
}

/** The created orders and their payment instruction. */
export class OrderAddData {
  done: string[] | null = null;
  pay: Pay | null = null;

  static fromJson(value: unknown): OrderAddData {
    const json = asJsonMap(value, 'OrderAddEntity.data');
    const d = new OrderAddData();
    // Null means the answer had no "done", and an empty list means it was given without entries;
    // toJson writes the two differently.
    d.done = readList(json, 'done', textOf);
    // Tested before reading so that an answer without an instruction gives null, not a Pay full of
    // nulls.
    d.pay = json.pay === undefined || json.pay === null ? null : Pay.fromJson(json.pay);
    return d;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { done: this.done };
    if (this.pay) out.pay = this.pay.toJson();
    return out;
  }
}

/** The answer of an order submission ("code" is read from the raw answer). */
export class OrderAddEntity {
  data: OrderAddData | null = null;
  status: string | null = null;
  msg: string | null = null;

  static fromJson(value: unknown): OrderAddEntity {
    const json = asJsonMap(value, 'OrderAddEntity');
    const e = new OrderAddEntity();
    // Lets an answer carrying just a status and message be read, with data left null.
    e.data = json.data === undefined || json.data === null ? null : OrderAddData.fromJson(json.data);
    e.status = readStr(json, 'status');
    e.msg = readStr(json, 'msg');
    return e;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // Comes first to put data ahead of status and msg in the key order.
    if (this.data) out.data = this.data.toJson();
    out.status = this.status;
    out.msg = this.msg;
    return out;
  }
}
