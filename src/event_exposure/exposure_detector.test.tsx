/*
 * Mounts the detector component in a test DOM and checks which element it watches, which callback
 * it calls and what the filter list stops. A fake observer replaces the browser's, and fake timers
 * drive the repeated checks, so a test first shows a card and then moves the clock.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExposureDetector } from './exposure_detector';
import { ExposureDetectorController } from './exposure_detector_controller';
import { ExposureDetectorLayer } from './exposure_detector_layer';

/** Stands in for the browser's observer: a test says when a card is fully on screen. */
class FakeObserver {
  /**
   * The observer built last, which is how a test reaches the one the code under test created.
   */
  static instance: FakeObserver | null = null;
  readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.instance = this;
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  /**
   * Both rectangles are equal, so the card counts as fully visible. The callback runs even for an
   * element that is not observed.
   */
  show(el: Element) {
    const rect = { left: 0, top: 0, width: 100, height: 100, right: 100, bottom: 100, x: 0, y: 0 };
    const entry = { target: el, isIntersecting: true, boundingClientRect: rect, intersectionRect: rect };
    this.callback([entry as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

// The controller and the layer keep static state, so without these resets settings and timings
// would leak from one test into the next.
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  ExposureDetectorController.resetForTests();
  ExposureDetectorLayer.resetForTests();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('ExposureDetector', () => {
  it('measures its child and tells the latest callback, once', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { getByText, rerender } = render(
      <ExposureDetector exposureKey="GuessLike_0" onExposure={first}>
        <div>卡片</div>
      </ExposureDetector>,
    );
    const card = getByText('卡片');
    // The observed element is the card itself, not the `div` the detector puts around it.
    expect(FakeObserver.instance?.targets.has(card)).toBe(true);
    // The key is unchanged, so the detector stays attached and just the callback it will call is
    // replaced.
    rerender(
      <ExposureDetector exposureKey="GuessLike_0" onExposure={latest}>
        <div>卡片</div>
      </ExposureDetector>,
    );
    act(() => FakeObserver.instance?.show(card));
    // With the defaults the report comes at 800 ms; the rest of the 2000 ms shows that it does not
    // come twice.
    act(() => vi.advanceTimersByTime(2000));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    expect(latest.mock.calls[0][0].visibleFraction).toBe(1);
  });

  it('looks through a nested detector to the card itself', () => {
    render(
      <ExposureDetector exposureKey="SingleVerticalGoods_1" onExposure={() => undefined}>
        <ExposureDetector exposureKey="inner" onExposure={() => undefined}>
          <div>卡片</div>
        </ExposureDetector>
      </ExposureDetector>,
    );
    // A wrapper around the card has the same text, so the proof is the single entry: watching the
    // inner wrapper as well would list the text twice.
    expect([...(FakeObserver.instance?.targets ?? [])].map((t) => t.textContent)).toEqual(['卡片']);
  });

  it('tracks nothing for a key in the filter list', () => {
    // Added before the render, so the key is already filtered when the detector attaches.
    ExposureDetectorController.instance.filterKeys.addLast('DoubleGoods_0');
    const onExposure = vi.fn();
    const { getByText } = render(
      <ExposureDetector exposureKey="DoubleGoods_0" onExposure={onExposure}>
        <div>卡片</div>
      </ExposureDetector>,
    );
    act(() => FakeObserver.instance?.show(getByText('卡片')));
    act(() => vi.advanceTimersByTime(2000));
    expect(onExposure).not.toHaveBeenCalled();

    // Swaps in a new, empty list, which makes the key trackable again.
    ExposureDetectorController.instance.setFilterList();
    expect(ExposureDetectorController.instance.filterKeysContains('DoubleGoods_0')).toBe(false);
  });
});
