/*
 * Drives the flash-sale stepper against a simulated server and checks the posts it sends, the cart
 * entries it leaves and what the user sees. A test taps, lets the debounce run out on a faked
 * clock, waits for the answers and then compares. Units at the flash-sale price and at the normal
 * price live in two separate cart entries, "100501@7" and "100501", while the stepper shows their
 * sum.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GUEST_USER_ID, session } from '../config/session';
import { AppShoppingCartModel } from '../model/app_shopping_cart_model';
import { CartChangeSync } from '../model/cart_change_sync';
import { setProvidersForTests } from '../provider/providers';
import {
  STEPPER_CLOCK,
  advance,
  cartPosts,
  failNext,
  posted,
  serverCart,
  signedInShop,
  until,
} from '../test/cart_sim';
import { leaveAppFrame, renderInAppFrame } from '../test/app_frame';
import { startSimulator, type SimApp } from '../test/sim_server';
import { TokenUtils } from '../utils/token_utils';
import { UpdateCartBtnSpikeWidget, type UpdateCartBtnSpikeWidgetProps } from './update_cart_btn_spike_widget';

let app: SimApp;
let url: string;
let cart: AppShoppingCartModel;
let token: string;
let toasts: string[];

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
// Sign-in is awaited before the clock is faked, so it runs on real timers. The cart must be
// registered before a widget is rendered, because the widget looks it up through the providers.
beforeEach(async () => {
  ({ token, toasts } = await signedInShop(app, url));
  cart = new AppShoppingCartModel();
  setProvidersForTests({ cart });
  vi.useFakeTimers(STEPPER_CLOCK);
});
// Unmounting comes first because it sends a change that is still waiting; flushAll then lets it
// finish before the clock and the mocks are restored.
afterEach(async () => {
  cleanup();
  await CartChangeSync.of(cart).flushAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  leaveAppFrame();
});

// 元气森林 气泡水 in flash sale 7: two units per shop at the flash-sale price
const SODA: UpdateCartBtnSpikeWidgetProps = {
  goodId: 100501,
  spikeKey: '100501@7',
  limitByPerson: 2,
  step: 1,
  limitNum: 2,
  onTap: () => undefined,
  spikeId: 7,
  stock: 60,
};

/**
 * The overrides are spread last, so a test can replace any field of the sample item.
 */
function renderStepper(props: Partial<UpdateCartBtnSpikeWidgetProps> = {}) {
  const onTap = vi.fn();
  const view = renderInAppFrame(<UpdateCartBtnSpikeWidget {...SODA} onTap={onTap} {...props} />);
  return { onTap, view };
}

/**
 * Gives an empty string when no count is shown.
 */
const count = () => screen.queryByText(/^\d+$/)?.textContent ?? '';
/**
 * Shortens a post to its direction, price type and units: two units added at the flash-sale price
 * read "+spike 2".
 */
const sent = (posts: { path: string; body: Record<string, string> }[]) =>
  posts.map((r) => `${r.path.endsWith('plus') ? '+' : '-'}${r.body.type} ${r.body.num}`);
/**
 * Null means there is no entry, which differs from an entry emptied to 0 that still waits for its
 * confirmation.
 */
const units = (key: string) => cart.cartGoodsList.find((e) => e.goodsId === key)?.goodsNum ?? null;

/**
 * Each tap moves the clock by only 50 ms, so repeated taps stay within one burst.
 */
async function tap(label: '增加' | '减少', times = 1) {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: label }));
    });
    await advance(50);
  }
}

/** Lets the debounce fire and waits until `posts` posts have been answered. */
async function settle(posts: number) {
  // The number of posts counts from the start of the test, so a second burst waits for 2, not 1.
  // The later wait on saveNum is needed because a post can reach the server before its answer has
  // changed the cart.
  await advance(200);
  await posted(app, posts);
  await act(() =>
    until(() => cart.cartGoodsList.every((e) => e.goodsNum === e.saveNum), 'confirmed entries'),
  );
}

/**
 * Adds the units on the server directly and then loads the cart, so the stepper starts from
 * confirmed entries.
 */
async function seed(form: Record<string, string | number>) {
  await serverCart(app, token, 'v2/cart/plus', { goodId: 100501, ...form });
  await act(() => cart.getShoppingCart());
}

describe('the flash-sale stepper', () => {
  it('sends a burst as one flash-sale addition and, once the quota is confirmed, goes on at the normal price', async () => {
    const { onTap } = renderStepper();
    await tap('增加', 2);
    expect(count()).toBe('2');
    await settle(1);
    await tap('增加', 2);
    await settle(2);
    // The first two taps use up the quota of 2, so the next two go out at the normal price. The
    // count is then 2 + 2 = 4, and onTap has run once for each burst.
    expect(sent(await cartPosts(app))).toEqual(['+spike 2', '+normal 2']);
    expect((await cartPosts(app))[0].body).toEqual({
      type: 'spike',
      goodId: '100501',
      num: '2',
      spikeId: '7',
    });
    expect([units('100501@7'), units('100501'), count(), onTap.mock.calls.length]).toEqual([2, 2, '4', 2]);
  });

  it('puts the taps beyond the quota at the normal price within one burst', async () => {
    renderStepper();
    await tap('增加', 3);
    await settle(2);
    // Sorted because the test does not fix which of the two posts arrives first.
    expect(sent(await cartPosts(app)).sort()).toEqual(['+normal 1', '+spike 2']);
    expect([units('100501@7'), units('100501'), toasts]).toEqual([2, 1, []]);
  });

  // Each case closes just one of the three limits, which shows that any one of them is enough to
  // switch to the normal price.
  it.each([
    ['the shop may buy no more at the flash-sale price', { limitByPerson: 0 }],
    ['nothing is left of the quota', { limitNum: 0 }],
    ['the sale has less than a step left', { stock: 0 }],
  ])('adds at the normal price at once when %s', async (_, quota) => {
    const { onTap } = renderStepper(quota);
    // Clicks directly instead of through tap, which would also advance the clock by 50 ms.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '增加' }));
    });
    // no debounce, and nothing shown before the server has confirmed
    expect(count()).toBe('');
    expect(sent(await posted(app, 1))).toEqual(['+normal 1']);
    expect((await cartPosts(app))[0].body).toEqual({ type: 'normal', goodId: '100501', num: '1' });
    await act(() => until(() => count() === '1', 'the confirmation'));
    expect([units('100501'), onTap.mock.calls.length]).toEqual([1, 1]);
  });

  it('turns a refused flash-sale burst into one step at the normal price', async () => {
    // the shop used its quota on another phone since this list was loaded
    await serverCart(app, token, 'v2/cart/plus', { type: 'spike', goodId: 100501, num: 2, spikeId: 7 });
    renderStepper();
    await tap('增加', 2);
    await settle(2);
    // The refused burst held two units, but only a single step is added in its place, and no
    // message is shown.
    expect(sent(await cartPosts(app))).toEqual(['+spike 2', '+normal 1']);
    expect([units('100501@7'), units('100501'), count(), toasts]).toEqual([null, 1, '1', []]);
  });

  it('removes normal-price units first and keeps an emptied entry until the server confirms it', async () => {
    await seed({ type: 'spike', num: 2, spikeId: 7 });
    await seed({ type: 'normal', num: 2 });
    renderStepper();
    expect(count()).toBe('4');
    await tap('减少', 3);
    // Three removals from 2 + 2 units empty the normal entry first and then take one flash-sale
    // unit, leaving 1.
    expect([units('100501'), units('100501@7'), count()]).toEqual([0, 1, '1']);
    await settle(2);
    expect(sent(await cartPosts(app)).sort()).toEqual(['-normal 2', '-spike 1']);
    expect([units('100501'), units('100501@7')]).toEqual([null, 1]);
  });

  it.each([
    ['while the quota is open, with the message', {}, ['操作频繁']],
    ['once the quota is out, silently', { limitByPerson: 0 }, []],
  ])('rolls a refused flash-sale removal back %s', async (_, quota, expected) => {
    await seed({ type: 'spike', num: 2, spikeId: 7 });
    await failNext(app, { path: '/shop/v2/cart/minus', body: { status: 'error', msg: '操作频繁', code: 0 } });
    renderStepper(quota);
    await tap('减少');
    expect(count()).toBe('1');
    await settle(1);
    expect([units('100501@7'), count(), toasts]).toEqual([2, '2', expected]);
  });

  // The tap helper adds 50 ms to the 50 ms below, so the unmount comes before the 200 ms that
  // settle allows for the debounce.
  it('sends a change at once when its card leaves the screen 100 ms after the tap', async () => {
    const { view } = renderStepper();
    await tap('增加');
    await advance(50);
    view.unmount();
    expect(sent(await posted(app, 1))).toEqual(['+spike 1']);
  });

  it.each([
    ['the guest goes to the login page', () => TokenUtils.setUserId(GUEST_USER_ID), [], ['/', '/login']],
    ['an uncertified shop is told', () => (session.userCateId = 0), ['认证后才能购买喔'], ['/']],
  ])('%s, and nothing changes', async (_, arrange, expected, routes) => {
    await arrange();
    // With no quota the tap takes the path without a debounce, so the check has to stop it before
    // an immediate post.
    const { view } = renderStepper({ limitByPerson: 0 });
    await tap('增加');
    await advance(500);
    expect([toasts, view.routeNames()]).toEqual([expected, routes]);
    expect([count(), await cartPosts(app)]).toEqual(['', []]);
  });
});
