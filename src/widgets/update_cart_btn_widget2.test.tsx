/*
 * Taps the stacking stepper in a rendered app frame and checks which posts reach a simulated shop
 * server, what the stepper shows and which callbacks fire. The simulator is started once, while
 * the session, cart model and goods entry are set up again before each test and shared with the
 * helpers through module variables. A tap usually goes through tapThrough, which waits for the
 * posts and then for the loading overlay to close before anything is asserted.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GUEST_USER_ID } from '../config/session';
import type { Goods } from '../entity/goods_entity';
import { AppShoppingCartModel } from '../model/app_shopping_cart_model';
import { setProvidersForTests } from '../provider/providers';
import {
  STEPPER_CLOCK,
  advance,
  failNext,
  posted,
  quietTransportErrors,
  seededGoods,
  serverCart,
  signedInShop,
  until,
} from '../test/cart_sim';
import { leaveAppFrame, renderInAppFrame } from '../test/app_frame';
import { startSimulator, type SimApp } from '../test/sim_server';
import { TokenUtils } from '../utils/token_utils';
import { UpdateCartBtnWidget2 } from './update_cart_btn_widget2';

let app: SimApp;
let url: string;
let cart: AppShoppingCartModel;
let token: string;
let toasts: string[];
// 金龙鱼 大豆油: flash sale 7, two units per shop, sold one by one
let oil: Goods;

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());

/**
 * May run a second time inside a test to switch accounts. That run replaces token, toasts, cart
 * and oil, so the stepper must be rendered after it.
 */
async function setUp(phone?: string) {
  ({ token, toasts } = await signedInShop(app, url, phone));
  cart = new AppShoppingCartModel();
  setProvidersForTests({ cart });
  oil = seededGoods(app, 300201);
  // Faked last, so the sign-in before each test runs on real timers.
  vi.useFakeTimers(STEPPER_CLOCK);
}
beforeEach(() => setUp());
afterEach(() => {
  // Unmounts first, while the fake timers and stubs that the components used are still in place.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  leaveAppFrame();
});

/**
 * The wrapping div plays the goods card around the stepper: openCard would fire if a tap on a
 * button bubbled up to it.
 */
function renderStepper() {
  const callbacks = { onTap: vi.fn(), onCartAdded: vi.fn(), onCartReduced: vi.fn(), refreshHandle: vi.fn() };
  const openCard = vi.fn();
  const view = renderInAppFrame(
    <div onClick={openCard}>
      <UpdateCartBtnWidget2 goods={oil} {...callbacks} />
    </div>,
  );
  // Kept in a module variable so that overlayOpen asks the navigator of the latest render.
  routeNames = view.routeNames;
  return { ...callbacks, openCard };
}

/**
 * Gives an empty string when no text made up of digits alone is on screen, which is how an empty
 * cart reads. queryByText throws on two matches, so a second number would fail the test.
 */
const count = () => screen.queryByText(/^\d+$/)?.textContent ?? '';
let routeNames: () => (string | null)[] = () => [];
/** The loading overlay is a dialog route over the page. */
const overlayOpen = () => routeNames().length > 1;
/**
 * Shortens a post to its direction and price kind: a path ending in plus with type spike becomes
 * "+spike", and a path with another ending gets the minus sign.
 */
const kinds = (posts: { path: string; body: Record<string, string> }[]) =>
  posts.map((r) => `${r.path.endsWith('plus') ? '+' : '-'}${r.body.type}`);

/** A tap and everything it sets off, up to the closing of the overlay after `posts` posts in all. */
async function tapThrough(label: '增加' | '减少', posts: number) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
  });
  // The posts are awaited first because an overlay that has not opened yet would also satisfy the
  // wait below. The number is the running total of the test, so a third tap passes 3.
  await posted(app, posts);
  await act(() => until(() => !overlayOpen(), 'the overlay to close'));
}

async function seedSpikeUnits(num: number) {
  // Adds the units on the server directly, then loads them into the cart model. These posts are
  // not part of the totals that tapThrough waits for.
  await serverCart(app, token, 'v2/cart/plus', { type: 'spike', goodId: 300201, num, spikeId: 7 });
  await act(() => cart.getShoppingCart());
}

describe('the stacking stepper', () => {
  it('buys flash-sale units up to the quota, then normal ones, and removes normal units first', async () => {
    const { onTap, onCartAdded, onCartReduced, refreshHandle, openCard } = renderStepper();
    // The index starts at 0, so i + 1 gives the running totals 1, 2 and 3.
    for (const [i, shown] of ['1', '2', '3'].entries()) {
      await tapThrough('增加', i + 1);
      expect(count()).toBe(shown);
    }
    await tapThrough('减少', 4);
    await tapThrough('减少', 5);
    const posts = await posted(app, 5);
    // With a quota of two, the first two additions are flash-sale units and the third is a normal
    // one. Removal goes the other way: the normal unit first, then one flash-sale unit, which
    // leaves 3 - 2 = 1 under the key 300201@7.
    expect(kinds(posts)).toEqual(['+spike', '+spike', '+normal', '-normal', '-spike']);
    expect(posts[0].body).toEqual({ type: 'spike', goodId: '300201', num: '1', spikeId: '7' });
    expect(count()).toBe('1');
    expect(cart.cartGoodsList.map((e) => [e.goodsId, e.goodsNum, e.saveNum])).toEqual([['300201@7', 1, 1]]);
    // Three additions and two removals: onTap counts the additions alone, while refreshHandle runs
    // after both kinds, 3 + 2 = 5.
    expect([onTap, onCartAdded, onCartReduced, refreshHandle].map((f) => f.mock.calls.length)).toEqual([
      3, 3, 2, 5,
    ]);
    expect(openCard).not.toHaveBeenCalled();
  });

  it('covers the screen while its request is out and takes no second tap meanwhile', async () => {
    renderStepper();
    // No error body is given, only a delay, so the request still succeeds, but its answer stays
    // out long enough to look at the overlay.
    await failNext(app, { path: '/shop/v2/cart/plus', delayMs: 1000 });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '增加' }));
    });
    await posted(app, 1);
    // The overlay is the unnamed route on top of the home page.
    expect(routeNames()).toEqual(['/', null]);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    // The last barrier belongs to the topmost route; clicking it must not close the overlay.
    const barriers = document.querySelectorAll('[data-barrier]');
    fireEvent.click(barriers[barriers.length - 1]);
    // fireEvent reaches the button even though the overlay covers it, so the single post below
    // shows that the tap itself is ignored.
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    await advance(1000);
    await act(() => until(() => !overlayOpen(), 'the overlay to close'));
    expect((await posted(app, 1)).length).toBe(1);
    expect(count()).toBe('1');
  });

  it('tries a refused flash-sale pack once more at the normal price', async () => {
    await seedSpikeUnits(2);
    // the list was loaded before the quota was used up
    oil.spikeData!.limitNum = 5;
    const { onCartAdded, refreshHandle } = renderStepper();
    await tapThrough('增加', 2);
    // One tap makes two posts. With the limit raised to 5 the stepper still sees room for 5 - 2 =
    // 3 flash-sale units, but the server refuses, and the same pack is sent again as a normal one.
    // The count becomes 2 + 1 = 3.
    expect(kinds(await posted(app, 2))).toEqual(['+spike', '+normal']);
    expect(count()).toBe('3');
    expect(cart.entryOf('300201')).toMatchObject({ goodsNum: 1, saveNum: 1 });
    // The refusal that the retry made good shows no toast, and the two posts count as one
    // addition.
    expect([toasts, onCartAdded.mock.calls.length, refreshHandle.mock.calls.length]).toEqual([[], 1, 1]);
  });
});

describe('the overlay closes on every outcome', () => {
  it.each([
    {
      what: 'a refused normal addition shows the server’s message',
      // The seeding posts to the same path, so the failure is armed after it. Two seeded units use
      // up the quota, which is why the tap goes straight to a normal post.
      arrange: async () => {
        await seedSpikeUnits(2);
        await failNext(app, {
          path: '/shop/v2/cart/plus',
          body: { status: 'error', msg: '商品已下架', code: 0 },
        });
      },
      posts: ['+normal'],
      toasts: ['商品已下架'],
      cartNum: 3,
    },
    {
      what: 'a refused retry shows its message',
      // This account is refused at both prices. Only the message of the second refusal is shown.
      arrange: () => setUp('13800000002'),
      posts: ['+spike', '+normal'],
      toasts: ['认证后才能购买喔'],
      cartNum: 1,
    },
    {
      what: 'a post that gets no answer changes nothing; the network toast says why',
      // A lost connection is not taken as a refusal: there is no second post at the normal price,
      // and cartNum stays 0.
      arrange: async () => {
        quietTransportErrors();
        await failNext(app, { path: '/shop/v2/cart/plus', drop: true });
      },
      posts: ['+spike'],
      toasts: ['网络连接不可用，请检查网络设置后重试'],
      cartNum: 0,
    },
  ])('$what', async ({ arrange, posts, toasts: expected, cartNum }) => {
    // The toasts column is renamed to expected, so toasts below is still the live list. Since
    // arrange may sign in again and replace that list and the cart, nothing is read before it.
    await arrange();
    // Taken after arrange, so seeded units belong to the state that a failed addition must leave
    // as it was.
    const before = cart.cartGoodsList.map((e) => [e.goodsId, e.goodsNum]);
    renderStepper();
    await tapThrough('增加', posts.length);
    expect(kinds(await posted(app, posts.length))).toEqual(posts);
    expect(overlayOpen()).toBe(false);
    expect(toasts).toEqual(expected);
    expect(cart.cartGoodsList.map((e) => [e.goodsId, e.goodsNum])).toEqual(before);
    // the answered tap counts one more pack until the cart state changes and the view rebuilds
    expect(oil.cartNum).toBe(cartNum);
  });

  it('drops, without a word, an entry the server’s cart no longer holds', async () => {
    await seedSpikeUnits(1);
    // Empties the server's cart without reloading the client's, which still believes it holds one
    // unit when the tap comes.
    await serverCart(app, token, 'v2/cart/minus', { type: 'spike', goodId: 300201, num: 1, spikeId: 7 });
    const { refreshHandle, onCartReduced } = renderStepper();
    await tapThrough('减少', 1);
    expect([cart.cartGoodsList, toasts, count()]).toEqual([[], [], '']);
    expect([refreshHandle.mock.calls.length, onCartReduced.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('before any request', () => {
  it('sends the guest to the login page', async () => {
    // Only the user id changes; the rest of the session from setUp stays.
    await TokenUtils.setUserId(GUEST_USER_ID);
    const { onTap } = renderStepper();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '增加' }));
    });
    // Gives a delayed request time to go out before the test claims that there was none.
    await advance(500);
    expect(routeNames()).toEqual(['/', '/login']);
    expect([onTap.mock.calls.length, await posted(app, 0)]).toEqual([0, []]);
  });

  it('shows the red pill "补货中" without stock', () => {
    oil.nums = 0;
    renderStepper();
    expect(screen.getByText('补货中').style.background).toBe('#F93E2F');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
