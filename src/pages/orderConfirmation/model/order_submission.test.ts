/*
 * Exercises goPay on a model loaded from a demo cart, with the simulated server answering the
 * requests and fake host channels standing for the payment apps. Outcomes are read from four
 * places: the collected toasts, the collected navigation paths, the server's request log and the
 * orders it holds. The setup before each test resets the server before signing in, and loaded()
 * then waits for pricing to settle, since goPay is meant to be tried on a fully priced order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ordersOf } from '../../../../simulator/src/routes/orders';
import { cartOf } from '../../../../simulator/src/routes/cart';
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
import { OrderConfirmationModel } from './order_confirmation_model';

// The UI library is replaced so that toasts and dialogs draw nothing in the test.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

const sim = simulatorPerFile();
const USER = 1001;
let toasts: string[];
let pushed: string[];

/**
 * Counts the requests the server logged for a path, which proves both that something was sent and
 * that it was not sent twice.
 */
async function requests(path: string): Promise<number> {
  const res = await sim.app.inject({
    method: 'GET',
    url: `/__sim/requests?path=${encodeURIComponent(path)}`,
  });
  return (res.json() as unknown[]).length;
}

async function loaded(): Promise<OrderConfirmationModel> {
  // The cart line ids come from the simulator's own store, joined by commas in the form initData
  // receives them.
  const ids = cartOf(sim.app.sim, USER)
    .map((l) => l.id)
    .join(',');
  const model = new OrderConfirmationModel({ mounted: true }, false, {
    // The clock is fixed at 10:00 on 27 December 2026 (months count from 0), so results don't
    // depend on the hour at which the tests run.
    now: () => new Date(2026, 11, 27, 10),
  });
  await model.initData(ids, 0);
  // initData returning is not taken as the end of the work: the state must have left LOADING and
  // the price calculation must have finished too.
  await until(() => model.state !== BaseState.LOADING && !model.isPricing);
  model.setRechargeType({ closeUserRecharge: true });
  return model;
}

beforeEach(async () => {
  toasts = [];
  pushed = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    // Calls without a text are left out, so the list holds just the messages a user would read.
    if (text) toasts.push(text);
  });
  vi.spyOn(NavigatorUtils, 'push').mockImplementation((_context, path) => {
    pushed.push(path);
  });
  await sim.app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario: 'cart_demo' } });
  const { token, userId } = await simLogin(sim.app, '13800000001');
  await TokenUtils.setToken(token);
  await TokenUtils.setUserId(userId);
  session.userShopId = 501;
  BankPaymentConfig.resetForTests();
});
afterEach(() => {
  vi.restoreAllMocks();
  clearChannelsForTests();
});

describe('goPay', () => {
  // Each call breaks one condition: first the channel 99, then channel 4 with the address removed.
  // The toasts therefore come in that order, and the log shows that neither attempt reached the
  // server.
  it('refuses without an address or an offered channel, and sends nothing', async () => {
    const model = await loaded();
    model.payType = '99';
    await model.goPay();
    model.payType = '4';
    model.address = null;
    await model.goPay();
    expect(toasts).toEqual(['请选择可用的支付方式', '请选择收货地址']);
    expect(await requests('/shop/v2/order/pay')).toBe(0);
  });

  it('pays the orders of a payment that reported nothing again, without a second submission', async () => {
    // Alipay is there for the check, gone when the payment starts: the channel reports nothing
    let asked = 0;
    setMethodHandler(HostChannels.alipay, (method) => {
      // The answers alternate: the first call says installed and the second says not. Each goPay
      // asks twice, once for its check and once when the payment starts, so the third and fourth
      // calls repeat the pattern for the second attempt.
      if (method === 'isAliPayInstalled') return asked++ % 2 === 0;
      throw new Error(`unexpected ${method}`);
    });
    const model = await loaded();
    model.setPayType('3');
    const before = ordersOf(sim.app.sim, USER).length;
    await model.goPay();
    // One submission creates two orders from this cart.
    expect(ordersOf(sim.app.sim, USER).length).toBe(before + 2);
    expect(model.isSubmitting).toBe(false);
    // The second attempt reuses the orders already created: the log still holds one request to pay
    // and gains one to pay-ext, and the number of orders doesn't grow.
    await model.goPay();
    expect(await requests('/shop/v2/order/pay')).toBe(1);
    expect(await requests('/shop/v2/order/pay-ext')).toBe(1);
    expect(ordersOf(sim.app.sim, USER).length).toBe(before + 2);
    expect(pushed).toEqual([]);
  });

  it('a submission without an answer ends busy and overlay and leads to the order list', async () => {
    setMethodHandler(HostChannels.wechat, (method) => method === 'isWeChatInstalled');
    const model = await loaded();
    model.setPayType('4');
    // The connection is dropped, so the client can't know whether the orders were created; the
    // test expects the order list to open, where the user can see them.
    await simFail(sim.app, { path: '/shop/v2/order/pay', drop: true });
    await model.goPay();
    expect(model.isSubmitting).toBe(false);
    expect(pushed).toEqual(['/orderListPage?orderIndex=0']);
  });

  it('a refused submission toasts the server text and stays', async () => {
    setMethodHandler(HostChannels.wechat, (method) => method === 'isWeChatInstalled');
    const model = await loaded();
    model.setPayType('4');
    // Here the server does answer, with a refusal, so its text is shown and the user stays on the
    // page with the busy flag cleared.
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
