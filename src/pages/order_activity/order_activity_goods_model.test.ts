/*
 * Covers the activity goods list from its query parameters up to paging, filtering, searching and
 * the promotion notice. The pure helpers are checked on literal data, and the model runs against
 * the simulated server, with faults set just before the request they should hit. The request log
 * is used next to the model's state, because a skipped or repeated page can't be seen from the
 * goods alone. Each test starts from a reset server and a new sign-in, so the logged pages belong
 * to that test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseState } from '../../provider/base_provider';
import { simFail, simLogin, simRequests, simulatorPerFile } from '../../test/sim_server';
import { TokenUtils } from '../../utils/token_utils';
import { OrderActivityGoodsModel, activityGoodsParams, promotionOf } from './order_activity_goods_model';

const sim = simulatorPerFile();
const PATH = '/shop/v2/goods/orderActivityGoods';

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await sim.app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario: 'cart_demo' } });
  const { token, userId } = await simLogin(sim.app, '13800000001');
  await TokenUtils.setToken(token);
  await TokenUtils.setUserId(userId);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Zero bounds, an empty keyword and sort 0 mean "not chosen"; the cases below expect such values
 * to be left out of the query, not sent as 0 or "".
 */
const base = { activityId: '9001', page: 1, pageSize: 10, keyword: '', minPrice: 0, maxPrice: 0, sortAsc: 0 };

describe('the activity goods query', () => {
  it.each<[string, Partial<typeof base>, Record<string, unknown>]>([
    ['nothing chosen', {}, {}],
    ['"0-10元" has no lower bound', { maxPrice: 1000 }, { maxPrice: 1000 }],
    ['"100元以上" has no upper bound', { minPrice: 10000 }, { minPrice: 10000 }],
    ['a keyword and a sort', { keyword: '水', sortAsc: 2 }, { keyword: '水', sortAsc: 2 }],
  ])('%s', (_name, change, extra) => {
    expect(activityGoodsParams({ ...base, ...change })).toEqual({
      activityId: '9001',
      page: 1,
      pageSize: 10,
      ...extra,
    });
  });

  // The id is the number 9001 in one entry and the text '9001' in the other, and both must match.
  // When both lists hold the activity the reached entry wins, and an id found in neither gives
  // null.
  it('takes the reached entry before the not-reached one, by the id as text', () => {
    const data = {
      scopedReachPromotions: [{ promotionId: 9001, notice: 'reached' }],
      scopedNotReachPromotions: [{ promotionId: '9001', notice: 'not yet' }, { promotionId: 9002 }],
    };
    expect(promotionOf(data, '9001')?.notice).toBe('reached');
    expect(promotionOf({ scopedNotReachPromotions: data.scopedNotReachPromotions }, '9001')?.notice).toBe(
      'not yet',
    );
    expect(promotionOf(data, '1')).toBeNull();
  });
});

describe('OrderActivityGoodsModel', () => {
  it('pages by ten, then a price range and sort restart the list', async () => {
    const model = new OrderActivityGoodsModel('9001');
    await model.initData();
    expect(model.state).toBe(BaseState.CONTENT);
    expect(model.goods).toHaveLength(10);
    await model.loadMore();
    expect(model.goods).toHaveLength(20);
    // Range 5 sends a lower bound of 10000 and no upper bound, and sort 1 gives falling prices.
    // The page goes back to 1, although two pages were loaded before.
    await model.setFilter({ newPriceRangeIndex: 5, newSortAsc: 1 });
    const prices = model.goods.map((p) => p.price ?? 0);
    expect(prices.every((p) => p >= 10000)).toBe(true);
    // The prices are copied before sorting, since sort changes its array in place and would make
    // the comparison pass for any order.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    const last = (await simRequests(sim.app, PATH)).at(-1)?.query;
    expect(last).toMatchObject({ minPrice: '10000', sortAsc: '1', page: '1', pageSize: '10' });
    expect(last).not.toHaveProperty('maxPrice');
  });

  it('shows only the newest query’s goods when an older answer comes later', async () => {
    const model = new OrderActivityGoodsModel('9001');
    await simFail(sim.app, { path: PATH, answerDelayMs: 400 });
    const slow = model.search('可乐');
    // The pause lets the first search reach the server and take the delayed answer before the
    // second is sent.
    await new Promise((r) => setTimeout(r, 50));
    await model.search('矿泉水');
    // Waiting for the slow search as well makes sure its late answer has arrived before the goods
    // are checked.
    await slow;
    expect(model.goods.length).toBeGreaterThan(0);
    expect(model.goods.every((p) => (p.title ?? '').includes('矿泉水'))).toBe(true);
  });

  it('shows the failure on a first page without an answer, and a refusal with its words', async () => {
    const model = new OrderActivityGoodsModel('9001');
    await simFail(sim.app, { path: PATH, drop: true });
    await model.initData();
    // A dropped connection carries no words, so failMsg is null, while the unknown activity 77
    // brings the server's own text.
    expect([model.state, model.failMsg]).toEqual([BaseState.FAIL, null]);
    const unknown = new OrderActivityGoodsModel('77');
    await unknown.initData();
    expect([unknown.state, unknown.failMsg]).toEqual([BaseState.FAIL, '活动不存在或已结束']);
  });

  it('asks a page that failed again: every page once, none twice', async () => {
    const model = new OrderActivityGoodsModel('9001');
    await model.initData();
    // Two kinds of failure are tried: an error status, and a success whose goodsList is not a
    // list. Both must leave the first ten goods and the CONTENT state as they were.
    for (const fault of [{ status: 500 }, { body: { status: 'success', data: { goodsList: 'x' } } }]) {
      await simFail(sim.app, { path: PATH, ...fault });
      await model.loadMore();
      expect([model.goods.length, model.state]).toEqual([10, BaseState.CONTENT]);
    }
    await model.loadMore();
    const ids = model.goods.map((p) => p.id);
    expect(ids.length).toBeGreaterThan(10);
    expect(new Set(ids).size).toBe(ids.length);
    const pages = (await simRequests(sim.app, PATH)).map((r) => r.query.page);
    // The page number moves on only after a page has arrived, so page 2 is asked three times: two
    // failures and the success.
    expect(pages).toEqual(['1', '2', '2', '2']);
  });

  it('follows the cart: the activity’s entry, none without cart lines', async () => {
    const model = new OrderActivityGoodsModel('9001');
    const info = await sim.app.inject({
      url: '/shop/v2/cart/info',
      headers: { authorization: (await TokenUtils.getToken()) ?? '' },
    });
    // The cart's lines are grouped, so their ids are flattened into one comma-separated text.
    const ids = (info.json().data.list as { items: { id: number }[] }[])
      .flatMap((g) => g.items.map((l) => l.id))
      .join(',');
    await model.refreshPromotion(ids);
    expect(model.promotion?.promotionId).toBe(9001);
    expect(String(model.promotion?.notice)).toContain('酒水饮料满200元减20元');
    // An empty id list stands for a cart without lines and must clear the promotion fetched
    // before.
    await model.refreshPromotion('');
    expect(model.promotion).toBeNull();
  });
});
