/*
 * Covers the order preview, its re-pricing with coupons, exchange goods and points, and the small
 * address and account calls that go with it. Most pricing tests follow one path: take the preview
 * of the demo cart, build the promotion request out of its orders with the entries helper, then
 * compare the new amounts with the preview's. Expected values are mostly derived from the first
 * answer rather than written out, so they hold when seed prices change. The reset helper picks
 * both the scenario and the login that later calls use.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { heldOrderCouponsOf } from './coupons';
import { ShopTestClient } from '../shop_test_client';
import { simNow } from '../auth';
import { cartOf } from './cart';

let app: Awaited<ReturnType<typeof buildApp>>;
let shop: ShopTestClient;
/**
 * Login key for the get and post helpers, which read it at call time; reset changes it, so a test
 * can switch accounts midway.
 */
let who = 'certified';

beforeAll(async () => {
  app = await buildApp({ control: true });
  shop = new ShopTestClient(app);
});
afterAll(() => app.close());

async function reset(scenario = 'cart_demo', phone = '13800000001') {
  who = phone;
  await shop.reset(scenario, { [phone]: { phone } });
}

// Wrapped in an arrow function because vitest hands its hooks a context argument, which reset
// would otherwise take as the scenario.
beforeEach(() => reset());

const get = (path: string, params: Record<string, string> = {}) => shop.get(path, params, who);
const post = (path: string, form: Record<string, string>) => shop.post(path, form, who);

/** Every line of the demo cart, the unticked eggs of another supplier included. */
function allLineIds(): string {
  return cartOf(app.sim, 1001)
    .map((l) => l.id)
    .join(',');
}

interface Order {
  orderid: string;
  sourceId: number;
  origin: number;
  pay: number;
  /**
   * Missing in a preview; present once the order has been re-priced by a promotion call.
   */
  paysPrice?: number;
  cutPrice: number;
  couponPrice: number;
  offsetPostage: number;
  adjustPrice: number;
  coupons: { id: number; prizeprice: number }[];
  goods: { id: number; deposit: number }[];
  redeemGoods: { id: number; activityExchangeId: number; exchangePrice: number }[];
}

/**
 * Builds the text that the promotion call expects in "ids": one entry per supplier order. The
 * cards are keyed by supplier id, not by position, and a supplier without one sends card_id 0. The
 * same exchange list goes into every entry.
 */
function entries(orders: Order[], cards: Record<number, number> = {}, exchange: unknown[] = []) {
  return JSON.stringify(
    orders.map((o) => ({
      ids: o.goods.map((g) => g.id).join(','),
      card_id: cards[o.sourceId] ?? 0,
      source_id: o.sourceId,
      exchange_goods: exchange,
      needPackage: 0,
    })),
  );
}

describe('order preview', () => {
  it('splits the lines into one order per supplier whose amounts add up to the whole', async () => {
    const answer = await get('/v2/order/confirm', { ids: allLineIds(), addressId: '7001', needPackage: '1' });
    expect(answer.status).toBe('success');
    const data = answer.data as { list: Order[]; pay: number; rechargeBalance: number };
    expect(data.list.map((o) => o.sourceId)).toEqual([1, 7]);
    // The preview must leave this field out altogether, not send it as 0.
    expect(data.list.every((o) => o.paysPrice === undefined)).toBe(true);
    expect(data.pay).toBe(data.list[0].pay + data.list[1].pay);
    const [own, eggs] = data.list;
    // packaging only on the self-operated order, deposits of its crates
    expect(own.adjustPrice).toBe(200);
    expect(eggs.adjustPrice).toBe(0);
    // Three deposits of 600 and one of 1200, 3000 in all.
    expect(own.goods.reduce((n, g) => n + g.deposit, 0)).toBe(600 * 3 + 1200);
    // The test of an unusable coupon below relies on this supplier offering none.
    expect(eggs.coupons).toEqual([]);
    expect(own.coupons.length).toBeGreaterThan(0);
    expect(data.rechargeBalance).toBe(128050);
  });

  it('refuses lines that are not in the cart and a guest', async () => {
    // Two kinds of bad input: a well-formed id that is in no cart line, with its exact text, and
    // then an id that is not a number.
    expect((await get('/v2/order/confirm', { ids: '1', addressId: '', needPackage: '0' })).msg).toBe(
      '部分商品已失效，请返回购物车刷新',
    );
    expect((await get('/v2/order/confirm', { ids: 'x', addressId: '', needPackage: '0' })).status).toBe(
      'fail',
    );
    // Switches the login for the rest of the test, so it has to come last; the line ids still
    // belong to user 1001.
    await reset('cart_demo', '13800000002');
    expect((await get('/v2/order/confirm', { ids: allLineIds(), needPackage: '0' })).status).toBe('fail');
  });

  it('re-prices with a coupon and an exchange offer; an unusable coupon is refused', async () => {
    const first = (await get('/v2/order/confirm', { ids: allLineIds(), addressId: '7001', needPackage: '0' }))
      .data as { list: Order[]; pay: number };
    const own = first.list[0];
    const coupon = own.coupons[0];
    const offer = own.redeemGoods[0];
    const exchange = [{ activity_exchange_id: offer.activityExchangeId, goods_id: offer.id, num: 1 }];
    const answer = await post('/v2/order/promotion', {
      addressId: '7001',
      ids: entries(first.list, { 1: coupon.id }, exchange),
      needPackage: '0',
    });
    expect(answer.status).toBe('success');
    const priced = answer.data as { list: Order[]; pay: number };
    expect(priced.list[0].couponPrice).toBe(coupon.prizeprice);
    // The coupon comes off and the exchange goods are paid on top: a pay of 10000 with a coupon of
    // 1000 and an offer of 500 would give 9500.
    expect(priced.list[0].paysPrice).toBe(own.pay - coupon.prizeprice + offer.exchangePrice);
    // The second supplier's amount must stay as previewed, although its entry carried the exchange
    // goods too.
    expect(priced.list[1].paysPrice).toBe(first.list[1].pay);
    expect(priced.pay).toBe(first.pay - coupon.prizeprice + offer.exchangePrice);

    // Puts a coupon on supplier 7, whose preview listed none; the whole request is refused rather
    // than priced without it.
    const refused = await post('/v2/order/promotion', {
      addressId: '7001',
      ids: entries(first.list, { 7: 8801 }),
      needPackage: '0',
    });
    expect(refused).toMatchObject({ status: 'fail', msg: '该优惠券不可用，请重新选择' });
  });

  it('offers usable and unusable coupons, one ending within a day, and three exchange goods', async () => {
    interface Card {
      id: number;
      endTime: string;
      info: string | null;
      orderTotal: number;
      content: string | null;
    }
    const first = (await get('/v2/order/confirm', { ids: allLineIds(), addressId: '7001', needPackage: '0' }))
      .data as { list: Order[] };
    // The cast goes through unknown because this test reads more coupon fields than Order
    // declares, and the list of unusable coupons besides.
    const own = first.list[0] as unknown as Omit<Order, 'coupons'> & { coupons: Card[]; enable: Card[] };
    expect(own.coupons.length).toBeGreaterThan(0);
    expect(own.enable.length).toBeGreaterThan(0);
    expect(own.enable.every((c) => c.content?.startsWith('还差'))).toBe(true);
    // the shop's own coupons of "/coupons", by their record ids; the no-threshold one ends today
    const held = heldOrderCouponsOf(app.sim, 1001);
    // Usable and unusable coupons together must be exactly the ones held, none lost and none
    // listed twice. Sorting both sides makes the order irrelevant.
    expect([...own.coupons, ...own.enable].map((c) => c.id).sort()).toEqual(
      held.map((c) => c.recordId).sort(),
    );
    const noThreshold = own.coupons.find(
      (c) => c.id === held.find((h) => h.name === '新客专享饮料零食无门槛立减券')?.recordId,
    )!;
    expect(noThreshold.info).toBeNull();
    // endTime is a text without a zone; the T and the +08:00 turn it into an ISO time in China's
    // zone, so the result does not depend on the machine's own zone.
    const left = Date.parse(`${noThreshold.endTime.replace(' ', 'T')}+08:00`) - simNow(app.sim);
    expect(left).toBeGreaterThan(0);
    expect(left).toBeLessThan(24 * 3600_000);
    expect(own.redeemGoods.length).toBeGreaterThanOrEqual(3);
  });

  it('takes points within the allowed range only', async () => {
    const first = (await get('/v2/order/confirm', { ids: allLineIds(), addressId: '7001', needPackage: '0' }))
      .data as { list: Order[]; pay: number; scoreMin: number; scoreMax: number };
    // Sends no coupon and no exchange goods, so points are the only difference from the preview's
    // amount.
    const withScore = (score: number) =>
      post('/v2/order/promotion', {
        addressId: '7001',
        ids: entries(first.list),
        needPackage: '0',
        score: String(score),
      });
    const answer = await withScore(first.scoreMax);
    // One point takes one unit off the amount to pay.
    expect((answer.data as { pay: number }).pay).toBe(first.pay - first.scoreMax);
    // the refusal names the range, so that the client can keep within it
    expect(await withScore(first.scoreMax + 1)).toMatchObject({
      status: 'fail',
      msg: `本单可使用${first.scoreMin}-${first.scoreMax}个豆朵`,
      data: { scoreMin: first.scoreMin, scoreMax: first.scoreMax },
    });
  });

  it("caps points at the account's rate of the amount, the amount after each re-pricing's coupon", async () => {
    // 奥利奥 and 海天 金标生抽: small enough that the rate, not the fixed maximum, caps
    await reset('cart_small');
    const { scoreRate } = (await get('/user/scoreInfo')).data as { scoreRate: number };
    const first = (await get('/v2/order/confirm', { ids: allLineIds(), addressId: '7001', needPackage: '0' }))
      .data as { list: Order[]; pay: number; scoreMin: number; scoreMax: number };
    // The rate is a percentage and fractions are dropped: a pay of 4999 at a rate of 10 would
    // allow 499 points.
    const cap = (pay: number) => Math.floor((pay * scoreRate) / 100);
    expect(first.scoreMax).toBe(cap(first.pay));
    // Guards the test's premise: at 1500 or more, the fixed maximum could be what caps the points
    // instead of the rate.
    expect(first.scoreMax).toBeLessThan(1500);
    for (const coupon of first.list[0].coupons) {
      const answer = (
        await post('/v2/order/promotion', {
          addressId: '7001',
          ids: entries(first.list, { 1: coupon.id }),
          needPackage: '0',
        })
      ).data as { pay: number; scoreMax: number };
      expect(answer.pay).toBe(first.pay - coupon.prizeprice);
      // The cap is worked out from the re-priced amount, so a coupon lowers the allowed points as
      // well as the price.
      expect(answer.scoreMax).toBe(cap(answer.pay));
    }
  });
});

describe('address and account calls', () => {
  it('answers the default address, and an empty list without one', async () => {
    expect((await get('/v2/address/default')).data).toMatchObject({ id: 7001, is_default: 1, sex: 1 });
    await reset('default', '13800000004');
    // Without a default address the data is an empty array, neither null nor an empty object.
    expect((await get('/v2/address/default')).data).toEqual([]);
  });

  it.each([
    ['7001', 0, null],
    ['7002', 1, null],
    ['7004', 2, '13900000088'],
  ])('checks the range of address %s', async (id, errorType, salesmanMobile) => {
    // An exact comparison, so a further field in the answer would fail it. Only the errorType 2
    // row comes with a salesman's number.
    expect((await get('/v2/address/check', { id })).data).toEqual({ errorType, salesmanMobile });
  });

  it('refuses a range check without an address', async () => {
    expect((await get('/v2/address/check', { id: '' })).status).toBe('fail');
  });

  it('answers the last payment method and the last remark', async () => {
    expect((await get('/v2/order/latestPayMethod')).data).toBe('微信');
    expect((await get('/v2/order/latestRemark')).data).toBe('放店门口左边货架旁');
    await reset('default', '13800000004');
    // For this account the two calls differ: the payment method is null, but the remark is an
    // empty text.
    expect((await get('/v2/order/latestPayMethod')).data).toBeNull();
    expect((await get('/v2/order/latestRemark')).data).toBe('');
  });
});
