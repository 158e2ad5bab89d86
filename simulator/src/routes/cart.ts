/*
 * Keeps each user's cart in the simulator's area state and answers the info, plus and minus calls
 * on it. A plus form is read into a request, tested against the sale, limit and stock rules, then
 * merged into a matching line or a new one; a minus form gets the same reading but skips those
 * tests. Line totals are not stored: lineAmount works them out from the catalogue whenever
 * lineJson and cartAnswer build an answer. The arrays from cartOf and expiredOf are the stored
 * ones, so callers change a cart by changing them in place.
 */
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { formOf } from '../form';
import { requireSession, requireUser, simNow } from '../auth';
import { catalogueOf, lineTitle, type SeedGoods, type SeedProduct } from '../catalogue';
import type { Account } from '../state';
import { seckillOffer } from '../home_spike';
import { shopDateTime } from '../shop_clock';

/**
 * The kind is part of a line's identity: one goods can sit in the cart as separate normal, spike
 * and subsidy lines.
 */
type Kind = 'normal' | 'combination' | 'spike' | 'subsidy';

/** One line of a user's cart; quantities in units. */
export interface CartLine {
  id: number;
  goodsId: number;
  kind: Kind;
  /** 0 unless a flash-sale line. */
  spikeId: number;
  /**
   * Null unless a subsidy line.
   */
  subsidyId: number | null;
  /**
   * A plus adds at least 1, and the minus call removes a line that reaches 0.
   */
  num: number;
  addTime: string;
  /**
   * 1 or 0; a line with 0 is left out of totalPrice but still counts in totalNum.
   */
  selected: number;
  /** The unit price when the line was added; a later drop shows as `changePrice`. */
  addPrice?: number;
  /** A flash-sale line's price and its session's end, as the session had them when it was added. */
  spikePrice?: number;
  spikeEnds?: string;
}

/** Whether the shop has ordered before, and today (delivery-fee rules of the cart answer). */
export interface CartFlags {
  /**
   * Waives the delivery fee when exactly 1, whereas isSecond waives it at any value other than 0.
   */
  isNew: number;
  isSecond: number;
  isVip: number;
}

interface CartState {
  /**
   * One counter serves all users and both lists, so an id names a single line. The delete call
   * depends on this, as it looks for an id in both lists.
   */
  nextId: number;
  carts: Map<number, CartLine[]>;
  /** Lines whose goods went off sale. */
  expired: Map<number, CartLine[]>;
  flags: Map<number, CartFlags>;
}

/**
 * Goods of this supplier come first in the cart answer, in a group of their own.
 */
const SELF_SUPPLIER = 1;

/**
 * Created on first use and kept in the area map, so later calls share one object. The cast relies
 * on the 'cart' key holding nothing else.
 */
function cartState(ctx: SimContext): CartState {
  let st = ctx.state.areas.get('cart') as CartState | undefined;
  if (!st) {
    st = { nextId: 70001, carts: new Map(), expired: new Map(), flags: new Map() };
    ctx.state.areas.set('cart', st);
  }
  return st;
}

/**
 * The new array is stored before it is returned; otherwise a caller's push would land in an array
 * that no later call sees.
 */
function linesIn(byUser: Map<number, CartLine[]>, userId: number): CartLine[] {
  let lines = byUser.get(userId);
  if (!lines) {
    lines = [];
    byUser.set(userId, lines);
  }
  return lines;
}

/** A user's cart lines (created empty). */
export function cartOf(ctx: SimContext, userId: number): CartLine[] {
  return linesIn(cartState(ctx).carts, userId);
}

/** A user's expired lines (created empty). */
export function expiredOf(ctx: SimContext, userId: number): CartLine[] {
  return linesIn(cartState(ctx).expired, userId);
}

/**
 * One object stands in for every user without flags, so callers may read or spread it but must not
 * write to it.
 */
const NEW_SHOP: CartFlags = { isNew: 0, isSecond: 0, isVip: 0 };

export function cartFlagsOf(ctx: SimContext, userId: number): CartFlags {
  return cartState(ctx).flags.get(userId) ?? NEW_SHOP;
}

/** Puts a scenario's cart in place for a user; line ids count down in the given order. */
export function seedCart(
  ctx: SimContext,
  userId: number,
  seed: {
    lines: Omit<CartLine, 'id' | 'addTime'>[];
    expired: Omit<CartLine, 'id' | 'addTime'>[];
    flags: CartFlags;
  },
): void {
  const st = cartState(ctx);
  const addTime = localDateTime(simNow(ctx));
  // Both lists are numbered in one run, live lines first, so their ids cannot overlap.
  const all = [...seed.lines, ...seed.expired];
  const base = st.nextId + all.length;
  st.nextId = base + 1;
  const made = all.map((l, i) => ({ ...l, id: base - i, addTime }));
  // The user's arrays are replaced here, so a list fetched from cartOf before seeding is no longer
  // the cart.
  st.carts.set(userId, made.slice(0, seed.lines.length));
  st.expired.set(userId, made.slice(seed.lines.length));
  st.flags.set(userId, seed.flags);
}

/** The id of a new cart line. */
export function nextCartLineId(ctx: SimContext): number {
  return cartState(ctx).nextId++;
}

/**
 * seedCart above uses this constant too; that works because it is called only after the module has
 * loaded.
 */
const localDateTime = shopDateTime;

/**
 * Accepts one to nine digits and nothing else: a sign, a blank, a decimal point or a missing field
 * gives null.
 */
function whole(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : null;
}

interface Request {
  kind: Kind;
  goodsId: number;
  num: number;
  spikeId: number;
  subsidyId: number | null;
  product: SeedProduct;
  goods: SeedGoods;
}

/** Reads a plus or minus form; a refusal text when it cannot be served. */
function readRequest(ctx: SimContext, form: Record<string, string>): Request | string {
  const goodsId = whole(form.goodId);
  const num = whole(form.num);
  const type = form.type;
  if (goodsId === null || num === null || num < 1) return '参数错误';
  // Plus and minus both pass here, so goods that are off sale are refused before the cart is
  // looked at.
  const found = catalogueOf(ctx.state).goods(goodsId);
  if (!found || found.goods.status !== 1) return '商品不存在或已下架';
  const { product, goods } = found;
  const combination = product.isCombination === 1 || goods.isCombination === 1;
  switch (type) {
    // The two types are interchangeable in the form: the catalogue decides which kind the line
    // gets, so the same goods cannot end up in two lines that way.
    case 'normal':
    case 'combination':
      return {
        kind: combination ? 'combination' : 'normal',
        goodsId,
        num,
        spikeId: 0,
        subsidyId: null,
        product,
        goods,
      };
    case 'spike':
      // A missing or malformed spikeId becomes -1, which a form cannot send itself; the refusal is
      // left to the later offer lookup.
      return {
        kind: 'spike',
        goodsId,
        num,
        spikeId: whole(form.spikeId) ?? -1,
        subsidyId: null,
        product,
        goods,
      };
    case 'subsidy':
      // Here too -1 marks an unusable id, to be compared with the activity's id later.
      return {
        kind: 'subsidy',
        goodsId,
        num,
        spikeId: 0,
        subsidyId: whole(form.subsidyId) ?? -1,
        product,
        goods,
      };
    default:
      return '参数错误';
  }
}

/**
 * Decides whether a plus merges or a minus finds its line. Sessions and activities stay apart: the
 * same goods under spikeId 7 and 8 make two lines.
 */
function sameLine(line: CartLine, r: Request): boolean {
  if (line.goodsId !== r.goodsId || line.kind !== r.kind) return false;
  if (r.kind === 'spike') return line.spikeId === r.spikeId;
  if (r.kind === 'subsidy') return line.subsidyId === r.subsidyId;
  return true;
}

/**
 * Without a kind it adds up the goods' units over all of its lines, as the stock rule needs.
 */
function unitsOf(lines: CartLine[], goodsId: number, kind?: Kind): number {
  return lines
    .filter((l) => l.goodsId === goodsId && (kind === undefined || l.kind === kind))
    .reduce((n, l) => n + l.num, 0);
}

/** Why this addition cannot go into the cart, or null. */
function refusalOfPlus(ctx: SimContext, lines: CartLine[], r: Request): string | null {
  const { goods } = r;
  // With minNum 3, adding 3 or 6 passes and 4 is refused. The test is on the added units, not on
  // the line's new total.
  if (r.num % goods.minNum !== 0)
    return `该商品${goods.minNum}${goods.units}起购，请按${goods.minNum}的倍数购买`;
  if (r.kind === 'spike') {
    const terms = seckillOffer(ctx, r.spikeId, goods.id);
    if (!terms || !terms.running) return '秒杀活动已结束';
    if (terms.limitByPerson === 0 || terms.num < goods.minNum) return '已抢完';
    // Only units of this same session count towards the limit, so another session's line of the
    // goods does not use it up.
    const inCart = lines
      .filter((l) => l.goodsId === r.goodsId && l.kind === 'spike' && l.spikeId === r.spikeId)
      .reduce((n, l) => n + l.num, 0);
    if (inCart + r.num > terms.limitNum) return `秒杀商品每人限购${terms.limitByPerson}${goods.units}`;
  }
  if (r.kind === 'subsidy') {
    const subsidy = goods.subsidyActivityData;
    if (!subsidy || subsidy.activityId !== r.subsidyId) return '补贴活动已结束';
    if (unitsOf(lines, r.goodsId, 'subsidy') + r.num > subsidy.max)
      return `补贴商品每店限购${subsidy.max}${goods.units}`;
  }
  if (goods.nums <= 0) return '商品已售罄';
  // Stock is shared by all kinds: with 10 in stock, 6 normal and 3 spike units in the cart, adding
  // 1 passes and adding 2 is refused.
  if (unitsOf(lines, r.goodsId) + r.num > goods.nums) return `库存不足，剩余${goods.nums}${goods.units}`;
  return null;
}

/** What a line costs: flash-sale or subsidy price, or the promotion price up to its limit. */
export function lineAmount(line: CartLine, goods: SeedGoods): { amount: number; promotionUnits: number } {
  // The price kept on the line comes first, so a flash-sale line holds its price even if the
  // catalogue's differs. If neither gives one, the rules below apply.
  const spikePrice = line.kind === 'spike' ? (line.spikePrice ?? goods.spikeData?.spikePrice) : undefined;
  if (spikePrice !== undefined) return { amount: spikePrice * line.num, promotionUnits: 0 };
  if (line.kind === 'subsidy' && goods.subsidyActivityData)
    return { amount: (goods.price - goods.subsidyActivityData.cutPrice) * line.num, promotionUnits: 0 };
  const promotion = goods.promotionData;
  if (promotion && promotion.price) {
    // A max of 999 is handled as no limit, even when isLimit is 1.
    const limited = promotion.isLimit === 1 && promotion.max !== 999;
    const units = limited ? Math.min(line.num, promotion.max) : line.num;
    // Promotion price 900, list price 1000, max 2 and 5 units give 1800 + 3000 = 4800 with
    // promotionUnits 2.
    return { amount: promotion.price * units + goods.price * (line.num - units), promotionUnits: units };
  }
  return { amount: goods.price * line.num, promotionUnits: 0 };
}

/**
 * Joins a stored line with its current catalogue data. It gives null when the catalogue lacks the
 * goods, so callers must skip such lines; goods merely off sale still give an answer, which the
 * expired list needs.
 */
export function lineJson(ctx: SimContext, user: Account, line: CartLine): Record<string, unknown> | null {
  const found = catalogueOf(ctx.state).goods(line.goodsId);
  if (!found) return null;
  const { product, goods } = found;
  const { amount, promotionUnits } = lineAmount(line, goods);
  const promotion = line.kind === 'normal' || line.kind === 'combination' ? goods.promotionData : undefined;
  const spike = line.kind === 'spike' ? goods.spikeData : undefined;
  const json: Record<string, unknown> = {
    id: line.id,
    specInfoId: product.specInfoId,
    uid: user.id,
    shopId: user.shopId,
    goodId: line.goodsId,
    goodName: lineTitle(product, goods),
    goodImg: goods.img,
    price: goods.price,
    mprice: goods.price,
    num: line.num,
    limitNum: promotionUnits,
    amount,
    addTime: line.addTime,
    goodType: line.kind,
    deposit: goods.deposit ?? 0,
    productId: product.id,
    selected: line.selected,
    unit: goods.units,
    minNum: goods.minNum,
    limitDesc: goods.limitDesc ?? spike?.limitDesc ?? null,
    spikeId: line.spikeId,
    deliveryType: product.deliveryType,
    productName: product.title,
    cateName: product.smallCateName,
    pcateName: product.bigCateName,
    standardTypeName: product.standardTypeName,
    outertype: product.outertype,
    isCombination: product.isCombination,
    label: product.label,
    supplyId: product.supplierId,
    supplyName: product.supplierName,
  };
  // An average when the promotion covers part of the line: 4800 for 5 units gives 960. The test on
  // num avoids dividing by zero.
  const unitPrice = line.num > 0 ? Math.round(amount / line.num) : goods.price;
  // Set for a drop only: added at 1200 and now 1000 gives 200, while a rise leaves the field out.
  if (line.addPrice !== undefined && line.addPrice > unitPrice) json.changePrice = line.addPrice - unitPrice;
  if (product.mark) json.mark = product.mark;
  if (product.isCombination === 1 && product.combinationList) {
    // bottled parts are the crate-counted ones; a part is one of each per set
    json.goodsDetail = product.combinationList.map((part, i) => ({
      id: goods.id * 10 + i + 1,
      title: part.title,
      name: part.title,
      img: part.img,
      price: part.price,
      mprice: part.originPrice,
      minPrice: part.price,
      num: 1,
      units: part.units,
      label: [],
      deposit: part.deposit,
      outertype: part.deposit > 0 ? 1 : 0,
    }));
  }
  if (promotion) {
    // The answer's tag is an array in each case: a single tag is wrapped and a missing one becomes
    // empty.
    const tag =
      promotion.tag === undefined ? [] : Array.isArray(promotion.tag) ? promotion.tag : [promotion.tag];
    json.promotionData = {
      max: promotion.max,
      num: promotion.num ?? null,
      price: promotion.price,
      cutPrice: promotion.cutPrice ?? 0,
      isLimit: promotion.isLimit,
      tag,
    };
  }
  // The end stored with the line wins, so the session is looked up only for lines that were stored
  // without one.
  if (line.spikeEnds) json.spikeFinishTime = line.spikeEnds;
  else if (spike) {
    const ends = seckillOffer(ctx, line.spikeId, goods.id)?.endText;
    if (ends) json.spikeFinishTime = ends;
  }
  if (line.kind === 'subsidy' && goods.subsidyActivityData)
    json.subsidyActivityData = goods.subsidyActivityData;
  return json;
}

/** The self-operated store's delivery fee and the goods amount that waives it. */
export const DELIVERY = { postage: 500, offpostage: 9900 } as const;

/**
 * The delivery fee of a self-operated parcel of this goods amount (before order reductions): none
 * for a shop's first order or a second one of the day, as the cart's delivery line says.
 */
export function deliveryFee(ctx: SimContext, userId: number, ownAmount: number): number {
  const flags = cartFlagsOf(ctx, userId);
  if (flags.isNew === 1 || flags.isSecond !== 0) return 0;
  // The limit itself is enough: 9900 costs nothing, 9899 costs 500.
  return ownAmount >= DELIVERY.offpostage ? 0 : DELIVERY.postage;
}

export function cartAnswer(ctx: SimContext, user: Account): Record<string, unknown> {
  const lines = cartOf(ctx, user.id);
  // Lines whose goods left the catalogue are dropped here, so expireNum counts what is shown and
  // not what is stored.
  const expired = expiredOf(ctx, user.id).flatMap((line) => {
    const item = lineJson(ctx, user, line);
    if (!item) return [];
    const { label: _l, deliveryType: _d, outertype: _o, goodsDetail: _g, mark: _m, ...rest } = item;
    const goods = catalogueOf(ctx.state).goods(line.goodsId)?.goods;
    return [{ ...rest, unitNum: goods ? (goods.newUnits ?? `${goods.minNum}${goods.units}`) : null }];
  });
  const groups = new Map<number, { source: string; isOwn: number; items: Record<string, unknown>[] }>();
  let totalNum = 0;
  let totalPrice = 0;
  // Sorted on a copy, because sorting in place would reorder the stored cart.
  const ordered = [...lines].sort((a, b) => {
    const sa = catalogueOf(ctx.state).goods(a.goodsId)?.product.supplierId ?? 0;
    const sb = catalogueOf(ctx.state).goods(b.goodsId)?.product.supplierId ?? 0;
    // Self-operated goods first, then the newest line. As a Map keeps insertion order, this also
    // sets the order of the supplier groups.
    return (sa === SELF_SUPPLIER ? 0 : 1) - (sb === SELF_SUPPLIER ? 0 : 1) || b.id - a.id;
  });
  for (const line of ordered) {
    const item = lineJson(ctx, user, line);
    if (!item) continue;
    const supplierId = item.supplyId as number;
    let group = groups.get(supplierId);
    if (!group) {
      // isOwn is 0 for the self-operated group and 1 for the others.
      group = { source: item.supplyName as string, isOwn: supplierId === SELF_SUPPLIER ? 0 : 1, items: [] };
      groups.set(supplierId, group);
    }
    group.items.push(item);
    totalNum += line.num;
    if (line.selected === 1) totalPrice += item.amount as number;
  }
  // An empty cart answers selectAll 1, since every() holds for an empty array. The flags are
  // spread in as isNew, isSecond and isVip.
  return {
    list: [...groups.values()],
    selectAll: lines.every((l) => l.selected === 1) ? 1 : 0,
    totalNum,
    totalPrice,
    discount: 0,
    offpostage: DELIVERY.offpostage,
    postage: DELIVERY.postage,
    ...cartFlagsOf(ctx, user.id),
    expireNum: expired.length,
    outertypeNum: 10,
    expireList: expired,
  };
}

/**
 * Per-user carts: "/v2/cart/info", "/v2/cart/plus" and "v2/cart/minus" here, the cart page's calls
 * (selection, estimate, deletion, check, recommendations) in `cart_page.ts`. Quantities in units.
 */
/** Adds one form's units to the user's cart under the shop's rules; the refusal text otherwise. */
export function cartPlus(
  ctx: SimContext,
  user: Account,
  form: Record<string, string>,
): { num: number; amount: number; cartId: number } | string {
  const r = readRequest(ctx, form);
  if (typeof r === 'string') return r;
  const lines = cartOf(ctx, user.id);
  // Tested before anything is changed, so a refused plus leaves the cart and the id counter as
  // they were.
  const refusal = refusalOfPlus(ctx, lines, r);
  if (refusal) return refusal;
  let line = lines.find((l) => sameLine(l, r));
  if (!line) {
    line = {
      id: cartState(ctx).nextId++,
      goodsId: r.goodsId,
      kind: r.kind,
      spikeId: r.spikeId,
      subsidyId: r.subsidyId,
      num: 0,
      addTime: localDateTime(simNow(ctx)),
      selected: 1,
    };
    // Taken once, when the line is created; later additions to the same line keep this first price
    // and end.
    if (r.kind === 'spike') {
      const terms = seckillOffer(ctx, r.spikeId, r.goods.id);
      line.spikePrice = terms?.spikePrice;
      line.spikeEnds = terms?.endText;
    }
    lines.push(line);
  }
  line.num += r.num;
  // The amount is for the whole line after the addition, not for the added units.
  const amount = lineAmount(line, r.goods).amount;
  return { num: line.num, amount, cartId: line.id };
}

export const cartRoutes: AreaRoutes = (app, ctx) => {
  app.get('/shop/v2/cart/info', async (req, reply) => {
    const user = requireSession(req, reply);
    if (!user) return reply;
    return ok(cartAnswer(ctx, user));
  });

  app.post('/shop/v2/cart/plus', async (req, reply) => {
    const user = requireUser(req, reply);
    // Returning the reply itself tells Fastify that the handler has no payload of its own to send.
    if (!user) return reply;
    // This test belongs to the route, so code that calls cartPlus directly does not get it.
    if (user.cateId === 0) return fail('认证后才能购买喔');
    const added = cartPlus(ctx, user, formOf(req));
    if (typeof added === 'string') return fail(added);
    return ok(added, '加入购物车成功');
  });

  app.post('/shop/v2/cart/minus', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const r = readRequest(ctx, formOf(req));
    if (typeof r === 'string') return fail(r);
    const lines = cartOf(ctx, user.id);
    const line = lines.find((l) => sameLine(l, r));
    if (!line) return fail('购物车为空');
    // Taking 6 from a line of 4 empties it rather than failing. The multiple-of-minNum rule is not
    // applied to a minus.
    line.num = Math.max(0, line.num - r.num);
    if (line.num === 0) lines.splice(lines.indexOf(line), 1);
    // The line object is still usable after its removal and gives num 0 and amount 0.
    const amount = lineAmount(line, r.goods).amount;
    return ok({ num: line.num, amount, cartId: line.id });
  });
};
