import { readFileSync } from 'node:fs';
import { productViewOf } from '../home_spike';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { addDottoPoints } from './dotto_store';
import { formOf } from '../form';
import { requireUser, simNow } from '../auth';
import { catalogueOf } from '../catalogue';
import { simFile } from '../files';
import { shopDate } from '../shop_clock';

// The user's common goods list as far as the category cards' invitation needs it: whether a product
// is on the list yet, and how many more times today putting one there earns the points task.

interface CommonListSeed {
  rewardTimesPerDay: number;
  rewardScore: number;
  /** scenario → users who have had every one of the day's rewards before the run */
  usedUpByScenario: Record<string, number[]>;
  /** user id → product ids on the list */
  lists: Record<string, number[]>;
  /** user id → listed ids of goods the user browsed lately */
  visited: Record<string, number[]>;
}

const seed = JSON.parse(readFileSync(simFile('data', 'common_list.json'), 'utf8')) as CommonListSeed;

export const COMMON_LIST_TASK_CODE = '1004';

interface CommonListState {
  lists: Map<number, Set<number>>;
  visited: Map<number, Set<number>>;
  /** user id → local day → rewards claimed */
  rewardsClaimed: Map<number, Map<string, number>>;
  /** user id → adds not yet claimed by the list task */
  unclaimedAdds: Map<number, number>;
}

function listState(ctx: SimContext): CommonListState {
  return ctx.state.areas.get('commonList') as CommonListState;
}

const localDay = shopDate;

/** The product ids on a user's common list (created empty). */
export function commonListOf(ctx: SimContext, userId: number): Set<number> {
  const { lists } = listState(ctx);
  let list = lists.get(userId);
  if (!list) {
    list = new Set();
    lists.set(userId, list);
  }
  return list;
}

/** The listed ids of the goods a user browsed lately (created empty). */
export function visitListOf(ctx: SimContext, userId: number): Set<number> {
  const { visited } = listState(ctx);
  let list = visited.get(userId);
  if (!list) {
    list = new Set();
    visited.set(userId, list);
  }
  return list;
}

/** How many more times today, on the simulator's clock, the list task pays out for this user. */
export function rewardsClaimedToday(ctx: SimContext, userId: number): number {
  const claimed = listState(ctx)
    .rewardsClaimed.get(userId)
    ?.get(localDay(simNow(ctx)));
  if (claimed !== undefined) return claimed;
  return seed.usedUpByScenario[ctx.state.scenario]?.includes(userId) ? seed.rewardTimesPerDay : 0;
}

export function rewardTimesLeft(ctx: SimContext, userId: number): number {
  return Math.max(0, seed.rewardTimesPerDay - rewardsClaimedToday(ctx, userId));
}

/**
 * The id a product is listed under (its virtual goods id, else its id), found by either of the
 * two; null for no such product.
 */
export function listIdOf(ctx: SimContext, id: number): number | null {
  const product = catalogueOf(ctx.state).products.find((p) => p.id === id || p.virtualGoodsId === id);
  return product ? (product.virtualGoodsId ?? product.id) : null;
}

export const commonListRoutes: AreaRoutes = (app, ctx) => {
  ctx.state.onReset((s) => {
    const state: CommonListState = {
      lists: new Map(Object.entries(seed.lists).map(([user, ids]) => [Number(user), new Set(ids)])),
      visited: new Map(Object.entries(seed.visited).map(([user, ids]) => [Number(user), new Set(ids)])),
      rewardsClaimed: new Map(),
      unclaimedAdds: new Map(),
    };
    s.areas.set('commonList', state);
  });

  // JSON {productId}: whether to invite the user to put the product on the list
  app.post('/shop/v2/goods/common-list/entry-status', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = req.body as { productId?: unknown } | null;
    const id = body?.productId;
    if (typeof id !== 'number' || !Number.isInteger(id) || id < 1) return fail('参数错误');
    const listId = listIdOf(ctx, id);
    if (listId === null) return fail('商品不存在');
    const onList = commonListOf(ctx, user.id).has(listId);
    const remainingTimes = rewardTimesLeft(ctx, user.id);
    return ok({
      productId: id,
      showEntry: !onList,
      showReward: !onList && remainingTimes > 0,
      reward: { taskCode: COMMON_LIST_TASK_CODE, rewardScore: seed.rewardScore, remainingTimes },
    });
  });

  // form {productId}: puts a product on the user's common list
  app.post('/shop/v2/goods/common-list/add', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const text = formOf(req).productId ?? '';
    const listId = /^\d+$/.test(text) ? listIdOf(ctx, Number(text)) : null;
    if (listId === null) return fail('商品不存在');
    const list = commonListOf(ctx, user.id);
    if (list.has(listId)) return fail('该商品已在常用清单中');
    list.add(listId);
    const state = listState(ctx);
    state.unclaimedAdds.set(user.id, (state.unclaimedAdds.get(user.id) ?? 0) + 1);
    return ok(null);
  });

  // form {productIds} (ids joined by ",") or {productId}: takes products off the list; a batch of
  // the AI list may hold browsed goods as well, which leave the browsing list too
  app.post('/shop/v2/goods/common-list/del', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const form = formOf(req);
    const batch = form.productIds !== undefined;
    const ids = (batch ? form.productIds : (form.productId ?? '')).split(',').filter((t) => /^\d+$/.test(t));
    if (ids.length === 0) return fail('参数错误');
    const list = commonListOf(ctx, user.id);
    const visited = visitListOf(ctx, user.id);
    for (const id of ids) {
      const listId = listIdOf(ctx, Number(id));
      if (listId === null) continue;
      list.delete(listId);
      if (batch) visited.delete(listId);
    }
    return ok(null, '删除成功');
  });

  // form {productId}: takes a browsed goods off the browsing list
  app.post('/shop/v2/goods/visitList/del', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const text = formOf(req).productId ?? '';
    const listId = /^\d+$/.test(text) ? listIdOf(ctx, Number(text)) : null;
    if (listId === null) return fail('商品不存在');
    visitListOf(ctx, user.id).delete(listId);
    return ok(null, '删除成功');
  });

  // the products on the user's list, newest first
  app.get('/shop/v2/goods/common-list/new', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const catalogue = catalogueOf(ctx.state);
    const view = productViewOf(ctx);
    const products = [...commonListOf(ctx, user.id)].reverse().flatMap((id) => {
      const p = catalogue.products.find((x) => (x.virtualGoodsId ?? x.id) === id);
      return p ? [catalogue.productJson(p, view)] : [];
    });
    // the whole list at once, as the app-wide common list reads it
    return ok(products);
  });

  // form {taskCode}: the list task pays for an add not yet claimed, a few times a day
  app.post('/shop/scoreTask/complete', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const taskCode = formOf(req).taskCode ?? '';
    if (taskCode !== COMMON_LIST_TASK_CODE) return fail('任务不存在');
    const state = listState(ctx);
    const unclaimed = state.unclaimedAdds.get(user.id) ?? 0;
    const left = rewardTimesLeft(ctx, user.id);
    if (unclaimed < 1 || left < 1)
      return ok({ rewardStatus: 'UNREWARDED', rewardScore: 0, remainingTimes: left });
    state.unclaimedAdds.set(user.id, unclaimed - 1);
    const day = localDay(simNow(ctx));
    const claimed = state.rewardsClaimed.get(user.id) ?? new Map<string, number>();
    claimed.set(day, (claimed.get(day) ?? 0) + 1);
    state.rewardsClaimed.set(user.id, claimed);
    addDottoPoints(ctx, user, seed.rewardScore, '加入常用清单奖励');
    return ok({ rewardStatus: 'REWARDED', rewardScore: seed.rewardScore, remainingTimes: left - 1 });
  });
};
