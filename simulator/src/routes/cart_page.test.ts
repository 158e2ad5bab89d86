/*
 * Runs the cart page's calls against a built simulator app, through the same paths a shop client
 * uses. One app and client serve all tests, and each test starts from a fresh reset to the demo
 * cart, so line ids are read from the info call and not written into the tests. Expected amounts
 * and texts depend on the seeded cart and catalogue data, so changing that data means changing
 * them here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { DEMO_LOGINS, ShopTestClient, type SimApp } from '../shop_test_client';
import { catalogueOf } from '../catalogue';

let app: SimApp;
let client: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
});
// Returns the promise of close, so the runner waits until the app is down.
afterAll(() => app.close());

const reset = (scenario: string) => client.reset(scenario, { certified: DEMO_LOGINS.certified });

// Tests delete lines and change stock, so without this reset their order would matter.
beforeEach(() => reset('cart_demo'));

const get = (path: string, params: Record<string, string> = {}) => client.get(path, params);
const post = (path: string, form: Record<string, string | number>) => client.post(path, form);

/**
 * The part of a line's answer declared for these tests; the real one has many more fields.
 */
interface Line {
  id: number;
  goodId: number;
  selected: number;
  amount: number;
}

/**
 * Flattens the supplier groups into one list in answer order. It reads the state at the time of
 * the call, so call it again after a change.
 */
async function cart(): Promise<{ lines: Line[]; expired: { id: number }[]; data: Record<string, unknown> }> {
  const data = (await get('/v2/cart/info')).data as {
    list: { items: Line[] }[];
    expireList: { id: number }[];
  };
  return { lines: data.list.flatMap((g) => g.items), expired: data.expireList, data };
}

describe('the cart page endpoints', () => {
  it('seeds the demo cart with its delivery fields and expired lines', async () => {
    const { lines, expired, data } = await cart();
    // The order is checked too: self-operated goods lead, and seeded ids count down so that seed
    // order holds inside a supplier.
    expect(lines.map((l) => l.goodId)).toEqual([100301, 100401, 100601, 300201, 310201, 200301, 500101]);
    expect(expired.length).toBe(2);
    expect(data).toMatchObject({ postage: 500, offpostage: 9900, isNew: 0, isSecond: 0, outertypeNum: 10 });
  });

  it('keeps a selection, and refuses an unknown line', async () => {
    const { lines } = await cart();
    expect((await post('/v2/cart/select', { id: lines[0].id, selected: 0 })).status).toBe('success');
    expect((await cart()).lines[0].selected).toBe(0);
    // Id 1 is well formed but lies below the first id the cart gives out, so this reaches the
    // lookup and not the format check.
    expect((await post('/v2/cart/select', { id: 1, selected: 1 })).msg).toBe('购物车记录不存在');
  });

  it('prices the given lines: goods promotions, reached order promotions, the best coupon', async () => {
    const { lines } = await cart();
    const drinks = lines.filter((l) => [100301, 100401, 100601].includes(l.goodId));
    const e = (await get('/v2/cart/promotion', { ids: drinks.map((l) => l.id).join(',') })).data as Record<
      string,
      unknown
    >;
    // 6600 + 13800 + 14400 of drinks reach 200 yuan less 20; 3 crates of deposit
    expect(e).toMatchObject({
      totalGoodsPrice: 34800 + 1800,
      reachCutPrice: 2000,
      deposit: 1800,
      reachCouponPrice: 1000,
    });
    expect((e.scopedReachPromotions as { promotionId: number }[]).map((p) => p.promotionId)).toEqual([9001]);
    // The first entry is the coupon with the smallest gap. The base is 34800 - 2000 = 32800, so a
    // coupon needing 50000 lacks 17200.
    expect((e.enable as { gapPrice: number }[])[0].gapPrice).toBe(50000 - 32800);
    // Empty ids are a valid question here and give a zero estimate, unlike in the check call.
    const none = (await get('/v2/cart/promotion', { ids: '' })).data as Record<string, unknown>;
    expect(none).toMatchObject({ totalGoodsPrice: 0, goods: [], coupons: [], notReachPromotion: 0 });
  });

  it('deletes cart and expired lines, refusing ids it does not hold', async () => {
    const { lines, expired } = await cart();
    // One request may mix both lists: 7 cart lines become 6 and 2 expired ones become 1.
    expect((await post('/v2/cart/delete', { id: `${lines[0].id},${expired[0].id}` })).status).toBe('success');
    const after = await cart();
    expect([after.lines.length, after.expired.length]).toEqual([6, 1]);
    expect((await post('/v2/cart/delete', { id: '1,2' })).status).toBe('fail');
  });

  it('lets lines be ordered while stock holds, and says why not', async () => {
    const { lines } = await cart();
    const ids = lines.map((l) => l.id).join(',');
    expect((await get('/v2/cart/check', { ids })).data).toEqual({ status: 1, msg: null });
    const herbal = catalogueOf(app.sim.state).goods(100401);
    // Changes the live goods after the line is in the cart, so stock falls below a quantity that
    // was accepted before.
    if (herbal) herbal.goods.nums = 1;
    expect((await get('/v2/cart/check', { ids })).data).toEqual({
      status: 0,
      msg: ['王老吉 凉茶 罐装 310ml×24罐/箱库存不足，剩余1箱'],
    });
    expect((await get('/v2/cart/check', { ids: '' })).status).toBe('fail');
  });

  it('lets a line of the flash-sale page be ordered while its session runs', async () => {
    // Replaces the demo cart that beforeEach has just set up.
    await reset('default');
    // the kiwis of the morning's running session, which the catalogue has no all-day sale for
    const added = await post('/v2/cart/plus', { type: 'spike', goodId: 99, spikeId: 7, num: 3 });
    expect(added.status).toBe('success');
    const ids = (await cart()).lines.map((l) => l.id).join(',');
    expect((await get('/v2/cart/check', { ids })).data).toEqual({ status: 1, msg: null });
  });

  it('recommends goods that are not in the cart', async () => {
    const data = (await get('/v2/goods/auto-recommend')).data as { id: number }[];
    // Six ids is also the most the call returns.
    expect(data.map((p) => p.id)).toEqual([1001, 1005, 2001, 2005, 3003, 3005]);
    await reset('cart_expired_only');
    expect((await cart()).lines).toEqual([]);
  });
});
