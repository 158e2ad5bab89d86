import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { ShopTestClient, type SimApp } from '../shop_test_client';

let app: SimApp;
let client: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
});
afterAll(() => app.close());
beforeEach(() => client.reset());

type Record = {
  id: number;
  prizeid: number;
  status: number;
  goodIds: string;
  categoryIds: string;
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
    expect(new Set(open.data.map((r) => r.status))).toEqual(new Set([0, 1]));
    expect(open.data.map((r) => r.categoryIds)).toContain('[12,13]');
    expect(open.data.map((r) => r.goodIds)).toEqual(expect.arrayContaining(['[1001]', '[1001,1002]', '[]']));
    const old = open.data.find((r) => r.prizeid === 9406);
    expect([old?.endTime, typeof old?.end_time]).toEqual([undefined, 'string']);
    expect((await tab(1)).data.map((r) => [r.prizeid, r.status])).toEqual([[9408, 2]]);
    expect((await tab(2)).data.map((r) => [r.prizeid, r.status])).toEqual([[9407, -1]]);
    expect((await client.get('/v2/user/coupon', { status: 7, page: 1 })).status).toBe('fail');
    expect((await client.get('/v2/user/coupon', { status: 0, page: 1 }, 'guest')).status).not.toBe('success');
  });

  it('a claim joins tab 0 and the usable count', async () => {
    const before = (await client.get('/user/info/couponCount')).data as number;
    expect(before).toBe((await tab(0)).data.filter((r) => r.status === 1).length);
    expect(await client.post('/v2/coupon/receiveNew', { couponId: 9301 })).toMatchObject({ data: '1' });
    expect((await tab(0)).data[0]?.prizeid).toBe(9301);
    expect((await client.get('/user/info/couponCount')).data).toBe(before + 1);
  });
});

describe('the coupon centre', () => {
  it('pages its offers: claim status absent, 1 or 0; a future one answers "0"; a second claim is refused', async () => {
    const first = await center(1);
    const second = await center(2);
    expect([first.isEnd, second.isEnd]).toEqual([0, 1]);
    const all = [...first.data, ...second.data];
    expect(all.length).toBeGreaterThanOrEqual(24);
    expect(new Set(all.map((c) => c.receiveStatus))).toEqual(new Set([undefined, 0, 1]));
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
