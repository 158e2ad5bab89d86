/*
 * Checks which user id and user data reach the crash SDK and how initialisation repeats. A fake
 * host handler records each channel call in order and answers init with a value the test can swap.
 * Session, reporter state and handler are set up afresh before each test, because the reporter
 * remembers a successful init at module level.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetSessionForTests, session } from '../config/session';
import { clearChannelsForTests, setMethodHandler } from '../host/channel_registry';
import {
  initBugly,
  resetCrashReporterForTests,
  resolveBuglyUserId,
  syncBuglyContext,
} from './crash_reporter';

let calls: [string, unknown][] = [];
let initAnswer: unknown = { isSuccess: true, message: '' };

beforeEach(() => {
  calls = [];
  initAnswer = { isSuccess: true, message: '' };
  resetSessionForTests();
  resetCrashReporterForTests();
  // initAnswer is read when the call arrives, so a test can change the outcome after this setup.
  setMethodHandler('cn.velko.velkomart/crash_reporter', (method, args) => {
    calls.push([method, args]);
    return method === 'init' ? initAnswer : null;
  });
});

afterEach(() => clearChannelsForTests());

describe('crash-reporter context', () => {
  // The second row holds because 12 is GUEST_USER_ID; the last has a device id of blanks, which
  // trims to nothing.
  it.each([
    [{ loginUserId: 5, deviceId: 'd1' }, false, '5'],
    [{ loginUserId: 12, deviceId: 'd1' }, false, 'guest_d1'],
    [{ loginUserId: 5, deviceId: 'd1' }, true, 'guest_d1'],
    [{ loginUserId: null, deviceId: '  ' }, false, 'guest'],
  ])('%j (anonymous %s) reports user id %s', (fields, anonymous, id) => {
    Object.assign(session, fields);
    expect(resolveBuglyUserId(anonymous)).toBe(id);
  });

  it('sends the pairs in order and skips empty ones', async () => {
    Object.assign(session, { loginUserId: 5, isLogin: true, appVersion: '1.0.0', deviceId: null });
    await initBugly();
    // User data calls are shown by their arguments, the others by method name. The null deviceId
    // leaves no device_id pair.
    expect(calls.map(([m, a]) => (m === 'putUserData' ? (a as { key: string; value: string }) : m))).toEqual([
      'init',
      'setUserId',
      { key: 'platform', value: 'android' },
      { key: 'app_version', value: '1.0.0' },
      { key: 'login_user_id', value: '5' },
      { key: 'is_login', value: '1' },
    ]);
  });

  it('initialises once; a failed init sends no context and lets a later call retry', async () => {
    initAnswer = { isSuccess: false, message: 'bad' };
    await initBugly();
    // With init failed and no run in flight, this returns before sending anything.
    await syncBuglyContext();
    expect(calls.map(([m]) => m)).toEqual(['init']);

    initAnswer = { isSuccess: true };
    await Promise.all([initBugly(), initBugly()]);
    await initBugly();
    // Two in total: the failed one and a single retry shared by the parallel calls; the call after
    // success adds none.
    expect(calls.filter(([m]) => m === 'init')).toHaveLength(2);
  });
});
