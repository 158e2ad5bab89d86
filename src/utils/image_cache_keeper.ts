import { IMAGE_CACHE_NAME } from './image_cache_files';

/**
 * Keeps the app's pictures in the image cache (Cache Storage, `IMAGE_CACHE_NAME`), the one the
 * settings page measures and clears: the precache's pictures, and every picture the page shows,
 * learnt from the resource timing entries, so that no view's markup changes. The copies are made
 * in idle time, a few at a time, from the browser's own cache where it has them (`force-cache`):
 * the first screen's loads are not held up and a shown picture costs no second download.
 * Cache Storage exists on secure contexts only (localhost counts): elsewhere nothing is kept.
 */

/** Pictures copied in one idle slice at most. */
export const KEPT_PER_SLICE = 4;

const kept = new Set<string>();
const waiting: string[] = [];
/** Moves on when the cache is emptied: a copy made before then is not put in afterwards. */
let generation = 0;
let scheduled = false;
let watching = false;

function storage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 200);
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  whenIdle(() => void flush());
}

async function copy(cache: Cache, url: string, since: number): Promise<void> {
  try {
    if (await cache.match(url)) return;
    const response = await fetch(url, { cache: 'force-cache', credentials: 'same-origin' });
    // a picture another host serves without CORS cannot be measured: not kept
    if (response.ok && since === generation) await cache.put(url, response);
  } catch {
    // a picture that cannot be had now is kept when it is shown again
    kept.delete(url);
  }
}

async function flush(): Promise<void> {
  const store = storage();
  const batch = waiting.splice(0, KEPT_PER_SLICE);
  const since = generation;
  try {
    if (store && batch.length > 0) {
      const cache = await store.open(IMAGE_CACHE_NAME);
      await Promise.all(batch.map((url) => copy(cache, url, since)));
    }
  } catch {
    for (const url of batch) kept.delete(url);
  } finally {
    scheduled = false;
    if (waiting.length > 0) schedule();
  }
}

function isWebAddress(url: string): boolean {
  return url.startsWith('https://') || url.startsWith('http://');
}

export const ImageCacheKeeper = {
  /** Whether pictures can be kept here (Cache Storage is there). */
  get available(): boolean {
    return storage() !== null;
  },

  /** Puts one picture into the image cache later, in idle time; false when nothing can be kept here. */
  keep(url: string): boolean {
    if (!storage()) return false;
    const absolute = new URL(url, globalThis.location?.href).href;
    if (kept.has(absolute)) return true;
    kept.add(absolute);
    waiting.push(absolute);
    schedule();
    return true;
  },

  /** From now on, keeps every picture the page loads, those it loaded already included; once. */
  watch(): void {
    if (watching || !storage() || typeof PerformanceObserver === 'undefined') return;
    watching = true;
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceResourceTiming[])
          if (entry.initiatorType === 'img' && isWebAddress(entry.name)) ImageCacheKeeper.keep(entry.name);
      }).observe({ type: 'resource', buffered: true });
    } catch {
      // no resource timing here: only the precache's pictures are kept
    }
  },

  /** The cache was emptied: a picture shown or precached again goes in again. */
  forget(): void {
    generation++;
    kept.clear();
    waiting.length = 0;
  },

  /** Tests only. */
  resetForTests(): void {
    ImageCacheKeeper.forget();
    scheduled = false;
    watching = false;
  },
};
