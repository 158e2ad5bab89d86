import { ChangeNotifier } from '../../../provider/change_notifier';

/** An upward pull at the end of a list this long moves on to the next category. */
export const NEXT_CATEGORY_PULL_PX = 48;

export const FOOTER_TEXTS = {
  last: '已经到底了',
  ended: '已经到底，再次上拉查看下一级分类',
  ready: '再次上拉查看下一级分类',
  release: '释放查看下一级分类',
} as const;

export interface NextCategoryHost {
  /** The list has shown its last page. */
  ended(): boolean;
  /** Nothing comes after this category. */
  isLast(): boolean;
  /** Selects the next category (the list reloads from its first page). */
  switchNext(): void;
}

/**
 * The next-category gesture at the end of a category list: a first pull arms it ("再次上拉…"),
 * a second pull, or an upward drag, overscroll or wheel of 48 px at the bottom, switches. Any change
 * of selection (a new key) starts it afresh.
 */
export class NextCategoryGesture extends ChangeNotifier {
  ready = false;
  distance = 0;
  switching = false;
  dragging = false;
  private key = '';

  constructor(private readonly host: NextCategoryHost) {
    super();
  }

  /** Called at every build with the selection key. */
  syncKey(key: string): void {
    if (key === this.key) return;
    this.key = key;
    this.ready = false;
    this.distance = 0;
    this.switching = false;
    this.dragging = false;
  }

  setReady(value: boolean): void {
    if (value === this.ready) return;
    this.ready = value;
    this.notifyListeners();
  }

  resetDrag(): void {
    this.distance = 0;
    this.dragging = false;
  }

  /** The footer's text at rest (null while more pages follow). */
  get footerText(): string | null {
    if (!this.host.ended()) return null;
    if (this.host.isLast()) return FOOTER_TEXTS.last;
    return this.ready ? FOOTER_TEXTS.ready : FOOTER_TEXTS.ended;
  }

  private get active(): boolean {
    return this.host.ended() && this.ready && !this.host.isLast();
  }

  switchToNext(): void {
    if (this.switching || !this.host.ended()) return;
    this.switching = true;
    this.resetDrag();
    this.setReady(false);
    try {
      this.host.switchNext();
    } finally {
      this.switching = false;
    }
  }

  /** A drag began; `atBottom`: the list stands at its end. */
  start(atBottom: boolean): void {
    if (!this.active) return;
    this.distance = 0;
    this.dragging = atBottom;
  }

  /** The finger moved up by `dy` (negative: down) while the list stood at `atBottom`. */
  drag(dy: number, atBottom: boolean): void {
    if (!this.active) return;
    if (!atBottom) {
      this.resetDrag();
      return;
    }
    if (dy <= 0) return;
    this.dragging = true;
    this.distance += dy;
    if (this.distance >= NEXT_CATEGORY_PULL_PX) this.switchToNext();
  }

  end(): void {
    if (this.active && this.dragging && this.distance >= NEXT_CATEGORY_PULL_PX) this.switchToNext();
    this.resetDrag();
  }
}
