import { asJsonMap, readInt, readStr } from '../utils/json';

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
