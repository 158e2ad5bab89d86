/*
 * Drives the ordinary add-to-cart stepper against a simulated shop server, from the tap to the
 * confirmed, rolled-back or dropped cart entry. Two cards of the same goods and a cart badge are
 * rendered together, so a change made on one card must reach the others through the shared cart
 * model. The cart changes at once on a tap, and the debounce later sends the net change. Tests
 * advance a faked clock by hand and then wait for the server's answer; a fake IntersectionObserver
 * lets them scroll a card away.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GUEST_USER_ID, session } from '../config/session';
import { AppShoppingCartModel, UpdateCartGoodsType } from '../model/app_shopping_cart_model';
import { CartChangeSync } from '../model/cart_change_sync';
import { setProvidersForTests } from '../provider/providers';
import { useAppModel } from '../provider/use_app_model';
import {
  STEPPER_CLOCK,
  cartPosts,
  failNext,
  quietTransportErrors,
  serverCart,
  signedInShop,
  until,
} from '../test/cart_sim';
import { leaveAppFrame, renderInAppFrame } from '../test/app_frame';
import { startSimulator, type SimApp } from '../test/sim_server';
import { TokenUtils } from '../utils/token_utils';
import { UISTYLES } from './ui_styles';
import { UpdateCartBtnWidget, type UpdateCartBtnWidgetProps } from './update_cart_btn_widget';

let app: SimApp;
let url: string;
let cart: AppShoppingCartModel;
let token: string;
let toasts: string[];

/** The viewport: a test says when an observed element stops showing. */
const viewport = {
  watched: new Map<Element, IntersectionObserverCallback>(),
  // Calls back for each watched target inside the element, the element itself included, since
  // contains is true for the node it is called on.
  scrollOut(element: Element) {
    for (const [target, callback] of this.watched)
      if (element.contains(target)) callback([{ target, isIntersecting: false } as never], null as never);
  },
};
/**
 * Stores its targets in the shared viewport map. The map is keyed by element, so a second observer
 * of the same element would replace the first one's callback.
 */
class FakeIntersectionObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    viewport.watched.set(target, this.callback);
  }
  unobserve(target: Element) {
    viewport.watched.delete(target);
  }
  /**
   * Leaves the map untouched; a target is taken out only by unobserve.
   */
  disconnect() {}
}
/**
 * Read while the module loads, before beforeAll puts the fake in place, so that afterAll can
 * restore it.
 */
const realIntersectionObserver = globalThis.IntersectionObserver;

beforeAll(async () => {
  globalThis.IntersectionObserver = FakeIntersectionObserver as unknown as typeof IntersectionObserver;
  ({ app, url } = await startSimulator());
});
afterAll(async () => {
  globalThis.IntersectionObserver = realIntersectionObserver;
  await app.close();
});
// The sign-in is awaited before the clock is faked, and the new cart is registered before a card
// can look it up.
beforeEach(async () => {
  ({ token, toasts } = await signedInShop(app, url));
  cart = new AppShoppingCartModel();
  setProvidersForTests({ cart });
  vi.useFakeTimers(STEPPER_CLOCK);
});
afterEach(async () => {
  // a change still waiting goes out as its stepper unmounts: let it finish before the next test
  cleanup();
  // Has to run before the mocks and globals are restored, so that the last post still meets the
  // test's own set-up.
  await CartChangeSync.of(cart).flushAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  leaveAppFrame();
});

/**
 * Reads the cart model by itself, so it shows whether a change reaches parts of the page outside
 * the cards.
 */
function CartBadge() {
  return <span data-testid="badge">{useAppModel('cart').shopCartNum}</span>;
}

// 卫龙 大面筋: sold in steps of 5
const STRIPS: UpdateCartBtnWidgetProps = { goodsId: '200301', step: 5, stock: 600 };

function Card({ testId, ...props }: UpdateCartBtnWidgetProps & { testId: string }) {
  return (
    <div data-testid={testId}>
      <UpdateCartBtnWidget {...props} />
    </div>
  );
}

/**
 * Only card "a" gets the callbacks, so their call counts speak for that card alone. Overrides are
 * spread last and apply to both cards.
 */
function renderCards(props: Partial<UpdateCartBtnWidgetProps> = {}) {
  const callbacks = { onPlus: vi.fn(), onReduce: vi.fn(), refreshHandle: vi.fn() };
  const view = renderInAppFrame(
    <>
      <Card testId="a" {...STRIPS} {...callbacks} {...props} />
      <Card testId="b" {...STRIPS} {...props} />
      <CartBadge />
    </>,
  );
  return { ...callbacks, view };
}

const card = (id: string) => within(screen.getByTestId(id));
/**
 * Gives an empty string when the card shows no count, as it does for goods that are not in the
 * cart.
 */
const shown = (id: string) => card(id).queryByText(/^\d+$/)?.textContent ?? '';

/** A tap, and the promise work it starts (reading the stored user id, the stock check). */
async function tap(id: string, label: '增加' | '减少') {
  await act(async () => {
    fireEvent.click(card(id).getByRole('button', { name: label }));
  });
}

/**
 * The async form also lets promise work run between timers, which a debounced post depends on.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Lets the debounce fire and waits for the simulator's answers to be applied. */
async function settle(posts: number) {
  await advance(200);
  await act(async () => {
    // Counts the posts since the start of the test. Arrival at the server is not enough, so the
    // next wait holds until each entry's shown units equal its confirmed ones. With 0 expected
    // posts this line passes at once.
    await until(async () => (await cartPosts(app)).length >= posts, `${posts} cart posts`);
    await until(() => cart.cartGoodsList.every((e) => e.goodsNum === e.saveNum), 'confirmed entries');
  });
}

/** Puts units in the server's cart and loads the client's cart state from it. */
async function seed(goodId: number, num: number) {
  // The tests expect this post to be absent from cartPosts: a case that starts from 10 units lists
  // only the change made by its taps.
  await serverCart(app, token, 'v2/cart/plus', { type: 'normal', goodId, num });
  await act(() => cart.getShoppingCart());
}

describe('the debounced stepper', () => {
  it('sends three quick taps as one addition of three steps, and every card and badge shows them at once', async () => {
    const { onPlus, refreshHandle } = renderCards();
    // Each count is checked before the clock moves, which proves that it does not wait for the
    // server. The 150 ms after each tap is shorter than the debounce, so the next tap extends the
    // burst.
    for (const packs of ['1', '2', '3']) {
      await tap('a', '增加');
      expect([shown('a'), shown('b'), screen.getByTestId('badge').textContent]).toEqual([
        packs,
        packs,
        packs,
      ]);
      await advance(150);
    }
    // 150 + 49 = 199 ms have now passed since the last tap, and nothing may have been sent yet.
    await advance(49);
    expect(await cartPosts(app)).toEqual([]);

    await settle(1);
    expect((await cartPosts(app)).map((r) => [r.path, r.body])).toEqual([
      ['/shop/v2/cart/plus', { type: 'normal', goodId: '200301', num: '15' }],
    ]);
    // Three taps of 5 units make one post of 15, and both callbacks run once for the burst rather
    // than once a tap.
    expect(cart.entryOf('200301')).toMatchObject({ goodsNum: 15, saveNum: 15, minNum: 5 });
    expect([onPlus.mock.calls.length, refreshHandle.mock.calls.length]).toEqual([1, 1]);
  });

  // Only the net change of a burst is sent. From 10 units, two additions and one removal come to
  // +5, so one "plus" of 5 goes out and 15 remain; taps that cancel out send nothing.
  it.each([
    { start: 0, taps: ['增加', '减少'], sent: [], after: null },
    { start: 10, taps: ['增加', '增加', '减少'], sent: [['plus', '5']], after: 15 },
    // the first tap takes the entry out of the state; the second must not count as new units
    { start: 5, taps: ['减少', '增加'], sent: [], after: 5 },
    { start: 10, taps: ['减少', '减少'], sent: [['minus', '10']], after: null },
  ] as const)(
    'from $start units, taps $taps send the net change $sent',
    async ({ start, taps, sent, after }) => {
      if (start) await seed(200301, start);
      renderCards();
      for (const label of taps) {
        await tap('a', label);
        // Short enough to keep the taps in a single burst.
        await advance(100);
      }
      await settle(sent.length);
      const posts = await cartPosts(app);
      expect(posts.map((r) => [r.path.endsWith('plus') ? 'plus' : 'minus', r.body.num])).toEqual(sent);
      expect(cart.cartGoodsList.find((e) => e.goodsId === '200301')?.goodsNum ?? null).toBe(after);
      // The card counts packs, not units: 15 units in steps of 5 show as 3, and a missing entry
      // shows nothing.
      expect(shown('a')).toBe(after ? String(after / 5) : '');
    },
  );

  it('sends a change at once when its card leaves the screen 100 ms after the tap', async () => {
    const { view } = renderCards();
    await tap('a', '增加');
    await advance(100);
    // Only 100 ms of the debounce have passed, so it is the unmount that must send the post.
    view.unmount();
    await act(() => until(async () => (await cartPosts(app)).length === 1, 'the post'));
    expect((await cartPosts(app))[0].body).toMatchObject({ goodId: '200301', num: '5' });
    await act(() => until(() => cart.entryOf('200301').saveNum === 5, 'the confirmation'));
  });

  it('sends a change at once when the stepper scrolls out of view', async () => {
    renderCards();
    await tap('a', '增加');
    // The card stays mounted here, so leaving the view must be enough by itself to send the
    // change.
    act(() => viewport.scrollOut(screen.getByTestId('a')));
    await act(() => until(async () => (await cartPosts(app)).length === 1, 'the post'));
  });
});

describe('answers that are not a confirmation', () => {
  it('rolls a refused addition back to the confirmed quantity and shows the server’s message', async () => {
    // 蓝月亮 洗衣液: 45 in stock, 40 already in the cart; the card's stock figure is out of date
    await seed(400301, 40);
    // The stock of 100 given to the card lets all six taps through, although 40 + 6 = 46 is more
    // than the server's 45. The refusal therefore has to come from the server.
    const { refreshHandle, onPlus } = renderCards({ goodsId: '400301', step: 1, stock: 100 });
    for (let i = 0; i < 6; i++) await tap('a', '增加');
    expect(shown('b')).toBe('46');

    await advance(200);
    await act(() => until(() => toasts.length > 0, 'the toast'));
    expect(toasts).toEqual(['库存不足，剩余45箱']);
    expect(cart.entryOf('400301')).toMatchObject({ goodsNum: 40, saveNum: 40 });
    expect([shown('a'), shown('b')]).toEqual(['40', '40']);
    // A refusal still calls refreshHandle, while onPlus is kept for confirmed additions.
    expect([onPlus.mock.calls.length, refreshHandle.mock.calls.length]).toEqual([0, 1]);
  });

  // The last number is how far the clock must move before the client gives up. In the first case
  // that is 15 s, well before the server's delayed answer at 60 s.
  it.each([
    ['a time-out', { delayMs: 60_000 }, 15_000],
    ['a dropped connection', { drop: true, delayMs: 1000 }, 1000],
  ])('rolls the entry back after %s', async (_, rule, wait) => {
    quietTransportErrors();
    await seed(200301, 10);
    const { onPlus } = renderCards();
    await failNext(app, { path: '/shop/v2/cart/plus', ...rule });
    await tap('a', '增加');
    await advance(200);
    await act(() => until(async () => (await cartPosts(app)).length === 1, 'the post'));
    // The post is on its way but unanswered, so the card still shows the unconfirmed 15 units as 3
    // packs.
    expect(shown('a')).toBe('3');
    await advance(wait);
    await act(() => until(() => cart.entryOf('200301').goodsNum === 10, 'the rollback'));
    expect([shown('a'), shown('b'), onPlus.mock.calls.length]).toEqual(['2', '2', 0]);
    // the server's own timer of the delayed answer
    await advance(60_000);
  });

  it('puts back an entry that an unanswered removal took out', async () => {
    quietTransportErrors();
    await seed(200301, 5);
    renderCards();
    await failNext(app, { path: '/shop/v2/cart/minus', drop: true });
    await tap('a', '减少');
    // Removing the last step takes the entry out of the list at once, so the rollback has to
    // rebuild it, its minNum included, instead of just correcting a number.
    expect(cart.cartGoodsList).toEqual([]);
    await advance(200);
    await act(() => until(() => cart.cartGoodsList.length === 1, 'the entry back'));
    expect(cart.entryOf('200301')).toMatchObject({ goodsNum: 5, saveNum: 5, minNum: 5 });
    expect(shown('a')).toBe('1');
  });

  it('drops an entry the server’s cart no longer holds, without a toast', async () => {
    await seed(200301, 10);
    // the cart was emptied on another phone
    await serverCart(app, token, 'v2/cart/minus', { type: 'normal', goodId: 200301, num: 10 });
    const { refreshHandle, onReduce } = renderCards();
    await tap('a', '减少');
    // The client still believes in 10 units, so the tap first shows 1 pack; the server's answer
    // then removes the whole entry.
    expect(shown('a')).toBe('1');
    await advance(200);
    await act(() => until(() => cart.cartGoodsList.length === 0, 'the drop'));
    // Unlike a refused addition, this outcome runs neither callback.
    expect([toasts, refreshHandle.mock.calls.length, onReduce.mock.calls.length]).toEqual([[], 0, 0]);
    expect(shown('a')).toBe('');
  });
});

describe('what a tap is refused before anything changes', () => {
  // Each case changes one condition and leaves the others at their defaults. The flag at the end
  // says whether the tap must open the login page.
  it.each<[string, { userId?: number; cateId?: number; stock?: number }, string[], boolean]>([
    ['the guest goes to the login page', { userId: GUEST_USER_ID }, [], true],
    ['an uncertified shop is told', { cateId: 0 }, ['认证后才能购买喔'], false],
    ['the whole stock is in the cart', { stock: 10 }, ['库存不足, 剩余10份'], false],
  ])('%s', async (_, { userId, cateId, stock }, expectedToasts, login) => {
    await seed(200301, 10);
    if (userId) await TokenUtils.setUserId(userId);
    // Compared with undefined because 0 is the very value one case sets, and a plain truth check
    // would skip it.
    if (cateId !== undefined) session.userCateId = cateId;
    const { view } = renderCards({ stock: stock ?? 600 });
    await tap('a', '增加');
    // Waits far longer than the debounce, so that a change queued by mistake would show up among
    // the posts.
    await advance(1000);
    expect(toasts).toEqual(expectedToasts);
    expect(view.routeNames()).toEqual(login ? ['/', '/login'] : ['/']);
    expect([shown('a'), await cartPosts(app)]).toEqual(['2', []]);
  });
});

describe('the look', () => {
  it.each([
    [UpdateCartGoodsType.normal, '#B3B3B3'],
    [UpdateCartGoodsType.combination, '#F93E2F'],
  ])(
    'shows the pill "补货中" without stock (kind %s) and keeps the tap from the card',
    (goodsType, colour) => {
      // Stands for the card's own tap handler; a click on the pill must not bubble up to it.
      const openCard = vi.fn();
      render(
        <div onClick={openCard}>
          <UpdateCartBtnWidget goodsId="200201" step={1} stock={0} goodsType={goodsType} />
        </div>,
      );
      const pill = screen.getByText('补货中');
      expect(pill.style.background).toBe(colour);
      expect(screen.queryByRole('button')).toBeNull();
      fireEvent.click(pill);
      expect(openCard).not.toHaveBeenCalled();
    },
  );

  // Only whole packs count, so 7 units in steps of 3 show 2. The larger badge is expected at 99
  // but not yet at 98.
  it.each([
    [7, 3, '2', false],
    [98, 1, '98', false],
    [99, 1, '99', true],
  ])('cart style: %i units in steps of %i show the badge %s', async (units, step, badge, large) => {
    // Writes the units straight into the cart model, so the look is tested without a post to the
    // server.
    cart.onShopCartChange('100101', units, 0);
    render(<UpdateCartBtnWidget goodsId="100101" step={step} stock={500} uiStyles={UISTYLES.CARTSTYLE} />);
    const shownBadge = screen.getByTestId('cart-badge');
    expect(shownBadge.textContent).toBe(badge);
    expect(shownBadge.className.includes('badgeLarge')).toBe(large);
    // The minus button is missing even though the cart holds units, because this style never draws
    // one.
    expect(screen.queryByRole('button', { name: '减少' })).toBeNull();
  });
});
