import { readFileSync } from 'node:fs';
import { productViewOf } from '../home_spike';
import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { requireSession, requireUser } from '../auth';
import { catalogueOf, cheapestPrice, type ProductView, type SeedProduct } from '../catalogue';
import { simFile } from '../files';
import { cartOf } from './cart';
import { scopedPromotion } from './cart_page';
import { heldOrderCouponsOf } from './coupons';
import { storeCoupon } from './coupons';
import { keywordMatches } from './search';

// Goods lists of the cart's neighbours: the packaged goods of the packaging top-up sheet, the
// goods proposed for topping up the cart, the goods of a full-reduction activity and the goods a
// coupon can be used on. Prices in fen; pages from 1.

interface ListsSeed {
  /** category id → the small categories of the catalogue it stands for */
  packagedCategories: Record<string, { name: string; smallCateIds: number[] }>;
  cate: { pageSize: number };
  joinOrder: { pageSize: number };
  orderActivityGoods: { defaultPageSize: number; maxPageSize: number };
  couponCanUse: { defaultPageSize: number; maxPageSize: number };
}

const seed = JSON.parse(readFileSync(simFile('data', 'goods_lists.json'), 'utf8')) as ListsSeed;

function query(req: FastifyRequest): Record<string, string> {
  return (req.query ?? {}) as Record<string, string>;
}

/** A whole number of the query; `fallback` when absent, null when present but not one. */
function wholeOf(text: string | undefined, fallback: number | null = null): number | null {
  if (text === undefined) return fallback;
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

const inStock = (p: SeedProduct) => p.goods.some((g) => g.status === 1 && g.nums > 0);
const onSale = (p: SeedProduct) => p.goods.some((g) => g.status === 1);

/** The products matching a keyword; an absent or blank keyword keeps them all. */
function filtered(products: SeedProduct[], keyword: string | undefined): SeedProduct[] {
  if (keyword === undefined || keyword.trim() === '') return products;
  return keywordMatches(products, keyword);
}

/** By the cheapest price, ascending or descending; equal prices keep their order. */
function byPrice(products: SeedProduct[], descending: boolean, view: ProductView): SeedProduct[] {
  const sign = descending ? -1 : 1;
  return products
    .map((p, i) => ({ p, i, price: cheapestPrice(p, view) }))
    .sort((a, b) => sign * (a.price - b.price) || a.i - b.i)
    .map(({ p }) => p);
}

function pageOf(
  ctx: SimContext,
  products: SeedProduct[],
  page: number,
  size: number,
): { items: Record<string, unknown>[]; isEnd: number } {
  const catalogue = catalogueOf(ctx.state);
  const view = productViewOf(ctx);
  const slice = products.slice((page - 1) * size, page * size);
  return {
    items: slice.map((p) => catalogue.productJson(p, view)),
    isEnd: page * size >= products.length ? 1 : 0,
  };
}

export const goodsListsRoutes: AreaRoutes = (app, ctx) => {
  // packaged goods of fixed categories, for the packaging top-up sheet
  app.get('/shop/v2/goods/cate', async (req, reply) => {
    if (!requireSession(req, reply)) return reply;
    const q = query(req);
    const page = wholeOf(q.page, 1);
    const outertype = wholeOf(q.outertype);
    const cateIds = (q.cateIds ?? '').split(',').filter((t) => t.trim() !== '');
    if (page === null || page < 1 || cateIds.length === 0 || !cateIds.every((t) => /^\d{1,9}$/.test(t)))
      return fail('参数错误');
    const small = new Set(cateIds.flatMap((id) => seed.packagedCategories[id]?.smallCateIds ?? [Number(id)]));
    const products = catalogueOf(ctx.state).products.filter(
      (p) =>
        onSale(p) &&
        (small.has(p.cateId) || small.has(p.bigCateId)) &&
        (q.outertype === undefined || p.outertype === outertype),
    );
    const { items, isEnd } = pageOf(ctx, products, page, seed.cate.pageSize);
    return ok({ data: items, isEnd });
  });

  // goods proposed for topping up the cart, or for reaching a held coupon's threshold
  app.get('/shop/v2/goods/joinOrder', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const q = query(req);
    const page = wholeOf(q.page, 1);
    const sortType = wholeOf(q.sortType, 1);
    const sort = wholeOf(q.sort);
    if (page === null || page < 1 || (sortType !== 1 && sortType !== 2)) return fail('参数错误');
    if (sortType === 2 && sort !== 1 && sort !== 2) return fail('参数错误');
    let ceiling = Infinity;
    if (q.couponRecordId !== undefined) {
      const id = wholeOf(q.couponRecordId);
      const coupon =
        id === null ? undefined : heldOrderCouponsOf(ctx, user.id).find((c) => c.recordId === id);
      if (!coupon) return fail('优惠券不存在');
      // goods dearer than the whole threshold do not help towards it
      ceiling = coupon.orderTotal;
    }
    const catalogue = catalogueOf(ctx.state);
    const inCart = new Set(cartOf(ctx, user.id).map((l) => catalogue.goods(l.goodsId)?.product.id));
    const view = productViewOf(ctx);
    let products = catalogue.products.filter(
      (p) => inStock(p) && !inCart.has(p.id) && (ceiling === Infinity || cheapestPrice(p, view) <= ceiling),
    );
    products = filtered(products, q.keywords);
    // direction 1 goes up, 2 goes down
    if (sortType === 2) products = byPrice(products, sort === 2, view);
    const { items, isEnd } = pageOf(ctx, products, page, seed.joinOrder.pageSize);
    return ok({ data: items, isEnd });
  });

  // the goods of one full-reduction activity of the cart
  app.get('/shop/v2/goods/orderActivityGoods', async (req, reply) => {
    if (!requireSession(req, reply)) return reply;
    const q = query(req);
    const limits = seed.orderActivityGoods;
    const page = wholeOf(q.page, 1);
    const size = wholeOf(q.pageSize, limits.defaultPageSize);
    const min = wholeOf(q.minPrice, 0);
    const max = wholeOf(q.maxPrice, 0);
    const sortAsc = wholeOf(q.sortAsc, 0);
    const activityId = wholeOf(q.activityId);
    if (page === null || page < 1 || size === null || size < 1 || min === null || max === null)
      return fail('参数错误');
    if (sortAsc !== 0 && sortAsc !== 1 && sortAsc !== 2) return fail('参数错误');
    const activity = activityId === null ? undefined : scopedPromotion(activityId);
    if (!activity) return fail('活动不存在或已结束');
    const goodsIds = new Set(activity.goodsIds);
    let products = catalogueOf(ctx.state).products.filter(
      (p) => onSale(p) && p.goods.some((g) => goodsIds.has(g.id)),
    );
    const view = productViewOf(ctx);
    products = filtered(products, q.keyword).filter((p) => {
      const price = cheapestPrice(p, view);
      return (min === 0 || price >= min) && (max === 0 || price < max);
    });
    // 2: low to high, 1: high to low
    if (sortAsc !== 0) products = byPrice(products, sortAsc === 1, view);
    const { items, isEnd } = pageOf(ctx, products, page, Math.min(size, limits.maxPageSize));
    return ok({ goodsList: items, isEnd });
  });

  // the goods a coupon of the store can be used on
  app.get('/shop/v2/goods/couponCanUse', async (req, reply) => {
    if (!requireUser(req, reply)) return reply;
    const q = query(req);
    const limits = seed.couponCanUse;
    const page = wholeOf(q.page, 1);
    const size = wholeOf(q.pageSize, limits.defaultPageSize);
    const couponId = wholeOf(q.couponId);
    if (page === null || page < 1 || size === null || size < 1) return fail('参数错误');
    const coupon = couponId === null ? undefined : storeCoupon(couponId);
    if (!coupon) return fail('优惠券不存在');
    const cates = new Set(coupon.categoryIds ?? []);
    const goods = new Set(coupon.goodIds ?? []);
    let products = catalogueOf(ctx.state).products.filter((p) => {
      if (!onSale(p)) return false;
      if (coupon.usableType === 1) return true;
      if (coupon.usableType === 2) return cates.has(p.cateId) || cates.has(p.bigCateId);
      return p.goods.some((g) => goods.has(g.id));
    });
    products = filtered(products, q.keyword);
    const { items, isEnd } = pageOf(ctx, products, page, Math.min(size, limits.maxPageSize));
    return ok({ data: items, isEnd });
  });
};
