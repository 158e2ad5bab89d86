/*
 * Serves product data from the catalogue, joined with the user's cart and common list at each
 * request. Every route needs a session, checks ids with `whole`, looks the product up and only
 * then builds the JSON. The one thing stored here is the list of visited products per user, in the
 * "goodsDetail" state area. That area is set up by the reset hook, so a reset must have run before
 * a visit is added.
 */
import { readFileSync } from 'node:fs';
import { productViewOf } from '../home_spike';
import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { formOf } from '../form';
import { requireSession } from '../auth';
import { catalogueOf, type SeedProduct } from '../catalogue';
import { simFile } from '../files';
import { soldByWeight } from '../sold_by_weight';
import { cartOf } from './cart';
import { commonListOf } from './common_list';

// The goods details of the stand-in shop API, over the catalogue: one product with every
// specification and what this user has of it (cart packs, common list), its related goods, the
// visit record and buying a flash-sale goods at once.

interface DetailSeed {
  /**
   * Keyed by product id as text; a product without an entry gets an empty description.
   */
  descriptions: Record<string, string>;
  withClip: number[];
  clip: string;
  brokenDetailImage: string;
  /**
   * A product's own related ids. An empty list counts as named, so it gives no related goods and
   * no fallback.
   */
  related: Record<string, number[]>;
  /**
   * Limits the fallback only; a named list is answered at its full length.
   */
  relatedDefault: number;
}

/**
 * Read once when the module loads, so a missing or malformed file stops the import, not a request.
 */
const seed = JSON.parse(readFileSync(simFile('data', 'goods_detail.json'), 'utf8')) as DetailSeed;

function query(req: FastifyRequest): Record<string, string> {
  return (req.query ?? {}) as Record<string, string>;
}

/**
 * Takes one to nine digits and nothing else. "", "-1" and "1.5" give null, where Number alone
 * would turn the empty text into 0.
 */
const whole = (text: string | undefined): number | null =>
  text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : null;

interface VisitState {
  /** user id → product ids, latest first */
  visits: Map<number, number[]>;
}

function visitState(ctx: SimContext): VisitState {
  return ctx.state.areas.get('goodsDetail') as VisitState;
}

/** The product a detail request names: by product id, else by a goods id of it. */
function productOf(ctx: SimContext, q: Record<string, string>): SeedProduct | undefined {
  const catalogue = catalogueOf(ctx.state);
  const productId = whole(q.productId);
  // A well-formed product id decides alone: if the catalogue lacks it, the goods id is not tried.
  // A malformed one counts as absent and does fall through.
  if (productId !== null) return catalogue.product(productId);
  const goodId = whole(q.goodId);
  return goodId === null ? undefined : catalogue.goods(goodId)?.product;
}

function detailJson(ctx: SimContext, product: SeedProduct, userId: number): Record<string, unknown> {
  const catalogue = catalogueOf(ctx.state);
  const base = catalogue.productJson(product, productViewOf(ctx));
  const lines = cartOf(ctx, userId);
  const goods = (base.goods as Record<string, unknown>[]).map((g, i) => {
    // Matched by position, so productJson must keep the specifications in the product's order.
    const spec = product.goods[i];
    // Adds up all cart lines of the goods, since it can lie in more than one. Part packs are
    // dropped below: 10 pieces with a `minNum` of 4 show as 2.
    const units = lines.filter((l) => l.goodsId === spec.id).reduce((n, l) => n + l.num, 0);
    return { ...g, cartNum: Math.trunc(units / spec.minNum), outertype: product.outertype };
  });
  const pictures = product.img;
  const mainImg = seed.withClip.includes(product.id) ? [seed.clip, ...pictures] : [...pictures];
  // every product's details end with a picture the image host no longer has
  const detail = [...pictures, ...product.goods.map((g) => g.img), seed.brokenDetailImage];
  // The list is asked by the virtual goods id where a product has one, else by the product id.
  const listed = commonListOf(ctx, userId).has(product.virtualGoodsId ?? product.id);
  // `base` comes first so that the fields after it, above all `goods` with the cart counts,
  // replace its own.
  return {
    ...base,
    img: pictures,
    mainImg,
    detail,
    info: seed.descriptions[String(product.id)] ?? '',
    isWeight: soldByWeight(product.id) ? 1 : 0,
    isAddCommonList: listed ? 1 : 0,
    couponList: [],
    goods,
  };
}

function relatedOf(ctx: SimContext, product: SeedProduct): SeedProduct[] {
  const catalogue = catalogueOf(ctx.state);
  const named = seed.related[String(product.id)];
  // Ids the catalogue does not know drop out, so the answer can be shorter than the seed's list.
  if (named) return named.flatMap((id) => catalogue.product(id) ?? []);
  // Otherwise the first products of the same big category in catalogue order, without the product
  // itself and without combinations.
  return catalogue.products
    .filter((p) => p.id !== product.id && p.bigCateId === product.bigCateId && p.isCombination === 0)
    .slice(0, seed.relatedDefault);
}

export const goodsDetailRoutes: AreaRoutes = (app, ctx) => {
  ctx.state.onReset((s) => {
    s.areas.set('goodsDetail', { visits: new Map() } satisfies VisitState);
  });

  app.get('/shop/v2/goods/detail', async (req, reply) => {
    const user = requireSession(req, reply);
    if (!user) return reply;
    const product = productOf(ctx, query(req));
    if (!product) return fail('商品不存在或已下架');
    return ok(detailJson(ctx, product, user.id));
  });

  app.post('/shop/v2/goods/visitList/add', async (req, reply) => {
    const user = requireSession(req, reply);
    if (!user) return reply;
    const id = whole(formOf(req).productId);
    if (id === null || !catalogueOf(ctx.state).product(id)) return fail('商品不存在');
    const visits = visitState(ctx).visits;
    // Takes out an earlier visit so a product is listed once: visiting 2 with [3, 2, 1] gives [2,
    // 3, 1].
    const list = (visits.get(user.id) ?? []).filter((v) => v !== id);
    // Beyond 100 products the oldest visit falls off the end.
    visits.set(user.id, [id, ...list].slice(0, 100));
    return ok(null);
  });

  app.get('/shop/v2/goods/relation', async (req, reply) => {
    const user = requireSession(req, reply);
    if (!user) return reply;
    const id = whole(query(req).productId);
    const catalogue = catalogueOf(ctx.state);
    const product = id === null ? undefined : catalogue.product(id);
    if (!product) return fail('商品不存在');
    // Made once, so all related goods in an answer are priced from the same view.
    const view = productViewOf(ctx);
    return ok(relatedOf(ctx, product).map((p) => catalogue.productJson(p, view)));
  });
};
