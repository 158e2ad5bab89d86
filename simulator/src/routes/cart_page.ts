/*
 * Serves the cart page beyond plain adding and removing: selecting a line, estimating an order,
 * deleting, checking before confirmation and recommending goods. Lines live in the cart module's
 * state and are changed through its arrays, while promotions, recommendations and scenario carts
 * come from a JSON file read once at load. The estimate takes its order reductions from the
 * confirmation's pricing and adds notices, coupons and per-line shares around them. A reset hook
 * fills the demo carts, so the routes must be registered before a reset can seed them.
 */
import { readFileSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { requireUser } from '../auth';
import { catalogueOf, listedProducts } from '../catalogue';
import { simFile } from '../files';
import { formOf } from '../form';
import type { Account } from '../state';
import { seckillOffer, productViewOf } from '../home_spike';
import { heldOrderCouponsOf, type HeldOrderCoupon } from './coupons';
import { isPriced, priceOrders, type PricingChoices } from './order_confirm';

/**
 * Must equal the constant of the same name in the cart module, or the estimate and the cart answer
 * would disagree on which goods are self-operated.
 */
const SELF_SUPPLIER = 1;
/** The estimate prices as the confirmation does before the user has chosen anything. */
const NO_CHOICES: PricingChoices = { cards: new Map(), exchange: [], score: null, needPackage: 0 };
import { cartOf, expiredOf, lineAmount, seedCart, type CartFlags, type CartLine } from './cart';

// The cart page's calls: selection, the promotion estimate of the checked lines, deletion, the
// check before order confirmation and the goods recommended under the cart. Money in fen.

type SeedLine = Omit<CartLine, 'id' | 'addTime' | 'spikeId' | 'subsidyId' | 'selected'> & {
  /**
   * Left out of the seed, these three become 0, null and 1 when the scenario is set up.
   */
  spikeId?: number;
  subsidyId?: number;
  selected?: number;
};

/**
 * One reduction over a set of goods. The next tier's cut replaces the first one and is not added
 * to it.
 */
export interface ScopedPromotion {
  promotionId: number;
  promotionType: number;
  name: string;
  threshold: number;
  cut: number;
  /** A higher threshold with a larger cut. */
  nextTier?: { threshold: number; cut: number };
  goodsIds: number[];
}

interface CartSeed {
  scenarios: Record<
    string,
    { phone: string; flags: CartFlags; lines: SeedLine[]; expired: { goodsId: number; num: number }[] }
  >;
  /** Goods that are off sale in the cart scenarios (their lines are the expired ones). */
  expiredGoods: number[];
  promotions: ScopedPromotion[];
  platformPromotion: { threshold: number; cut: number };
  recommend: number[];
}

/**
 * Read synchronously on import, so a missing or malformed file stops the app from loading instead
 * of failing a later request.
 */
const seed = JSON.parse(readFileSync(simFile('data', 'cart.json'), 'utf8')) as CartSeed;

/**
 * Fen as yuan without trailing zeros: 20000 gives 200, 1050 gives 10.5 and 5 gives 0.05. The fixed
 * two decimals matter, because without a decimal point the pattern would cut 200 down to 2.
 */
const yuan = (fen: number) => {
  const text = (fen / 100).toFixed(2);
  return text.replace(/\.?0+$/, '');
};

/**
 * Null means missing or malformed, and an empty array means a blank list; callers treat the two
 * differently. "5,,7" gives 5 and 7, while one bad part rejects the whole text. Duplicates are
 * kept.
 */
function idsOf(text: string | undefined): number[] | null {
  if (text === undefined) return null;
  const parts = text.split(',').filter((p) => p.trim() !== '');
  if (!parts.every((p) => /^\d{1,9}$/.test(p.trim()))) return null;
  return parts.map((p) => Number(p.trim()));
}

function query(req: FastifyRequest): Record<string, string> {
  return (req.query ?? {}) as Record<string, string>;
}

interface PricedLine {
  line: CartLine;
  amount: number;
  /**
   * At the full catalogue price, so the difference from amount is what goods promotions save.
   */
  listAmount: number;
  deposit: number;
}

/**
 * Lines whose goods are gone from the catalogue are left out, so the result can be shorter than
 * the input.
 */
function priced(ctx: SimContext, lines: CartLine[]): PricedLine[] {
  return lines.flatMap((line) => {
    const found = catalogueOf(ctx.state).goods(line.goodsId);
    if (!found) return [];
    const { amount } = lineAmount(line, found.goods);
    return [
      {
        line,
        amount,
        listAmount: found.goods.price * line.num,
        deposit: (found.goods.deposit ?? 0) * line.num,
      },
    ];
  });
}

/** The estimate for the given lines of a user: what the order would cost and why. */
export function estimate(
  ctx: SimContext,
  user: Account,
  ids: number[],
  activityId: number | null = null,
): Record<string, unknown> {
  // As a set, a repeated id counts its line once. Ids that are not in the live cart, expired ones
  // included, are ignored without an error.
  const wanted = new Set(ids);
  const lines = priced(
    ctx,
    cartOf(ctx, user.id).filter((l) => wanted.has(l.id)),
  );
  const goodsTotal = lines.reduce((n, l) => n + l.amount, 0);
  const deposit = lines.reduce((n, l) => n + l.deposit, 0);
  // Held at 0 per line, so a line that costs more than its list price cannot hide another line's
  // saving.
  const cutGoodsPrice = lines.reduce((n, l) => n + Math.max(0, l.listAmount - l.amount), 0);

  // the order reductions and the coupon base are the confirmation's, from the one pricing rule
  const pricing = lines.length === 0 ? null : priceOrders(ctx, user, ids, NO_CHOICES);
  // If pricing is refused, the estimate still answers: goods totals stay, but there are no
  // reductions and no usable coupon.
  const orders = pricing === null || !isPriced(pricing) ? [] : pricing.orders;
  const own = orders.find((o) => o.sourceId === SELF_SUPPLIER);
  const ownPriced = own ? priced(ctx, own.lines) : [];

  // flash-sale lines share no order promotion; the full reductions are the self-operated store's
  const promotable = ownPriced.filter((l) => l.line.kind !== 'spike');
  const reached: Record<string, unknown>[] = [];
  const notReached: Record<string, unknown>[] = [];
  // Used for the platform threshold only; the reduction reported to the client comes from the
  // priced orders.
  let scopedCut = 0;
  for (const p of seed.promotions) {
    const inScope = promotable.filter((l) => p.goodsIds.includes(l.line.goodsId));
    const sum = inScope.reduce((n, l) => n + l.amount, 0);
    const record = { promotionId: p.promotionId, promotionType: p.promotionType, goodsIds: p.goodsIds };
    // With 20000 less 2000 and a next tier of 30000 less 3000, a sum of 25000 cuts 2000 and says
    // 50 yuan are still to go; 30000 cuts 3000 without that text.
    const top = p.nextTier && sum >= p.nextTier.threshold ? p.nextTier : null;
    // The length test keeps a promotion with no matching line in the not-reached list whatever its
    // threshold is.
    if (inScope.length > 0 && sum >= p.threshold) {
      const tier = top ?? p;
      scopedCut += tier.cut;
      // below the higher tier the notice says how far it is
      const more =
        p.nextTier && !top ? `，再买${yuan(p.nextTier.threshold - sum)}元可减${yuan(p.nextTier.cut)}元` : '';
      reached.push({
        ...record,
        notice: `${p.name}满${yuan(tier.threshold)}元减${yuan(tier.cut)}元，已减${yuan(tier.cut)}元${more}`,
      });
    } else {
      notReached.push({
        ...record,
        notice: `${p.name}满${yuan(p.threshold)}元减${yuan(p.cut)}元，还差${yuan(p.threshold - sum)}元`,
      });
    }
  }
  const platform = seed.platformPromotion;
  // Scoped cuts come off first, so a cart just over the platform threshold can fall below it
  // again.
  const promotableTotal = promotable.reduce((n, l) => n + l.amount, 0) - scopedCut;
  const platformReached = own !== undefined && promotableTotal >= platform.threshold;
  // Summed over the orders of all suppliers, unlike the notices above, which look at the
  // self-operated one.
  const reachCutPrice = orders.reduce((n, o) => n + ((o.json.cutPrice as number) ?? 0), 0);

  // the coupons apply to the self-operated order, as at confirmation
  const couponBase = own
    ? (own.json.origin as number) - (own.json.cutGoodsPrice as number) - (own.json.cutPrice as number)
    : 0;
  // the shop's own coupons, with the sheet's card fields: validity, scope, notes and what is missing
  const held = heldOrderCouponsOf(ctx, user.id);
  const card = (c: HeldOrderCoupon) => ({
    id: c.recordId,
    prizename: c.name,
    typeName: c.typeName,
    orderTotal: c.orderTotal,
    prizeprice: c.price,
    startTime: c.startTime,
    endTime: c.endTime,
    usableType: 1,
    info: c.info,
  });
  const coupons = held
    .filter((c) => own !== undefined && c.orderTotal <= couponBase)
    .map(card)
    .sort((a, b) => b.prizeprice - a.prizeprice);
  const enable = held
    .filter((c) => !coupons.some((u) => u.id === c.recordId))
    .map((c) => ({
      ...card(c),
      gapPrice: c.orderTotal - couponBase,
      content: `还差${yuan(c.orderTotal - couponBase)}元可用`,
    }))
    .sort((a, b) => a.gapPrice - b.gapPrice);
  // One coupon is counted, the largest, which the sort has put first.
  const reachCouponPrice = coupons[0]?.prizeprice ?? 0;

  // order discounts spread over the lines by their amounts
  const spread = reachCutPrice + reachCouponPrice;
  // In an order of 34800 with 3000 off, lines of 6600, 13800 and 14400 bear 569, 1190 and 1241.
  // Each share is rounded alone, so other carts may be off by a few fen. The test on goodsTotal
  // avoids dividing by zero.
  const goods = lines.map((l) => ({
    id: l.line.id,
    paysPrice: goodsTotal > 0 ? l.amount - Math.round((spread * l.amount) / goodsTotal) : l.amount,
  }));
  const notice = (reachedIt: boolean) =>
    reachedIt
      ? `全场满${yuan(platform.threshold)}元减${yuan(platform.cut)}元，已减${yuan(platform.cut)}元`
      : `全场满${yuan(platform.threshold)}元减${yuan(platform.cut)}元，还差${yuan(platform.threshold - Math.max(0, promotableTotal))}元`;
  // asked for one activity, the scoped lists hold that activity's entry only
  const scoped = (list: Record<string, unknown>[]) =>
    activityId === null ? list : list.filter((p) => p.promotionId === activityId);
  // totalGoodsPrice includes the deposit but not the order reductions or the coupon, which are
  // given beside it. Without a self-operated order both platform flags are 0 and both notices
  // empty.
  return {
    goods,
    coupons,
    enable,
    totalGoodsPrice: goodsTotal + deposit,
    cutGoodsPrice,
    reachVipCutPrice: 0,
    reachCutPrice,
    reachCouponPrice,
    deposit,
    totalOffpostagePrice: 0,
    vipNotice: '',
    buyLimit: 0,
    buyLimitNotice: '',
    scopedReachPromotions: scoped(reached),
    scopedNotReachPromotions: scoped(notReached),
    reachPromotion: platformReached ? 1 : 0,
    reachPromotionNotice: platformReached ? notice(true) : '',
    notReachPromotion: own !== undefined && !platformReached ? 1 : 0,
    notReachPromotionNotice: own !== undefined && !platformReached ? notice(false) : '',
  };
}

/** A full-reduction activity of the cart by its promotion id. */
export function scopedPromotion(id: number): ScopedPromotion | undefined {
  // Gives undefined for an unknown id, which the promotion route turns into a refusal.
  return seed.promotions.find((p) => p.promotionId === id);
}

/** Why the given lines cannot be ordered, one text per line that cannot. */
function checkRefusals(ctx: SimContext, user: Account, ids: number[]): string[] {
  const lines = cartOf(ctx, user.id);
  const reasons: string[] = [];
  // Follows the order of the ids, and each id adds at most one text, so the first reason found
  // hides later ones.
  for (const id of ids) {
    const line = lines.find((l) => l.id === id);
    if (!line) {
      reasons.push('部分商品已失效，请刷新购物车');
      continue;
    }
    const found = catalogueOf(ctx.state).goods(line.goodsId);
    if (!found || found.goods.status !== 1) {
      reasons.push(`${found?.goods.title ?? '商品'}已下架`);
      continue;
    }
    const { goods } = found;
    // the flash-sale page's session the line was added in, else the goods' own all-day sale
    if (line.kind === 'spike' && !seckillOffer(ctx, line.spikeId, goods.id)?.running)
      reasons.push(`${goods.title}秒杀活动已结束`);
    else if (goods.nums < line.num) reasons.push(`${goods.title}库存不足，剩余${goods.nums}${goods.units}`);
  }
  return reasons;
}

export const cartPageRoutes: AreaRoutes = (app, ctx) => {
  // Runs on each reset. A scenario without an entry in the seed returns at once, so its goods stay
  // on sale and no cart is seeded.
  ctx.state.onReset((s) => {
    const scenario = seed.scenarios[s.scenario];
    if (!scenario) return;
    const user = s.userByPhone(scenario.phone);
    if (!user) return;
    const catalogue = catalogueOf(s);
    for (const id of seed.expiredGoods) {
      const found = catalogue.goods(id);
      // Changes the goods of the state being reset, so these goods are also refused by plus and
      // check in this scenario.
      if (found) found.goods.status = 0;
    }
    seedCart(ctx, user.id, {
      flags: scenario.flags,
      lines: scenario.lines.map((l) => ({
        ...l,
        spikeId: l.spikeId ?? 0,
        subsidyId: l.subsidyId ?? null,
        selected: l.selected ?? 1,
      })),
      expired: scenario.expired.map((l) => ({
        goodsId: l.goodsId,
        num: l.num,
        kind: 'normal',
        spikeId: 0,
        subsidyId: null,
        selected: 0,
      })),
    });
  });

  app.post('/shop/v2/cart/select', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const form = formOf(req);
    const id = idsOf(form.id);
    // Exactly one id is taken, and selected must be the text 0 or 1, so the conversion below
    // cannot give anything else.
    if (!id || id.length !== 1 || (form.selected !== '0' && form.selected !== '1')) return fail('参数错误');
    // Searches the live lines only; an expired line cannot be selected.
    const line = cartOf(ctx, user.id).find((l) => l.id === id[0]);
    if (!line) return fail('购物车记录不存在');
    line.selected = Number(form.selected);
    return ok(null);
  });

  app.get('/shop/v2/cart/promotion', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const q = query(req);
    const ids = idsOf(q.ids);
    // Blank ids pass, since a cart with nothing checked still needs an estimate; a missing or
    // malformed list is refused.
    if (!ids) return fail('参数错误');
    if (q.activityId === undefined) return ok(estimate(ctx, user, ids));
    // A malformed activityId ends like an unknown one. The activity narrows the two scoped lists
    // and leaves the amounts unchanged.
    const activity = /^\d{1,9}$/.test(q.activityId) ? scopedPromotion(Number(q.activityId)) : undefined;
    if (!activity) return fail('活动不存在或已结束');
    return ok(estimate(ctx, user, ids, activity.promotionId));
  });

  app.post('/shop/v2/cart/delete', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const ids = idsOf(formOf(req).id);
    if (!ids || ids.length === 0) return fail('参数错误');
    const lines = cartOf(ctx, user.id);
    const expired = expiredOf(ctx, user.id);
    // Unknown ids are tolerated as long as one is known: "70002,1" deletes the first and still
    // succeeds.
    const known = ids.filter((id) => lines.some((l) => l.id === id) || expired.some((l) => l.id === id));
    if (known.length === 0) return fail('商品不存在');
    for (const list of [lines, expired]) {
      // Goes backwards because splice shifts later entries down and a forward loop would skip one.
      // It must edit in place, as these are the stored arrays.
      for (let i = list.length - 1; i >= 0; i--) if (known.includes(list[i].id)) list.splice(i, 1);
    }
    return ok(null, '删除成功');
  });

  app.get('/shop/v2/cart/check', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const ids = idsOf(query(req).ids);
    if (!ids || ids.length === 0) return fail('请选择要结算的商品');
    const reasons = checkRefusals(ctx, user, ids);
    // Lines that cannot be ordered are still an ok answer, told apart by status 0 and a list of
    // texts; fail is kept for unusable ids.
    if (reasons.length === 0) return ok({ status: 1, msg: null });
    return ok({ status: 0, msg: reasons });
  });

  app.get('/shop/v2/goods/auto-recommend', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const catalogue = catalogueOf(ctx.state);
    // Cart lines hold goods ids while the recommendations are product ids, so each line is mapped
    // to its product first.
    const inCart = new Set(cartOf(ctx, user.id).map((l) => catalogue.goods(l.goodsId)?.product.id));
    const products = listedProducts(
      ctx.state,
      seed.recommend.filter((id) => !inCart.has(id)),
      productViewOf(ctx),
    );
    // Cut after filtering, so a product already in the cart is replaced by the next one on the
    // list while there are enough.
    return ok(products.slice(0, 6));
  });
};
