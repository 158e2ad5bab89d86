import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPrecacheImage, PICTURES_PER_SLICE } from './app_precache_image';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function recordLoads(): string[] {
  const loads: string[] = [];
  vi.stubGlobal(
    'Image',
    class {
      decoding = '';
      set src(url: string) {
        loads.push(url);
      }
    },
  );
  return loads;
}

/** The page's resource observer, fed by the test: each call is one finished load. */
function stubResourceObserver(): () => void {
  let report: ((list: { getEntries(): unknown[] }) => void) | null = null;
  vi.stubGlobal(
    'PerformanceObserver',
    class {
      constructor(callback: (list: { getEntries(): unknown[] }) => void) {
        report = callback;
      }
      observe() {}
      disconnect() {
        report = null;
      }
    },
  );
  return () => report?.({ getEntries: () => [{}] });
}

describe('AppPrecacheImage', () => {
  it('waits while the network is busy: the first screen and a tapped screen load first', () => {
    vi.useFakeTimers();
    const loads = recordLoads();
    const finishLoad = stubResourceObserver();
    new AppPrecacheImage().precacheHomeImages();
    // pictures and code keep arriving for five seconds
    for (let ms = 0; ms < 5000; ms += 250) {
      finishLoad();
      vi.advanceTimersByTime(250);
    }
    expect(loads).toEqual([]);
    // then two quiet seconds
    vi.advanceTimersByTime(2000);
    vi.runOnlyPendingTimers();
    // a few at a time, each slice in a turn of its own
    expect(loads).toHaveLength(PICTURES_PER_SLICE);
    vi.runAllTimers();
    expect(loads).toHaveLength(55);
  });

  it('starts only what an idle slice has time for, and at least one when the wait timed out', () => {
    vi.useFakeTimers();
    const loads = recordLoads();
    const slices: ((deadline: { timeRemaining(): number }) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: (typeof slices)[number]) => slices.push(run));
    new AppPrecacheImage().precacheHomeImages();
    vi.runAllTimers();
    let left = 30;
    slices.shift()!({ timeRemaining: () => (left -= 10) });
    // one, then 20 ms left, then 10, then none: three pictures in this slice
    expect(loads).toHaveLength(3);
    slices.shift()!({ timeRemaining: () => 0 });
    expect(loads).toHaveLength(4);
    while (slices.length > 0) slices.shift()!({ timeRemaining: () => 50 });
    expect(loads).toHaveLength(55);
    expect(new Set(loads).size).toBe(55);
  });

  it('loads the home set once, in its order, only when the page is idle', () => {
    vi.useFakeTimers();
    const loads = recordLoads();
    const registry = new AppPrecacheImage();
    registry.precacheHomeImages();
    expect(loads).toEqual([]);
    vi.runAllTimers();
    expect(loads).toHaveLength(55);
    expect(loads[0]).toMatch(/assets\/images\/mine\/top\.png$/);
    expect(loads[54]).toMatch(/assets\/images\/common\/goods_combination_flag\.png$/);
    registry.precacheHomeImages();
    registry.precacheMineImages();
    vi.runAllTimers();
    // the two login logos stand in both sets and are not fetched twice
    expect(loads).toHaveLength(55 + 28);
  });
});
