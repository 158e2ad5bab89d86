/*
 * Runs the payment-method configuration against the simulator and checks caching, sharing of
 * requests, changes of shop or user, failures and the choice of a default method. Each test resets
 * the simulator, clears the cached options and signs in again, then loads and counts the requests
 * that arrived. Answers can be altered through the simulator's fail rule or its per-shop settings.
 * The last group needs no server for its assertions: it checks how a single option is read,
 * labelled and linked.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../config/session';
import { TokenUtils } from '../utils/token_utils';
import { freshClients, simLogin, startSimulator, type SimApp } from '../test/sim_server';
import { setPaymentMethodConfig } from '../../simulator/src/routes/payment_config';
import { BankPaymentConfig } from './bank_payment_config';
import { BankPaymentOption } from './bank_payment_option';

// Replaces the UI library's toast and dialog with mocks, so no message is drawn during the tests.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

const PATH = '/shop/v2/order/payment-method-config';

let app: SimApp;
let url: string;

/**
 * Reads the simulator's request log for this path; the count shows whether a load was answered
 * from the cache.
 */
async function requestCount(): Promise<number> {
  return ((await app.inject({ url: `/__sim/requests?path=${encodeURIComponent(PATH)}` })).json() as unknown[])
    .length;
}

/**
 * The rule holds for one request: tests below load again straight after it and get the normal
 * answer. It may give a status, a body or a delay.
 */
async function failNext(rule: Record<string, unknown>): Promise<void> {
  await app.inject({ method: 'POST', url: '/__sim/fail', payload: { path: PATH, ...rule } });
}

async function signIn(phone: string): Promise<void> {
  const { token, userId } = await simLogin(app, phone);
  await TokenUtils.setToken(token);
  await TokenUtils.setUserId(userId);
  const shopId = phone === '13800000001' ? 501 : 502;
  // The session and the config must name the same shop, because a load that finds them different
  // empties the cache first.
  session.userShopId = shopId;
  BankPaymentConfig.setUserContext(shopId, userId);
}

/**
 * Names in the order Alipay, WeChat, credit, balance, nx, ccb, which the expected list below
 * follows.
 */
const names = () => [3, 4, 6, 7, 12, 17].map((code) => BankPaymentConfig.option(code).displayName);

// One simulator serves the whole file, so whatever a test changes in it has to be undone by the
// reset in beforeEach.
beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());

beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
  freshClients(url);
  BankPaymentConfig.resetForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Comes last, as it sets the user context on the config that was just reset.
  await signIn('13800000001');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('BankPaymentConfig', () => {
  it('loads the options of the shop and asks once for loads in the same moment', async () => {
    await Promise.all([BankPaymentConfig.load(), BankPaymentConfig.load(), BankPaymentConfig.load()]);
    expect(await requestCount()).toBe(1);
    expect(names()).toEqual([
      '支付宝支付',
      '微信支付',
      '信用支付',
      '余额支付',
      '浙江农信支付',
      '建设银行支付',
    ]);
    expect(BankPaymentConfig.nx.badgeLabel).toBe('立减1.50元');
    expect(BankPaymentConfig.firstEnabled()).toBe(3);
  });

  it('reuses an answer for just under 60 s', async () => {
    // Only Date is faked. The requests to the simulator are real and need working timers to
    // finish.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-01T08:00:00') });
    await BankPaymentConfig.load();
    vi.setSystemTime(new Date('2024-05-01T08:00:59.999'));
    await BankPaymentConfig.load();
    expect(await requestCount()).toBe(1);
    // Exactly 60,000 ms after the first load the answer is too old; at 59,999 ms it was still
    // reused.
    vi.setSystemTime(new Date('2024-05-01T08:01:00'));
    await BankPaymentConfig.load();
    expect(await requestCount()).toBe(2);
  });

  it('keeps the cache for the same user and shop, and empties it at once for another shop', async () => {
    await BankPaymentConfig.load();
    BankPaymentConfig.setUserContext(501, await TokenUtils.getUserId());
    await BankPaymentConfig.load();
    expect(await requestCount()).toBe(1);

    await signIn('13800000002');
    // Checked before any new load, so the options of shop 501 must already be gone through the
    // change of context alone.
    expect(BankPaymentConfig.firstEnabled()).toBeNull();
    await BankPaymentConfig.load();
    expect(await requestCount()).toBe(2);
    expect([BankPaymentConfig.enabled(12), BankPaymentConfig.enabled(17)]).toEqual([false, false]);
  });

  it('starts afresh when the session’s shop differs from the cached one', async () => {
    await BankPaymentConfig.load();
    session.userShopId = 777;
    // Not awaited yet, so the next line shows that load empties the old options before the new
    // answer arrives.
    const loading = BankPaymentConfig.load();
    expect(BankPaymentConfig.firstEnabled()).toBeNull();
    await loading;
    expect(await requestCount()).toBe(2);
  });

  it('drops a late answer for an old context', async () => {
    await failNext({
      delayMs: 300,
      body: {
        status: 'success',
        code: 200,
        msg: '',
        data: { wechat: { enabled: true, displayName: '旧店铺' } },
      },
    });
    const stale = BankPaymentConfig.load();
    // Gives the first request time to reach the simulator and use up the delayed rule. Otherwise
    // the second load could receive the old shop's body.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await signIn('13800000002');
    await BankPaymentConfig.load();
    // Waits until the late answer has come in; checking earlier would prove nothing about whether
    // it is dropped.
    await stale;
    expect(BankPaymentConfig.wechat.displayName).toBe('微信支付');
    expect(BankPaymentConfig.nx.enabled).toBe(false);
  });

  it('reads a missing channel as disabled and keeps the others', async () => {
    // The body holds Alipay alone, so code 12 has no entry and must read as disabled without
    // spoiling code 3.
    await failNext({
      body: {
        status: 'success',
        code: 200,
        msg: '',
        data: { ali: { enabled: true, displayName: '支付宝' } },
      },
    });
    await BankPaymentConfig.load();
    expect([BankPaymentConfig.enabled(3), BankPaymentConfig.enabled(12)]).toEqual([true, false]);
    expect(BankPaymentConfig.firstEnabled()).toBe(3);
  });

  it.each([
    ['a transport failure', { status: 502 }],
    ['a refusal', { body: { status: 'fail', code: 500, msg: '系统繁忙', data: null } }],
    ['data that is no map', { body: { status: 'success', code: 200, msg: '', data: [] } }],
  ])('after %s: nothing on a first load, the previous options on a refresh', async (_name, rule) => {
    await failNext(rule);
    // Load resolves even on failure, so callers see the outcome only through the options.
    await expect(BankPaymentConfig.load()).resolves.toBeUndefined();
    expect(BankPaymentConfig.firstEnabled()).toBeNull();

    // Sent without moving the clock: a failed load is not kept as an answer, so the next one asks
    // again at once.
    await BankPaymentConfig.load();
    expect(BankPaymentConfig.firstEnabled()).toBe(3);
    // 61 s is past the 60 s lifetime. Without this jump the load would be served from the cache
    // and the failure would not be met.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 });
    await failNext(rule);
    await BankPaymentConfig.load();
    expect(BankPaymentConfig.firstEnabled()).toBe(3);
  });

  it('offers credit only when the user may pay on credit', async () => {
    await BankPaymentConfig.load();
    session.creditPayEnabled = false;
    // The option itself is enabled for the shop, but enabled(6) also depends on the session's
    // credit flag.
    expect([BankPaymentConfig.option(6).enabled, BankPaymentConfig.enabled(6)]).toEqual([true, false]);
    session.creditPayEnabled = true;
    expect(BankPaymentConfig.enabled(6)).toBe(true);
    // Codes without a method are no error: 0 reads as not enabled and 5 gives the shared disabled
    // option.
    expect([BankPaymentConfig.enabled(0), BankPaymentConfig.option(5)]).toEqual([
      false,
      BankPaymentOption.disabled,
    ]);
  });

  it('picks the first enabled of 3, 4, 12, 17, never balance or credit', async () => {
    setPaymentMethodConfig(app.sim.state, 501, {
      ali: { enabled: false },
      wechat: { enabled: false },
      nx: { enabled: false },
    });
    await BankPaymentConfig.load();
    expect(BankPaymentConfig.firstEnabled()).toBe(17);
    setPaymentMethodConfig(app.sim.state, 501, {
      ali: { enabled: false },
      wechat: { enabled: false },
      nx: { enabled: false },
      ccb: { enabled: false },
    });
    // Moves past the cache lifetime, so that the changed settings are fetched.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 });
    await BankPaymentConfig.load();
    // Balance is still enabled here, yet it is not offered as the default, so the result is null.
    expect([BankPaymentConfig.firstEnabled(), BankPaymentConfig.enabled(7)]).toEqual([null, true]);
  });
});

describe('BankPaymentOption', () => {
  // Values of the wrong type fall back one by one: the text "true" is not enabled, 5 is no name,
  // and a discount that is negative, fractional or text becomes 0.
  it.each([
    [null, { enabled: false, displayName: '', discountAmount: 0 }],
    ['on', { enabled: false, displayName: '', discountAmount: 0 }],
    [
      { enabled: 'true', displayName: 5 },
      { enabled: false, displayName: '', discountAmount: 0 },
    ],
    [
      { enabled: true, displayName: '微信', discountAmount: 0 },
      { enabled: true, displayName: '微信', discountAmount: 0 },
    ],
    [{ discountAmount: -5 }, { enabled: false, displayName: '', discountAmount: 0 }],
    [{ discountAmount: '150' }, { enabled: false, displayName: '', discountAmount: 0 }],
    [{ discountAmount: 1.5 }, { enabled: false, displayName: '', discountAmount: 0 }],
  ])('reads %j', (json, expected) => {
    const o = BankPaymentOption.fromJson(json);
    expect({ enabled: o.enabled, displayName: o.displayName, discountAmount: o.discountAmount }).toEqual(
      expected,
    );
  });

  // Amounts are in fen, so 150 is shown as 1.50 and 1 as 0.01. A discount above zero takes the
  // place of the badge text; at 0 the badge text is used.
  it.each([
    [150, '推荐', '立减1.50元'],
    [1, '推荐', '立减0.01元'],
    [10000, '', '立减100.00元'],
    [0, '推荐', '推荐'],
  ])('%i fen with badge %j labels %j', (discountAmount, badgeText, label) => {
    expect(new BankPaymentOption({ discountAmount, badgeText }).badgeLabel).toBe(label);
  });

  // A usable link is absolute, uses https, has a host other than localhost and carries no user
  // name or password. The row with a password alone shows that checking the user name is not
  // enough.
  it.each([
    ['https://act.velko.example/p?a=1', true],
    ['http://act.velko.example/p', false],
    ['https://localhost/p', false],
    ['https://user@act.velko.example/p', false],
    ['https://:pw@act.velko.example/p', false],
    ['javascript:alert(1)', false],
    ['act.velko.example/p', false],
    ['', false],
  ])('promotion link %j is usable: %s', (promotionUrl, usable) => {
    expect(new BankPaymentOption({ promotionUrl }).promotionUri !== null).toBe(usable);
  });
});
