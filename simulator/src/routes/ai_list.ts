import { readFileSync } from 'node:fs';
import { productViewOf } from '../home_spike';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { formOf } from '../form';
import { requireUser } from '../auth';
import { catalogueOf, type SeedProduct } from '../catalogue';
import { simFile } from '../files';
import { cartPlus } from './cart';
import { commonListOf, listIdOf, visitListOf } from './common_list';
import type { ScenarioName } from '../scenarios';

// The AI list tab: the user's common list (goods put on the list, bought many times, browsed) and
// the recommended list, each as a tree of top categories after an "全部" that holds every goods;
// the batch add into the shared cart; the recommended list's delete; the goods requests.

interface AiListSeed {
  /** user id → product ids bought many times (goods type 2) */
  bought: Record<string, number[]>;
  /** user id → product ids recommended, in order */
  recommend: Record<string, number[]>;
}

const seed = JSON.parse(readFileSync(simFile('data', 'ai_list.json'), 'utf8')) as AiListSeed;

/** Scenario: both lists empty. */
export const AI_LIST_EMPTY: ScenarioName = 'ai_list_empty';

interface AiListState {
  recommend: Map<number, number[]>;
  /** user id → goods requests, oldest first */
  requests: Map<number, Record<string, string>[]>;
}

function aiState(ctx: SimContext): AiListState {
  return ctx.state.areas.get('aiList') as AiListState;
}

/** The goods requests a user has sent, oldest first. */
export function goodsRequestsOf(ctx: SimContext, userId: number): Record<string, string>[] {
  return aiState(ctx).requests.get(userId) ?? [];
}

function productOfListId(ctx: SimContext, listId: number): SeedProduct | undefined {
  return catalogueOf(ctx.state).products.find((p) => (p.virtualGoodsId ?? p.id) === listId);
}

/** The tree of listed goods: "全部" first, then the top categories in catalogue order. */
function tree(ctx: SimContext, entries: { listId: number; goodsType: number }[]): Record<string, unknown>[] {
  const catalogue = catalogueOf(ctx.state);
  const view = productViewOf(ctx);
  const goods = entries.flatMap(({ listId, goodsType }) => {
    const p = productOfListId(ctx, listId);
    if (!p) return [];
    const json = { ...catalogue.productJson(p, view), virtualGoodsId: listId, goodsType };
    return [{ product: p, json }];
  });
  if (goods.length === 0) return [];
  const all = { id: 0, pid: 0, name: '全部', img: '', goods: goods.map((g) => g.json) };
  const cates = catalogue.categories.flatMap((c) => {
    const own = goods.filter((g) => g.product.bigCateId === c.id);
    if (own.length === 0) return [];
    return [
      { id: c.id, pid: 0, name: c.name, img: own[0].product.img[0] ?? '', goods: own.map((g) => g.json) },
    ];
  });
  return [all, ...cates];
}

function commonEntries(ctx: SimContext, userId: number): { listId: number; goodsType: number }[] {
  if (ctx.state.scenario === AI_LIST_EMPTY) return [];
  const seen = new Set<number>();
  const out: { listId: number; goodsType: number }[] = [];
  const add = (ids: Iterable<number>, goodsType: number) => {
    for (const id of ids) {
      if (seen.has(id)) continue;
      seen.add(id);
      out.push({ listId: id, goodsType });
    }
  };
  add([...commonListOf(ctx, userId)].reverse(), 1);
  add(seed.bought[String(userId)] ?? [], 2);
  add(visitListOf(ctx, userId), 3);
  return out;
}

function recommendOf(ctx: SimContext, userId: number): number[] {
  const { recommend } = aiState(ctx);
  let list = recommend.get(userId);
  if (!list) {
    list = ctx.state.scenario === AI_LIST_EMPTY ? [] : [...(seed.recommend[String(userId)] ?? [])];
    recommend.set(userId, list);
  }
  return list;
}

interface BatchItem {
  goodId: string;
  num: string;
  type: string;
  spikeId?: string;
}

function batchItemOf(value: unknown): BatchItem | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const whole = (x: unknown) => typeof x === 'number' && Number.isInteger(x) && x > 0;
  if (!whole(v.goodId) || !whole(v.num) || typeof v.type !== 'string') return null;
  if (v.spikeId !== null && v.spikeId !== undefined && !whole(v.spikeId)) return null;
  return {
    goodId: String(v.goodId),
    num: String(v.num),
    type: v.type,
    ...(whole(v.spikeId) ? { spikeId: String(v.spikeId) } : {}),
  };
}

export const aiListRoutes: AreaRoutes = (app, ctx) => {
  ctx.state.onReset((s) => {
    const state: AiListState = { recommend: new Map(), requests: new Map() };
    s.areas.set('aiList', state);
  });

  app.get('/shop/v2/goods/userListTopCateTree', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(tree(ctx, commonEntries(ctx, user.id)));
  });

  app.get('/shop/v2/goods/recommendListTopCateTree', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(
      tree(
        ctx,
        recommendOf(ctx, user.id).map((listId) => ({ listId, goodsType: 4 })),
      ),
    );
  });

  // JSON {productIds: [virtual goods ids]}
  app.post('/shop/v2/ai-reco/recommend-list/delete', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const ids = (req.body as { productIds?: unknown } | null)?.productIds;
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => Number.isInteger(id)))
      return fail('参数错误');
    const drop = new Set(ids.map((id) => listIdOf(ctx, id as number)));
    const list = recommendOf(ctx, user.id);
    const kept = list.filter((id) => !drop.has(id));
    list.splice(0, list.length, ...kept);
    return ok(null, '删除成功');
  });

  // JSON {items: [{goodId, num, type, spikeId}], source}: each item as a cart plus; refusals fail alone
  app.post('/shop/v2/cart/batch-plus', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    if (user.cateId === 0) return fail('认证后才能购买喔');
    const body = req.body as { items?: unknown; source?: unknown } | null;
    const items = body?.items;
    if (!Array.isArray(items) || items.length === 0) return fail('参数错误');
    if (items.length > 20) return fail('单次最多加购20个商品');
    const catalogue = catalogueOf(ctx.state);
    let successCount = 0;
    const failedItems: Record<string, unknown>[] = [];
    for (const raw of items) {
      const item = batchItemOf(raw);
      if (!item) {
        failedItems.push({ item: raw, reason: '参数错误' });
        continue;
      }
      const form: Record<string, string> = { ...item };
      // the batch names no subsidy: the goods' running one
      if (item.type === 'subsidy') {
        const activity = catalogue.goods(Number(item.goodId))?.goods.subsidyActivityData?.activityId;
        if (activity !== undefined) form.subsidyId = String(activity);
      }
      const added = cartPlus(ctx, user, form);
      if (typeof added === 'string') failedItems.push({ goodId: Number(item.goodId), reason: added });
      else successCount++;
    }
    return ok({ successCount, failedItems });
  });

  // form {name, brand, standard, remark, imgs}: a shop asks for goods the platform lacks
  app.post('/shop/v2/goods/collectInfo', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const form = formOf(req);
    if ((form.name ?? '') === '') return fail('请填写商品名称');
    const { requests } = aiState(ctx);
    requests.set(user.id, [...(requests.get(user.id) ?? []), form]);
    return ok(null, '提交成功');
  });
};
