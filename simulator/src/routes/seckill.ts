/*
 * Answers the flash-sale pages and the direct purchase from the simulator's state, reading the
 * catalogue, session seeds, reminders and cart through ctx. Session times and states are worked
 * out for each request from a base and the simulator's clock, so moving the clock changes the
 * answers without any stored status. Reading calls go through requireSession, while calls that
 * change something go through requireUser. Reminders and cart lines are changed in place in the
 * collections that noticesOf and cartOf return, and the reading calls look them up there.
 */
import { readFileSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { formOf } from '../form';
import { requireSession, requireUser, simNow } from '../auth';
import { catalogueOf } from '../catalogue';
import { simFile } from '../files';
import { shopOf } from '../shops';
import {
  baseOf,
  PAGE_STRIP_SCENARIOS,
  findGoods,
  limitOf,
  noticesOf,
  seckillTimesOf,
  seckillSessionsOf,
  seckillOffer,
  type FoundSeckillGoods,
} from '../home_spike';
import { cartOf, nextCartLineId, type CartLine } from './cart';
import { shopDateTime } from '../shop_clock';
import { soldByWeight } from '../sold_by_weight';

type JsonMap = Record<string, unknown>;

// the goods details pages' information texts
const detailSeed = JSON.parse(readFileSync(simFile('data', 'goods_detail.json'), 'utf8')) as {
  /**
   * Keyed by product id as text; a product without an entry is sent with info null.
   */
  descriptions: Record<string, string>;
};
const descriptions = detailSeed.descriptions;
const byWeight = (productId: number) => (soldByWeight(productId) ? 1 : 0);

/**
 * Accepts one to nine digits only, so a missing or empty value, a sign or a decimal point gives
 * null. "0" passes as 0, so callers that need a positive number must check that themselves.
 */
function whole(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : null;
}

const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, string | undefined>;

/**
 * Merges three sources into one card: the seed gives the sale terms, the goods the unit, step and
 * normal price, and the product the category names. limitNum is computed by limitOf, while
 * limitByPerson is the seed's own value.
 */
function itemJson(found: FoundSeckillGoods, noticed: boolean): JsonMap {
  const { seed, product, goods } = found;
  return {
    id: goods.id,
    productId: product.id,
    specInfoId: product.specInfoId,
    title: goods.title,
    img: goods.img,
    unit: goods.units,
    limitDesc: `每人限抢${seed.limitByPerson}${goods.units}`,
    price: goods.price,
    spikePrice: seed.spikePrice,
    num: seed.num,
    minNum: goods.minNum,
    limitNum: limitOf(seed, goods),
    limitByPerson: seed.limitByPerson,
    discount: seed.discount,
    type: seed.type,
    cutPrice: seed.cutPrice ?? 0,
    process: seed.process,
    isNotice: noticed ? 1 : 0,
    isWeightSell: byWeight(product.id),
    outertype: product.outertype,
    productName: product.title,
    standardTypeName: product.standardTypeName,
    pCateName: product.bigCateName,
    cateName: product.smallCateName,
  };
}

/**
 * The session is part of the key, so the same goods can have separate reminders in two sessions,
 * such as "9:300101". Reading and toggling must build the key the same way.
 */
const noticeKey = (spikeId: number, goodsId: number) => `${spikeId}:${goodsId}`;

/**
 * Sums units, not steps, and counts only lines bought in this very session; normal lines of the
 * same goods stay out.
 */
function spikeUnitsInCart(lines: CartLine[], goodsId: number, spikeId: number): number {
  return lines
    .filter((l) => l.goodsId === goodsId && l.kind === 'spike' && l.spikeId === spikeId)
    .reduce((n, l) => n + l.num, 0);
}

/**
 * The flash-sale page's calls: "/v2/web/spikeList" (the day's sessions around the simulator's
 * clock), "/v2/web/spikeGoods" (one goods of a session), "/v2/web/spikeGoodsNotice" (a user's
 * reminders) and "/v2/cart/buy-now" (a flash-sale or normal purchase straight to confirmation).
 */
export const seckillRoutes: AreaRoutes = (app, ctx) => {
  app.get('/shop/v2/web/spikeList', async (req, reply) => {
    const user = requireSession(req, reply);
    // Returning reply from an async Fastify handler means the response goes out through reply and
    // not as a returned value.
    if (!user) return reply;
    const shopId = whole(query(req).shopId);
    if (shopId === null || !shopOf(shopId)) return fail('店铺不存在');
    const now = simNow(ctx);
    const base = baseOf(ctx);
    const notices = noticesOf(ctx, user.id);
    const sessions = seckillSessionsOf(ctx.state.scenario).map((session) => {
      // The millisecond bounds are taken out here so that the spread below does not send them to
      // the client.
      const { startMs: _s, endMs: _e, ...times } = seckillTimesOf(session, base, now);
      // A seed whose goods cannot be found is dropped, so one such entry shortens the session's
      // list and does not fail the whole answer.
      const goods = session.goods.flatMap((seed) => {
        const found = findGoods(ctx, session.id, seed.goodsId);
        return found ? [itemJson(found, notices.has(noticeKey(session.id, seed.goodsId)))] : [];
      });
      return { id: session.id, ...times, useLabel: 1, goods };
    });
    // where the home strip shows the running session, the list holds only what is still to come
    const listed = PAGE_STRIP_SCENARIOS.has(ctx.state.scenario)
      ? sessions.filter((s) => s.state !== 3)
      : sessions;
    return ok(listed);
  });

  app.get('/shop/v2/web/spikeGoods', async (req, reply) => {
    const user = requireSession(req, reply);
    if (!user) return reply;
    const spikeId = whole(query(req).spikeId);
    const goodsId = whole(query(req).goodId);
    if (spikeId === null || goodsId === null) return fail('参数错误', 400);
    const found = findGoods(ctx, spikeId, goodsId);
    if (!found) return fail('秒杀商品不存在');
    const { seed, product, goods, session } = found;
    const { startMs: _s, endMs: _e, ...times } = seckillTimesOf(session, baseOf(ctx), simNow(ctx));
    // The page counts in steps, so units are divided by minNum further down: 6 units at a step of
    // 3 give a cartNum of 2.
    const units = spikeUnitsInCart(cartOf(ctx, user.id), goodsId, spikeId);
    const limitNum = limitOf(seed, goods);
    return ok({
      spikeId,
      goodId: goodsId,
      shopId: user.shopId,
      productId: product.id,
      title: goods.title,
      img: goods.img,
      ...times,
      price: goods.price,
      spikePrice: seed.spikePrice,
      mprice: goods.price,
      minNum: goods.minNum,
      unit: goods.units,
      limitNum,
      limitByPerson: seed.limitByPerson,
      spikeNum: seed.num,
      process: seed.process,
      cartNum: Math.floor(units / goods.minNum),
      isNotice: noticesOf(ctx, user.id).has(noticeKey(spikeId, goodsId)) ? 1 : 0,
      isWeightSell: byWeight(product.id),
      isCombination: product.isCombination,
      deliveryType: product.deliveryType,
      outertype: product.outertype,
      info: descriptions[String(product.id)] ?? null,
      useLabel: 1,
      cancelTime: null,
      productName: product.title,
      standardTypeName: product.standardTypeName,
      pCateName: product.bigCateName,
      cateName: product.smallCateName,
      outertypeNum: 10,
      ...(product.mark ? { mark: product.mark } : {}),
    });
  });

  app.post('/shop/v2/web/spikeGoodsNotice', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const form = formOf(req);
    const spikeId = whole(form.spikeId);
    const goodsId = whole(form.goodId);
    if (spikeId === null || goodsId === null) return fail('参数错误', 400);
    const found = findGoods(ctx, spikeId, goodsId);
    if (!found) return fail('秒杀商品不存在');
    const { state } = seckillTimesOf(found.session, baseOf(ctx), simNow(ctx));
    // Checked before the toggle, so for an ended session a reminder can be neither set nor
    // removed. Upcoming and running sessions both pass.
    if (state === 3) return fail('秒杀活动已结束');
    const notices = noticesOf(ctx, user.id);
    const key = noticeKey(spikeId, goodsId);
    if (notices.has(key)) {
      notices.delete(key);
      return ok(null, '取消提醒成功');
    }
    notices.add(key);
    return ok(null, '设置提醒成功');
  });

  // buys one step at once: the cart line to settle, its id as the answer
  app.post('/shop/v2/cart/buy-now', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // Comes before the form is read, so a user with cateId 0 gets this message whatever was sent.
    if (user.cateId === 0) return fail('认证后才能购买哦');
    const form = formOf(req);
    const goodsId = whole(form.goodId);
    const num = whole(form.num);
    const spikeId = whole(form.spikeId);
    const type = form.type;
    // The test for num < 1 is needed because 0 passes whole() and is also a multiple of every
    // step. spikeId may still be null here, as a normal purchase does without it.
    if ((type !== 'spike' && type !== 'normal') || goodsId === null || num === null || num < 1)
      return fail('参数错误');
    const found = catalogueOf(ctx.state).goods(goodsId);
    if (!found || found.goods.status !== 1) return fail('商品不存在或已下架');
    const { goods } = found;
    // With a step of 3, 2 leaves a remainder and is refused, while 3 and 6 pass.
    if (num % goods.minNum !== 0)
      return fail(`该商品${goods.minNum}${goods.units}起购，请按${goods.minNum}的倍数购买`);
    const lines = cartOf(ctx, user.id);
    if (type === 'spike') {
      if (spikeId === null) return fail('参数错误');
      const terms = seckillOffer(ctx, spikeId, goods.id);
      // Sessions not yet started and sessions already over both fail here and share one message.
      if (!terms || !terms.running) return fail('秒杀活动已结束');
      // Sold out has three causes: a personal allowance of 0, fewer sale units than one step, or
      // too little stock. This runs before the cart is searched, so even a line already there is
      // refused once the goods are gone.
      if (terms.limitByPerson === 0 || terms.num < goods.minNum || goods.nums < num) return fail('已抢完');
      const line = lines.find((l) => l.goodsId === goodsId && l.kind === 'spike' && l.spikeId === spikeId);
      // An existing line is answered as it stands; the requested num is not added to it.
      if (line) return ok(String(line.id));
      // Only a new line gets this far, so num alone is compared with the limit and no earlier
      // units need adding.
      if (num > terms.limitNum) return fail(`秒杀商品每人限购${terms.limitByPerson}${goods.units}`);
      return ok(
        String(
          addLine(ctx, lines, {
            goodsId,
            kind: 'spike',
            spikeId,
            num,
            spikePrice: terms.spikePrice,
            spikeEnds: terms.endText,
          }).id,
        ),
      );
    }
    // Combination products have their own line kind, and searching under the wrong kind would miss
    // the existing line and add a second one.
    const kind = found.product.isCombination === 1 ? 'combination' : 'normal';
    const line = lines.find((l) => l.goodsId === goodsId && l.kind === kind);
    // Unlike the flash-sale branch, the existing line is answered before stock is checked.
    if (line) return ok(String(line.id));
    if (goods.nums < num) return fail(`库存不足，剩余${goods.nums}${goods.units}`);
    // A spikeId of 0 marks a line that belongs to no session.
    return ok(String(addLine(ctx, lines, { goodsId, kind, spikeId: 0, num }).id));
  });
};

/**
 * Pushes onto the array it is given, so lines must be the one from cartOf for the cart to keep the
 * new line. The line starts out selected, and its time comes from the simulator's clock.
 */
function addLine(
  ctx: SimContext,
  lines: CartLine[],
  fields: Pick<CartLine, 'goodsId' | 'kind' | 'spikeId' | 'num'> &
    Partial<Pick<CartLine, 'spikePrice' | 'spikeEnds'>>,
): CartLine {
  const addTime = shopDateTime(simNow(ctx));
  const line: CartLine = { id: nextCartLineId(ctx), subsidyId: null, addTime, selected: 1, ...fields };
  lines.push(line);
  return line;
}
