/*
 * Exercises the home area: shop change, the coupon gift, floors, advertisements, pop-ups, flash
 * sale, new-user status and, last, who owns the account calls. One app serves all tests but the
 * last, and a reset to home_demo precedes each test; a test that needs another scenario resets
 * again before its requests. The order of calls matters because the routes keep state: a gift
 * waits until it is read once, a shop change stays with the account, and flash-sale times count
 * from a remembered first request. The last test uses a bare server with its own state, so it
 * controls the order of registration.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { DEFAULT_SIGNING_KEY } from '../defaults';
import { ShopTestClient, type SimApp } from '../shop_test_client';
import type { SimContext } from '../context';
import { SimState } from '../state';
import { homeRoutes } from './home';
import { addOrder, OrderStatus } from './orders';

let app: SimApp;
let client: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
});
afterAll(() => app.close());

const reset = (scenario = 'default') => client.reset(scenario);

beforeEach(() => reset('home_demo'));

/** A signed GET of the shop API, as the client sends it. */
const get = (path: string, params: Record<string, string | number> = {}, who = 'certified') =>
  client.get(path, params, who);

describe('shop change', () => {
  it.each([
    ['no address: the account’s own shop', {}, 'certified', 501],
    ['one of the user’s addresses', { addressId: 7002 }, 'certified', 503],
    ['the guest', {}, 'guest', 12],
  ])('%s', async (_what, params, who, shopId) => {
    // The route also stores the shop it finds as the account's current shop, so this GET changes
    // state.
    const answer = await get('/v2/user/changeShop', params, who);
    expect(answer.status).toBe('success');
    expect(answer.data).toMatchObject({ shop_id: shopId });
  });

  it.each(['certified', 'uncertified', 'guest'])(
    'names the %s account’s shop as its user record does, and labels the guest’s by its name',
    async (who) => {
      const shop = (await get('/v2/user/changeShop', {}, who)).data as { shop_name: string; address: string };
      const user = (await get('/user/info/v3', {}, who)).data as { shopName: string };
      expect(shop.shop_name).toBe(user.shopName);
      // no address: the header shows the shop's name
      if (who === 'guest') expect(shop.address).toBe('');
    },
  );

  it('refuses another user’s address, and everything without a shop in range', async () => {
    // Addresses are looked up together with the account's id, so another user's address gets the
    // same answer as a missing one.
    expect((await get('/v2/user/changeShop', { addressId: 7003 })).msg).toBe('收货地址不存在');
    // In no_shop the route refuses before it reads any address, so even the account's own shop is
    // not answered.
    await reset('no_shop');
    expect((await get('/v2/user/changeShop')).status).toBe('fail');
  });
});

it('the gift is given once a run and announced once', async () => {
  expect((await get('/v2/coupon/wait-receive-count')).data).toMatchObject({ count: 0 });
  await get('/v2/web/giveCard');
  // Reading the count also empties the waiting list, so the three coupons must be taken from this
  // one answer.
  const first = (await get('/v2/coupon/wait-receive-count')).data as { coupons: { id: number }[] };
  expect(first.coupons.map((c) => c.id)).toEqual([901, 902, 903]);
  // The account is remembered as gifted until the next reset; without that, this call would queue
  // the three coupons again and the count would be 3.
  await get('/v2/web/giveCard');
  expect((await get('/v2/coupon/wait-receive-count')).data).toMatchObject({ count: 0 });
});

describe('home configuration and pop-ups', () => {
  it('the floors carry products in place of goods ids, in fen', async () => {
    const answer = await get(
      '/v2/web/home',
      { sca: 'app', shopId: 12, version: '1.0.0', topicNew: 1 },
      'guest',
    );
    const floors = answer.data as { type: string; value: Record<string, unknown> }[];
    const goods = floors.find((f) => f.type === 'doubleGoods')!.value;
    expect(goods).not.toHaveProperty('goodsIds');
    // The products come in the order of the seed's ids, so the comparison includes the order.
    expect((goods.goods as { id: number; price: number }[]).map((p) => p.id)).toEqual([
      1002, 1003, 1004, 1005,
    ]);
    // Fen are whole numbers; a price in yuan such as 49.9 would fail here.
    expect(Number.isInteger((goods.goods as { price: number }[])[0].price)).toBe(true);
  });

  it.each([
    ['home_demo', [1, 1]],
    ['default', []],
    ['closed_notice', [0, 1]],
    ['night', []],
  ])('%s pop-ups by closeAble: %j', async (scenario, closeAble) => {
    // This replaces the home_demo state set before each test. Scenarios without pop-ups still
    // answer successfully, with an empty list.
    await reset(scenario);
    const answer = await get('/v2/web/pop', { sca: 'app', shopId: 12, configType: '1' });
    // The order counts: in closed_notice the notice that cannot be closed (0) comes before the
    // closable one (1).
    expect((answer.data as { closeAble: number }[]).map((p) => p.closeAble)).toEqual(closeAble);
  });

  it('refuses a request without the shop or without a session', async () => {
    expect((await get('/v2/web/pop', { sca: 'app', configType: '1' })).status).toBe('fail');
    client.tokens.nobody = '';
    // In home_demo this page answers a list for a known shop, so null data shows that the session
    // check stopped the request first.
    expect((await get('/v2/web/startUpPage', { shopId: 12 }, 'nobody')).data).toBeNull();
  });
});

describe('each shop its own home', () => {
  type Floor = { type: string; value: Record<string, unknown> };
  // A floor without a title is named by its type, which is why search and swiperPic stand among
  // the titles expected below.
  const titles = (floors: Floor[]) => floors.map((f) => f.value.title ?? f.type);

  it('floors, advertisement, pop-ups and flash sale follow the shop asked for', async () => {
    const home = async (shopId: number) => ({
      floors: (await get('/v2/web/home', { sca: 'app', shopId, version: '1.0.0', topicNew: 1 }))
        .data as Floor[],
      splash: (await get('/v2/web/startUpPage', { shopId })).data as { img: string }[],
      pops: (await get('/v2/web/pop', { sca: 'app', shopId, configType: '1' })).data as unknown[],
      spike: (await get('/v2/web/spike', { shopId })).data as { id: number; goods: { productId: number }[] },
    });
    const [jianguo, binjiang] = [await home(501), await home(503)];
    expect(titles(binjiang.floors)).toEqual(['search', 'swiperPic', '滨江秒杀', '滨江热卖', '粮油调味']);
    expect(titles(jianguo.floors)).not.toEqual(titles(binjiang.floors));
    expect(binjiang.splash).not.toEqual(jianguo.splash);
    // A shop's own pop-ups replace the two default ones of home_demo instead of being added to
    // them.
    expect(binjiang.pops).toHaveLength(1);
    // a flash-sale session runs in the flash-sale scenarios only
    expect(binjiang.spike).toBeNull();
    // The reset also drops the flash-sale start remembered from the requests above, so the session
    // times count from the next request.
    await reset('spike_running');
    const spike = async (shopId: number) =>
      (await get('/v2/web/spike', { shopId })).data as { id: number; goods: { productId: number }[] };
    const [ownSession, defaultSession] = [await spike(503), await spike(501)];
    // Shop 503 has its own session, which takes precedence over the flash-sale page's; its goods
    // keep the order of its seed.
    expect([ownSession.id, ownSession.goods.map((g) => g.productId)]).toEqual([302, [3002, 2001]]);
    // the default shop's strip is the flash-sale page's running session: its times and its goods
    const strip = (await get('/v2/web/spike', { shopId: 501 })).data as Record<string, unknown> & {
      goods: { id: number; spikeId: number }[];
    };
    const page = (await get('/v2/web/spikeList', { sca: 'app', shopId: 501 })).data as (Record<
      string,
      unknown
    > & { goods: { id: number }[] })[];
    // The session in state 2 is the running one and comes first, so page[0] is what the strip has
    // to match.
    expect(page.map((s) => s.state)).toEqual([2, 1]);
    expect([strip.id, strip.dateStr, strip.startTime, strip.endTime]).toEqual([
      page[0].id,
      page[0].dateStr,
      page[0].startTime,
      page[0].endTime,
    ]);
    // Strip goods carry the id of their session as spikeId; page goods get it from the session
    // around them, so it is paired in for the comparison.
    expect(strip.goods.map((g) => [g.id, g.spikeId])).toEqual(page[0].goods.map((g) => [g.id, page[0].id]));
    expect(defaultSession.id).toBe(page[0].id);
  });

  it('refuses a shop that does not exist', async () => {
    for (const path of ['/v2/web/home', '/v2/web/startUpPage', '/v2/web/spike', '/v2/web/newUserModule']) {
      // 999 is well formed and passes the number check, so the refusal comes from the shop lookup.
      const answer = await get(path, { sca: 'app', shopId: 999, configType: '1' });
      // The path is part of the compared value so that a failure names the route.
      expect([path, answer.status, answer.msg]).toEqual([path, 'fail', '店铺不存在']);
    }
  });

  it('a user is new until the first paid order, whatever the certification', async () => {
    const isNew = async (who: string) =>
      ((await get('/v2/web/newUserModule', { shopId: 501 }, who)).data as { isNewUser: number }).isNewUser;
    // The certified account counts as a buyer from the start; the other two have neither a paid
    // order nor an entry in the seed's list of earlier buyers.
    expect([await isNew('certified'), await isNew('uncertified'), await isNew('guest')]).toEqual([0, 1, 1]);
    const uncertified = (
      await app.inject({ method: 'POST', url: '/__sim/login', payload: { phone: '13800000002' } })
    ).json();
    // The order id is built from the status, so the unpaid and the paid order are two separate
    // orders.
    const order = (status: number) => ({
      orderid: `O${status}`,
      status,
      statusName: '',
      deliveryDate: '2026-12-21',
      deliveryStatus: 0 as const,
      createTime: '2026-12-21 10:00:00',
      payAmount: 4990,
    });
    addOrder(app.sim, uncertified.userId, order(OrderStatus.unpaid));
    // An unpaid order is not among the statuses that count as paid, so the offers go on.
    expect(await isNew('uncertified')).toBe(1);
    addOrder(app.sim, uncertified.userId, order(OrderStatus.paid));
    // One paid order is enough; the unpaid one still beside it makes no difference.
    expect(await isNew('uncertified')).toBe(0);
    await reset('home_demo');
    // The added orders last only until a reset, so the account is new again.
    expect(await isNew('uncertified')).toBe(1);
  });
});

it('leaves the account calls to the area that serves them', async () => {
  const other = Fastify();
  const ctx: SimContext = {
    state: new SimState(),
    settings: { signingKey: DEFAULT_SIGNING_KEY, smsCode: '123456', control: false },
  };
  // The home area does not add its account calls here: it queues them as a plugin, which leaves
  // room for the registration below.
  await homeRoutes(other, ctx);
  // an area registered after the home area still owns its calls
  other.get('/shop/user/info/v3', async () => ({ owner: 'sign-in' }));
  // ready runs the queued plugin. It finds user/info/v3 already taken and skips it; registering
  // the same method and path twice would make Fastify throw.
  await other.ready();
  expect((await other.inject({ url: '/shop/user/info/v3' })).json()).toEqual({ owner: 'sign-in' });
  // Nobody else registered the guest login, so the home area's own handler answers it.
  expect((await other.inject({ method: 'POST', url: '/shop/user/guestlogin' })).json().status).toBe(
    'success',
  );
  await other.close();
});
