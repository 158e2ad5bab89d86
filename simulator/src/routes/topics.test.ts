/*
 * Checks coupon claims, topics, activity goods, the purchase forecast and the cameras through the
 * client against one shared app. The state is reset before each test, so coupons claimed in one
 * are claimable again in the next. Some tests follow data from one answer into another call, as
 * with the home icons, whose links supply the topic ids to fetch.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { ShopTestClient, type SimApp } from '../shop_test_client';

// The home's coupon floors claimed through the coupon store, topics, activities and cameras.

let app: SimApp;
let client: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
});
afterAll(() => app.close());
beforeEach(() => client.reset());

type Json = Record<string, unknown>;

const get = (path: string, params: Record<string, string | number> = {}, who = 'certified') =>
  client.get(path, params, who);
const claim = (couponId: number, who = 'certified') =>
  client.post('/v2/coupon/receiveNew', { couponId }, who);

/**
 * Takes the first floor of the given type. A missing floor throws and fails the test, while a
 * floor without coupons gives an empty list.
 */
const floorCoupons = async (type: string): Promise<Json[]> => {
  const floors = (await get('/v2/web/home', { sca: 'app', shopId: 501 })).data as Json[];
  return ((floors.find((f) => f.type === type)?.value as Json).couponList ?? []) as Json[];
};

describe('coupon floors', () => {
  it('claims per user: in effect "1", not started "0", gone refused with a message', async () => {
    // A receiveStatus of 1 means the user can still claim the coupon; it turns to 0 after a claim.
    expect((await floorCoupons('couponThree')).map((c) => [c.id, c.receiveStatus])).toEqual([
      [804, 1],
      [805, 1],
      [806, 1],
      [810, 1],
    ]);
    expect(await claim(804)).toMatchObject({ status: 'success', data: '1', msg: '领取成功' });
    // Coupon 810 can be claimed before it takes effect, and only data tells the two successes
    // apart.
    expect(await claim(810)).toMatchObject({ status: 'success', data: '0' });
    expect(await claim(811)).toMatchObject({ status: 'fail', msg: '优惠券已领完' });
    expect(await claim(804)).toMatchObject({ status: 'fail', msg: '您已领取过该优惠券' });
    expect((await claim(804, 'guest')).status).not.toBe('success');
    // Only the two claimed coupons, 804 and 810, change to 0; the refused claims leave 805 and 806
    // at 1.
    expect((await floorCoupons('couponThree')).map((c) => c.receiveStatus)).toEqual([0, 1, 1, 0]);
    // the coupon centre lists none of the floors' coupons
    const centre = (await get('/v2/coupon/center', { cateId: 3 })).data as { data: Json[] };
    expect(centre.data.map((c) => c.id)).not.toContain(804);
  });
});

describe('topics', () => {
  it('answers a topic with its floors, none without title, an empty one, and refuses an unknown one', async () => {
    const topic = (id: number) =>
      get('/v2/web/topic', { sca: 'app', topicId: id, shopId: 501, version: '3.2.0', topicNew: 1 });
    const twelve = await topic(12);
    expect(twelve).toMatchObject({ status: 'success', msg: null, data: { title: '饮品狂欢节' } });
    const content = (twelve.data as { content: Json[] }).content;
    expect(content.map((f) => f.type)).toContain('couponNewUser');
    expect(content.map((f) => f.type)).toContain('floatWindow');
    // The title has to be absent, not null, for this to pass.
    expect(((await topic(13)).data as Json).title).toBeUndefined();
    expect(((await topic(14)).data as Json).content).toEqual([]);
    expect((await topic(99)).status).toBe('fail');
  });
});

describe('the home icons’ topics', () => {
  it('open a topic named as the icon, "新品上架" holding only goods marked new', async () => {
    const floors = (await get('/v2/web/home', { sca: 'app', shopId: 501, version: '1.0.0', topicNew: 1 }))
      .data as Json[];
    // Floors without icons add nothing, and icons that link elsewhere are left out, because only
    // "special-" links carry a topic id.
    const icons = floors
      .filter((f) => f.type === 'singleVd')
      .flatMap((f) => ((f.value as Json).icons ?? []) as Json[])
      .filter((i) => typeof i.link === 'string' && i.link.startsWith('special-'));
    // Makes sure the loop below runs and reaches the icon that has the extra check.
    expect(icons.map((i) => i.name)).toContain('新品上架');
    for (const icon of icons) {
      // The rest of the link after the prefix is the id, so "special-12" gives "12".
      const topicId = String(icon.link).slice('special-'.length);
      const topic = (await get('/v2/web/topic', { sca: 'app', topicId, shopId: 501 })).data as Json;
      // an untitled topic shows "专题页"
      expect(String(topic.title ?? '专题页')).toContain(String(icon.name));
      if (icon.name !== '新品上架') continue;
      const goods = (topic.content as Json[]).flatMap((f) => ((f.value as Json).goods ?? []) as Json[]);
      // Without this the loop over the goods would pass on an empty topic.
      expect(goods.length).toBeGreaterThan(0);
      for (const g of goods) {
        // Goods may be marked new by their mark or by any of their labels, so both are gathered
        // before the check.
        const marks = [(g.mark as Json | undefined)?.name, ...((g.label ?? []) as Json[]).map((l) => l.text)];
        // The title stands on both sides so that a failure names the goods concerned.
        expect([g.title, marks.some((m) => m === '新品' || m === '上新')]).toEqual([g.title, true]);
      }
    }
  });
});

describe('activities', () => {
  it('seven goods of each kind, one without a goods id; a bad limit is refused', async () => {
    for (const activityType of ['newcomerActive', 'tastingActive']) {
      const goods = ((await get('/v2/web/activityList', { activityType })).data as { goods: Json[] }).goods;
      expect(goods).toHaveLength(7);
      // One entry in each kind lacks an id, so clients meet goods that cannot be opened by id.
      expect(goods.filter((g) => g.id === undefined)).toHaveLength(1);
      expect(goods.every((g) => (g.activityPrice as number) < (g.price as number))).toBe(true);
    }
    expect(
      (await get('/v2/web/activityList', { activityType: 'newcomerActive', newcomerOrderLimit: 'x' })).status,
    ).toBe('fail');
    // An unknown activity type is answered with null data, unlike the malformed limit above, which
    // fails.
    expect((await get('/v2/web/activityList', { activityType: 'other' })).data).toBeNull();
  });

  it('the purchase forecast by category holds goods in sub-categories', async () => {
    const categories = (await get('/v2/goods/purchaseForecastGoodsCate')).data as {
      name: string;
      sub: { goods: Json[] }[];
    }[];
    // every() is true for an empty list, so the count has to be checked first.
    expect(categories.length).toBeGreaterThan(1);
    expect(categories.every((c) => c.sub.every((s) => s.goods.length > 0))).toBe(true);
  });
});

describe('cameras', () => {
  it('answers code 1 with the shop cameras, code 0 in its scenario, none for the guest', async () => {
    const list = await get('/v2/web/homeCameras');
    expect(list.code).toBe(1);
    const cameras = list.data as Json[];
    expect(cameras.filter((c) => typeof c.address === 'string' && c.address !== '')).toHaveLength(2);
    // Cameras with a missing or empty address are allowed; any other address must start with http.
    expect(cameras.every((c) => !c.address || /^http:\/\//.test(c.address as string))).toBe(true);
    expect((await get('/v2/web/homeCameras', {}, 'guest')).data).toEqual([]);
    // Resetting with a name starts the state over in that scenario; the reset before the next test
    // leaves it again.
    await client.reset('cameras_code0');
    // The status is still success here, so a client has to look at code to notice the difference.
    expect(await get('/v2/web/homeCameras')).toMatchObject({ status: 'success', code: 0 });
  });
});
