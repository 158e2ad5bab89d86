/*
 * These tests drive the cart endpoints of a complete app through `inject`, so no port is opened.
 * One app serves the whole file, and each test starts from a simulator reset and new logins for
 * three kinds of user. The helpers send forms under a chosen user's token and flatten the cart's
 * supplier groups into lines. Most tests change the cart through `plus` or `minus` and then read
 * it back, checking both the answer and what was stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';

let app: Awaited<ReturnType<typeof buildApp>>;
/**
 * Keyed by the user names in `beforeEach` and overwritten there for every test; the request
 * helpers look tokens up at call time, so they use the latest one.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  // `control` is needed for the `/__sim/reset` and `/__sim/login` routes that the setup calls.
  app = await buildApp({ control: true });
});
afterAll(() => app.close());

beforeEach(async () => {
  // The reset must come before the logins, so that the tokens belong to the state the test runs
  // on.
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
  for (const [who, payload] of Object.entries({
    certified: { phone: '13800000001' },
    uncertified: { phone: '13800000002' },
    guest: { guest: true },
  })) {
    tokens[who] = (await app.inject({ method: 'POST', url: '/__sim/login', payload })).json().token;
  }
});

/**
 * A refusal carries null `data`; a success carries the number of units now on the line, not the
 * number just added.
 */
type Answer = { status: string; msg: string; code: number; data: { num: number } | null };

/**
 * Sends a urlencoded form, so numbers become strings on the way. Only the body is returned: the
 * 401 expected for the guest further down is the `code` field, not the HTTP status.
 */
async function post(path: string, form: Record<string, string | number>, who = 'certified'): Promise<Answer> {
  const res = await app.inject({
    method: 'POST',
    url: `/shop/${path}`,
    headers: { authorization: tokens[who], 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
  });
  return res.json();
}
/**
 * Leaving out `who` passes undefined on, which makes the default in `post` apply, so these calls
 * act as the certified user.
 */
const plus = (form: Record<string, string | number>, who?: string) => post('v2/cart/plus', form, who);
const minus = (form: Record<string, string | number>, who?: string) => post('v2/cart/minus', form, who);

/**
 * Just the fields the assertions read. `subsidyActivityData` is present only on subsidy lines,
 * while `spikeId` is 0 on lines outside a flash sale.
 */
interface Line {
  goodId: number;
  goodType: string;
  num: number;
  spikeId: number;
  amount: number;
  limitNum: number;
  minNum: number;
  outertype: number;
  subsidyActivityData?: { activityId: number };
}
async function cart(
  who = 'certified',
): Promise<{ status: string; data: { list: { source: string; items: Line[] }[] } }> {
  return (await app.inject({ url: '/shop/v2/cart/info', headers: { authorization: tokens[who] } })).json();
}
/**
 * Drops the grouping by supplier but keeps the order of groups and of the lines within them.
 */
const lines = async (who?: string) => (await cart(who)).data.list.flatMap((g) => g.items);

describe('cart service', () => {
  it('keeps one line per kind of purchase and answers the line’s units', async () => {
    expect((await plus({ type: 'normal', goodId: 300201, num: 1 })).data).toMatchObject({ num: 1 });
    // Adding 1 and then 2 units of the same kind gives a single line of 3, whereas the flash-sale
    // purchase of the same goods below starts a line of its own at 1.
    expect((await plus({ type: 'normal', goodId: 300201, num: 2 })).data).toMatchObject({ num: 3 });
    expect((await plus({ type: 'spike', goodId: 300201, num: 1, spikeId: 7 })).data).toMatchObject({
      num: 1,
    });
    expect((await plus({ type: 'subsidy', goodId: 300101, num: 2, subsidyId: 401 })).data).toMatchObject({
      num: 2,
    });
    expect((await plus({ type: 'combination', goodId: 310101, num: 1 })).data).toMatchObject({ num: 1 });
    expect((await plus({ type: 'normal', goodId: 200301, num: 10 })).data).toMatchObject({ num: 10 });

    const got = (await lines()).map((l) => [
      l.goodId,
      l.goodType,
      l.num,
      l.spikeId,
      l.subsidyActivityData?.activityId ?? null,
    ]);
    // `arrayContaining` ignores order but tolerates extra lines; the length check after it rules
    // those out.
    expect(got).toEqual(
      expect.arrayContaining([
        [300201, 'normal', 3, 0, null],
        [300201, 'spike', 1, 7, null],
        [300101, 'subsidy', 2, 0, 401],
        [310101, 'combination', 1, 0, null],
        [200301, 'normal', 10, 0, null],
      ]),
    );
    expect(got).toHaveLength(5);
  });

  it.each([
    ['a quantity off the step', { type: 'normal', goodId: 200301, num: 3 }, '该商品5包起购，请按5的倍数购买'],
    ['goods out of stock', { type: 'normal', goodId: 200201, num: 1 }, '商品已售罄'],
    ['more than the stock', { type: 'normal', goodId: 300201, num: 41 }, '库存不足，剩余40桶'],
    [
      'more than the flash-sale quota',
      { type: 'spike', goodId: 300201, num: 3, spikeId: 7 },
      '秒杀商品每人限购2桶',
    ],
    ['another flash sale', { type: 'spike', goodId: 300201, num: 1, spikeId: 999 }, '秒杀活动已结束'],
    [
      'more than the subsidy allows',
      { type: 'subsidy', goodId: 300101, num: 6, subsidyId: 401 },
      '补贴商品每店限购5袋',
    ],
    ['another subsidy', { type: 'subsidy', goodId: 300101, num: 1, subsidyId: 1 }, '补贴活动已结束'],
    ['unknown goods', { type: 'normal', goodId: 1, num: 1 }, '商品不存在或已下架'],
    ['an unknown kind', { type: 'gift', goodId: 300201, num: 1 }, '参数错误'],
    ['no quantity', { type: 'normal', goodId: 300201, num: 0 }, '参数错误'],
  ])('refuses %s with its message and keeps the cart', async (_case, form, msg) => {
    // The cart is empty before each case, so an empty cart afterwards shows that the refused
    // request stored nothing, not even a reduced quantity.
    expect(await plus(form)).toMatchObject({ status: 'fail', msg, data: null });
    expect(await lines()).toEqual([]);
  });

  it('counts every line of a goods against its stock and the user’s own flash-sale units against the quota', async () => {
    // Two flash-sale units use up the quota of 2, so the next one is refused for the quota
    // although there is stock left.
    expect((await plus({ type: 'spike', goodId: 300201, num: 2, spikeId: 7 })).status).toBe('success');
    expect((await plus({ type: 'spike', goodId: 300201, num: 1, spikeId: 7 })).msg).toBe(
      '秒杀商品每人限购2桶',
    );
    // The 38 normal units and the 2 flash-sale units make exactly 40, the whole stock. One more is
    // refused, which would not happen if each line were checked on its own.
    expect((await plus({ type: 'normal', goodId: 300201, num: 38 })).status).toBe('success');
    expect((await plus({ type: 'normal', goodId: 300201, num: 1 })).msg).toBe('库存不足，剩余40桶');
  });

  it('prices the promotion up to its limit and the rest at the list price', async () => {
    await plus({ type: 'normal', goodId: 100301, num: 8 });
    const [line] = await lines();
    // Of 8 units, 6 cost the promotion price of 3300 and 2 the list price of 3750: 19800 + 7500 =
    // 27300.
    expect([line.amount, line.limitNum]).toEqual([6 * 3300 + 2 * 3750, 6]);
  });

  it('takes units away, drops an emptied line, and answers "购物车为空" for a line it does not hold', async () => {
    await plus({ type: 'normal', goodId: 200301, num: 10 });
    expect((await minus({ type: 'normal', goodId: 200301, num: 5 })).data).toMatchObject({ num: 5 });
    // Taking the last units away is still a success that answers 0; only the next request, when
    // the line is gone, fails.
    expect((await minus({ type: 'normal', goodId: 200301, num: 5 })).data).toMatchObject({ num: 0 });
    expect(await lines()).toEqual([]);
    expect(await minus({ type: 'normal', goodId: 200301, num: 5 })).toMatchObject({
      status: 'fail',
      msg: '购物车为空',
    });
    // Holding the goods as a normal purchase is not enough: the flash-sale line is looked up by
    // its own kind and is not there.
    await plus({ type: 'normal', goodId: 300201, num: 1 });
    expect((await minus({ type: 'spike', goodId: 300201, num: 1, spikeId: 7 })).msg).toBe('购物车为空');
  });

  it('keeps a cart per user: the uncertified shop cannot buy, the guest has no cart of its own', async () => {
    await plus({ type: 'normal', goodId: 100101, num: 1 });
    expect(await plus({ type: 'normal', goodId: 100101, num: 1 }, 'uncertified')).toMatchObject({
      status: 'fail',
      msg: '认证后才能购买喔',
    });
    // The guest is turned away from adding, yet reading the cart succeeds with an empty list.
    expect(await plus({ type: 'normal', goodId: 100101, num: 1 }, 'guest')).toMatchObject({
      status: 'fail',
      code: 401,
    });
    expect(await lines('uncertified')).toEqual([]);
    expect(await cart('guest')).toMatchObject({ status: 'success', data: { list: [] } });
    // The refused attempts of the other two users left the certified user's single unit untouched.
    expect((await lines()).map((l) => l.num)).toEqual([1]);
  });

  it('groups lines by supplier, our own goods first, and starts empty after a reset', async () => {
    // The other supplier's goods are added first on purpose, so the expected order cannot come
    // from insertion order alone.
    await plus({ type: 'normal', goodId: 500101, num: 1 });
    await plus({ type: 'normal', goodId: 100601, num: 2 });
    const answer = await cart();
    expect(answer.data.list.map((g) => [g.source, g.items.map((i) => [i.goodId, i.outertype])])).toEqual([
      ['维可自营', [[100601, 1]]],
      ['杭州鲜禽蛋业', [[500101, 0]]],
    ]);
    await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
    // After this second reset the user logs in again and the stored token is replaced, because
    // `lines` reads it from `tokens`.
    const token = (
      await app.inject({ method: 'POST', url: '/__sim/login', payload: { phone: '13800000001' } })
    ).json().token;
    tokens.certified = token;
    expect(await lines()).toEqual([]);
  });
});
