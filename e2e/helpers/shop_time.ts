import { shanghaiDayShiftMs } from '../../src/test/shanghai_day';

const HOUR = 3_600_000;

/**
 * The moment `text` names on the shop's clock (Asia/Shanghai, no summer time): "HH:mm" on the
 * shop's day of `now`, or "yyyy-MM-dd HH:mm".
 */
export function parseShopTime(text: string, now: number = Date.now()): number {
  const m = /^(?:(\d{4})-(\d{2})-(\d{2})[ T])?(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m || Number(m[4]) > 23 || Number(m[5]) > 59)
    throw new Error(`SHOP_TIME "${text}" is neither "HH:mm" nor "yyyy-MM-dd HH:mm"`);
  const shop = new Date(now + 8 * HOUR);
  const [year, month, day] = m[1]
    ? [Number(m[1]), Number(m[2]) - 1, Number(m[3])]
    : [shop.getUTCFullYear(), shop.getUTCMonth(), shop.getUTCDate()];
  return Date.UTC(year, month, day, Number(m[4]) - 8, Number(m[5]));
}

/**
 * How far the run's clocks stand from the machine's: `SHOP_TIME` puts the shop's clock there when
 * the run starts (the moment is kept in `SHOP_TIME_RUN_START`, so that every worker of the run
 * agrees), and it runs on from there. 0 without it.
 */
export function runShiftMs(env: NodeJS.ProcessEnv = process.env): number {
  if (!env.SHOP_TIME) return 0;
  env.SHOP_TIME_RUN_START ??= String(Date.now());
  const start = Number(env.SHOP_TIME_RUN_START);
  return parseShopTime(env.SHOP_TIME, start) - start;
}

/**
 * How far a browser test moves the page's and the simulator's clocks: the run's shift, and while it
 * is then night in Shanghai (00:00 to 04:59) on to 10:00 of that day.
 */
export function clockShiftMs(now: number = Date.now(), env: NodeJS.ProcessEnv = process.env): number {
  const run = runShiftMs(env);
  return run + shanghaiDayShiftMs(now + run);
}

let testShift: number | null = null;

/** The shift of the test running in this worker, set by the fixtures for the test's length. */
export function holdTestShift(shift: number | null): void {
  testShift = shift;
}

/** The moment the test's page and simulator take for now. */
export function testNow(): number {
  return Date.now() + (testShift ?? clockShiftMs());
}

/** A moment as "yyyy-MM-dd HH:mm" on the shop's clock, for messages. */
export function shopClockText(at: number = testNow()): string {
  const shop = new Date(at + 8 * HOUR);
  return shop.toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * Runs in every frame before the app's scripts: `Date` (its `now` and `new Date()`) reads the
 * machine's clock moved by `shift`. Timers, `performance` and resource timing stay the browser's
 * own, so tests that measure time measure it as on a phone. Once a test installs its own page clock
 * (which stands in for `Date` over this one), this one adds nothing, so the test's own times hold.
 */
export function shiftDate(shift: number): void {
  const Native = Date;
  if (!shift || (Native as DateConstructor & { isFake?: boolean }).isFake) return;
  const mine = () => globalThis.Date === (Shifted as unknown);
  const now = () => Native.now() + (mine() ? shift : 0);
  function Shifted(this: unknown, ...args: unknown[]): Date | string {
    if (!new.target) return new Native(now()).toString();
    return args.length === 0
      ? new Native(now())
      : new (Native as unknown as new (...a: unknown[]) => Date)(...args);
  }
  // as the native ones: not enumerable, so a page clock copying this one's own fields keeps its own
  for (const [name, value] of [
    ['now', now],
    ['parse', Native.parse],
    ['UTC', Native.UTC],
  ] as const)
    Object.defineProperty(Shifted, name, { value, writable: true, configurable: true, enumerable: false });
  Object.defineProperty(Shifted, 'prototype', { value: Native.prototype, writable: false });
  Object.defineProperty(Shifted, 'toString', { value: () => Native.toString(), enumerable: false });
  globalThis.Date = Shifted as unknown as DateConstructor;
}
