import { VKLog } from '../../../../../utils/vk_log';
import type { LatLng, MapViewController } from '../../../../../widgets/map_view_types';
import {
  _adjustViewportTarget,
  _cameraOffsetY,
  _viewportZoom,
  _zoomKeepingInSight,
} from './map_camera_rules';

type ViewportListener = (visibleHeight: number, expansion: number) => void;

/** The link from an order page's sheet to its live map; the page keeps it for its lifetime. */
export class OrderMap3DController {
  private listener: ViewportListener | null = null;

  /** A view attaching replaces the one before. */
  attach(listener: ViewportListener): void {
    this.listener = listener;
  }

  updateViewport(expansion: number, visibleHeight: number): void {
    this.listener?.(visibleHeight, expansion);
  }

  detach(): void {
    this.listener = null;
  }
}

export const ALIGN_AGAIN_MS = [120, 280] as const;

export interface MapViewportOptions {
  /** Height of the map view (the page body), px. */
  height: () => number;
  /** Where the camera looks; null leaves it where it is. */
  target: () => LatLng | null;
  baseZoom: () => number;
  /** A point that must stay in sight beside the target (the vehicle on its way), or null. */
  keepInSight?: () => LatLng | null;
  /** Width of the map view, px. */
  width?: () => number;
  /** The gestures switched on or off: the view rebuilds. */
  onGesturesChanged: () => void;
  /** "OrderDetailMap3D" or "OrderMap3D", for the log. */
  name: string;
}

/**
 * A map view's viewport: the strip left above the sheet, how far the sheet is lowered, the
 * gestures, and the camera alignments. An alignment runs at once and again 120 ms and 280 ms
 * later; a newer request turns the pending runs of older ones into nothing.
 */
export class MapViewport {
  _visibleHeight: number;
  _expansion = 0;
  _gesturesEnabled = false;
  _nativeMapController: MapViewController | null = null;
  _mapReady = false;
  _alignmentSeq = 0;
  private mounted = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    initialVisibleHeight: number,
    private readonly options: MapViewportOptions,
  ) {
    this._visibleHeight = initialVisibleHeight;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The host passed another initial strip height. */
  resetVisibleHeight(height: number): void {
    this._visibleHeight = height;
  }

  /** The base zoom at the sheet's initial size, closer as it is lowered, while the vehicle stays in sight. */
  viewportZoom(): number {
    const base = this.options.baseZoom();
    const zoom = _viewportZoom(base, this._expansion);
    const target = this.options.target();
    const other = this.options.keepInSight?.() ?? null;
    if (!target || !other) return zoom;
    const width = this.options.width?.() ?? 375;
    const kept = _zoomKeepingInSight(target, other, zoom, this._visibleHeight, this.options.height(), width);
    return Math.max(Math.min(base, zoom), kept);
  }

  /** A target shifted south so that it shows above the sheet, at `zoom`. */
  shifted(target: LatLng, zoom: number): LatLng {
    return _adjustViewportTarget(target, zoom, _cameraOffsetY(this._visibleHeight, this.options.height()));
  }

  mapCreated(controller: MapViewController): void {
    this._nativeMapController = controller;
    this._mapReady = true;
  }

  _handleViewportChanged(visibleHeight: number, expansion: number): void {
    this._visibleHeight = visibleHeight;
    this._expansion = expansion;
    const enabled = expansion >= 0.9;
    if (enabled !== this._gesturesEnabled && this.mounted) {
      this._gesturesEnabled = enabled;
      this.options.onGesturesChanged();
    }
    this._scheduleViewportAlignment();
  }

  _scheduleViewportAlignment(): void {
    const n = ++this._alignmentSeq;
    void this._runViewportAlignment(n);
    for (const ms of ALIGN_AGAIN_MS) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (this.mounted && this._alignmentSeq === n) void this._runViewportAlignment(n);
      }, ms);
      this.timers.add(timer);
    }
  }

  async _runViewportAlignment(n: number): Promise<void> {
    if (!this.mounted || this._alignmentSeq !== n) return;
    await this._fitMapToVisibleArea();
  }

  async _fitMapToVisibleArea(): Promise<void> {
    const controller = this._nativeMapController;
    if (!controller || !this._mapReady) return;
    const target = this.options.target();
    if (!target) return;
    const zoom = this.viewportZoom();
    try {
      await controller.moveCamera(this.shifted(target, zoom), zoom, 0);
    } catch (error) {
      VKLog.d(`${this.options.name} fit camera failed: ${String(error)}`);
    }
  }

  dispose(): void {
    this.mounted = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
