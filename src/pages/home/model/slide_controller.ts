import { ChangeNotifier } from '../../../provider/change_notifier';

export type SlideStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/**
 * A two-ended animation: `value` is where it is heading (0 or 1), the view eases between the ends
 * over `durationMs`; the status says whether it is at an end or on its way.
 */
export class SlideController extends ChangeNotifier {
  value = 0;
  status: SlideStatus = 'dismissed';
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly durationMs = 400) {
    super();
  }

  get isDismissed(): boolean {
    return this.status === 'dismissed';
  }

  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  forward(): void {
    this.run(1, 'forward', 'completed');
  }

  reverse(): void {
    this.run(0, 'reverse', 'dismissed');
  }

  private run(target: number, moving: SlideStatus, end: SlideStatus): void {
    if (this.isDisposed || this.status === moving || this.status === end) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.value = target;
    this.status = moving;
    this.notifyListeners();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.status = end;
      this.notifyListeners();
    }, this.durationMs);
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }
}
