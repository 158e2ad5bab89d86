import { ChangeNotifier } from '../provider/change_notifier';

/** The splash advertisement as the home load stores it: "img", "duration", "linkType", "linkValue". */
export type SplashData = Record<string, unknown>;

/** The tab shell's app-wide state: the page its pager shows and the splash advertisement. */
export class TabsModel extends ChangeNotifier {
  private current = 0;
  private splash: SplashData | null = {};

  get value(): number {
    return this.current;
  }

  set value(index: number) {
    if (index === this.current) return;
    this.current = index;
    this.notifyListeners();
  }

  /** An empty map: no advertisement yet; none: the splash phase is over for this run. */
  get splashData(): SplashData | null {
    return this.splash;
  }

  set splashData(data: SplashData | null) {
    this.splash = data;
    this.notifyListeners();
  }

  clearSplashData(): void {
    this.splash = null;
    this.notifyListeners();
  }
}
