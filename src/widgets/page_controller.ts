import { ChangeNotifier } from '../provider/change_notifier';

/** The page a `PageView` shows, and how it moves there. */
export class PageController extends ChangeNotifier {
  private current: number;
  /** How long the move to the current page takes, in ms (0: at once). */
  duration = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private settle: (() => void) | null = null;

  constructor(initialPage = 0) {
    super();
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  /** Moves to `page` over `duration` ms (ease); settles when the move has ended. */
  animateToPage(page: number, { duration = 300 }: { duration?: number } = {}): Promise<void> {
    this.finishMove();
    this.current = page;
    this.duration = duration;
    this.notifyListeners();
    return new Promise((resolve) => {
      this.settle = resolve;
      this.timer = setTimeout(() => this.finishMove(), duration);
    });
  }

  jumpToPage(page: number): void {
    this.finishMove();
    this.current = page;
    this.duration = 0;
    this.notifyListeners();
  }

  private finishMove(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }

  override dispose(): void {
    this.finishMove();
    super.dispose();
  }
}
