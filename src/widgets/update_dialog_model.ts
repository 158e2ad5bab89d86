/*
 * Drives the upgrade dialog as a small state machine: a press of the button starts the action for
 * the current step, and a failed download or market jump moves the step on. Download news arrives
 * on a stream and is turned into the progress and status text on display. Changes to the displayed
 * fields go through one gate, which drops them once the dialog is closed or disposed and otherwise
 * notifies the listeners.
 */
import { ChangeNotifier } from '../provider/change_notifier';
import type { StreamSubscription } from '../host/event_channel';
import { AppUpgradeService, type AppUpgradeEvent } from '../services/app_upgrade_service';
import { UrlLauncher } from '../services/url_launcher';
import { VKLog } from '../utils/vk_log';
import { VKTrackUtil } from '../utils/vk_track_util';

/** The ways to upgrade, tried in this order; the step only moves forward. */
export enum UpgradeStep {
  inApp = 0,
  market = 1,
  browser = 2,
}

/** A download without news for this long says so. */
export const STALL_MS = 20_000;

export interface UpdateDialogProps {
  updateDesc?: string | null;
  forceUpdate: boolean;
  apkUrl?: string | null;
  newVersion?: string | null;
}

const STEP_LABELS: Record<UpgradeStep, string> = {
  [UpgradeStep.inApp]: '去升级',
  [UpgradeStep.market]: '去应用市场升级',
  [UpgradeStep.browser]: '去浏览器升级',
};

/**
 * An Error gives its name and message, as in "TypeError: x"; other thrown values go through
 * String, so null becomes "null".
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * The upgrade dialog's state: an in-app download with progress first, then the app market,
 * then the download address in the browser. Each failure is tracked once and moves on a step.
 */
export class UpdateDialogModel extends ChangeNotifier {
  readonly props: UpdateDialogProps;
  private readonly close: () => void;

  processing = false;
  downloading = false;
  step = UpgradeStep.inApp;
  /** 0..1, or null while the size is unknown. */
  progress: number | null = 0;
  statusText = '正在准备下载...';

  private subscription: StreamSubscription | null = null;
  private stallTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Goes false in closeDialog or dispose and is not set back, so one model serves one showing.
   */
  private shown = true;

  constructor(props: UpdateDialogProps, close: () => void) {
    super();
    this.props = props;
    this.close = close;
  }

  get buttonText(): string {
    return this.processing ? '正在处理...' : STEP_LABELS[this.step];
  }

  get isShown(): boolean {
    return this.shown && !this.isDisposed;
  }

  /**
   * A null, missing or blank address becomes '', which leaves the two download paths a single
   * emptiness check.
   */
  private get url(): string {
    return (this.props.apkUrl ?? '').trim();
  }

  /** The button's action for the current step. */
  handleUpgrade(): void {
    // The market and browser steps hold processing while they wait, so a second press in that time
    // does nothing.
    if (this.processing) return;
    switch (this.step) {
      case UpgradeStep.inApp:
        void this.startDownload();
        break;
      case UpgradeStep.market:
        void this.openMarketUpgrade();
        break;
      case UpgradeStep.browser:
        void this.openBrowserDownload();
        break;
    }
  }

  /** The close button and, unless mandatory, the back key. */
  dismiss(): void {
    // A mandatory upgrade still closes through closeDialog when installing begins or the market or
    // browser opens.
    if (this.props.forceUpdate) return;
    this.closeDialog();
  }

  /**
   * The check comes first, so an answer arriving after closing changes no field. The whole change
   * is applied before listeners hear of it, so they never see a new step with old flags.
   */
  private update(change: () => void): void {
    if (!this.isShown) return;
    change();
    this.notifyListeners();
  }

  private closeDialog(): void {
    if (!this.isShown) return;
    // Cleared before close() runs, so a repeated or nested call returns at the check above and
    // close runs at most once. The stream subscription stays until dispose; events in between are
    // dropped by onEvent.
    this.shown = false;
    this.stopStallTimer();
    this.close();
  }

  private recordFailure(method: string, reason: string): void {
    VKTrackUtil.appUpgradeFailTrack(reason, this.props.newVersion, method);
  }

  private async startDownload(): Promise<void> {
    this.update(() => {
      this.processing = false;
      this.downloading = true;
      this.step = UpgradeStep.inApp;
      this.progress = 0;
      this.statusText = '正在准备下载...';
    });
    const url = this.url;
    VKLog.d(`下载链接 ${url}`);
    if (url === '') {
      this.recordFailure('in_app_download', '下载地址为空');
      this.markDownloadFailed();
      return;
    }
    // An earlier attempt's subscription would otherwise handle every event a second time.
    this.subscription?.cancel();
    try {
      // Listening starts before the download does, so its first events have a receiver.
      this.subscription = AppUpgradeService.stream.listen(
        (event) => this.onEvent(event),
        (error) => this.onStreamError(error),
      );
    } catch (error) {
      this.onStreamError(error);
      return;
    }
    // Armed before any event, so a download that never reports still gets the slow notice.
    this.startStallTimer();
    try {
      await AppUpgradeService.startDownload(url, `维可新版本${this.props.newVersion ?? ''}`);
    } catch (error) {
      VKLog.d(`启动下载失败 ${errorText(error)}`);
      this.recordFailure('in_app_download', `启动下载失败: ${errorText(error)}`);
      this.markDownloadFailed();
    }
  }

  private onStreamError(error: unknown): void {
    VKLog.d(`下载进度监听失败 ${errorText(error)}`);
    this.recordFailure('in_app_download', `下载进度监听失败: ${errorText(error)}`);
    this.markDownloadFailed();
  }

  private onEvent(event: AppUpgradeEvent): void {
    // Also keeps a late error event from being tracked after the dialog has closed.
    if (!this.isShown) return;
    const current = event.currentLength ?? 0;
    const max = event.maxLength ?? 0;
    switch (event.status) {
      case 'downloading':
        this.startStallTimer();
        this.update(() => {
          // Without a total there is no ratio: 500 bytes of 0 gives null progress and '正在下载更新...',
          // unless the event brings its own message.
          if (max < 1) {
            this.progress = null;
            this.statusText = event.message ?? (current < 1 ? '正在连接下载服务...' : '正在下载更新...');
            return;
          }
          // 450 of 1000 gives 0.45 and "45%"; 1200 of 1000 is held at 1 and shows the finished
          // text.
          const progress = Math.min(1, Math.max(0, current / max));
          this.progress = progress;
          this.statusText =
            progress >= 1 ? '下载完成，正在准备安装...' : `正在下载更新 ${Math.round(progress * 100)}%`;
        });
        break;
      case 'installing':
        this.stopStallTimer();
        this.update(() => {
          this.progress = 1;
          this.statusText = event.message ?? '下载完成，正在准备安装...';
        });
        // Must follow the update, which would do nothing once the dialog counts as closed.
        this.closeDialog();
        break;
      case 'install_permission_required':
        // downloading is still true here, so a running timer would overwrite the permission
        // request with the slow notice.
        this.stopStallTimer();
        this.update(() => {
          this.progress = 1;
          this.statusText = event.message ?? '请允许安装更新后返回继续安装';
        });
        break;
      case 'error':
        this.recordFailure('in_app_download', event.message ?? '原生下载返回未知错误');
        this.markDownloadFailed();
        break;
      default:
        break;
    }
  }

  private startStallTimer(): void {
    // Each downloading event starts the wait afresh: with events at 0 s and 15 s, the notice comes
    // at 35 s. It changes the text only and is not repeated until another event arms the timer.
    this.stopStallTimer();
    this.stallTimer = setTimeout(() => {
      this.stallTimer = null;
      if (this.downloading) this.update(() => (this.statusText = '下载较慢，请稍候...'));
    }, STALL_MS);
  }

  private stopStallTimer(): void {
    if (this.stallTimer !== null) clearTimeout(this.stallTimer);
    this.stallTimer = null;
  }

  /**
   * Shared by an empty address, a stream error, a rejected start and an error event; the next
   * press then opens the market.
   */
  private markDownloadFailed(): void {
    this.stopStallTimer();
    this.update(() => {
      this.processing = false;
      this.downloading = false;
      this.step = UpgradeStep.market;
    });
  }

  private async openMarketUpgrade(): Promise<void> {
    this.update(() => (this.processing = true));
    try {
      // A false answer and a thrown error both end at the browser step; only true closes the
      // dialog.
      if (await AppUpgradeService.jumpToMarket()) {
        this.closeDialog();
        return;
      }
      this.recordFailure('app_market', '应用市场跳转失败');
    } catch (error) {
      VKLog.d(`应用市场升级跳转失败 ${errorText(error)}`);
      this.recordFailure('app_market', errorText(error));
    }
    this.update(() => {
      this.processing = false;
      this.step = UpgradeStep.browser;
    });
  }

  private async openBrowserDownload(): Promise<void> {
    const url = this.url;
    // Releases the button but leaves the step at browser, the last one, so another press tries the
    // same address again.
    const done = () => this.update(() => (this.processing = false));
    this.update(() => (this.processing = true));
    if (url === '') {
      this.recordFailure('browser', '浏览器下载地址为空');
      done();
      return;
    }
    // an installer fetched over plain http could be swapped on the way
    if (!url.toLowerCase().startsWith('https://')) {
      this.recordFailure('browser', '浏览器下载地址不是https地址');
      done();
      return;
    }
    VKLog.d(`浏览器下载链接 ${url}`);
    try {
      if (await UrlLauncher.launchExternal(url)) {
        this.closeDialog();
        return;
      }
      this.recordFailure('browser', '浏览器跳转失败');
    } catch (error) {
      VKLog.d(`浏览器下载失败 ${errorText(error)}`);
      this.recordFailure('browser', errorText(error));
    }
    done();
  }

  /**
   * shown goes false first, so a market or browser call still awaited finds update and closeDialog
   * inert when it returns.
   */
  override dispose(): void {
    this.shown = false;
    this.subscription?.cancel();
    this.subscription = null;
    this.stopStallTimer();
    super.dispose();
  }
}
