import { readFileSync } from 'node:fs';
import { simFile } from './files';
import { shopDayStart } from './shop_clock';

// The seeded orders and work orders name their moments as a number of days before today and a
// time of that day. Early in the day some of those times are still to come: then every seeded
// moment moves back by the same amount, so that the newest lies a minute before the clock and
// the seeds keep their order and their distances.

const DAY_MS = 86_400_000;
/** The newest seed lies at least this long before the clock. */
const MARGIN_MS = 60_000;

interface TimedSeed {
  daysAgo: number;
  at: string;
}

/** A seed's moment counted from the shop's midnight of today (negative: before it). */
function offsetOf(s: TimedSeed): number {
  const [h, m, sec] = s.at.split(':').map(Number);
  return -s.daysAgo * DAY_MS + ((h * 60 + m) * 60 + sec) * 1000;
}

function seedsOf(file: string): TimedSeed[] {
  const json = JSON.parse(readFileSync(simFile('data', file), 'utf8')) as {
    users: Record<string, TimedSeed[]>;
    scenarios?: Record<string, Record<string, TimedSeed[]>>;
  };
  const scenarios = Object.values(json.scenarios ?? {}).flatMap((users) => Object.values(users));
  return [...Object.values(json.users), ...scenarios].flat();
}

const NEWEST = Math.max(...[...seedsOf('orders.json'), ...seedsOf('work_orders.json')].map(offsetOf));

/** The moment of a seed `daysAgo` days before the clock's day at `at` ("HH:mm:ss"), never after `now`. */
export function seededMoment(now: number, daysAgo: number, at: string): number {
  const today = shopDayStart(now);
  const shift = Math.max(0, today + NEWEST + MARGIN_MS - now);
  return today + offsetOf({ daysAgo, at }) - shift;
}
