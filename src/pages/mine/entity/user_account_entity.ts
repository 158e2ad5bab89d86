import { asJsonMap, isJsonMap, lenient, readBool, readStr, type JsonMap } from '../../../utils/json';
import { yuanToFen } from '../../../utils/money';

/** The balances of the account service; both values are yuan, kept as sent. */
export class Content {
  /** A second balance value nobody shows. */
  balance: unknown = null;
  /** The spendable wallet balance in yuan. */
  rechargeBalance: unknown = null;

  static fromJson(value: unknown): Content {
    const json = asJsonMap(value, 'Content');
    const c = new Content();
    c.balance = json.balance ?? null;
    c.rechargeBalance = json.rechargeBalance ?? null;
    return c;
  }

  /** The spendable balance in fen, or null when the value is not a number. */
  get rechargeBalanceFen(): number | null {
    const v = this.rechargeBalance;
    return typeof v === 'number' && Number.isFinite(v) ? yuanToFen(v) : null;
  }

  toJson(): JsonMap {
    return { balance: this.balance, rechargeBalance: this.rechargeBalance };
  }
}

/** The balance answer of "/userAccount/queryUserBalance", in the account service's envelope. */
export class UserAccountEntity {
  success: boolean | null = null;
  /** The service sends its code as a number or as a text. */
  code: number | null = null;
  content: Content | null = null;
  errorMsg: string | null = null;

  static fromJson(value: unknown): UserAccountEntity {
    const json = asJsonMap(value, 'UserAccountEntity');
    const e = new UserAccountEntity();
    e.success = readBool(json, 'success');
    e.code = lenient.int(json, 'code');
    e.content = isJsonMap(json.content) ? Content.fromJson(json.content) : null;
    e.errorMsg = readStr(json, 'errorMsg');
    return e;
  }

  /** The spendable balance in fen of a successful answer, else null (a failure is not a 0 balance). */
  get walletFen(): number | null {
    if (this.success !== true) return null;
    return this.content?.rechargeBalanceFen ?? null;
  }

  toJson(): JsonMap {
    const json: JsonMap = { success: this.success, code: this.code, errorMsg: this.errorMsg };
    if (this.content) json.content = this.content.toJson();
    return json;
  }
}
