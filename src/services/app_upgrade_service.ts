import { HostChannels } from '../host/channel_names';
import { EventChannel, type StreamSubscription } from '../host/event_channel';
import { MethodChannel } from '../host/method_channel';
import { isJsonMap } from '../utils/json';

const channel = new MethodChannel(HostChannels.upgrade);
const events = new EventChannel(HostChannels.upgradeEvents);

function length(map: Record<string, unknown>, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${key}: expected a number`);
  return Math.trunc(v);
}

/** One report of the host's downloader. */
export class AppUpgradeEvent {
  readonly status: string;
  readonly currentLength: number | null;
  readonly maxLength: number | null;
  readonly message: string | null;

  constructor(
    status: string,
    currentLength: number | null,
    maxLength: number | null,
    message: string | null,
  ) {
    this.status = status;
    this.currentLength = currentLength;
    this.maxLength = maxLength;
    this.message = message;
  }

  /** Lengths that are not numbers throw; a real length is cut to a whole number. */
  static fromMap(value: unknown): AppUpgradeEvent {
    const map = isJsonMap(value) ? value : {};
    const status = map.status;
    const message = map.message;
    return new AppUpgradeEvent(
      typeof status === 'string' ? status : status === undefined || status === null ? '' : String(status),
      length(map, 'currentLength'),
      length(map, 'maxLength'),
      message === undefined || message === null ? null : String(message),
    );
  }
}

export interface UpgradeEventStream {
  listen(onData: (event: AppUpgradeEvent) => void, onError?: (error: unknown) => void): StreamSubscription;
}

type Listener = { onData: (event: AppUpgradeEvent) => void; onError?: (error: unknown) => void };

/**
 * One subscription to the host for all listeners: opened with the first, closed after the last.
 * An event that cannot be read reaches the listeners as an error.
 */
class SharedUpgradeStream implements UpgradeEventStream {
  private readonly listeners = new Set<Listener>();
  private source: StreamSubscription | null = null;

  listen(onData: (event: AppUpgradeEvent) => void, onError?: (error: unknown) => void): StreamSubscription {
    const listener: Listener = { onData, onError };
    if (!this.source) {
      this.source = events.receiveBroadcastStream().listen(
        (raw) => this.emit(raw),
        (error) => this.fail(error),
        () => {
          this.source = null;
        },
      );
    }
    this.listeners.add(listener);
    return {
      cancel: () => {
        if (!this.listeners.delete(listener)) return;
        if (this.listeners.size === 0 && this.source) {
          this.source.cancel();
          this.source = null;
        }
      },
    };
  }

  private emit(raw: unknown): void {
    let event: AppUpgradeEvent;
    try {
      event = AppUpgradeEvent.fromMap(raw);
    } catch (error) {
      this.fail(error);
      return;
    }
    for (const l of [...this.listeners]) l.onData(event);
  }

  private fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }
}

let shared: SharedUpgradeStream | null = null;

/** The host's downloader and installer of new app versions. */
export const AppUpgradeService = {
  async startDownload(url: string, fileName: string | null): Promise<void> {
    await channel.invokeMethod('startDownload', { url, fileName });
  },

  /** Whether the phone's app market was opened; no answer counts as not. */
  async jumpToMarket(): Promise<boolean> {
    return (await channel.invokeMethod<unknown>('jumpToMarket')) === true;
  },

  get stream(): UpgradeEventStream {
    shared ??= new SharedUpgradeStream();
    return shared;
  },

  /** Tests only. */
  resetForTests(): void {
    shared = null;
  },
};
