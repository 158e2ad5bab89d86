/** The fields of a Chrome trace event that the figures read. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  /** microseconds */
  ts?: number;
  /** microseconds */
  dur?: number;
  args?: { name?: string; data?: { type?: string; [field: string]: unknown } };
}

/** The tasks of a renderer's main thread, in the trace's order. */
export function mainThreadTasks<E extends TraceEvent>(events: readonly E[]): E[] {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`));
}

/** What runs a page's script: a style or layout pass inside one was forced by a read. */
const SCRIPT_EVENTS = new Set(['FunctionCall', 'EventDispatch', 'FireAnimationFrame', 'TimerFire']);
const LAYOUT_EVENTS = new Set(['Layout', 'UpdateLayoutTree']);

/**
 * The style and layout passes of a renderer's main thread that ran inside script (a read of a
 * size or place with the layout out of date), and the time they took in ms, against all passes.
 */
export function forcedLayouts(events: readonly TraceEvent[]): { count: number; ms: number; allMs: number } {
  const main = new Set(mainThreadTasks(events).map((e) => `${e.pid}:${e.tid}`));
  const on = events.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
  const scripts = on.filter((e) => SCRIPT_EVENTS.has(e.name));
  const inside = (e: TraceEvent, s: TraceEvent) =>
    s.pid === e.pid &&
    s.tid === e.tid &&
    (s.ts ?? 0) <= (e.ts ?? 0) &&
    (e.ts ?? 0) + (e.dur ?? 0) <= (s.ts ?? 0) + (s.dur ?? 0);
  let count = 0;
  let ms = 0;
  let allMs = 0;
  for (const pass of on.filter((e) => LAYOUT_EVENTS.has(e.name))) {
    allMs += (pass.dur ?? 0) / 1000;
    if (!scripts.some((s) => inside(pass, s))) continue;
    count++;
    ms += (pass.dur ?? 0) / 1000;
  }
  return { count, ms: Math.round(ms), allMs: Math.round(allMs) };
}

/**
 * When the first event of `type` (say "touchstart") was dispatched on a renderer's main thread, in
 * the trace's microseconds; null when none was.
 */
export function firstDispatch(events: readonly TraceEvent[], type: string): number | null {
  const main = new Set(mainThreadTasks(events).map((e) => `${e.pid}:${e.tid}`));
  const times = events
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === type && main.has(`${e.pid}:${e.tid}`))
    .map((e) => e.ts ?? 0);
  return times.length ? Math.min(...times) : null;
}

/**
 * Tasks of a renderer's main thread that end after `fromTs` (all without it): its longest and those
 * over 50 ms (in ms, longest first). A task the trace's own start holds up (the profiler being set
 * up) ends before the first touch.
 */
export function longestTask(
  events: TraceEvent[],
  fromTs: number | null = null,
): { longestMs: number | null; over50: number[] } {
  const tasks = mainThreadTasks(events)
    .filter((e) => fromTs === null || (e.ts ?? 0) + (e.dur ?? 0) > fromTs)
    .map((e) => (e.dur ?? 0) / 1000)
    .sort((a, b) => b - a);
  return { longestMs: tasks.length ? tasks[0] : null, over50: tasks.filter((ms) => ms > 50) };
}

const FRAME_MS = 1000 / 60;

/**
 * Frames dropped between animation-frame times (ms, in order), at 60 frames a second: a gap of n
 * frame periods painted one frame where n were due.
 */
export function droppedFrames(times: number[]): {
  painted: number;
  dropped: number;
  expected: number;
  share: number;
} {
  let dropped = 0;
  for (let i = 1; i < times.length; i++)
    dropped += Math.max(0, Math.round((times[i] - times[i - 1]) / FRAME_MS) - 1);
  const painted = Math.max(0, times.length - 1);
  const expected = painted + dropped;
  return { painted, dropped, expected, share: expected ? dropped / expected : 0 };
}
