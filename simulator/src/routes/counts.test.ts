/*
 * Checks that an account's order counters, membership level and points rate agree with the orders
 * its order list returns. The tests read that list page by page, work out the expected figure from
 * its rows and compare it with what another endpoint answers. One app serves the whole run. Before
 * each test the date is pinned and then the simulator is reset, so a rating or a clock change in
 * one test does not reach the next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app';
import { ShopTestClient, type SimApp } from '../shop_test_client';

// The account tab's counters, the order list's tabs, membership and the points' rate are all
// counted from the same orders.

let app: SimApp;
let client: ShopTestClient;

const ACCOUNTS = {
  certified: { phone: '13800000001' },
  chain: { phone: '13800000003' },
  buyer: { phone: '13800000004' },
} as const;
/**
 * The parametrised tests run once per key, so an account added above is covered by them without
 * further edits.
 */
type Who = keyof typeof ACCOUNTS;
/** 14:00 in Shanghai on the 27th: the seeded orders of the month lie in December. */
const NOW = Date.parse('2026-12-27T14:00:00+08:00');

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
});
afterAll(() => app.close());
beforeEach(async () => {
  // Only Date is faked: real timers keep running, so awaited requests that rely on them do not
  // hang. The date is pinned before the reset so that anything the reset dates from it falls on
  // the 27th.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  await client.reset('default', ACCOUNTS);
});
afterEach(() => vi.useRealTimers());

interface ListedOrder {
  orderid: string;
  status: number;
  isCommented: boolean;
  payTotalPrice: number;
  addTime: string;
  statusName: string;
}

/**
 * Collects the orders of one tab, or of every status when none is given. It asks for page after
 * page until one comes back empty, so it needs no page size but relies on the server answering an
 * empty list past the end.
 */
async function tab(who: Who, status?: number): Promise<ListedOrder[]> {
  const all: ListedOrder[] = [];
  for (let page = 1; ; page++) {
    const params: Record<string, string> = { page: String(page) };
    if (status !== undefined) params.status = String(status);
    const rows = (await client.get('/v2/order/lists', params, who)).data as ListedOrder[];
    all.push(...rows);
    if (rows.length === 0) return all;
  }
}

const counters = async (who: Who) =>
  (await client.get('/v2/order/num', {}, who)).data as Record<string, number>;

describe('counts from the orders', () => {
  it.each(Object.keys(ACCOUNTS) as Who[])('%s: each counter is its order tab', async (who) => {
    const n = await counters(who);
    expect([n.waitPay, n.waitShip, n.waitReceipt, n.received]).toEqual([
      (await tab(who, 0)).length,
      (await tab(who, 1)).length,
      (await tab(who, 2)).length,
      (await tab(who, 4)).length,
    ]);
    // "待评价" lists only what is still to be rated
    expect((await tab(who, 4)).every((o) => !o.isCommented && o.status === 4)).toBe(true);
  });

  it('a rating takes the order off "待评价" and its count; an order past its payment time is no longer due', async () => {
    const before = await counters('certified');
    // The seed must hold at least one unrated received order for this account, or the next step
    // has no order id to send.
    const [first] = await tab('certified', 4);
    const rated = await client.post('/comment/order/create', {
      orderid: first.orderid,
      driverGrade: 5,
      deliveryGrade: 5,
      productGrade: 5,
      goodsComment: '[]',
    });
    expect(rated.status).toBe('success');
    expect((await counters('certified')).received).toBe(before.received - 1);
    expect((await tab('certified', 4)).map((o) => o.orderid)).not.toContain(first.orderid);
    // six hours on, the morning's unpaid orders have closed
    vi.setSystemTime(NOW + 12 * 3_600_000);
    expect((await counters('certified')).waitPay).toBe(0);
  });
});

describe('membership and the points rate from the month’s orders', () => {
  it.each(Object.keys(ACCOUNTS) as Who[])('%s', async (who) => {
    const month = '2026-12';
    // Counts orders placed in the month with status 1, 2 or 4 and not wholly refunded. The sum is
    // in hundredths of the unit that scoreInfo reports.
    const spent = (await tab(who))
      .filter(
        (o) => o.addTime.startsWith(month) && [1, 2, 4].includes(o.status) && o.statusName !== '全部退款',
      )
      .reduce((n, o) => n + o.payTotalPrice, 0);
    const vip = (await client.get('/user/vipInfo', {}, who)).data as {
      hadVipConfig: number;
      totalConsumePrice: number;
      currentVipLevel: number;
      nextLevelMinPrice: number;
      vipConfigs?: { minPrice: number }[];
    };
    if (vip.hadVipConfig === 1) {
      const mins = vip.vipConfigs!.map((c) => c.minPrice);
      expect(vip.totalConsumePrice).toBe(spent);
      // Levels count from 1 and the array from 0: at level 2 the account's own minimum is mins[1]
      // and the next level's is mins[2]. At the top level there is no next minimum to compare.
      expect(mins[vip.currentVipLevel - 1]).toBeLessThanOrEqual(spent);
      if (vip.currentVipLevel < mins.length) {
        expect(vip.nextLevelMinPrice).toBe(mins[vip.currentVipLevel]);
        expect(spent).toBeLessThan(vip.nextLevelMinPrice);
      }
    }
    const dotto = (await client.get('/user/scoreInfo', {}, who)).data as Record<string, number>;
    // Rounding removes floating-point error: 19.99 * 100 gives 1998.9999999999998, which must
    // equal 1999.
    expect(Math.round(dotto.consumption * 100)).toBe(spent);
    const bands: [number, number, number][] = [
      [dotto.levelOneMin, dotto.levelOneMax, dotto.levelOneRate],
      [dotto.levelTwoMin, dotto.levelTwoMax, dotto.levelTwoRate],
      [dotto.levelThreeMin, Infinity, dotto.levelThreeRate],
    ];
    // Bands include their minimum and exclude their maximum, so an amount on a border belongs to
    // the higher band.
    const band = bands.find(([min, max]) => dotto.consumption >= min && dotto.consumption < max)!;
    expect([dotto.levelMin, dotto.scoreRate]).toEqual([band[0], band[2]]);
  });

  it('two shops with different orders are told different distances to the next level', async () => {
    const gap = async (who: Who) => {
      const v = (await client.get('/user/vipInfo', {}, who)).data as Record<string, number>;
      return v.nextLevelMinPrice - v.totalConsumePrice;
    };
    expect(await gap('certified')).not.toBe(await gap('chain'));
  });
});
