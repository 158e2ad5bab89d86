import { readFileSync } from 'node:fs';
import { productViewOf } from '../home_spike';
import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { requireSession, simNow } from '../auth';
import {
  bestDiscount,
  catalogueOf,
  cheapestPrice,
  listedProducts,
  type ProductView,
  type SeedProduct,
} from '../catalogue';
import { simFile } from '../files';
import { shopDateTime } from '../shop_clock';

// The search keywords: the configured default keyword, the hot keywords, each user's search
// history (newest first) and the suggestions while typing; and the goods a shop buys many times.

interface SearchSeed {
  defaultKeyword: Record<string, unknown>;
  hotKeywords: { title: string; jumpUrl?: string; labelName?: string }[];
  /** Tagged suggestion words beside the catalogue's titles. */
  suggestWords: string[];
  /** The most suggestions an answer holds when the caller names no limit. */
  suggestLimit: number;
  /** user id → history texts, newest first */
  history: Record<string, string[]>;
  /** scenario → product ids; "default" for any other scenario */
  buyManyTimes: Record<string, number[]>;
  results: {
    /** scenario → the most products one result page holds, whatever "len" asks */
    pageSizeCap: Record<string, number>;
    /** scenarios in which the recommendation service finds nothing */
    noRecommendScenarios: string[];
    /** keyword → the goods recommended for it */
    recommendByKeyword: Record<string, number[]>;
    recommendLimit: number;
  };
}

const seed = JSON.parse(readFileSync(simFile('data', 'search.json'), 'utf8')) as SearchSeed;

interface HistoryEntry {
  id: number;
  content: string;
  isHaveResult: number;
  addTime: string;
}

interface SearchState {
  history: Map<number, HistoryEntry[]>;
  nextId: number;
}

function searchState(ctx: SimContext): SearchState {
  return ctx.state.areas.get('search') as SearchState;
}

const timeText = shopDateTime;

/** The list answers of the search keywords send "msg" as null. */
function listOk<T>(data: T[]): { status: 'success'; msg: null; code: number; data: T[] } {
  return { status: 'success', msg: null, code: 200, data };
}

function historyOf(ctx: SimContext, userId: number): HistoryEntry[] {
  const st = searchState(ctx);
  let list = st.history.get(userId);
  if (!list) {
    list = [];
    st.history.set(userId, list);
  }
  return list;
}

/** A searched text goes to the front of the user's history (once; an older copy drops out). */
export function recordSearch(ctx: SimContext, userId: number, content: string, found: boolean): void {
  if (content.trim() === '') return;
  const list = historyOf(ctx, userId);
  const at = list.findIndex((e) => e.content === content);
  if (at >= 0) list.splice(at, 1);
  const st = searchState(ctx);
  list.unshift({ id: st.nextId++, content, isHaveResult: found ? 1 : 0, addTime: timeText(simNow(ctx)) });
  if (list.length > 20) list.length = 20;
}

/** Titles and tagged words holding the keyword, case ignored, at most `limit`. */
export function suggestionsFor(ctx: SimContext, keyword: string, limit: number): string[] {
  const needle = keyword.trim().toLowerCase();
  if (needle === '') return [];
  const words = [...seed.suggestWords, ...catalogueOf(ctx.state).products.map((p) => p.title)];
  const seen = new Set<string>();
  const out: string[] = [];
  for (const word of words) {
    if (seen.has(word) || !word.toLowerCase().includes(needle)) continue;
    seen.add(word);
    out.push(word);
    if (out.length >= limit) break;
  }
  return out;
}

/** The words of a keyword, lower case; a "【…】" tag is a label, not a word. */
function wordsOf(keyword: string): string[] {
  return keyword
    .toLowerCase()
    .replace(/【[^】]*】/g, ' ')
    .split(/\s+/)
    .filter((w) => w !== '');
}

const haystack = (p: SeedProduct) => `${p.title} ${p.smallCateName}`.toLowerCase();
const stockOf = (p: SeedProduct) => p.goods.reduce((sum, g) => sum + g.nums, 0);

/** The products holding every word of the keyword in their title or small category. */
export function keywordMatches(products: SeedProduct[], keyword: string): SeedProduct[] {
  const words = wordsOf(keyword);
  if (words.length === 0) return [];
  return products.filter((p) => words.every((w) => haystack(p).includes(w)));
}

/**
 * Sorted for a result tab: 0 综合 (goods in stock first, then seed order; "sortAsc" 2 reverses it),
 * 1 sales and 3 the best offer, both highest first whatever "sortAsc" says (the client always sends
 * 1 there), 2 the price of the cheapest specification ("sortAsc" 2 high to low, else low to high).
 */
export function sortResults(
  products: SeedProduct[],
  sortType: number,
  descending: boolean,
  view: ProductView,
): SeedProduct[] {
  const order = new Map(products.map((p, i) => [p.id, i]));
  const keys: Record<number, (p: SeedProduct) => number> = {
    0: (p) => (stockOf(p) > 0 ? 0 : 1) * 10_000 + (order.get(p.id) ?? 0),
    1: (p) => p.rate,
    2: (p) => cheapestPrice(p, view),
    3: (p) => bestDiscount(p, view),
  };
  const key = keys[sortType] ?? keys[0];
  const highestFirst = sortType === 1 || sortType === 3;
  const sign = highestFirst || descending ? -1 : 1;
  // ties keep the seed order whichever way
  return [...products].sort(
    (a, b) => sign * (key(a) - key(b)) || (order.get(a.id) ?? 0) - (order.get(b.id) ?? 0),
  );
}

/**
 * Similar goods: those in stock of the small category when one is given, else the keyword's own
 * list, else goods in stock holding any word of it; never the keyword's own results.
 */
export function recommendationsFor(
  products: SeedProduct[],
  keyword: string,
  smallCateId: number | null,
): SeedProduct[] {
  const own = new Set(keywordMatches(products, keyword).map((p) => p.id));
  const inStock = products.filter((p) => stockOf(p) > 0 && !own.has(p.id));
  let picked: SeedProduct[];
  if (smallCateId !== null) picked = inStock.filter((p) => p.cateId === smallCateId);
  else if (seed.results.recommendByKeyword[keyword.trim()]) {
    const ids = seed.results.recommendByKeyword[keyword.trim()];
    picked = ids.flatMap((id) => inStock.filter((p) => p.id === id));
  } else {
    const words = wordsOf(keyword);
    picked = inStock.filter((p) => words.some((w) => haystack(p).includes(w)));
  }
  return picked.slice(0, seed.results.recommendLimit);
}

/** The goods the shop buys many times, in this scenario. */
const listedIds = (ctx: SimContext): number[] =>
  seed.buyManyTimes[ctx.state.scenario] ?? seed.buyManyTimes.default;

const intOf = (text: string | undefined): number | null =>
  text !== undefined && /^-?\d+$/.test(text) ? Number(text) : null;

function query(req: FastifyRequest): Record<string, string> {
  return (req.query ?? {}) as Record<string, string>;
}

export const searchRoutes: AreaRoutes = (app, ctx) => {
  ctx.state.onReset((s) => {
    const state: SearchState = { history: new Map(), nextId: 1 };
    s.areas.set('search', state);
    const start = simNow(ctx);
    for (const [user, texts] of Object.entries(seed.history)) {
      state.history.set(
        Number(user),
        texts.map((content, i) => ({
          id: state.nextId++,
          content,
          isHaveResult: 1,
          addTime: timeText(start - (i + 1) * 3600_000),
        })),
      );
    }
  });

  app.get('/shop/v2/goods/defaultSearchKeyword', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    return ok(seed.defaultKeyword);
  });

  app.get('/shop/v2/goods/hotKeyword', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    return listOk(seed.hotKeywords);
  });

  app.get('/shop/v2/goods/historySearchLog', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    return listOk(historyOf(ctx, account.id).map((e) => ({ ...e, uid: account.id, shopId: account.shopId })));
  });

  // "type" 1: the whole history
  app.get('/shop/v2/goods/deHhistorySearchLog', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    if (query(req).type !== '1') return { status: 'fail', msg: 'type 参数错误', code: 400, data: null };
    historyOf(ctx, account.id).length = 0;
    return ok(null, '删除成功');
  });

  app.get('/shop/v2/goods/suggest', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    const { keyword = '', limit } = query(req);
    const n = limit !== undefined && /^\d+$/.test(limit) ? Math.min(Number(limit), 50) : seed.suggestLimit;
    // a word of goods the shop buys again and again is marked for the "常买" badge
    const often = listedIds(ctx).flatMap((id) => catalogueOf(ctx.state).product(id)?.title ?? []);
    return ok({
      suggestions: suggestionsFor(ctx, keyword, n).map((text) => ({
        text,
        isFrequentBuy: often.some((title) => text.includes(title)),
      })),
    });
  });

  // one page of a keyword's results; the first page also goes into the user's history
  app.get('/shop/v2/goods/keywordNew', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    const q = query(req);
    const page = intOf(q.page);
    const len = intOf(q.len);
    const sortType = intOf(q.sortType) ?? 0;
    if (page === null || page < 1) return fail('page 参数错误', 400);
    if (len === null || len < 1 || len > 1000) return fail('len 参数错误', 400);
    if (sortType < 0 || sortType > 3) return fail('sortType 参数错误', 400);
    const keyword = q.keyword ?? '';
    const catalogue = catalogueOf(ctx.state);
    let products = keywordMatches(catalogue.products, keyword);
    if (q.supplierId !== undefined && q.supplierId !== '') {
      const supplierId = intOf(q.supplierId);
      if (supplierId === null) return fail('supplierId 参数错误', 400);
      products = products.filter((p) => p.supplierId === supplierId);
    }
    if (page === 1) recordSearch(ctx, account.id, keyword, products.length > 0);
    const size = Math.min(len, seed.results.pageSizeCap[ctx.state.scenario] ?? len);
    const view = productViewOf(ctx);
    const sorted = sortResults(products, sortType, q.sortAsc === '2', view);
    const slice = sorted.slice((page - 1) * size, page * size);
    return {
      status: 'success',
      msg: null,
      code: 200,
      data: {
        data: listedProducts(
          ctx.state,
          slice.map((p) => p.id),
          view,
        ),
        isEnd: page * size >= sorted.length ? 1 : 0,
      },
    };
  });

  // similar goods for a keyword without results, or of the small category of sold-out results
  app.get('/shop/v2/goods/searchRecommend', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    const q = query(req);
    let smallCateId: number | null = null;
    if (q.smallCateId !== undefined) {
      smallCateId = intOf(q.smallCateId);
      if (smallCateId === null) return fail('smallCateId 参数错误', 400);
    }
    const picked = seed.results.noRecommendScenarios.includes(ctx.state.scenario)
      ? []
      : recommendationsFor(catalogueOf(ctx.state).products, q.keywords ?? '', smallCateId);
    return ok(
      listedProducts(
        ctx.state,
        picked.map((p) => p.id),
        productViewOf(ctx),
      ),
    );
  });

  app.get('/shop/v2/goods/buy-many-times-good', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    return ok(listedProducts(ctx.state, listedIds(ctx), productViewOf(ctx)));
  });
};
