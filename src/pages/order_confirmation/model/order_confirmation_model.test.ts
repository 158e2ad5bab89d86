/*
 * Runs the order confirmation model against a simulated shop server, so loading, range check,
 * re-pricing and payment choices pass through the model's own requests and answer handling. Before
 * each test the simulator is reset, a user signs in and an empty toast log starts; `loaded` then
 * builds a model and waits for its first prices. The order of setup matters: simulator changes
 * meant for the preview are made before `loaded`, and those meant for a later re-pricing after it.
 * The simulator, the session and the payment channel configuration are shared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPaymentMethodConfig } from '../../../../simulator/src/routes/payment_config';
import { cartOf } from '../../../../simulator/src/routes/cart';
import { session } from '../../../config/session';
import { BaseState } from '../../../provider/base_provider';
import { BankPaymentConfig } from '../../../services/bank_payment_config';
import { until } from '../../../test/cart_sim';
import { simFail, simLogin, simulatorPerFile } from '../../../test/sim_server';
import { Toast } from '../../../utils/toast';
import { TokenUtils } from '../../../utils/token_utils';
import { OrderConfirmationModel, preselectedPayType } from './order_confirmation_model';

// Vitest hoists this call above the imports, so the code under test gets the stubs and no real
// toast or dialog is rendered.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

const sim = simulatorPerFile();
const SHOP = 501;
let toasts: string[];

async function signIn(scenario = 'cart_demo'): Promise<void> {
  // The scenario is set before the login, so the token and user id belong to the data the test
  // will use.
  await sim.app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario } });
  const { token, userId } = await simLogin(sim.app, '13800000001');
  await TokenUtils.setToken(token);
  await TokenUtils.setUserId(userId);
  session.userShopId = SHOP;
  BankPaymentConfig.resetForTests();
}

/** Every line of the demo cart: the self-operated lines and the eggs of another supplier. */
const allIds = () =>
  cartOf(sim.app.sim, 1001)
    .map((l) => l.id)
    .join(',');

/**
 * The caller's options are spread after the default clock, so a test can replace the time as well
 * as add callbacks.
 */
async function loaded(options: ConstructorParameters<typeof OrderConfirmationModel>[2] = {}) {
  const model = new OrderConfirmationModel({ mounted: true }, false, {
    // Months count from zero, so this is 27 December at 10:00; a fixed clock keeps results
    // independent of when the tests run.
    now: () => new Date(2026, 11, 27, 10, 0),
    ...options,
  });
  await model.initData(allIds(), 0);
  // `initData` starts the preview without awaiting it, so its promise ends too early to check
  // prices. The model leaves LOADING and starts pricing the first coupon in one synchronous step,
  // so this condition can't slip through between the two. A failed preview starts no pricing and
  // ends the wait as well.
  await until(() => model.state !== BaseState.LOADING && !model.isPricing);
  return model;
}

beforeEach(async () => {
  toasts = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The model may pass on a server message that is empty, so just the texts with content are
  // logged.
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    if (text) toasts.push(text);
  });
  await signIn();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('loads address, preview and preselection, and prices the first order with its first coupon', async () => {
    const model = await loaded();
    expect(model.state).toBe(BaseState.CONTENT);
    expect(model.address?.id).toBe(7001);
    expect(model.orderList?.map((o) => o.sourceId)).toEqual([1, 7]);
    // the last payment method was WeChat
    expect(model.payType).toBe('4');
    const [own, eggs] = model.orderList!;
    expect(own.cardId).toBe(own.coupons![0].id);
    expect(own.couponPrice).toBe(own.coupons![0].prizeprice);
    // Only the first order gets a coupon by itself; 0 means that none is chosen.
    expect(eggs.cardId).toBe(0);
    // each order carries its own amount, the whole is their sum
    expect(model.pay).toBe((own.pay ?? 0) + (eggs.pay ?? 0));
    // The wallet starts on because it is visible, enabled and holds a balance above zero.
    expect(model.isUserRecharge).toBe(1);
    expect(model.rechargeBalance).toBe(128050);
  });

  it('turns the wallet off for a user whose wallet is hidden', async () => {
    // Set before loading, because the model reads the wallet's visibility once, in `initData`; the
    // flag then outweighs a positive balance.
    sim.app.sim.state.users.find((u) => u.id === 1001)!.hideWallet = true;
    const model = await loaded();
    expect([model.hideWallet, model.isUserRecharge]).toEqual([true, 0]);
  });

  it('shows the failed view with the server text when the preview is refused', async () => {
    await simFail(sim.app, {
      path: '/shop/v2/order/confirm',
      body: { status: 'fail', msg: '部分商品已失效，请返回购物车刷新', code: 500, data: null },
    });
    const model = await loaded();
    expect(model.state).toBe(BaseState.FAIL);
    expect(model.failMessage).toBe('部分商品已失效，请返回购物车刷新');
  });

  it('shows the failed view for a successful answer without orders', async () => {
    // A success status is not enough: an empty order list takes the same path as a refusal.
    await simFail(sim.app, {
      path: '/shop/v2/order/confirm',
      body: { status: 'success', msg: '', code: 200, data: { list: [], pay: 0 } },
    });
    expect((await loaded()).state).toBe(BaseState.FAIL);
  });

  // The rows sit on both edges of the window: 0:05 and 3:59 are inside it, 0:04 and 4:00 are just
  // outside.
  it.each([
    [0, 4, false],
    [0, 5, true],
    [3, 59, true],
    [4, 0, false],
  ])('at %i:%i the night notice shows: %s', async (hour, minute, shown) => {
    const notice = vi.fn();
    await loaded({ now: () => new Date(2026, 2, 3, hour, minute), showNightNotice: notice });
    expect(notice).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(session.nightClosing).toBe(shown);
  });
});

describe('range check', () => {
  it('marks an address no shop delivers to with the salesman number', async () => {
    const model = await loaded();
    expect(model.outOfRange).toBe(false);
    // This reloads the preview but does not check the range, so the check is called separately.
    model.setAddress({ id: 7004, name: '李芳', sex: 0, is_default: 0, address: '萧山机场', lat: 1 });
    await model.checkAddressRange();
    expect([model.outOfRange, model.salesmanMobile]).toEqual([true, '13900000088']);
    await until(() => !model.isPricing && model.state === BaseState.CONTENT);
    // the reload chose the first coupon again
    expect(model.orderList![0].cardId).toBe(model.orderList![0].coupons![0].id);
  });
});

describe('re-pricing', () => {
  it('applies only the newest answer', async () => {
    const model = await loaded();
    const own = model.orderList![0];
    const [best, second] = own.coupons!;
    await simFail(sim.app, { path: '/shop/v2/order/promotion', answerDelayMs: 300 });
    // Both choices are made without waiting in between, so the second request makes the first one
    // stale before either answer arrives.
    const slow = model.selectCoupon(second.id, own);
    const fast = model.selectCoupon(best.id, own);
    expect(await fast).toBe(true);
    // Awaiting the delayed answer before checking prices proves that its arrival changed nothing.
    expect(await slow).toBe(false);
    expect(own.couponPrice).toBe(best.prizeprice);
    expect(own.cardId).toBe(best.id);
  });

  it('waits for a re-pricing on its way before paying', async () => {
    const model = await loaded();
    await simFail(sim.app, { path: '/shop/v2/order/promotion', answerDelayMs: 200 });
    // Left unawaited on purpose: the pricing is marked as pending synchronously, so `goPay` meets
    // it still under way.
    void model.selectCoupon(0, model.orderList![0]);
    expect(model.isPricing).toBe(true);
    await model.goPay();
    expect(model.isPricing).toBe(false);
    expect(model.orderList![0].couponPrice).toBe(0);
  });

  it('keeps the previous prices and choice when the server refuses', async () => {
    const model = await loaded();
    const [own, eggs] = model.orderList!;
    const before = { pay: model.pay, ownPay: own.pay, cardId: own.cardId };
    // The choice moves to the second order before the server is asked; the refusal must put back
    // the coupon, the current order and the prices together.
    expect(await model.selectCoupon(8801, eggs)).toBe(false);
    expect(toasts).toContain('该优惠券不可用，请重新选择');
    expect(eggs.cardId).toBe(0);
    expect(model.currentOrder).toBe(own);
    expect({ pay: model.pay, ownPay: own.pay, cardId: own.cardId }).toEqual(before);
  });

  it('takes and drops an exchange offer', async () => {
    const model = await loaded();
    const own = model.orderList![0];
    const offer = own.redeemGoods![0];
    const pay = model.pay!;
    model.chooseExchangeGoods(offer.id, own.redeemGoods!, true);
    // `chooseExchangeGoods` returns nothing to await, so the test waits for the re-pricing it
    // started. The chosen coupon is sent again with it, which leaves the offer's price as the sole
    // difference in the total.
    await model.whenPriced();
    expect(model.pay).toBe(pay + offer.exchangePrice!);
    expect(model.exchangeGoods).toEqual([
      { activity_exchange_id: offer.activityExchangeId, goods_id: offer.id, num: 1 },
    ]);
    model.chooseExchangeGoods(offer.id, own.redeemGoods!, false);
    await model.whenPriced();
    expect([model.pay, model.exchangeGoods.length, offer.selected]).toEqual([pay, 0, false]);
  });

  it('clamps points into the range, sends nothing without a choice, and keeps them with a coupon change', async () => {
    const model = await loaded();
    model.dottoNum = '99999';
    // The number is clamped even though points are not switched on, but the result is false
    // because no request is sent.
    expect(await model.useWithDotto()).toBe(false);
    expect(model.dottoNum).toBe(String(model.scoreMax));
    // The score is sent with a re-pricing only while this value is 2.
    model.useDotto = 2;
    const pay = model.pay!;
    expect(await model.useWithDotto()).toBe(true);
    expect(model.pay).toBe(pay - model.scoreMax);
    const own = model.orderList![0];
    await model.selectCoupon(own.coupons![1].id, own);
    // The first coupon's value comes back, then the second's and the points go off. With coupons
    // of 500 and 300 and 100 points, for example, the total would be pay + 500 - 300 - 100, or pay
    // + 100.
    expect(model.pay).toBe(pay + own.coupons![0].prizeprice! - own.coupons![1].prizeprice! - model.scoreMax);
  });

  it('takes a coupon that lowers the points cap below the points chosen, and brings them within it', async () => {
    await signIn('cart_small');
    const model = await loaded();
    const own = model.orderList![0];
    const coupon = own.coupons![0];
    // Removes the coupon chosen on loading, so the total and cap noted next are those without any
    // discount.
    await model.selectCoupon(0, own);
    const bare = { pay: model.pay!, scoreMax: model.scoreMax };
    model.useDotto = 2;
    model.dottoNum = String(bare.scoreMax);
    expect(await model.useWithDotto()).toBe(true);

    // The old points exceed the new cap, so the first request is refused with a new range. The
    // model clamps the points and asks once more, and the true result is that of the second
    // request.
    expect(await model.selectCoupon(coupon.id, own)).toBe(true);
    expect(model.scoreMax).toBeLessThan(bare.scoreMax);
    expect([own.cardId, model.dottoNum]).toEqual([coupon.id, String(model.scoreMax)]);
    expect(model.pay).toBe(bare.pay - coupon.prizeprice! - model.scoreMax);
    // The adjustment is the single message; the refusal's own text is not shown.
    expect(toasts).toEqual([`本单豆朵已调整为${model.scoreMax}个`]);
  });
});

describe('payment choices', () => {
  it('choosing credit turns the wallet off; the wallet moves the choice off credit', async () => {
    session.creditPayEnabled = true;
    const model = await loaded();
    expect(model.isUserRecharge).toBe(1);
    model.setPayType('6');
    expect([model.payType, model.isUserRecharge]).toEqual(['6', 0]);
    // Without arguments this toggles the wallet from 0 to 1 and, as credit can't stay chosen
    // beside it, falls back to the first enabled channel, '3'.
    model.setRechargeType();
    expect([model.payType, model.isUserRecharge]).toEqual(['3', 1]);
    // Closing sets the wallet to 0 whatever it was, where a plain call would toggle it.
    model.setRechargeType({ closeUserRecharge: true });
    expect(model.isUserRecharge).toBe(0);
  });

  it('ignores a channel that is not offered', async () => {
    setPaymentMethodConfig(sim.app.sim.state, SHOP, { nx: { enabled: false } });
    const model = await loaded();
    model.setPayType('12');
    expect(model.payType).toBe('4');
    // credit needs the shop's credit standing too
    model.setPayType('6');
    expect(model.payType).toBe('4');
  });

  // A label whose channel is disabled falls back to the first enabled one: '3' normally, '4' once
  // `ali` is off. With all four disabled there is nothing to fall back on.
  it.each([
    ['微信', {}, '4'],
    ['微信', { wechat: { enabled: false } }, '3'],
    ['建行', {}, '17'],
    ['建设银行', { ccb: { enabled: false } }, '3'],
    ['浙江农信', {}, '12'],
    ['支付宝', { ali: { enabled: false } }, '4'],
    [
      null,
      {
        ali: { enabled: false },
        wechat: { enabled: false },
        nx: { enabled: false },
        ccb: { enabled: false },
      },
      '',
    ],
  ])('the last method %s with %j preselects %s', async (label, config, payType) => {
    setPaymentMethodConfig(sim.app.sim.state, SHOP, config);
    // The preselection reads the loaded configuration, so the load must follow the change in the
    // simulator; no model is needed.
    await BankPaymentConfig.load();
    expect(preselectedPayType(label)).toBe(payType);
  });
});
