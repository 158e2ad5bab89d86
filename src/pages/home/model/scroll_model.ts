import { ChangeNotifier } from '../../../provider/change_notifier';
import { SystemChrome } from '../../../utils/system_chrome';
import { VKLog } from '../../../utils/vk_log';
import { SlideController } from './slide_controller';

/** A scroll event of a list, as far as the floor pages read it. */
export interface ScrollNotificationLike {
  kind: 'start' | 'update' | 'end' | 'other';
  /** How deep the list sits below the page's outer list (0 = the outer list). */
  depth: number;
  pixels: number;
}

const NESTED_SETTLE_MS = 500;

/** The scroll state of a floor page: header fade, back-to-top flag, status bar and the float window's slide. */
export class ScrollModel extends ChangeNotifier {
  minHeaderHeight = 0;
  maxHeaderHeight = 0;
  headerOpacity = 0;
  locationOpacity = 1;
  lastHeaderOpacity = -1;
  lastLocationOpacity = -1;
  private topBar = false;
  lastNestedOffset: number | null = null;
  floatWindowController: SlideController | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  get showTopBar(): boolean {
    return this.topBar;
  }

  set showTopBar(value: boolean) {
    if (this.topBar === value) return;
    this.topBar = value;
    this.notifyListeners();
  }

  /** The outer list moved to `offset`: the location row fades out, then the header fades in. */
  onScroll(offset: number): number {
    const d = this.maxHeaderHeight - this.minHeaderHeight;
    let h = offset - d <= 0 ? 0 : (offset - d) / this.minHeaderHeight;
    if (
      this.lastHeaderOpacity === Math.min(h, 1) &&
      this.lastHeaderOpacity === 1 &&
      this.locationOpacity === 0
    ) {
      this.updateShowTopBar();
      return 0;
    }
    let l = 1 - offset / d;
    if (this.lastLocationOpacity === Math.min(l, 1) && this.lastLocationOpacity === 1 && h === 0) {
      this.updateShowTopBar();
      return 0;
    }
    l = Math.min(Math.max(l, 0), 1);
    if (h <= 0) {
      this.updateShowTopBar();
      h = 0;
    } else if (h >= 1) {
      this.updateShowTopBar();
      h = 1;
    }
    this.locationOpacity = l;
    this.headerOpacity = h;
    this.lastHeaderOpacity = h;
    this.lastLocationOpacity = l;
    this.notifyListeners();
    return 0;
  }

  /** Any other scroll event: the float window slides out while a list moves and back when it stops. */
  onScrollNotification(n: ScrollNotificationLike): void {
    const controller = this.floatWindowController;
    if (!controller) return;
    if (n.depth === 0) {
      if (n.kind === 'end') {
        if (!controller.isDismissed) controller.reverse();
      } else if (n.kind === 'update' || n.kind === 'start') {
        if (!controller.isCompleted) controller.forward();
      }
    } else if (n.depth === 2) {
      if (n.kind === 'update' || n.kind === 'start') {
        this.lastNestedOffset = n.pixels;
        if (!controller.isCompleted) controller.forward();
        return;
      }
      VKLog.d(`notification.metrics======${n.pixels}`);
      const offset = n.pixels;
      if (this.lastNestedOffset !== null && this.lastNestedOffset === offset) {
        if (this.settleTimer !== null) clearTimeout(this.settleTimer);
        this.settleTimer = setTimeout(() => {
          this.settleTimer = null;
          const c = this.floatWindowController;
          if (this.lastNestedOffset === offset && c && !c.isDismissed) c.reverse();
        }, NESTED_SETTLE_MS);
      }
      this.lastNestedOffset = offset;
    }
  }

  private updateShowTopBar(): void {
    this.topBar = this.headerOpacity === 1;
    SystemChrome.setStatusBarIcons(this.headerOpacity !== 0 ? 'dark' : 'light');
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.floatWindowController?.dispose();
    this.floatWindowController = null;
    super.dispose();
  }
}
