import { setEventSource, setMethodHandler, type MethodHandler } from './channel_registry';
import { createEventHub } from './event_hub';
import { installBrowserAppLinks } from './browser_app_links';
import { installBrowserPermissions } from './browser_permissions';
import { HostChannels } from './channel_names';
import { installBrowserSdks } from './browser_sdks';
import { installBrowserUpgrade } from './browser_upgrade';
import { installBrowserUrlLauncher } from './browser_url_launcher';
import { loadedOnFirstView, registerViewFactory } from './platform_views';
import { hostSetting, pageOrigin } from './host_settings';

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
  const url = hostSetting(import.meta.env.VITE_CRASH_REPORT_URL, `${pageOrigin()}/crash/report`);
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

/**
 * The app channel in a browser: leaving the app closes the window where the browser allows it
 * (a window of one page, or one a script opened); the answer says whether it is closing.
 */
export function createAppHost(closeWindow: () => boolean): MethodHandler {
  return (method) => {
    switch (method) {
      case 'exitApp':
        return closeWindow();
      default:
        throw new Error(`app: unknown method ${method}`);
    }
  };
}

/** Closes the window if the browser lets a script do so; true when it is closing. */
export function closeBrowserWindow(): boolean {
  if (typeof window === 'undefined') return false;
  window.close();
  return window.closed;
}

const DEVICE_ID_KEY = 'vk_device_id';

function randomId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The device id of a browser: a random 64-bit id in hex, made once and kept in the page's
 * preferences so that it survives reloads, as a phone's id survives restarts.
 */
export function createDeviceInfoHost(store: Pick<Storage, 'getItem' | 'setItem'> | null): MethodHandler {
  let memory: string | null = null;
  return (method) => {
    if (method !== 'getAndroidId') throw new Error(`device_info: unknown method ${method}`);
    let kept: unknown = null;
    try {
      const raw = store?.getItem(DEVICE_ID_KEY) ?? null;
      kept = raw ? JSON.parse(raw) : null;
    } catch {
      // an unreadable id is replaced
    }
    if (typeof kept === 'string' && /^[0-9a-f]{16}$/.test(kept)) return kept;
    const id = memory ?? randomId();
    memory = id;
    try {
      store?.setItem(DEVICE_ID_KEY, JSON.stringify(id));
    } catch {
      // storage full or blocked: the id lives for this page only
    }
    return id;
  };
}

/** A handler whose code loads on the first call; a failed load is tried again by the next call. */
export function loadedOnFirstCall(load: () => Promise<MethodHandler>): MethodHandler {
  let handler: Promise<MethodHandler> | null = null;
  return async (method, args) => {
    handler ??= load().catch((error: unknown) => {
      handler = null;
      throw error;
    });
    return (await handler)(method, args);
  };
}

function pageStorage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

export function installBrowserHost(): void {
  setMethodHandler('cn.velko.velkomart/crash_reporter', createCrashReporterHost(postCrash));
  setMethodHandler('vk.platform/device_info', createDeviceInfoHost(pageStorage()));
  installBrowserSdks();
  installBrowserUrlLauncher();
  installBrowserAppLinks();
  setMethodHandler('cn.velko.velkomart/app', createAppHost(closeBrowserWindow));
  installBrowserUpgrade();
  installBrowserPermissions();
  // position, map, pictures, the recorder and the coupon scanner load with their first call or
  // view: no start needs them
  const scanner = () => import('./browser_coupon_scanner');
  registerViewFactory(
    HostChannels.couponScannerView,
    loadedOnFirstView(() => scanner().then((m) => m.browserScannerView)),
  );
  const location = () => import('./browser_location');
  const images = () => import('./browser_images');
  const microphone = () => import('./browser_microphone');
  const microphoneAudio = createEventHub();
  setEventSource(HostChannels.microphoneAudio, microphoneAudio.source);
  const onFirstCall: [string, () => Promise<MethodHandler>][] = [
    [HostChannels.location, () => location().then((m) => m.browserLocationHost)],
    [HostChannels.amapGeo, () => location().then((m) => m.createAmapGeoHost())],
    [HostChannels.imagePicker, () => images().then((m) => m.browserImagePickerHost)],
    [HostChannels.gallery, () => images().then((m) => m.browserGalleryHost)],
    [HostChannels.microphone, () => microphone().then((m) => m.createBrowserMicrophoneHost(microphoneAudio))],
    [HostChannels.couponScanner, () => scanner().then((m) => m.browserParseImage)],
  ];
  for (const [channel, load] of onFirstCall) setMethodHandler(channel, loadedOnFirstCall(load));
}
