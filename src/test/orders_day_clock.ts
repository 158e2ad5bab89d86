import { afterAll, beforeAll, vi } from 'vitest';
import { shanghaiToday } from './shanghai_day';

/**
 * For the tests of a file that read the seeded orders: the clock (the client's and the
 * simulator's, one process) runs on from 14:00 in Shanghai today, as the orders' browser tests
 * set it. The seeds move with the clock (the newest unpaid one a minute before it, none after
 * it), so in the small hours today's seeds fall on yesterday; on the real clock such a test would
 * pass or fail by the hour it runs at.
 */
export function ordersDayClock(): void {
  beforeAll(() => {
    vi.useFakeTimers({ toFake: ['Date'], now: shanghaiToday(14), shouldAdvanceTime: true });
  });
  afterAll(() => {
    vi.useRealTimers();
  });
}
