/*
 * Checks the shop-time helpers that let the browser tests run at a chosen Shanghai time. The first
 * two groups work from one fixed moment and pass in their own environment objects, so the results
 * depend on neither the machine's clock nor its variables. The last group replaces the global
 * `Date` itself and therefore has to put it back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clockShiftMs, parseShopTime, shiftDate, shopClockText } from './shop_time';

// 2026-12-30 18:03 UTC: 02:03 on the 31st in Shanghai
const NIGHT = Date.parse('2026-12-30T18:03:00Z');

describe('parseShopTime', () => {
  it.each([
    ['00:30', '2026-12-31 00:30'],
    ['9:00', '2026-12-31 09:00'],
    ['23:50', '2026-12-31 23:50'],
    ['2027-01-02 07:15', '2027-01-02 07:15'],
  ])('%s is %s in Shanghai', (text, shown) => {
    // At NIGHT the UTC date is still the 30th, so a bare "HH:mm" landing on the 31st shows that
    // the day is taken from the shop's clock.
    expect(shopClockText(parseShopTime(text, NIGHT))).toBe(shown);
  });

  // The first two have the right shape and fail on the hour and minute ranges; the others fail the
  // pattern.
  it.each(['24:00', '12:60', 'noon', '2026-12-31'])('refuses %s', (text) => {
    expect(() => parseShopTime(text, NIGHT)).toThrow(/SHOP_TIME/);
  });
});

describe('clockShiftMs', () => {
  it.each([
    // the night moves on to 10:00 of the shop's day, the day stays where SHOP_TIME put it
    [undefined, '2026-12-31 10:00'],
    ['00:30', '2026-12-31 10:00'],
    ['09:00', '2026-12-31 09:00'],
    ['23:50', '2026-12-31 23:50'],
  ])('SHOP_TIME %s: a test starting at the run start runs at %s', (shopTime, shown) => {
    const env = { SHOP_TIME: shopTime, SHOP_TIME_RUN_START: String(NIGHT) };
    expect(shopClockText(NIGHT + clockShiftMs(NIGHT, env))).toBe(shown);
  });

  // The shift is 09:00 less 02:03, 6 h 57 min, measured from the run start; 25 minutes on, 02:28
  // becomes 09:25.
  it('keeps one shift for the run: a later test is later by as much', () => {
    const env = { SHOP_TIME: '09:00', SHOP_TIME_RUN_START: String(NIGHT) };
    const later = NIGHT + 25 * 60_000;
    expect(shopClockText(later + clockShiftMs(later, env))).toBe('2026-12-31 09:25');
  });

  it('notes the run start for the workers that follow', () => {
    const env: NodeJS.ProcessEnv = { SHOP_TIME: '09:00' };
    clockShiftMs(Date.now(), env);
    expect(Number(env.SHOP_TIME_RUN_START)).toBeGreaterThan(NIGHT - 365 * 86_400_000);
  });
});

describe('shiftDate', () => {
  const NativeDate = Date;
  afterEach(() => {
    // Without this the last test would find an earlier test's replacement instead of the native
    // `Date`.
    globalThis.Date = NativeDate;
  });
  const SHIFT = 7 * 3_600_000;

  it('moves the present only: new Date(), Date.now() and Date(); a given moment stays', () => {
    const before = NativeDate.now();
    shiftDate(SHIFT);
    const now = Date.now();
    expect(now - SHIFT).toBeGreaterThanOrEqual(before);
    expect(now - SHIFT - before).toBeLessThan(1000);
    expect(new Date().getTime() - now).toBeLessThan(1000);
    expect(new Date().getTime() - now).toBeGreaterThanOrEqual(0);
    expect(new Date(0).getTime()).toBe(0);
    expect(new Date(2026, 11, 31).getDate()).toBe(31);
    expect(new Date('2026-12-31T00:30:00Z').toISOString()).toBe('2026-12-31T00:30:00.000Z');
    expect(Date.parse('2026-12-31T00:30:00Z')).toBe(NativeDate.parse('2026-12-31T00:30:00Z'));
    expect(Date.UTC(2026, 0, 1)).toBe(NativeDate.UTC(2026, 0, 1));
    expect(new Date()).toBeInstanceOf(Date);
    expect(new Date()).toBeInstanceOf(NativeDate);
    // `Date()` gives text in whole seconds, so up to 999 ms are lost.
    expect(NativeDate.parse(Date())).toBeGreaterThan(before + SHIFT - 1000);
  });

  it('adds nothing once a page clock stands in for it, nor lends that clock its own fields', () => {
    shiftDate(SHIFT);
    const shifted = globalThis.Date;
    expect(Object.keys(shifted)).toEqual([]);
    // a page clock's Date reads the one it replaced for the real time
    globalThis.Date = function Clock() {} as unknown as DateConstructor;
    // Still adding the shift here would put the two seven hours apart.
    expect(Math.abs(shifted.now() - NativeDate.now())).toBeLessThan(1000);
  });

  it('does nothing without a shift', () => {
    shiftDate(0);
    expect(globalThis.Date).toBe(NativeDate);
  });
});
