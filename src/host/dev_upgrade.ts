import { PlatformException, type EventSink, type EventSource, type MethodHandler } from './channel_registry';

/** How a simulated download goes. */
export interface DownloadPlan {
  /** What follows the progress events; "stall" sends nothing more. */
  end: 'install' | 'permission' | 'error' | 'stall';
  /** The package size; 0 reports an unknown size (maxLength 0). */
  totalBytes: number;
  /** Progress events before the end. */
  steps: number;
  intervalMs: number;
  /** The message of the end event, if any. */
  message?: string;
}

export const DEFAULT_DOWNLOAD_PLAN: DownloadPlan = {
  end: 'install',
  totalBytes: 8 * 1024 * 1024,
  steps: 8,
  intervalMs: 400,
};

const UNKNOWN_SIZE_CHUNK = 256 * 1024;

/**
 * The phone's downloader and installer, simulated: "startDownload" plays the plan's events on
 * the upgrade event channel (on the page's timers, so a test's clock drives them); tests change
 * the plan or push events of their own. There is no app market.
 */
export class DevUpgradeSimulation {
  plan: DownloadPlan = { ...DEFAULT_DOWNLOAD_PLAN };
  private readonly sinks = new Set<EventSink>();
  private timers: ReturnType<typeof setTimeout>[] = [];

  setPlan(plan: Partial<DownloadPlan>): void {
    this.plan = { ...DEFAULT_DOWNLOAD_PLAN, ...plan };
  }

  /** Sends one event to every listener now. */
  emit(event: unknown): void {
    for (const sink of [...this.sinks]) sink.success(event);
  }

  /** Drops the download in progress and goes back to the default plan. */
  reset(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    this.plan = { ...DEFAULT_DOWNLOAD_PLAN };
  }

  get listenerCount(): number {
    return this.sinks.size;
  }

  readonly handler: MethodHandler = (method, args) => {
    switch (method) {
      case 'startDownload': {
        const url = args && typeof args === 'object' ? (args as Record<string, unknown>).url : null;
        if (typeof url !== 'string' || url.trim() === '')
          throw new PlatformException('INVALID_URL', '下载地址无效');
        this.play({ ...this.plan });
        return null;
      }
      case 'jumpToMarket':
        return false;
      default:
        throw new Error(`upgrade: unknown method ${method}`);
    }
  };

  readonly source: EventSource = (_args, sink) => {
    this.sinks.add(sink);
    return () => {
      this.sinks.delete(sink);
    };
  };

  private play(plan: DownloadPlan): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    const total = plan.totalBytes;
    const at = (step: number, event: Record<string, unknown>) =>
      this.timers.push(setTimeout(() => this.emit(event), step * plan.intervalMs));
    for (let i = 1; i <= plan.steps; i++) {
      const current = total > 0 ? Math.floor((total * i) / (plan.steps + 1)) : i * UNKNOWN_SIZE_CHUNK;
      at(i, { status: 'downloading', currentLength: current, maxLength: total });
    }
    const last = plan.steps + 1;
    const message = plan.message ?? null;
    switch (plan.end) {
      case 'install':
      case 'permission':
        at(last, { status: 'downloading', currentLength: total, maxLength: total });
        at(last, {
          status: plan.end === 'install' ? 'installing' : 'install_permission_required',
          currentLength: total,
          maxLength: total,
          message,
        });
        break;
      case 'error':
        at(last, { status: 'error', message: message ?? '下载失败：网络连接中断' });
        break;
      case 'stall':
        break;
    }
  }
}
