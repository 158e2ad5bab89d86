/*
 * Answers two session-bound read requests: the discounted goods of one named activity, and a
 * forecast of goods to buy again. Both look products up in the catalogue of the current simulator
 * state on each request and price them through the same product view, so a reply follows that
 * state. Products that the catalogue lacks drop out of the reply instead of failing it.
 */
import type { AreaRoutes, SimContext } from '../context';
import { productViewOf } from '../home_spike';
import { fail, ok } from '../envelope';
import { requireSession, simNow } from '../auth';
import { catalogueOf, effectivePrice } from '../catalogue';
import { shopDate } from '../shop_clock';

type JsonMap = Record<string, unknown>;

interface ActivitySeed {
  id: number;
  name: string;
  /** Price off, in per cent of the selling price. */
  percentOff: number;
  productIds: number[];
}

// The newcomer and tasting activities: seven goods each; the last one's specification is not on
// sale by itself (no goods id), so it can be looked at but not added to the cart.
const ACTIVITIES: Record<string, ActivitySeed> = {
  newcomerActive: {
    id: 501,
    name: '',
    percentOff: 30,
    productIds: [2002, 4001, 1001, 1003, 2005, 3004, 5001],
  },
  tastingActive: {
    id: 502,
    name: '',
    percentOff: 15,
    productIds: [1005, 2004, 1006, 2003, 3002, 4002, 1007],
  },
};

const DAY_MS = 24 * 3600 * 1000;

function dateText(ms: number): string {
  return `${shopDate(ms)} 00:00:00`;
}

function activityOf(ctx: SimContext, activity: ActivitySeed, newcomerOrderLimit: number | null): JsonMap {
  const catalogue = catalogueOf(ctx.state);
  const view = productViewOf(ctx);
  const goods = activity.productIds.flatMap((productId, i) => {
    const product = catalogue.product(productId);
    // A listed product absent from the catalogue gives no entry, so the answer may hold fewer
    // goods than the seed lists.
    if (!product) return [];
    const spec = product.goods[0];
    const price = effectivePrice(spec, view);
    // At 30 per cent off, a price of 995 gives 995 × 70 / 100 = 696.5, rounded to 697. With a
    // limit of 2 and a minNum of 5, num is at most 10, or spec.nums if that is lower.
    const item: JsonMap = {
      productId: product.id,
      productName: product.title,
      title: i % 3 === 2 ? '' : `${product.title}`,
      img: product.img[0],
      unit: spec.units,
      price,
      activityPrice: Math.round((price * (100 - activity.percentOff)) / 100),
      num: newcomerOrderLimit !== null ? Math.min(spec.nums, newcomerOrderLimit * spec.minNum) : spec.nums,
      minNum: spec.minNum,
      isWeightSell: 0,
      specInfoId: product.specInfoId,
    };
    // The position is that in the seed list, so dropping an earlier product does not move the
    // missing id to another item.
    if (i !== activity.productIds.length - 1) item.id = spec.id;
    return [item];
  });
  // The period is counted from the simulated clock, so the activity stays current however far that
  // clock is moved.
  const now = simNow(ctx);
  return {
    id: activity.id,
    name: activity.name,
    startTime: dateText(now - DAY_MS),
    endTime: dateText(now + 30 * DAY_MS),
    state: 1,
    goods,
  };
}

/** The purchase forecast: the catalogue's categories with the goods the shop is expected to buy again. */
function forecastCategories(ctx: SimContext): JsonMap[] {
  const catalogue = catalogueOf(ctx.state);
  const picks = new Set([1001, 1002, 1003, 2001, 2004, 3001, 3003, 3101, 4001, 4002]);
  const view = productViewOf(ctx);
  // Empty levels are pruned from the bottom up: a child without picked goods goes first, then a
  // top category left without children.
  return catalogue.categories.flatMap((top) => {
    const sub = (top.children ?? []).flatMap((child) => {
      const goods = catalogue.products
        .filter((p) => p.cateId === child.id && picks.has(p.id))
        .map((p) => catalogue.productJson(p, view));
      return goods.length > 0 ? [{ id: child.id, pid: top.id, name: child.name, img: '', goods }] : [];
    });
    return sub.length > 0 ? [{ id: top.id, pid: 0, name: top.name, img: '', sub }] : [];
  });
}

/** "/v2/web/activityList" (newcomer and tasting goods) and "/v2/goods/purchaseForecastGoodsCate". */
export const activityRoutes: AreaRoutes = (app, ctx) => {
  app.get('/shop/v2/web/activityList', async (req, reply) => {
    if (!requireSession(req, reply)) return reply;
    const q = (req.query ?? {}) as Record<string, string>;
    const limitText = q.newcomerOrderLimit;
    // The parameter may be absent, but once sent it must be digits only; this is checked before
    // the activity is looked up.
    if (limitText !== undefined && !/^\d+$/.test(limitText)) return fail('newcomerOrderLimit 参数错误', 400);
    const activity = ACTIVITIES[q.activityType ?? ''];
    if (!activity) return ok(null);
    // Only the newcomer activity is capped. A limit of 0 is still a limit and makes num 0, because
    // activityOf tests for null.
    const limit = limitText !== undefined && q.activityType === 'newcomerActive' ? Number(limitText) : null;
    return ok(activityOf(ctx, activity, limit));
  });

  app.get('/shop/v2/goods/purchaseForecastGoodsCate', async (req, reply) => {
    if (!requireSession(req, reply)) return reply;
    return ok(forecastCategories(ctx));
  });
};
