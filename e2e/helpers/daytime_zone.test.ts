import { describe, expect, it } from 'vitest';
import { daytimeZone } from './daytime_zone';

const localHour = (zone: string, at: Date) =>
  Number(new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: 'numeric', hourCycle: 'h23' }).format(at));

describe('daytimeZone', () => {
  it.each([
    ['02:00Z, 10:00 in Shanghai', '2026-12-21T02:00:00Z', 'Asia/Shanghai'],
    ['13:59Z, 21:59 in Shanghai', '2026-12-21T13:59:00Z', 'Asia/Shanghai'],
    ['16:05Z, night in Shanghai', '2026-12-21T16:05:00Z', null],
    ['19:30Z, night in Shanghai', '2026-12-21T19:30:00Z', null],
  ])('%s', (_, iso, expected) => {
    const at = new Date(iso);
    const zone = daytimeZone(at);
    if (expected) expect(zone).toBe(expected);
    const h = localHour(zone, at);
    expect(h).toBeGreaterThanOrEqual(8);
    expect(h).toBeLessThan(22);
  });
});
