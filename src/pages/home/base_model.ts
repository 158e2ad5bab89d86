import type { ScreenContextLike } from '../../config/session';
import { BaseProvider } from '../../provider/base_provider';
import type { JsonMap } from '../../utils/json';
import type { WidgetDescribe } from './entity/home_config_entity';
import type { SeckillTabEntity } from './seckill/seckill_entity';

/** One numbered floor: a key unique in the run (labelled "item_" and the index) and its type code. */
export interface FloorKey {
  key: string;
  name: string | null;
}

/** The scroll side of a floor page, put in by its screen; a model without a screen does nothing. */
export interface FloorPageScroll {
  /** The float window's slide animation is forgotten. */
  forgetFloatWindowSlide(): void;
  /** A new slide animation for the float window, of the given length. */
  createFloatWindowSlide(durationMs: number): void;
  /** The list goes back to its top, when it is on screen. */
  jumpToTop(): void;
}

const noScroll: FloorPageScroll = {
  forgetFloatWindowSlide: () => undefined,
  createFloatWindowSlide: () => undefined,
  jumpToTop: () => undefined,
};

export interface TabControllerLike {
  dispose(): void;
}

let floorKeySerial = 0;

/** A key that no other floor of the run has. */
export function newFloorKey(index: number): string {
  floorKeySerial += 1;
  return `item_${index}#${floorKeySerial}`;
}

/** The base of the models whose pages are built from configured floors (home and topic). */
export class BaseModel extends BaseProvider {
  floors: WidgetDescribe[] = [];
  floorKeys: FloorKey[] = [];
  tabController: TabControllerLike | null = null;
  /** No running flash sale; also the once-only guard of the refresh at a sale's end. */
  seckillOver = false;
  seckillData: SeckillTabEntity | null = null;
  hasSeckillFloor = false;
  seckillStripAdded = false;
  /** The `data` of the subsidy answer. */
  subsidyData: JsonMap | null = null;
  subsidyStripAdded = false;
  hasSubsidyFloor = false;
  floatWindowFloor: WidgetDescribe | null = null;
  navigationFloor: WidgetDescribe | null = null;
  disposed = false;
  /** Put in by the screen once its list is on the page. */
  scroll: FloorPageScroll = noScroll;
  protected readonly page: ScreenContextLike;

  constructor(page: ScreenContextLike) {
    super();
    this.page = page;
  }

  /** Notifies only while the page is mounted and the model not disposed. */
  update(): void {
    if (!this.disposed && this.page.mounted) this.notifyListeners();
  }

  /** True once the page has left the screen, whether or not `dispose` ran. */
  override get isDisposed(): boolean {
    return !this.page.mounted;
  }

  override dispose(): void {
    this.disposed = true;
    this.tabController?.dispose();
    super.dispose();
  }

  /** Nothing to refresh here; the home model has its own. */
  async refresh(): Promise<void> {}
}
