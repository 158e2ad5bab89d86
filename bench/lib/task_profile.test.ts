import { describe, expect, it } from 'vitest';
import { blockingMs, longTasks } from './task_profile';

const main = { pid: 1, tid: 7 };
const frame = (functionName: string, file: string) => ({
  functionName,
  url: `http://x/assets/${file}`,
  lineNumber: 9,
});

// a render called from our own code: root → ours → React's beginWork
const nodes = [
  { id: 1, callFrame: { functionName: '(root)' } },
  { id: 2, parent: 1, callFrame: frame('loadFloors', 'index-Ab1.js') },
  { id: 3, parent: 2, callFrame: frame('beginWork', 'client-Zz9.js') },
  { id: 4, parent: 1, callFrame: frame('onTap', 'bootstrap-Q2.js') },
];

const trace = [
  { name: 'thread_name', ph: 'M', ...main, ts: 0, args: { name: 'CrRendererMain' } },
  { name: 'thread_name', ph: 'M', pid: 1, tid: 8, ts: 0, args: { name: 'Compositor' } },
  // wall 120 ms, of which the thread ran 90
  { name: 'RunTask', ph: 'X', ...main, ts: 1_000_000, dur: 120_000, tdur: 90_000 },
  { name: 'RunTask', ph: 'X', ...main, ts: 1_200_000, dur: 30_000 },
  // another thread's long task is not the page's
  { name: 'RunTask', ph: 'X', pid: 1, tid: 8, ts: 1_000_000, dur: 500_000 },
  { name: 'Profile', ph: 'P', ...main, ts: 0, args: { data: { startTime: 1_000_000 } } },
  {
    name: 'ProfileChunk',
    ph: 'P',
    ...main,
    ts: 0,
    args: {
      data: { cpuProfile: { nodes, samples: [3, 3, 2, 4] }, timeDeltas: [10_000, 10_000, 10_000, 170_000] },
    },
  },
];

describe('long tasks of a trace', () => {
  it('keeps the main thread’s tasks by their own time and names the functions their samples were in', () => {
    const tasks = longTasks(trace as Parameters<typeof longTasks>[0]);
    expect(tasks).toHaveLength(1);
    const [t] = tasks;
    expect(t).toMatchObject({ atMs: 0, ms: 90, samples: 3 });
    expect(t.self).toEqual([
      ['beginWork client-Zz9.js:10', 2],
      ['loadFloors index-Ab1.js:10', 1],
    ]);
    // React's frames are on every render's stack: the totals name our code
    expect(t.total).toEqual([['loadFloors index-Ab1.js:10', 3]]);
    expect(blockingMs(tasks)).toBe(40);
  });
});
