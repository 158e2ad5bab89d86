import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPrecacheImage } from './app_precache_image';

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
    expect(loads).toHaveLength(55);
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
