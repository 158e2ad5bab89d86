/**
 * Names what fills a trace's long tasks: the main thread's tasks from a Chrome trace recorded
 * with the sampling profiler on, and for each the functions its samples were in (self: the
 * innermost frame; total: anywhere on the stack).
 */

interface CallFrame {
  functionName?: string;
  url?: string;
  lineNumber?: number;
}
interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: CallFrame;
}
interface RawEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** the thread's own time, which a busy machine stretches less than the wall time */
  tdur?: number;
  args?: {
    name?: string;
    data?: {
      startTime?: number;
      timeDeltas?: number[];
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
    };
  };
}

export interface LongTask {
  /** from the first task of the main thread */
  atMs: number;
  ms: number;
  samples: number;
  self: [string, number][];
  total: [string, number][];
}

/** React's own frames (its chunks keep their package names): on every render's stack, naming nothing of ours */
const REACT_CHUNK = /^(client|react|react-dom|jsx-runtime|scheduler)-[\w-]+\.js$/;

const frameName = (f: CallFrame): string => {
  const file = (f.url ?? '').split('/').pop() ?? '';
  return `${f.functionName || '(anonymous)'}${file ? ` ${file}:${(f.lineNumber ?? 0) + 1}` : ''}`;
};

function top(counts: Map<string, number>, n: number): [string, number][] {
  return [...counts].sort((a, b) => b[1] - a[1]).slice(0, n);
}

/** The main thread's tasks of at least `minMs` (thread time), each with its busiest functions. */
export function longTasks(events: RawEvent[], minMs = 50, topN = 8): LongTask[] {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts);
  if (tasks.length === 0) return [];

  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; node: number }[] = [];
  let clock = events.find((e) => e.name === 'Profile')?.args?.data?.startTime ?? 0;
  for (const e of events) {
    if (e.name !== 'ProfileChunk') continue;
    const data = e.args?.data;
    for (const n of data?.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    ids.forEach((id, i) => {
      clock += deltas[i] ?? 0;
      samples.push({ ts: clock, node: id });
    });
  }
  samples.sort((a, b) => a.ts - b.ts);

  const stackOf = (id: number): string[] => {
    const out: string[] = [];
    for (let n = nodes.get(id); n; n = n.parent === undefined ? undefined : nodes.get(n.parent)) {
      out.push(frameName(n.callFrame));
    }
    return out;
  };

  const first = tasks[0].ts;
  const out: LongTask[] = [];
  for (const task of tasks) {
    const ms = (task.tdur ?? task.dur ?? 0) / 1000;
    if (ms < minMs) continue;
    const end = task.ts + (task.dur ?? 0);
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    let count = 0;
    for (const s of samples) {
      if (s.ts < task.ts || s.ts > end) continue;
      count++;
      const stack = stackOf(s.node);
      if (stack.length) self.set(stack[0], (self.get(stack[0]) ?? 0) + 1);
      for (const f of new Set(stack)) {
        const file = f.split(' ')[1]?.split(':')[0] ?? '';
        if (!f.startsWith('(') && !REACT_CHUNK.test(file)) total.set(f, (total.get(f) ?? 0) + 1);
      }
    }
    out.push({
      atMs: Math.round((task.ts - first) / 1000),
      ms: Math.round(ms),
      samples: count,
      self: top(self, topN),
      total: top(total, topN),
    });
  }
  return out;
}

/** What the long tasks add up to beyond 50 ms each, as blocking time counts it. */
export function blockingMs(tasks: readonly LongTask[]): number {
  return tasks.reduce((sum, t) => sum + Math.max(0, t.ms - 50), 0);
}
