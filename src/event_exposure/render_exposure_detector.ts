import { ExposureDetectorController } from './exposure_detector_controller';
import { ExposureDetectorLayer, type ExposureCallback } from './exposure_detector_layer';
import { VisibilityInfo } from './visibility_info';

/** Marks the wrapper of a detector, which takes no box of its own. */
export const DETECTOR_ATTRIBUTE = 'data-exposure-detector';

// enough steps that the latest entry tells which side of one half a card is on
const THRESHOLDS = [0, 0.25, 0.5, 0.75, 1];

interface Watch {
  layer: ExposureDetectorLayer;
  entry: IntersectionObserverEntry | null;
}

type WatchedEntry = Pick<
  IntersectionObserverEntry,
  'isIntersecting' | 'boundingClientRect' | 'intersectionRect'
>;

const watches = new Map<Element, Set<Watch>>();
let observer: IntersectionObserver | null = null;

function onEntries(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    for (const watch of watches.get(entry.target) ?? []) {
      watch.entry = entry;
      watch.layer.markNeedsCheck();
    }
  }
}

function sharedObserver(): IntersectionObserver | null {
  if (observer === null && typeof IntersectionObserver !== 'undefined') {
    // the viewport is the root: scroll containers, clips and transforms of the ancestors all count
    observer = new IntersectionObserver(onEntries, { threshold: THRESHOLDS });
  }
  return observer;
}

/** The element whose box the detector measures: its child's, through nested detector wrappers. */
function boxOf(host: Element): Element | null {
  let target = host.firstElementChild;
  while (target && target.hasAttribute(DETECTOR_ATTRIBUTE)) target = target.firstElementChild;
  return target;
}

function isRendered(target: Element): boolean {
  // a page kept below the top one may be hidden without leaving the viewport
  return typeof target.checkVisibility !== 'function' || target.checkVisibility({ visibilityProperty: true });
}

function visibilityOf(target: Element, entry: WatchedEntry | null): VisibilityInfo | null {
  if (!entry) return null;
  if (!entry.isIntersecting || !isRendered(target)) {
    return new VisibilityInfo(
      { width: entry.boundingClientRect.width, height: entry.boundingClientRect.height },
      { left: 0, top: 0, width: 0, height: 0 },
    );
  }
  return VisibilityInfo.fromRects(entry.boundingClientRect, entry.intersectionRect);
}

/**
 * Starts one mount of a detector on the wrapper element `host`; the returned function ends it.
 * A key in the filter list is not tracked at all.
 */
export function attachExposureDetector(key: string, host: Element, onExposure: ExposureCallback): () => void {
  if (ExposureDetectorController.instance.filterKeysContains(key)) {
    ExposureDetectorLayer.forget(key);
    return () => undefined;
  }
  const target = boxOf(host);
  const layer = new ExposureDetectorLayer(key, onExposure, () =>
    target ? visibilityOf(target, watch.entry) : null,
  );
  const watch: Watch = { layer, entry: null };

  const io = target ? sharedObserver() : null;
  if (target && io) {
    let set = watches.get(target);
    if (!set) {
      set = new Set();
      watches.set(target, set);
    }
    set.add(watch);
    io.observe(target);
  }
  layer.markNeedsCheck();

  return () => {
    if (target && io) {
      const set = watches.get(target);
      set?.delete(watch);
      if (set && set.size === 0) {
        watches.delete(target);
        io.unobserve(target);
      }
    }
    layer.detach();
  };
}
