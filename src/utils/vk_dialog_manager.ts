import { session } from '../config/session';
import { isJsonMap, lenient, type JsonMap } from './json';
import { generateMd5 } from './string_util';
import { TokenUtils } from './token_utils';
import { VKLog } from './vk_log';

/** What a queued pop-up is. */
export enum DialogType {
  update = 'update',
  closeshop = 'closeshop',
  ads = 'ads',
  coupon = 'coupon',
  guide = 'guide',
  changeShop = 'changeShop',
}

export enum DialogPriority {
  top = 'top',
  high = 'high',
  middle = 'middle',
  low = 'low',
}

const PRIORITY_VALUES: Record<DialogPriority, number> = {
  [DialogPriority.top]: 10,
  [DialogPriority.high]: 9,
  [DialogPriority.middle]: 8,
  [DialogPriority.low]: 0,
};

/** The pause between one queued dialog closing and the next one opening. */
export const NEXT_DIALOG_DELAY_MS = 250;

/** The home tab page's tracking name: the queue also shows while it is on top. */
const HOME_PAGE_NAME = '维可生活';

/**
 * A payload as text, for its identity. Texts are themselves, maps and lists list their parts; a
 * record (a class instance) gives only its class name, so pop-ups of one kind queued together
 * share one place, and coupon lists of equal length are one.
 */
export function payloadText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (Array.isArray(value)) return `[${value.map(payloadText).join(', ')}]`;
  if (typeof value === 'object') {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      const parts = Object.entries(value as Record<string, unknown>).map(
        ([k, v]) => `${k}: ${payloadText(v)}`,
      );
      return `{${parts.join(', ')}}`;
    }
    return `Instance of '${(value as object).constructor?.name ?? 'Object'}'`;
  }
  return String(value);
}

/** One pop-up waiting in the start-up queue. */
export class VKDialogData {
  readonly data: unknown;
  readonly type: DialogType;
  readonly priority: DialogPriority;
  readonly priorityValue: number;
  /** Keeps a second copy of the same pop-up out of the queue. */
  readonly id: string;

  constructor(data: unknown, type: DialogType, priority: DialogPriority) {
    this.data = data;
    this.type = type;
    this.priority = priority;
    this.priorityValue = PRIORITY_VALUES[priority];
    const text = payloadText(data);
    VKLog.d(`data?.toString() ====${text}`);
    this.id = generateMd5(`${this.priorityValue}${text}DialogType.${type}`);
    VKLog.d(`_id======${this.id}`);
  }

  toString(): string {
    return this.id;
  }
}

/** The upgrade offer's fields as the dialog takes them. */
export interface UpdateOffer {
  updateDesc: string | null;
  forceUpdate: boolean;
  apkUrl: string | null;
  newVersion: string | null;
}

/**
 * How the queue puts its pop-ups on screen; the view layer supplies these. Each promise settles
 * when its dialog has closed, at once when it cannot be shown.
 */
export interface StartupDialogViews {
  /** Whether a dialog can be shown at all (the app's frame is mounted). */
  hasContext(): boolean;
  update(offer: UpdateOffer): Promise<void>;
  /** Never closes. */
  closeShop(pop: unknown): void;
  coupons(list: unknown): Promise<void>;
  ad(pop: unknown): Promise<void>;
  changeShopGuide(): Promise<void>;
  kefuGuide(): Promise<void>;
}

const nothingShown = (): Promise<void> => Promise.resolve();

/** Until the views are installed nothing can be shown. */
const noViews: StartupDialogViews = {
  hasContext: () => false,
  update: nothingShown,
  closeShop: () => undefined,
  coupons: nothingShown,
  ad: nothingShown,
  changeShopGuide: nothingShown,
  kefuGuide: nothingShown,
};

/** The dialog's fields of a version answer's `data`. */
export function offerOf(data: JsonMap, forceUpdate: boolean): UpdateOffer {
  return {
    updateDesc: lenient.str(data, 'updateDesc'),
    forceUpdate,
    apkUrl: lenient.str(data, 'apkUrl'),
    newVersion: lenient.str(data, 'newVersion'),
  };
}

/**
 * The start-up pop-ups of the home tab, one at a time by priority, only while the home tab is
 * current. A shop-closing notice or a mandatory upgrade keeps the queue showing for good.
 */
export class VKDialogManager {
  private static instance: VKDialogManager | null = null;

  dialogList: VKDialogData[] = [];
  /** A queued dialog is on screen or being prepared. */
  isShowing = false;
  private views: StartupDialogViews = noViews;

  static _getInstance(): VKDialogManager {
    VKDialogManager.instance ??= new VKDialogManager();
    return VKDialogManager.instance;
  }

  /** The view layer puts in the dialogs it has built; the rest keep showing nothing. */
  setViews(views: Partial<StartupDialogViews>): void {
    this.views = { ...this.views, ...views };
  }

  add(data: VKDialogData): void {
    if (this.dialogList.length === 0) {
      this.dialogList.push(data);
      return;
    }
    if (this.dialogList.some((d) => d.id === data.id)) return;
    this.dialogList.push(data);
    // Array.prototype.sort is stable: equal priorities keep the order they came in
    this.dialogList.sort((a, b) => b.priorityValue - a.priorityValue);
    VKLog.d(this.dialogList.map((d) => `${d.type}:${d.priority}`));
  }

  isHaveDialog(): boolean {
    return this.dialogList.length > 0;
  }

  /** Shows the next queued dialog when the home tab is current; returns at once. */
  show(): void {
    if (this.dialogList.length === 0) {
      this.isShowing = false;
      return;
    }
    if (this.isShowing) return;
    if (session.currentTabIndex !== 0 && session.currentPageName !== HOME_PAGE_NAME) return;
    this.isShowing = true;
    const record = this.dialogList[0];
    switch (record.type) {
      case DialogType.update:
        this.showUpdate(record);
        break;
      case DialogType.closeshop:
        this.views.closeShop(record.data);
        break;
      case DialogType.ads:
        this.afterClosed(this.views.ad(record.data), () => this.nextAfterPopup(record));
        break;
      case DialogType.coupon:
        this.afterClosed(this.views.coupons(record.data), () => this.nextAfterPopup(record));
        break;
      case DialogType.guide:
      case DialogType.changeShop:
        if (!this.views.hasContext()) {
          this._finishDialog(record);
          break;
        }
        this.afterClosed(
          record.type === DialogType.guide ? this.views.kefuGuide() : this.views.changeShopGuide(),
          () => this._finishDialog(record, true),
        );
        break;
    }
  }

  private showUpdate(record: VKDialogData): void {
    const answer = record.data;
    const data = isJsonMap(answer) && isJsonMap(answer.data) ? answer.data : null;
    if (!this.views.hasContext() || !data) {
      this._finishDialog(record);
      return;
    }
    if (data.forceUpdate === true) {
      // a mandatory upgrade never lets anything behind it through
      void this.views.update(offerOf(data, true)).catch((e: unknown) => VKLog.d(e));
      return;
    }
    if (data.update !== true) {
      this._finishDialog(record);
      return;
    }
    this.afterClosed(this.views.update(offerOf(data, false)), () => this._finishDialog(record));
  }

  /** A dialog view that fails counts as closed, so the queue never sticks on it. */
  private afterClosed(closed: Promise<void>, then: () => void): void {
    closed.then(then, (e: unknown) => {
      VKLog.d(e);
      then();
    });
  }

  private nextAfterPopup(record: VKDialogData): void {
    this.isShowing = false;
    this.dialogList = this.dialogList.filter((d) => d.id !== record.id);
    setTimeout(() => this.show(), NEXT_DIALOG_DELAY_MS);
  }

  _finishDialog(record: VKDialogData, markGuideShown = false): void {
    VKLog.d(`dialogList length ${this.dialogList.length}`);
    this.dialogList = this.dialogList.filter((d) => d.id !== record.id);
    VKLog.d(`dialogList length ${this.dialogList.length}`);
    if (markGuideShown) void TokenUtils.setShowedGuide();
    this.isShowing = false;
    if (this.dialogList.length > 0) setTimeout(() => this.show(), NEXT_DIALOG_DELAY_MS);
  }

  _getDialogContext(): boolean {
    return this.views.hasContext();
  }

  /** Tests only: a fresh queue with no views. */
  static resetForTests(): void {
    VKDialogManager.instance = null;
  }
}
