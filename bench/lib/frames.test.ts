/*
 * Feeds hand-built trace events and frame times to the figure functions and checks the numbers
 * they give. A trace here pairs thread-name metadata, which decides whose events count, with
 * complete events whose lengths are given in ms and stored in microseconds. The dropped-frame
 * cases need no trace, just a list of times in ms.
 */
import { describe, expect, it } from 'vitest';
import { droppedFrames, firstDispatch, forcedLayouts, longestTask, type TraceEvent } from './frames';

const meta = (pid: number, tid: number, name: string): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  pid,
  tid,
  args: { name },
});
/**
 * Has no start time, which the figures read as 0; that will do where length alone matters.
 */
const task = (pid: number, tid: number, ms: number, name = 'RunTask'): TraceEvent => ({
  name,
  ph: 'X',
  pid,
  tid,
  dur: ms * 1000,
});

describe('longestTask', () => {
  it('reads only the tasks of renderer main threads', () => {
    const events = [
      meta(1, 10, 'CrRendererMain'),
      meta(1, 11, 'Compositor'),
      meta(2, 20, 'CrBrowserMain'),
      task(1, 10, 12),
      task(1, 10, 64.5),
      task(1, 10, 51),
      task(1, 10, 300, 'FunctionCall'), // nested in a task, not a task
      task(1, 11, 400),
      task(2, 20, 500),
    ];
    // 12 ms is not over the 50 ms limit, 300 ms is left out by its name, and 400 and 500 ms by
    // their threads.
    expect(longestTask(events)).toEqual({ longestMs: 64.5, over50: [64.5, 51] });
  });

  it('counts from the first touch: a task that ended before it is the trace being set up', () => {
    const at = (e: TraceEvent, ms: number): TraceEvent => ({ ...e, ts: ms * 1000 });
    const touch = (ms: number, tid = 10): TraceEvent => ({
      ...at(task(1, tid, 1, 'EventDispatch'), ms),
      args: { data: { type: 'touchstart' } },
    });
    const events = [
      meta(1, 10, 'CrRendererMain'),
      meta(1, 11, 'Compositor'),
      at(task(1, 10, 800), 0),
      // still running when the touch came
      at(task(1, 10, 60), 780),
      touch(900, 11),
      touch(1000),
      touch(2000),
      at(task(1, 10, 45), 1500),
    ];
    // The touch at 900 ms is on the compositor thread, so the earlier of the two on the main
    // thread counts.
    const from = firstDispatch(events, 'touchstart');
    expect(from).toBe(1_000_000);
    expect(longestTask(events, from)).toEqual({ longestMs: 45, over50: [] });
    // 820 ms falls inside the task that runs from 780 to 840 ms, which then counts with its full
    // 60 ms, not just the part after the touch.
    expect(longestTask(events, 820_000)).toEqual({ longestMs: 60, over50: [60] });
    expect(firstDispatch(events, 'touchend')).toBeNull();
  });

  it('has no longest task without a main thread', () => {
    expect(longestTask([task(1, 10, 80)])).toEqual({ longestMs: null, over50: [] });
  });
});

describe('droppedFrames', () => {
  // Each gap is rounded to whole periods of about 16.7 ms and drops one fewer: 16.7 to 116.7 is
  // six periods, so five drops, while a 20 ms gap still rounds to one period and drops none.
  it.each([
    ['every frame on time', [0, 16.7, 33.3, 50], 3, 0],
    ['one frame late by a period', [0, 16.7, 50, 66.7], 3, 1],
    ['a 100 ms stall', [0, 16.7, 116.7], 2, 5],
    ['a little jitter is no drop', [0, 20, 33, 52], 3, 0],
  ])('%s', (_, times, painted, dropped) => {
    const r = droppedFrames(times);
    expect(r.painted).toBe(painted);
    expect(r.dropped).toBe(dropped);
    expect(r.share).toBeCloseTo(dropped / (painted + dropped));
  });

  it('is empty for fewer than two frames', () => {
    // A single time makes no gap, and the share must come out as 0 rather than 0 / 0.
    expect(droppedFrames([5])).toEqual({ painted: 0, dropped: 0, expected: 0, share: 0 });
  });
});

describe('forcedLayouts', () => {
  const at = (name: string, tsMs: number, ms: number, tid = 10): TraceEvent => ({
    name,
    ph: 'X',
    pid: 1,
    tid,
    ts: tsMs * 1000,
    dur: ms * 1000,
  });
  it('counts the style and layout passes inside script on the main thread, not those of the frame', () => {
    // The RunTask does two jobs: it makes thread 10 count as a main thread at all, and by
    // enclosing the pass at 60 ms it shows that lying inside a task is not lying inside script.
    const events = [
      meta(1, 10, 'CrRendererMain'),
      meta(1, 11, 'Compositor'),
      at('RunTask', 0, 100),
      at('EventDispatch', 1, 20),
      at('Layout', 5, 4), // a read in a scroll listener
      at('FunctionCall', 30, 10),
      at('UpdateLayoutTree', 31, 2), // a read in a callback
      at('Layout', 60, 8), // the frame's own
      at('FunctionCall', 0, 50, 11),
      at('Layout', 1, 30, 11), // another thread
    ];
    // The forced passes take 4 + 2 ms; the frame's own 8 ms adds to the total alone.
    expect(forcedLayouts(events)).toEqual({ count: 2, ms: 6, allMs: 14 });
  });
});
