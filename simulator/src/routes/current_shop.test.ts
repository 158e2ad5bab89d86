/*
 * Checks that switching shops by address changes what the range check, the user record and order
 * submission treat as the current shop, and that a placed order keeps the shop it was placed with.
 * A last group covers shop 425 and its delivery region. Every test starts from the same reset
 * cart, and the switch lives on the server, so the order of the calls within a test matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { orderPayForm, ShopTestClient, type SimApp } from '../shop_test_client';
import { cartOf } from './cart';
import { dispatchingShopAt } from './map';

let app: SimApp;
let client: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
});
afterAll(() => app.close());

const LOGINS = { certified: { phone: '13800000001' }, credit: { phone: '13800000003' } };
beforeEach(() => client.reset('cart_small', LOGINS));

/**
 * 0 means the address is within the current shop's range, 1 that it is outside.
 */
const check = async (id: number, who = 'certified') =>
  ((await client.get('/v2/address/check', { id }, who)).data as { errorType: number }).errorType;

/** The small cart submitted to `addressId`, by Alipay. */
const submit = (addressId: number) =>
  client.post(
    '/v2/order/pay',
    orderPayForm(
      cartOf(app.sim, 1001).map((l) => l.id),
      addressId,
      { payType: '3' },
    ),
  );

describe('the shop the user switched to', () => {
  it('is the current shop of the range check, the user record and the submission', async () => {
    // 星耀城 is served by 维可滨江店, not by the account's own shop
    expect([await check(7001), await check(7002)]).toEqual([0, 1]);
    expect((await submit(7002)).msg).toBe('当前地址不在可配送范围内');

    // 7002 was refused under the account's own shop; after this call the two addresses swap roles,
    // from [0, 1] to [1, 0].
    expect((await client.get('/v2/user/changeShop', { addressId: 7002 })).data).toMatchObject({
      shop_id: 503,
    });
    expect([await check(7001), await check(7002)]).toEqual([1, 0]);
    expect((await client.get('/user/info/v3')).data).toMatchObject({ shopId: 503, shopName: '维可滨江店' });
    // submit reads the cart again, so this relies on the refused attempt having left the lines in
    // place.
    const placed = await submit(7002);
    expect(placed.status, placed.msg).toBe('success');

    // back home: the first address again
    await client.get('/v2/user/changeShop', { addressId: 7001 });
    expect([await check(7001), await check(7002)]).toEqual([0, 1]);
  });

  it('names the shop each order was placed with', async () => {
    await client.get('/v2/user/changeShop', { addressId: 7002 });
    const { pay } = (await submit(7002)).data as { pay: { orderid: string[] } };
    // Switching back before listing is what gives the test its force: a list that reported the
    // current shop would show 501 for the new order instead of 503.
    await client.get('/v2/user/changeShop', { addressId: 7001 });
    const listed = (await client.get('/v2/order/lists', { page: 1 })).data as {
      orderid: string;
      shopId: number;
    }[];
    // Taken out of `listed` itself, so the filters below can exclude it by identity.
    const placed = listed.find((o) => o.orderid === pay.orderid[0])!;
    expect(placed.shopId).toBe(503);
    // the seeded ones were placed with the account's own shop
    expect(listed.filter((o) => o !== placed).map((o) => o.shopId)).toEqual(
      listed.filter((o) => o !== placed).map(() => 501),
    );
    const info = (await client.get('/v2/order/info', { orderid: placed.orderid })).data as { shopId: number };
    expect(info.shopId).toBe(503);
  });
});

describe('shop 425', () => {
  it('delivers to the seeded address of its account, from the start', async () => {
    const all = (await client.get('/v2/address/all', {}, 'credit')).data as {
      id: number;
      is_default: number;
    }[];
    // Matching against a one-element array also requires that the account has exactly one address.
    expect(all).toMatchObject([{ is_default: 1 }]);
    expect(await check(all[0].id, 'credit')).toBe(0);
  });

  it('has a region of its own on the map, apart from 滨江店’s', () => {
    // The points lie only about 0.03 and 0.06 degrees apart, yet must resolve to different shops.
    expect(dispatchingShopAt(30.18, 120.15)).toBe(425);
    expect(dispatchingShopAt(30.2085, 120.2128)).toBe(503);
  });
});
