import { simNow } from './auth';
import {
  catalogueOf,
  type Catalogue,
  type ProductView,
  type SeedGoods,
  type SeedProduct,
  type SpikeSessionTimes,
} from './catalogue';
import type { SimContext } from './context';
import type { ScenarioName } from './scenarios';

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
 * - "spike_ended": a session that ended a minute ago and no later one;
 * The page-strip scenarios ("spike_running", "spike_paired") put the flash-sale page's session on
 * offer on the home strip (`seckillStripOf`). Other scenarios keep the seeded session of the day.
 */
export const SPIKE_SCENARIOS: Partial<Record<ScenarioName, [number, number][]>> = {
  spike_upcoming: [
    [5_000, 10_000],
    [3_600_000, 7_200_000],
  ],
  // a shop with a strip of its own keeps to the flash-sale page's times
  spike_running: [
    [-3_600_000, 180_000],
    [3_600_000, 7_200_000],
  ],
  spike_ended: [[-3_600_000, -60_000]],
};

/**
 * Scenarios whose home strip is the flash-sale page's own session on offer, the page listing only
 * what is still to come (so it opens on that session): "spike_running", whose session ends three
 * minutes after the first look, and "spike_paired", whose session, laid out as half of a home row,
 * ends a minute after it; the next one starts an hour on.
 */
export const PAGE_STRIP_SCENARIOS: ReadonlySet<ScenarioName> = new Set<ScenarioName>([
  'spike_running',
  'spike_paired',
]);

/** The session on offer at `now`: the first that has not ended, else the last one. */
export function spikeSessionTimes(
  scenario: ScenarioName,
  base: number,
  now: number,
): SpikeSessionTimes | null {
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

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** One goods of a flash-sale session; quantities in units, prices in fen. */
export interface SeckillGoodsSeed {
  goodsId: number;
  spikePrice: number;
  /** Flash-sale units of the session. */
  num: number;
  /** Units one user may buy at the flash-sale price; 0 shuts the price to everyone. */
  limitByPerson: number;
  /** Stock left in percent, as the operator's back office reports it. */
  process: number;
  /** Badge kind: 0 none, 1 discount, 2 saved, 3 cut. */
  type: number;
  discount: number;
  cutPrice?: number;
}

/** A session of the flash-sale page, timed from the run's base moment. */
export interface SeckillSessionSeed {
  id: number;
  start: number;
  end: number;
  goods: SeckillGoodsSeed[];
}

const ENDED: SeckillSessionSeed = {
  id: 5,
  start: -3 * HOUR,
  end: -HOUR,
  goods: [
    { goodsId: 100301, spikePrice: 3200, num: 40, limitByPerson: 4, process: 0, type: 1, discount: 8.5 },
    {
      goodsId: 200101,
      spikePrice: 7600,
      num: 20,
      limitByPerson: 2,
      process: 15,
      type: 2,
      discount: 8.8,
      cutPrice: 1040,
    },
  ],
};

// ends a few minutes on: long enough to buy, short enough to watch it end
const RUNNING: SeckillSessionSeed = {
  id: 7,
  start: -HOUR,
  end: 3 * MINUTE,
  goods: [
    { goodsId: 99, spikePrice: 990, num: 120, limitByPerson: 6, process: 45, type: 1, discount: 7.7 },
    { goodsId: 100501, spikePrice: 4500, num: 60, limitByPerson: 2, process: 100, type: 1, discount: 7.7 },
    {
      goodsId: 300201,
      spikePrice: 4990,
      num: 30,
      limitByPerson: 2,
      process: 10,
      type: 3,
      discount: 7.9,
      cutPrice: 1300,
    },
    {
      goodsId: 100801,
      spikePrice: 2400,
      num: 50,
      limitByPerson: 2,
      process: 11,
      type: 2,
      discount: 8,
      cutPrice: 600,
    },
    // fewer flash-sale units left than one purchase step
    { goodsId: 200301, spikePrice: 280, num: 3, limitByPerson: 20, process: 5, type: 0, discount: 8 },
    // the per-person allowance is shut
    { goodsId: 400101, spikePrice: 1590, num: 80, limitByPerson: 0, process: 60, type: 1, discount: 10 },
  ],
};

const UPCOMING: SeckillSessionSeed = {
  id: 9,
  start: HOUR,
  end: 2 * HOUR,
  goods: [
    { goodsId: 300101, spikePrice: 6990, num: 30, limitByPerson: 2, process: 100, type: 1, discount: 7.8 },
    {
      goodsId: 500101,
      spikePrice: 14800,
      num: 10,
      limitByPerson: 1,
      process: 100,
      type: 3,
      discount: 8.8,
      cutPrice: 2000,
    },
  ],
};

const TOMORROW: SeckillSessionSeed = {
  id: 11,
  start: DAY + HOUR,
  end: DAY + 3 * HOUR,
  goods: [
    { goodsId: 400301, spikePrice: 12800, num: 20, limitByPerson: 2, process: 100, type: 1, discount: 8.2 },
  ],
};

/**
 * The sessions of the flash-sale page: one that ended, one running that ends in three minutes and
 * one an hour ahead; "seckill_four" adds one a day away, "seckill_empty" has none. In the
 * page-strip scenarios the day's sessions still to come: the running one, which the home strip
 * shows too ("spike_paired": ending a minute after the first look), and the next.
 */
export function seckillSessionsOf(scenario: ScenarioName): SeckillSessionSeed[] {
  if (scenario === 'seckill_empty') return [];
  if (scenario === 'seckill_four') return [ENDED, RUNNING, UPCOMING, TOMORROW];
  if (scenario === 'spike_running') return [RUNNING, UPCOMING];
  if (scenario === 'spike_paired') return [{ ...RUNNING, end: MINUTE }, UPCOMING];
  return [ENDED, RUNNING, UPCOMING];
}

/** A session's day and clock times in shop time, and its state at `now` (1 ahead, 2 running, 3 over). */
export function seckillTimesOf(
  session: SeckillSessionSeed,
  base: number,
  now: number,
): { dateStr: string; startTime: string; endTime: string; state: number; startMs: number; endMs: number } {
  const startMs = base + session.start;
  const endMs = base + session.end;
  const start = shopTime(startMs);
  return {
    dateStr: dayOf(start),
    startTime: timeOf(start),
    endTime: timeOf(shopTime(endMs)),
    state: now < startMs ? 1 : now <= endMs ? 2 : 3,
    startMs,
    endMs,
  };
}

interface SeckillState {
  /** The moment the sessions are timed from: the run's first flash-sale request. */
  base: number | null;
  /** Reminders per user, as "spikeId:goodId". */
  notices: Map<number, Set<string>>;
}

function seckillState(ctx: SimContext): SeckillState {
  let st = ctx.state.areas.get('seckill') as SeckillState | undefined;
  if (!st) {
    st = { base: null, notices: new Map() };
    ctx.state.areas.set('seckill', st);
  }
  return st;
}

export function baseOf(ctx: SimContext): number {
  const st = seckillState(ctx);
  st.base ??= simNow(ctx);
  return st.base;
}

export function noticesOf(ctx: SimContext, userId: number): Set<string> {
  const all = seckillState(ctx).notices;
  let mine = all.get(userId);
  if (!mine) {
    mine = new Set();
    all.set(userId, mine);
  }
  return mine;
}

/** A goods on flash sale in one of today's sessions, as the cart and buy-now rules need it. */
export interface SeckillOffer {
  spikePrice: number;
  /** Units this user may have at the flash-sale price. */
  limitNum: number;
  limitByPerson: number;
  num: number;
  running: boolean;
  /** The session's end as "yyyy-MM-dd HH:mm:ss" in shop time. */
  endText: string;
}

export interface FoundSeckillGoods {
  session: SeckillSessionSeed;
  seed: SeckillGoodsSeed;
  product: SeedProduct;
  goods: SeedGoods;
}

export function findGoods(ctx: SimContext, spikeId: number, goodsId: number): FoundSeckillGoods | null {
  const session = seckillSessionsOf(ctx.state.scenario).find((s) => s.id === spikeId);
  const seed = session?.goods.find((g) => g.goodsId === goodsId);
  const found = catalogueOf(ctx.state).goods(goodsId);
  if (!session || !seed || !found) return null;
  return { session, seed, ...found };
}

export const limitOf = (seed: SeckillGoodsSeed, goods: SeedGoods) =>
  Math.max(0, Math.min(seed.limitByPerson, seed.num, goods.nums));

/** The flash-sale terms of a goods in a session of the flash-sale page, or null when it is not in one. */
export function seckillOffer(ctx: SimContext, spikeId: number, goodsId: number): SeckillOffer | null {
  const found = findGoods(ctx, spikeId, goodsId);
  if (!found) return null;
  const now = simNow(ctx);
  const times = seckillTimesOf(found.session, baseOf(ctx), now);
  return {
    spikePrice: found.seed.spikePrice,
    limitNum: limitOf(found.seed, found.goods),
    limitByPerson: found.seed.limitByPerson,
    num: found.seed.num,
    running: times.state === 2,
    endText: `${times.dateStr} ${times.endTime}`,
  };
}

/**
 * The session of the flash-sale page a goods' mark names, while it runs or starts later today (shop
 * time); null once it has ended or when it starts another day.
 */
export function liveSpikeSession(
  ctx: SimContext,
  spikeId: number,
  goodsId: number,
): SpikeSessionTimes | null {
  const found = findGoods(ctx, spikeId, goodsId);
  if (!found) return null;
  const now = simNow(ctx);
  const times = seckillTimesOf(found.session, baseOf(ctx), now);
  const today = dayOf(shopTime(now));
  if (times.state === 3 || (times.state === 1 && dayOf(shopTime(times.startMs)) !== today)) return null;
  return { dateStr: times.dateStr, startTime: times.startTime, endTime: times.endTime };
}

/** How the goods lists show goods now: flash-sale marks by the flash-sale page's sessions. */
export function productViewOf(
  ctx: SimContext,
  spikeUnitsBought?: ProductView['spikeUnitsBought'],
): ProductView {
  return { spikeSession: (spikeId, goodsId) => liveSpikeSession(ctx, spikeId, goodsId), spikeUnitsBought };
}

/**
 * The home strip of a scenario whose strip is the flash-sale page's own: the session on offer (the
 * first not ended, else the last) with its times and goods, on the page's clock. Null elsewhere.
 */
export function seckillStripOf(ctx: SimContext, now: number): JsonMap | null {
  if (!PAGE_STRIP_SCENARIOS.has(ctx.state.scenario)) return null;
  const sessions = seckillSessionsOf(ctx.state.scenario);
  const base = baseOf(ctx);
  const session = sessions.find((s) => base + s.end >= now) ?? sessions[sessions.length - 1];
  if (!session) return null;
  const { dateStr, startTime, endTime } = seckillTimesOf(session, base, now);
  const goods = session.goods.flatMap((seed) => {
    const found = findGoods(ctx, session.id, seed.goodsId);
    if (!found) return [];
    const { product, goods: spec } = found;
    return [
      {
        id: spec.id,
        productId: product.id,
        title: spec.title,
        img: spec.img,
        unit: spec.units,
        price: spec.price,
        spikePrice: seed.spikePrice,
        limitDesc: `每人限抢${seed.limitByPerson}${spec.units}`,
        minNum: spec.minNum,
        num: seed.num,
        limitNum: limitOf(seed, spec),
        limitByPerson: seed.limitByPerson,
        spikeId: session.id,
      },
    ];
  });
  return { id: session.id, dateStr, startTime, endTime, goods };
}
