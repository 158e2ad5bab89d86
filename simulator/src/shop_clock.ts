// The platform's servers write and read every time in the shops' zone, China's (UTC+8, no summer
// time), whatever zone the machine they run on keeps; so does the stand-in.

const SHOP_OFFSET_MS = 8 * 3_600_000;
const DAY_MS = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');

/** The moment as the shop's wall clock shows it, read through the UTC getters. */
const wall = (ms: number) => new Date(ms + SHOP_OFFSET_MS);

/** "yyyy-MM-dd": the shop's day of a moment. */
export function shopDate(ms: number): string {
  const d = wall(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" on the shop's clock. */
export function shopDateTime(ms: number): string {
  const d = wall(ms);
  return `${shopDate(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** The shop's midnight that begins the day of a moment. */
export function shopDayStart(ms: number): number {
  return Math.floor((ms + SHOP_OFFSET_MS) / DAY_MS) * DAY_MS - SHOP_OFFSET_MS;
}

/** The shop's wall-clock parts of a moment (month from 1). */
export function shopParts(ms: number): { year: number; month: number; day: number; hour: number } {
  const d = wall(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours() };
}

/** The moment of a shop wall-clock time (month from 1). */
export function shopMomentOf(year: number, month: number, day: number, h = 0, mi = 0, s = 0): number {
  return Date.UTC(year, month - 1, day, h, mi, s) - SHOP_OFFSET_MS;
}

/** "yyyy-MM-dd HH:mm:ss" (or "yyyy-MM-dd", or "yyyy-MM-ddTHH:mm[:ss]") read on the shop's clock; NaN when it is none. */
export function shopMoment(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
  if (!m) return Number.NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => Number(p ?? 0));
  return shopMomentOf(y, mo, d, h, mi, s);
}
