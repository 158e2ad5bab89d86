import type { TabPagerLike } from '../../config/session';
import { ChangeNotifier } from '../../provider/change_notifier';

export const TAB_COUNT = 5;

/** The pager of the tab shell: which of the five pages it shows. */
export class TabPageController extends ChangeNotifier implements TabPagerLike {
  private current: number;

  constructor(initialPage: number) {
    super();
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  /** At once, without an animation. */
  jumpToPage(index: number): void {
    if (!Number.isInteger(index) || index === this.current) return;
    this.current = index;
    this.notifyListeners();
  }
}
