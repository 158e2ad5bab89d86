/*
 * Drives `goPay` of the confirmation model against a simulated shop server that runs in the same
 * process, and checks how each payment attempt ends. Each test starts from a reset demo cart and a
 * fresh login, loads a model, picks a channel, then bends one thing: a host answer, a server
 * answer or the wallet. The outcome is read from three places: the toasts and page paths caught by
 * spies, the simulator's request log, and the orders in its state. Setup must come before `goPay`,
 * since order counts and spies are taken relative to that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ordersOf } from '../../../../simulator/src/routes/orders';
import { shopDateTime as shopTime } from '../../../../simulator/src/shop_clock';
import { cartOf } from '../../../../simulator/src/routes/cart';
import { mineMoneyOf } from '../../../../simulator/src/routes/mine';
import { catalogueOf } from '../../../../simulator/src/catalogue';
import { session } from '../../../config/session';
import { clearChannelsForTests, setMethodHandler } from '../../../host/channel_registry';
import { HostChannels } from '../../../host/channel_names';
import { BaseState } from '../../../provider/base_provider';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { BankPaymentConfig } from '../../../services/bank_payment_config';
import { until } from '../../../test/cart_sim';
import { simFail, simLogin, simulatorPerFile } from '../../../test/sim_server';
import { Toast } from '../../../utils/toast';
import { TokenUtils } from '../../../utils/token_utils';
import { JavaV2Http } from '../../../http/java_v2_http';
import { isJsonMap, type JsonMap } from '../../../utils/json';
import { OrderConfirmationModel } from './order_confirmation_model';
import { UNPAID_ORDERS } from './order_submission';

// the phone reads the shop's order times on its own clock, as in the shop's zone
process.env.TZ = 'Asia/Shanghai';

// Vitest lifts this call above the imports, so the modules imported above already get these stubs
// instead of the real UI library.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

const sim = simulatorPerFile();
const USER = 1001;
let toasts: string[];
let pushed: string[];

/**
 * Counts what the simulator logged for one path. The path carries the server's "/shop" prefix,
 * which callers of `JavaV2Http` leave out, and a count for "/v2/order/pay" does not include
 * "/v2/order/pay-ext".
 */
async function requests(path: string): Promise<number> {
  const res = await sim.app.inject({
    method: 'GET',
    url: `/__sim/requests?path=${encodeURIComponent(path)}`,
  });
  return (res.json() as unknown[]).length;
}

/**
 * Looked up anew on each call, so a reset between tests cannot leave an old user object in hand.
 */
const account = () => sim.app.sim.state.users.find((u) => u.id === USER)!;

/** The confirmation of the demo cart: both suppliers' lines, or the first supplier's only. */
async function loaded(
  suppliers: 'one' | 'all' = 'all',
  showGoodsStockEmptyDialog?: (text: string) => Promise<unknown>,
): Promise<OrderConfirmationModel> {
  const lines = cartOf(sim.app.sim, USER);
  const supplierOf = (goodsId: number) => catalogueOf(sim.app.sim.state).goods(goodsId)!.product.supplierId;
  const first = supplierOf(lines[0].goodsId);
  // The server makes one order per supplier, so 'one' leads to a single order and 'all' to two in
  // the demo cart. The ids are joined with commas, as `initData` takes them.
  const ids = lines
    .filter((l) => suppliers === 'all' || supplierOf(l.goodsId) === first)
    .map((l) => l.id)
    .join(',');
  const model = new OrderConfirmationModel({ mounted: true }, false, {
    // A fixed clock keeps the page independent of the day the tests run; months count from 0, so
    // 11 is December.
    now: () => new Date(2026, 11, 27, 10),
    showGoodsStockEmptyDialog,
  });
  await model.initData(ids, 0);
  // Loading and pricing may still be running when `initData` returns; `goPay` needs the priced
  // order.
  await until(() => model.state !== BaseState.LOADING && !model.isPricing);
  // The wallet starts switched off, so a test that wants it calls `setRechargeType()` without
  // arguments.
  model.setRechargeType({ closeUserRecharge: true });
  return model;
}

beforeEach(async () => {
  toasts = [];
  pushed = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Empty texts are dropped, so an answer without a message leaves no entry in `toasts`.
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    if (text) toasts.push(text);
  });
  vi.spyOn(NavigatorUtils, 'push').mockImplementation((_context, path) => {
    pushed.push(path);
  });
  // The reset comes before the login, so the token is issued by the state the test then runs on.
  await sim.app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario: 'cart_demo' } });
  const { token, userId } = await simLogin(sim.app, '13800000001');
  await TokenUtils.setToken(token);
  await TokenUtils.setUserId(userId);
  session.userShopId = 501;
  BankPaymentConfig.resetForTests();
});
// Spies on `JavaV2Http.post` would otherwise stack up from test to test, and a channel handler
// would keep reporting an app as installed to the next one.
afterEach(() => {
  vi.restoreAllMocks();
  clearChannelsForTests();
});

type PostOptions = NonNullable<Parameters<typeof JavaV2Http.post>[1]>;

/**
 * The submission reaches the server, which makes its orders, but the page hears what `answer`
 * says instead; the result lists the orders made.
 */
function answerMadeSubmission(answer: (options: PostOptions) => void): () => ReturnType<typeof ordersOf> {
  // Counted when the helper is called, so call it before `goPay`. New orders stand at the front of
  // the list: with 5 before and 7 now, `made` returns the first 2.
  const before = ordersOf(sim.app.sim, USER).length;
  const made = () => ordersOf(sim.app.sim, USER).slice(0, ordersOf(sim.app.sim, USER).length - before);
  // Bound before the spy replaces it; calling `JavaV2Http.post` inside the mock would call the
  // mock again.
  const post = JavaV2Http.post.bind(JavaV2Http);
  vi.spyOn(JavaV2Http, 'post').mockImplementation(async (path, options = {}) => {
    if (path !== '/v2/order/pay') return post(path, options);
    // Only the params go along. The page's own callbacks stay out, so the real answer is swallowed
    // and `answer` alone decides what the page hears.
    await post(path, { params: options.params });
    answer(options);
  });
  return made;
}

describe('goPay', () => {
  it('refuses without an address or an offered channel, and sends nothing', async () => {
    const model = await loaded();
    // No channel has this code, so the first call stops at the channel check. The address is
    // checked after it, which is why the second call needs an offered channel to get that far.
    model.payType = '99';
    await model.goPay();
    model.payType = '4';
    model.address = null;
    await model.goPay();
    expect(toasts).toEqual(['请选择可用的支付方式', '请选择收货地址']);
    expect(await requests('/shop/v2/order/pay')).toBe(0);
  });

  it.each([
    ['one order is paid again in place, the wallet left out', 'one', 1, []],
    ['several orders go to the unpaid tab, one "去支付" each', 'all', 0, [UNPAID_ORDERS]],
  ] as const)('after a payment that reported nothing, %s', async (_name, suppliers, payExts, ended) => {
    // Alipay is there for the check, gone when the payment starts: the channel reports nothing
    let asked = 0;
    setMethodHandler(HostChannels.alipay, (method) => {
      // Even-numbered questions, counted from 0, say yes: each `goPay` asks once in its check
      // (yes) and once when the payment starts (no), so both taps see the same pattern.
      if (method === 'isAliPayInstalled') return asked++ % 2 === 0;
      throw new Error(`unexpected ${method}`);
    });
    // a little in the wallet, switched on: the submission takes it
    Object.assign(mineMoneyOf(sim.app.sim, account()).wallet, { balance: 1, rechargeBalance: 1 });
    const model = await loaded(suppliers);
    model.setRechargeType();
    // A balance of 1 is less than the amount due, so the wallet does not cover the order and the
    // Alipay check still runs.
    expect(model.isUserRecharge).toBe(1);
    model.setPayType('3');
    const before = ordersOf(sim.app.sim, USER).length;
    await model.goPay();
    const created = ordersOf(sim.app.sim, USER).length - before;
    expect(created).toBe(suppliers === 'one' ? 1 : 2);
    // An outcome of 'none' leaves the page open, which makes the second tap possible.
    expect(pushed).toEqual([]);
    await model.goPay();
    expect(await requests('/shop/v2/order/pay')).toBe(1);
    const exts = await sim.app.inject({ method: 'GET', url: '/__sim/requests?path=/shop/v2/order/pay-ext' });
    const ext = exts.json() as { query: Record<string, string> }[];
    expect(ext).toHaveLength(payExts);
    // The wallet's share was taken when the order was made; sending 1 here would charge it again.
    for (const e of ext) expect(e.query).toMatchObject({ payType: '3', isUserRecharge: '0' });
    expect(ordersOf(sim.app.sim, USER).length - before).toBe(created);
    expect(pushed).toEqual(ended);
  });

  it.each([
    [
      'a time stamp written as text',
      (data: JsonMap) => Object.assign((data.pay as JsonMap).param as JsonMap, { timestamp: '1766800000' }),
    ],
    ['no payment instruction', (data: JsonMap) => delete data.pay],
    ['no order ids', (data: JsonMap) => delete (data.pay as JsonMap).orderid],
  ])(
    'a "success" with %s keeps the orders, ends on the order list and never submits again',
    async (_name, spoil) => {
      // Any other method gets false, so WeChat counts as installed but no payment goes through.
      setMethodHandler(HostChannels.wechat, (method) => method === 'isWeChatInstalled');
      const post = JavaV2Http.post.bind(JavaV2Http);
      vi.spyOn(JavaV2Http, 'post').mockImplementation((path, options = {}) =>
        post(path, {
          ...options,
          // The answer is spoilt in place before the page's own callback sees it; the server has
          // made its orders by then.
          success: (json) => {
            if (path === '/v2/order/pay' && json && isJsonMap(json.data)) spoil(json.data);
            options.success?.(json);
          },
        }),
      );
      const model = await loaded('all');
      model.setPayType('4');
      const before = ordersOf(sim.app.sim, USER).length;
      await model.goPay();
      // The first call has already begun an ending, so this one returns at once and adds neither a
      // request nor a page.
      await model.goPay();
      expect(await requests('/shop/v2/order/pay')).toBe(1);
      expect(ordersOf(sim.app.sim, USER).length).toBe(before + 2);
      expect(toasts).not.toContain('支付失败');
      expect(pushed).toEqual(['/orderListPage?orderIndex=0']);
    },
  );

  it('taps 40 ms apart while the wallet covers the order send one submission', async () => {
    // With the whole amount covered the installed check is skipped, so no WeChat handler is set.
    Object.assign(mineMoneyOf(sim.app.sim, account()).wallet, { balance: 100_000, rechargeBalance: 100_000 });
    const model = await loaded('all');
    model.setRechargeType();
    model.setPayType('4');
    // the address check and the cart reload of the ending take a while
    await simFail(sim.app, { path: '/shop/v2/address/check', delayMs: 150 });
    await simFail(sim.app, { path: '/shop/v2/cart/*', delayMs: 600, times: 5 });
    const taps: Promise<void>[] = [];
    // Fifteen taps 40 ms apart span about 600 ms: some fall within the 150 ms address check, later
    // ones within the cart reload of the ending.
    for (let i = 0; i < 15; i++) {
      taps.push(model.goPay());
      expect(model.isPaying).toBe(true);
      await new Promise((r) => setTimeout(r, 40));
    }
    await Promise.all(taps);
    expect(await requests('/shop/v2/order/pay')).toBe(1);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toMatch(/^\/paySuccess\?orderId=\d+&includeMoreDayGoods=0$/);
  });
  it('a submission without an answer ends busy and overlay and leads to the order list', async () => {
    setMethodHandler(HostChannels.wechat, (method) => method === 'isWeChatInstalled');
    const model = await loaded();
    model.setPayType('4');
    // Neither callback runs, and with WeChat to pay there is no search for the orders, so the page
    // goes to the full list rather than the unpaid tab.
    await simFail(sim.app, { path: '/shop/v2/order/pay', drop: true });
    await model.goPay();
    expect(model.isSubmitting).toBe(false);
    expect(pushed).toEqual(['/orderListPage?orderIndex=0']);
  });

  it.each([
    ['refused', { status: 'fail', msg: '部分商品已失效，请返回购物车刷新', code: 500, data: null }],
    ['answered with another status', null],
  ])(
    'a submission %s after the server made its orders ends on the unpaid tab with them',
    async (_, refusal) => {
      setMethodHandler(HostChannels.wechat, (method) => method === 'isWeChatInstalled');
      const model = await loaded('all');
      model.setPayType('4');
      // the orders are made, but what comes back is a refusal (as to a repeat whose first answer was lost)
      const made = answerMadeSubmission((options) => {
        // A refusal can arrive as a readable body with status 'fail' or through `fail`; both must
        // start the search for orders already made.
        if (refusal) options.success?.(refusal);
        else options.fail?.('Accepted', 202);
      });
      await model.goPay();
      expect(made()).toHaveLength(2);
      expect(pushed).toEqual([UNPAID_ORDERS]);
      expect(toasts).toEqual([]);
      expect(await requests('/shop/v2/order/pay')).toBe(1);
    },
  );

  it.each([
    ['made within the minute before it was sent: the unpaid tab with them', 0, [UNPAID_ORDERS], []],
    ['made two minutes before it was sent: the refusal stands', 120_000, [], ['已售罄']],
  ] as const)('a refused submission beside unpaid orders of its amount %s', async (_, age, ended, shown) => {
    setMethodHandler(HostChannels.wechat, (method) => method === 'isWeChatInstalled');
    const stockEmpty: string[] = [];
    const model = await loaded('all', async (text) => stockEmpty.push(text));
    // After the sold-out dialog closes the page goes back, which has no real navigator here.
    vi.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => undefined);
    model.setPayType('4');
    // the same lines made orders earlier (or just now); this one is refused, sold out
    const made = answerMadeSubmission((options) => {
      // These are the simulator's own orders, so the change shows in the order list it answers.
      // Shop time is read as +08:00: 10:00:00 less 120,000 ms becomes 09:58:00, outside the 60
      // seconds the search allows.
      for (const o of made())
        o.createTime = shopTime(Date.parse(`${o.createTime.replace(' ', 'T')}+08:00`) - age);
      options.success?.({ status: 'fail', msg: '已售罄', code: 6888, data: null });
    });
    await model.goPay();
    expect(pushed).toEqual(ended);
    expect(stockEmpty).toEqual(shown);
  });

  it('a lost answer of a submission the wallet paid wholly ends on "/paySuccess" with its orders', async () => {
    Object.assign(mineMoneyOf(sim.app.sim, account()).wallet, { balance: 100_000, rechargeBalance: 100_000 });
    const model = await loaded('all');
    model.setRechargeType();
    model.setPayType('4');
    const before = ordersOf(sim.app.sim, USER).length;
    // The orders are made and paid, but the answer is lost. As nothing was left to pay, the search
    // looks for paid orders, status 1.
    await simFail(sim.app, { path: '/shop/v2/order/pay', drop: true, answerDelayMs: 0 });
    await model.goPay();
    const made = ordersOf(sim.app.sim, USER).slice(0, ordersOf(sim.app.sim, USER).length - before);
    expect(made.map((o) => o.status)).toEqual([1, 1]);
    expect(pushed).toHaveLength(1);
    const first = new URLSearchParams(pushed[0].split('?')[1]).get('orderId');
    expect(pushed[0]).toMatch(/^\/paySuccess\?/);
    // The search follows the supplier orders while the simulator lists the newest first, so either
    // of the two may lead.
    expect(made.map((o) => o.orderid)).toContain(first);
    expect(toasts).not.toContain('支付失败');
  });

  it('a refused submission toasts the server text and stays', async () => {
    setMethodHandler(HostChannels.wechat, (method) => method === 'isWeChatInstalled');
    const model = await loaded();
    model.setPayType('4');
    // The canned body stands in for the server's answer and no matching order turns up, so the
    // refusal holds. Code 500 is not the sold-out code, hence a toast and no dialog.
    await simFail(sim.app, {
      path: '/shop/v2/order/pay',
      body: { status: 'fail', msg: '库存不足', code: 500, data: null },
    });
    await model.goPay();
    expect(toasts).toContain('库存不足');
    expect(model.isSubmitting).toBe(false);
    expect(pushed).toEqual([]);
  });
});
