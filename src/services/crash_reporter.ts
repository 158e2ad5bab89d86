/*
 * Forwards uncaught errors and user context to the host's crash SDK over one method channel.
 * Browser hooks and runGuarded feed errors into report, which sends them without waiting.
 * Separately, initBugly runs the SDK's init through a single-flight guard, and once that succeeds
 * syncBuglyContext sends the user id first and then the user data pairs. Before that success no
 * context is sent, though report does not check for it.
 */
import { session, GUEST_USER_ID } from '../config/session';
import { MethodChannel } from '../host/method_channel';
import { setActionErrorReporter } from '../utils/action_guard';
import { SingleFlight } from '../utils/single_flight';
import { VKLog } from '../utils/vk_log';

const channel = new MethodChannel('cn.velko.velkomart/crash_reporter');

export interface CrashReporterInitResult {
  isSuccess: boolean;
  message: string;
}

/**
 * JSON.stringify gives undefined for undefined or a function, hence the String fallback; it throws
 * on a circular object, which the catch turns into plain text.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * A stack passed in wins over the error's own; with neither, the detail is blank.
 */
function stackText(error: unknown, stack?: string | null): string {
  if (stack) return stack;
  if (error instanceof Error && error.stack) return error.stack;
  return '';
}

/**
 * Keeps the listeners from being added twice, which would report each error twice.
 */
let hooksInstalled = false;

export const CrashReporter = {
  /** Sends one uncaught error to the host; never awaited, never throws. */
  report(error: unknown, stack?: string | null): void {
    console.error(error);
    try {
      // The outer try covers a synchronous throw and the catch a rejected call. A rejection left
      // unhandled would fire the unhandledrejection hook, which calls report again and could go on
      // without end.
      void channel
        .invokeMethod('postException', {
          crash_message: errorText(error),
          crash_detail: stackText(error, stack),
        })
        .catch(() => undefined);
    } catch {
      // no host to report to
    }
  },

  installErrorHooks(): void {
    if (hooksInstalled || typeof window === 'undefined') return;
    hooksInstalled = true;
    setActionErrorReporter((error) => CrashReporter.report(error));
    window.addEventListener('error', (event) => {
      // resource load errors carry no error object and are not crashes
      if (event.error === undefined && !event.message) return;
      // the browser's note that a resize observer's callback changed sizes again: no error
      if (!(event.error instanceof Error) && /^ResizeObserver loop/.test(event.message)) return;
      // Some error events carry only a message; that text is then reported with no stack.
      CrashReporter.report(
        event.error ?? event.message,
        event.error instanceof Error ? event.error.stack : null,
      );
    });
    window.addEventListener('unhandledrejection', (event) => {
      CrashReporter.report(event.reason);
    });
  },

  /** Installs the hooks and runs the body; an error that escapes it ends in the reporter. */
  runGuarded(body: () => Promise<void> | void): void {
    // Hooks go in before the body runs, so errors from callbacks the body starts are covered too.
    CrashReporter.installErrorHooks();
    try {
      const result = body();
      // The surrounding try sees only synchronous throws, so the rejection of an async body is
      // caught here.
      if (result && typeof result.then === 'function') {
        result.then(undefined, (error: unknown) => CrashReporter.report(error));
      }
    } catch (error) {
      CrashReporter.report(error);
    }
  },

  async init(androidAppId: string, iosAppId: string): Promise<CrashReporterInitResult> {
    const answer = await channel.invokeMethod<Record<string, unknown>>('init', { androidAppId, iosAppId });
    // A null answer counts as a failed init with a blank message.
    const map = answer ?? {};
    return {
      isSuccess: map.isSuccess === true,
      message: typeof map.message === 'string' ? map.message : '',
    };
  },

  async setUserId(userId: string): Promise<void> {
    await channel.invokeMethod('setUserId', { userId });
  },

  async putUserData(key: string, value: string): Promise<void> {
    await channel.invokeMethod('putUserData', { key, value });
  },
};

function buglyAppIds(): { android: string; ios: string } {
  // The built-in id applies only when the variable is not a string. One set to blanks is kept,
  // trims to nothing and stops the init before the host is called.
  const android =
    typeof import.meta.env.VITE_BUGLY_APP_ID === 'string' ? import.meta.env.VITE_BUGLY_APP_ID : 'a1b2c3d4e5';
  return { android: android.trim(), ios: '' };
}

/**
 * True is answered only after the host confirms the init. Missing id, refusal and exception all
 * end in false, after which a later initBugly call tries again.
 */
const buglyInit = new SingleFlight(async () => {
  const ids = buglyAppIds();
  if (ids.android === '') {
    VKLog.d('crash reporting app id is not configured; set VITE_BUGLY_APP_ID at build time');
    return false;
  }
  try {
    const result = await CrashReporter.init(ids.android, ids.ios);
    if (!result.isSuccess) {
      VKLog.d(`初始化bugly失败: ${result.message}`);
      return false;
    }
    // Must be set before the sync below: with the flag still false, syncBuglyContext would wait
    // for the run in flight, which is this very one, and neither would finish.
    buglyInitialized = true;
    await syncBuglyContext();
    VKLog.d('初始化bugly成功');
    return true;
  } catch (error) {
    VKLog.d(`初始化bugly异常: ${errorText(error)}`);
    return false;
  }
});

/**
 * Opens the way for syncBuglyContext; set only after a successful init and cleared only by the
 * test reset.
 */
let buglyInitialized = false;

/** Once per process, after consent; never raises. */
export function initBugly(): Promise<void> {
  return buglyInit.run();
}

/**
 * User 5 gives '5'. A missing id, the guest id or forced anonymity gives 'guest_d1' for device d1,
 * or plain 'guest' when the device id is blank.
 */
export function resolveBuglyUserId(forceAnonymous = false): string {
  const id = session.loginUserId;
  if (id !== null && id !== GUEST_USER_ID && !forceAnonymous) return String(id);
  const device = (session.deviceId ?? '').trim();
  return device !== '' ? `guest_${device}` : 'guest';
}

/** Pushes the user id and user data to the crash SDK; sends nothing before it is initialised. */
export async function syncBuglyContext({ forceAnonymous = false } = {}): Promise<void> {
  if (!buglyInitialized) {
    // A sync requested while init is running waits for its result instead of being dropped.
    const running = buglyInit.inFlight;
    if (running) await running;
    if (!buglyInitialized) return;
  }
  try {
    await CrashReporter.setUserId(resolveBuglyUserId(forceAnonymous));
    const pairs: [string, string | null][] = [
      ['platform', 'android'],
      ['app_version', session.appVersion],
      ['device_id', session.deviceId],
      ['login_user_id', session.loginUserId === null ? null : String(session.loginUserId)],
      ['is_login', session.isLogin ? '1' : '0'],
    ];
    for (const [key, value] of pairs) {
      // Only null and blank values are skipped, so is_login is sent as '0' for a logged-out user.
      if (value === null || value === '') continue;
      await CrashReporter.putUserData(key, value);
    }
  } catch (error) {
    // The first failing call ends the loop and drops the remaining pairs. As the error stops here,
    // an init that runs this sync still counts as successful.
    VKLog.d(error);
  }
}

/** Tests only. */
export function resetCrashReporterForTests(): void {
  buglyInitialized = false;
  buglyInit.reset();
}
