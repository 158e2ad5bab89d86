import {
  installedMethodHandler,
  PlatformException,
  setEventSource,
  setMethodHandler,
  setMethodTap,
} from './channel_registry';
import { DevCouponScanner } from './dev_coupon_scanner';
import { DevImagePicker } from './dev_device';
import { appLinkHub } from './browser_app_links';
import { closeBrowserWindow, createAppHost } from './browser_host';
import { HostChannels } from './channel_names';
import { installDevSdks } from './dev_sdks';
import { DevPermissions } from './dev_permissions';
import { DevUpgradeSimulation } from './dev_upgrade';
import { DevSmsCodeReader } from './sms_code_reader';
import { SIM_OUTCOMES, type SimKind, type SimOutcome } from './dev_sim_outcomes';

export interface HostCall {
  channel: string;
  method: string;
  args: unknown;
  time: number;
}

type Answer = ({ value: unknown } | { error: { code: string; message?: string } }) & { sticky?: boolean };

/** SDK keys never enter the call log. */
const SECRET_ARGS = new Set(['androidKey', 'iosKey']);

function redacted(args: unknown): unknown {
  if (!args || typeof args !== 'object' || Array.isArray(args)) return args;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(args as Record<string, unknown>)) {
    out[k] = SECRET_ARGS.has(k) && v !== '' ? '[redacted]' : v;
  }
  return out;
}

/**
 * The dev host: logs every channel call and answers the calls a test has set, so browser tests
 * can stand in for the SDKs of a phone. Reachable as `window.__vkHost`.
 */
export class DevHost {
  readonly calls: HostCall[] = [];
  /** The simulated downloader of app upgrades. */
  readonly upgrade = new DevUpgradeSimulation();
  /** The SMS code reader; `sms.deliver(text)` hands it an incoming SMS. */
  readonly sms = new DevSmsCodeReader();
  /**
   * The permission service: `permissions.set('camera', 'denied')`, `answerRequests(...)` or
   * `holdRequests(...)` then `release(...)`; `resume()` brings the app back to the foreground.
   */
  readonly permissions = new DevPermissions();
  /** The camera and album: `imagePicker.next([{ name, mimeType, base64 }])` or `next('cancel')`. */
  readonly imagePicker = new DevImagePicker();
  /** The coupon scanner: `scanner.capture(text)`, `deny()`, `nextPhotoText(text)`. */
  readonly scanner = new DevCouponScanner();
  private readonly answers = new Map<string, Answer[]>();
  private readonly outcomes = new Map<SimKind, { outcome: string; sticky: boolean }[]>();
  /** The phone number of the simulated SIM card, which one-key login confirms. */
  devicePhone = '13800000001';

  /**
   * Chooses the outcome of the next (or, with `sticky`, every) simulated interaction of a kind,
   * so that no sheet is shown for it.
   */
  simulate<K extends SimKind>(kind: K, outcome: SimOutcome<K>, sticky = false): void {
    const allowed: readonly string[] = SIM_OUTCOMES[kind];
    if (!allowed.includes(outcome)) throw new Error(`${kind}: unknown outcome ${outcome}`);
    const list = this.outcomes.get(kind) ?? [];
    list.push({ outcome, sticky });
    this.outcomes.set(kind, list);
  }

  /** The outcome a test chose for this kind, if any; used up unless sticky. */
  takeOutcome(kind: SimKind): string | undefined {
    const list = this.outcomes.get(kind);
    if (!list || list.length === 0) return undefined;
    const next = list[0];
    if (!next.sticky) list.shift();
    return next.outcome;
  }

  setDevicePhone(phone: string): void {
    this.devicePhone = phone;
  }

  /** Delivers an incoming app link, as a bank app sending the user back would. */
  emitAppLink(url: string): void {
    appLinkHub.emit(url);
  }

  /** Answers the next call (or every call, with `sticky`) of `channel`/`method`. */
  setAnswer(channel: string, method: string, answer: Answer, sticky = false): void {
    const key = `${channel}#${method}`;
    const list = this.answers.get(key) ?? [];
    list.push(sticky ? { ...answer, sticky: true } : answer);
    this.answers.set(key, list);
  }

  clear(): void {
    this.calls.length = 0;
    this.answers.clear();
    this.outcomes.clear();
    this.upgrade.reset();
    this.sms.reset();
    this.permissions.reset();
    this.imagePicker.reset();
    this.scanner.reset();
  }

  callsOf(channel: string, method?: string): HostCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  tap(channel: string, method: string, args: unknown): { answer: () => unknown } | undefined {
    this.calls.push({ channel, method, args: redacted(args), time: Date.now() });
    const list = this.answers.get(`${channel}#${method}`);
    if (!list || list.length === 0) return undefined;
    const next = list[0];
    if (!next.sticky) list.shift();
    return {
      answer: () => {
        if ('error' in next) throw new PlatformException(next.error.code, next.error.message);
        return next.value;
      },
    };
  }
}

declare global {
  interface Window {
    __vkHost?: DevHost;
  }
}

export function installDevHost(): DevHost {
  const host = new DevHost();
  setMethodTap((channel, method, args) => host.tap(channel, method, args));
  installDevSdks(host);
  // leaving the app is logged and done as a browser does; a test may answer false (a host that cannot)
  setMethodHandler('cn.velko.velkomart/app', createAppHost(closeBrowserWindow));
  setMethodHandler(HostChannels.upgrade, host.upgrade.handler);
  setEventSource(HostChannels.upgradeEvents, host.upgrade.source);
  setMethodHandler(HostChannels.smsCodeAutofill, host.sms.handler);
  setEventSource(HostChannels.smsCodeAutofillEvents, host.sms.hub.source);
  setMethodHandler(HostChannels.permission, host.permissions.handler);
  const browserPicker = installedMethodHandler(HostChannels.imagePicker);
  if (browserPicker) setMethodHandler(HostChannels.imagePicker, host.imagePicker.handler(browserPicker));
  host.scanner.install(installedMethodHandler(HostChannels.couponScanner));
  if (typeof window !== 'undefined') window.__vkHost = host;
  return host;
}
