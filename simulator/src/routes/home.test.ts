import Fastify from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp, DEFAULT_SIGNING_KEY } from '../app';
import { canonicalString, signText } from '../auth';
import type { SimContext } from '../context';
import { SimState } from '../state';
import { homeRoutes } from './home';

let app: Awaited<ReturnType<typeof buildApp>>;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  app = await buildApp({ control: true });
});
afterAll(() => app.close());

async function reset(scenario = 'default'): Promise<void> {
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario } });
  for (const [who, payload] of Object.entries({
    certified: { phone: '13800000001' },
    uncertified: { phone: '13800000002' },
    guest: { guest: true },
  })) {
    tokens[who] = (await app.inject({ method: 'POST', url: '/__sim/login', payload })).json().token;
  }
}

beforeEach(() => reset('home_demo'));

/** A signed GET of the shop API, as the client sends it. */
async function get(path: string, params: Record<string, string | number> = {}, who = 'certified') {
  const query: Record<string, string> = Object.fromEntries(
    Object.entries(params).map(([k, v]) => [k, String(v)]),
  );
  if (Object.keys(query).length > 0) {
    query.ts = String(Math.floor(Date.now() / 1000));
    query.sign = signText(DEFAULT_SIGNING_KEY, canonicalString(path, query));
  }
  const res = await app.inject({
    method: 'GET',
    url: `/shop${path}?${new URLSearchParams(query)}`,
    headers: { authorization: tokens[who] },
  });
  return res.json() as { status: string; msg: string; data: never };
}

describe('shop change', () => {
  it.each([
    ['no address: the account’s own shop', {}, 'certified', 501],
    ['one of the user’s addresses', { addressId: 7002 }, 'certified', 503],
    ['the guest', {}, 'guest', 12],
  ])('%s', async (_what, params, who, shopId) => {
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
    expect((await get('/v2/user/changeShop', { addressId: 7003 })).msg).toBe('收货地址不存在');
    await reset('no_shop');
    expect((await get('/v2/user/changeShop')).status).toBe('fail');
  });
});

it('the gift is given once a run and announced once', async () => {
  expect((await get('/v2/coupon/wait-receive-count')).data).toMatchObject({ count: 0 });
  await get('/v2/web/giveCard');
  const first = (await get('/v2/coupon/wait-receive-count')).data as { coupons: { id: number }[] };
  expect(first.coupons.map((c) => c.id)).toEqual([901, 902, 903]);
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
    expect((goods.goods as { id: number; price: number }[]).map((p) => p.id)).toEqual([
      1002, 1003, 1004, 1005,
    ]);
    expect(Number.isInteger((goods.goods as { price: number }[])[0].price)).toBe(true);
  });

  it.each([
    ['home_demo', [1, 1]],
    ['default', []],
    ['closed_notice', [0, 1]],
    ['night', []],
  ])('%s pop-ups by closeAble: %j', async (scenario, closeAble) => {
    await reset(scenario);
    const answer = await get('/v2/web/pop', { sca: 'app', shopId: 12, configType: '1' });
    expect((answer.data as { closeAble: number }[]).map((p) => p.closeAble)).toEqual(closeAble);
  });

  it('refuses a request without the shop or without a session', async () => {
    expect((await get('/v2/web/pop', { sca: 'app', configType: '1' })).status).toBe('fail');
    tokens.nobody = '';
    expect((await get('/v2/web/startUpPage', { shopId: 12 }, 'nobody')).data).toBeNull();
  });
});

it('leaves the account calls to the area that serves them', async () => {
  const other = Fastify();
  const ctx: SimContext = {
    state: new SimState(),
    settings: { signingKey: DEFAULT_SIGNING_KEY, smsCode: '123456', control: false },
  };
  await homeRoutes(other, ctx);
  // an area registered after the home area still owns its calls
  other.get('/shop/user/info/v3', async () => ({ owner: 'sign-in' }));
  await other.ready();
  expect((await other.inject({ url: '/shop/user/info/v3' })).json()).toEqual({ owner: 'sign-in' });
  expect((await other.inject({ method: 'POST', url: '/shop/user/guestlogin' })).json().status).toBe(
    'success',
  );
  await other.close();
});
