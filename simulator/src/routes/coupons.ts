import { readFileSync } from 'node:fs';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { formOf } from '../form';
import { requireSession, requireUser, simNow } from '../auth';
import { closeExpiredOf } from './orders';
import { simFile } from '../files';
import type { SimState } from '../state';
import { setCouponCounter } from './login';
import { shopDateTime, shopDayStart } from '../shop_clock';

// The one coupon store of the stand-in shop API: the coupons a shop may claim and those it holds.
// Validity is counted from the simulator's clock, so a coupon "not started yet" stays so in tests.

export interface SeedCoupon {
  id: number;
  name: string;
  price: number;
  orderTotal: number;
  /** 1: every goods; 2: the listed categories; 3: the listed goods. */
  usableType: number;
  categoryIds?: number[];
  goodIds?: number[];
  startOffsetDays: number;
  validDays: number;
  /** false: issued to shops by the platform, never offered in the coupon centre. */
  inCenter?: boolean;
  /** Claims left for everyone; none means no limit, 0 that it is gone. */
  stock?: number;
  info?: string;
  typeName?: string;
  /** The centre leaves "receiveStatus" out for an offer not yet claimed, as older offers do. */
  statusUnset?: boolean;
  /** Held, it is listed as usable (1) before its start, as coupons issued for the next day are. */
  usableBeforeStart?: boolean;
  /** A held record that names its end time only under this key (older records). */
  endTimeKey?: 'end_time';
}

interface CouponSeed {
  coupons: SeedCoupon[];
  /** The coupons of the home and topic coupon floors: claimable, not listed in the centre. */
  floorCoupons: SeedCoupon[];
  /** The rest of the coupon centre, after the offers of `coupons`. */
  centerOffers: SeedCoupon[];
  /** user id → coupon ids already held */
  claimed: Record<string, number[]>;
  /** user id → held coupon ids already used, and those withdrawn before their end */
  usedRecords: Record<string, { used: number[]; expired: number[] }>;
  /** pack id → the coupons it holds */
  packages: Record<string, { name: string; couponIds: number[] }>;
}

type JsonCoupon = Record<string, unknown>;

const seed = JSON.parse(readFileSync(simFile('data', 'coupons.json'), 'utf8')) as CouponSeed;

/** A held coupon: its record id and, once spent or withdrawn, that state. */
interface HeldRecord {
  recordId: number;
  addTime: number;
  state?: 'used' | 'expired';
  /** A coupon given by the home's gift, kept as it was announced. */
  gift?: JsonCoupon;
}

interface CouponState {
  /** user id → coupon id → the held record */
  held: Map<number, Map<number, HeldRecord>>;
  nextRecordId: number;
  /** user id → pack ids claimed */
  packs: Map<number, Set<number>>;
}

const DAY_MS = 24 * 3600 * 1000;

const dateTime = shopDateTime;

function couponState(ctx: SimContext): CouponState {
  return ctx.state.areas.get('coupons') as CouponState;
}

function heldBy(ctx: SimContext, userId: number): Map<number, HeldRecord> {
  const st = couponState(ctx);
  let held = st.held.get(userId);
  if (!held) {
    held = new Map();
    st.held.set(userId, held);
  }
  return held;
}

/** Midnight of the simulator's day, so validity texts stay put during a run. */
function dayStart(ctx: SimContext): number {
  return shopDayStart(simNow(ctx));
}

function startOf(ctx: SimContext, c: SeedCoupon): number {
  return dayStart(ctx) + c.startOffsetDays * DAY_MS;
}

function endOf(ctx: SimContext, c: SeedCoupon): number {
  return startOf(ctx, c) + c.validDays * DAY_MS - 1000;
}

function couponJson(ctx: SimContext, c: SeedCoupon, held: Map<number, HeldRecord>): JsonCoupon {
  const start = startOf(ctx, c);
  const end = endOf(ctx, c);
  const claimed = held.has(c.id);
  return {
    id: c.id,
    recordId: held.get(c.id)?.recordId ?? null,
    name: c.name,
    price: c.price,
    orderTotal: c.orderTotal,
    usableType: c.usableType,
    categoryIds: c.categoryIds ?? null,
    goodIds: c.goodIds ?? null,
    startTime: dateTime(start),
    expireTime: dateTime(end),
    endTime: dateTime(end),
    effectiveTypeDesc: `${dateTime(start)}至${dateTime(end)}`,
    ...(claimed || !c.statusUnset ? { receiveStatus: claimed ? 0 : 1 } : {}),
    info: c.info ?? null,
    typeName: c.typeName ?? null,
    flProbability: c.price,
  };
}

/** 0 not started, 1 usable, 2 used, −1 no longer usable. */
function recordStatus(ctx: SimContext, c: SeedCoupon, record: HeldRecord): number {
  if (record.state === 'used') return 2;
  if (record.state === 'expired' || endOf(ctx, c) < simNow(ctx)) return -1;
  return startOf(ctx, c) > simNow(ctx) && !c.usableBeforeStart ? 0 : 1;
}

/** A held coupon as "v2/user/coupon" lists it; id lists travel as JSON texts. */
function recordJson(ctx: SimContext, userId: number, c: SeedCoupon, record: HeldRecord): JsonCoupon {
  const end = dateTime(endOf(ctx, c));
  return {
    id: record.recordId,
    uid: userId,
    prizeid: c.id,
    prizename: c.name,
    prizeprice: c.price,
    orderTotal: c.orderTotal,
    startTime: dateTime(startOf(ctx, c)),
    ...(c.endTimeKey === 'end_time' ? { end_time: end } : { endTime: end }),
    addTime: dateTime(record.addTime),
    status: recordStatus(ctx, c, record),
    usableType: c.usableType,
    goodIds: JSON.stringify(c.goodIds ?? []),
    categoryIds: JSON.stringify(c.categoryIds ?? []),
    typeDes: c.typeName ?? '满减券',
    info: c.info ?? null,
    discount: c.price,
  };
}

/** A gift coupon, as the home announced it, read as a seed coupon valid from its claim. */
function giftSeed(gift: JsonCoupon): SeedCoupon {
  const num = (v: unknown, d: number) => (typeof v === 'number' ? v : d);
  return {
    id: num(gift.id, 0),
    name: typeof gift.name === 'string' ? gift.name : '优惠券',
    price: num(gift.price, 0),
    orderTotal: num(gift.orderTotal, 0),
    usableType: num(gift.usableType, 1),
    startOffsetDays: -1,
    validDays: 30,
  };
}

/** The tab's statuses: 0 → not started and usable, 1 → used, 2 → no longer usable. */
const TAB_STATUSES: Record<string, number[]> = { '0': [0, 1], '1': [2], '2': [-1] };
const RECORDS_PAGE = 10;
const CENTER_PAGE = 13;

/** The held coupons of a user, newest claim first, each with its status. */
function heldRecordsOf(ctx: SimContext, userId: number): JsonCoupon[] {
  return [...heldBy(ctx, userId).entries()]
    .sort((a, b) => b[1].recordId - a[1].recordId)
    .flatMap(([id, record]) => {
      const coupon = record.gift ? giftSeed(record.gift) : claimable(id);
      return coupon ? [recordJson(ctx, userId, coupon, record)] : [];
    });
}

/** The coupons a user can use now (the account's coupon counter). */
function usableCouponCount(ctx: SimContext, userId: number): number {
  const now = simNow(ctx);
  return [...heldBy(ctx, userId).entries()].filter(([id, record]) => {
    const c = record.gift ? giftSeed(record.gift) : claimable(id);
    return c !== undefined && recordStatus(ctx, c, record) === 1 && startOf(ctx, c) <= now;
  }).length;
}

/** The home's gift coupons go into the user's held coupons. */
export function giveCoupons(ctx: SimContext, userId: number, gifts: readonly JsonCoupon[]): void {
  const held = heldBy(ctx, userId);
  for (const gift of gifts) {
    if (typeof gift.id !== 'number' || held.has(gift.id)) continue;
    held.set(gift.id, { recordId: couponState(ctx).nextRecordId++, addTime: simNow(ctx), gift });
  }
}

function ids(text: unknown): number[] {
  if (typeof text !== 'string') return [];
  return text
    .split(',')
    .filter((t) => /^\d+$/.test(t))
    .map(Number);
}

/** A held coupon the order confirmation may offer: by its record id, valid now, for every goods. */
export interface HeldOrderCoupon {
  recordId: number;
  name: string;
  price: number;
  orderTotal: number;
  typeName: string;
  info: string | null;
  /** "yyyy-MM-dd HH:mm:ss". */
  startTime: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  endTime: string;
  /** Epoch ms of the end. */
  endMs: number;
}

/**
 * The user's held coupons usable now on any goods: what the cart's estimate, the order
 * confirmation and the home's coupon notices offer. One that has not started yet is not among them,
 * even where its record is listed as usable.
 */
export function heldOrderCouponsOf(ctx: SimContext, userId: number): HeldOrderCoupon[] {
  return [...heldBy(ctx, userId).entries()].flatMap(([id, record]) => {
    const c = record.gift ? giftSeed(record.gift) : claimable(id);
    if (!c || c.usableType !== 1 || recordStatus(ctx, c, record) !== 1) return [];
    if (startOf(ctx, c) > simNow(ctx)) return [];
    return [
      {
        recordId: record.recordId,
        name: c.name,
        price: c.price,
        orderTotal: c.orderTotal,
        typeName: c.typeName ?? '满减券',
        info: c.info ?? null,
        startTime: dateTime(startOf(ctx, c)),
        endTime: dateTime(endOf(ctx, c)),
        endMs: endOf(ctx, c),
      },
    ];
  });
}

/** The home's coupon notices: the user's three usable coupons that end first, those of today marked. */
export function couponNoticesOf(ctx: SimContext, userId: number): JsonCoupon[] {
  const today = dayStart(ctx);
  return heldOrderCouponsOf(ctx, userId)
    .sort((a, b) => a.endMs - b.endMs)
    .slice(0, 3)
    .map((c) => {
      const days = Math.floor((c.endMs - today) / DAY_MS);
      return {
        name: c.name,
        price: c.price,
        orderTotal: c.orderTotal,
        timeNotice: days <= 0 ? '今日到期' : `${days}天后到期`,
        expired: days <= 0 ? 1 : 0,
      };
    });
}

/** An order spent the held coupon of this record: it is listed as used. */
export function spendHeldCoupon(ctx: SimContext, userId: number, recordId: number): boolean {
  for (const record of heldBy(ctx, userId).values()) {
    if (record.recordId !== recordId) continue;
    record.state = 'used';
    return true;
  }
  return false;
}

/** The order that spent the held coupon of this record closed unpaid: it is held again (or expired). */
export function returnHeldCoupon(ctx: SimContext, userId: number, recordId: number): boolean {
  for (const record of heldBy(ctx, userId).values()) {
    if (record.recordId !== recordId || record.state !== 'used') continue;
    delete record.state;
    return true;
  }
  return false;
}

/** A coupon of the store by its id, issued or claimable (the centre's and the floors' too). */
export function storeCoupon(id: number): Readonly<SeedCoupon> | undefined {
  return claimable(id);
}

function usableFor(c: SeedCoupon, cateIds: number[], goodIds: number[]): boolean {
  if (c.usableType === 1) return true;
  if (c.usableType === 2) return (c.categoryIds ?? []).some((id) => cateIds.includes(id));
  return (c.goodIds ?? []).some((id) => goodIds.includes(id));
}

function claimable(id: number): SeedCoupon | undefined {
  return (
    seed.coupons.find((c) => c.id === id) ??
    seed.centerOffers.find((c) => c.id === id) ??
    seed.floorCoupons.find((c) => c.id === id)
  );
}

function pageOf(q: Record<string, unknown>): number {
  const text = typeof q.page === 'string' ? q.page : '1';
  return /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : 1;
}

/** The coupons of a floor as the user sees them (held or still to claim), in the given order. */
export function floorCouponsOf(ctx: SimContext, userId: number, couponIds: readonly number[]): JsonCoupon[] {
  const held = heldBy(ctx, userId);
  return couponIds.flatMap((id) => {
    const coupon = claimable(id);
    return coupon ? [couponJson(ctx, coupon, held)] : [];
  });
}

/** The run's context of each simulator instance, for the account's coupon counter. */
const contexts = new WeakMap<SimState, SimContext>();
setCouponCounter((state, userId) => {
  const ctx = contexts.get(state);
  return ctx ? usableCouponCount(ctx, userId) : 0;
});

/**
 * "/v2/coupon/center": with a category or goods, the coupons for them on one page; without, the
 * coupon centre page by page. "/v2/coupon/receiveNew" claims one coupon, "/v2/coupon/receive-package"
 * a pack, "v2/user/coupon" lists the held ones by tab.
 */
export const couponRoutes: AreaRoutes = (app, ctx) => {
  contexts.set(ctx.state, ctx);
  ctx.state.onReset((s) => {
    const st: CouponState = { held: new Map(), nextRecordId: 880001, packs: new Map() };
    const addTime = simNow(ctx) - DAY_MS;
    for (const [user, couponIds] of Object.entries(seed.claimed)) {
      const spent = seed.usedRecords[user] ?? { used: [], expired: [] };
      const records = couponIds.map((id): [number, HeldRecord] => {
        const state = spent.used.includes(id) ? 'used' : spent.expired.includes(id) ? 'expired' : undefined;
        return [id, { recordId: st.nextRecordId++, addTime, ...(state ? { state } : {}) }];
      });
      st.held.set(Number(user), new Map(records));
    }
    s.areas.set('coupons', st);
  });

  app.get('/shop/v2/coupon/center', async (req, reply) => {
    const user = requireSession(req, reply);
    if (!user) return reply;
    const q = (req.query ?? {}) as Record<string, unknown>;
    const cateIds = [...ids(q.cateId), ...ids(q.platformCateId)];
    const goodIds = ids(q.goodsIds);
    const held = heldBy(ctx, user.id);
    const offered = seed.coupons.filter((c) => c.inCenter !== false);
    if (cateIds.length > 0 || goodIds.length > 0) {
      const list = offered.filter((c) => usableFor(c, cateIds, goodIds)).map((c) => couponJson(ctx, c, held));
      return ok({ data: list, isEnd: 1 });
    }
    const all = [...offered, ...seed.centerOffers];
    const page = pageOf(q);
    const list = all.slice((page - 1) * CENTER_PAGE, page * CENTER_PAGE).map((c) => couponJson(ctx, c, held));
    return ok({ data: list, isEnd: page * CENTER_PAGE >= all.length ? 1 : 0 });
  });

  // the answer's data is "1" for a coupon in effect, "0" for one that has not started yet
  app.post('/shop/v2/coupon/receiveNew', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const text = formOf(req).couponId;
    const coupon = text && /^\d+$/.test(text) ? claimable(Number(text)) : undefined;
    if (!coupon) return fail('优惠券不存在');
    const held = heldBy(ctx, user.id);
    if (held.has(coupon.id)) return fail('您已领取过该优惠券');
    if (coupon.stock === 0) return fail('优惠券已领完');
    held.set(coupon.id, { recordId: couponState(ctx).nextRecordId++, addTime: simNow(ctx) });
    return ok(startOf(ctx, coupon) > simNow(ctx) ? '0' : '1', '领取成功');
  });

  app.post('/shop/v2/coupon/receive-package', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const text = formOf(req).packageId;
    const pack = text && /^\d+$/.test(text) ? seed.packages[text] : undefined;
    if (!pack) return fail('礼包不存在');
    const st = couponState(ctx);
    const claimed = st.packs.get(user.id) ?? new Set<number>();
    if (claimed.has(Number(text))) return fail('您已领取过该礼包');
    claimed.add(Number(text));
    st.packs.set(user.id, claimed);
    const held = heldBy(ctx, user.id);
    for (const id of pack.couponIds) {
      if (!held.has(id)) held.set(id, { recordId: st.nextRecordId++, addTime: simNow(ctx) });
    }
    return ok(pack.couponIds.length, '领取成功');
  });

  app.get('/shop/v2/user/coupon', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const q = (req.query ?? {}) as Record<string, unknown>;
    const statuses = TAB_STATUSES[typeof q.status === 'string' ? q.status : ''];
    if (!statuses) return fail('参数错误');
    closeExpiredOf(ctx, user.id);
    const page = pageOf(q);
    const all = heldRecordsOf(ctx, user.id).filter((r) => statuses.includes(r.status as number));
    const list = all.slice((page - 1) * RECORDS_PAGE, page * RECORDS_PAGE);
    return ok({ data: list, isEnd: page * RECORDS_PAGE >= all.length ? 1 : 0 });
  });
};
