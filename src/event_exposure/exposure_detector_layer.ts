import { ExposureDetectorController } from './exposure_detector_controller';
import { VisibilityInfo } from './visibility_info';

export type ExposureCallback = (info: VisibilityInfo) => void;

/** Reads how much of a mounted detector is on screen now; null when nothing is known yet. */
export type VisibilityReader = () => VisibilityInfo | null;

/** The timing of one key: when its current visible period was first seen, and its newest layer. */
export class ExposureTimeLayer {
  constructor(
    public startTime: number,
    public layer: ExposureDetectorLayer,
  ) {}
}

function reportLater(error: unknown): void {
  // the pass must finish; the error still reaches the crash reporter
  setTimeout(() => {
    throw error;
  }, 0);
}

/**
 * One mount of a detector. All of them are checked together by one timer: a card is reported once
 * it is at least half visible at two checks more than `exposureTime` apart, and only once per mount.
 */
export class ExposureDetectorLayer {
  /** Once true this layer never asks for a check again. */
  forgotten = false;
  attached = true;

  static _updated = new Map<string, ExposureDetectorLayer>();
  static _exposureTime = new Map<string, ExposureTimeLayer>();
  static toRemove: string[] = [];
  static updateTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly key: string,
    readonly onExposure: ExposureCallback,
    private readonly readVisibility: VisibilityReader,
  ) {}

  /** Mounted, moved on screen or unmounted: look at it in the next pass. */
  markNeedsCheck(): void {
    if (!this.forgotten) ExposureDetectorLayer._scheduleUpdate(this);
  }

  detach(): void {
    this.attached = false;
    this.markNeedsCheck();
  }

  static _scheduleUpdate(layer: ExposureDetectorLayer): void {
    // a Map keeps the first position of a key, so a newer layer replaces the older one in place
    ExposureDetectorLayer._updated.set(layer.key, layer);
    ExposureDetectorLayer.startTimer();
  }

  private static startTimer(): void {
    if (ExposureDetectorLayer.updateTimer !== null) return;
    ExposureDetectorLayer.updateTimer = setTimeout(
      ExposureDetectorLayer._handleTimer,
      ExposureDetectorController.instance.updateInterval,
    );
  }

  static _handleTimer(): void {
    ExposureDetectorLayer.updateTimer = null;
    // a card being timed is checked again even when nothing about it changed
    for (const [key, timing] of ExposureDetectorLayer._exposureTime) {
      if (!ExposureDetectorLayer._updated.has(key)) ExposureDetectorLayer._updated.set(key, timing.layer);
    }
    ExposureDetectorLayer._processCallbacks();
  }

  static _processCallbacks(): void {
    const now = Date.now();
    const exposureTime = ExposureDetectorController.instance.exposureTime;
    const seen = new Set<string>();
    const updated = ExposureDetectorLayer._updated;
    const timings = ExposureDetectorLayer._exposureTime;

    for (const layer of [...updated.values()]) {
      if (!layer.attached) continue;
      const info = layer.readVisibility() ?? VisibilityInfo.hidden;
      if (info.visibleFraction < 0.5) continue;
      const timing = timings.get(layer.key);
      if (timing && timing.startTime > 0) {
        if (now - timing.startTime > exposureTime) {
          try {
            layer.onExposure(info);
          } catch (error) {
            reportLater(error);
          }
          ExposureDetectorLayer.toRemove.push(layer.key);
        } else {
          ExposureDetectorLayer.startTimer();
          seen.add(layer.key);
          timing.layer = layer;
        }
      } else {
        timings.set(layer.key, new ExposureTimeLayer(now, layer));
        seen.add(layer.key);
        ExposureDetectorLayer.startTimer();
      }
    }

    // fired, below one half or unmounted: the timing starts again at the next check that sees it
    for (const key of [...timings.keys()]) if (!seen.has(key)) timings.delete(key);
    for (const key of ExposureDetectorLayer.toRemove) ExposureDetectorLayer.forget(key);
    ExposureDetectorLayer.toRemove = [];
    updated.clear();
  }

  /** Stops tracking a key; its waiting layer never asks for a check again. */
  static forget(key: string): void {
    const updated = ExposureDetectorLayer._updated;
    const layer = updated.get(key);
    if (layer) {
      layer.forgotten = true;
      updated.delete(key);
    }
    if (updated.size === 0 && ExposureDetectorLayer.updateTimer !== null) {
      clearTimeout(ExposureDetectorLayer.updateTimer);
      ExposureDetectorLayer.updateTimer = null;
    }
  }

  /** Tests only: no detector tracked, no timer pending. */
  static resetForTests(): void {
    if (ExposureDetectorLayer.updateTimer !== null) clearTimeout(ExposureDetectorLayer.updateTimer);
    ExposureDetectorLayer.updateTimer = null;
    ExposureDetectorLayer._updated = new Map();
    ExposureDetectorLayer._exposureTime = new Map();
    ExposureDetectorLayer.toRemove = [];
  }
}
