/*
 * Checks which channel PaymentDialogModel ends up with and what it passes on, against a simulated
 * shop API. sheetWith writes the channel switches and the last-used label into the simulator
 * before the model loads; settled then runs the load and returns the choice. The later cases cover
 * a failed label request, a tap that beats the label, and confirmation with and without an enabled
 * channel.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../../config/session';
import { BankPaymentConfig } from '../../../../services/bank_payment_config';
import { simFail, simulatorPerFile, storeSimSession } from '../../../../test/sim_server';
import { setPaymentMethodConfig } from '../../../../../simulator/src/routes/payment_config';
import { setLatestPayMethod } from '../../../../../simulator/src/routes/order_confirm';
import { PaymentDialogModel } from './payment_dialog_model';

const sim = simulatorPerFile();
const USER = 1001;
const SHOP = 501;

// The configuration lives in BankPaymentConfig, outside any model, so it is reset here; otherwise
// a test could see the channels loaded by the one before it. The session's shop must be the one
// whose switches the tests set.
beforeEach(async () => {
  await storeSimSession(sim.app, '13800000001');
  session.userShopId = SHOP;
  BankPaymentConfig.resetForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const ALL = ['ali', 'wechat', 'nx', 'ccb'];

/** Only the named channels on; the last-used label as given (null: none). */
async function sheetWith(on: string[], latest: string | null): Promise<PaymentDialogModel> {
  // All four channels are written each time, so one missing from `on` is explicitly off.
  setPaymentMethodConfig(
    sim.app.sim.state,
    SHOP,
    Object.fromEntries(ALL.map((k) => [k, { enabled: on.includes(k) }])),
  );
  if (latest !== null) setLatestPayMethod(sim.app.sim, USER, latest);
  const model = new PaymentDialogModel(() => undefined);
  return model;
}

async function settled(model: PaymentDialogModel): Promise<number> {
  await model._loadPaymentOptions();
  return model.selectedPayType;
}

describe('the preselection', () => {
  // A label counts only while its channel is on; otherwise the first enabled of 3, 4, 12, 17 wins.
  // With only nx on, '支付宝' means 3, which is off, so 12 is chosen. '余额' matches no case and also
  // takes the first: 4 before 17.
  it.each([
    ['WeChat as last used', ['ali', 'wechat'], '微信', 4],
    ['the construction bank, disabled: the first of 3, 4, 12, 17', ['ali', 'wechat'], '建设银行', 3],
    ['"建行" while it is on', ALL, '建行', 17],
    ['Alipay as last used while only the regional bank is on', ['nx'], '支付宝', 12],
    ['the wallet label', ['wechat', 'ccb'], '余额', 4],
    ['WeChat while it is off', ['nx', 'ccb'], '微信', 12],
    ['"浙江农信" while it is on', ALL, '浙江农信', 12],
  ])('%s', async (_name, on, latest, code) => {
    expect(await settled(await sheetWith(on, latest))).toBe(code);
  });

  it('keeps the first available channel when the label request fails', async () => {
    // 4 is set before the label is awaited, so the failure leaves it standing; a delivered label
    // would have given 17.
    const model = await sheetWith(['wechat', 'ccb'], '建设银行');
    await simFail(sim.app, { path: '/shop/v2/order/latestPayMethod', status: 500 });
    expect(await settled(model)).toBe(4);
  });

  it('a row the user tapped before the label arrived stays chosen', async () => {
    const model = await sheetWith(ALL, '微信');
    // The delay holds the label back long enough for the tap to fall between the rows appearing
    // and the answer arriving.
    await simFail(sim.app, { path: '/shop/v2/order/latestPayMethod', answerDelayMs: 100 });
    const loading = model._loadPaymentOptions();
    await vi.waitFor(() => expect(model.loaded).toBe(true));
    model.select(17);
    await loading;
    expect(model.selectedPayType).toBe(17);
  });

  it('without any channel nothing is chosen and "确认支付" does nothing', async () => {
    const confirmed = vi.fn();
    setPaymentMethodConfig(
      sim.app.sim.state,
      SHOP,
      Object.fromEntries(ALL.map((k) => [k, { enabled: false }])),
    );
    const model = new PaymentDialogModel(confirmed);
    await model._loadPaymentOptions();
    model.confirm();
    model.select(4);
    model.confirm();
    // select takes any code, so 4 is stored although it is off. confirm does the checking, and
    // neither call, with 0 or with 4, reaches the callback.
    expect([model.selectedPayType, confirmed.mock.calls.length]).toEqual([4, 0]);
  });

  it('confirms an enabled channel with the balance flag 0', async () => {
    const confirmed = vi.fn();
    setPaymentMethodConfig(sim.app.sim.state, SHOP, { ccb: { enabled: true } });
    const model = new PaymentDialogModel(confirmed);
    await model._loadPaymentOptions();
    model.select(17);
    model.confirm();
    expect(confirmed).toHaveBeenCalledWith(17, 0);
  });
});
