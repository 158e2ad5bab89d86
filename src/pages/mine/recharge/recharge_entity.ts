/*
 * Turns the recharge service's JSON answers into typed objects. Each fromJson starts with all
 * fields null, returns that blank entity when the answer is not a JSON map, and otherwise reads
 * its fields one by one without throwing on a missing content. Amounts arrive in yuan and pass
 * through fenOfYuan, so the parsed objects hold fen. A content of the wrong shape stays null,
 * which callers must check before use.
 */
import { PayParam } from '../../../entity/pay_params_entity';
import { isJsonMap, lenient } from '../../../utils/json';
import { fenOfYuan } from '../wallet/wallet_entity';

/** One recharge card; `amount` and `giveAmount` in fen. */
export interface RechargeCard {
  rechargeCardId: number | null;
  amount: number | null;
  giveAmount: number | null;
  giveContent: string | null;
  giveCouponId: number | null;
  giveType: number | null;
}

/** The card list answer; `content` only when the key is there. */
export class RechargeCartEntity {
  success: boolean | null = null;
  code: string | null = null;
  content: RechargeCard[] | null = null;
  errorMsg: string | null = null;

  static fromJson(json: unknown): RechargeCartEntity {
    const e = new RechargeCartEntity();
    if (!isJsonMap(json)) return e;
    e.success = lenient.bool(json, 'success');
    e.code = lenient.str(json, 'code');
    e.errorMsg = lenient.str(json, 'errorMsg');
    // An empty array gives an empty list, while a missing or non-array content stays null.
    // RechargeModel relies on the difference: the first shows the empty state, the second counts
    // as a failed load. Entries that are not JSON maps are dropped, so the list can be shorter
    // than the array received.
    if (Array.isArray(json.content)) {
      e.content = json.content.filter(isJsonMap).map((c) => ({
        rechargeCardId: lenient.int(c, 'rechargeCardId'),
        amount: fenOfYuan(c, 'amount'),
        giveAmount: fenOfYuan(c, 'giveAmount'),
        giveContent: lenient.str(c, 'giveContent'),
        giveCouponId: lenient.int(c, 'giveCouponId'),
        giveType: lenient.int(c, 'giveType'),
      }));
    }
    return e;
  }
}

/** The WeChat pay order: the recharge's order number and the launch parameters. */
export class WxPayEntity {
  /**
   * Stays null when the answer was no JSON map, so callers compare with true; a comparison with
   * false would let such an answer pass.
   */
  success: boolean | null = null;
  code: string | null = null;
  content: { orderNo: string | null; data: PayParam | null } | null = null;
  /** What a refused pay order said. */
  errorMsg: string | null = null;

  static fromJson(json: unknown): WxPayEntity {
    const e = new WxPayEntity();
    if (!isJsonMap(json)) return e;
    e.success = lenient.bool(json, 'success');
    e.code = lenient.str(json, 'code');
    e.errorMsg = lenient.str(json, 'errorMsg');
    const c = json.content;
    if (isJsonMap(c)) {
      // The order number and the launch parameters are read independently: data can be null
      // although orderNo arrived, so it needs its own check before the payment app is opened.
      e.content = {
        orderNo: lenient.str(c, 'orderNo'),
        data: isJsonMap(c.data) ? PayParam.fromJson(c.data) : null,
      };
    }
    return e;
  }
}

/** The Alipay pay order: the recharge's order number and the order string. */
export class AliPayEntity {
  success: boolean | null = null;
  code: string | null = null;
  content: { transactionNumber: string | null; payContent: string | null } | null = null;
  errorMsg: string | null = null;

  static fromJson(json: unknown): AliPayEntity {
    const e = new AliPayEntity();
    if (!isJsonMap(json)) return e;
    e.success = lenient.bool(json, 'success');
    e.code = lenient.str(json, 'code');
    // A message that is not a string is kept as JSON text, so an object {a: 1} becomes {"a":1}.
    // Null and undefined stay null, which lets the caller's fallback text apply.
    const msg = json.errorMsg;
    e.errorMsg =
      msg === null || msg === undefined ? null : typeof msg === 'string' ? msg : JSON.stringify(msg);
    const c = json.content;
    if (isJsonMap(c)) {
      e.content = {
        transactionNumber: lenient.str(c, 'transactionNumber'),
        payContent: lenient.str(c, 'payContent'),
      };
    }
    return e;
  }
}

/** One transaction record's detail; amounts in fen. */
export interface RechargeDetailContent {
  type: number | null;
  orderNumber: string | null;
  transactionNumber: string | null;
  amount: number | null;
  remark: string | null;
  createDate: string | null;
  paymentChannel: number | null;
  payAmount: number | null;
}

/**
 * The answer for one record; content is null unless the answer holds a map under that key.
 */
export class RechargeDetailEntity {
  success: boolean | null = null;
  code: string | null = null;
  content: RechargeDetailContent | null = null;
  errorMsg: string | null = null;

  static fromJson(json: unknown): RechargeDetailEntity {
    const e = new RechargeDetailEntity();
    if (!isJsonMap(json)) return e;
    e.success = lenient.bool(json, 'success');
    e.code = lenient.str(json, 'code');
    e.errorMsg = lenient.str(json, 'errorMsg');
    const c = json.content;
    if (isJsonMap(c)) {
      // Both amounts are converted on their own, 100 yuan becoming 10000 fen.
      e.content = {
        type: lenient.int(c, 'type'),
        orderNumber: lenient.str(c, 'orderNumber'),
        transactionNumber: lenient.str(c, 'transactionNumber'),
        amount: fenOfYuan(c, 'amount'),
        remark: lenient.str(c, 'remark'),
        createDate: lenient.str(c, 'createDate'),
        paymentChannel: lenient.int(c, 'paymentChannel'),
        payAmount: fenOfYuan(c, 'payAmount'),
      };
    }
    return e;
  }
}
