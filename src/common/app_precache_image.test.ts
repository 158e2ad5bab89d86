import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPrecacheImage } from './app_precache_image';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('AppPrecacheImage', () => {
  it('loads the home set once, in its order, only when the page is idle', () => {
    vi.useFakeTimers();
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
