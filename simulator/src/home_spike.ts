import type { Catalogue } from './catalogue';

type JsonMap = Record<string, unknown>;

const pad = (n: number) => String(n).padStart(2, '0');
// the shops keep China's time (UTC+8, no summer time), whatever the simulator's machine keeps
const SHOP_OFFSET_MS = 8 * 3_600_000;
const shopTime = (ms: number) => new Date(ms + SHOP_OFFSET_MS);
const dayOf = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
const timeOf = (d: Date) => `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;

/**
 * Flash-sale scenarios (`/__sim/reset`), timed from the moment of the first flash-sale request of
 * the run (the simulator's clock):
 * - "spike_upcoming": a session that starts 5 s later and lasts 5 s, then the next one an hour on;
 * - "spike_running": a session that ends 10 s later, then the next one an hour on;
 * - "spike_ended": a session that ended a minute ago and no later one.
 * Other scenarios keep the seeded session of the day.
 */
export const SPIKE_SCENARIOS: Record<string, [number, number][]> = {
  spike_upcoming: [
    [5_000, 10_000],
    [3_600_000, 7_200_000],
  ],
  spike_running: [
    [-3_600_000, 10_000],
    [3_600_000, 7_200_000],
  ],
  spike_ended: [[-3_600_000, -60_000]],
};

/** The session on offer at `now`: the first that has not ended, else the last one. */
export function spikeSessionTimes(
  scenario: string,
  base: number,
  now: number,
): { dateStr: string; startTime: string; endTime: string } | null {
  const sessions = SPIKE_SCENARIOS[scenario];
  if (!sessions) return null;
  const current = sessions.find(([, end]) => base + end >= now) ?? sessions[sessions.length - 1];
  const start = shopTime(base + current[0]);
  const end = shopTime(base + current[1]);
  return { dateStr: dayOf(start), startTime: timeOf(start), endTime: timeOf(end) };
}

/** A catalogue product's first specification as a flash-sale goods: prices in fen. */
export function seckillItemOf(catalogue: Catalogue, productId: number, spikeId: number): JsonMap | null {
  const product = catalogue.product(productId);
  const goods = product?.goods[0];
  if (!product || !goods) return null;
  const spike = goods.spikeData;
  const perPerson = spike?.limitByPerson ?? goods.minNum * 5;
  const num = spike?.num ?? Math.min(goods.nums, goods.minNum * 20);
  return {
    id: goods.id,
    productId: product.id,
    title: goods.title,
    img: goods.img,
    unit: goods.units,
    price: goods.price,
    spikePrice: spike?.spikePrice ?? Math.round(goods.price * 0.8),
    limitDesc: spike?.limitDesc ?? `每人限抢${perPerson}${goods.units}`,
    minNum: goods.minNum,
    num,
    limitNum: Math.min(perPerson, num, goods.nums),
    limitByPerson: perPerson,
    spikeId,
  };
}
