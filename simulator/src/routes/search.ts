import { readFileSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { ok } from '../envelope';
import { requireSession, simNow } from '../auth';
import { catalogueOf, listedProducts } from '../catalogue';
import { simFile } from '../files';

// The search keywords: the configured default keyword, the hot keywords, each user's search
// history (newest first) and the suggestions while typing; and the goods a shop buys many times.

interface SearchSeed {
  defaultKeyword: Record<string, unknown>;
  hotKeywords: { title: string; jumpUrl?: string; labelName?: string }[];
  /** Tagged suggestion words beside the catalogue's titles. */
  suggestWords: string[];
  /** user id → history texts, newest first */
  history: Record<string, string[]>;
  /** scenario → product ids; "default" for any other scenario */
  buyManyTimes: Record<string, number[]>;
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

const pad = (n: number) => String(n).padStart(2, '0');

function timeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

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
    const { keyword = '', limit = '10' } = query(req);
    const n = /^\d+$/.test(limit) ? Math.min(Number(limit), 50) : 10;
    return ok(suggestionsFor(ctx, keyword, n));
  });

  app.get('/shop/v2/goods/buy-many-times-good', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    const ids = seed.buyManyTimes[ctx.state.scenario] ?? seed.buyManyTimes.default;
    return ok(listedProducts(ctx.state, ids, simNow(ctx)));
  });
};
