/*
 * Taps the new-user add button against a running simulator and checks both the local cart and the
 * requests that arrive. Local quantities change before the server replies, so the tap helper waits
 * for the request to settle before anything is asserted. The cart model is new for each test,
 * while the simulator is shared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../config/session';
import { AppShoppingCartModel } from '../../../model/app_shopping_cart_model';
import { cartPosts, failNext, signedInShop } from '../../../test/cart_sim';
import { startSimulator, type SimApp } from '../../../test/sim_server';
import { addButtonCount, addOneStep, newUserSpecOf } from './add_button_model';

// The new-user add button's taps against the simulator's cart.

let app: SimApp;
let url: string;
let cart: AppShoppingCartModel;
let toasts: string[];
const openLogin = vi.fn();

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(async () => {
  ({ toasts } = await signedInShop(app, url));
  cart = new AppShoppingCartModel();
  openLogin.mockReset();
});

// a seeded specification of the catalogue, with its real stock
const product = (spec: Record<string, unknown> = {}) => ({
  id: 1001,
  outertype: 0,
  isCombination: 0,
  goods: [{ id: 100101, minNum: 6, nums: 500, isWeight: 0, ...spec }],
});
const tap = async (p = product()) => {
  const outcome = await addOneStep(p, { cart, openLogin, toast: (t) => toasts.push(t) });
  if (outcome.kind === 'added') await outcome.request;
  return outcome;
};

describe('new-user add button', () => {
  it('adds one step at once and keeps the quantity the server confirmed', async () => {
    await tap();
    // Quantities are kept in units and shown in packs: 6 units at a minNum of 6 make a badge of 1.
    expect(addButtonCount(cart, newUserSpecOf(product()))).toBe(1);
    const [post] = await cartPosts(app);
    expect(post.body).toMatchObject({ type: 'normal', goodId: '100101', num: '6' });
    expect(cart.entryOf('100101').saveNum).toBe(6);
  });

  it('takes back only the refused step, keeping what was in the cart before', async () => {
    await tap();
    await failNext(app, { path: '/shop/v2/cart/plus', body: { status: 'fail', msg: '活动太火爆了' } });
    await tap();
    // The refused tap had raised 6 to 12; taking back its own 6 leaves the first, confirmed step.
    expect(cart.entryOf('100101').goodsNum).toBe(6);
    expect(toasts).toContain('活动太火爆了');
  });

  it('compares the units in the cart with the stock', async () => {
    // 6 units in the cart are 1 pack: a pack count would let the next 6 through a stock of 10
    cart.onShopCartChange('100101', 6, 0);
    // 6 in the cart plus 6 more is 12, over the stock of 10, so no request goes out and the cart
    // keeps its 6.
    const outcome = await tap(product({ nums: 10 }));
    expect(outcome).toEqual({ kind: 'toast', text: '只剩10（线上库存数量）份啦~' });
    expect(cart.entryOf('100101').goodsNum).toBe(6);
    expect(await cartPosts(app)).toHaveLength(0);
  });

  it('refuses a first step larger than the stock', async () => {
    expect(await tap(product({ nums: 5 }))).toEqual({ kind: 'toast', text: '只剩5（线上库存数量）份啦~' });
  });

  // Id 12 counts as a guest. Null leaves userId out, so the id comes from TokenUtils and the
  // signed-in shop gets as far as the certification check, where category 0 is refused.
  it.each([
    ['a guest goes to the login page', 12, 3, 'login'],
    ['an uncertified shop is told to certify', null, 0, 'toast'],
  ])('%s', async (_, userId, cateId, kind) => {
    session.userCateId = cateId;
    const outcome = await addOneStep(product(), {
      cart,
      openLogin,
      toast: (t) => toasts.push(t),
      userId: userId === null ? undefined : async () => userId,
    });
    expect(outcome.kind).toBe(kind);
    if (kind === 'login') expect(openLogin).toHaveBeenCalled();
    else expect(toasts).toEqual(['认证后才能购买哦']);
    // Both checks run before the cart is touched, so a stopped tap leaves no entry to undo.
    expect(cart.cartGoodsList).toHaveLength(0);
  });
});
