import { readFileSync } from 'node:fs';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { formOf } from '../form';
import { requireSession, requireUser, simNow } from '../auth';
import { simFile } from '../files';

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
}

interface CouponSeed {
  coupons: SeedCoupon[];
  /** The coupons of the home and topic coupon floors: claimable, not listed in the centre. */
  floorCoupons: SeedCoupon[];
  /** user id → coupon ids already held */
  claimed: Record<string, number[]>;
}

const seed = JSON.parse(readFileSync(simFile('data', 'coupons.json'), 'utf8')) as CouponSeed;

interface CouponState {
  /** user id → coupon id → record id */
  held: Map<number, Map<number, number>>;
  nextRecordId: number;
}

const DAY_MS = 24 * 3600 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

function dateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

function couponState(ctx: SimContext): CouponState {
  return ctx.state.areas.get('coupons') as CouponState;
}

function heldBy(ctx: SimContext, userId: number): Map<number, number> {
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
  const d = new Date(simNow(ctx));
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

function startOf(ctx: SimContext, c: SeedCoupon): number {
  return dayStart(ctx) + c.startOffsetDays * DAY_MS;
}

type JsonCoupon = Record<string, unknown>;

function couponJson(ctx: SimContext, c: SeedCoupon, held: Map<number, number>): JsonCoupon {
  const start = startOf(ctx, c);
  const end = start + c.validDays * DAY_MS - 1000;
  return {
    id: c.id,
    recordId: held.get(c.id) ?? null,
    name: c.name,
    price: c.price,
    orderTotal: c.orderTotal,
    usableType: c.usableType,
    categoryIds: c.categoryIds ?? null,
    goodIds: c.goodIds ?? null,
    startTime: dateTime(start),
    expireTime: dateTime(end),
    effectiveTypeDesc: `${dateTime(start)}至${dateTime(end)}`,
    receiveStatus: held.has(c.id) ? 0 : 1,
  };
}

function ids(text: unknown): number[] {
  if (typeof text !== 'string') return [];
  return text
    .split(',')
    .filter((t) => /^\d+$/.test(t))
    .map(Number);
}

/** A coupon of the store by its id, issued or claimable. */
export function storeCoupon(id: number): Readonly<SeedCoupon> | undefined {
  return seed.coupons.find((c) => c.id === id);
}

function usableFor(c: SeedCoupon, cateIds: number[], goodIds: number[]): boolean {
  if (c.usableType === 1) return true;
  if (c.usableType === 2) return (c.categoryIds ?? []).some((id) => cateIds.includes(id));
  return (c.goodIds ?? []).some((id) => goodIds.includes(id));
}

function claimable(id: number): SeedCoupon | undefined {
  return seed.coupons.find((c) => c.id === id) ?? seed.floorCoupons.find((c) => c.id === id);
}

/** The coupons of a floor as the user sees them (held or still to claim), in the given order. */
export function floorCouponsOf(ctx: SimContext, userId: number, couponIds: readonly number[]): JsonCoupon[] {
  const held = heldBy(ctx, userId);
  return couponIds.flatMap((id) => {
    const coupon = claimable(id);
    return coupon ? [couponJson(ctx, coupon, held)] : [];
  });
}

/** "/v2/coupon/center" (coupons for a category or goods) and "/v2/coupon/receiveNew" (a claim). */
export const couponRoutes: AreaRoutes = (app, ctx) => {
  ctx.state.onReset((s) => {
    const st: CouponState = { held: new Map(), nextRecordId: 880001 };
    for (const [user, couponIds] of Object.entries(seed.claimed)) {
      st.held.set(Number(user), new Map(couponIds.map((id) => [id, st.nextRecordId++])));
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
    const list = seed.coupons
      .filter((c) => c.inCenter !== false)
      .filter((c) => (cateIds.length === 0 && goodIds.length === 0 ? true : usableFor(c, cateIds, goodIds)))
      .map((c) => couponJson(ctx, c, held));
    return ok({ data: list, isEnd: 1 });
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
    held.set(coupon.id, couponState(ctx).nextRecordId++);
    return ok(startOf(ctx, coupon) > simNow(ctx) ? '0' : '1', '领取成功');
  });
};
