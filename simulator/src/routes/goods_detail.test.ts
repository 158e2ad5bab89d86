/*
 * Runs the goods pages through the test client against a simulator built once: details, related
 * goods, buying at once, coupons and the common list. The state is reset and the tokens of three
 * users are issued again before each test, so a test sees only its own cart lines and claims. The
 * expected ids and counts belong to the seed data and have to change with it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { issueToken } from '../auth';
import { catalogueOf } from '../catalogue';
import { ShopTestClient, type SimApp } from '../shop_test_client';
import { cartOf } from './cart';

let app: SimApp;
let client: ShopTestClient;
type Who = 'guest' | 'certified' | 'uncertified';

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
});
afterAll(() => app.close());
// The tokens are issued after the reset. User 12 is the guest, 1001 a certified shop and 1002 an
// uncertified one.
beforeEach(() => {
  app.sim.state.reset();
  Object.assign(client.tokens, {
    guest: issueToken(app.sim, 12),
    certified: issueToken(app.sim, 1001),
    uncertified: issueToken(app.sim, 1002),
  });
});

/**
 * Calls that name no one act as the certified user 1001, whose cart is read directly further down.
 */
const get = (path: string, params: Record<string, string | number>, who: Who = 'certified') =>
  client.get(path, params, who);
const post = (path: string, form: Record<string, string | number>, who: Who = 'certified') =>
  client.post(path, form, who);

describe('goods details', () => {
  it('answers every product with its media, details and the user’s cart packs', async () => {
    for (const product of catalogueOf(app.sim.state).products) {
      const answer = await get('/v2/goods/detail', { productId: product.id, outertype: 0 });
      expect(answer.status, String(product.id)).toBe('success');
      const data = answer.data as { mainImg: string[]; detail: string[]; goods: unknown[] };
      expect(data.mainImg.length).toBeGreaterThan(0);
      // detailJson puts the missing picture after the others, so it has to be the last one for
      // every product.
      expect(data.detail.at(-1)).toMatch(/detail_missing/);
      expect(data.goods).toHaveLength(product.goods.length);
    }
    // Product 1002 has a clip, which comes before its pictures.
    const clip = (await get('/v2/goods/detail', { productId: 1002 })).data as { mainImg: string[] };
    expect(clip.mainImg[0]).toMatch(/video\/.*\.webm$/);
    await post('/v2/cart/plus', { type: 'normal', goodId: 200301, num: 10 });
    const packs = (await get('/v2/goods/detail', { productId: 2003 })).data as {
      goods: { cartNum: number }[];
    };
    // `cartNum` counts whole packs, not pieces: 10 pieces with a `minNum` of 5 make 2.
    expect(packs.goods[0]?.cartNum).toBe(2);
    // a combination is found by its goods id
    expect(
      ((await get('/v2/goods/detail', { goodId: 310101, isCombination: 1 })).data as { id: number }).id,
    ).toBe(3101);
  });

  it('relates 7 goods to one product and 3 to others', async () => {
    // relatedOf takes a product's own list if the seed names one, and otherwise fills up from its
    // category to a set limit.
    expect((await get('/v2/goods/relation', { productId: 1002 })).data).toHaveLength(7);
    expect((await get('/v2/goods/relation', { productId: 2001 })).data).toHaveLength(3);
  });

  it('buy now refuses the guest and an uncertified shop, and answers the ids to settle', async () => {
    const form = { type: 'spike', goodId: 100501, num: 1, spikeId: 7 };
    // For the guest only the lack of success is checked; the uncertified shop must also get the
    // exact message.
    expect((await post('/v2/cart/buy-now', form, 'guest')).status).not.toBe('success');
    expect(await post('/v2/cart/buy-now', form, 'uncertified')).toMatchObject({
      status: 'fail',
      msg: '认证后才能购买哦',
    });
    const answer = await post('/v2/cart/buy-now', form);
    expect(answer.status).toBe('success');
    // Read from the state itself, to show that the answered id is that of a real cart line. The
    // two refusals before it were for other users.
    const [line] = cartOf(app.sim, 1001);
    expect(answer.data).toBe(String(line?.id));
    expect(line).toMatchObject({ goodsId: 100501, kind: 'spike', num: 1 });
    // buying again settles the same line
    expect((await post('/v2/cart/buy-now', form)).data).toBe(answer.data);
    // A session id that does not exist gets the same answer as one that has ended.
    expect((await post('/v2/cart/buy-now', { ...form, spikeId: 999 })).msg).toBe('秒杀活动已结束');
  });
});

describe('coupons', () => {
  it('lists claimable, claimed and later coupons; a claim of a later one answers "0"', async () => {
    const list = (
      await get('/v2/coupon/center', { page: 1, cateId: 204, platformCateId: 204, goodsIds: '200501' })
    ).data as { data: { id: number; receiveStatus: number; effectiveTypeDesc: string }[] };
    // `receiveStatus` is 1 both for 9101, which can be claimed now, and for 9103, which opens
    // later. Only the claim tells them apart: "1" for the first, "0" for the second, both as a
    // success.
    expect(list.data.map((c) => [c.id, c.receiveStatus])).toEqual([
      [9101, 1],
      [9102, 0],
      [9103, 1],
    ]);
    // Checks the full start time, but of the end only that it begins with a year.
    expect(list.data[0]?.effectiveTypeDesc).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d至\d{4}-/);
    expect(await post('/v2/coupon/receiveNew', { couponId: 9101 })).toMatchObject({
      status: 'success',
      data: '1',
    });
    expect(await post('/v2/coupon/receiveNew', { couponId: 9103 })).toMatchObject({
      status: 'success',
      data: '0',
    });
    // The claim above used the coupon up for this user, so the same request now fails.
    expect((await post('/v2/coupon/receiveNew', { couponId: 9101 })).status).toBe('fail');
    expect((await post('/v2/coupon/receiveNew', { couponId: 9101 }, 'guest')).status).not.toBe('success');
  });

  // 9101 was offered for category 204 and must be gone for 101, while the other two stay.
  it('leaves out coupons of other categories', async () => {
    const list = (
      await get('/v2/coupon/center', { page: 1, cateId: 101, platformCateId: 101, goodsIds: '100101' })
    ).data as { data: { id: number }[] };
    expect(list.data.map((c) => c.id)).toEqual([9102, 9103]);
  });
});

describe('my list and points', () => {
  it('adds and removes, and pays the list task once per add', async () => {
    expect((await post('/v2/goods/common-list/add', { productId: 2005 })).status).toBe('success');
    // Adding twice is an error and does not take the product off again. It must not earn a second
    // reward either, as the two completions below show.
    expect((await post('/v2/goods/common-list/add', { productId: 2005 })).status).toBe('fail');
    const listed = (await get('/v2/goods/common-list/new', {})).data as { id: number }[];
    expect(listed.map((p) => p.id)).toContain(2005);
    // the task pays once for the add, not again without another one
    const rewards: { rewardStatus: string }[] = [];
    // The requests run one after the other, since the order of the two answers matters.
    for (let i = 0; i < 2; i++) rewards.push((await post('/scoreTask/complete', { taskCode: '1004' })).data);
    expect(rewards.map((r) => r.rewardStatus)).toEqual(['REWARDED', 'UNREWARDED']);
    expect((await post('/v2/goods/common-list/del', { productIds: '2005' })).status).toBe('success');
    const after = (await get('/v2/goods/detail', { productId: 2005 })).data as { isAddCommonList: number };
    // Read through the goods details, so the removal is seen where the list mark is shown, not
    // just in the list.
    expect(after.isAddCommonList).toBe(0);
  });
});
