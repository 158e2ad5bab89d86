import { readFileSync } from 'node:fs';
import { productViewOf } from '../home_spike';
import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { requireSession } from '../auth';
import {
  bestDiscount,
  catalogueOf,
  cheapestPrice,
  listedProducts,
  type ProductView,
  type SeedProduct,
} from '../catalogue';
import { simFile } from '../files';
import { keywordMatches } from './search';

// The AI purchase assistant: generated questions and scenes, the analysis of a free-text request
// (keyword, summary, filter values), the goods of the analysed keyword under the chosen filters and
// sort, the platform best-sellers, and the two recommendation groups. Its goods maps come from the
// recommendation service, which names a product's picture "mainImg", its title "name" and its
// common-list id "goodId".

interface PromptSeed {
  /** The request matches this entry when it holds any of the words. */
  words: string[];
  searchKeyword: string;
  suggestion?: { summary: string | null; tags: unknown[] };
  sceneTags?: string[];
  categoryTags?: string[];
  levelTags?: string[];
  specTags?: string[];
  pairingTags?: string[];
  goodsIds: number[];
  /** Answered whatever the filters (the service's own verdict on the request). */
  noDataType?: number;
}

interface AiSearchSeed {
  generate: { questionList: unknown[]; sceneList: unknown[] };
  sceneByBigCate: Record<string, string[]>;
  /** Monthly sales from which a product counts as "畅销款". */
  bestSellerLevel: number;
  prompts: PromptSeed[];
  topGoodsLimit: number;
  groupSize: number;
}

const seed = JSON.parse(readFileSync(simFile('data', 'ai_search.json'), 'utf8')) as AiSearchSeed;

function query(req: FastifyRequest): Record<string, string> {
  return (req.query ?? {}) as Record<string, string>;
}

/** The seeded analysis a request falls under, by its words; none for an unknown request. */
export function promptFor(prompt: string): PromptSeed | null {
  const text = prompt.trim();
  if (text === '') return null;
  return seed.prompts.find((p) => p.words.some((w) => text.includes(w))) ?? null;
}

/** The four filter dimensions of a product: its scenes, small category, level and packaging. */
export function dimensionsOf(p: SeedProduct): {
  scene: string[];
  category: string;
  level: string;
  spec: string;
} {
  const boxed = /×|箱|\d+L/.test(p.title) || p.goods.some((g) => g.units === '箱' || g.units === '件');
  return {
    scene: seed.sceneByBigCate[p.bigCateName] ?? [],
    category: p.smallCateName,
    level: p.rate >= seed.bestSellerLevel ? '畅销款' : '常规款',
    spec: boxed ? '整箱装' : '单品装',
  };
}

const listParam = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

export interface AiFilters {
  sceneTags: string[];
  categoryTags: string[];
  levelTags: string[];
  specTags: string[];
}

/** An empty dimension does not filter; a product passes a dimension when one of its values is chosen. */
export function passesFilters(p: SeedProduct, f: AiFilters): boolean {
  const d = dimensionsOf(p);
  if (f.sceneTags.length > 0 && !d.scene.some((s) => f.sceneTags.includes(s))) return false;
  if (f.categoryTags.length > 0 && !f.categoryTags.includes(d.category)) return false;
  if (f.levelTags.length > 0 && !f.levelTags.includes(d.level)) return false;
  if (f.specTags.length > 0 && !f.specTags.includes(d.spec)) return false;
  return true;
}

/** 1 综合 (the service's order), 2 sales, 3 price ("sortAsc" 2 high to low, else low to high), 4 offers first. */
export function aiSort(
  products: SeedProduct[],
  sortType: number,
  sortAsc: number,
  view: ProductView,
): SeedProduct[] {
  const cheapest = (p: SeedProduct) => cheapestPrice(p, view);
  const order = new Map(products.map((p, i) => [p.id, i]));
  const tie = (a: SeedProduct, b: SeedProduct) => (order.get(a.id) ?? 0) - (order.get(b.id) ?? 0);
  const sorted = [...products];
  if (sortType === 2) sorted.sort((a, b) => b.rate - a.rate || tie(a, b));
  else if (sortType === 3)
    sorted.sort((a, b) => (sortAsc === 2 ? -1 : 1) * (cheapest(a) - cheapest(b)) || tie(a, b));
  else if (sortType === 4) sorted.sort((a, b) => bestDiscount(b, view) - bestDiscount(a, view) || tie(a, b));
  return sorted;
}

/** The AI lists' own map of a product: "mainImg", "name" and "goodId" in place of the shop's keys. */
export function aiGoodsMap(product: Record<string, unknown>): Record<string, unknown> {
  const { img, title, virtualGoodsId, ...rest } = product;
  const out: Record<string, unknown> = { ...rest, mainImg: img, name: title };
  if (virtualGoodsId !== undefined && product.isCombination !== 1) out.goodId = virtualGoodsId;
  return out;
}

const intList = (value: unknown): number[] | null =>
  Array.isArray(value) && value.every((v) => Number.isInteger(v)) ? (value as number[]) : null;
const textList = (value: unknown): string[] | null =>
  Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : null;

export const aiSearchRoutes: AreaRoutes = (app, ctx: SimContext) => {
  const products = () => catalogueOf(ctx.state).products;
  const inStock = (p: SeedProduct) => p.goods.some((g) => g.nums > 0);
  const listed = (ids: number[]) => listedProducts(ctx.state, ids, productViewOf(ctx)).map(aiGoodsMap);

  app.get('/shop/v2/ai-reco/generate', async (req, reply) => {
    if (!requireSession(req, reply)) return reply;
    return ok(seed.generate);
  });

  app.get('/shop/v2/ai-reco/search', async (req, reply) => {
    if (!requireSession(req, reply)) return reply;
    const prompt = query(req).prompt ?? '';
    if (prompt.trim() === '') return fail('请描述您的采购需求', 400);
    const found = promptFor(prompt);
    if (!found) {
      // an unknown request: the service takes the words as they are and has no advice
      return ok({
        searchKeyword: prompt.trim(),
        suggestion: { summary: '暂时没有找到相关的采购建议。', tags: [] },
      });
    }
    const data: Record<string, unknown> = {
      searchKeyword: found.searchKeyword,
      sceneTags: found.sceneTags ?? [],
      categoryTags: found.categoryTags ?? [],
      levelTags: found.levelTags ?? [],
      specTags: found.specTags ?? [],
      pairingTags: found.pairingTags ?? [],
    };
    if (found.suggestion) data.suggestion = found.suggestion;
    return ok(data);
  });

  app.get('/shop/v2/ai-reco/ai-search', async (req, reply) => {
    if (!requireSession(req, reply)) return reply;
    const q = query(req);
    const sortType = q.sortType === undefined ? 1 : Number(q.sortType);
    const sortAsc = q.sortAsc === undefined ? 1 : Number(q.sortAsc);
    if (![1, 2, 3, 4].includes(sortType)) return fail('sortType 参数错误', 400);
    if (![1, 2].includes(sortAsc)) return fail('sortAsc 参数错误', 400);
    const keyword = (q.keyword ?? '').trim();
    const found = seed.prompts.find((p) => p.searchKeyword === keyword) ?? promptFor(keyword);
    const byId = new Map(products().map((p) => [p.id, p]));
    const base = found
      ? found.goodsIds.flatMap((id) => byId.get(id) ?? [])
      : keyword === ''
        ? []
        : keywordMatches(products(), keyword);
    const filters: AiFilters = {
      sceneTags: listParam(q.sceneTags),
      categoryTags: listParam(q.categoryTags),
      levelTags: listParam(q.levelTags),
      specTags: listParam(q.specTags),
    };
    const matching = base.filter((p) => passesFilters(p, filters));
    let noDataType = base.length === 0 ? 1 : matching.length === 0 ? 2 : 0;
    if (found?.noDataType !== undefined) noDataType = found.noDataType;
    // the forced verdicts still carry the request's goods, as the service sends them
    const shown = aiSort(
      found?.noDataType !== undefined ? base : matching,
      sortType,
      sortAsc,
      productViewOf(ctx),
    );
    const ids = shown.map((p) => p.id);
    return ok({
      noDataType,
      goodsDetailDTOList: listed(ids),
      virtualGoodsIdList: ids,
      smallCateIdList: [...new Set(shown.map((p) => p.cateId))],
    });
  });

  app.get('/shop/v2/ai-reco/top3-goods', async (req, reply) => {
    if (!requireSession(req, reply)) return reply;
    const n = Number(query(req).recommendGoodNums);
    if (!Number.isInteger(n) || n < 1) return fail('recommendGoodNums 参数错误', 400);
    const top = products()
      .filter(inStock)
      .sort((a, b) => b.rate - a.rate)
      .slice(0, Math.min(n, seed.topGoodsLimit));
    return ok(listed(top.map((p) => p.id)));
  });

  // goods that go with the request: those named by its pairing words, then the same big categories
  app.post('/shop/v2/ai-reco/personalized', async (req, reply) => {
    if (!requireSession(req, reply)) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const ids = body.productIds === undefined ? [] : intList(body.productIds);
    const names = body.productNames === undefined ? [] : textList(body.productNames);
    if (ids === null || names === null) return fail('参数错误', 400);
    if (ids.length === 0 && names.length === 0) return fail('productIds 或 productNames 不能为空', 400);
    const own = new Set(ids);
    const bigCates = new Set(ids.flatMap((id) => products().find((p) => p.id === id)?.bigCateId ?? []));
    const candidates = products().filter((p) => inStock(p) && !own.has(p.id));
    const named = candidates.filter((p) => names.some((n) => p.title.includes(n)));
    const related = candidates.filter((p) => !named.includes(p) && bigCates.has(p.bigCateId));
    const picked = [...named, ...related].slice(0, seed.groupSize);
    return ok({ list: listed(picked.map((p) => p.id)) });
  });

  // the best sellers of the request's small categories (or of its goods' categories)
  app.post('/shop/v2/ai-reco/similar-top-goods', async (req, reply) => {
    if (!requireSession(req, reply)) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const ids = body.productIds === undefined ? [] : intList(body.productIds);
    const cates = body.secCateIds === undefined ? [] : intList(body.secCateIds);
    if (ids === null || cates === null) return fail('参数错误', 400);
    if (ids.length === 0 && cates.length === 0) return fail('productIds 或 secCateIds 不能为空', 400);
    const own = new Set(ids);
    const cateIds = new Set(
      cates.length > 0 ? cates : ids.flatMap((id) => products().find((p) => p.id === id)?.cateId ?? []),
    );
    const picked = products()
      .filter((p) => inStock(p) && !own.has(p.id) && cateIds.has(p.cateId))
      .sort((a, b) => b.rate - a.rate)
      .slice(0, seed.groupSize);
    return ok({ goodsList: listed(picked.map((p) => p.id)) });
  });
};
