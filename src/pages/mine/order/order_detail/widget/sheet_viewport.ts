import { viewportOf } from './map_camera_rules';
import type { OrderMap3DController } from './map_viewport';

export const VIEWPORT_QUIET_MS = 120;

/** The sheet's measures once the body has been measured: H and the two sizes as fractions of H. */
export interface SheetMeasures {
  height: number;
  initial: number;
  min: number;
}

/**
 * Where the order pages' sheet stands, told to the live map: at once after a layout, and
 * 120 ms after the last of a run of movements. Nothing is told before the first measures or
 * after the page has gone.
 */
export class SheetViewport {
  measures: SheetMeasures | null = null;
  /** The last size the sheet reported, a fraction of H. */
  sheetSize: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private shown = true;

  constructor(private readonly controller: OrderMap3DController) {}

  /** New measures: the sheet keeps its place, within its sizes. */
  measure(measures: SheetMeasures): void {
    this.measures = measures;
    const size = this.sheetSize ?? measures.initial;
    this.sheetSize = Math.min(measures.initial, Math.max(measures.min, size));
  }

  /** A movement of the sheet. */
  sheetMoved(size: number): void {
    this.sheetSize = size;
    this._scheduleViewportUpdate();
  }

  _scheduleViewportUpdate(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.shown) this._notifyMapViewport();
    }, VIEWPORT_QUIET_MS);
  }

  _notifyMapViewport(size?: number): void {
    const m = this.measures;
    if (!m || !this.shown) return;
    const e = size ?? this.sheetSize ?? m.initial;
    const { expansion, visibleHeight } = viewportOf(m.height, m.initial, m.min, e);
    this.controller.updateViewport(expansion, visibleHeight);
  }

  dispose(): void {
    this.shown = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
