import { readFileSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok, type Envelope } from '../envelope';
import { formOf } from '../form';
import { requireUser } from '../auth';
import { closeExpiredOf } from './orders';
import { pointsDetailOf } from './dotto_store';
import { heldOrderCouponsOf, spendHeldCoupon, type HeldOrderCoupon } from './coupons';
import { catalogueOf, lineTitle } from '../catalogue';
import { simFile } from '../files';
import type { Account } from '../state';
import { addressOf, addressesOf, addressJson, type StoredAddress } from './addresses';
import { cartOf, deliveryFee, lineAmount, type CartLine } from './cart';
import { walletFenOf } from './mine';

// Order confirmation: the default address, the range check, the preview of the chosen cart lines
// as one order per supplier, its re-pricing with coupons, exchange offers and points, and the
// user's last payment method and last remark (the credit information is the account area's,
// `mine.ts`). Money in fen.

interface ScopedPromotion {
  name: string;
  threshold: number;
  cut: number;
  /** A higher threshold with a larger cut. */
  nextTier?: { threshold: number; cut: number };
  goodsIds?: number[];
}

interface CartSeed {
  promotions: (ScopedPromotion & { goodsIds: number[] })[];
  platformPromotion: { threshold: number; cut: number };
}

interface ConfirmSeed {
  supplierPromotions: Record<string, ScopedPromotion>;
  packageFee: number;
  gifts: Record<
    string,
    {
      from: number;
      giveGoods: Record<string, unknown>[];
      giveCards: { name: string; id: number; num: number }[];
    }
  >;
  exchangeOffers: Record<
    string,
    { from: number; activityExchangeId: number; goods: { goodsId: number; exchangePrice: number }[] }
  >;
  vipRewardRate: number;
  points: { min: number; max: number };
  latestPayMethod: Record<string, string>;
  latestRemark: Record<string, string>;
}

const cartSeed = JSON.parse(readFileSync(simFile('data', 'cart.json'), 'utf8')) as CartSeed;
const seed = JSON.parse(readFileSync(simFile('data', 'order_confirm.json'), 'utf8')) as ConfirmSeed;

const SELF_SUPPLIER = 1;
const AREA = 'orderConfirm';

interface ConfirmState {
  latestPayMethod: Map<number, string>;
  latestRemark: Map<number, string>;
}

function confirmState(ctx: SimContext): ConfirmState {
  return ctx.state.areas.get(AREA) as ConfirmState;
}

/** What the user paid with last ("微信", "建设银行" …); order submission keeps it. */
export function setLatestPayMethod(ctx: SimContext, userId: number, label: string): void {
  confirmState(ctx).latestPayMethod.set(userId, label);
}

/** A coupon goes with the order it was chosen for: the store lists it as used, and it is no longer offered. */
export function spendConfirmCoupon(ctx: SimContext, userId: number, couponId: number): void {
  spendHeldCoupon(ctx, userId, couponId);
}

/** The remark of the user's last order; order submission keeps it. */
export function setLatestRemark(ctx: SimContext, userId: number, remark: string): void {
  confirmState(ctx).latestRemark.set(userId, remark);
}

const yuan = (fen: number) => (fen / 100).toFixed(2).replace(/\.?0+$/, '');

/** One exchange offer taken with the order. */
export interface ExchangeChoice {
  activityExchangeId: number;
  goodsId: number;
  num: number;
}

/** What the user chose on the confirmation page. */
export interface PricingChoices {
  /** Supplier id → chosen coupon id (0 or absent: none). */
  cards: Map<number, number>;
  exchange: ExchangeChoice[];
  /** Points to spend; null: none. */
  score: number | null;
  needPackage: number;
}

export interface PricedOrder {
  sourceId: number;
  lines: CartLine[];
  json: Record<string, unknown>;
  /** The order's amount to pay, its share of the points deducted. */
  pay: number;
  /** Points taken off this order (a point a fen). */
  score: number;
  /** Deposits of its goods. */
  deposit: number;
  /** The exchange goods taken with it, at their exchange prices. */
  exchanges: { goodsId: number; price: number }[];
}

export interface PricedPreview {
  orders: PricedOrder[];
  /** The amount to pay for all orders, points deducted. */
  pay: number;
  total: number;
  scoreMin: number;
  scoreMax: number;
  /** Points spent (100 points = 1 yuan = 100 fen). */
  score: number;
}

/** Points outside the range the order allows: the refusal names the range, so a client can keep within it. */
export interface PointsOutOfRange {
  scoreMin: number;
  scoreMax: number;
}

/** A refused pricing: its text, or the points' range the choice fell outside. */
export type PricingRefusal = string | PointsOutOfRange;

export function isPriced(preview: PricedPreview | PricingRefusal): preview is PricedPreview {
  return typeof preview === 'object' && 'orders' in preview;
}

/** The shop's answer to a refused pricing. */
export function pricingFail(refusal: PricingRefusal): Envelope {
  if (typeof refusal === 'string') return fail(refusal);
  const { scoreMin, scoreMax } = refusal;
  return fail(`本单可使用${scoreMin}-${scoreMax}个豆朵`, 500, { scoreMin, scoreMax });
}

function orderNumber(userId: number, sourceId: number, lines: CartLine[]): string {
  return `P${userId}${String(sourceId).padStart(3, '0')}${Math.min(...lines.map((l) => l.id))}`;
}

/** Usable coupons of the user's own (the largest first) and the others with what is still missing. */
function usableCoupons(sourceId: number, base: number, held: readonly HeldOrderCoupon[]) {
  if (sourceId !== SELF_SUPPLIER) return { coupons: [], enable: [] };
  const coupon = (c: HeldOrderCoupon, content: string | null) => ({
    id: c.recordId,
    prizename: c.name,
    prizeprice: c.price,
    startTime: c.startTime,
    endTime: c.endTime,
    orderTotal: c.orderTotal,
    goodIds: '',
    exceptProductSet: '',
    virtualGoodIds: '',
    categoryIds: '',
    content,
    usableType: 1,
    info: c.info,
    channelName: '领券中心',
    typeName: c.typeName,
  });
  const usable = held.filter((c) => c.orderTotal <= base).sort((a, b) => b.price - a.price);
  const unusable = held.filter((c) => !usable.includes(c));
  return {
    coupons: usable.map((c) => coupon(c, null)),
    enable: unusable.map((c) => coupon(c, `还差${yuan(c.orderTotal - base)}元可用`)),
  };
}

/**
 * Prices the given cart lines of a user as one order per supplier. The one pricing rule of the
 * stand-in: confirmation, re-pricing and order submission all answer from it. A refusal is a text.
 */
export function priceOrders(
  ctx: SimContext,
  user: Account,
  lineIds: number[],
  choices: PricingChoices,
): PricedPreview | PricingRefusal {
  if (lineIds.length === 0) return '请选择要结算的商品';
  const cart = cartOf(ctx, user.id);
  const catalogue = catalogueOf(ctx.state);
  const lines: CartLine[] = [];
  for (const id of lineIds) {
    const line = cart.find((l) => l.id === id);
    const found = line ? catalogue.goods(line.goodsId) : undefined;
    if (!line || !found || found.goods.status !== 1) return '部分商品已失效，请返回购物车刷新';
    if (!lines.includes(line)) lines.push(line);
  }

  const storedCoupons = heldOrderCouponsOf(ctx, user.id);
  const bySupplier = new Map<number, CartLine[]>();
  for (const line of lines) {
    const supplierId = catalogue.goods(line.goodsId)!.product.supplierId;
    bySupplier.set(supplierId, [...(bySupplier.get(supplierId) ?? []), line]);
  }
  const sourceIds = [...bySupplier.keys()].sort(
    (a, b) => (a === SELF_SUPPLIER ? 0 : 1) - (b === SELF_SUPPLIER ? 0 : 1) || a - b,
  );

  const ownAmount = (bySupplier.get(SELF_SUPPLIER) ?? []).reduce(
    (n, l) => n + lineAmount(l, catalogue.goods(l.goodsId)!.goods).amount,
    0,
  );
  const takenOffers = new Set<string>();
  const orders: PricedOrder[] = [];
  for (const sourceId of sourceIds) {
    const own = bySupplier.get(sourceId)!;
    let origin = 0;
    let amount = 0;
    let deposit = 0;
    let source = '';
    const goods = own.map((line) => {
      const { product, goods: g } = catalogue.goods(line.goodsId)!;
      source = product.supplierName;
      const lineTotal = lineAmount(line, g).amount;
      origin += g.price * line.num;
      amount += lineTotal;
      deposit += (g.deposit ?? 0) * line.num;
      return {
        goodName: lineTitle(product, g),
        goodImg: g.img,
        num: line.num,
        unitNum: line.num / g.minNum,
        id: line.id,
        price: line.num > 0 ? Math.round(lineTotal / line.num) : g.price,
        originPrice: g.price,
        deposit: (g.deposit ?? 0) * line.num,
        deliveryType: product.deliveryType,
      };
    });

    // full reductions: the self-operated store's scoped and storewide ones, a supplier's own
    let cutPrice = 0;
    const notices: string[] = [];
    if (sourceId === SELF_SUPPLIER) {
      for (const p of cartSeed.promotions) {
        const sum = own
          .filter((l) => l.kind !== 'spike' && p.goodsIds.includes(l.goodsId))
          .reduce((n, l) => n + lineAmount(l, catalogue.goods(l.goodsId)!.goods).amount, 0);
        const tier = p.nextTier && sum >= p.nextTier.threshold ? p.nextTier : p;
        if (sum >= p.threshold) {
          cutPrice += tier.cut;
          notices.push(`${p.name}满${yuan(tier.threshold)}元减${yuan(tier.cut)}元`);
        }
      }
      const promotable =
        own
          .filter((l) => l.kind !== 'spike')
          .reduce((n, l) => n + lineAmount(l, catalogue.goods(l.goodsId)!.goods).amount, 0) - cutPrice;
      const platform = cartSeed.platformPromotion;
      if (promotable >= platform.threshold) {
        cutPrice += platform.cut;
        notices.push(`全场满${yuan(platform.threshold)}元减${yuan(platform.cut)}元`);
      }
    } else {
      const p = seed.supplierPromotions[String(sourceId)];
      if (p && amount >= p.threshold) {
        cutPrice += p.cut;
        notices.push(`${p.name}满${yuan(p.threshold)}元减${yuan(p.cut)}元`);
      }
    }

    const couponBase = amount - cutPrice;
    const { coupons, enable } = usableCoupons(sourceId, couponBase, storedCoupons);
    const cardId = choices.cards.get(sourceId) ?? 0;
    let couponPrice = 0;
    if (cardId !== 0) {
      const chosen = coupons.find((c) => c.id === cardId);
      if (!chosen) return '该优惠券不可用，请重新选择';
      couponPrice = chosen.prizeprice;
    }

    const gift = seed.gifts[String(sourceId)];
    const gifted = gift && couponBase >= gift.from;

    const offer = seed.exchangeOffers[String(sourceId)];
    const redeemGoods =
      offer && couponBase >= offer.from
        ? offer.goods.flatMap((o) => {
            const found = catalogue.goods(o.goodsId);
            if (!found) return [];
            return [
              {
                goodName: lineTitle(found.product, found.goods),
                goodImg: found.goods.img,
                num: 1,
                id: o.goodsId,
                price: found.goods.price,
                activityExchangeId: offer.activityExchangeId,
                exchangePrice: o.exchangePrice,
              },
            ];
          })
        : [];
    let exchangeTotal = 0;
    const exchanges: { goodsId: number; price: number }[] = [];
    for (const taken of choices.exchange) {
      const offered = redeemGoods.find(
        (r) => r.id === taken.goodsId && r.activityExchangeId === taken.activityExchangeId,
      );
      if (!offered) continue;
      const key = `${taken.activityExchangeId}:${taken.goodsId}`;
      if (takenOffers.has(key)) continue;
      takenOffers.add(key);
      exchangeTotal += offered.exchangePrice;
      exchanges.push({ goodsId: offered.id, price: offered.exchangePrice });
    }

    // one delivery fee for the whole submission, on its first parcel, by the cart's own rule: it
    // goes when the self-operated goods reach the threshold
    const offsetPostage = orders.length === 0 ? deliveryFee(ctx, user.id, ownAmount) : 0;
    const adjustPrice = sourceId === SELF_SUPPLIER && choices.needPackage === 1 ? seed.packageFee : 0;
    const pay = Math.max(
      0,
      amount - cutPrice - couponPrice + exchangeTotal + deposit + offsetPostage + adjustPrice,
    );
    const vipNotices =
      sourceId === SELF_SUPPLIER
        ? [
            {
              rewardType: 3,
              rewardDesc: '会员本单预计返现',
              rewardValue: yuan(Math.floor((pay * seed.vipRewardRate) / 100)),
            },
            { rewardType: 1, rewardDesc: '本单可得豆朵', rewardValue: String(Math.floor(pay / 100)) },
          ]
        : [];

    orders.push({
      sourceId,
      lines: own,
      pay,
      score: 0,
      deposit,
      exchanges,
      json: {
        orderid: orderNumber(user.id, sourceId, own),
        coupons,
        enable,
        sourceId,
        source,
        cutPrice,
        couponPrice,
        adjustPrice,
        giveCards: gifted ? gift.giveCards : [],
        giveGoods: gifted ? gift.giveGoods : [],
        goods,
        redeemGoods,
        vipNotices,
        pay,
        offsetPostage,
        total: origin,
        origin,
        cutGoodsPrice: origin - amount,
        paysPrice: pay,
        reachNotice: notices.length > 0 ? `已享${notices.join('，')}` : null,
      },
    });
  }

  const whole = orders.reduce((n, o) => n + o.pay, 0);
  // no more points than the shop holds, and no more than its month band's share of the amount
  const points = pointsDetailOf(ctx, user);
  const scoreMax = Math.min(
    seed.points.max,
    Math.floor((whole * points.scoreRate) / 100),
    Math.max(0, points.score),
  );
  const scoreMin = Math.min(seed.points.min, scoreMax);
  let score = 0;
  if (choices.score !== null) {
    if (choices.score < scoreMin || choices.score > scoreMax) return { scoreMin, scoreMax };
    score = choices.score;
  }
  // the points come off the orders in their order, each down to nothing at most, so that every
  // order's own figures add up to its amount and the orders' amounts to the whole
  let left = score;
  for (const o of orders) {
    const taken = Math.min(left, o.pay);
    left -= taken;
    o.score = taken;
    o.pay -= taken;
    o.json.pay = o.pay;
    o.json.paysPrice = o.pay;
  }
  return {
    orders,
    pay: whole - score,
    total: orders.reduce((n, o) => n + (o.json.origin as number), 0),
    scoreMin,
    scoreMax,
    score,
  };
}

function idsOf(text: string | undefined): number[] | null {
  if (text === undefined) return null;
  const parts = text.split(',').filter((p) => p.trim() !== '');
  if (parts.length === 0 || !parts.every((p) => /^\d{1,9}$/.test(p.trim()))) return null;
  return parts.map((p) => Number(p.trim()));
}

function needPackageOf(text: string | undefined): number | null {
  if (text === undefined || text === '') return 0;
  return text === '0' || text === '1' ? Number(text) : null;
}

/** The address to price for: the given one of the user's, or none when the id is empty. */
function addressFor(ctx: SimContext, user: Account, text: string | undefined): StoredAddress | null | string {
  if (text === undefined || text === '') return null;
  if (!/^\d{1,9}$/.test(text)) return '参数错误';
  return addressOf(ctx, user.id, Number(text)) ?? '收货地址不存在';
}

export interface PromotionEntry {
  ids: number[];
  cardId: number;
  sourceId: number;
  exchange: ExchangeChoice[];
}

function whole(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value);
  return null;
}

/** The "ids" of a re-pricing: one entry per supplier order, as JSON text. */
export function promotionEntries(text: string | undefined): PromotionEntry[] | null {
  if (text === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length === 0) return null;
  const entries: PromotionEntry[] = [];
  for (const item of value) {
    if (!item || typeof item !== 'object') return null;
    const e = item as Record<string, unknown>;
    const ids = typeof e.ids === 'string' ? idsOf(e.ids) : null;
    const cardId = whole(e.card_id);
    const sourceId = whole(e.source_id);
    if (!ids || cardId === null || sourceId === null || !Array.isArray(e.exchange_goods)) return null;
    const exchange: ExchangeChoice[] = [];
    for (const x of e.exchange_goods as unknown[]) {
      const m = (x ?? {}) as Record<string, unknown>;
      const activityExchangeId = whole(m.activity_exchange_id);
      const goodsId = whole(m.goods_id);
      const num = whole(m.num);
      if (activityExchangeId === null || goodsId === null || num !== 1) return null;
      exchange.push({ activityExchangeId, goodsId, num });
    }
    entries.push({ ids, cardId, sourceId, exchange });
  }
  return entries;
}

function previewJson(
  preview: PricedPreview,
  walletFen: number,
  withPaysPrice: boolean,
): Record<string, unknown> {
  return {
    list: preview.orders.map((o) => {
      if (withPaysPrice) return o.json;
      const { paysPrice: _p, ...rest } = o.json;
      return rest;
    }),
    total: preview.total,
    pay: preview.pay,
    scoreMin: preview.scoreMin,
    scoreMax: preview.scoreMax,
    rechargeBalance: walletFen,
  };
}

function query(req: FastifyRequest): Record<string, string> {
  return (req.query ?? {}) as Record<string, string>;
}

/** Range check answer: 2 no shop delivers there, 1 another shop than the user's does, else 0. */
function rangeError(address: StoredAddress, user: Account): number {
  if (address.shopId === 0) return 2;
  return address.shopId === user.shopId ? 0 : 1;
}

export const orderConfirmRoutes: AreaRoutes = (app, ctx) => {
  ctx.state.onReset((s) => {
    const ofUser = (m: Record<string, string>) => new Map(Object.entries(m).map(([k, v]) => [Number(k), v]));
    s.areas.set(AREA, {
      latestPayMethod: ofUser(seed.latestPayMethod),
      latestRemark: ofUser(seed.latestRemark),
    } satisfies ConfirmState);
  });

  // the default address; a user without one gets an empty list, as the real server answers
  app.get('/shop/v2/address/default', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const address = addressesOf(ctx, user.id).find((a) => a.is_default === 1);
    if (!address) return ok([]);
    const full = addressJson(address, user);
    return ok({
      id: full.id,
      name: full.name,
      address: full.address,
      tele: full.tele,
      is_default: full.is_default,
      sex: full.sex,
      type: full.type,
    });
  });

  app.get('/shop/v2/address/check', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const found = addressFor(ctx, user, query(req).id);
    if (found === null) return fail('请选择收货地址');
    if (typeof found === 'string') return fail(found);
    const errorType = rangeError(found, user);
    return ok({
      errorType,
      salesmanMobile: errorType === 2 ? (user.salemansTele ?? null) : null,
    });
  });

  app.get('/shop/v2/order/confirm', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    if (user.cateId === 0) return fail('认证后才能购买喔');
    const q = query(req);
    const ids = idsOf(q.ids);
    const needPackage = needPackageOf(q.needPackage);
    if (!ids || needPackage === null) return fail('参数错误');
    const address = addressFor(ctx, user, q.addressId);
    if (typeof address === 'string') return fail(address);
    closeExpiredOf(ctx, user.id);
    const preview = priceOrders(ctx, user, ids, { cards: new Map(), exchange: [], score: null, needPackage });
    if (!isPriced(preview)) return pricingFail(preview);
    return ok(previewJson(preview, walletFenOf(ctx, user), false));
  });

  app.post('/shop/v2/order/promotion', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const form = formOf(req);
    const entries = promotionEntries(form.ids);
    const needPackage = needPackageOf(form.needPackage);
    if (!entries || needPackage === null) return fail('参数错误');
    const address = addressFor(ctx, user, form.addressId);
    if (typeof address === 'string') return fail(address);
    let score: number | null = null;
    if (form.score !== undefined) {
      score = whole(form.score);
      if (score === null) return fail('参数错误');
    }
    const cards = new Map(entries.map((e) => [e.sourceId, e.cardId]));
    closeExpiredOf(ctx, user.id);
    const preview = priceOrders(
      ctx,
      user,
      entries.flatMap((e) => e.ids),
      { cards, exchange: entries[0].exchange, score, needPackage },
    );
    if (!isPriced(preview)) return pricingFail(preview);
    return ok(previewJson(preview, walletFenOf(ctx, user), true));
  });

  app.get('/shop/v2/order/latestPayMethod', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(confirmState(ctx).latestPayMethod.get(user.id) ?? null);
  });

  app.get('/shop/v2/order/latestRemark', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(confirmState(ctx).latestRemark.get(user.id) ?? '');
  });
};
