/*
 * Tests the search area both by calling its functions and by requests to the shop API, which carry
 * a session token and, for results and recommendations, a signature. One app serves the whole run,
 * and a reset before each test puts back the seeded history and drops what earlier searches
 * recorded. Tests that need another scenario reset again by its name, and take their token or use
 * their client after that.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { canonicalString, issueToken, signText } from '../auth';
import { DEFAULT_SIGNING_KEY } from '../defaults';
import { LONG_LIST_SCENARIO, LONG_LIST_WORD } from '../catalogue';
import { ShopTestClient } from '../shop_test_client';
import { recordSearch, suggestionsFor } from './search';

let app: Awaited<ReturnType<typeof buildApp>>;

beforeAll(async () => {
  app = await buildApp({ control: true });
});
afterAll(() => app.close());
beforeEach(() => app.sim.state.reset());

const get = (path: string, token: string | null) =>
  app.inject({ url: `/shop/v2/goods/${path}`, headers: token ? { authorization: token } : {} });

describe('search keywords', () => {
  it('keeps each user’s history newest first, a repeated text moving to the front', async () => {
    const token = issueToken(app.sim, 1001);
    // Only the first two expected texts are recorded here; the others are seeded. Each new entry
    // goes in front, and `found` false becomes `isHaveResult` 0.
    recordSearch(app.sim, 1001, '大米', true);
    recordSearch(app.sim, 1001, '洗洁精', false);
    const answer = (await get('historySearchLog', token)).json();
    expect(answer.msg).toBeNull();
    expect(answer.data.map((e: { content: string }) => e.content)).toEqual([
      '洗洁精',
      '大米',
      '可乐',
      '啤酒 整箱',
    ]);
    expect(answer.data[0]).toMatchObject({ uid: 1001, shopId: 501, isHaveResult: 0 });
    const other = issueToken(app.sim, 1002);
    expect((await get('historySearchLog', other)).json().data).toEqual([]);
  });

  it('answers the list calls with "msg" null and needs a session', async () => {
    const guest = issueToken(app.sim, 12);
    const hot = (await get('hotKeyword', guest)).json();
    expect(hot).toMatchObject({ status: 'success', msg: null });
    expect(hot.data.length).toBeGreaterThanOrEqual(6);
    expect((await get('hotKeyword', null)).json()).toMatchObject({ code: 401 });
  });

  it('suggests catalogue titles and tagged words holding the keyword, case ignored', () => {
    expect(suggestionsFor(app.sim, 'COLA', 10)).toEqual(['Coca-Cola 可口可乐 零度']);
    // Only identical texts count as duplicates, so the tagged wording and the plain title of the
    // same drink both stay.
    expect(suggestionsFor(app.sim, '可口可乐', 10)).toEqual([
      '【爆款】可口可乐 经典原味 330ml×24罐',
      'Coca-Cola 可口可乐 零度',
      '可口可乐 经典原味',
    ]);
    // A blank keyword has to stop early, since an empty string is contained in every title.
    expect(suggestionsFor(app.sim, '  ', 10)).toEqual([]);
    expect(suggestionsFor(app.sim, '可', 2)).toHaveLength(2);
  });
});

/** A signed GET of the shop API, as the client sends it. */
async function signed(path: string, params: Record<string, string | number>, token: string) {
  const query: Record<string, string> = Object.fromEntries(
    Object.entries(params).map(([k, v]) => [k, String(v)]),
  );
  // The time is set before signing so that the signature covers it; `sign` itself is not yet in
  // the query when the text is built. The path is signed without the "/shop" prefix that the URL
  // carries.
  query.ts = String(Math.floor(Date.now() / 1000));
  query.sign = signText(DEFAULT_SIGNING_KEY, canonicalString(path, query));
  const res = await app.inject({
    url: `/shop${path}?${new URLSearchParams(query)}`,
    headers: { authorization: token },
  });
  // Only the body is returned, so refusals are told by `status` or `code` in it, not by the HTTP
  // status.
  return res.json();
}

/**
 * `params` is spread last, so a test can override any default, such as `page` or `len`.
 */
const results = (token: string, params: Record<string, string | number>) =>
  signed(
    '/v2/goods/keywordNew',
    { page: 1, len: 1000, sca: 'new', sortType: 0, sortAsc: 1, ...params },
    token,
  );
const idsOf = (answer: { data: { data: { id: number }[] } }) => answer.data.data.map((p) => p.id);

describe('keyword results', () => {
  // Type 0 sorts by position, plus 10,000 when out of stock: a sold-out product at position 2 gets
  // 10,002 and follows one in stock at position 40. The two price rows (type 2) differ in order,
  // so 1007 is the cheaper; equal prices would keep seed order both ways.
  it.each<[number, number, number[]]>([
    [0, 1, [1006, 1007]],
    [0, 2, [1007, 1006]],
    // sales and offers: highest first, whichever direction is sent
    [1, 1, [1007, 1006]],
    [1, 2, [1007, 1006]],
    [2, 1, [1007, 1006]],
    [2, 2, [1006, 1007]],
    [3, 1, [1008, 1115]],
    [3, 2, [1008, 1115]],
  ])('sort type %i, "sortAsc" %i: %j', async (sortType, sortAsc, ids) => {
    const token = issueToken(app.sim, 1001);
    const answer = await results(token, {
      keyword: sortType === 3 ? '怡宝' : '啤酒 瓶装',
      sortType,
      sortAsc,
    });
    expect(answer).toMatchObject({ status: 'success', msg: null, data: { isEnd: 1 } });
    expect(idsOf(answer)).toEqual(ids);
  });

  it('matches every word in title or small category, filters by supplier, and records the first page', async () => {
    const token = issueToken(app.sim, 1001);
    expect(idsOf(await results(token, { keyword: '啤酒 瓶装' }))).toEqual([1006, 1007]);
    // The tag is dropped for matching, leaving 鸡蛋 alone, but the history below keeps the text as
    // typed.
    expect(idsOf(await results(token, { keyword: '【整箱】鸡蛋' }))).toEqual([5001]);
    expect(idsOf(await results(token, { keyword: '鸡蛋', supplierId: 1 }))).toEqual([]);
    expect(idsOf(await results(token, { keyword: '鸡蛋', supplierId: 7 }))).toEqual([5001]);
    await results(token, { keyword: '火星', page: 2 });
    const history = (await get('historySearchLog', token)).json();
    // 鸡蛋 was searched twice: supplier 1 recorded it with `isHaveResult` 0, then supplier 7
    // replaced that entry with 1. 火星 is absent because it was asked for as page 2, and only page 1
    // is recorded.
    expect(
      history.data
        .slice(0, 4)
        .map((e: { content: string; isHaveResult: number }) => [e.content, e.isHaveResult]),
    ).toEqual([
      ['鸡蛋', 1],
      ['【整箱】鸡蛋', 1],
      ['啤酒 瓶装', 1],
      ['可乐', 1],
    ]);
  });

  it('caps the page in the two-page scenario; refuses bad paging and needs a session', async () => {
    app.sim.state.reset('search_two_pages');
    const token = issueToken(app.sim, 1001);
    const first = await results(token, { keyword: '啤酒' });
    const second = await results(token, { keyword: '啤酒', page: 2 });
    // Seven products match and the scenario caps a page at four, though 1000 were asked for. Page
    // 1 ends at 4 of 7, so `isEnd` is 0; page 2 takes the slice from 4 to 8, finds three, and 8 >=
    // 7 makes it 1.
    expect([idsOf(first), first.data.isEnd, idsOf(second), second.data.isEnd]).toEqual([
      [1006, 1007, 3102, 1301],
      0,
      [1302, 1303, 1304],
      1,
    ]);
    expect(await results(token, { keyword: '啤酒', page: 0 })).toMatchObject({ status: 'fail' });
    expect(await results(token, { keyword: '啤酒', len: 1001 })).toMatchObject({ status: 'fail' });
    expect(await results(token, { keyword: '啤酒', sortType: 4 })).toMatchObject({ status: 'fail' });
    expect(await results('nobody', { keyword: '啤酒' })).toMatchObject({ code: 401 });
  });
});

describe('search recommendations', () => {
  // This route reads `keywords`, where the results route reads `keyword`.
  const recommend = (token: string, params: Record<string, string | number>) =>
    signed('/v2/goods/searchRecommend', params, token);
  const ids = (answer: { data: { id: number }[] }) => answer.data.map((p) => p.id);

  it('by the keyword’s own list, by its words, by a small category in stock, never the results themselves', async () => {
    const token = issueToken(app.sim, 1001);
    // For a single word, the goods holding any word are the keyword's own results, which are left
    // out. An answer here can therefore only come from the keyword's own list, whose order is
    // kept; 火星 below has no list and gets nothing.
    expect(ids(await recommend(token, { keywords: '苏打水' }))).toEqual([1001, 1008, 1005]);
    // With two words, goods holding just one of them are no results of the search and so can be
    // recommended.
    expect(ids(await recommend(token, { keywords: '雪花 零度' }))).toEqual([1007, 1206]);
    expect(ids(await recommend(token, { keywords: '火星' }))).toEqual([]);
    const sameCategory = ids(await recommend(token, { keywords: '雪饼', smallCateId: 201 }));
    expect(sameCategory[0]).toBe(2001);
    expect(sameCategory).not.toContain(2002);
    expect(sameCategory.length).toBeLessThanOrEqual(10);
    expect(await recommend(token, { keywords: '雪饼', smallCateId: 'x' })).toMatchObject({ status: 'fail' });
    // This scenario empties the answer for the same keyword that gave three goods above.
    app.sim.state.reset('search_no_recommend');
    expect(ids(await recommend(issueToken(app.sim, 1001), { keywords: '苏打水' }))).toEqual([]);
  });
});

describe('the long-list scenario', () => {
  let client: ShopTestClient;
  // The client is made in a hook because the body of `describe` runs before the app is built.
  beforeAll(() => {
    client = new ShopTestClient(app);
  });

  it('finds a thousand goods of one word on one page, each its own goods to buy', async () => {
    await client.reset(LONG_LIST_SCENARIO);
    const page = (await client.get('/v2/goods/keywordNew', {
      keyword: LONG_LIST_WORD,
      page: 1,
      len: 1000,
      sortType: 0,
    })) as unknown as {
      data: { data: { id: number; title: string; goods: { id: number; minNum: number }[] }[]; isEnd: number };
    };
    const found = page.data.data;
    expect(found).toHaveLength(1000);
    // Exactly 1000 matches fill a page of 1000, the largest `len` allowed, and 1000 >= 1000 still
    // counts as the end.
    expect(page.data.isEnd).toBe(1);
    expect(new Set(found.map((p) => p.id)).size).toBe(1000);
    expect(found.every((p) => p.title.includes(LONG_LIST_WORD))).toBe(true);
    const first = found[0];
    // The cart takes the id of a specification in `goods`, not the product's id, and the quantity
    // is that specification's own `minNum`.
    const plus = await client.post('/v2/cart/plus', {
      goodId: first.goods[0].id,
      num: first.goods[0].minNum,
      type: 'normal',
    });
    expect(plus).toMatchObject({ status: 'success' });
  });

  it('is no part of the default catalogue', async () => {
    // A reset without a name leaves the long-list scenario, so the same search must now come back
    // empty.
    await client.reset();
    const page = (await client.get('/v2/goods/keywordNew', {
      keyword: LONG_LIST_WORD,
      page: 1,
      len: 1000,
      sortType: 0,
    })) as unknown as { data: { data: unknown[] } };
    expect(page.data.data).toEqual([]);
  });
});
