/*
 * Checks which flash-sale session `spikeSessionTimes` offers as time moves on from a fixed base,
 * and the shop-time text it returns. Base and current time are both passed in, so the results
 * don't depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { spikeSessionTimes } from './home_spike';
import type { ScenarioName } from './scenarios';

// 10:00:00 in Shanghai
const BASE = Date.parse('2026-12-21T10:00:00+08:00');

describe('flash-sale scenarios', () => {
  it.each<[ScenarioName, number, string, string]>([
    ['spike_upcoming', 0, '10:00:05', '10:00:10'],
    ['spike_upcoming', 10_000, '10:00:05', '10:00:10'],
    // once the first session is over the next one is on offer
    ['spike_upcoming', 10_001, '11:00:00', '12:00:00'],
    ['spike_running', 0, '09:00:00', '10:03:00'],
    ['spike_ended', 0, '09:00:00', '09:59:00'],
  ])('%s at +%i ms offers %s to %s in shop time', (scenario, after, start, end) => {
    // The end itself still counts: the first session ends 10 s after the base, so +10 000 ms keeps
    // it and +10 001 moves on.
    expect(spikeSessionTimes(scenario, BASE, BASE + after)).toEqual({
      dateStr: '2026-12-21',
      startTime: start,
      endTime: end,
    });
  });

  it('leaves other scenarios to the seeded session', () => {
    expect(spikeSessionTimes('default', BASE, BASE)).toBeNull();
  });
});
