/*
 * Pins the arithmetic of the visible share and the timing of exposure reports, without any DOM.
 * Each test builds layers whose share it controls, marks them for a check and moves a fake clock.
 * The layer's pending checks and start times are static and shared by all layers, which is why
 * they are reset before each test and why several cards can be handled in one pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExposureDetectorController } from './exposure_detector_controller';
import { ExposureDetectorLayer } from './exposure_detector_layer';
import { VisibilityInfo } from './visibility_info';

const box = { left: 0, top: 0, width: 100, height: 100 };

/** A card whose visible share a test sets, mounted as one detector layer. */
function card(key: string, fraction = 1) {
  // Held in an object so that `show` can change the share after the layer was built; the measuring
  // function reads it anew on each call.
  const state = { fraction };
  // Stores the fake time of each report, so a test can check both how many came and when.
  const fired: number[] = [];
  const layer = new ExposureDetectorLayer(
    key,
    () => fired.push(Date.now()),
    () => VisibilityInfo.fromRects(box, { left: 0, top: 0, width: 100, height: 100 * state.fraction }),
  );
  return {
    layer,
    fired,
    /** Mounted, or moved on screen. */
    show(next = 1) {
      // The share is set before the check is requested, so the coming pass measures the new value.
      state.fraction = next;
      layer.markNeedsCheck();
    },
  };
}

beforeEach(() => {
  // The clock starts at 1,000,000, so an expected time of 1,000,800 means 800 ms after the start
  // of the test.
  vi.useFakeTimers({ now: 1_000_000 });
  ExposureDetectorController.resetForTests();
  ExposureDetectorLayer.resetForTests();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('VisibilityInfo', () => {
  // The card is 100 by 100, so its area is 10,000. The corner clip covers 50 by 50 of it, which is
  // 0.25. A clip 99.1 high would give 0.991 but counts as 1, and one 0.9 high would give 0.009 but
  // counts as 0.
  it.each([
    ['exactly half', 0.5, { left: 0, top: 50, width: 100, height: 50 }],
    ['just under half', 0.495, { left: 0, top: 50.5, width: 100, height: 49.5 }],
    ['near all, snapped', 1, { left: 0, top: 0, width: 100, height: 99.1 }],
    ['near nothing, snapped', 0, { left: 0, top: 0, width: 100, height: 0.9 }],
    ['a corner', 0.25, { left: 50, top: 50, width: 200, height: 200 }],
    ['touching edges only', 0, { left: 100, top: 0, width: 50, height: 100 }],
    ['no overlap', 0, { left: 0, top: 300, width: 100, height: 100 }],
  ])('%s: %d', (_name, fraction, clip) => {
    expect(VisibilityInfo.fromRects(box, clip).visibleFraction).toBeCloseTo(fraction, 10);
  });

  it('gives 0 for a card without area and bounds relative to the card', () => {
    // Without the special case an empty card would divide zero by zero.
    expect(VisibilityInfo.fromRects({ left: 5, top: 5, width: 0, height: 40 }, box).visibleFraction).toBe(0);
    const info = VisibilityInfo.fromRects(
      { left: 20, top: 700, width: 100, height: 200 },
      {
        left: 0,
        top: 0,
        width: 375,
        height: 812,
      },
    );
    // The card runs from 700 to 900 and the clip ends at 812, so 112 of its height shows. The
    // bounds start at the card's own corner, hence left 0 and not 20.
    expect(info.visibleBounds).toEqual({ left: 0, top: 0, width: 100, height: 112 });
    expect(info.size).toEqual({ width: 100, height: 200 });
  });
});

describe('ExposureDetectorLayer timing', () => {
  it('with the defaults reports a card at the first check more than 500 ms after its first one', () => {
    const c = card('DoubleGoods_0');
    c.show();
    // The first check at 200 just notes the start. At 600 only 400 ms have passed since then,
    // while at 800 it is 600 ms, which is more than 500.
    vi.advanceTimersByTime(600); // checks at 200, 400, 600
    expect(c.fired).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(c.fired).toEqual([1_000_800]);
  });

  it('with the home page settings (1 s, 1 ms) reports at the second check', () => {
    ExposureDetectorController.instance.updateInterval = 1000;
    // One millisecond still rules out the first check, where no time has passed; by the second,
    // 1000 ms have.
    ExposureDetectorController.instance.exposureTime = 1;
    const c = card('CommonActive_0');
    c.show();
    vi.advanceTimersByTime(1000);
    expect(c.fired).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(c.fired).toEqual([1_002_000]);
  });

  // One half itself is enough; the next test shows that 0.495 is not.
  it.each([0.5, 0.75, 1])('counts a card %d visible', (fraction) => {
    const c = card('k');
    c.show(fraction);
    vi.advanceTimersByTime(800);
    expect(c.fired).toHaveLength(1);
  });

  it('never reports a card below one half, and stops its timer', () => {
    const c = card('k');
    c.show(0.495);
    vi.advanceTimersByTime(5000);
    expect(c.fired).toEqual([]);
    // A card that is not being timed must not keep the shared timer alive.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Time seen before the gap does not count. The start noted at 200 is dropped at 400, a new one
  // is noted at 800, and 1200 is only 400 ms later, so the report waits for 1400.
  it('forgets the start of a card scrolled out before its second check; back, it needs two checks again', () => {
    const c = card('k');
    c.show(1); // seen at 200
    vi.advanceTimersByTime(300);
    c.show(0.2); // below one half at 400
    vi.advanceTimersByTime(300);
    c.show(1); // seen again at 800
    vi.advanceTimersByTime(700); // 1000, 1200: not yet
    expect(c.fired).toEqual([]);
    vi.advanceTimersByTime(100); // 1400: more than 500 ms after 800
    expect(c.fired).toEqual([1_001_400]);
  });

  it('reports two cards visible together in the same pass', () => {
    const a = card('a');
    const b = card('b');
    a.show();
    vi.advanceTimersByTime(100);
    // Shown 100 ms later but still before the pass at 200, so both cards get the same start time
    // and are due together at 800.
    b.show();
    vi.advanceTimersByTime(700);
    expect([a.fired, b.fired]).toEqual([[1_000_800], [1_000_800]]);
  });

  it('reports a mount once, however long it stays and however often it moves; a new mount again', () => {
    const first = card('GuessLike_2');
    first.show();
    vi.advanceTimersByTime(800);
    first.show(0); // scrolled away and back
    first.show(1);
    vi.advanceTimersByTime(5000);
    expect(first.fired).toHaveLength(1);
    // Once reported, the card leaves nothing to wait for, even after it was marked again.
    expect(vi.getTimerCount()).toBe(0);

    // The old layer is detached before another takes the same key, because start times are stored
    // by key.
    first.layer.detach();
    const second = card('GuessLike_2');
    second.show();
    vi.advanceTimersByTime(800);
    expect(second.fired).toHaveLength(1);
  });

  it('drops the timing of an unmounted card and does not report it', () => {
    const c = card('k');
    c.show();
    vi.advanceTimersByTime(400);
    // At 400 the start from the check at 200 is already stored; detaching has to remove it, or the
    // map would keep an entry for a card that is gone.
    c.layer.detach();
    vi.advanceTimersByTime(2000);
    expect(c.fired).toEqual([]);
    expect(ExposureDetectorLayer._exposureTime.size).toBe(0);
  });

  it('keeps the check going for a timed card even when nothing about it changes', () => {
    const c = card('k');
    c.show();
    vi.advanceTimersByTime(200);
    // The pass has emptied the set of changed layers, so what keeps the next checks coming is the
    // stored start time.
    expect(ExposureDetectorLayer._updated.size).toBe(0);
    expect(ExposureDetectorLayer._exposureTime.has('k')).toBe(true);
    vi.advanceTimersByTime(600);
    expect(c.fired).toHaveLength(1);
  });

  it('finishes its pass when a callback throws, and still reports the error', () => {
    const bad = new ExposureDetectorLayer(
      'bad',
      () => {
        throw new Error('callback failed');
      },
      () => VisibilityInfo.fromRects(box, box),
    );
    const good = card('good');
    // The failing layer is marked first, so the good card must be reported despite the error
    // before it.
    bad.markNeedsCheck();
    good.show();
    vi.advanceTimersByTime(800);
    expect(good.fired).toHaveLength(1);
    // The error does not come out of the pass itself; it surfaces from a timer within the next
    // millisecond.
    expect(() => vi.advanceTimersByTime(1)).toThrow('callback failed');
  });

  it('forget cancels the pending timer once nothing waits', () => {
    const c = card('k');
    c.show();
    // Called before the first check, so no start time exists yet and the pending check is all
    // there is to cancel.
    ExposureDetectorLayer.forget('k');
    expect(c.layer.forgotten).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    // A forgotten layer ignores further requests, so showing it again leads to no report.
    c.show();
    vi.advanceTimersByTime(2000);
    expect(c.fired).toEqual([]);
  });
});
