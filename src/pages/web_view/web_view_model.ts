import { ChangeNotifier } from '../../provider/change_notifier';
import { VKLog } from '../../utils/vk_log';
import { isWebAddress, loadableAddress } from '../../utils/web_address';

/** The main page could not be reached at all (no answer, no connection). */
export const PAGE_LOAD_FAILED = '页面加载失败，请稍后重试';

/** What a look at the main page found: its status, nothing readable, or no answer at all. */
export type MainPageProbe = number | null | 'unreachable';

/** A frame cannot report its own progress: it creeps towards 90 until the load ends. */
const CREEP_MS = 200;

/** The in-app browser's state: progress, the main page's error, and which load is current. */
export class WebViewModel extends ChangeNotifier {
  readonly address: string | null;
  progress = 0;
  errorText: string | null = null;
  /** Bumps on every (re)load; the view remounts its frame on it. */
  loadId = 0;
  private creep: ReturnType<typeof setInterval> | null = null;

  constructor(
    url: string,
    private readonly probe: (address: string) => Promise<MainPageProbe> = probeStatus,
  ) {
    super();
    this.address = isWebAddress(url) ? loadableAddress(url) : null;
  }

  /** Starts a load of the initial address; the view calls it on mount and for "重新加载". */
  load(): void {
    if (this.address === null || this.isDisposed) return;
    const id = ++this.loadId;
    this.errorText = null;
    this.progress = 0;
    this.startCreep();
    this.notifyListeners();
    void this.probe(this.address).then((found) => {
      if (this.isDisposed || id !== this.loadId || found === null) return;
      if (found === 'unreachable') this.showError(PAGE_LOAD_FAILED);
      else if (found < 200 || found > 299) this.showError(`页面加载失败(HTTP ${found}), 请稍后重试`);
    });
  }

  /** The frame's load event of the current load. */
  loadStopped(id: number): void {
    if (this.isDisposed || id !== this.loadId) return;
    this.stopCreep();
    this.progress = 100;
    this.notifyListeners();
  }

  reload(): void {
    this.load();
  }

  override dispose(): void {
    this.stopCreep();
    super.dispose();
  }

  private showError(text: string): void {
    VKLog.d(`webview main page: ${text}`);
    this.stopCreep();
    this.errorText = text;
    this.notifyListeners();
  }

  private startCreep(): void {
    this.stopCreep();
    this.progress = 10;
    this.creep = setInterval(() => {
      if (this.progress >= 90) return;
      this.progress = Math.min(90, Math.round(this.progress + (90 - this.progress) * 0.2));
      this.notifyListeners();
    }, CREEP_MS);
  }

  private stopCreep(): void {
    if (this.creep !== null) clearInterval(this.creep);
    this.creep = null;
  }
}

/**
 * The main page's status where the site lets us read it; null when it does not (a cross-origin
 * site without CORS) or does not answer a HEAD request; "unreachable" when no answer comes at all.
 * A refused CORS read and a lost connection fail alike, so an opaque look tells them apart.
 */
export async function probeStatus(address: string): Promise<MainPageProbe> {
  const look = { method: 'HEAD', credentials: 'omit', cache: 'no-store' } as const;
  try {
    const res = await fetch(address, look);
    if (res.type === 'opaque' || res.status === 405 || res.status === 501) return null;
    return res.status;
  } catch {
    try {
      await fetch(address, { ...look, mode: 'no-cors' });
      return null;
    } catch (error) {
      VKLog.d(error);
      return 'unreachable';
    }
  }
}
