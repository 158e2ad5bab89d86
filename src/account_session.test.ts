/*
 * Checks that the end of a session, whoever ends it, takes the account's data along and leaves the
 * device's in place. Real models are filled from a simulated shop server, then the session ends
 * through `AccountData.forget()` or through an answer of the server, and stored keys, `session`
 * fields and models are compared with a visitor's. `forget()` reaches just the models registered
 * as providers, so tests that check its effect on a model hand theirs to `setProvidersForTests`
 * first. The last group ends the session while a request or a cart tap is still pending and checks
 * that nothing of it lands afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from './config/session';
import { JavaV2Http } from './http/java_v2_http';
import { LoginExpiry } from './http/login_expired_presenter';
import { AppSearchModel } from './model/app_search_model';
import { AppShoppingCartModel } from './model/app_shopping_cart_model';
import { CartChangeSync } from './model/cart_change_sync';
import { CommonListModel } from './model/common_list_model';
import { DottoModel, SCORE_INFO_PATH } from './model/dotto_model';
import { MessageModel } from './model/message_model';
import { ShoppingCartModel } from './model/shopping_cart_model';
import { UpdateCartBtnModel } from './model/update_cart_btn_model';
import { MineModel } from './pages/mine/mine_model';
import { providerKeys, setProvidersForTests } from './provider/providers';
import { PaymentRecord } from './model/payment_record';
import { STEPPER_CLOCK, cartPosts, failNext, signedInShop, until } from './test/cart_sim';
import { simRequests, simulatorPerFile, storeSimSession } from './test/sim_server';
import { Prefs } from './utils/prefs';
import { PrefKeys, TokenUtils } from './utils/token_utils';
import { AppGlobal } from './common/app_global';
import {
  ACCOUNT_MODEL_KEYS,
  ACCOUNT_PREFS,
  AccountData,
  DEVICE_MODELS,
  DEVICE_PREFS,
} from './common/account_data';

// Vitest hoists this mock above the imports, so the modules under test already load with the
// stubbed Toast and Dialog.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

const sim = simulatorPerFile();

beforeEach(async () => {
  await signedInShop(sim.app, sim.url);
});
afterEach(() => {
  setProvidersForTests({});
  // The cart test at the end fakes the clock; left on, it would stall later waits that rely on
  // real timers.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('what belongs to an account', () => {
  it('sorts every stored key and every app-wide model into the account’s or the device’s', () => {
    const keys = Object.values(PrefKeys);
    // Both lists are joined and sorted without removing duplicates, so a key that stands in
    // neither list fails here, and so does one that stands in both. A key added to `PrefKeys` has
    // to be put in one of them.
    expect([...ACCOUNT_PREFS, ...DEVICE_PREFS].sort()).toEqual([...keys].sort());
    expect([...ACCOUNT_MODEL_KEYS, ...DEVICE_MODELS].sort()).toEqual([...providerKeys].sort());
  });

  it('goes with the session: its keys, fields and models; the device’s keys stay', async () => {
    // a shop with a filled cart; its token and user id are the session's own
    await sim.app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario: 'cart_demo' } });
    await storeSimSession(sim.app, '13800000001');
    // The token and user id just stored must stay real, as the models below load with them. Each
    // other key gets a value made from its own name, so a kept key can be told from a mixed-up
    // one.
    for (const key of Object.values(PrefKeys))
      if (key !== PrefKeys.token && key !== PrefKeys.userId) Prefs.set(key, `${key}-value`);
    // Each value differs from the visitor's, so a field that is not reset shows up. Both shop ids
    // are 501, yet `userShopId` has to go and `currentShopId` has to stay.
    Object.assign(session, {
      isLogin: true,
      loginUserId: 1001,
      userCateId: 3,
      userShopId: 501,
      creditPayEnabled: true,
      identityReviewStatus: 1,
      serviceWorkerName: '周专员',
      currentShopId: 501,
    });
    const cart = new AppShoppingCartModel();
    await cart.getShoppingCart();
    const search = new AppSearchModel();
    await search.getHistoryList();
    const message = new MessageModel();
    message.total = 7;
    const dotto = new DottoModel({ load: false });
    await dotto.getDottoData();
    const commonList = new CommonListModel();
    await commonList.initData();
    const cartPage = new ShoppingCartModel(() => cart);
    await cartPage.initData();
    const payments = new PaymentRecord();
    // One payment has succeeded and one has merely started, so both states of the record are
    // checked after the forgetting.
    payments.succeeded(['20261227102016001']);
    payments.started(['20261227102016002']);
    // These models are built by hand; unregistered, they would count as not created and `forget()`
    // would skip them.
    setProvidersForTests({ cart, search, message, dotto, commonList, shoppingCart: cartPage, payments });
    // filled for real, so that the checks below say something
    expect([
      search.historyList.length,
      dotto.score,
      commonList.goodsList.length,
      cartPage.list.length,
    ]).toEqual([3, 1530, 2, expect.any(Number)]);
    // `expect.any(Number)` above accepts 0 as well, so this line is what rules out an empty cart
    // page.
    expect([cart.cartGoodsList.length, cartPage.list.length].every((n) => n > 0)).toBe(true);

    AccountData.forget();

    // Read from localStorage directly: the entry itself must be gone, not just hold an empty
    // value.
    for (const key of ACCOUNT_PREFS) expect(localStorage.getItem(key), key).toBeNull();
    for (const key of DEVICE_PREFS) expect(Prefs.getString(key), key).toBe(`${key}-value`);
    expect(session).toMatchObject({
      isLogin: false,
      loginUserId: null,
      userCateId: null,
      userShopId: null,
      creditPayEnabled: false,
      identityReviewStatus: null,
      serviceWorkerName: null,
      // the shop the app shops in is the device's choice
      currentShopId: 501,
    });
    expect([cart.cartGoodsList, search.historyList, search.isSearchInitDataLoaded, message.total]).toEqual([
      [],
      [],
      false,
      0,
    ]);
    expect([dotto.scoreInfo, dotto.recordList, dotto.dataLoaded, dotto.taskListLoaded]).toEqual([
      null,
      null,
      false,
      false,
    ]);
    expect([commonList.goodsList, cartPage.list, cartPage.cartList, cartPage.state]).toEqual([
      [],
      [],
      [],
      null,
    ]);
    // the next account pays its own orders without the last one's unconfirmed payments
    expect(['20261227102016001', '20261227102016002'].map((id) => payments.isUnderWay(id))).toEqual([
      false,
      false,
    ]);
  });
});

describe('an end of the session the server decides', () => {
  afterEach(() => {
    LoginExpiry.setPresenter(null);
    LoginExpiry.setAfterSessionCleared(null);
  });

  // Each case works in two steps: `prepare` readies the session and returns a function that ends
  // it on the server. The search history is loaded between the two, while the token still works.
  it.each([
    [
      'the token’s lifetime ran out',
      async () => {
        const res = await sim.app.inject({
          method: 'POST',
          url: '/__sim/login',
          payload: { phone: '13800000001', ttlSeconds: 60 },
        });
        await TokenUtils.setToken((res.json() as { token: string }).token);
        // The simulator's clock goes 120 s ahead while the token lives 60 s, so it is expired for
        // the server. The app's own clock does not move, so the app learns of it from an answer.
        return () =>
          sim.app.inject({ method: 'POST', url: '/__sim/clock', payload: { now: Date.now() + 120_000 } });
      },
    ],
    [
      'the account was closed',
      async () => () =>
        sim.app.inject({ method: 'POST', url: '/__sim/tokens/revoke', payload: { phone: '13800000001' } }),
    ],
  ])('takes the account along like a sign-out: %s', async (_name, prepare) => {
    AppGlobal.dioInit();
    const shown = vi.fn(async () => true);
    // Must come after `dioInit()`, which sets a presenter of its own and would replace this one.
    LoginExpiry.setPresenter(shown);
    const end = await prepare();
    Prefs.set(PrefKeys.phone, '13800000001');
    Prefs.set(PrefKeys.invoiceLastEmail, 'shop@example.com');
    Prefs.set(PrefKeys.pushStatus, true);
    const search = new AppSearchModel();
    await search.getHistoryList();
    setProvidersForTests({ search });
    expect(search.historyList).toHaveLength(3);
    await end();

    // This request is how the app finds out. Its outcome does not matter, but the clearing has to
    // be done once it settles, as the checks follow without a further wait.
    await JavaV2Http.get('/user/info/v3').catch(() => null);

    expect(shown).toHaveBeenCalledTimes(1);
    for (const key of ACCOUNT_PREFS) expect(localStorage.getItem(key), key).toBeNull();
    expect(Prefs.getBool(PrefKeys.pushStatus)).toBe(true);
    expect(search.historyList).toEqual([]);
  });
});

/** Holds the next answer to `path` until the returned call has been made, for a session that ends meanwhile. */
async function heldAnswer(path: string): Promise<() => Promise<void>> {
  await failNext(sim.app, { path, delayMs: 300 });
  // Waits until the request has reached the simulator, so the caller can act between the request
  // and its delayed answer.
  return () => until(async () => (await simRequests(sim.app, path)).length > 0, `a request to ${path}`);
}

describe('an answer of a session that ended', () => {
  it.each([
    [
      'the account tab’s user record',
      '/shop/user/info/v3',
      () => {
        const mine = new MineModel();
        return {
          run: () => mine.getUserInfo(),
          written: async () => [mine.userPhone, await TokenUtils.getPhone()],
        };
      },
      ['', null],
    ],
    [
      'the account tab’s balance',
      '/shop/userAccount/queryUserBalance',
      () => {
        const mine = new MineModel();
        return {
          run: () => mine._getBalance(),
          written: async () => [mine.walletBalance, await TokenUtils.getBalance()],
        };
      },
      [null, null],
    ],
    [
      'the points account',
      '/shop/user/scoreInfo',
      () => {
        const dotto = new DottoModel({ load: false });
        // Registered, so `forget()` resets this model too. The other rows leave theirs
        // unregistered: there the values stay empty because the late answer is dropped.
        setProvidersForTests({ dotto });
        return { run: () => dotto.getDottoData(), written: async () => [dotto.score, dotto.dataLoaded] };
      },
      [null, false],
    ],
    [
      'the common list',
      '/shop/v2/goods/common-list/new',
      () => {
        const list = new CommonListModel();
        return { run: () => list.initData(), written: async () => [list.goodsList.length] };
      },
      [0],
    ],
  ])('is dropped: %s', async (_name, path, make, nothing) => {
    const { run, written } = make();
    // The delay has to be set before `run()` sends the request, or the answer would not be held.
    const arrived = await heldAnswer(path);
    const running = run();
    await arrived();
    AccountData.forget();
    // Lets the late answer be handled first; read earlier, the values would be empty in any case.
    await running;
    expect(await written()).toEqual(nothing);
  });

  it('a late score read after a sign-in of the points reaches no one', async () => {
    const dotto = new DottoModel({ load: false });
    setProvidersForTests({ dotto });
    await dotto.getDottoData();
    const reads: Promise<unknown>[] = [];
    // Bound before the spy replaces `get`; calling `JavaV2Http.get` inside the mock would call the
    // mock again.
    const get = JavaV2Http.get.bind(JavaV2Http);
    vi.spyOn(JavaV2Http, 'get').mockImplementation((path, options) => {
      const answer = get(path, options);
      if (path === SCORE_INFO_PATH) reads.push(answer);
      return answer;
    });
    // the sign-in's reward is read again once its answer is in: that read is held
    await failNext(sim.app, { path: `/shop${SCORE_INFO_PATH}`, delayMs: 300 });
    await dotto.signed();
    // `getDottoData()` made the first of the two requests, so the second is the held one.
    await until(
      async () => (await simRequests(sim.app, `/shop${SCORE_INFO_PATH}`)).length === 2,
      'the re-read',
    );
    AccountData.forget();
    await Promise.all(reads);
    // what the answer sets off runs before the next turn
    await new Promise((resolve) => setImmediate(resolve));
    expect([dotto.scoreInfo, dotto.score]).toEqual([null, null]);
  });

  it('a tap of the cart waiting to be posted is not posted under the next session', async () => {
    // Faked before the tap, so that the wait it starts runs on this clock.
    vi.useFakeTimers(STEPPER_CLOCK);
    const cart = new AppShoppingCartModel();
    const stepper = new UpdateCartBtnModel(
      { goodsId: '100101', step: 1, stock: 500 },
      { cart, openLogin: () => undefined },
    );
    await stepper.plus();
    AccountData.forget();
    await vi.advanceTimersByTimeAsync(1000);
    // After a second for the timer, this asks for whatever still waits, so neither way may post
    // the tap.
    await CartChangeSync.of(cart).flushAll();
    expect(await cartPosts(sim.app)).toEqual([]);
  });
});
