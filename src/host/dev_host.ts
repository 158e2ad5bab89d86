import { PlatformException, setEventSource, setMethodHandler, setMethodTap } from './channel_registry';
import { DevUpgradeSimulation } from './dev_upgrade';

export interface HostCall {
  channel: string;
  method: string;
  args: unknown;
  time: number;
}

type Answer = ({ value: unknown } | { error: { code: string; message?: string } }) & { sticky?: boolean };

/**
 * The dev host: logs every channel call and answers the calls a test has set, so browser tests
 * can stand in for the SDKs of a phone. Reachable as `window.__vkHost`.
 */
export class DevHost {
  readonly calls: HostCall[] = [];
  /** The simulated downloader of app upgrades. */
  readonly upgrade = new DevUpgradeSimulation();
  private readonly answers = new Map<string, Answer[]>();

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
    this.upgrade.reset();
  }

  callsOf(channel: string, method?: string): HostCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  tap(channel: string, method: string, args: unknown): { answer: () => unknown } | undefined {
    this.calls.push({ channel, method, args, time: Date.now() });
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

export function devHostEnabled(): boolean {
  const env = (import.meta.env ?? {}) as Record<string, unknown>;
  return env.VITE_DEV_HOST !== '0';
}

export function installDevHost(): DevHost {
  const host = new DevHost();
  setMethodTap((channel, method, args) => host.tap(channel, method, args));
  setMethodHandler('cn.velko.velkomart/upgrade', host.upgrade.handler);
  setEventSource('cn.velko.velkomart/upgrade/events', host.upgrade.source);
  if (typeof window !== 'undefined') window.__vkHost = host;
  return host;
}
