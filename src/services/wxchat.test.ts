/*
 * Drives the WeChat operations against a fake host: a method handler records every SDK call, and
 * an event hub plays the responses that would come back later. A typical test starts an operation,
 * checks what was sent, emits a response and sees which callback ran. The listener slots live in
 * the modules and outlast a test, so the clean-up after each test has to empty them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeSettings } from '../config/bridge_settings';
import { clearChannelsForTests, setEventSource, setMethodHandler } from '../host/channel_registry';
import { HostChannels } from '../host/channel_names';
import { createEventHub, type EventHub } from '../host/event_hub';
import { Toast } from '../utils/toast';
import { resetWxchatForTests, Wxchat } from './wxchat';
import { WxchatServer } from './wxchat_server';

vi.mock('../utils/toast', () => ({ Toast: { show: vi.fn(), clear: vi.fn() } }));

let hub: EventHub;
/**
 * Every SDK call as a pair of method name and arguments, in the order sent.
 */
let sent: [string, unknown][] = [];
let installed = true;

const payParam = {
  appid: 'wxapp',
  partnerid: 'p1',
  prepayid: 'pre1',
  package: 'Sign=WXPay',
  noncestr: 'n1',
  timestamp: 1700000000,
  sign: 's1',
};
const miniParam = {
  merId: 'M',
  cmbMiniAppId: 'wxcmb',
  cmbOrderId: 'C1',
  orderId: 'O1',
  encryptedTradeInfo: 'E+/=',
  encryptedCmbOrderId: 'EC',
};

/**
 * Plays a response as the host would deliver it; the type decides which slot's listener takes it.
 */
function respond(type: string, response: Record<string, unknown>): void {
  hub.emit({ type, ...response });
}

function spies() {
  return { fail: vi.fn(), success: vi.fn(), cancel: vi.fn() };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  sent = [];
  installed = true;
  // A new hub for each test, so listenerCount starts from zero and shows exactly the listeners
  // that test left behind.
  hub = createEventHub();
  setEventSource(HostChannels.wechatResponses, hub.source);
  // Answers true to everything except the installed check, which follows the variable a test may
  // change.
  setMethodHandler(HostChannels.wechat, (method, args) => {
    sent.push([method, args]);
    return method === 'isWeChatInstalled' ? installed : true;
  });
  BridgeSettings.overrideForTests({
    wechatAppId: 'wxconfigured',
    imageHostRoot: 'https://img.example.test/',
    bankPayMiniProgramId: 'gh_hz',
    serviceMiniProgramId: 'gh_service',
  });
});

afterEach(() => {
  // Cancels listeners that a test left waiting, for instance after a response was never emitted.
  resetWxchatForTests();
  clearChannelsForTests();
  BridgeSettings.overrideForTests(null);
  vi.restoreAllMocks();
  // The toast mock is created once for the whole file, so its recorded calls are emptied here;
  // otherwise the toast assertions would see calls of earlier cases.
  vi.mocked(Toast.show).mockClear();
});

describe('WeChat payment responses', () => {
  // The null rows pin that an unknown code, or a response without a number, calls none of the
  // three callbacks.
  it.each([
    [0, 'success'],
    [-1, 'fail'],
    [-4, 'fail'],
    [-2, 'cancel'],
    [-3, null],
    [null, null],
  ])('app pay errCode %j calls %s', async (errCode, called) => {
    const s = spies();
    // Payments through the app take fail before success and cancel as an option, whereas the
    // mini-program calls take cancel, fail, success. The callbacks share one type, so the compiler
    // does not notice a swap.
    await Wxchat.pay(payParam, s.fail, s.success, { cancel: s.cancel });
    respond('pay', { errCode });
    const calledNames = Object.entries(s)
      .filter(([, fn]) => fn.mock.calls.length > 0)
      .map(([k]) => k);
    expect(calledNames).toEqual(called ? [called] : []);
  });

  it('sends the seven fields under the SDK names; -2 without cancel calls nothing', async () => {
    const s = spies();
    await Wxchat.pay(payParam, s.fail, s.success);
    expect(sent).toEqual([
      [
        'payWithWeChat',
        {
          appId: 'wxapp',
          partnerId: 'p1',
          prepayId: 'pre1',
          packageValue: 'Sign=WXPay',
          nonceStr: 'n1',
          timeStamp: 1700000000,
          sign: 's1',
        },
      ],
    ]);
    respond('pay', { errCode: -2 });
    expect([s.fail, s.success].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it('hears only the newest payment, once, and ignores responses of other kinds', async () => {
    const first = spies();
    const second = spies();
    await Wxchat.pay(payParam, first.fail, first.success);
    await Wxchat.pay({ ...payParam, prepayid: 'pre2' }, second.fail, second.success);
    respond('auth', { errCode: 0, code: 'c' });
    respond('launchMiniProgram', { errCode: 0 });
    respond('pay', { errCode: 0 });
    respond('pay', { errCode: 0 });
    expect(first.success).not.toHaveBeenCalled();
    expect(second.success).toHaveBeenCalledTimes(1);
    // The second payment cancelled the first listener, and its own listener cancelled itself on
    // the first matching response, so the repeated response found nobody.
    expect(hub.listenerCount).toBe(0);
  });

  it('refuses a missing field before sending and keeps the pending listener', async () => {
    const pending = spies();
    await Wxchat.pay(payParam, pending.fail, pending.success);
    // Fields are checked before the slot is touched. If listening came first, this refused call
    // would already have cancelled the pending payment.
    await expect(Wxchat.pay({ ...payParam, sign: null }, vi.fn(), vi.fn())).rejects.toThrow('sign');
    await expect(
      Wxchat.miniPay({ ...miniParam, merId: undefined }, vi.fn(), vi.fn(), vi.fn()),
    ).rejects.toThrow('merId');
    await expect(Wxchat.fubeiMiniPay({ prePayTn: 'x' }, vi.fn(), vi.fn(), vi.fn())).rejects.toThrow(
      'miniProgramOrgId',
    );
    // One send for four calls: the three refused ones never reached the host.
    expect(sent.map(([m]) => m)).toEqual(['payWithWeChat']);
    respond('pay', { errCode: 0 });
    expect(pending.success).toHaveBeenCalledTimes(1);
  });

  it('drops the listener when the SDK call itself fails, and the error reaches the caller', async () => {
    // Replaces the handler of the set-up, so the listener is already in place when the send
    // throws. A count of zero then shows that it was taken away again.
    setMethodHandler(HostChannels.wechat, () => {
      throw new Error('sdk down');
    });
    await expect(Wxchat.pay(payParam, vi.fn(), vi.fn())).rejects.toThrow('sdk down');
    expect(hub.listenerCount).toBe(0);
  });
});

describe('mini programs', () => {
  // The expected strings pin each path to the character. An empty prePayTn falls back to
  // miniProgramPath, and with neither the path is empty. The service path encodes its values, so
  // "&" in the name becomes %26, while the bank paths carry theirs as given.
  it.each([
    [
      'miniPay',
      () => Wxchat.miniPay(miniParam, vi.fn(), vi.fn(), vi.fn()),
      'wxcmb',
      'pages/pay/index?&cmbOrderId=C1&orderId=O1&encryptedTradeInfo=E+/=&merId=M&encryptedCmbOrderId=EC',
    ],
    [
      'fubei with prePayTn',
      () =>
        Wxchat.fubeiMiniPay(
          { miniProgramOrgId: 'gh_fb', prePayTn: 'pages/a?tn=1', miniProgramPath: 'p' },
          vi.fn(),
          vi.fn(),
          vi.fn(),
        ),
      'gh_fb',
      'pages/a?tn=1',
    ],
    [
      'fubei with an empty prePayTn',
      () =>
        Wxchat.fubeiMiniPay(
          { miniProgramOrgId: 'gh_fb', prePayTn: '', miniProgramPath: 'pages/b' },
          vi.fn(),
          vi.fn(),
          vi.fn(),
        ),
      'gh_fb',
      'pages/b',
    ],
    [
      'fubei with neither',
      () => Wxchat.fubeiMiniPay({ miniProgramOrgId: 'gh_fb' }, vi.fn(), vi.fn(), vi.fn()),
      'gh_fb',
      '',
    ],
    [
      'Bank of Hangzhou',
      () => Wxchat.hangzhouBankPay('T 1', vi.fn(), vi.fn(), vi.fn()),
      'gh_hz',
      '/pages/payment/payment?tokenCode=T 1',
    ],
    [
      'the service mini program',
      () => Wxchat.getServer('张三&李=四', '/q/007.png'),
      'gh_service',
      '/subpackagePages/serviceSpecialist/index?name=%E5%BC%A0%E4%B8%89%26%E6%9D%8E%3D%E5%9B%9B&code=%2Fq%2F007.png',
    ],
  ])('%s opens %s at its path as a release', async (_name, open, username, path) => {
    await open();
    expect(sent).toEqual([['launchMiniProgram', { username, path, miniProgramType: 'release' }]]);
  });

  it('shares one slot: a second mini program drops the first one’s listener', async () => {
    const cmb = spies();
    const hz = spies();
    await Wxchat.miniPay(miniParam, cmb.cancel, cmb.fail, cmb.success);
    await Wxchat.hangzhouBankPay('T', hz.cancel, hz.fail, hz.success);
    // Both payments wait for the same response type, so only the shared slot decides who hears it:
    // the first listener is gone, and -4 reaches the second as a failure.
    respond('launchMiniProgram', { errCode: -4 });
    expect(cmb.fail).not.toHaveBeenCalled();
    expect(hz.fail).toHaveBeenCalledTimes(1);
  });

  it('the separate service copy keeps its own slot', async () => {
    const cmb = spies();
    await Wxchat.miniPay(miniParam, cmb.cancel, cmb.fail, cmb.success);
    // Goes through WxchatServer and its own slot; the same call on Wxchat would have cancelled the
    // payment's listener.
    await WxchatServer.getServer('n', 'c');
    respond('launchMiniProgram', { errCode: 0 });
    expect(cmb.success).toHaveBeenCalledTimes(1);
  });
});

describe('authorisation, installed check and registration', () => {
  // Authorisation maps its codes by itself: -1 calls nothing here, although it is a failure for
  // payments.
  it.each([
    [0, 'success'],
    [-2, 'cancel'],
    [-4, 'fail'],
    [-1, null],
  ])('auth errCode %j calls %s', async (errCode, called) => {
    const s = spies();
    await Wxchat.auth(s.cancel, s.fail, s.success);
    respond('auth', { errCode, code: 'CODE' });
    const calledNames = Object.entries(s)
      .filter(([, fn]) => fn.mock.calls.length > 0)
      .map(([k]) => k);
    expect(calledNames).toEqual(called ? [called] : []);
    if (called === 'success') expect(s.success).toHaveBeenCalledWith('CODE');
    expect(sent[0]).toEqual([
      'sendAuth',
      { scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test', nonAutomatic: true },
    ]);
  });

  // The toast needs both a missing app and the tip switched on; the returned value is the same
  // with or without the tip.
  it.each([
    [true, true, false],
    [false, true, true],
    [false, false, false],
  ])('installed %s, tip %s: toast %s', async (isInstalled, isTip, toast) => {
    installed = isInstalled;
    await expect(Wxchat.isInstallWx({ isTip })).resolves.toBe(isInstalled);
    expect(vi.mocked(Toast.show).mock.calls).toEqual(toast ? [['请先安装微信']] : []);
  });

  it('registers with the configured app id and the image host as universal link', async () => {
    await expect(Wxchat.register()).resolves.toBe(true);
    expect(sent).toEqual([
      [
        'registerApi',
        {
          appId: 'wxconfigured',
          doOnAndroid: true,
          doOnIOS: true,
          universalLink: 'https://img.example.test/',
        },
      ],
    ]);
  });
});
