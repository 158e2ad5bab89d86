/*
 * Runs the account tab's model against a local simulator of the shop server, through the real HTTP
 * clients and preferences. Each test signs in, may plant a special answer for a path, calls the
 * model, and then looks at its fields, the stored preferences, the session or the server's request
 * log. One simulator serves all the tests, so the setup before each test resets it and renews the
 * clients. Session and preferences live outside the model, which is why a test has to set up the
 * account it needs before creating or loading one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../config/session';
import { freshClients, simLogin, startSimulator, type SimApp } from '../../test/sim_server';
import { TokenUtils } from '../../utils/token_utils';
import { MineModel } from './mine_model';
import { OrderNumEntity } from './entity/order_num_entity';
import { UserAccountEntity } from './entity/user_account_entity';

// toasts are views; a failed call here only has to change nothing
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

/**
 * Both are filled once in beforeAll and shared by all tests; only the simulator's state is reset
 * in between.
 */
let app: SimApp;
let url: string;

const SHOP_425 = '13800000003';

/**
 * Puts the account where the model's code looks for it: token and user id in the preferences, the
 * shop in the session. A null shop makes load leave out the two advertising requests.
 */
async function signIn(phone = SHOP_425, shopId: number | null = 425): Promise<void> {
  const { token, userId } = await simLogin(app, phone);
  await TokenUtils.setToken(token);
  await TokenUtils.setUserId(userId);
  session.isLogin = true;
  session.currentShopId = shopId;
}

/**
 * Plants an answer that replaces the simulator's own for one request to the path; later requests
 * get the normal answer again. Several tests rely on this to see a failure followed by a success.
 * The extra fields can add a delay.
 */
async function answerNext(path: string, body: unknown, extra: Record<string, unknown> = {}): Promise<void> {
  await app.inject({ method: 'POST', url: '/__sim/fail', payload: { path: `/shop${path}`, body, ...extra } });
}

async function requestedPaths(): Promise<string[]> {
  const all = (await app.inject({ url: '/__sim/requests' })).json() as { path: string }[];
  // The log holds full paths; without the prefix they compare directly with the paths the model
  // asks for.
  return all.map((r) => r.path.replace(/^\/shop/, ''));
}

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(async () => {
  // The reset has to come before the counters below are planted, so that it cannot wipe them. It
  // also matters for tests that assert a path is missing from the request log.
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
  // counters past the badges' limits (the simulator counts them from the orders otherwise)
  await app.inject({
    method: 'POST',
    url: '/__sim/mine',
    payload: {
      phone: '13800000003',
      orderNum: { waitPay: 0, waitShip: 5, waitReceipt: 998, received: 999, workOrderNum: 1 },
    },
  });
  // Points the HTTP clients at the simulator's address before any model sends a request.
  freshClients(url);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('MineModel.load', () => {
  it('starts empty: no counts, no money known, no user; the stored balance is the wallet known', async () => {
    // The wallet field reads the preference when the model is constructed, so this first model,
    // made before setBalance, knows no balance. The one made afterwards starts with 128.8 yuan as
    // 12880 fen.
    expect(new MineModel().walletBalance).toBeNull();
    await TokenUtils.setBalance(128.8);
    const model = new MineModel();
    expect(model.walletBalance).toBe(12880);
    expect(model.orderCounts).toEqual([0, 0, 0, 0, 0]);
    expect(model.availableCredit).toBeNull();
    expect([model.userName, model.userInfoLoaded, model.topicAd, model.popImages]).toEqual([
      '',
      false,
      null,
      null,
    ]);
  });

  // Eleven steps make thirteen requests because the user step sends three: ten single ones plus
  // coupon count, message flag and record.
  it('sends the thirteen requests in order and fills the tab of the shop 425', async () => {
    await signIn();
    const model = new MineModel();
    await model.load();
    // sent together, so the server may log them in any order; the user record's three follow one another
    const paths = await requestedPaths();
    // Both sides are sorted, so this compares which requests were sent and how often, not their
    // order.
    expect([...paths].sort()).toEqual(
      [
        '/user/serviceWorker',
        '/user/taskStatus',
        '/v2/invoice/entry-visible',
        '/user/info/couponCount',
        '/user/info/haveNewMessage',
        '/user/info/v3',
        '/v2/web/topic-by-config-type',
        '/v2/web/pop',
        '/user/vipInfo',
        '/v2/user/identity-check',
        '/user/groupBillPeriodCreditInfo',
        '/userAccount/queryUserBalance',
        '/v2/order/num',
      ].sort(),
    );
    // Only the user step's three requests have a guaranteed order, since each is awaited before
    // the next is sent.
    const at = (p: string) => paths.indexOf(p);
    expect(at('/user/info/couponCount')).toBeLessThan(at('/user/info/haveNewMessage'));
    expect(at('/user/info/haveNewMessage')).toBeLessThan(at('/user/info/v3'));
    // The counts follow the order tabs: to pay, to ship, to receive, received, after-sale. These
    // are the values planted in beforeEach, so the model passes 998 and 999 on without capping
    // them.
    expect(model.orderCounts).toEqual([0, 5, 998, 999, 1]);
    // The model holds fen and the preference yuan: 8850 here is stored as 8850 / 100 = 88.5,
    // checked two lines below.
    expect(model.walletBalance).toBe(8850);
    expect(model.availableCredit).toBe(123450);
    expect(await TokenUtils.getBalance()).toBe(88.5);
    expect(await TokenUtils.getPhone()).toBe(SHOP_425);
    // The category goes to the session, not to a field of the model, as part of applying the user
    // record.
    expect(session.userCateId).toBe(2);
    expect(model.userName).toBe('陈老板');
    expect(model.balanceMessNum).toBe(3);
    expect(model.topicAd).toEqual({ img: '/sim-assets/mine/topic_ad.png', topicId: '37' });
    expect(model.popImages?.map((p) => p.img)).toEqual([
      '/sim-assets/mine/strip_grain.png',
      '/sim-assets/mine/strip_snack.png',
    ]);
    expect([model.invoiceEntryVisible, model.hasTodoTask]).toEqual([true, true]);
    expect(model.workerName).toBe('周专员');
    expect(model.vipInfo).toMatchObject({ hadVipConfig: 1, currentVipLevel: 1 });
  });

  // load checks the shop once, before sending, so both requests are skipped and the advertisement
  // keeps its initial null.
  it('without a shop sends neither the topic nor the strip request', async () => {
    await signIn(SHOP_425, null);
    const model = new MineModel();
    await model.load();
    const paths = await requestedPaths();
    expect(paths).not.toContain('/v2/web/topic-by-config-type');
    expect(paths).not.toContain('/v2/web/pop');
    expect(model.topicAd).toBeNull();
  });

  it('the guest: counters 0, no wallet (the refused balance leaves none known and stores nothing)', async () => {
    const { token, userId } = (
      await app.inject({ method: 'POST', url: '/__sim/login', payload: { guest: true } })
    ).json();
    await TokenUtils.setToken(token);
    await TokenUtils.setUserId(userId);
    session.currentShopId = 12;
    const model = new MineModel();
    await model.load();
    expect(model.userData?.id).toBe(12);
    expect(model.orderCounts).toEqual([0, 0, 0, 0, 0]);
    // A refused balance must not look like a balance of 0, neither on screen nor in the preference
    // a later model starts from.
    expect(model.walletBalance).toBeNull();
    expect(await TokenUtils.getBalance()).toBeNull();
    // The answer itself is still kept: the entity is assigned before its missing amount ends the
    // step.
    expect(model.userAccountEntity?.success).toBe(false);
  });
});

describe('MineModel answers that change nothing or little', () => {
  // Title, path, planted answer, the value to read from the model, and what it should be after the
  // second load.
  type Case = [string, string, unknown, (m: MineModel) => unknown, unknown];
  // The cases separate three outcomes. Some answers clear a value, such as an empty topic object;
  // some leave the earlier one, such as a credit answer without a limit, which keeps 123450; some
  // replace it, such as a limit of 500 yuan with nothing unpaid, giving 50000 fen. Counters with a
  // message fail to decode, so the planted 7 is never taken over.
  const cases: Case[] = [
    [
      'an empty topic object clears the advertisement',
      '/v2/web/topic-by-config-type',
      { status: 'success', data: {} },
      (m) => m.topicAd,
      null,
    ],
    [
      'a topic list leaves it',
      '/v2/web/topic-by-config-type',
      { status: 'success', data: [1] },
      (m) => m.topicAd?.topicId,
      '37',
    ],
    [
      'an empty pop list clears the strip',
      '/v2/web/pop',
      { status: 'success', data: [] },
      (m) => m.popImages,
      null,
    ],
    [
      'a pop without pictures clears it',
      '/v2/web/pop',
      { status: 'success', data: [{ img: 'a.png' }] },
      (m) => m.popImages,
      null,
    ],
    [
      'the text "true" hides the invoice entry',
      '/v2/invoice/entry-visible',
      { status: 'success', data: 'true' },
      (m) => m.invoiceEntryVisible,
      false,
    ],
    [
      'credit 500 without unpaid is 500 yuan',
      '/user/groupBillPeriodCreditInfo',
      { status: 'success', data: { creditAmount: 500 } },
      (m) => m.availableCredit,
      50000,
    ],
    [
      'credit without its limit keeps the credit known',
      '/user/groupBillPeriodCreditInfo',
      { status: 'success', data: { unpaidAmount: 20 } },
      (m) => m.availableCredit,
      123450,
    ],
    [
      'a refused message flag keeps the flag known',
      '/user/info/haveNewMessage',
      { status: 'fail', msg: '系统繁忙' },
      (m) => m.userData?.haveMessage,
      true,
    ],
    [
      'a failed balance keeps the wallet',
      '/userAccount/queryUserBalance',
      { success: false, code: 500, errorMsg: '系统繁忙' },
      (m) => m.walletBalance,
      8850,
    ],
    [
      'a text balance keeps the wallet',
      '/userAccount/queryUserBalance',
      { success: true, content: { rechargeBalance: '9' } },
      (m) => m.walletBalance,
      8850,
    ],
    [
      'counters with a message cannot be read',
      '/v2/order/num',
      { status: 'success', msg: 'ok', data: { waitPay: 7 } },
      (m) => m.orderCounts[0],
      0,
    ],
    [
      'counters without data keep theirs',
      '/v2/order/num',
      { status: 'success', msg: null },
      (m) => m.orderCounts[1],
      5,
    ],
    [
      'a missing counter is 0',
      '/v2/order/num',
      { status: 'success', msg: null, data: { waitShip: 4 } },
      (m) => m.orderCounts,
      [0, 4, 0, 0, 0],
    ],
  ];

  it.each(cases)('%s', async (_what, path, body, pick, expected) => {
    await signIn();
    const model = new MineModel();
    // The first load fills the fields with the simulator's normal values, so the second can show
    // whether the planted answer changed or kept them.
    await model.load();
    await answerNext(path, body);
    await model.load();
    expect(pick(model)).toEqual(expected);
  });

  // The three rules cover a refusal, a success without a usable number and a lost connection. None
  // stops the user step: the record is still requested, and the coupon falls back to the one known
  // for the same user id.
  it.each([
    ['refused', { body: { status: 'fail', msg: '系统繁忙' } }],
    ['without a number', { body: { status: 'success', data: null } }],
    ['not come', { drop: true }],
  ])('a coupon count %s keeps the count known', async (_what, rule) => {
    await signIn('13800000001', 501);
    const model = new MineModel();
    // Calls the user step alone, as the other requests have no bearing on the coupon count.
    await model.getUserInfo();
    expect(model.userData?.coupon).toBe(10);
    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: { path: '/shop/user/info/couponCount', ...rule },
    });
    await model.getUserInfo();
    expect(model.userData?.coupon).toBe(10);
  });

  it('a failed balance stores no 0 balance', async () => {
    await signIn();
    // Planted before the first load, so no earlier balance exists to fall back on and both the
    // field and the preference must stay null.
    await answerNext('/userAccount/queryUserBalance', { success: false, errorMsg: '系统繁忙' });
    const model = new MineModel();
    await model.load();
    expect(model.walletBalance).toBeNull();
    expect(await TokenUtils.getBalance()).toBeNull();
  });

  it('an answer of an older load is dropped for a later one', async () => {
    await signIn();
    const model = new MineModel();
    // The slow answer is meant for the first load's request. Its 40 comes back after the second
    // load has raised the step's counter, so the model must ignore it and keep the 0 of the later
    // answer.
    await answerNext(
      '/v2/order/num',
      { status: 'success', msg: null, data: { waitPay: 40 } },
      { delayMs: 300 },
    );
    const first = model.load();
    const second = model.load();
    // Waits for the delayed load as well; otherwise the check could pass simply because the
    // outdated answer had not arrived yet.
    await Promise.all([first, second]);
    expect(model.orderCounts[0]).toBe(0);
  });
});

describe('MineModel.updateCountNum', () => {
  it('resets the count on the server and here; a refused answer changes nothing', async () => {
    await signIn();
    const model = new MineModel();
    await model.load();
    // The refusal is used up by the first call, which must leave the count at 3; the second call
    // reaches the simulator's normal answer.
    await answerNext('/v2/user/updateUserBalanceMessNum', { status: 'fail', msg: '失败' });
    await model.updateCountNum();
    expect(model.balanceMessNum).toBe(3);
    await model.updateCountNum();
    expect(model.balanceMessNum).toBe(0);
    // Applying a user record overwrites the count with the server's value, so a 0 after this call
    // shows that the server was reset too and not just the field.
    await model.getUserInfo();
    expect(model.balanceMessNum).toBe(0);
  });
});

describe('a user record that does not come', () => {
  // A dropped connection, an HTTP error and a refusal inside a normal answer reach the model in
  // different ways, but all have to end in the same failed state.
  it.each([
    ['no answer', { drop: true }],
    ['a 500', { status: 500 }],
    ['a refusal', { body: { status: 'fail', msg: '系统繁忙' } }],
  ])('%s is a failure to retry, not a signed-out user', async (_, rule) => {
    await signIn();
    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: { path: '/shop/user/info/v3', ...rule },
    });
    const model = new MineModel();
    await model.getUserInfo();
    // The flag is set only when no record was applied and none is held from before; a null record
    // alone would read as signed out in the header.
    expect([model.userData, model.userInfoFailed]).toEqual([null, true]);
    await model.getUserInfo();
    // The planted rule is spent, so the retry gets a real record, and that has to clear the flag
    // again.
    expect([model.userData?.id, model.userInfoFailed]).toEqual([expect.any(Number), false]);
  });
});

describe('records', () => {
  // The decoder accepts a message that is null or absent and throws on any text, even an empty
  // one. In the model such a throw is logged and the counters stay as they were.
  it.each([
    [{ msg: null, status: 'success', data: { waitPay: 1 } }, true],
    [{ status: 'success' }, true],
    [{ msg: '', status: 'success' }, false],
  ])('OrderNumEntity %j reads: %s', (json, reads) => {
    if (reads) expect(OrderNumEntity.fromJson(json).toJson().msg).toBeNull();
    else expect(() => OrderNumEntity.fromJson(json)).toThrow();
  });

  // An amount counts only when the answer is marked successful. The 1.005 row guards the rounding:
  // in floating point 1.005 * 100 is slightly below 100.5, so plain rounding would give 100 and
  // not 101.
  it.each([
    [{ success: true, content: { rechargeBalance: 88.5 } }, 8850],
    [{ success: true, content: { rechargeBalance: 1.005 } }, 101],
    [{ success: false, content: { rechargeBalance: 12 } }, null],
    [{ success: true }, null],
  ])('UserAccountEntity %j is %s fen', (json, fen) => {
    expect(UserAccountEntity.fromJson(json).walletFen).toBe(fen);
  });

  it('writes "content" only when present', () => {
    // The code arrives as text and is written back as a number, while an absent error message is
    // written as null.
    expect(UserAccountEntity.fromJson({ success: false, code: '500' }).toJson()).toEqual({
      success: false,
      code: 500,
      errorMsg: null,
    });
  });
});
