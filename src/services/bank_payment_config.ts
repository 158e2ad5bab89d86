import { session } from '../config/session';
import { JavaV2Http } from '../http/java_v2_http';
import { isJsonMap } from '../utils/json';
import { VKLog } from '../utils/vk_log';
import { BankPaymentOption } from './bank_payment_option';

const FRESH_MS = 60_000;

/** Payment method codes and the JSON keys of their options. */
const KEYS = { 3: 'ali', 4: 'wechat', 6: 'credit', 7: 'balance', 12: 'nx', 17: 'ccb' } as const;
type OptionKey = (typeof KEYS)[keyof typeof KEYS];
const OPTION_KEYS = Object.values(KEYS) as OptionKey[];
const PREFERRED_CODES = [3, 4, 12, 17] as const;

const CREDIT = 6;

function disabledOptions(): Record<OptionKey, BankPaymentOption> {
  return Object.fromEntries(OPTION_KEYS.map((k) => [k, BankPaymentOption.disabled])) as Record<
    OptionKey,
    BankPaymentOption
  >;
}

/**
 * The payment channels the server offers this user and shop, cached for 60 s per context.
 * A load started for one context never fills the cache of another.
 */
export class BankPaymentConfig {
  private static options = disabledOptions();
  private static _userId: unknown = null;
  private static _shopId: number | null = null;
  private static _loadedAt: number | null = null;
  private static _loading: Promise<void> | null = null;
  /** Raised on every change of context; an answer applies only to the context it was asked for. */
  private static context = 0;

  static get ali(): BankPaymentOption {
    return BankPaymentConfig.options.ali;
  }
  static get wechat(): BankPaymentOption {
    return BankPaymentConfig.options.wechat;
  }
  static get credit(): BankPaymentOption {
    return BankPaymentConfig.options.credit;
  }
  static get balance(): BankPaymentOption {
    return BankPaymentConfig.options.balance;
  }
  static get nx(): BankPaymentOption {
    return BankPaymentConfig.options.nx;
  }
  static get ccb(): BankPaymentOption {
    return BankPaymentConfig.options.ccb;
  }

  private static clear(): void {
    BankPaymentConfig._loadedAt = null;
    BankPaymentConfig._loading = null;
    BankPaymentConfig.options = disabledOptions();
    BankPaymentConfig.context++;
  }

  static setUserContext(shopId: number | null, userId: unknown): void {
    if (shopId === BankPaymentConfig._shopId && userId === BankPaymentConfig._userId) return;
    BankPaymentConfig._shopId = shopId;
    BankPaymentConfig._userId = userId;
    BankPaymentConfig.clear();
  }

  /** Ends when the configuration is current; never fails. */
  static load(): Promise<void> {
    if (BankPaymentConfig._shopId !== session.userShopId) {
      BankPaymentConfig._shopId = session.userShopId;
      BankPaymentConfig.clear();
    }
    if (BankPaymentConfig._loading) return BankPaymentConfig._loading;
    const loadedAt = BankPaymentConfig._loadedAt;
    if (loadedAt !== null && Date.now() - loadedAt < FRESH_MS) return Promise.resolve();
    const run = BankPaymentConfig.fetch(BankPaymentConfig.context);
    BankPaymentConfig._loading = run;
    void run.then(() => {
      if (BankPaymentConfig._loading === run) BankPaymentConfig._loading = null;
    });
    return run;
  }

  private static async fetch(context: number): Promise<void> {
    try {
      const answer = await JavaV2Http.get('/v2/order/payment-method-config');
      if (answer && answer.status === 'success' && isJsonMap(answer.data)) {
        if (context !== BankPaymentConfig.context) return;
        const data = answer.data;
        BankPaymentConfig.options = Object.fromEntries(
          OPTION_KEYS.map((k) => [k, BankPaymentOption.fromJson(data[k])]),
        ) as Record<OptionKey, BankPaymentOption>;
        BankPaymentConfig._loadedAt = Date.now();
        return;
      }
    } catch (error) {
      VKLog.d(error);
    }
    // a failure keeps the last good configuration of this context, or none
    if (context === BankPaymentConfig.context && BankPaymentConfig._loadedAt === null) {
      BankPaymentConfig.options = disabledOptions();
    }
  }

  static option(code: number): BankPaymentOption {
    const key = (KEYS as Record<number, OptionKey | undefined>)[code];
    return key ? BankPaymentConfig.options[key] : BankPaymentOption.disabled;
  }

  static enabled(code: number): boolean {
    const on = BankPaymentConfig.option(code).enabled;
    return code === CREDIT ? on && session.creditPayEnabled : on;
  }

  /** The first of Alipay, WeChat, the rural-credit bank and the construction bank that is on. */
  static firstEnabled(): number | null {
    return PREFERRED_CODES.find((code) => BankPaymentConfig.option(code).enabled) ?? null;
  }

  /** Tests only: a fresh process. */
  static resetForTests(): void {
    BankPaymentConfig._userId = null;
    BankPaymentConfig._shopId = null;
    BankPaymentConfig.clear();
  }
}
