/*
 * Checks the coupon endpoints against each other: the held coupons by tab, the usable count, the
 * coupon centre, packs, and what the cart, the order confirmation and the home notices offer. The
 * tests claim through the API and then read the held list again to see the effect. The last group
 * compares the seed file with the catalogue. One app is shared, and the reset before each test
 * rebuilds the held coupons, so claims do not pile up.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { ShopTestClient, type SimApp } from '../shop_test_client';
import { simNow } from '../auth';
import { catalogueOf } from '../catalogue';
import { simFile } from '../files';

let app: SimApp;
let client: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
});
afterAll(() => app.close());
beforeEach(() => client.reset());

/**
 * One row of the held list. This name hides TypeScript's built-in Record type throughout the file.
 * The two id lists arrive as JSON texts, not arrays, and a row carries its end under either
 * endTime or end_time.
 */
type Record = {
  id: number;
  prizeid: number;
  status: number;
  goodIds: string;
  categoryIds: string;
  startTime: string;
  usableType: number;
  endTime?: string;
  end_time?: string;
};
type Page<T> = { data: T[]; isEnd: number };

const tab = async (status: number, page = 1, who = 'certified') =>
  (await client.get('/v2/user/coupon', { status, page }, who)).data as Page<Record>;
const center = async (page: number) =>
  (await client.get('/v2/coupon/center', { page })).data as Page<{ id: number; receiveStatus?: number }>;

describe('held coupons by tab', () => {
  it('tab 0 holds the not started and usable ones, 1 the used, 2 the expired; every id kind is there', async () => {
    const open = await tab(0);
    // Comparing sets proves that both statuses occur on the first page and that no other does.
    expect(new Set(open.data.map((r) => r.status))).toEqual(new Set([0, 1]));
    expect(open.data.map((r) => r.categoryIds)).toContain('[2,1]');
    expect(open.data.map((r) => r.goodIds)).toEqual(
      expect.arrayContaining(['[100101]', '[100101,100801]', '[]']),
    );
    // This coupon's seed entry puts its end under the older key only, so endTime must be absent
    // rather than empty.
    const old = open.data.find((r) => r.prizeid === 9406);
    expect([old?.endTime, typeof old?.end_time]).toEqual([undefined, 'string']);
    // Tab numbers are not statuses: tab 1 lists status 2 (used) and tab 2 lists status -1 (no
    // longer usable).
    expect((await tab(1)).data.map((r) => [r.prizeid, r.status])).toEqual([[9408, 2]]);
    expect((await tab(2)).data.map((r) => [r.prizeid, r.status])).toEqual([[9407, -1]]);
    expect((await client.get('/v2/user/coupon', { status: 7, page: 1 })).status).toBe('fail');
    expect((await client.get('/v2/user/coupon', { status: 0, page: 1 }, 'guest')).status).not.toBe('success');
  });

  it('a claim joins tab 0 and the usable count', async () => {
    const before = (await client.get('/user/info/couponCount')).data as number;
    // the count is of the coupons usable now: one listed as usable before its start is not
    const open = [...(await tab(0)).data, ...(await tab(0, 2)).data];
    const now = simNow(app.sim);
    // Start times are texts in Shanghai time without a zone. Adding the offset keeps the result
    // independent of the machine's zone: "2026-12-27 00:00:00" becomes 16:00 UTC on the 26th.
    const started = (r: Record) => Date.parse(`${r.startTime.replace(' ', 'T')}+08:00`) <= now;
    // Makes sure the seed holds a coupon that is listed as usable before its start; without one,
    // the count below could not show that such coupons are left out.
    expect(open.some((r) => r.status === 1 && !started(r))).toBe(true);
    expect(before).toBe(open.filter((r) => r.status === 1 && started(r)).length);
    expect(await client.post('/v2/coupon/receiveNew', { couponId: 9301 })).toMatchObject({ data: '1' });
    // The list is sorted by record id, highest first, and a claim takes the next id, so the new
    // coupon leads the first page.
    expect((await tab(0)).data[0]?.prizeid).toBe(9301);
    expect((await client.get('/user/info/couponCount')).data).toBe(before + 1);
  });
});

describe('the coupon centre', () => {
  it('pages its offers: claim status absent, 1 or 0; a future one answers "0"; a second claim is refused', async () => {
    const first = await center(1);
    const second = await center(2);
    // Pages hold 13 offers, so these two flags mean a total of 14 to 26, which the check of at
    // least 24 below narrows further.
    expect([first.isEnd, second.isEnd]).toEqual([0, 1]);
    const all = [...first.data, ...second.data];
    expect(all.length).toBeGreaterThanOrEqual(24);
    expect(new Set(all.map((c) => c.receiveStatus))).toEqual(new Set([undefined, 0, 1]));
    // The "0" still records the claim; it only says that the coupon has not started. That is why
    // the same request is refused the second time.
    expect(await client.post('/v2/coupon/receiveNew', { couponId: 9306 })).toMatchObject({ data: '0' });
    const again = await client.post('/v2/coupon/receiveNew', { couponId: 9306 });
    expect([again.status, again.msg]).toEqual(['fail', '您已领取过该优惠券']);
  });

  it('claims a pack once', async () => {
    expect((await client.post('/v2/coupon/receive-package', { packageId: 77 })).status).toBe('success');
    expect((await tab(0)).data.map((r) => r.prizeid)).toEqual(expect.arrayContaining([9501, 9502]));
    expect((await client.post('/v2/coupon/receive-package', { packageId: 77 })).msg).toBe('您已领取过该礼包');
    expect((await client.post('/v2/coupon/receive-package', { packageId: 5 })).status).toBe('fail');
  });
});

describe('one coupon truth', () => {
  const ACCOUNTS = {
    certified: { phone: '13800000001' },
    chain: { phone: '13800000003' },
    buyer: { phone: '13800000004' },
  } as const;
  type Who = keyof typeof ACCOUNTS;

  /** The coupons "/coupons" lists as usable now (started, status 1). */
  async function usableNow(who: Who): Promise<Record[]> {
    const now = simNow(app.sim);
    const all: Record[] = [];
    // Follows isEnd instead of waiting for an empty page, since the last page with rows already
    // reports 1.
    for (let page = 1; ; page++) {
      const got = await tab(0, page, who);
      all.push(...got.data);
      if (got.isEnd === 1) break;
    }
    // The list comes newest first; sorting by record id lets the result be compared with the
    // offered ids, which are sorted the same way.
    return all
      .filter((r) => r.status === 1 && Date.parse(`${r.startTime.replace(' ', 'T')}+08:00`) <= now)
      .sort((a, b) => a.id - b.id);
  }

  it.each(Object.keys(ACCOUNTS) as Who[])(
    '%s: the home notices, the cart and the confirmation offer the coupons "/coupons" holds',
    async (who) => {
      // Resets again with this group's accounts, because the shared reset before each test does
      // not pass them.
      await client.reset('default', ACCOUNTS);
      const usable = await usableNow(who);
      // orders are offered the coupons for every goods
      const held = usable.filter((r) => r.usableType === 1).map((r) => r.id);
      const records = [...(await tab(0, 1, who)).data, ...(await tab(0, 2, who)).data];
      // the same goods in each cart: 农夫山泉 from the self-operated store
      expect(
        (await client.post('/v2/cart/plus', { type: 'normal', goodId: 100101, num: 24 }, who)).status,
      ).toBe('success');
      const cart = (await client.get('/v2/cart/info', {}, who)).data as {
        list: { items: { id: number }[] }[];
      };
      // Cart lines come grouped, while both endpoints below take their ids as one comma-separated
      // text.
      const ids = cart.list.flatMap((g) => g.items.map((i) => i.id)).join(',');
      const estimate = (await client.get('/v2/cart/promotion', { ids }, who)).data as {
        coupons: { id: number }[];
        enable: { id: number }[];
      };
      const confirm = (await client.get('/v2/order/confirm', { ids, needPackage: 0 }, who)).data as {
        list: { coupons: { id: number }[]; enable: { id: number }[] }[];
      };
      // Joins the two lists an answer splits its coupons into, so the comparison covers which
      // coupons are offered and not how they are divided.
      const offered = (x: { coupons: { id: number }[]; enable: { id: number }[] }) =>
        [...x.coupons, ...x.enable].map((c) => c.id).sort((a, b) => a - b);
      expect(offered(estimate)).toEqual(held);
      expect(offered(confirm.list[0])).toEqual(held);
      // a coupon that has not started is never offered, even listed as usable
      const notStarted = records.filter((r) => r.status === 1 && !held.includes(r.id)).map((r) => r.id);
      // Because held has only coupons for every goods, this list also includes usable ones limited
      // to goods or categories; those must not be offered either.
      for (const id of notStarted) expect(offered(confirm.list[0])).not.toContain(id);
      if (who === 'certified') expect(notStarted.length).toBeGreaterThan(0);

      const shopId = app.sim.state.userByPhone(ACCOUNTS[who].phone)!.shopId;
      const notices = (await client.get('/v2/web/newUserModule', { shopId }, who)).data as {
        couponNoticeList?: { expired: number }[];
      };
      // Notices stop at three: five held coupons give 3 and two give 2. A missing list counts as
      // none.
      expect((notices.couponNoticeList ?? []).length).toBe(Math.min(3, held.length));
      // The counter covers coupons of every usable type, so it is compared with usable and not
      // with the narrower held.
      expect((await client.get('/user/info/couponCount', {}, who)).data).toBe(usable.length);
    },
  );
});

describe('the seeded coupons', () => {
  type Seeded = { id: number; name: string; usableType: number; goodIds?: number[]; categoryIds?: number[] };
  // Read while the tests are being collected, because the parametrised test below needs its rows
  // before beforeAll has run.
  const seed = JSON.parse(readFileSync(simFile('data', 'coupons.json'), 'utf8')) as {
    coupons: Seeded[];
    floorCoupons: Seeded[];
    centerOffers: Seeded[];
  };
  const all = [...seed.coupons, ...seed.floorCoupons, ...seed.centerOffers];

  it('name only goods and categories of the catalogue', () => {
    const catalogue = catalogueOf(app.sim.state);
    // Coupons may name a category of either level, so parents and their children go into one set.
    const categories = new Set(
      catalogue.categories.flatMap((c) => [c.id, ...(c.children ?? []).map((s) => s.id)]),
    );
    for (const c of all) {
      const goods = (c.goodIds ?? []).filter((id) => catalogue.goods(id) === undefined);
      const cates = (c.categoryIds ?? []).filter((id) => !categories.has(id));
      // The name stands on both sides so that a failure shows which coupon has the unknown ids.
      expect([c.name, goods, cates]).toEqual([c.name, [], []]);
    }
  });

  // Covers only the coupons list of the seed, and of it those limited to goods or categories. An
  // empty goodIds is not replaced by categoryIds, so such a coupon is left out.
  it.each(
    seed.coupons.filter((c) => (c.goodIds ?? c.categoryIds ?? []).length > 0).map((c) => [c.name, c.id]),
  )('%s lists goods it can be used on', async (_, couponId) => {
    const answer = await client.get('/v2/goods/couponCanUse', { couponId, page: 1, pageSize: 20 });
    expect(answer.status).toBe('success');
    expect((answer.data as { data: unknown[] }).data.length).toBeGreaterThan(0);
  });
});
