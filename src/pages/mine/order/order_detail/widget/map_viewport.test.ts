import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LatLng, MapViewController } from '../../../../../widgets/map_view_types';
import { MapViewport, OrderMap3DController } from './map_viewport';
import { SheetViewport } from './sheet_viewport';

const TARGET = { latitude: 30, longitude: 120 };

function camera() {
  const moves: { center: LatLng; zoom: number; durationMs: number }[] = [];
  const controller: MapViewController = {
    moveCamera: vi.fn(async (center: LatLng, zoom: number, durationMs: number) => {
      moves.push({ center, zoom, durationMs });
    }),
    camera: () => ({ center: TARGET, zoom: 14 }),
  };
  return { controller, moves };
}

function viewport(options: { target?: LatLng | null; base?: number } = {}) {
  const gestures = vi.fn();
  // 256 is the strip that initialVisibleHeight gives for the 800 px body used here: 0.32 × 800.
  const v = new MapViewport(256, {
    height: () => 800,
    // An explicit null means an order without a target; only leaving the option out gives TARGET.
    target: () => (options.target === undefined ? TARGET : options.target),
    baseZoom: () => options.base ?? 12,
    onGesturesChanged: gestures,
    name: 'OrderMap3D',
  });
  return { v, gestures };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the map viewport', () => {
  it('aligns at once, at 120 ms and at 280 ms, without animation, at the sheet’s zoom', async () => {
    const { v } = viewport();
    const { controller, moves } = camera();
    v.mapCreated(controller);
    // Half lowered from base 12 to the full 15.5 gives 12 + 3.5 × 0.5 = 13.75, the zoom expected
    // of all three moves.
    v._handleViewportChanged(480, 0.5);
    await vi.advanceTimersByTimeAsync(0);
    expect(moves).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(120);
    expect(moves).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(160);
    expect(moves).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(moves).toHaveLength(3);
    // a strip of 480 of 800 leaves the marker where the centre is: no shift
    expect(moves.every((m) => m.zoom === 13.75 && m.durationMs === 0)).toBe(true);
    // By the camera rules the marker's foot belongs at 480 - 42 = 438, below the centre at 400;
    // the offset is clamped to 0 and the target stays as it is.
    expect(moves[0].center).toEqual(TARGET);
  });

  it('shifts the camera south of the target for a narrow strip', async () => {
    const { v } = viewport({ base: 14 });
    const { controller, moves } = camera();
    v.mapCreated(controller);
    // No sheet report came in, so the initial strip of 256 applies: the foot belongs at 214, which
    // puts the centre 186 px south of the target, and the zoom stays at the base.
    v._scheduleViewportAlignment();
    await vi.advanceTimersByTimeAsync(0);
    expect(moves[0].zoom).toBe(14);
    expect(moves[0].center.longitude).toBe(120);
    expect(moves[0].center.latitude).toBeLessThan(30);
  });

  it('three changes within 100 ms: three immediate runs, then only the newest request’s timers', async () => {
    const { v } = viewport();
    const { controller, moves } = camera();
    v.mapCreated(controller);
    for (const e of [0.2, 0.5, 0.8]) {
      v._handleViewportChanged(300, e);
      await vi.advanceTimersByTimeAsync(40);
    }
    // The requests came at 0, 40 and 80 ms and the clock now stands at 120, when the first one's
    // timer would be due; it adds no move because newer requests replaced it.
    expect(moves).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1000);
    // The third request's own follow-ups, at 200 and 360 ms, make five.
    expect(moves).toHaveLength(5);
    expect(v._alignmentSeq).toBe(3);
  });

  it('switches the gestures at 0.9 and rebuilds only then', () => {
    const { v, gestures } = viewport();
    v._handleViewportChanged(400, 0.5);
    v._handleViewportChanged(450, 0.89);
    expect([v._gesturesEnabled, gestures.mock.calls.length]).toEqual([false, 0]);
    // The limit itself counts as lowered. The listener hears only the flips, so the following
    // report of 1 adds no call.
    v._handleViewportChanged(480, 0.9);
    v._handleViewportChanged(480, 1);
    expect([v._gesturesEnabled, gestures.mock.calls.length]).toEqual([true, 1]);
    v._handleViewportChanged(256, 0);
    expect([v._gesturesEnabled, gestures.mock.calls.length]).toEqual([false, 2]);
  });

  it('does nothing before the map exists, without a target, or after the view is gone', async () => {
    const { v } = viewport({ target: null });
    const { controller, moves } = camera();
    v._scheduleViewportAlignment();
    v.mapCreated(controller);
    // Now the map exists but the target is null, the second reason to stay still.
    v._scheduleViewportAlignment();
    await vi.advanceTimersByTimeAsync(500);
    expect(moves).toHaveLength(0);

    const other = viewport();
    const second = camera();
    other.v.mapCreated(second.controller);
    other.v._handleViewportChanged(300, 0.3);
    await vi.advanceTimersByTimeAsync(50);
    // At 50 ms only the immediate run has happened; dispose has to cancel the ones due at 120 and
    // 280.
    other.v.dispose();
    // An expansion of 1 would switch the gestures on if the viewport still listened.
    other.v._handleViewportChanged(300, 1);
    await vi.advanceTimersByTimeAsync(500);
    expect(second.moves).toHaveLength(1);
    expect(other.v._gesturesEnabled).toBe(false);
  });

  it('logs a failed camera move and tries again on the next run', async () => {
    const { v } = viewport();
    // Only the first move fails. The runs at 120 and 280 ms must still come, which makes three
    // calls.
    const moveCamera = vi.fn().mockRejectedValueOnce(new Error('gone')).mockResolvedValue(undefined);
    v.mapCreated({ moveCamera, camera: () => ({ center: TARGET, zoom: 14 }) });
    v._scheduleViewportAlignment();
    await vi.advanceTimersByTimeAsync(300);
    expect(moveCamera).toHaveBeenCalledTimes(3);
  });
});

describe('the controller', () => {
  it('hands the sheet’s reports to the attached view, the newest one, and to none after detach', () => {
    const c = new OrderMap3DController();
    // Sent with nobody attached: the report is dropped, not kept for the view that attaches later.
    c.updateViewport(1, 480);
    const first = vi.fn();
    const second = vi.fn();
    c.attach(first);
    c.attach(second);
    c.updateViewport(1, 480);
    c.detach();
    c.updateViewport(0, 256);
    expect(first).not.toHaveBeenCalled();
    // The controller takes expansion first, while the listener gets the visible height first.
    expect(second.mock.calls).toEqual([[480, 1]]);
  });
});

describe('the sheet’s reports', () => {
  function sheet() {
    const controller = new OrderMap3DController();
    const heard: [number, number][] = [];
    controller.attach((visible, expansion) => heard.push([visible, expansion]));
    return { s: new SheetViewport(controller), heard };
  }

  it('says nothing before the body is measured', () => {
    const { s, heard } = sheet();
    s._notifyMapViewport();
    s.sheetMoved(0.5);
    // Longer than the 120 ms a movement waits, so a delayed report would have shown up by now.
    vi.advanceTimersByTime(500);
    expect(heard).toEqual([]);
  });

  it('a drag of one second is told once, 120 ms after its last movement', () => {
    const { s, heard } = sheet();
    s.measure({ height: 800, initial: 0.68, min: 0.4 });
    s._notifyMapViewport();
    // A direct notification is told at once, without the wait that movements have.
    expect(heard).toHaveLength(1);
    expect(heard[0][0]).toBeCloseTo(256, 9);
    // Movements come every 16 ms, well under the 120 ms wait, so each one starts the wait afresh
    // and nothing is told during the drag.
    for (let t = 0; t < 1000; t += 16) {
      s.sheetMoved(0.68 - (0.28 * t) / 1000);
      vi.advanceTimersByTime(16);
    }
    s.sheetMoved(0.4);
    vi.advanceTimersByTime(119);
    expect(heard).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(heard).toHaveLength(2);
    // At size 0.4 the strip is 800 × 0.6 = 480, and the whole span from 0.68 to 0.4 has been used,
    // so the expansion is 1.
    expect(heard[1][0]).toBeCloseTo(480, 9);
    expect(heard[1][1]).toBe(1);
  });

  it('keeps the sheet within its sizes when the body changes, and is silent once gone', () => {
    const { s, heard } = sheet();
    s.measure({ height: 800, initial: 0.68, min: 0.4 });
    s.sheetMoved(0.68);
    s.measure({ height: 400, initial: 0.6, min: 0.4 });
    // 0.68 exceeds the new largest size and is pulled down to it.
    expect(s.sheetSize).toBe(0.6);
    s.dispose();
    // Neither a wait begun by the earlier movement nor a direct call may report after dispose.
    vi.advanceTimersByTime(500);
    s._notifyMapViewport();
    expect(heard).toEqual([]);
  });
});
