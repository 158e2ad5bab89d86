import type { buildApp } from './app';
import { canonicalString, signText } from './auth';
import { DEFAULT_SIGNING_KEY } from './defaults';

export type SimApp = Awaited<ReturnType<typeof buildApp>>;

/** A shop-API envelope as the tests read it. */
export type ShopAnswer = { status: string; msg: string; code?: number; data: never };

export const DEMO_LOGINS = {
  certified: { phone: '13800000001' },
  uncertified: { phone: '13800000002' },
  guest: { guest: true },
} as const;

type Values = Record<string, string | number>;

const texts = (values: Values): Record<string, string> =>
  Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)]));

/**
 * The form of "/v2/order/pay" for cart lines of the self-operated supplier, as the confirmation
 * sends it: by WeChat, no coupon, no wallet, no packaging, unless told otherwise.
 */
export function orderPayForm(
  ids: readonly number[],
  addressId: number,
  choices: Values = {},
  cardId = 0,
): Values {
  return {
    faceSheet: '1',
    payType: '4',
    cartIds: JSON.stringify([{ ids: ids.join(','), card_id: cardId, source_id: 1, exchange_goods: [] }]),
    addressId,
    remark: '',
    isUserRecharge: '0',
    version: '1.0.0',
    sca: 'app',
    needPackage: '0',
    ...choices,
  };
}

/** A query as the client signs it: "ts" and "sign" beside the values. */
export function signedQuery(path: string, params: Values, key = DEFAULT_SIGNING_KEY): Record<string, string> {
  const query = { ...texts(params), ts: String(Math.floor(Date.now() / 1000)) };
  return { ...query, sign: signText(key, canonicalString(path, query)) };
}

/**
 * Shop-API calls against an in-process simulator, as the client sends them: signed queries,
 * form posts, one session per demo account after `reset`.
 */
export class ShopTestClient {
  readonly tokens: Record<string, string> = {};

  constructor(readonly app: SimApp) {}

  /** The simulator back to `scenario`, and a fresh session for each of `logins`. */
  async reset(
    scenario = 'default',
    logins: Record<string, { phone: string } | { guest: true }> = DEMO_LOGINS,
  ): Promise<void> {
    const reset = await this.app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario } });
    if (reset.statusCode !== 200) throw new Error((reset.json() as { error: string }).error);
    for (const [who, payload] of Object.entries(logins)) {
      const res = await this.app.inject({ method: 'POST', url: '/__sim/login', payload });
      this.tokens[who] = (res.json() as { token: string }).token;
    }
  }

  async get(path: string, params: Values = {}, who = 'certified'): Promise<ShopAnswer> {
    const res = await this.app.inject({
      method: 'GET',
      url: `/shop${path}?${new URLSearchParams(signedQuery(path, params))}`,
      headers: { authorization: this.tokens[who] ?? '' },
    });
    return res.json() as ShopAnswer;
  }

  async post(path: string, form: Values = {}, who = 'certified'): Promise<ShopAnswer> {
    const res = await this.app.inject({
      method: 'POST',
      url: `/shop${path}`,
      headers: {
        authorization: this.tokens[who] ?? '',
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: new URLSearchParams(texts(form)).toString(),
    });
    return res.json() as ShopAnswer;
  }

  async postJson(path: string, body: unknown, who = 'certified'): Promise<ShopAnswer> {
    const res = await this.app.inject({
      method: 'POST',
      url: `/shop${path}`,
      headers: { authorization: this.tokens[who] ?? '', 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
    return res.json() as ShopAnswer;
  }
}
