import { readFileSync } from 'node:fs';
import { simFile } from './files';
import { shopDayStart } from './shop_clock';

// The seeded orders and work orders name their moments as a number of days before today and a
// time of that day. All the seeds of one account move by one amount, so they keep their order
// and their distances: its newest unpaid order lies a minute or two before the clock, so that the
// unpaid ones can still be paid at any hour, and no seed lies after the clock. An account without
// unpaid seeds keeps the times of day unless some are still to come.

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
/** The newest seed lies at least this long before the clock. */
const MARGIN_MS = MINUTE_MS;
const UNPAID = 0;

export interface TimedSeed {
  daysAgo: number;
  at: string;
  /** An order seed's status; unpaid ones are kept within their payment time. */
  status?: number;
}

/** A seed's moment counted from the shop's midnight of today (negative: before it). */
export function offsetOf(s: Pick<TimedSeed, 'daysAgo' | 'at'>): number {
  const [h, m, sec] = s.at.split(':').map(Number);
  return -s.daysAgo * DAY_MS + ((h * 60 + m) * 60 + sec) * 1000;
}

interface SeedFile {
  users: Record<string, TimedSeed[]>;
  scenarios?: Record<string, Record<string, TimedSeed[]>>;
}

const readSeeds = (file: string) => JSON.parse(readFileSync(simFile('data', file), 'utf8')) as SeedFile;
const FILES = [readSeeds('orders.json'), readSeeds('work_orders.json')];

/** A user's seeds of both files in a scenario: the common ones and the scenario's own. */
function seedsOf(userId: number, scenario: string): TimedSeed[] {
  const key = String(userId);
  return FILES.flatMap((f) => [...(f.users[key] ?? []), ...(f.scenarios?.[scenario]?.[key] ?? [])]);
}

/**
 * Where a user's seeds count from at `now`: the shop's midnight of today, moved as the rule above
 * says. `more` are seeds made from the files' ones (copies), which must not lie ahead either.
 */
export function seedOrigin(
  now: number,
  userId: number,
  scenario: string,
  more: readonly TimedSeed[] = [],
): number {
  const seeds = [...seedsOf(userId, scenario), ...more];
  const today = shopDayStart(now);
  const latest = now - MARGIN_MS - today;
  const newest = Math.max(...seeds.map(offsetOf));
  const unpaid = seeds.filter((s) => s.status === UNPAID).map(offsetOf);
  const wanted = unpaid.length > 0 ? latest - Math.max(...unpaid) : 0;
  const shift = Math.min(wanted, latest - newest);
  // whole minutes: the seeds keep their seconds
  return today + Math.floor(shift / MINUTE_MS) * MINUTE_MS;
}

/** The moment of a seed `daysAgo` days before today at `at` ("HH:mm:ss"), from its user's origin. */
export const seededMoment = (origin: number, daysAgo: number, at: string): number =>
  origin + offsetOf({ daysAgo, at });
