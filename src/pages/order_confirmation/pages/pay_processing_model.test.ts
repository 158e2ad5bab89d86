/*
 * Runs the payment waiting page's model against a simulated server, with the link launcher and
 * toasts replaced by recorders. Each test adds an order in a chosen status, launches the payment
 * or asks for its result, and checks the title, message and button that follow. The setup resets
 * the server and logs in before each test, so orders have to be added inside the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addOrder, OrderStatus } from '../../../../simulator/src/routes/orders';
import { clearChannelsForTests, setMethodHandler } from '../../../host/channel_registry';
import { HostChannels } from '../../../host/channel_names';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { simLogin, simulatorPerFile } from '../../../test/sim_server';
import { Toast } from '../../../utils/toast';
import { TokenUtils } from '../../../utils/token_utils';
import { PayProcessingModel } from './pay_processing_model';

vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

const sim = simulatorPerFile();
let toasts: string[];
let launched: string[];

/**
 * Puts an order straight into the simulator's state; only the id and status vary, as the tests
 * turn on those.
 */
function order(orderid: string, status: number): void {
  addOrder(sim.app.sim, 1001, {
    orderid,
    status,
    statusName: '',
    deliveryDate: '2026-12-28',
    deliveryStatus: 0,
    createTime: '2026-12-27 10:00:00',
    payAmount: 100,
  });
}

beforeEach(async () => {
  toasts = [];
  launched = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    if (text) toasts.push(text);
  });
  // The default launcher notes each link and reports success; a test that needs a failed launch
  // sets its own handler over it.
  setMethodHandler(HostChannels.urlLauncher, (_method, args) => {
    launched.push(String((args as { url: string }).url));
    return true;
  });
  // The reset comes before the login, so the token belongs to the freshly reset server.
  await sim.app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario: 'default' } });
  const { token, userId } = await simLogin(sim.app, '13800000001');
  await TokenUtils.setToken(token);
  await TokenUtils.setUserId(userId);
});
afterEach(() => {
  vi.restoreAllMocks();
  clearChannelsForTests();
});

describe('pay processing', () => {
  it('keeps "重新拉起支付" after a failed launch, disabled only while a run of questions is under way', async () => {
    order('P9', OrderStatus.unpaid);
    // The handler reads this variable at each call, so setting it to true later makes the relaunch
    // succeed without a new handler.
    let opens = false;
    setMethodHandler(HostChannels.urlLauncher, () => opens);
    const model = new PayProcessingModel('P9', 'https://cashier.bank.test/pay', null);
    // "继续查询" works before the first launch result too
    expect(model.primaryButton).toEqual({ label: '继续查询', disabled: false, relaunch: false });
    // Not awaited on purpose: startPolling sets checking before its first wait, so the launch
    // below fails while questions are still running. The title then shows the check, and the
    // button is disabled but already offers a relaunch.
    const run = model.startPolling();
    await model.launchPayment();
    expect([model.title, model.primaryButton]).toEqual([
      '支付确认中',
      { label: '重新拉起支付', disabled: true, relaunch: true },
    ]);
    // The order stays unpaid, so the run ends without leaving the page, and the title falls back
    // to the failed launch.
    await run;
    expect([model.title, model.primaryButton]).toEqual([
      '拉起失败',
      { label: '重新拉起支付', disabled: false, relaunch: true },
    ]);
    opens = true;
    // launchFailed is still set, so the primary action relaunches instead of asking again.
    await model.primaryAction();
    expect([model.title, model.primaryButton]).toEqual([
      '等待支付完成',
      { label: '继续查询', disabled: false, relaunch: false },
    ]);
  }, 30_000);

  // None of these links reaches the launcher. As launched stays false, onResumed has nothing to
  // confirm and must not start asking.
  it.each([
    ['an empty link', ''],
    ['a plain-http link of another site', 'http://cashier.bank.test/pay'],
    ['a script link', 'javascript:alert(1)'],
  ])('%s is not opened: launch failed, and a return starts no polling', async (_name, link) => {
    const model = new PayProcessingModel('P1', link, null);
    await model.launchPayment();
    expect([model.title, model.message]).toEqual(['拉起失败', '支付拉起失败，请重试']);
    expect(toasts).toEqual(['支付拉起失败，请稍后重试']);
    expect(launched).toEqual([]);
    model.onResumed();
    expect(model.checking).toBe(false);
  });

  it('opens the link once; the return finds the paid order and closes with true', async () => {
    order('P2', OrderStatus.paid);
    const back = vi.spyOn(NavigatorUtils, 'goBackWithParams').mockImplementation(() => undefined);
    const link = 'https://cashier.bank.test/pay?q=a%3Db';
    const model = new PayProcessingModel('P2', link, null);
    await model.launchPayment();
    // The second call returns early because launched is already true, so the link is recorded
    // once, with its %3D escape unchanged.
    await model.launchPayment();
    expect(launched).toEqual([link]);
    expect(model.message).toBe('请在支付应用中完成支付，返回此页面后会自动确认结果');
    model.onResumed();
    expect(model.title).toBe('支付确认中');
    // The result arrives asynchronously, so the expectation is retried until the page closes with
    // true. The null is the navigation context given to the constructor.
    await vi.waitFor(() => expect(back).toHaveBeenCalledWith(null, true));
  });

  // A final status other than paid does not end the run early. The questions are spaced in real
  // time, hence the longer time limit.
  it('a cancelled order is not paid: after five answers the page waits for the user', async () => {
    order('P3', OrderStatus.cancelled);
    const model = new PayProcessingModel('P3', 'alipays://platformapi/startapp?appId=1', null);
    await model.launchPayment();
    await model.startPolling();
    expect(model.checking).toBe(false);
    expect(model.message).toBe('暂未确认支付结果，可继续查询或返回订单列表');
    const asked = await sim.app.inject({
      method: 'GET',
      url: '/__sim/requests?path=%2Fshop%2Fv2%2Forder%2Finfo',
    });
    // Counts the requests the server received for the order's information: one for each of the
    // POLL_TRIES attempts.
    expect((asked.json() as unknown[]).length).toBe(5);
  }, 30_000);
});
