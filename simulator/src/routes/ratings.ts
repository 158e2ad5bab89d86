/*
 * Takes and reads back ratings for two kinds of record, which keep them in different places. An
 * order's rating goes into a per-user map in the shared area state, with `isCommented` on the
 * order marking it as rated; a work order carries its rating itself in `comment`. Reading an order
 * checks the flag first and then the map, and a flagged order without a map entry gets a rating
 * computed from its position. Both create handlers check existence, state and earlier rating
 * before they look at the grades.
 */
import { readFileSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { formOf } from '../form';
import { simFile } from '../files';
import { requireUser } from '../auth';
import { OrderStatus, ordersOf } from './orders';
import { findWorkOrder, WorkOrderState } from '../work_orders';

// Ratings of received orders and of finished work orders (after-sale cases): each is rated once;
// a stored rating is read back as the rating pages show it.

type JsonMap = Record<string, unknown>;

/**
 * Read once when the module loads, so a missing or malformed file stops the import. `storedText`
 * needs at least one entry, because the seeded rating takes an index modulo its length.
 */
const seed = JSON.parse(readFileSync(simFile('data', 'ratings.json'), 'utf8')) as {
  storedText: string[];
  storedPhotos: string[];
};

const KEY = 'ratings';

interface RatingState {
  /** user id → order id → the rating given */
  orders: Map<number, Map<string, JsonMap>>;
}

function state(ctx: SimContext): RatingState {
  return ctx.state.areas.get(KEY) as RatingState;
}

/**
 * Works on text and admits whole numbers alone: "4.5", "" and "5 " give null, and so does "6" with
 * the range 1 to 5.
 */
const grade = (v: string | undefined, min: number, max: number): number | null => {
  if (v === undefined || !/^-?\d+$/.test(v)) return null;
  const n = Number(v);
  return n >= min && n <= max ? n : null;
};

function query(req: FastifyRequest): Record<string, string> {
  return (req.query ?? {}) as Record<string, string>;
}

/** A rating the seed did not store: grades by the order's position, a text or none, two photos or none. */
function seededRating(
  order: { orderid: string; goodsList?: { goodId: number; title: string; img: string }[] },
  i: number,
) {
  // Nothing here is random, so repeated reads agree. For i = 1 the driver gets 5, the product 4
  // and there are no photos; for i = 0 it is 4, 5 and the stored photos.
  return {
    deliveryGrade: 5,
    driverGrade: 4 + (i % 2),
    productGrade: 5 - (i % 2),
    commentContent: seed.storedText[i % seed.storedText.length],
    commentImags: i % 2 === 0 ? seed.storedPhotos.join(',') : '',
    goodInfoList: (order.goodsList ?? []).map((l, j) => ({ ...l, grade: j % 2 === 0 ? 1 : 0 })),
  };
}

export const ratingRoutes: AreaRoutes = (app, ctx) => {
  ctx.state.onReset((s) => s.areas.set(KEY, { orders: new Map() } satisfies RatingState));

  const ratedOrders = (userId: number) => {
    const all = state(ctx).orders;
    let map = all.get(userId);
    if (!map) {
      map = new Map();
      all.set(userId, map);
    }
    return map;
  };

  app.get('/shop/comment/order/detail', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const orderid = query(req).orderid ?? '';
    const orders = ordersOf(ctx, user.id);
    // An unknown id gives -1, and orders[-1] is undefined, so it ends in the same refusal as an
    // unrated order.
    const at = orders.findIndex((o) => o.orderid === orderid);
    const order = orders[at];
    if (!order?.isCommented) return fail('该订单暂无评价');
    return ok(ratedOrders(user.id).get(orderid) ?? seededRating(order, at));
  });

  app.post('/shop/comment/order/create', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const form = formOf(req);
    const order = ordersOf(ctx, user.id).find((o) => o.orderid === (form.orderid ?? ''));
    if (!order) return fail('订单不存在');
    if (order.status !== OrderStatus.done) return fail('订单未收货，暂不能评价');
    if (order.isCommented) return fail('该订单已评价');
    const grades = ['driverGrade', 'deliveryGrade', 'productGrade'].map((k) => grade(form[k], 1, 5));
    if (grades.includes(null)) return fail('评分无效');
    let goods: { goodId: number; grade: number }[];
    try {
      goods = JSON.parse(form.goodsComment ?? '') as { goodId: number; grade: number }[];
      // A missing list already fails in JSON.parse, and a null entry throws on `g.grade`; both
      // land in the catch with the same refusal. An empty array passes.
      if (!Array.isArray(goods) || goods.some((g) => g.grade !== 0 && g.grade !== 1)) throw new Error();
    } catch {
      return fail('商品评价无效');
    }
    // If a product is listed twice the later grade wins; an order line that is not listed gets 1.
    const byId = new Map(goods.map((g) => [g.goodId, g.grade]));
    ratedOrders(user.id).set(order.orderid, {
      driverGrade: grades[0],
      deliveryGrade: grades[1],
      productGrade: grades[2],
      commentContent: form.commentContent ?? '',
      commentImags: form.commentImags ?? '',
      goodInfoList: (order.goodsList ?? []).map((l) => ({ ...l, grade: byId.get(l.goodId) ?? 1 })),
    });
    // This flag blocks a second rating and opens the detail route, so it has to be set together
    // with the map entry.
    order.isCommented = true;
    return ok(null, '评价成功');
  });

  app.get('/shop/comment/workOrder/detail', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const found = findWorkOrder(ctx, user.id, query(req).workOrder ?? '');
    if (!found?.comment) return fail('该售后暂无评价');
    return ok(found.comment);
  });

  app.post('/shop/comment/workOrder/create', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const form = formOf(req);
    const found = findWorkOrder(ctx, user.id, form.workOrder ?? '');
    if (!found) return fail('售后单不存在');
    if (found.state !== WorkOrderState.finished) return fail('售后未完成，暂不能评价');
    if (found.comment) return fail('该售后已评价');
    const aging = grade(form.agingGrade, 1, 5);
    const service = grade(form.serviceGrade, 1, 5);
    const rank = grade(form.handleRank, 0, 1);
    if (aging === null || service === null || rank === null) return fail('评分无效');
    found.comment = {
      agingGrade: aging,
      serviceGrade: service,
      handleRank: rank,
      commentContent: form.commentContent ?? '',
      commentImags: form.commentImags ?? '',
    };
    return ok(null, '评价成功');
  });
};
