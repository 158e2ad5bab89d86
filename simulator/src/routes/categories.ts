import { readFileSync } from 'node:fs';
import { productViewOf } from '../home_spike';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { requireSession } from '../auth';
import { catalogueOf, type SeedProduct } from '../catalogue';
import { simFile } from '../files';

// The category tab's servers: each shop's category tree, a supplier's own tree, the goods of a
// category (or chip, activity, supplier) page by page, and the category advertisements.

type JsonMap = Record<string, unknown>;

interface CategorySeed {
  pageSize: number;
  /** shop id → top categories, with their second-level categories and chips */
  trees: Record<string, JsonMap[]>;
  /** activity id → product ids */
  activities: Record<string, number[]>;
  /** supplier id → top categories */
  supplierTrees: Record<string, JsonMap[]>;
  /** second-level category id → advertisement images */
  cateAds: Record<string, JsonMap[]>;
  supplierPops: JsonMap[];
}

const seed = JSON.parse(readFileSync(simFile('data', 'categories.json'), 'utf8')) as CategorySeed;

/** The chips' names by id, from every tree. */
const chipNames = new Map<number, string>();
for (const tops of [...Object.values(seed.trees), ...Object.values(seed.supplierTrees)])
  for (const top of tops)
    for (const sub of (top.sub as JsonMap[] | undefined) ?? [])
      for (const chip of (sub.sub as JsonMap[] | undefined) ?? [])
        chipNames.set(Number(chip.id), String(chip.name));

/** A chip of the third level is held by the product as `thirdCateId`. */
type ListedProduct = SeedProduct & { thirdCateId?: number };

function query(req: FastifyRequest): Record<string, string> {
  return (req.query ?? {}) as Record<string, string>;
}

/** An optional whole-number query value: undefined when absent, null when malformed. */
function optionalInt(req: FastifyRequest, key: string): number | undefined | null {
  const text = query(req)[key];
  if (text === undefined || text === '') return undefined;
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

function refuse(reply: FastifyReply, key: string): FastifyReply {
  return reply.send(fail(`${key} 参数错误`, 400));
}

/** The advertisement answers of "/v2/web/pop" with `configType` 2; null for other pop requests. */
export function categoryPop(q: Record<string, string>): JsonMap[] | null {
  if (q.configType !== '2') return null;
  if (q.sca === 'new') {
    const images = seed.cateAds[q.shopCateId ?? ''];
    return images ? [{ img: images[0].img, linkType: 0, closeAble: 1, imgWithLink: images }] : [];
  }
  if (q.sca === 'app') return seed.supplierPops;
  return null;
}

/**
 * A supplier without a tree of its own: the platform's tree cut down to the categories and chips
 * that hold the supplier's goods (none for a supplier without goods).
 */
export function derivedSupplierTree(products: readonly ListedProduct[], supplierId: number): JsonMap[] {
  const own = products.filter((p) => p.supplierId === supplierId);
  const holds = (id: unknown, key: 'bigCateId' | 'cateId' | 'thirdCateId') =>
    own.some((p) => p[key] === Number(id));
  return seed.trees['501'].flatMap((top) => {
    if (!holds(top.id, 'bigCateId')) return [];
    const subs = ((top.sub as JsonMap[] | undefined) ?? []).flatMap((sub) => {
      if (!holds(sub.id, 'cateId')) return [];
      const chips = ((sub.sub as JsonMap[] | undefined) ?? []).filter((chip) =>
        holds(chip.id, 'thirdCateId'),
      );
      return [{ ...sub, sub: chips }];
    });
    return [{ ...top, sub: subs }];
  });
}

export const categoryRoutes: AreaRoutes = (app, ctx: SimContext) => {
  app.get('/shop/v2/goods/shopCateTree', async (req, reply) => {
    if (!requireSession(req, reply)) return reply;
    const shopId = optionalInt(req, 'shopId');
    if (shopId === undefined || shopId === null) return refuse(reply, 'shopId');
    return ok(seed.trees[String(shopId)] ?? seed.trees['501']);
  });

  app.get('/shop/v2/goods/shopCateTreeOfSupplier', async (req, reply) => {
    if (!requireSession(req, reply)) return reply;
    const supplierId = optionalInt(req, 'supplierId');
    if (supplierId === null) return refuse(reply, 'supplierId');
    if (supplierId === undefined) return fail('供应商不存在');
    return ok(
      seed.supplierTrees[String(supplierId)] ??
        derivedSupplierTree(catalogueOf(ctx.state).products, supplierId),
    );
  });

  app.get('/shop/v2/goods/shopCate', async (req, reply) => {
    if (!requireSession(req, reply)) return reply;
    const keys = ['cateId', 'page', 'activityId', 'thirdCateId', 'supplierId'] as const;
    const v: Partial<Record<(typeof keys)[number], number>> = {};
    for (const key of keys) {
      const n = optionalInt(req, key);
      if (n === null) return refuse(reply, key);
      if (n !== undefined) v[key] = n;
    }
    const page = v.page ?? 1;
    if (page < 1) return refuse(reply, 'page');
    if (v.cateId === undefined && v.supplierId === undefined) return refuse(reply, 'cateId');
    const catalogue = catalogueOf(ctx.state);
    let listed: ListedProduct[];
    if (v.activityId !== undefined) {
      const ids = seed.activities[String(v.activityId)] ?? [];
      listed = ids.flatMap((id) => catalogue.product(id) ?? []);
    } else {
      listed = v.cateId === undefined ? catalogue.products : catalogue.productsOfCategory(v.cateId);
      if (v.thirdCateId !== undefined) listed = listed.filter((p) => p.thirdCateId === v.thirdCateId);
    }
    if (v.supplierId !== undefined) listed = listed.filter((p) => p.supplierId === v.supplierId);
    const size = seed.pageSize;
    const view = productViewOf(ctx);
    const slice = listed.slice((page - 1) * size, page * size);
    return ok({
      data: slice.map((p) => {
        const json = catalogue.productJson(p, view);
        const chip = p.thirdCateId === undefined ? undefined : chipNames.get(p.thirdCateId);
        return chip === undefined ? json : { ...json, standardProductName: chip };
      }),
      isEnd: page * size >= listed.length ? 1 : 0,
    });
  });
};
