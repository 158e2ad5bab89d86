/*
 * Checks that the price a cart page shows equals the price the order confirmation asks for. Each
 * case resets the simulator to a scenario, adds goods, reads the cart and asks for an estimate of
 * its selected lines. cartBar turns those two answers into a payable sum and a delivery fee. The
 * same line ids then go through the confirmation and its pricing call, whose postage and pay must
 * match. The app and client are shared by the cases, so the reset in fill has to come first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { ShopTestClient, type SimApp } from '../shop_test_client';

// The cart's bottom bar and the order confirmation price the same lines by the same rules: the
// cart's 合计 and 运费 are what the confirmation asks for, with the coupon it chooses first.

let app: SimApp;
let client: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
});
afterAll(() => app.close());

interface CartData {
  list: { isOwn: number; items: { id: number; amount: number; selected: number }[] }[];
  postage: number;
  offpostage: number;
  isNew: number;
  isSecond: number;
}
interface Estimate {
  totalGoodsPrice: number;
  reachCouponPrice: number;
  reachCutPrice: number;
  reachVipCutPrice: number;
  totalOffpostagePrice: number;
  coupons: { id: number; prizeprice: number }[];
}
interface Priced {
  pay: number;
  list: { sourceId: number; goods: { id: number }[]; coupons: { id: number }[]; offsetPostage: number }[];
}

/** The cart's bottom bar as the cart page works it out: what 合计 and 运费 show. */
function cartBar(cart: CartData, e: Estimate): { payable: number; fee: number } {
  // Passing true picks the groups whose isOwn is 0, and only their selected lines count towards
  // free delivery.
  const checked = (own: boolean) =>
    cart.list.filter((g) => (g.isOwn === 0) === own).flatMap((g) => g.items.filter((i) => i.selected === 1));
  const ownStoresPrice = checked(true).reduce((n, i) => n + i.amount, 0);
  // The threshold is the sum of two fields, one from each answer. With 0 and 9900, goods of 9900
  // ship free and goods of 9899 do not. The estimate's cuts are not taken off ownStoresPrice
  // first.
  const free =
    cart.isNew === 1 || cart.isSecond !== 0 || ownStoresPrice >= e.totalOffpostagePrice + cart.offpostage;
  // Cuts larger than the goods give 0, not a negative sum: 500 less 600 pays 0, and the fee is
  // still added on top.
  const payable = Math.max(0, e.totalGoodsPrice - e.reachCouponPrice - e.reachCutPrice - e.reachVipCutPrice);
  return { payable, fee: free ? 0 : cart.postage };
}

async function fill(scenario: string, lines: [number, number][], who: string): Promise<void> {
  await client.reset(scenario, { [who]: { phone: who === 'buyer' ? '13800000004' : '13800000001' } });
  // With no lines the loop does nothing, and the case prices the cart that the scenario itself
  // brings.
  for (const [goodId, num] of lines) {
    const answer = await client.post('/v2/cart/plus', { type: 'normal', goodId, num }, who);
    expect(answer.status).toBe('success');
  }
}

describe('the cart against the confirmation', () => {
  it.each([
    // case, scenario, lines added [goods id, units], who
    [
      'two parcels, the self-operated one over ¥99',
      'default',
      [
        [100101, 4],
        [212301, 7],
      ],
      'certified',
    ],
    [
      'two parcels, the self-operated one under ¥99',
      'default',
      [
        [100101, 2],
        [212301, 2],
      ],
      'certified',
    ],
    ['only another supplier’s goods', 'default', [[212301, 3]], 'certified'],
    [
      'a shop without coupons',
      'default',
      [
        [100101, 4],
        [212301, 7],
      ],
      'buyer',
    ],
    ['the demo cart: promotions, a flash sale, a combination, deposits', 'cart_demo', [], 'certified'],
  ] as [string, string, [number, number][], string][])('%s', async (_case, scenario, lines, who) => {
    await fill(scenario, lines, who);
    const cart = (await client.get('/v2/cart/info', {}, who)).data as CartData;
    // Only selected lines are priced, and both the estimate and the confirmation get this same id
    // list.
    const ids = cart.list.flatMap((g) => g.items.filter((i) => i.selected === 1).map((i) => i.id));
    const estimate = (await client.get('/v2/cart/promotion', { ids: ids.join(',') }, who)).data as Estimate;
    const bar = cartBar(cart, estimate);

    const confirm = (await client.get('/v2/order/confirm', { ids: ids.join(','), needPackage: 0 }, who))
      .data as Priced;
    // the confirmation chooses the first coupon offered, as the cart's estimate does
    const price = async (needPackage: number) =>
      (
        await client.post(
          '/v2/order/promotion',
          {
            ids: JSON.stringify(
              confirm.list.map((o) => ({
                ids: o.goods.map((g) => g.id).join(','),
                card_id: o.coupons[0]?.id ?? 0,
                source_id: o.sourceId,
                exchange_goods: [],
              })),
            ),
            needPackage,
            addressId: '',
          },
          who,
        )
      ).data as Priced;
    const priced = await price(0);
    // A missing coupon becomes null on both sides, so a shop without coupons passes too.
    expect(confirm.list[0].coupons[0]?.id ?? null).toBe(estimate.coupons[0]?.id ?? null);
    // The confirmation splits postage over its parcels, so the sum is compared, not a single
    // parcel's share.
    expect(priced.list.reduce((n, o) => n + o.offsetPostage, 0)).toBe(bar.fee);
    expect(priced.pay).toBe(bar.payable + bar.fee);
    // the packaging the cart's line names (免包装费2元) is the only difference with needPackage
    if (confirm.list[0].sourceId === 1) expect((await price(1)).pay).toBe(bar.payable + bar.fee + 200);
  });
});
