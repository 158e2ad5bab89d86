/*
 * Drives the home model through its start, shop changes, refreshes, night notice and network
 * changes against a simulator server, checking both the model's state and the requests the server
 * logged. Before each test the simulator, the dialog queue, the view registry and some session
 * fields go back to a known start. A test then installs counting views, may store a user or plant
 * a bad answer, and builds a model, whose constructor begins the load by itself. What shapes that
 * load must therefore be set first. Some requests are not awaited by the model, so several checks
 * poll the log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountData } from '../../common/account_data';
import { session } from '../../config/session';
import { BaseState } from '../../provider/base_provider';
import { appModel, disposeProviders, isProviderCreated } from '../../provider/providers';
import { browseCallBacks } from '../../../simulator/src/routes/crm';
import { freshClients, simLogin, startSimulator, type SimApp } from '../../test/sim_server';
import { AppNavigator } from '../../routers/app_navigator';
import { rootNavigatorKey } from '../../routers/navigator_key';
import { Route } from '../../routers/route';
import { InitLoadDataUtil } from '../../utils/init_load_data_util';
import { AccountSession } from '../../utils/account_session';
import { Prefs } from '../../utils/prefs';
import { PrefKeys, TokenUtils } from '../../utils/token_utils';
import { setVkDialogViewsLoader } from '../../utils/vk_dialog';
import { DialogType, VKDialogManager } from '../../utils/vk_dialog_manager';
import { HomeModel } from './home_model';
import { HomeViewRegistry } from './home_views';
// the points model's module puts it in the app-wide set
import '../../model/dotto_model';

// Vitest hoists this call above the imports, so modules that load antd-mobile get these stubs
// although the call stands below them.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

let app: SimApp;
let url: string;
/**
 * Models built by the tests, kept so that afterEach can dispose them; a test that builds one
 * without loaded() has to push it here itself.
 */
const models: HomeModel[] = [];

/**
 * The model looks at mounted before it sets session.isLogin, opens the dialog queue or uses the
 * first connectivity result, so a full start needs it true.
 */
const page = { mounted: true };

/**
 * Installs views that record instead of drawing. netError counts the notices ever opened,
 * netErrorOpen those still open. Call it before building a model, because the load reaches for the
 * registered views.
 */
function views() {
  const shown = { netError: 0, netErrorOpen: 0, night: [] as Date[] };
  HomeViewRegistry.set({
    precacheImage: () => Promise.resolve(),
    showNightNotice: (now) => shown.night.push(now),
    showNetError: () => {
      shown.netError++;
      shown.netErrorOpen++;
      let done!: () => void;
      // The promise's executor runs at once, so done is set before the handle is returned. Closing
      // settles closed, which the model waits on to forget its handle.
      const closed = new Promise<void>((r) => (done = r));
      return {
        closed,
        close: () => {
          shown.netErrorOpen--;
          done();
        },
      };
    },
  });
  return shown;
}

/**
 * The simulator's request log as "METHOD /path" strings, in the order logged, so tests can compare
 * positions as well as presence.
 */
async function paths(): Promise<string[]> {
  const all = (await app.inject({ url: '/__sim/requests' })).json() as { method: string; path: string }[];
  return all.map((r) => `${r.method} ${r.path}`);
}

/**
 * Plants a bad or slow answer for a path. The retry tests count on a rule being spent by the
 * request it hits: the same path must answer normally the next time without a reset.
 */
async function fail(rule: Record<string, unknown>): Promise<void> {
  await app.inject({ method: 'POST', url: '/__sim/fail', payload: rule });
}

/** A model whose first load has come to rest. */
async function loaded(): Promise<HomeModel> {
  const model = new HomeModel(page);
  models.push(model);
  // The constructor sets initialLoading to true before it returns, so the wait cannot pass too
  // early. False means the load ended in whatever way, with floors, without a shop or failed; the
  // tests check which.
  await vi.waitFor(() => expect(model.initialLoading).toBe(false), { timeout: 4000 });
  return model;
}

/**
 * Stores a token and user id as a finished login leaves them. Call it before building the model,
 * which reads the stored id to decide between this user and the guest sign-in. It does not set
 * session.justLoggedIn.
 */
async function signIn(phone: string): Promise<void> {
  const { token, userId } = await simLogin(app, phone);
  await TokenUtils.setToken(token);
  await TokenUtils.setUserId(userId);
}

beforeAll(async () => {
  // the models' debug lines are noise here, and some arrive after the last test has ended
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  ({ app, url } = await startSimulator());
});

afterAll(async () => {
  // let loads of the last test settle before the simulator goes, so none ends in a reset socket
  await new Promise((resolve) => setTimeout(resolve, 300));
  await app.close();
});

beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario: 'home_demo' } });
  freshClients(url);
  // The queue is one shared instance, so entries left by an earlier test would show up in the next
  // one's list.
  VKDialogManager.resetForTests();
  HomeViewRegistry.reset();
  session.appVersion = '1.0.0';
  // The model opens the dialog queue on tab 0 with this exact page name on top; both must match,
  // or the start-up dialogs stay queued.
  session.currentTabIndex = 0;
  session.currentPageName = '维可生活';
});

afterEach(() => {
  // splice(0) empties the shared list and hands back its old contents, so no model is disposed
  // twice. Disposing clears the model's pending timers and its connectivity subscription, which
  // could otherwise act during a later test.
  for (const m of models.splice(0)) m.dispose();
  disposeProviders();
});

describe('a first start as the guest', () => {
  it('signs in as the guest, changes to the shop and reads every floor but the search bar', async () => {
    views();
    const model = await loaded();

    expect(await TokenUtils.getToken()).toMatch(/^[0-9a-f]{48}$/);
    // The guest sign-in yields just a token; the id is stored later, from the user record.
    expect(await TokenUtils.getUserId()).toBe(12);
    expect(session.isLogin).toBe(false);
    expect(session.currentShopId).toBe(12);
    expect(session.currentShopName).toBe('维可体验店');
    // The label is the shop's name when the shop change answers without an address; otherwise it
    // is the part of the address after its last hyphen.
    expect(model.locationText).toBe('维可体验店');
    expect(model.state).toBe(BaseState.CONTENT);

    const codes = model.floors.slice(1).map((f) => f.type);
    // Keys are pushed from floor 1 on, so floorKeys[0] belongs to floors[1] and its key carries
    // the index 1.
    expect(model.floorKeys.map((k) => k.name)).toEqual(codes);
    expect(new Set(model.floorKeys.map((k) => k.key)).size).toBe(codes.length);
    expect(model.floorKeys[0].key).toMatch(/^item_1#/);
    // the full-width carousel becomes the banner; the half-width one does not
    expect(model.bannerModel.banners.map((i) => i.link)).toEqual(['special-12', 'cate-3_301', 'goods-4001']);
    expect([model.hasSeckillFloor, model.hasSubsidyFloor]).toEqual([true, true]);
    expect(model.floatWindowFloor?.value?.link).toBe('page-couponCenter');
    // no flash-sale session runs outside the flash-sale scenarios
    expect([model.seckillOver, model.seckillData]).toEqual([true, null]);
    expect(model.subsidyData?.name).toBe('平台补贴 天天低价');

    // the guest's shop is new to the platform: the new-user block
    expect(model.isGuest).toBe(true);
    // The block needs isNewUser to be 1 and the user's cateId to be 0 or 2; any other mix leads to
    // the coupon strip.
    expect(model.showNewUserBlock).toBe(true);
    // 340 is the height with at least one coupon notice; without notices it would be 210. The
    // model numbers the notices from 1, so two of them give sort values 1 and 2.
    expect(model.newUserBlockHeight).toBe(340);
    expect(model.newUsercouponNoticeList.map((n) => n.sort)).toEqual([1, 2]);
    expect(model.newUserLink).toBe('special-13');
    // The fake precache resolves at once, so the ad takes the place of the earlier splashData. The
    // model makes that swap only while splashData is not null, so a splash phase already ended is
    // not revived.
    expect(appModel('tabs').splashData).toMatchObject({ linkType: 4, linkValue: 'couponCenter' });

    // the answer's second pop-up shares the first one's place in the queue
    const queue = VKDialogManager._getInstance().dialogList.map((d) => d.type);
    // Nothing has been opened yet, because the model does not show the queue while splashData is
    // set. The two guides have top priority, the coupons middle and the ads low.
    expect(queue).toEqual([DialogType.changeShop, DialogType.guide, DialogType.coupon, DialogType.ads]);

    const log = await paths();
    expect(log).not.toContain('GET /shop/v2/user/identity-check');
    expect(log.indexOf('POST /shop/user/guestlogin')).toBeLessThan(log.indexOf('GET /shop/user/info/v3'));
    expect(browseCallBacks(app.sim.state)).toEqual([]);
    // on the wire the floors come before the reloads that follow the load, though signing them takes a moment
    const floors = log.indexOf('GET /shop/v2/web/home');
    // indexOf gives -1 for a missing entry, so this check must hold before the position
    // comparisons below mean anything.
    expect(floors).toBeGreaterThan(0);
    expect(log.indexOf('GET /shop/v2/cart/info')).toBeGreaterThan(floors);
    // The service worker is asked for twice, right after the guest sign-in and again after the
    // load, so the last entry is the one to compare.
    expect(log.lastIndexOf('GET /shop/user/serviceWorker')).toBeGreaterThan(floors);
    // the points are no part of the start: no screen has read them yet
    expect(isProviderCreated('dotto')).toBe(false);
    expect(log.filter((l) => /score|signRecord/.test(l))).toEqual([]);
  });

  it('begins the guest session as every session begins: nothing of the one before stays, its own record is taken', async () => {
    views();
    Prefs.set(PrefKeys.balance, 128.8);
    Prefs.set(PrefKeys.invoiceLastEmail, 'shop@example.com');
    // live() ties a check to the session running now; it turns false once that session ends, here
    // when the guest sign-in forgets the old account.
    const before = AccountSession.live();
    const model = await loaded();
    expect(before()).toBe(false);
    expect([Prefs.getDouble(PrefKeys.balance), Prefs.getString(PrefKeys.invoiceLastEmail)]).toEqual([
      null,
      null,
    ]);
    // the guest's own answers still count
    expect(model.state).toBe(BaseState.CONTENT);
    expect(session.currentShopId).toBe(12);
    expect(await TokenUtils.getUserId()).toBe(12);
  });

  it('reloads the points task list on a sign-in load only when it has been loaded before', async () => {
    views();
    // The flag makes the load take the splash step, which is also where the reload of the points
    // tasks is triggered.
    session.justLoggedIn = true;
    await loaded();
    expect((await paths()).filter((l) => l.includes('/scoreTask/list'))).toEqual([]);

    for (const m of models.splice(0)) m.dispose();
    // Asking for the model creates it, and it then loads its task list. The wait makes sure that
    // the list counts as loaded before the second sign-in.
    const dotto = appModel('dotto');
    await vi.waitFor(() => expect(dotto.taskListLoaded).toBe(true));
    // Empties the log, so the single request expected at the end can come only from the load after
    // the sign-in.
    await app.inject({ method: 'DELETE', url: '/__sim/requests' });
    // a user signs in: the load after it asks for the tasks again
    await signIn('13800000001');
    session.justLoggedIn = true;
    await loaded();
    expect((await paths()).filter((l) => l.includes('/scoreTask/list'))).toEqual([
      'GET /shop/scoreTask/list',
    ]);
  });

  it('queues the guides only on the first run', async () => {
    views();
    // With the guide marked as shown, the model leaves out both the change-shop and the guide
    // dialog; coupons and ads do not depend on the mark.
    await TokenUtils.setShowedGuide();
    await loaded();
    const queue = VKDialogManager._getInstance().dialogList.map((d) => d.type);
    expect(queue).toEqual([DialogType.coupon, DialogType.ads]);
  });

  it('preloads the search keywords once the navigator is up, when the load ran ahead of it', async () => {
    views();
    InitLoadDataUtil.setSearchModel(() => appModel('search'));
    // as at start: the dialog views are to load, the frame is not built yet
    setVkDialogViewsLoader(() => new Promise(() => undefined));
    const keywordLoads = async () => (await paths()).filter((p) => p.includes('/v2/goods/'));
    // Built but not yet attached: the keyword preload waits for the root key to be mounted, while
    // the load itself runs on without waiting.
    const navigator = new AppNavigator(new Route(null, { name: '/' }));
    try {
      await loaded();
      expect(await keywordLoads()).toEqual([]);
      rootNavigatorKey.attach(navigator);
      // The preload is not awaited by anything, hence the polling, and the paths are sorted
      // because the order of the three requests does not matter.
      await vi.waitFor(async () =>
        expect((await keywordLoads()).sort()).toEqual([
          'GET /shop/v2/goods/defaultSearchKeyword',
          'GET /shop/v2/goods/historySearchLog',
          'GET /shop/v2/goods/hotKeyword',
        ]),
      );
    } finally {
      // a failed run leaves no navigator behind for the tests after it
      rootNavigatorKey.detach(navigator);
      setVkDialogViewsLoader(null);
      InitLoadDataUtil.setSearchModel(null);
    }
  });
});

describe('a signed-in shop', () => {
  it('reports the visit, asks for its review status and shows the coupon strip, not the new-user block', async () => {
    views();
    await signIn('13800000001');
    const model = await loaded();

    expect(session.isLogin).toBe(true);
    expect(session.loginUserId).toBe(1001);
    // Category 3 is neither 0 nor 2, which alone rules out the new-user block and leaves the
    // choice of the strip to the coupon list.
    expect(session.userCateId).toBe(3);
    expect(session.currentShopId).toBe(501);
    expect(model.showNewUserBlock).toBe(false);
    expect(model.showCouponStrip).toBe(true);
    // Counts the strip's coupons whose expired field is 1, not the length of the list.
    expect(model.expiringCouponCount).toBe(2);
    const log = await paths();
    expect(log).not.toContain('POST /shop/user/guestlogin');
    expect(log).toContain('GET /shop/v2/user/identity-check');
    // The visit report is sent without being awaited, so it may reach the simulator after the load
    // has come to rest.
    await vi.waitFor(() =>
      expect(browseCallBacks(app.sim.state)).toEqual([
        expect.objectContaining({ tele: '13800000001', uid: 1001, source: 'app' }),
      ]),
    );
  });

  it('changes to the shop of a chosen address and reloads', async () => {
    views();
    await signIn('13800000001');
    const model = await loaded();
    // The first argument redraws the page before the old floors are cleared. The address id is
    // remembered only when the shop change succeeds with readable data.
    await model.changeShopAndRefresh(true, { addressId: 7002 });
    expect(session.currentShopId).toBe(503);
    expect(model.currentAddressId).toBe(7002);
    // The tip is shown because the shop differs from the one before, 501 against 503; a change
    // that lands on the same shop turns it off.
    expect(model.showShopTip).toBe(true);
    expect(model.locationText).toBe('江南大道88号');
    // the floors request is not awaited: let it reach the simulator before the next test resets it
    await vi.waitFor(async () =>
      expect((await paths()).filter((p) => p === 'GET /shop/v2/web/home')).toHaveLength(2),
    );
  });

  it('takes no user record that comes after the session ended', async () => {
    views();
    await signIn('13800000001');
    // The delay opens a gap between the request and its answer, in which the session can end.
    // loaded() would wait past that gap, so the model is built by hand.
    await fail({ path: '/shop/user/info/v3', delayMs: 300 });
    const model = new HomeModel(page);
    models.push(model);
    await vi.waitFor(async () => expect(await paths()).toContain('GET /shop/user/info/v3'));
    // The model took its session check before sending the request. Ending the session now makes
    // that check false when the record arrives, so the load ends as failed and writes nothing
    // back.
    AccountData.forget();
    await vi.waitFor(() => expect(model.initialLoading).toBe(false), { timeout: 4000 });
    expect([await TokenUtils.getUserId(), session.loginUserId, session.userShopId]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('what the load makes of unusual answers', () => {
  it('without a shop shows the empty page with the reason, beyond the tip, and ends the splash phase', async () => {
    views();
    await app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario: 'no_shop' } });
    const model = await loaded();
    expect(session.currentShopId).toBeNull();
    // The refused shop change clears the shop id and keeps the server's message. The home load
    // then stops at the missing shop, before it asks for splash, sales or floors.
    expect([model.state, model.noShopReason]).toEqual([BaseState.EMPTY, '您的收货地址暂不在配送范围内']);
    expect(model.floors).toEqual([]);
    expect(appModel('tabs').splashData).toBeNull();
    expect(session.shopTipMessage).toBe('您的收货地址暂不在配送范围内');
    expect(await paths()).not.toContain('GET /shop/v2/web/home');
  });

  it.each([
    ['answered with another 2xx', { status: 201 }],
    ['answered with a body that is not JSON', { status: 200, body: 'busy' }],
  ])('a coupon gift request %s lets a later load ask for the gift again', async (_what, rule) => {
    views();
    await fail({ path: '/shop/v2/web/giveCard', ...rule });
    const model = await loaded();
    // The busy mark is dropped by a timer 1000 ms after the request ends, whether it succeeded or
    // not, so the 2000 ms limit leaves room for it.
    await vi.waitFor(() => expect(model.giveCardBusy).toBe(false), { timeout: 2000 });
    await model.homeLoadingData();
    expect((await paths()).filter((p) => p === 'GET /shop/v2/web/giveCard')).toHaveLength(2);
  });

  it('a configuration without floors is empty; one refused fails the start, which can run again', async () => {
    views();
    await app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario: 'empty_home' } });
    const empty = await loaded();
    // A success with an empty list is a valid configuration, so the state is EMPTY, while the
    // refusal below ends in FAIL.
    expect(empty.state).toBe(BaseState.EMPTY);

    await app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario: 'home_demo' } });
    freshClients(url);
    await fail({ path: '/shop/v2/web/home', body: { status: 'fail', msg: '配置加载失败', code: 500 } });
    const refused = await loaded();
    // initialLoading goes false as soon as the answer arrives, and the failed state is set a
    // little later in the promise chain, so the state has to be waited for.
    await vi.waitFor(() => expect(refused.state).toBe(BaseState.FAIL));
    // The arriving answer first marks the load as done; the failure handling takes that back
    // because no floors are on screen. Left true, it would block a new start.
    expect(refused.initialLoadDone).toBe(false);
  });

  // The rows break the chain at different links: user record, shop change, coupon answer and
  // floors. With no floors on screen, each must end in FAIL instead of a lasting spinner.
  it.each([
    ['no answer for the user record', '/shop/user/info/v3', { drop: true }],
    [
      'a refused user record',
      '/shop/user/info/v3',
      { body: { status: 'fail', msg: '用户不存在', code: 500 } },
    ],
    ['a user record of another shape', '/shop/user/info/v3', { body: { status: 'success', data: 'x' } }],
    ['no answer for the shop change', '/shop/v2/user/changeShop', { drop: true }],
    ['a refused shop change', '/shop/v2/user/changeShop', { status: 202 }],
    ['a refused coupon answer', '/shop/v2/web/newUserModule', { status: 202 }],
    ['no answer for the floors', '/shop/v2/web/home', { drop: true }],
    [
      'floors said to be a success whose list is null',
      '/shop/v2/web/home',
      { body: { status: 'success', msg: '操作成功', data: null } },
    ],
  ])(
    'a start with %s ends failed; "重新加载" and the network coming back start it again',
    async (_, path, rule) => {
      views();
      await fail({ path, ...rule });
      const model = await loaded();
      await vi.waitFor(() => expect(model.state).toBe(BaseState.FAIL));
      expect([model.initialLoading, model.initialLoadDone, model.floors.length]).toEqual([false, false, 0]);
      // Retrying is ignored while a load runs, so the initialLoading check above is also a
      // precondition here.
      model.retryLoad();
      await vi.waitFor(() => expect(model.state).toBe(BaseState.CONTENT), { timeout: 4000 });
      expect(model.floors.length).toBeGreaterThan(0);

      // The first rule is spent, so the second way back, through the network status, needs its own
      // failure and a new model.
      await fail({ path, ...rule });
      const again = await loaded();
      await vi.waitFor(() => expect(again.state).toBe(BaseState.FAIL));
      // Being connected with no floors restarts the load, but only if initialLoading and
      // initialLoadDone are both false.
      await again._updateNetworkStatus(true);
      await vi.waitFor(() => expect(again.state).toBe(BaseState.CONTENT), { timeout: 4000 });
    },
  );

  it('a refused user record ends the start and the splash phase on the failed view with its words', async () => {
    views();
    await fail({ path: '/shop/user/info/v3', body: { status: 'fail', msg: '用户不存在', code: 500 } });
    const model = await loaded();
    expect([model.state, model.failMsg]).toEqual([BaseState.FAIL, '用户不存在']);
    // Ending the splash phase matters on failure too: dialogs are held back as long as splashData
    // is set.
    expect(appModel('tabs').splashData).toBeNull();
    expect(await paths()).not.toContain('GET /shop/v2/user/changeShop');
  });

  it.each([
    ['no session at all', null, true],
    ['a session that ended a second ago', { dateStr: '2025-03-04', endTime: '09:59:59' }, true],
    ['a session that runs on', { dateStr: '2025-03-04', endTime: '22:00:00' }, false],
  ])('a flash sale with %s: over %s', async (_what, data, over) => {
    const now = new Date(2025, 2, 4, 10, 0, 0);
    // Only Date is faked. Real timers keep running, which the requests and the polling in waitFor
    // depend on.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    await app.inject({ method: 'POST', url: '/__sim/clock', payload: { now: now.getTime() } });
    try {
      views();
      await fail({ path: '/shop/v2/web/spike', body: { status: 'success', code: 200, msg: null, data } });
      const model = await loaded();
      // At 10:00:00 a sale ending 09:59:59 lies one second in the past and is over, one ending
      // 22:00:00 still runs, and a missing sale counts as over.
      expect(model.seckillOver).toBe(over);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('pull-down refresh', () => {
  it('repeats the load without the splash or the dialogs, and a second pull joins the first', async () => {
    views();
    const model = await loaded();
    // The cart reload is sent after the load without being awaited; once it is logged, the count
    // taken next does not mistake it for part of the refresh.
    await vi.waitFor(async () =>
      expect((await paths()).filter((p) => p.endsWith('/v2/cart/info'))).toHaveLength(1),
    );
    const before = (await paths()).length;
    // Drops the dialogs queued by the first load, so a dialog found at the end could only come
    // from the refresh.
    VKDialogManager.resetForTests();

    // The first call stores its promise before it first yields, so the second finds it and waits
    // for the same run. One flash-sale request in the log proves that a single load ran.
    await Promise.all([model.refresh(), model.refresh()]);
    await vi.waitFor(async () =>
      expect((await paths()).filter((p) => p === 'GET /shop/v2/web/home')).toHaveLength(2),
    );
    const again = (await paths()).slice(before);
    expect(again.filter((p) => p === 'GET /shop/v2/web/spike')).toHaveLength(1);
    // The refresh clears justLoggedIn, which skips the splash request, and sets refreshIdle to
    // false, which skips the coupon gift and the pop-ups.
    for (const p of ['GET /shop/v2/web/startUpPage', 'GET /shop/v2/web/giveCard', 'GET /shop/v2/web/pop'])
      expect(again).not.toContain(p);
    expect(VKDialogManager._getInstance().isHaveDialog()).toBe(false);
    expect(session.justLoggedIn).toBe(false);
    // Reset when the run ends, even after a failure; otherwise later loads would go without their
    // dialogs.
    expect(model.refreshIdle).toBe(true);
  });
});

describe('the refresh list’s pull', () => {
  it.each([
    ['the floors arrive', null, true],
    ['the floors’ request breaks off', { path: '/shop/v2/web/home', drop: true }, false],
    [
      'the floors are refused',
      { path: '/shop/v2/web/home', body: { status: 'error', msg: '系统繁忙' } },
      false,
    ],
  ])('%s: %s', async (_what, rule, loadedAgain) => {
    views();
    const model = await loaded();
    const floors = model.floors.length;
    if (rule) await fail(rule);
    // The load itself ends once the floors request is on the wire, so the pull also waits for the
    // floors' own promise, which gives the result.
    expect(await model.pullRefresh()).toBe(loadedAgain);
    // what was on screen stays
    expect(model.floors.length).toBe(floors);
  });
});

describe('the night-closing notice', () => {
  // The rows sit on both edges of the window: 00:05 is inside, 04:00 already outside.
  it.each([
    ['00:04', new Date(2025, 2, 5, 0, 4), false],
    ['00:05', new Date(2025, 2, 5, 0, 5), true],
    ['03:59', new Date(2025, 2, 5, 3, 59), true],
    ['04:00', new Date(2025, 2, 5, 4, 0), false],
  ])('at %s shows: %s', async (_at, now, shows) => {
    const shown = views();
    const model = new HomeModel({ mounted: false });
    models.push(model);
    // Nothing is awaited between this call and the checks, so the load begun by the constructor
    // cannot add a notice of its own.
    model.checkNightNotice(now);
    expect(shown.night).toHaveLength(shows ? 1 : 0);
    expect(session.nightClosing).toBe(shows);
  });

  it('shows once a night and again the next night', () => {
    const shown = views();
    const model = new HomeModel({ mounted: false });
    models.push(model);
    model.checkNightNotice(new Date(2025, 2, 5, 0, 30));
    model.checkNightNotice(new Date(2025, 2, 5, 2, 0));
    model.checkNightNotice(new Date(2025, 2, 6, 1, 0));
    // 00:30 shows the notice and stores the weekday, 02:00 falls on the same weekday and is
    // skipped, and 01:00 a day later shows it again.
    expect(shown.night.map((d) => d.getDate())).toEqual([5, 6]);
  });
});

describe('connectivity', () => {
  it('offline before anything loaded shows one notice; back online closes that notice and only it', async () => {
    const shown = views();
    // Unmounted, the model ignores its own first connectivity result, so that check neither opens
    // nor closes a notice during the test.
    const model = new HomeModel({ mounted: false });
    models.push(model);
    await model._updateNetworkStatus(false);
    await model._updateNetworkStatus(false);
    // Each offline report without floors closes the notice before it and opens a new one: two
    // opened in all, one still open.
    expect(shown.netError).toBe(2);
    expect(shown.netErrorOpen).toBe(1);
    await model._updateNetworkStatus(true);
    // The model closes through the handle it kept, so other dialogs are untouched. The first
    // notice's late closing cannot clear that handle, because the model compares handles before
    // forgetting one.
    expect(shown.netErrorOpen).toBe(0);
    expect(model.networkAvailable).toBe(true);
  });
});
