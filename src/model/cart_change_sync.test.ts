/*
 * Runs cart steppers against a simulated shop server on a faked clock and compares three views of
 * one goods: the `num` of each recorded post, the quantities in the local cart, and what the
 * server's cart holds. A test taps, moves the clock past the 200 ms quiet time, then waits with
 * `until` for the request to be recorded, since moving the clock does not by itself carry a
 * request to the server. Many tests then call `flush` to let the key settle before the final
 * counts are read.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  STEPPER_CLOCK,
  cartPosts,
  failNext,
  quietTransportErrors,
  serverCart,
  signedInShop,
  until,
} from '../test/cart_sim';
import { NewCartInfoEntity } from '../entity/new_cart_info_entity';
import { JavaV2Http } from '../http/java_v2_http';
import { setRequestTimeoutForTests } from '../http/http_client';
import { TIMEOUT_TOAST } from '../http/auth_interceptor';
import { startSimulator, type SimApp } from '../test/sim_server';
import { AppShoppingCartModel } from './app_shopping_cart_model';
import { CartChangeSync } from './cart_change_sync';
import { UpdateCartBtnModel } from './update_cart_btn_model';

vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

let app: SimApp;
let url: string;
let cart: AppShoppingCartModel;
let toasts: string[];
let token: string;

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(async () => {
  ({ toasts, token } = await signedInShop(app, url));
  // The sync is looked up by cart instance, so a new cart brings a new sync with no key left
  // pending by the previous test.
  cart = new AppShoppingCartModel();
  vi.useFakeTimers(STEPPER_CLOCK);
});
afterEach(() => {
  setRequestTimeoutForTests(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * With a step of 1 a tap is one unit. Two calls give two steppers on the same cart and goods,
 * hence on one key of the sync.
 */
const stepper = () =>
  new UpdateCartBtnModel({ goodsId: '100101', step: 1, stock: 500 }, { cart, openLogin: () => undefined });
const nums = async () => (await cartPosts(app)).map((r) => r.body.num);
/**
 * Shown quantity first, confirmed quantity second: [[2, 0]] is two taps of which the server has
 * confirmed none.
 */
const entry = () => cart.cartGoodsList.map((e) => [e.goodsNum, e.saveNum]);

describe('the change sync of a cart key', () => {
  // The first post carries 1. The second tap makes the shown count 2, and its timer runs out
  // during that post, which merely sets `again`. The answer moves the base to 1, so the follow-up
  // carries 2 − 1 = 1; measured against the old base of 0 it would carry 2 and the first tap would
  // count twice.
  it('measures a burst that ends while the previous post is out against that post’s answer', async () => {
    const model = stepper();
    await failNext(app, { path: '/shop/v2/cart/plus', delayMs: 1000 });
    await model.plus();
    await vi.advanceTimersByTimeAsync(200);
    await until(async () => (await nums()).length === 1, 'the first post');
    await model.plus();
    await vi.advanceTimersByTimeAsync(200);
    // the first answer comes only now
    await vi.advanceTimersByTimeAsync(1000);
    await until(async () => (await nums()).length === 2, 'the second post');
    await CartChangeSync.of(cart).flush('100101');
    expect(await nums()).toEqual(['1', '1']);
    expect(entry()).toEqual([[2, 2]]);
  });

  it('rolls back, with the refusal, the taps made while the refused post was out', async () => {
    const model = stepper();
    await failNext(app, {
      path: '/shop/v2/cart/plus',
      delayMs: 1000,
      body: { status: 'error', msg: '商品已下架', code: 0 },
    });
    await model.plus();
    await vi.advanceTimersByTimeAsync(200);
    await until(async () => (await nums()).length === 1, 'the post');
    await model.plus();
    expect(entry()).toEqual([[2, 0]]);
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => cart.cartGoodsList.length === 0, 'the rollback');
    // The second tap's timer ran out while the post was out and set `again`. The rollback clears
    // that flag, so a further second brings no second post.
    await vi.advanceTimersByTimeAsync(1000);
    expect([await nums(), toasts]).toEqual([['1'], ['商品已下架']]);
  });

  it('sends the taps of two steppers of one goods as one change', async () => {
    const [a, b] = [stepper(), stepper()];
    await a.plus();
    await vi.advanceTimersByTimeAsync(150);
    await b.plus();
    await vi.advanceTimersByTimeAsync(150);
    // This is 300 ms after the first tap but 150 ms after the second, which restarted the shared
    // timer. The post is due at 350 ms with both units.
    expect(await nums()).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    await until(() => cart.cartGoodsList[0]?.saveNum === 2, 'the confirmation');
    a.dispose();
    b.dispose();
    expect(await nums()).toEqual(['2']);
  });
});

describe('a reload while a change is waiting or on its way', () => {
  const reloads = {
    'from the shop API': () => cart.getShoppingCart(),
    'from the cart page’s groups': async () => {
      const answer = NewCartInfoEntity.fromJson(await JavaV2Http.get('/v2/cart/info'));
      await cart.getShoppingCart({ list: answer.data?.list ?? [] });
    },
  };
  const cases = Object.entries(reloads).flatMap(([how, reload]) => [
    { what: `${how}, answered before the tap is sent`, reload, onItsWay: false },
    { what: `${how}, answered before the post lands`, reload, onItsWay: true },
  ]);
  // The server starts at 2 and the tap makes it 3 shown, 2 confirmed. The reload reads 2 again,
  // yet the key is pending, so the shown 3 stays and the post still carries 3 − 2 = 1.
  it.each(cases)('$what: the tap is sent and the screen ends as the server', async ({ reload, onItsWay }) => {
    await serverCart(app, token, 'v2/cart/plus', { type: 'normal', goodId: 100101, num: 2 });
    await cart.getShoppingCart();
    const model = stepper();
    if (onItsWay) await failNext(app, { path: '/shop/v2/cart/plus', delayMs: 1000 });
    await model.plus();
    if (onItsWay) {
      await vi.advanceTimersByTimeAsync(200);
      await until(async () => (await nums()).length === 1, 'the post');
    }
    await reload();
    expect(entry()).toEqual([[3, 2]]);
    await vi.advanceTimersByTimeAsync(1200);
    await CartChangeSync.of(cart).flush('100101');
    expect(await nums()).toEqual(['1']);
    expect(entry()).toEqual([[3, 3]]);
    expect((await cart.readServerEntries())?.map((e) => e.goodsNum)).toEqual([3]);
  });
});

describe('a post whose answer stalls after its headers', () => {
  it('times out after the configured time; the taps made meanwhile are then sent', async () => {
    quietTransportErrors();
    setRequestTimeoutForTests(500);
    await failNext(app, { path: '/shop/v2/cart/plus', stallBodyMs: 60_000 });
    const model = stepper();
    await model.plus();
    await vi.advanceTimersByTimeAsync(200);
    await until(async () => (await nums()).length === 1, 'the first post');
    await model.plus();
    // the second tap waits for the first post's end
    await vi.advanceTimersByTimeAsync(250);
    // 250 ms is past the second tap's quiet time and short of the 500 ms limit: its flush has
    // found the first post still out.
    expect(await nums()).toEqual(['1']);
    expect(toasts).toEqual([]);
    // 500 ms after the first post went out
    await vi.advanceTimersByTimeAsync(300);
    await until(async () => (await nums()).length === 2, 'the second post');
    await CartChangeSync.of(cart).flush('100101');
    expect([entry(), toasts]).toEqual([[[2, 2]], [TIMEOUT_TOAST]]);
    expect((await cart.readServerEntries())?.map((e) => e.goodsNum)).toEqual([2]);
  });
});

describe('a post that gets no answer', () => {
  // the client gives up after 500 ms
  const cases = [
    {
      what: 'the server applied it, the answer came too late: the count stays, a second tap adds one',
      rules: [{ path: '/shop/v2/cart/plus', answerDelayMs: 1000 }],
      after: [[1, 1]],
      afterSecondTap: [[2, 2]],
      server: 2,
    },
    {
      what: 'the connection broke before the server took it: the count falls back to the server’s',
      rules: [{ path: '/shop/v2/cart/plus', drop: true }],
      after: [],
      afterSecondTap: [[1, 1]],
      server: 1,
    },
    {
      what: 'the cart cannot be read back either: rolled back to the last confirmed quantity',
      rules: [
        { path: '/shop/v2/cart/plus', drop: true },
        { path: '/shop/v2/cart/info', status: 500 },
      ],
      after: [],
      afterSecondTap: [[1, 1]],
      server: 1,
    },
  ];
  it.each(cases)('$what', async ({ rules, after, afterSecondTap, server }) => {
    quietTransportErrors();
    setRequestTimeoutForTests(500);
    // Each rule is used up by one request, so the tap after the failure and the closing read meet
    // a normal server.
    for (const rule of rules) await failNext(app, rule);
    const model = stepper();
    await model.plus();
    // Posts at once instead of after 200 ms. The promise is awaited later, because the clock may
    // first have to reach the time-out.
    const flushed = CartChangeSync.of(cart).flush('100101');
    await until(async () => (await nums()).length === 1, 'the post');
    // a dropped connection ends the post at once; moving the faked clock then could time out the
    // read-back before it reaches the server
    if (!rules.some((r) => 'drop' in r)) await vi.advanceTimersByTimeAsync(600);
    // Settles after the read-back or rollback. With the late answer the clock stands at 600 ms
    // here, beyond the 500 ms limit and before the answer at 1000 ms.
    await flushed;
    // the late answer, if any, changes nothing
    await vi.advanceTimersByTimeAsync(1000);
    expect(entry()).toEqual(after);
    await model.plus();
    await CartChangeSync.of(cart).flush('100101');
    expect(entry()).toEqual(afterSecondTap);
    const held = await cart.readServerEntries();
    expect(held?.map((e) => e.goodsNum)).toEqual([server]);
  });
});
