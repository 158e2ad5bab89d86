/*
 * Drives the one-key login wrapper against a fake host handler and checks three layers: how raw
 * answers are read, how initialisation and pre-warming share and repeat their work, and what the
 * host's "openProtocol" call pushes. The handler records each method name in "calls" and replies
 * from "answers", so a test changes one reply and then compares the exact list of calls. The code
 * under test keeps its state at module level, so the hooks must reset it around each test.
 * Freshness and waiting are measured on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeSettings } from '../config/bridge_settings';
import { resetSessionForTests, session } from '../config/session';
import { callApp, clearChannelsForTests, setMethodHandler } from '../host/channel_registry';
import { HostChannels } from '../host/channel_names';
import {
  AliyunNumberAuthResult,
  AliyunNumberAuthService,
  isSupportedAliyunOneKeyLoginEnv,
  setProtocolPusher,
} from './aliyun_number_auth_service';
import {
  initAliyunNumberAuth,
  isAliyunNumberAuthPrewarmFresh,
  prewarmAliyunNumberAuth,
  resetAliyunNumberAuthForTests,
  waitAliyunNumberAuthPrewarm,
} from './aliyun_number_auth_global';

type Answer = (args: unknown) => unknown;

let calls: string[] = [];
/**
 * Replies by method name, read at the moment of the call, so a test may swap one between two
 * calls.
 */
let answers: Record<string, Answer> = {};

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  calls = [];
  answers = {
    init: () => ({ isSuccess: true, message: '' }),
    checkEnvAvailable: () => ({ resultCode: '600024', msg: '终端支持认证' }),
    // Pre-warming compares only the code, so this reply counts as a hit although it has no token
    // and its isSuccess would be false.
    accelerateLoginPage: () => ({ resultCode: '600000', msg: '' }),
  };
  resetSessionForTests();
  // A finished initialisation sends nothing again, so without this reset the first test to succeed
  // would remove "init" from the calls of later ones.
  resetAliyunNumberAuthForTests();
  setMethodHandler(HostChannels.numberAuth, (method, args) => {
    calls.push(method);
    // A method with no entry answers null, which the service reads as an empty map.
    return answers[method]?.(args) ?? null;
  });
});

afterEach(() => {
  clearChannelsForTests();
  BridgeSettings.overrideForTests(null);
  // The pusher lives in the service module and is not touched by the resets in beforeEach; left in
  // place, it would break the test that expects no navigator.
  setProtocolPusher(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AliyunNumberAuthResult', () => {
  // Success needs both the code 600000 and a token that is not empty. The code may arrive as a
  // number, since it is turned into text before the comparison, and "message" is read only when
  // "msg" is null or missing.
  it.each([
    [
      { resultCode: 600000, token: 'tk' },
      { resultCode: '600000', msg: '', isSuccess: true },
    ],
    [
      { resultCode: '600000', token: '' },
      { resultCode: '600000', msg: '', isSuccess: false },
    ],
    [{ resultCode: '600000' }, { resultCode: '600000', msg: '', isSuccess: false }],
    [{ message: '只有 message' }, { resultCode: '', msg: '只有 message', isSuccess: false }],
    [
      { msg: 'msg 优先', message: 'm' },
      { resultCode: '', msg: 'msg 优先', isSuccess: false },
    ],
    [null, { resultCode: '', msg: '', isSuccess: false }],
  ])('%j reads as %j', (answer, expected) => {
    const r = AliyunNumberAuthResult.fromMap(answer);
    expect({ resultCode: r.resultCode, msg: r.msg, isSuccess: r.isSuccess }).toEqual(expected);
  });

  // WeChat login is chosen by the code 700010 or by the action alone, which is why 700000 counts
  // with "wechat_login" and not without it.
  it.each([
    [{ resultCode: '700001' }, true, false],
    [{ resultCode: '700010' }, false, true],
    [{ resultCode: '700000', action: 'wechat_login' }, false, true],
    [{ resultCode: '700000' }, false, false],
  ])('%j: other way %s, WeChat %s', (answer, other, wechat) => {
    const r = AliyunNumberAuthResult.fromMap(answer);
    expect([r.shouldSwitchToOtherLogin, r.shouldLoginWithWechat]).toEqual([other, wechat]);
  });

  it('refuses an "isChecked" that is not a bool', () => {
    expect(AliyunNumberAuthResult.fromMap({ isChecked: true }).isChecked).toBe(true);
    expect(AliyunNumberAuthResult.fromMap({}).isChecked).toBeNull();
    expect(() => AliyunNumberAuthResult.fromMap({ isChecked: 'yes' })).toThrow(TypeError);
  });

  // An empty code passes, and codes are trimmed, so " 600024 " is accepted. With any other code
  // the message decides: 600011 passes when the text contains 终端支持认证 and fails otherwise.
  it.each([
    [{}, true],
    [{ resultCode: '600000' }, true],
    [{ resultCode: ' 600024 ' }, true],
    [{ resultCode: '600011', msg: '终端支持认证，但网络异常' }, true],
    [{ resultCode: '600011', msg: '获取运营商配置信息失败' }, false],
    [{ resultCode: '600008', msg: '' }, false],
  ])('environment %j supported: %s', (answer, supported) => {
    expect(isSupportedAliyunOneKeyLoginEnv(AliyunNumberAuthResult.fromMap(answer))).toBe(supported);
  });

  it('sends the methods with their arguments and lets a host failure reach the caller', async () => {
    const seen: unknown[] = [];
    // Replaces the handler from beforeEach, because this test needs the arguments as well as the
    // names.
    setMethodHandler(HostChannels.numberAuth, (method, args) => {
      seen.push([method, args]);
      if (method === 'getLoginToken') throw new Error('busy');
      return null;
    });
    await AliyunNumberAuthService.checkEnvAvailable();
    await AliyunNumberAuthService.accelerateLoginPage();
    // The privacy address is the first parameter and the service address the second; distinct
    // values show up a swap in the payload below.
    await expect(AliyunNumberAuthService.getLoginToken('p', 's')).rejects.toThrow('busy');
    expect(seen).toEqual([
      ['checkEnvAvailable', { timeoutMillis: 5000 }],
      ['accelerateLoginPage', { timeoutMillis: 3000 }],
      ['getLoginToken', { timeoutMillis: 5000, serviceUrl: 's', privacyUrl: 'p' }],
    ]);
  });
});

describe('initialisation', () => {
  it('shares one attempt between concurrent callers and sends nothing after a success', async () => {
    // The second caller arrives while the first attempt is still running and joins it; the later
    // call finds the work done.
    await Promise.all([initAliyunNumberAuth(), initAliyunNumberAuth()]);
    await initAliyunNumberAuth();
    expect(calls).toEqual(['init']);
  });

  // Only a boolean true counts as success, so the text "true" is a failure like null or a thrown
  // error.
  it.each([
    ['a refusal', () => ({ isSuccess: false, message: 'bad key' })],
    ['a null answer', () => null],
    ['a truthy non-bool', () => ({ isSuccess: 'true' })],
    [
      'a channel error',
      () => {
        throw new Error('boom');
      },
    ],
  ])('after %s the next call tries again', async (_name, failing) => {
    answers.init = failing;
    // Resolves even for the thrown error, because the attempt catches it and reports false;
    // callers never learn of the failure here.
    await expect(initAliyunNumberAuth()).resolves.toBeUndefined();
    answers.init = () => ({ isSuccess: true });
    await initAliyunNumberAuth();
    // This third call must add nothing: one failed and one successful attempt make two "init"
    // entries.
    await initAliyunNumberAuth();
    expect(calls).toEqual(['init', 'init']);
  });

  it('sends nothing without a key, and tries again once one is set', async () => {
    // Keys are trimmed before the check, so blanks alone count as no key and the attempt ends
    // before the channel is used.
    BridgeSettings.overrideForTests({ numberAuthAndroidKey: '   ' });
    await initAliyunNumberAuth();
    await initAliyunNumberAuth();
    expect(calls).toEqual([]);
    BridgeSettings.overrideForTests({ numberAuthAndroidKey: ' key ' });
    const seen: unknown[] = [];
    // The comma expression records the arguments and still returns the answer.
    answers.init = (args) => (seen.push(args), { isSuccess: true });
    await initAliyunNumberAuth();
    expect(seen).toEqual([{ androidKey: 'key', iosKey: '' }]);
  });
});

describe('pre-warming', () => {
  it('makes no channel call at all for a signed-in user', async () => {
    session.isLogin = true;
    await prewarmAliyunNumberAuth();
    expect(calls).toEqual([]);
  });

  it('sends each call once for two pre-warms in the same moment', async () => {
    // Both callers wait for the same initialisation. The first to resume stores its run before it
    // yields again, so the second finds that run and awaits it.
    await Promise.all([prewarmAliyunNumberAuth(), prewarmAliyunNumberAuth()]);
    expect(calls).toEqual(['init', 'checkEnvAvailable', 'accelerateLoginPage']);
    expect(isAliyunNumberAuthPrewarmFresh()).toBe(true);
  });

  it('stays fresh for just under 120 s', async () => {
    vi.useFakeTimers({ now: new Date('2024-05-01T08:00:00') });
    await prewarmAliyunNumberAuth();
    // The mark was set at 08:00:00, as the fake clock stands still. Here 119,999 ms have passed,
    // which is below 120,000; at 08:02:00 the difference equals the limit and is no longer fresh.
    vi.setSystemTime(new Date('2024-05-01T08:01:59.999'));
    await prewarmAliyunNumberAuth();
    expect(calls.filter((m) => m === 'accelerateLoginPage')).toHaveLength(1);
    vi.setSystemTime(new Date('2024-05-01T08:02:00'));
    expect(isAliyunNumberAuthPrewarmFresh()).toBe(false);
    await prewarmAliyunNumberAuth();
    expect(calls.filter((m) => m === 'accelerateLoginPage')).toHaveLength(2);
  });

  // Three ways out of a pre-warm that skip setting the time mark: an early return, a code other
  // than 600000, and a caught exception.
  it.each([
    [
      'an unsupported environment',
      { checkEnvAvailable: () => ({ resultCode: '600008', msg: '蜂窝网络未开启' }) },
    ],
    ['a missed page', { accelerateLoginPage: () => ({ resultCode: '600015', msg: '超时' }) }],
    [
      'an error',
      {
        accelerateLoginPage: () => {
          throw new Error('x');
        },
      },
    ],
  ])('leaves no mark after %s, so the next call tries again', async (_name, override) => {
    Object.assign(answers, override);
    await prewarmAliyunNumberAuth();
    expect(isAliyunNumberAuthPrewarmFresh()).toBe(false);
    // The environment check comes first in each run, so one more of them proves a new run,
    // whichever step failed.
    const before = calls.filter((m) => m === 'checkEnvAvailable').length;
    await prewarmAliyunNumberAuth();
    expect(calls.filter((m) => m === 'checkEnvAvailable')).toHaveLength(before + 1);
  });

  it('does nothing while the SDK cannot be initialised', async () => {
    answers.init = () => ({ isSuccess: false });
    await prewarmAliyunNumberAuth();
    expect(calls).toEqual(['init']);
  });

  it('waiting ends after 300 ms for a slow pre-warm, and at once when none runs', async () => {
    vi.useFakeTimers();
    let finish: () => void = () => undefined;
    answers.accelerateLoginPage = () =>
      new Promise((resolve) => (finish = () => resolve({ resultCode: '600000' })));
    const prewarm = prewarmAliyunNumberAuth();
    // Lets the pending promises run through initialisation and the environment check up to the
    // stalled page call. Without it no run would be stored yet and the wait would return at once.
    await vi.advanceTimersByTimeAsync(0);

    let waited = false;
    // Not awaited, since the wait can only end when the test itself moves the clock.
    void waitAliyunNumberAuthPrewarm().then(() => (waited = true));
    await vi.advanceTimersByTimeAsync(299);
    expect(waited).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(waited).toBe(true);

    finish();
    // By the time this resolves the stored run has been cleared, because that callback was
    // attached before the caller's own await.
    await prewarm;
    let immediate = false;
    void waitAliyunNumberAuthPrewarm().then(() => (immediate = true));
    // Only promise callbacks run here and no fake time passes, so a wait that depended on the 300
    // ms timer would leave the flag false.
    await Promise.resolve();
    await Promise.resolve();
    expect(immediate).toBe(true);
  });
});

describe('"openProtocol" from the host', () => {
  // Only the names in the route table lead to a push; an unknown name or a non-text argument still
  // gets a null answer.
  it.each([
    ['service', ['/slaPage']],
    ['privacy', ['/privacyPage']],
    ['other', []],
    [null, []],
  ])('%j pushes %j', async (arg, pushed) => {
    const paths: string[] = [];
    setProtocolPusher((path) => (paths.push(path), true));
    // The handler for calls from the host is installed by init, so this must come before callApp.
    await AliyunNumberAuthService.init('k', '');
    await expect(callApp(HostChannels.numberAuth, 'openProtocol', arg)).resolves.toBeNull();
    expect(paths).toEqual(pushed);
  });

  it('does nothing while no navigator is there to push on', async () => {
    await AliyunNumberAuthService.init('k', '');
    await expect(callApp(HostChannels.numberAuth, 'openProtocol', 'privacy')).resolves.toBeNull();
  });
});
