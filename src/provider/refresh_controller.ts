import { ChangeNotifier } from './change_notifier';

/** The phases of a refresh header or load-more footer. */
export enum IndicatorMode {
  /** at rest, nothing pulled */
  inactive = 'inactive',
  /** pulled, not yet past the trigger offset */
  drag = 'drag',
  /** pulled past the trigger offset, finger still down */
  armed = 'armed',
  /** released past the trigger offset; the task is about to start */
  ready = 'ready',
  /** the task runs */
  processing = 'processing',
  /** the task has finished; its result is shown */
  processed = 'processed',
  secondaryArmed = 'secondaryArmed',
  secondaryReady = 'secondaryReady',
  secondaryOpen = 'secondaryOpen',
  secondaryClosing = 'secondaryClosing',
  /** closing after the result was shown */
  done = 'done',
}

export enum IndicatorResult {
  none = 'none',
  success = 'success',
  fail = 'fail',
  noMore = 'noMore',
}

export interface IndicatorState {
  mode: IndicatorMode;
  result: IndicatorResult;
  /** How far the indicator is pulled out, in CSS px. */
  offset: number;
  triggerOffset: number;
}

export interface IndicatorSettings {
  triggerOffset: number;
  /** How long the finished state stays, in ms. */
  processedDuration: number;
  /** A footer starts loading by itself this close to the end; null: pull and release. */
  infiniteOffset?: number | null;
}

/** How long an indicator takes to close after its result. */
export const CLOSE_DURATION_MS = 250;

class Indicator {
  mode = IndicatorMode.inactive;
  result = IndicatorResult.none;
  offset = 0;
  settings: IndicatorSettings | null = null;
  timer: ReturnType<typeof setTimeout> | null = null;

  get busy(): boolean {
    return this.mode === IndicatorMode.ready || this.mode === IndicatorMode.processing;
  }

  get locked(): boolean {
    return this.busy || this.mode === IndicatorMode.processed || this.mode === IndicatorMode.done;
  }

  state(): IndicatorState {
    return {
      mode: this.mode,
      result: this.result,
      offset: this.offset,
      triggerOffset: this.settings?.triggerOffset ?? 0,
    };
  }

  clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

export interface RefreshCallbacks {
  onRefresh?: (() => unknown) | null;
  onLoad?: (() => unknown) | null;
}

/**
 * Drives the header and footer of one refreshable list. The list view reports the gestures;
 * the page model finishes the tasks (when it controls finishing) and reads nothing back.
 */
export class EasyRefreshController extends ChangeNotifier {
  private readonly header = new Indicator();
  private readonly footer = new Indicator();
  private callbacks: RefreshCallbacks = {};
  readonly controlFinishRefresh: boolean;
  readonly controlFinishLoad: boolean;

  constructor({ controlFinishRefresh = false, controlFinishLoad = false } = {}) {
    super();
    this.controlFinishRefresh = controlFinishRefresh;
    this.controlFinishLoad = controlFinishLoad;
  }

  get headerState(): IndicatorState {
    return this.header.state();
  }

  get footerState(): IndicatorState {
    return this.footer.state();
  }

  /** The list view's current header and footer settings and callbacks. */
  attach(
    settings: { header: IndicatorSettings | null; footer: IndicatorSettings | null },
    callbacks: RefreshCallbacks,
  ): void {
    this.header.settings = settings.header;
    this.footer.settings = settings.footer;
    this.callbacks = callbacks;
  }

  get canRefresh(): boolean {
    return !!this.header.settings && !!this.callbacks.onRefresh;
  }

  get canLoad(): boolean {
    return !!this.footer.settings && !!this.callbacks.onLoad;
  }

  // ---------- gestures ----------

  /** A header is armed past its trigger; a footer stays dragged (its text asks to release). */
  private drag(ind: Indicator, offset: number, arms: boolean): void {
    if (ind.locked || !ind.settings || this.isDisposed) return;
    const next = Math.max(0, offset);
    if (ind.mode === IndicatorMode.inactive && next > 0 && ind.result !== IndicatorResult.noMore) {
      ind.result = IndicatorResult.none;
    }
    ind.offset = next;
    if (next <= 0) ind.mode = IndicatorMode.inactive;
    else if (arms && next >= ind.settings.triggerOffset) ind.mode = IndicatorMode.armed;
    else ind.mode = IndicatorMode.drag;
    this.notifyListeners();
  }

  private release(ind: Indicator, start: () => void): void {
    if (ind.locked || this.isDisposed) return;
    const past = ind.offset >= (ind.settings?.triggerOffset ?? Infinity);
    if ((ind.mode === IndicatorMode.armed || past) && ind.result !== IndicatorResult.noMore) {
      start();
      return;
    }
    ind.mode = IndicatorMode.inactive;
    ind.offset = 0;
    this.notifyListeners();
  }

  headerDrag(offset: number): void {
    if (this.canRefresh) this.drag(this.header, offset, true);
  }

  headerRelease(): void {
    this.release(this.header, () => this.callRefresh());
  }

  footerDrag(offset: number): void {
    if (this.canLoad) this.drag(this.footer, offset, false);
  }

  footerRelease(): void {
    this.release(this.footer, () => this.callLoad());
  }

  /** The list has scrolled this close to its end: an infinite footer starts loading. */
  reachedEnd(distance: number): void {
    const inf = this.footer.settings?.infiniteOffset;
    if (inf === null || inf === undefined || distance > inf) return;
    if (this.footer.mode !== IndicatorMode.inactive || this.footer.result === IndicatorResult.noMore) return;
    this.callLoad();
  }

  // ---------- tasks ----------

  private start(
    ind: Indicator,
    task: (() => unknown) | null | undefined,
    controlled: boolean,
    finish: (r: IndicatorResult) => void,
  ): void {
    if (!task || !ind.settings || ind.busy || this.isDisposed) return;
    ind.clearTimer();
    ind.mode = IndicatorMode.ready;
    ind.offset = ind.settings.triggerOffset;
    this.notifyListeners();
    ind.mode = IndicatorMode.processing;
    this.notifyListeners();
    Promise.resolve()
      .then(task)
      .then(
        () => {
          if (!controlled) finish(IndicatorResult.success);
        },
        () => {
          if (!controlled) finish(IndicatorResult.fail);
        },
      );
  }

  callRefresh(): void {
    this.start(this.header, this.callbacks.onRefresh, this.controlFinishRefresh, (r) =>
      this.finishRefresh(r),
    );
  }

  callLoad(): void {
    this.start(this.footer, this.callbacks.onLoad, this.controlFinishLoad, (r) => this.finishLoad(r));
  }

  private finish(ind: Indicator, result: IndicatorResult): void {
    if (this.isDisposed) return;
    ind.result = result;
    if (ind.busy) {
      ind.mode = IndicatorMode.processed;
      ind.clearTimer();
      const duration = ind.settings?.processedDuration ?? 0;
      ind.timer = setTimeout(() => {
        ind.mode = IndicatorMode.done;
        this.notifyListeners();
        ind.timer = setTimeout(() => {
          ind.timer = null;
          ind.mode = IndicatorMode.inactive;
          ind.offset = 0;
          this.notifyListeners();
        }, CLOSE_DURATION_MS);
      }, duration);
    }
    this.notifyListeners();
  }

  finishRefresh(result: IndicatorResult = IndicatorResult.success): void {
    this.finish(this.header, result);
  }

  finishLoad(result: IndicatorResult = IndicatorResult.success): void {
    this.finish(this.footer, result);
  }

  private reset(ind: Indicator): void {
    if (this.isDisposed) return;
    ind.result = IndicatorResult.none;
    // a running task keeps its indicator; it finishes by itself
    if (!ind.locked) {
      ind.mode = IndicatorMode.inactive;
      ind.offset = 0;
    }
    this.notifyListeners();
  }

  resetHeader(): void {
    this.reset(this.header);
  }

  /** Loading more is possible again. */
  resetFooter(): void {
    this.reset(this.footer);
  }

  override dispose(): void {
    this.header.clearTimer();
    this.footer.clearTimer();
    this.callbacks = {};
    super.dispose();
  }
}
