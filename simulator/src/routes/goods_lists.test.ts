/*
 * Checks four paged goods lists of the simulated shop, plus the cart estimate for one activity and
 * the coupon centre, against one app shared by all tests. A reset to cart_demo runs before each
 * test, so the expected ids and the cart content belong to that scenario. Lists are read through
 * products, which insists on a successful answer and unwraps one page, and through allPages, which
 * repeats that until the route reports the last page. Refusals are asked with get directly,
 * because products would fail on them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { DEMO_LOGINS, ShopTestClient, type SimApp } from '../shop_test_client';
import { heldOrderCouponsOf } from './coupons';

let app: SimApp;
let client: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
});
afterAll(() => app.close());

beforeEach(() => client.reset('cart_demo', { certified: DEMO_LOGINS.certified }));

/**
 * Only the fields the assertions read; price is in fen, so 10000 means 100 yuan.
 */
type Product = { id: number; price: number; title: string; outertype: number };
type Answer = { status: string; msg: string; data: Record<string, unknown> | null };

const get = (path: string, params: Record<string, string | number> = {}): Promise<Answer> =>
  client.get(path, params);

/**
 * key names the field of data that holds the goods: the activity route answers under goodsList,
 * the other lists under data.
 */
async function products(path: string, params: Record<string, string | number>, key = 'data') {
  const answer = await get(path, params);
  expect(answer.status).toBe('success');
  const data = answer.data as Record<string, unknown>;
  return { list: data[key] as Product[], isEnd: data.isEnd };
}

async function allPages(path: string, params: Record<string, string | number>, key = 'data') {
  const out: Product[] = [];
  // The bound keeps a route that never answers isEnd 1 from looping on: after page 19 the throw
  // below fails the test.
  for (let page = 1; page < 20; page++) {
    // page stands after the spread so that the counter wins over a page given in params.
    const { list, isEnd } = await products(path, { ...params, page }, key);
    out.push(...list);
    if (isEnd === 1) return out;
  }
  throw new Error('no last page');
}

describe('the packaged goods of the top-up sheet', () => {
  it('lists only crate-counted goods of the two categories', async () => {
    const { list, isEnd } = await products('/v2/goods/cate', { cateIds: '352,355', page: 1, outertype: 1 });
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((p) => p.outertype === 1)).toBe(true);
    // isEnd is 1 on page 1 when page times page size reaches the number of matches, so these goods
    // must fit on one page.
    expect(isEnd).toBe(1);
    expect((await get('/v2/goods/cate', { cateIds: 'x', page: 1 })).status).toBe('fail');
  });
});

describe('the fill-cart goods', () => {
  it('leaves out what the cart holds, sorts by price both ways and filters by keyword', async () => {
    const all = await allPages('/v2/goods/joinOrder', { sortType: 1 });
    // the demo cart holds 康师傅 冰红茶 (1003)
    expect(all.map((p) => p.id)).not.toContain(1003);
    const up = await allPages('/v2/goods/joinOrder', { sortType: 2, sort: 1 });
    const down = await allPages('/v2/goods/joinOrder', { sortType: 2, sort: 2 });
    const prices = up.map((p) => p.price);
    // sort works in place, so the expected order is made from a copy; sorting prices itself would
    // compare the array with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // Only prices are compared: equal prices keep catalogue order in both directions, so down is
    // not simply up reversed.
    expect(down.map((p) => p.price)).toEqual([...prices].sort((a, b) => b - a));
    const found = await allPages('/v2/goods/joinOrder', { sortType: 1, keywords: '桶装' });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((p) => p.title.includes('桶装'))).toBe(true);
  });

  it('pages on while isEnd is 0, and proposes for a held coupon only', async () => {
    const first = await products('/v2/goods/joinOrder', { sortType: 1, page: 1 });
    expect(first.list).toHaveLength(10);
    expect(first.isEnd).toBe(0);
    // the shop's own record of the coupon 满100减10
    const record = heldOrderCouponsOf(app.sim, 1001).find((c) => c.name === '满100减10')!;
    // The route takes the id of the held record, not of the coupon, and uses that coupon's order
    // total as an inclusive ceiling: a product at 10000 fen stays, one at 10001 goes.
    const cheap = await allPages('/v2/goods/joinOrder', { sortType: 1, couponRecordId: record.recordId });
    expect(cheap.every((p) => p.price <= 10000)).toBe(true);
    expect((await get('/v2/goods/joinOrder', { sortType: 1, couponRecordId: 1 })).msg).toBe('优惠券不存在');
    // sortType 2 needs a direction; without sort the value is null, neither 1 nor 2, and the
    // request is refused.
    expect((await get('/v2/goods/joinOrder', { sortType: 2, page: 1 })).status).toBe('fail');
  });
});

describe('the goods of an order activity', () => {
  it('pages by ten and keeps price ranges and sorts', async () => {
    const first = await products(
      '/v2/goods/orderActivityGoods',
      { activityId: 9001, page: 1, pageSize: 10 },
      'goodsList',
    );
    expect(first.list).toHaveLength(10);
    expect(first.isEnd).toBe(0);
    const all = await allPages(
      '/v2/goods/orderActivityGoods',
      { activityId: 9001, pageSize: 10 },
      'goodsList',
    );
    // More than 30 goods at ten a page means at least four pages were joined.
    expect(all.length).toBeGreaterThan(30);
    const ranged = await allPages(
      '/v2/goods/orderActivityGoods',
      { activityId: 9001, minPrice: 1000, maxPrice: 3000, sortAsc: 1 },
      'goodsList',
    );
    expect(ranged.length).toBeGreaterThan(0);
    // The range is half open: a product at 1000 is kept, one at 3000 is not.
    expect(ranged.every((p) => p.price >= 1000 && p.price < 3000)).toBe(true);
    // Despite its name, sortAsc 1 runs from high to low; 2 is the ascending order.
    expect(ranged.map((p) => p.price)).toEqual(ranged.map((p) => p.price).sort((a, b) => b - a));
    // An absent minPrice is read as 0, which means no lower limit.
    const cheap = await allPages(
      '/v2/goods/orderActivityGoods',
      { activityId: 9001, maxPrice: 2000 },
      'goodsList',
    );
    expect(cheap.every((p) => p.price < 2000)).toBe(true);
    expect((await get('/v2/goods/orderActivityGoods', { activityId: 1, page: 1 })).status).toBe('fail');
  });

  it('answers the cart estimate for one activity only', async () => {
    const info = (await get('/v2/cart/info')).data as { list: { items: { id: number }[] }[] };
    const ids = info.list.flatMap((g) => g.items.map((l) => l.id)).join(',');
    const data = (await get('/v2/cart/promotion', { ids, activityId: 9002 })).data as Record<
      string,
      { promotionId: number }[]
    >;
    // Reached and unreached activities are joined, so the check holds whether or not the cart
    // meets the threshold.
    const named = [...data.scopedReachPromotions, ...data.scopedNotReachPromotions].map((p) => p.promotionId);
    expect(named).toEqual([9002]);
    expect((await get('/v2/cart/promotion', { ids, activityId: 77 })).status).toBe('fail');
  });
});

describe('the goods a coupon can be used on', () => {
  it('lists the coupon scope in pages of ten, narrowed by a keyword', async () => {
    const first = await products('/v2/goods/couponCanUse', { couponId: 9104, page: 1, pageSize: 10 });
    expect(first.list).toHaveLength(10);
    expect(first.isEnd).toBe(0);
    const all = await allPages('/v2/goods/couponCanUse', { couponId: 9104, pageSize: 10 });
    expect(all.length).toBeGreaterThan(10);
    // The parameter is keyword here but keywords on joinOrder; under the wrong name the route
    // would see no keyword and return the whole scope.
    const water = await allPages('/v2/goods/couponCanUse', { couponId: 9104, keyword: '矿泉水' });
    expect(water.length).toBeGreaterThan(0);
    expect(water.every((p) => p.title.includes('矿泉水'))).toBe(true);
    expect((await get('/v2/goods/couponCanUse', { couponId: 4, page: 1 })).msg).toBe('优惠券不存在');
  });

  it('keeps issued coupons out of the coupon centre', async () => {
    const list = (await get('/v2/coupon/center', { page: 1 })).data as { data: { id: number }[] };
    // The scope list above finds coupon 9104 by its id, yet the centre must not offer it.
    expect(list.data.map((c) => c.id)).not.toContain(9104);
  });
});
