import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../config/session';
import { appModel, disposeProviders } from '../../../provider/providers';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { UrlLauncher } from '../../../services/url_launcher';
import { freshClients, startSimulator, storeSimSession, type SimApp } from '../../../test/sim_server';
import { CacheUtil } from '../../../utils/cache_util';
import { Toast } from '../../../utils/toast';
import { TokenUtils } from '../../../utils/token_utils';
import {
  CLEARED_CACHE_TEXT,
  formatCacheSize,
  SettingModel,
  setUpdatePresenter,
  telUrlOf,
} from './setting_model';

// the toasts are recorded, a refusal's through the real rule of its words
vi.mock('../../../utils/toast', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../utils/toast')>();
  Object.assign(actual.Toast, { show: vi.fn(), clear: vi.fn() });
  return actual;
});
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

let app: SimApp;
let url: string;
const CERTIFIED = '13800000001';

const toasts = () => vi.mocked(Toast.show).mock.calls.map((c) => c[0]);
const settle = () => new Promise((r) => setTimeout(r, 0));

async function answerNext(path: string, extra: Record<string, unknown>): Promise<void> {
  await app.inject({ method: 'POST', url: '/__sim/fail', payload: { path: `/shop${path}`, ...extra } });
}

async function requested(path: string): Promise<number> {
  const res = await app.inject({ url: `/__sim/requests?path=/shop${path}` });
  return (res.json() as unknown[]).length;
}

/** A model whose cache is measured as `bytes` and whose first measurement is over. */
async function readyModel(bytes = 0): Promise<SettingModel> {
  vi.spyOn(CacheUtil, 'cacheSize').mockResolvedValue(bytes);
  const model = new SettingModel();
  await vi.waitFor(() => expect(model.cacheLoading).toBe(false));
  return model;
}

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
  freshClients(url);
  vi.mocked(Toast.show).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
});
afterEach(() => {
  disposeProviders();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('cache size text', () => {
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00KB'],
    [1536, '1.50KB'],
    [5_242_880, '5.00MB'],
    [3 * 1024 ** 3, '3.00G'],
    // the unit list ends at G
    [2048 * 1024 ** 3, '2048.00G'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text);
  });
});

describe('SettingModel', () => {
  it('knows a signed-in user from a guest by the stored user id', async () => {
    for (const [id, expected] of [
      [null, false],
      [12, false],
      [1001, true],
    ] as const) {
      if (id === null) await TokenUtils.clearUserId();
      else await TokenUtils.setUserId(id);
      const model = await readyModel();
      await vi.waitFor(() => expect(model.loggedIn).toBe(expected));
    }
  });

  it('flips the push switch on each successful answer, and only then', async () => {
    await storeSimSession(app, CERTIFIED);
    const model = await readyModel();
    await model.initStatus();
    expect(model.pushStatus).toBe(false);

    await model.messageSwitch();
    expect(model.pushStatus).toBe(true);
    expect(await TokenUtils.getPushStatus()).toBe(true);

    await answerNext('/v2/user/message-switch', {
      body: { status: 'fail', msg: '推送服务维护中', code: 500 },
    });
    await model.messageSwitch();
    expect(model.pushStatus).toBe(true);

    await answerNext('/v2/user/message-switch', { status: 202, body: {} });
    await model.messageSwitch();
    expect(model.pushStatus).toBe(true);
    expect(await TokenUtils.getPushStatus()).toBe(true);
    expect(toasts()).toEqual(['推送服务维护中', '设置失败']);
    expect(model.pushSwitching).toBe(false);
    expect(await requested('/v2/user/message-switch')).toBe(3);
  });

  it('shows the measured size, ignores taps while busy, and shows "0.0B" only once the deletion ended', async () => {
    let finish: () => void = () => undefined;
    const clear = vi
      .spyOn(CacheUtil, 'clear')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const model = await readyModel(1536);
    expect(model.cacheSizeText).toBe('1.50KB');

    const clearing = model.clearCache();
    void model.clearCache();
    expect(clear).toHaveBeenCalledTimes(1);
    await settle();
    expect([model.cacheLoading, toasts()]).toEqual([true, []]);
    finish();
    await clearing;
    expect([model.cacheLoading, model.cacheSizeText, toasts()]).toEqual([
      false,
      CLEARED_CACHE_TEXT,
      ['清除缓存成功'],
    ]);
  });

  it('ignores a tap during the first measurement, and a failed clearing measures again without a toast', async () => {
    const size = vi.spyOn(CacheUtil, 'cacheSize').mockResolvedValue(2048);
    const clear = vi.spyOn(CacheUtil, 'clear').mockRejectedValue(new Error('quota'));
    const model = new SettingModel();
    await model.clearCache();
    expect(clear).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(model.cacheLoading).toBe(false));

    size.mockResolvedValue(1025);
    await model.clearCache();
    expect([model.cacheLoading, model.cacheSizeText, toasts()]).toEqual([false, '1.00KB', []]);
  });

  it('a measurement that fails shows "--", a measured empty cache "0.00B", a cleared one "0.0B"', async () => {
    const size = vi.spyOn(CacheUtil, 'cacheSize').mockRejectedValue(new Error('no storage estimate'));
    vi.spyOn(CacheUtil, 'clear').mockResolvedValue();
    const model = new SettingModel();
    await vi.waitFor(() => expect(model.cacheLoading).toBe(false));
    expect(model.cacheSizeText).toBe('--');

    size.mockResolvedValue(0);
    await model._initCache();
    expect(model.cacheSizeText).toBe('0.00B');
    await model.clearCache();
    expect(model.cacheSizeText).toBe('0.0B');
  });

  it('dials the hotline without its dashes', async () => {
    const launch = vi.spyOn(UrlLauncher, 'launchExternal').mockResolvedValue(false);
    expect(telUrlOf('400-826-0577')).toBe('tel://4008260577');
    const model = await readyModel();
    await model.launchURL('0571-8888');
    expect(launch).toHaveBeenCalledWith('tel://05718888');
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['update', { forceUpdate: false, newVersion: '1.1.0' }],
    ['force_update', { forceUpdate: true, newVersion: '2.0.0' }],
  ])('opens the upgrade dialog at once in the %s scenario', async (scenario, offer) => {
    await app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario } });
    session.appVersion = '1.0.0';
    const present = vi.fn(() => Promise.resolve());
    setUpdatePresenter(present);
    const model = await readyModel();
    await model.updateApp();
    expect(present).toHaveBeenCalledWith(expect.objectContaining(offer));
    expect(toasts()).toEqual([]);
  });

  it('says the app is up to date when nothing newer is offered, and shows nothing for a refusal', async () => {
    session.appVersion = '1.0.0';
    const present = vi.fn(() => Promise.resolve());
    setUpdatePresenter(present);
    const model = await readyModel();
    await model.updateApp();
    await answerNext('/check/version', { body: { status: 'fail', msg: '维护中', data: { update: true } } });
    await model.updateApp();
    expect(present).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['已经是最新版本']);
    expect(model.checkingUpdate).toBe(false);
  });
});

describe('SettingModel.signOut', () => {
  async function signedInModel(): Promise<SettingModel> {
    await storeSimSession(app, CERTIFIED);
    Object.assign(session, { isLogin: true, loginUserId: 1001, userCateId: 3, userShopId: 501 });
    appModel('cart').onShopCartChange('1', 2, 0);
    expect(appModel('cart').shopCartNum).toBeGreaterThan(0);
    return readyModel();
  }

  function expectSignedOut() {
    expect(appModel('cart').shopCartNum).toBe(0);
    expect([session.isLogin, session.loginUserId, session.userCateId, session.userShopId]).toEqual([
      false,
      null,
      null,
      null,
    ]);
    expect(vi.mocked(NavigatorUtils.push).mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ['/tabNavigator?index=0', { clearStack: true }],
    ]);
  }

  it('ends on the home tab as the guest, with an empty cart', async () => {
    const model = await signedInModel();
    await model.signOut();
    expect(await TokenUtils.getUserId()).toBeNull();
    const token = await TokenUtils.getToken();
    expect(app.sim.state.userOfToken(token!)?.id).toBe(12);
    expectSignedOut();
  });

  it('signs out once for a second tap, the button busy until the home tab opens', async () => {
    const model = await signedInModel();
    const first = model.signOut();
    expect(model.signingOut).toBe(true);
    await model.signOut();
    await first;
    expect(model.signingOut).toBe(false);
    // one guest sign-in, one way home
    expectSignedOut();
  });

  it.each([
    ['no answer', { drop: true }, []],
    ['a refusal status', { status: 202, body: {} }, ['游客登录失败']],
    ['no token in the answer', { body: { status: 'success', data: null } }, ['游客登录失败']],
    ['a refusal with words', { body: { status: 'fail', msg: '设备异常' } }, ['设备异常']],
  ])('still ends locally after %s from the guest sign-in', async (_case, rule, toastTexts) => {
    const model = await signedInModel();
    await answerNext('/user/guestlogin', rule);
    await model.signOut();
    expect([await TokenUtils.getToken(), await TokenUtils.getUserId()]).toEqual([null, null]);
    expectSignedOut();
    expect(toasts().filter((t) => t === '游客登录失败' || t === '设备异常')).toEqual(toastTexts);
  });
});
