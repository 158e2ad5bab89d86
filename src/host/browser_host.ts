import { setMethodHandler, type MethodHandler } from './channel_registry';

function hostSetting(name: string, fallback: string): string {
  const env = (import.meta.env ?? {}) as Record<string, unknown>;
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : '';
}

function asMap(args: unknown): Record<string, unknown> {
  return args && typeof args === 'object' ? (args as Record<string, unknown>) : {};
}

/**
 * Crash reporting in a browser: the host keeps the user context and posts each exception,
 * with that context, to the crash collector.
 */
export function createCrashReporterHost(post: (body: string) => void): MethodHandler {
  let appId = '';
  let userId = '';
  const userData: Record<string, string> = {};
  return (method, args) => {
    const a = asMap(args);
    switch (method) {
      case 'init': {
        appId = typeof a.androidAppId === 'string' ? a.androidAppId.trim() : '';
        const ok = /^[0-9a-fA-F]{10}$/.test(appId);
        return { isSuccess: ok, message: ok ? '' : 'invalid app id', appId };
      }
      case 'setUserId':
        userId = String(a.userId ?? '');
        return null;
      case 'putUserData':
        if (typeof a.key === 'string') userData[a.key] = String(a.value ?? '');
        return null;
      case 'postException':
        post(
          JSON.stringify({
            appId,
            userId,
            userData: { ...userData },
            crash_message: String(a.crash_message ?? ''),
            crash_detail: String(a.crash_detail ?? ''),
            time: Date.now(),
          }),
        );
        return null;
      default:
        throw new Error(`crash_reporter: unknown method ${method}`);
    }
  };
}

function postCrash(body: string): void {
  const url = hostSetting('VITE_CRASH_REPORT_URL', `${origin()}/crash/report`);
  try {
    void fetch(url, {
      method: 'POST',
      body,
      keepalive: true,
      headers: { 'Content-Type': 'application/json' },
    }).catch(() => undefined);
  } catch {
    // a crash report that cannot be sent is dropped
  }
}

/** The app channel in a browser: leaving the app closes the window where the browser allows it. */
export function createAppHost(closeWindow: () => void): MethodHandler {
  return (method) => {
    switch (method) {
      case 'exitApp':
        closeWindow();
        return null;
      default:
        throw new Error(`app: unknown method ${method}`);
    }
  };
}

export function installBrowserHost(): void {
  setMethodHandler('cn.velko.velkomart/crash_reporter', createCrashReporterHost(postCrash));
  setMethodHandler(
    'cn.velko.velkomart/app',
    createAppHost(() => {
      if (typeof window !== 'undefined') window.close();
    }),
  );
}
