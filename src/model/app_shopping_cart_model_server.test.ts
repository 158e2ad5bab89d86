/*
 * Runs the cart store and the HTTP client against a simulated shop, started once and shared by the
 * tests. Changes are posted directly, not through the store, which then learns of them by
 * reloading. This checks that the keys the store builds keep the server's lines apart, and that a
 * reload after a change of user shows that user's cart.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JavaV2Http } from '../http/java_v2_http';
import { freshClients, simLogin, startSimulator, type SimApp } from '../test/sim_server';
import { TokenUtils } from '../utils/token_utils';
import { AppShoppingCartModel } from './app_shopping_cart_model';

vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

let app: SimApp;
let url: string;

beforeAll(async () => {
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as an assignment to the outer variables.
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(async () => {
  // Both tests add goods as the same user, so units left from one would change the totals of the
  // other.
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
  freshClients(url);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function signInAs(phone: string): Promise<void> {
  // Token and user id are both stored before this returns, so requests made after awaiting it
  // belong to the new user.
  const { token, userId } = await simLogin(app, phone);
  await TokenUtils.setToken(token);
  await TokenUtils.setUserId(userId);
}

/** Posts like a stepper does and answers the server's `data.num`, or its refusal. */
async function post(path: string, params: Record<string, unknown>): Promise<number | string> {
  // Stays in place if `success` is not called, so a failed request shows up in the assertion as
  // this text.
  let result: number | string = 'no answer';
  await JavaV2Http.post(path, {
    params,
    success: (data) => {
      const answer = data as { status: string; msg: string; data: { num: number } | null };
      result = answer.status === 'success' ? (answer.data?.num ?? 0) : answer.msg;
    },
  });
  return result;
}

describe('cart state against the shop API', () => {
  it('reloads the server’s quantities under their keys after additions and removals', async () => {
    await signInAs('13800000001');
    // a burst of three taps of step 5 goes out as one addition of 15 units
    expect(await post('/v2/cart/plus', { type: 'normal', goodId: 200301, num: 15, spikeId: null })).toBe(15);
    expect(await post('v2/cart/minus', { type: 'normal', goodId: 200301, num: 5 })).toBe(10);
    // This and the next addition share goods and flash-sale ids and differ in type. Each answers
    // 1, not 2, so the type decides which line grows.
    expect(await post('/v2/cart/plus', { type: 'spike', goodId: 300201, num: 1, spikeId: 7 })).toBe(1);
    expect(await post('/v2/cart/plus', { type: 'normal', goodId: 300201, num: 1, spikeId: 7 })).toBe(1);
    expect(await post('/v2/cart/plus', { type: 'subsidy', goodId: 300101, num: 2, subsidyId: 401 })).toBe(2);
    expect(await post('/v2/cart/plus', { type: 'combination', goodId: 310101, num: 1 })).toBe(1);
    expect(await post('/v2/cart/plus', { type: 'normal', goodId: 100601, num: 3 })).toBe(3);
    // One unit is already held, and 2 more would pass the limit of 2 per person. The refusal adds
    // nothing: the entry below still has 1.
    expect(await post('/v2/cart/plus', { type: 'spike', goodId: 300201, num: 2, spikeId: 7 })).toBe(
      '秒杀商品每人限购2桶',
    );

    // Created after the posts, so everything it holds comes from the reload.
    const cart = new AppShoppingCartModel();
    await cart.getShoppingCart({ isClearList: true });
    const entries = Object.fromEntries(
      cart.cartGoodsList.map((e) => [e.goodsId, [e.goodsNum, e.saveNum, e.minNum]]),
    );
    // Each value lists units, confirmed units and step; the first two agree because no local
    // change was made.
    expect(entries).toEqual({
      '200301': [10, 10, 5],
      '300201@7': [1, 1, 1],
      '300201': [1, 1, 1],
      '300101#401': [2, 2, 1],
      '310101': [1, 1, 1],
      '100601': [3, 3, 1],
    });
    expect(cart.cartGoodsList.every((e) => e.cartRecordId !== null)).toBe(true);
    expect(cart.cartGoodsList.find((e) => e.goodsId === '100601')?.outertype).toBe(1);
    // packs: 10/5 + 1 + 1 + 2 + 1 + 3
    expect(cart.shopCartNum).toBe(10);
  });

  it('shows an empty cart to the guest and keeps one user’s cart from another', async () => {
    await signInAs('13800000001');
    await post('/v2/cart/plus', { type: 'normal', goodId: 100101, num: 2 });
    const cart = new AppShoppingCartModel();
    await cart.getShoppingCart();
    expect(cart.shopCartNum).toBe(2);

    const guest = (
      await app.inject({ method: 'POST', url: '/__sim/login', payload: { guest: true } })
    ).json();
    await TokenUtils.setToken(guest.token);
    await TokenUtils.setUserId(guest.userId);
    // The same store is reloaded without clearing. A failed answer would leave the first user's 2
    // units, so the empty result shows that the guest's empty cart was read.
    await cart.getShoppingCart();
    expect([cart.cartGoodsList, cart.shopCartNum]).toEqual([[], 0]);

    await signInAs('13800000002');
    // This user is told to get verified before buying, so `post` returns the message instead of a
    // quantity.
    expect(await post('/v2/cart/plus', { type: 'normal', goodId: 100101, num: 1 })).toBe('认证后才能购买喔');
  });
});
