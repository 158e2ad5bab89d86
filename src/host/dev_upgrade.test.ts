/*
 * Checks the simulated downloader on a fake clock, so plans that last seconds play out at once.
 * `run` registers a listener, sets a plan, starts a download and returns the collected events,
 * whose statuses, lengths and timing the cases compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevUpgradeSimulation, type DownloadPlan } from './dev_upgrade';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function run(plan: Partial<DownloadPlan>): Record<string, unknown>[] {
  const sim = new DevUpgradeSimulation();
  const events: Record<string, unknown>[] = [];
  sim.source(null, {
    success: (e) => events.push(e as Record<string, unknown>),
    error: () => undefined,
    endOfStream: () => undefined,
  });
  // The plan must be in place before `startDownload`, which plays a copy of it. The minute on the
  // clock outlasts the plans used here, so a stalled one is shown to send nothing more.
  sim.setPlan(plan);
  sim.handler('startDownload', { url: 'https://dl.test/a.apk', fileName: 'x' });
  vi.advanceTimersByTime(60_000);
  return events;
}

describe('DevUpgradeSimulation', () => {
  it.each([
    ['install', ['downloading', 'downloading', 'downloading', 'installing']],
    ['permission', ['downloading', 'downloading', 'downloading', 'install_permission_required']],
    ['error', ['downloading', 'downloading', 'error']],
    ['stall', ['downloading', 'downloading']],
  ] as const)('a plan ending in %s plays %j', (end, statuses) => {
    const events = run({ end, steps: 2, totalBytes: 300, intervalMs: 100 });
    expect(events.map((e) => e.status)).toEqual(statuses);
    // Two steps divide 300 bytes by three, giving 100 and 200; the full 300 comes with the extra
    // progress event sent just before the install status.
    expect(events[0]).toMatchObject({ currentLength: 100, maxLength: 300 });
    if (end === 'install') expect(events[2]).toMatchObject({ currentLength: 300, maxLength: 300 });
  });

  it('events come one interval apart, on the page timers', () => {
    const sim = new DevUpgradeSimulation();
    const seen: unknown[] = [];
    sim.source(null, { success: (e) => seen.push(e), error: () => undefined, endOfStream: () => undefined });
    sim.setPlan({ steps: 3, intervalMs: 500 });
    sim.handler('startDownload', { url: 'https://dl.test/a.apk' });
    vi.advanceTimersByTime(499);
    expect(seen).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(seen).toHaveLength(1);
  });

  it('refuses a download without an address', () => {
    expect(() => new DevUpgradeSimulation().handler('startDownload', { url: ' ' })).toThrow('下载地址无效');
  });
});
