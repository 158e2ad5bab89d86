import { readFileSync } from 'node:fs';
import type { AreaRoutes } from '../context';
import { fail, ok } from '../envelope';
import { requireSession } from '../auth';
import { simFile } from '../files';
import { shopOf } from '../shops';
import { expandGoods } from './home';

type JsonMap = Record<string, unknown>;

// The operators' topics: floors like the home page's, the same for every shop. Topic 12 has goods
// tabs (one of its navigations starts with an empty group), 13 has no title and no tabs, 14 is empty,
// 15 (the home's "店长精选") has the fixed icon grid and the scrolling icon strip, 16 is the home's
// "新品上架": the goods marked new.
const seed = JSON.parse(readFileSync(simFile('data', 'topics.json'), 'utf8')) as {
  topics: Record<string, JsonMap>;
};

/** "/v2/web/topic": one topic with its floors, coupons as the user holds them. */
export const topicRoutes: AreaRoutes = (app, ctx) => {
  app.get('/shop/v2/web/topic', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    const q = (req.query ?? {}) as Record<string, string>;
    if (q.sca !== 'app' || !/^\d+$/.test(q.topicId ?? '') || !/^\d+$/.test(q.shopId ?? ''))
      return fail('参数错误', 400);
    if (!shopOf(Number(q.shopId))) return fail('店铺不存在');
    const topic = seed.topics[q.topicId];
    if (!topic) return fail('专题不存在');
    return { ...ok(expandGoods(ctx, topic, account.id)), msg: null };
  });
};
