/*
 * Adds the computed shift to UTC instants around the Shanghai night and compares the result, null
 * standing for a zero shift. 18:30Z is 02:30 there, so it moves 7.5 hours, to 02:00Z.
 */
import { expect, it } from 'vitest';
import { shanghaiDayShiftMs } from './shanghai_day';

it.each([
  ['2026-12-27T16:04:00Z', '2026-12-28T02:00:00.000Z'], // 00:04 in Shanghai
  ['2026-12-27T18:30:00Z', '2026-12-28T02:00:00.000Z'], // 02:30
  ['2026-12-27T20:59:00Z', '2026-12-28T02:00:00.000Z'], // 04:59
  ['2026-12-27T21:00:00Z', null], // 05:00: by day
  ['2026-12-27T15:59:00Z', null], // 23:59
])('at %s a Shanghai test runs at %s', (now, moved) => {
  const ms = Date.parse(now);
  const shift = shanghaiDayShiftMs(ms);
  expect(shift === 0 ? null : new Date(ms + shift).toISOString()).toBe(moved);
});
