/*
 * Runs LoginModel against a simulated shop server, with the phone's host channels answered by
 * handlers set here. The server starts once for the file; before each test its state, the clients,
 * the services and the shared variables below are set afresh. Tests steer a flow by queueing
 * operator answers, emitting WeChat events or planting server responses. They then read the result
 * from the stored token and user id, the session, toasts, navigation, tracking and the server's
 * request log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../config/session';
import { PlatformException, setEventSource, setMethodHandler } from '../../host/channel_registry';
import { HostChannels } from '../../host/channel_names';
import { createEventHub, type EventHub } from '../../host/event_hub';
import type { AppNavigator } from '../../routers/app_navigator';
import { rootNavigatorKey } from '../../routers/navigator_key';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { resetAliyunNumberAuthForTests } from '../../services/aliyun_number_auth_global';
import { RuntimeEnvironmentService } from '../../services/runtime_environment_service';
import { resetWxchatForTests } from '../../services/wxchat';
import { captureTracking, type SentEvent } from '../../test/track_capture';
import { freshClients, startSimulator, type SimApp } from '../../test/sim_server';
import { Toast } from '../../utils/toast';
import { PrefKeys, TokenUtils } from '../../utils/token_utils';
import { Prefs } from '../../utils/prefs';
import { AccountSession } from '../../utils/account_session';
import { AppSearchModel } from '../../model/app_search_model';
import { HistoryItem } from '../../entity/search_keyword_entity';
import { setProvidersForTests } from '../../provider/providers';
import { DEFAULT_SMS_CODE } from '../../../simulator/src/defaults';
import { failNext } from '../../test/cart_sim';
import { BIND_FAILED, HOME_AFTER_LOGIN, LoginModel } from './login_model';

vi.mock('../../utils/toast', () => ({ Toast: { show: vi.fn(), clear: vi.fn() } }));
// Modules loaded by this test see just these two exports of antd-mobile; code that reads another
// one from the mock would fail.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

let app: SimApp;
let url: string;
let tracking: { sent(): Promise<SentEvent[]> };
let wechat: EventHub;
/** What the operator's SDK answers, in turn, to "getLoginToken". */
let oneKeyAnswers: (Record<string, unknown> | PlatformException)[];
/**
 * Method names in call order, so tests can count how often the operator page was opened or quit.
 */
let numberAuthCalls: string[];
/**
 * The runtime environment handler reads this when it is called, so a test can change it after the
 * setup has run.
 */
let harmony: boolean;

/**
 * Navigation is stubbed below, so the attached navigator needs no methods; afterEach must detach
 * this same object.
 */
const navigator = { isDisposed: false } as AppNavigator;
/**
 * The phone used for the main account: tests that sign in with it expect user id 1001, and it is
 * the default owner of an operator token.
 */
const CERTIFIED = '13800000001';

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());

beforeEach(async () => {
  // Clears what the test before left on the server, its request log and accounts included, because
  // the server itself is shared by the whole file.
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
  freshClients(url);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // This mock belongs to the module, not to one test, so its calls are cleared here for toasts()
  // to start empty.
  vi.mocked(Toast.show).mockClear();
  // Pushes are recorded but open nothing; pushes() reads them back.
  vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
  rootNavigatorKey.attach(navigator);
  resetAliyunNumberAuthForTests();
  resetWxchatForTests();
  RuntimeEnvironmentService.resetForTests();
  tracking = captureTracking();

  oneKeyAnswers = [];
  numberAuthCalls = [];
  harmony = false;
  setMethodHandler('vk.platform/device_info', () => 'a1b2c3d4e5f60718');
  setMethodHandler(HostChannels.runtimeEnvironment, () => harmony);
  // Plays the operator's SDK. Initialisation and the environment check succeed, so a one-key flow
  // gets as far as asking for a token, where the queued answers decide the outcome.
  setMethodHandler(HostChannels.numberAuth, (method) => {
    numberAuthCalls.push(method);
    if (method === 'init') return { isSuccess: true };
    if (method === 'checkEnvAvailable') return { resultCode: '600024', msg: '终端支持认证' };
    if (method === 'getLoginToken') {
      // With nothing queued the answer is 700000, the user closing the page, so a test that queues
      // no answer still has a flow that ends.
      const next = oneKeyAnswers.shift() ?? { resultCode: '700000', msg: '用户取消登录' };
      // A queued exception is thrown rather than returned, which makes the host call itself fail.
      if (next instanceof PlatformException) throw next;
      return next;
    }
    // Other calls, quitLoginPage among them, are recorded above and answered with null.
    return null;
  });
  // A new hub for each test keeps WeChat events away from listeners of earlier tests.
  wechat = createEventHub();
  setEventSource(HostChannels.wechatResponses, wechat.source);
  setMethodHandler(HostChannels.wechat, () => true);
});

afterEach(() => {
  rootNavigatorKey.detach(navigator);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const toasts = () => vi.mocked(Toast.show).mock.calls.map((c) => c[0]);
/**
 * Drops the first argument of push and fills in an empty object for missing options, so a plain
 * push compares as a path with {}.
 */
const pushes = () => vi.mocked(NavigatorUtils.push).mock.calls.map((c) => [c[1], c[2] ?? {}]);
/**
 * Keeps the order of the server's request log, which the SMS test relies on to check the sequence
 * of the info requests.
 */
const infoPaths = async () =>
  ((await app.inject({ url: '/__sim/requests' })).json() as { path: string }[])
    .map((r) => r.path)
    .filter((p) => p.startsWith('/shop/user/info/'));
/**
 * waitFor retries when its callback throws, so the boolean is wrapped in an expect; a condition
 * that stays false fails the test at waitFor's time limit.
 */
const until = (check: () => boolean | Promise<boolean>) =>
  vi.waitFor(async () => expect(await check()).toBe(true));

/**
 * Obtains a captcha result from the simulated server, so the later code request is checked against
 * one the server issued itself.
 */
async function captchaParam(): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/captcha/verify',
    payload: { prefix: 'vksim', sceneId: 'vksms01', moves: 9 },
  });
  return res.json().captchaVerifyParam;
}

/**
 * Gets a token the server can resolve to the given phone, as the operator page would after
 * consent.
 */
async function operatorToken(phone = CERTIFIED): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/sdk/numberauth/token', payload: { phone } });
  return res.json().token;
}

/**
 * Gets a login code for one WeChat identity; a new openid plays a user the shop has not met.
 */
async function wechatCode(openid: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/sdk/wechat/authorize',
    payload: { appId: 'wx', openid },
  });
  return res.json().code;
}

/** Runs an SMS login to its end (the model clears its busy flag last). */
async function smsLogin(model: LoginModel, phone: string, code: string): Promise<void> {
  // mobileLogin is not awaited. Its end is seen by polling the busy flag, which works only if the
  // flag is already up when the call returns.
  model.mobileLogin(phone, code);
  await until(() => !model.loginLoading);
}

describe('SMS login', () => {
  it('signs in: code sent, token stored, the three info requests in order, then the shell', async () => {
    const model = new LoginModel();
    model.agreementChecked = true;
    expect(await model.getVcode(await captchaParam(), CERTIFIED)).toBe(true);
    await smsLogin(model, CERTIFIED, DEFAULT_SMS_CODE);

    expect(await TokenUtils.getToken()).toMatch(/^[0-9a-f]{48}$/);
    expect(await TokenUtils.getUserId()).toBe(1001);
    // An SMS sign-in leaves the stored phone empty, whereas the one-key sign-in further down
    // stores it.
    expect(await TokenUtils.getPhone()).toBeNull();
    expect([session.justLoggedIn, session.userCateId, session.userShopId]).toEqual([true, 3, 501]);
    expect(await infoPaths()).toEqual([
      '/shop/user/info/couponCount',
      '/shop/user/info/haveNewMessage',
      '/shop/user/info/v3',
    ]);
    expect(model.userInfo.data).toMatchObject({ id: 1001, coupon: 10 });
    expect(pushes()).toEqual([[HOME_AFTER_LOGIN, { clearStack: true }]]);
    const events = (await tracking.sent()).map((e) => e.event);
    // One successful code request reports 'code_get' twice; the refused one in the code request
    // tests reports it once.
    expect(events.filter((e) => e === 'code_get')).toHaveLength(2);
    expect(events).toContain('login_click');
  });

  it('takes the user record and category from an answer that is not a success, but stores no user id', async () => {
    // The planted answer has a failing status but still carries data, which separates what is
    // taken from the data from what depends on success.
    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: {
        path: '/shop/user/info/v3',
        body: { status: 'fail', msg: '资料不完整', code: 500, data: { id: 1001, cateId: 2 } },
      },
    });
    // Cleared first, so the 2 expected below can only come from this sign-in.
    session.userCateId = null;
    const model = new LoginModel();
    model.agreementChecked = true;
    await model.getVcode(await captchaParam(), CERTIFIED);
    await smsLogin(model, CERTIFIED, DEFAULT_SMS_CODE);
    expect(await TokenUtils.getToken()).toMatch(/^[0-9a-f]{48}$/);
    // The planted body has no coupon count, so the 10 comes from another answer and must survive
    // the merge with the user record.
    expect(model.userInfo.data).toMatchObject({ id: 1001, cateId: 2, coupon: 10 });
    expect(session.userCateId).toBe(2);
    expect(await TokenUtils.getUserId()).toBeNull();
    expect(pushes()).toEqual([[HOME_AFTER_LOGIN, { clearStack: true }]]);
  });

  it.each([
    ['no code was sent', null, '请先获取验证码'],
    ['an error envelope that carries a token', { status: 'error', msg: '系统繁忙', data: 'tok' }, '系统繁忙'],
    ['a success without a token', { status: 'success', msg: 'ok', data: '' }, '登陆失败，请稍后再试!'],
  ])('stores nothing after %s and shows why', async (_name, body, shown) => {
    // The first row plants nothing: the server itself refuses, because no code was requested for
    // this phone. The second row carries a token under an error status, and the third a success
    // with an empty token; neither may be stored.
    if (body) {
      await app.inject({
        method: 'POST',
        url: '/__sim/fail',
        payload: { path: '/shop/user/loginRegister', body },
      });
    }
    // a run starts with it set; a failed sign-in must not set it again
    session.justLoggedIn = false;
    const model = new LoginModel();
    model.agreementChecked = true;
    // The code needs to be non-empty to pass the local check and reach the server.
    await smsLogin(model, CERTIFIED, '000000');
    expect(toasts()).toEqual([shown]);
    expect(await TokenUtils.getToken()).toBeNull();
    expect(session.justLoggedIn).toBe(false);
    expect(pushes()).toEqual([]);
    expect(await infoPaths()).toEqual([]);
  });

  // The first row breaks all three checks yet shows just the agreement notice. The second has a
  // ten-digit phone, one short of eleven, and the third lacks nothing but the code.
  it.each([
    [false, '138', '', '请阅读并勾选相关协议'],
    [true, '1380000000', '123456', '请输入正确的手机号码'],
    [true, CERTIFIED, '', '请输入验证码'],
  ])(
    'checks agreement, phone and code in that order (agreed %s, %s, "%s")',
    async (agreed, phone, code, shown) => {
      const model = new LoginModel();
      model.agreementChecked = agreed;
      model.mobileLogin(phone, code);
      // Read straight after the call: these checks answer synchronously, before a request or the
      // busy flag.
      expect(toasts()).toEqual([shown]);
      expect(model.loginLoading).toBe(false);
    },
  );

  it('sends one login while one is open', async () => {
    // The 150 ms delay holds the first login open while the second call is made.
    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: {
        path: '/shop/user/loginRegister',
        delayMs: 150,
        body: { status: 'fail', msg: '验证码错误' },
      },
    });
    const model = new LoginModel();
    model.agreementChecked = true;
    model.mobileLogin(CERTIFIED, '111111');
    model.mobileLogin(CERTIFIED, '111111');
    await until(() => !model.loginLoading);
    // Counted on the server, so a second request would be noticed even if the model ignored its
    // answer.
    const sent = (await app.inject({ url: '/__sim/requests?path=/shop/user/loginRegister' })).json();
    expect(sent).toHaveLength(1);
  });
});

describe('a sign-in after another session', () => {
  // Both ways of signing in run the same checks, because each must clear what the session before
  // left.
  it.each([
    [
      'SMS',
      async (model: LoginModel) => {
        model.agreementChecked = true;
        await model.getVcode(await captchaParam(), CERTIFIED);
        await smsLogin(model, CERTIFIED, DEFAULT_SMS_CODE);
      },
    ],
    [
      'one-key',
      async (model: LoginModel) => {
        // The token is fetched inside the test, after the setup has emptied the queue and reset
        // the server.
        oneKeyAnswers = [{ resultCode: '600000', token: await operatorToken(), msg: '' }];
        await model.oneKeyLogin();
      },
    ],
  ])('%s: starts with nothing the session before left', async (_way, signIn) => {
    // a guest's search history, and the keys a session that ended without a word left
    const search = new AppSearchModel();
    search.historyList = [HistoryItem.fromJson({ content: '可乐' })];
    search.isSearchInitDataLoaded = true;
    setProvidersForTests({ search });
    // The invoice email and the next key belong to an account and must go; the guide flag set
    // after them must outlive the change of session.
    Prefs.set(PrefKeys.invoiceLastEmail, 'wang@example.com');
    Prefs.set(PrefKeys.dottoDetail, '2026/12/20');
    Prefs.set(PrefKeys.isShowedGuide, true);
    await signIn(new LoginModel());
    expect(await TokenUtils.getUserId()).toBe(1001);
    // The search model is emptied in memory and marked as not loaded, so the next visit fetches
    // its data again.
    expect([search.historyList, search.isSearchInitDataLoaded]).toEqual([[], false]);
    expect([Prefs.getString(PrefKeys.invoiceLastEmail), Prefs.getString(PrefKeys.dottoDetail)]).toEqual([
      null,
      null,
    ]);
    expect(Prefs.getBool(PrefKeys.isShowedGuide)).toBe(true);
    // Takes the search model out of the providers, so later tests do not share it.
    setProvidersForTests({});
  });
});

describe('code request', () => {
  it('needs a captcha result and tells the server’s refusal', async () => {
    const model = new LoginModel();
    // An empty captcha result is turned down before a request is made; 'forged' on the next line
    // goes to the server and is refused there.
    expect(await model.getVcode('', CERTIFIED)).toBe(false);
    expect(await model.getVcode('forged', CERTIFIED)).toBe(false);
    expect(toasts()).toEqual(['请先完成安全验证', '安全验证未通过，请重新验证']);
    const events = (await tracking.sent()).filter((e) => e.event === 'code_get');
    // Two calls but one event and one request: the call stopped locally counts for neither.
    expect(events).toHaveLength(1);
    const sent = (
      await app.inject({ url: '/__sim/requests?path=/shop/v2/user/sendVerificationCode' })
    ).json();
    expect(sent).toHaveLength(1);
    // The device id is the value the device_info handler returns in the setup, which shows that it
    // travels from the host into the request.
    expect(sent[0].body).toMatchObject({
      phone: CERTIFIED,
      type: '0',
      captchaChannel: 'app',
      deviceid: 'a1b2c3d4e5f60718',
    });
  });
});

describe('a refused code request', () => {
  // A missing message and an empty one both fall back to the general notice, so the user is not
  // shown a blank toast.
  it.each([
    ['its message', '发送过于频繁', { status: 'fail', msg: '发送过于频繁', code: 0 }],
    ['no message', '验证码发送失败，请稍后重试', { status: 'fail', code: 0 }],
    ['an empty message', '验证码发送失败，请稍后重试', { status: 'fail', msg: '', code: 0 }],
  ])('with %s shows %s', async (_what, toast, body) => {
    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: { path: '/shop/v2/user/sendVerificationCode', body },
    });
    expect(await new LoginModel().getVcode(await captchaParam(), CERTIFIED)).toBe(false);
    expect(toasts()).toEqual([toast]);
  });
});

describe('one-key login', () => {
  it('signs in with the operator token and closes the operator page', async () => {
    oneKeyAnswers = [{ resultCode: '600000', token: await operatorToken(), msg: '' }];
    const model = new LoginModel();
    // The result does not mean success. It is true in the cases below where the user closes the
    // operator page, while a completed sign-in answers false.
    expect(await model.oneKeyLogin()).toBe(false);
    expect(await TokenUtils.getPhone()).toBe(CERTIFIED);
    expect(await TokenUtils.getUserId()).toBe(1001);
    expect(numberAuthCalls).toContain('quitLoginPage');
    expect(pushes()).toEqual([[HOME_AFTER_LOGIN, { clearStack: true }]]);
    const clicks = (await tracking.sent()).filter((e) => e.event === 'one_key_login_click');
    // Comparing the whole list also proves that one sign-in reports one click.
    expect(clicks.map((e) => e.properties)).toEqual([{ is_success: true }]);
  });

  // The columns are the operator's answer, the expected result and the toasts. Closing the page
  // gives true and 取消登录, under either code; a failed token request gives false and stays silent.
  it.each([
    ['the user closes the page', { resultCode: '700000', msg: '' }, true, ['取消登录']],
    [
      'the message says the page was closed',
      { resultCode: '700003', msg: '用户关闭授权页' },
      true,
      ['取消登录'],
    ],
    ['the token request fails', { resultCode: '600011', msg: '获取token失败' }, false, []],
  ])('when %s answers %s', async (_name, answer, closes, shown) => {
    oneKeyAnswers = [answer];
    expect(await new LoginModel().oneKeyLogin()).toBe(closes);
    expect(toasts()).toEqual(shown);
    expect(await TokenUtils.getToken()).toBeNull();
  });

  it('a refused token stores nothing and shows nothing', async () => {
    // The operator reports success here, but the server does not know the token, so the refusal
    // comes from the second step of the sign-in.
    oneKeyAnswers = [{ resultCode: '600000', token: 'nat.unknown', msg: '' }];
    expect(await new LoginModel().oneKeyLogin()).toBe(false);
    expect([await TokenUtils.getToken(), toasts()]).toEqual([null, []]);
    const clicks = (await tracking.sent()).filter((e) => e.event === 'one_key_login_click');
    expect(clicks.map((e) => e.properties)).toEqual([{ is_success: false }]);
  });

  it('tries a busy operator page once more, never twice', async () => {
    oneKeyAnswers = [new PlatformException('busy'), new PlatformException('busy')];
    expect(await new LoginModel().oneKeyLogin()).toBe(false);
    // A third attempt would find the queue empty, receive the default cancel answer and raise this
    // count to 3.
    expect(numberAuthCalls.filter((m) => m === 'getLoginToken')).toHaveLength(2);
    // Each failed attempt is followed by a quit, the last one included.
    expect(numberAuthCalls.filter((m) => m === 'quitLoginPage')).toHaveLength(2);
  });

  it('answers false at once while a flow runs', async () => {
    const model = new LoginModel();
    // Deliberately not awaited, so the second call meets a flow that is still running.
    const first = model.oneKeyLogin();
    expect(await model.oneKeyLogin()).toBe(false);
    // The first flow has to end before the count is taken, otherwise a late token request could be
    // missed.
    await first;
    expect(numberAuthCalls.filter((m) => m === 'getLoginToken')).toHaveLength(1);
  });

  it('leaving the page quits the operator page it opened, without a 取消登录; one not yet open never opens', async () => {
    // Holds the resolver of the open token request, so that quitting the page is what ends it.
    let quit: () => void = () => undefined;
    // Replaces the handler from the setup: getLoginToken now stays pending until quitLoginPage
    // arrives, like a page that remains open on the phone.
    setMethodHandler(HostChannels.numberAuth, (method) => {
      numberAuthCalls.push(method);
      if (method === 'init') return { isSuccess: true };
      if (method === 'checkEnvAvailable') return { resultCode: '600024', msg: '终端支持认证' };
      if (method === 'getLoginToken')
        return new Promise(
          (resolve) => (quit = () => resolve({ resultCode: '700000', msg: '用户取消登录' })),
        );
      if (method === 'quitLoginPage') quit();
      return null;
    });
    const shown = new LoginModel();
    const flow = shown.oneKeyLogin();
    // Leaving must happen after the operator page is open; disposing earlier would test the other
    // case, covered below.
    await until(() => numberAuthCalls.includes('getLoginToken'));
    shown.dispose();
    // This finishes only because dispose quits the page; without that call the token request would
    // stay pending and the test would time out.
    await flow;
    expect(numberAuthCalls.filter((m) => m === 'quitLoginPage')).toHaveLength(1);
    // The quit makes the operator answer with the user's cancel code, which must not show as a
    // toast once the model is disposed.
    expect(toasts()).toEqual([]);

    numberAuthCalls = [];
    const early = new LoginModel();
    const second = early.oneKeyLogin();
    // Disposed in the same turn as the start, before the flow has reached its token request.
    early.dispose();
    expect(await second).toBe(false);
    expect(numberAuthCalls).not.toContain('getLoginToken');
  });

  it('switches to SMS mode through the page, or opens the SMS page in place', async () => {
    const onSwitchToSmsLogin = vi.fn();
    // One answer for each of the two models; 700001 is the code on which both move to SMS login.
    oneKeyAnswers = [{ resultCode: '700001' }, { resultCode: '700001' }];
    expect(await new LoginModel({ onSwitchToSmsLogin }).oneKeyLogin()).toBe(false);
    expect(await new LoginModel().oneKeyLogin()).toBe(false);
    expect(onSwitchToSmsLogin).toHaveBeenCalledOnce();
    // A single push for two flows: the model with a callback leaves the switch to its page and
    // does not navigate.
    expect(pushes()).toEqual([['/mobileLoginPage', { replace: true, noAnimation: true }]]);
  });
});

describe('WeChat login and binding', () => {
  async function authorise(model: LoginModel, openid: string): Promise<void> {
    // The event comes after wxLogin, since the answer belongs to a request that has been made.
    await model.wxLogin();
    wechat.emit({ type: 'auth', errCode: 0, code: await wechatCode(openid) });
    // Waits for the push first: just after the event the busy flag may not be raised yet, and
    // polling it alone could end too early.
    await until(() => pushes().length > 0);
    await until(() => !model.loginLoading);
  }

  it('a new WeChat user opens the binding page; binding signs in and opens the shell', async () => {
    const model = new LoginModel();
    model.agreementChecked = true;
    await authorise(model, 'wx-fresh');
    expect(pushes()).toEqual([['/bindMobilePage?type=0', {}]]);
    // A token is stored before the phone is bound, because the binding request is made in that
    // first session.
    const first = await TokenUtils.getToken();
    expect(first).not.toBeNull();
    expect(session.justLoggedIn).toBe(true);
    // The account's info is not fetched yet; the three requests follow once binding is done.
    expect(await infoPaths()).toEqual([]);

    // what the session before kept goes with it when the bound account's session replaces it
    Prefs.set(PrefKeys.invoiceLastEmail, 'wx@example.com');
    // Captures a check tied to the present session; it turns false when another session takes its
    // place.
    const before = AccountSession.live();
    // A second model, as the binding page makes its own and shares only the stored session with
    // the sign-in page.
    const binding = new LoginModel();
    expect(await binding.getVcode(await captchaParam(), '13800000002')).toBe(true);
    await binding.bindMobile('13800000002', DEFAULT_SMS_CODE, '0');
    expect(before()).toBe(false);
    expect(Prefs.getString(PrefKeys.invoiceLastEmail)).toBeNull();
    expect(await TokenUtils.getToken()).not.toBe(first);
    expect(await TokenUtils.getUserId()).toBe(1002);
    // Entry 0 is the push to the binding page, so the shell is the second one.
    expect(pushes()[1]).toEqual([HOME_AFTER_LOGIN, { clearStack: true }]);
    expect(await infoPaths()).toHaveLength(3);
  });

  // Answer -2 passes in silence, while -4 tells the user that the authorisation failed.
  it.each([
    [-2, []],
    [-4, ['微信授权失败，请稍后再试!']],
  ])('a WeChat answer %s sends nothing', async (errCode, shown) => {
    const model = new LoginModel();
    model.agreementChecked = true;
    await model.wxLogin();
    wechat.emit({ type: 'auth', errCode });
    // There is no event to wait for when nothing should happen, so a short pause gives a wrong
    // request time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(toasts()).toEqual(shown);
    expect((await app.inject({ url: '/__sim/requests?path=/shop/wechat/login' })).json()).toEqual([]);
  });

  it('needs the agreement, and in the HarmonyOS environment shows one notice', async () => {
    const model = new LoginModel();
    await model.wxLogin();
    expect(toasts()).toEqual(['请阅读并勾选相关协议']);

    harmony = true;
    // Reset again after the flag changes, so an environment answer obtained earlier in this test
    // cannot be reused.
    RuntimeEnvironmentService.resetForTests();
    let close = () => undefined as unknown;
    // The notice stays open until close() is called, which lets the second tap arrive while the
    // first is still waiting.
    const notice = vi.fn(() => new Promise((resolve) => (close = () => resolve(true))));
    const harmonyModel = new LoginModel({ notice });
    const open = harmonyModel.wxLogin();
    await until(() => notice.mock.calls.length === 1);
    // Returns while the notice is open and must not show another one.
    await harmonyModel.wxLogin();
    close();
    await open;
    expect(notice).toHaveBeenCalledOnce();
    expect(notice).toHaveBeenCalledWith('提示', '鸿蒙系统暂不支持微信登录，请选择其他登录方式', '确定');
    const clicks = (await tracking.sent()).filter((e) => e.event === 'wechat_authorization_click');
    // Clicks are tracked per tap, refused or not: one without the agreement and two in the
    // HarmonyOS environment.
    expect(clicks).toHaveLength(3);
  });

  it.each([
    ['with a token: the session before is forgotten for it', true],
    ['without a token: the session before stays, and the failure shows', false],
  ])('a number several accounts answer to, %s; nothing opens', async (_case, withToken) => {
    // Signs in directly on the server, without LoginModel, so the test starts from a token and no
    // toasts or pushes.
    const login = async (phone: string): Promise<string> =>
      (await app.inject({ method: 'POST', url: '/__sim/login', payload: { phone } })).json().token;
    const first = await login(CERTIFIED);
    await TokenUtils.setToken(first);
    Prefs.set(PrefKeys.invoiceLastEmail, 'wx@example.com');
    const before = AccountSession.live();
    // A real token of another account, so the planted answer can carry one that differs from the
    // stored token.
    const answered = await login('13800000002');
    await failNext(app, {
      path: '/shop/user/bindUserPhoneNew',
      body: {
        status: 'success',
        msg: '绑定成功',
        code: 200,
        data: { ...(withToken ? { token: answered } : {}), phones: '13800000002,13800000003' },
      },
    });
    await new LoginModel().bindMobile('13800000002', DEFAULT_SMS_CODE, '0');
    // The three values must move together: either the session, its stored key and its token are
    // all replaced, or all stay as they were.
    expect({
      sessionBefore: before(),
      storedKey: Prefs.getString(PrefKeys.invoiceLastEmail),
      token: await TokenUtils.getToken(),
    }).toEqual(
      withToken
        ? { sessionBefore: false, storedKey: null, token: answered }
        : { sessionBefore: true, storedKey: 'wx@example.com', token: first },
    );
    // Without a token the answer counts as a failure although its status is a success; with one,
    // the several phones lead to no toast and no navigation.
    expect(toasts()).toEqual(withToken ? [] : [BIND_FAILED]);
    expect(pushes()).toEqual([]);
    expect(await infoPaths()).toEqual([]);
  });

  it('changing the phone sends type 1 and shows a refusal', async () => {
    const { token } = (
      await app.inject({ method: 'POST', url: '/__sim/login', payload: { phone: CERTIFIED } })
    ).json();
    await TokenUtils.setToken(token);
    const model = new LoginModel();
    // The result is not checked here; the code is needed so that the refusal below is about the
    // phone and not about a missing code.
    await model.getVcode(await captchaParam(), '13800000002');
    await model.bindMobile('13800000002', DEFAULT_SMS_CODE, '1');
    expect(toasts()).toContain('该手机号已被其他账号绑定');
    const sent = (await app.inject({ url: '/__sim/requests?path=/shop/user/bindUserPhoneNew' })).json();
    expect(sent[0].body).toMatchObject({ type: '1', phone: '13800000002' });
    // A refused change leaves the user signed in with the same token, and no page opens.
    expect(await TokenUtils.getToken()).toBe(token);
    expect(pushes()).toEqual([]);
  });
});
