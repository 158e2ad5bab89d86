/*
 * Drives the AI recommendation routes and the goods suggestions over HTTP against one simulator
 * app that is built once for all cases. GET requests mostly go through the shop client and JSON
 * posts through postJson, which borrows the client's tokens. The client is reset before each case,
 * so a case does not build on an earlier one. Expected counts, ids and order rest on the seeded
 * data, so a change to the seed can break a case while the routes stay the same.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { ShopTestClient, type SimApp } from '../shop_test_client';

let app: SimApp;
let shop: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  shop = new ShopTestClient(app);
});
afterAll(() => app.close());
beforeEach(() => shop.reset());

type Goods = Record<string, unknown>;
const ids = (list: Goods[]) => list.map((g) => g.id);

/**
 * Looks the token up at call time; a name the map does not hold, such as 'nobody', sends an empty
 * authorization header. The return type is a cast, so nothing checks the answer's shape at run
 * time.
 */
async function postJson(path: string, body: unknown, who = 'certified') {
  const res = await app.inject({
    method: 'POST',
    url: `/shop${path}`,
    headers: { authorization: shop.tokens[who] ?? '', 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return res.json() as { status: string; msg: string; data: Record<string, Goods[]> };
}

/**
 * The caller's params are spread last and win over the defaults. Empty tag strings become empty
 * lists in the route and filter nothing, and sortType 1 keeps the base order.
 */
const search = (params: Record<string, string | number>) =>
  shop.get('/v2/ai-reco/ai-search', {
    sceneTags: '',
    categoryTags: '',
    levelTags: '',
    specTags: '',
    sortType: 1,
    sortAsc: 1,
    ...params,
  });

describe('the AI recommendation service', () => {
  it('generates questions and scenes, among them a very long one and one without text; needs a session', async () => {
    const answer = await shop.get('/v2/ai-reco/generate');
    const data = answer.data as { questionList: { text?: string }[]; sceneList: unknown[] };
    expect(answer.status).toBe('success');
    expect(data.questionList.some((q) => (q.text ?? '').length > 60)).toBe(true);
    expect(data.questionList.some((q) => q.text === undefined)).toBe(true);
    expect(data.sceneList.length).toBeGreaterThan(0);
    const anonymous = await app.inject({ url: '/shop/v2/ai-reco/generate' });
    expect(anonymous.json().status).not.toBe('success');
  });

  it.each([
    ['夏天饮料', '饮料', true],
    ['办公室零食', '零食', false],
  ])('analyses "%s" into "%s" (advice: %s)', async (prompt, keyword, advised) => {
    const data = (await shop.get('/v2/ai-reco/search', { prompt })).data as Record<string, unknown>;
    expect(data.searchKeyword).toBe(keyword);
    // The route adds the key only when the seeded entry has a suggestion, so the key's presence is
    // what counts. A prompt that matched no entry would come back as its own keyword, with a stock
    // suggestion.
    expect('suggestion' in data).toBe(advised);
    for (const key of ['sceneTags', 'categoryTags', 'levelTags', 'specTags', 'pairingTags'])
      expect(Array.isArray(data[key])).toBe(true);
  });

  it('answers a null summary for one request and refuses an empty one', async () => {
    const data = (await shop.get('/v2/ai-reco/search', { prompt: '后厨粮油' })).data as {
      suggestion: { summary: unknown };
    };
    // The suggestion object is still sent when its summary is null, which differs from an entry
    // that has no suggestion at all.
    expect(data.suggestion.summary).toBeNull();
    expect((await shop.get('/v2/ai-reco/search', { prompt: '  ' })).status).toBe('fail');
  });

  it('sends the goods in its own map keys, with the id lists, filtered and sorted', async () => {
    const answer = await search({ keyword: '饮料' });
    const data = answer.data as {
      noDataType: number;
      goodsDetailDTOList: Goods[];
      virtualGoodsIdList: number[];
      smallCateIdList: number[];
    };
    expect(data.noDataType).toBe(0);
    expect(data.goodsDetailDTOList).toHaveLength(12);
    const first = data.goodsDetailDTOList[0];
    expect(first).toHaveProperty('mainImg');
    expect(first).toHaveProperty('name');
    expect(first).not.toHaveProperty('img');
    expect(first).not.toHaveProperty('title');
    // Order counts here: both lists come from the same sorted ids, so a product lost while its map
    // is built would show up as a mismatch.
    expect(data.virtualGoodsIdList).toEqual(ids(data.goodsDetailDTOList));
    // The route gives the categories in order of first appearance, so a sorted copy is compared.
    expect([...data.smallCateIdList].sort()).toEqual([101, 102, 103]);

    const water = (await search({ keyword: '饮料', categoryTags: '饮用水' })).data as {
      goodsDetailDTOList: Goods[];
    };
    expect(water.goodsDetailDTOList.every((g) => g.smallCateName === '饮用水')).toBe(true);
    const prices = async (sortAsc: number) =>
      (
        (await search({ keyword: '饮料', sortType: 3, sortAsc })).data as { goodsDetailDTOList: Goods[] }
      ).goodsDetailDTOList.map((g) => g.price as number);
    const up = await prices(1);
    expect(up).toEqual([...up].sort((a, b) => a - b));
    // Equal prices fall back to the base order, which bare numbers cannot show, so a plain numeric
    // sort is enough to check both directions.
    expect(await prices(2)).toEqual([...up].sort((a, b) => b - a));
    expect((await search({ keyword: '饮料', sortType: 5 })).status).toBe('fail');
  });

  // The columns are label, query, expected noDataType and number of goods. Without a seeded
  // verdict, 1 means the base list was empty and 2 that the filters left nothing, so both come
  // with 0 goods. The last two rows pair 1 with 2 goods and 2 with 3, which can only happen when
  // the entry's own noDataType overrides the computed one and the unfiltered base is shown.
  it.each([
    ['nothing for the filters', { keyword: '粮油', levelTags: '常规款', sceneTags: '办公室' }, 2, 0],
    ['an unknown keyword', { keyword: '火星特产' }, 1, 0],
    ['the service says nothing fits, goods or not', { keyword: '进口食品' }, 1, 2],
    ['the service says nothing matches', { keyword: '清洁用品' }, 2, 3],
  ])('"noDataType" for %s', async (_, params, type, count) => {
    const data = (await search(params)).data as { noDataType: number; goodsDetailDTOList: Goods[] };
    expect([data.noDataType, data.goodsDetailDTOList.length]).toEqual([type, count]);
  });

  it('best-sellers: as many as asked, best first', async () => {
    const list = (await shop.get('/v2/ai-reco/top3-goods', { recommendGoodNums: 20 })).data as Goods[];
    // The route cuts at the smaller of the request and the seeded topGoodsLimit, so this also
    // needs that limit and the stock to reach 20.
    expect(list).toHaveLength(20);
    const rates = list.map((g) => g.rate as number);
    expect(rates).toEqual([...rates].sort((a, b) => b - a));
    expect((await shop.get('/v2/ai-reco/top3-goods', { recommendGoodNums: 'x' })).status).toBe('fail');
  });

  it("the two groups: pairing names first, the request's own goods never; one of ids or names/categories needed", async () => {
    const personalized = await postJson('/v2/ai-reco/personalized', {
      productIds: [1006, 1007],
      productNames: ['瓜子'],
    });
    const list = personalized.data.list;
    expect(String(list[0].name)).toContain('瓜子');
    expect(ids(list)).not.toContain(1006);
    const similar = await postJson('/v2/ai-reco/similar-top-goods', {
      productIds: [1006],
      secCateIds: [104],
    });
    expect(similar.data.goodsList.length).toBeGreaterThan(0);
    // Since secCateIds is given, the product id only excludes 1006 and its category is not looked
    // up. The length check above is needed because every() holds on an empty list.
    expect(similar.data.goodsList.every((g) => g.cateId === 104 && g.id !== 1006)).toBe(true);
    expect((await postJson('/v2/ai-reco/personalized', {})).status).toBe('fail');
    // The id lists must hold integers; the string '104' is refused, not converted.
    expect((await postJson('/v2/ai-reco/similar-top-goods', { secCateIds: ['104'] })).status).toBe('fail');
    expect(
      (await postJson('/v2/ai-reco/similar-top-goods', { secCateIds: [104] }, 'nobody')).status,
    ).not.toBe('success');
  });

  it('suggestions come as objects, marked when the shop buys the goods often; "limit" caps them', async () => {
    const all = (await shop.get('/v2/goods/suggest', { keyword: '可口可乐' })).data as {
      suggestions: { text: string; isFrequentBuy: boolean }[];
    };
    // Matches an equal object anywhere in the list, so neither the order nor further suggestions
    // matter.
    expect(all.suggestions).toContainEqual({ text: '可口可乐 经典原味', isFrequentBuy: true });
    expect(all.suggestions).toContainEqual({ text: 'Coca-Cola 可口可乐 零度', isFrequentBuy: false });
    const one = (await shop.get('/v2/goods/suggest', { keyword: '可口可乐', limit: 1 })).data as {
      suggestions: unknown[];
    };
    expect(one.suggestions).toHaveLength(1);
  });
});
