/*
 * Mounts goods cards with their working steppers in an app frame, taps them and compares three
 * places: the app-wide cart state, the requests that reach a simulated shop server, and the
 * captured tracking events. One simulator serves the whole run, while the cart model, the tracking
 * capture and the faked clock are renewed for each test. A typical test calls `show`, then `tap`,
 * then `advance` to pass the stepper's pause, and waits with `posted` or `until` for the server's
 * answer. Waits that can change rendered state run inside `act`.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../config/session';
import { AppShoppingCartModel } from '../model/app_shopping_cart_model';
import { CartChangeSync } from '../model/cart_change_sync';
import { CommonListEntryModel } from '../model/common_list_entry_model';
import { setProvidersForTests } from '../provider/providers';
import { useAppModel } from '../provider/use_app_model';
import { leaveAppFrame, renderInAppFrame } from '../test/app_frame';
import { STEPPER_CLOCK, advance, cartPosts, posted, signedInShop, until } from '../test/cart_sim';
import { seededProduct } from '../test/goods_fixture';
import { startSimulator, type SimApp } from '../test/sim_server';
import { captureTracking } from '../test/track_capture';
import { resetTrackingForTests } from '../utils/vk_track_core';
import { ChooseSpecificationsItem } from './choose_specifications_item';
import { GoodsItem } from './goods_item';
import { GoodsRelatedItem } from './goods_related_item';
import { GuessLikeItem } from './guess_like_item';

// Cards with their real steppers against the simulator's cart: a tap changes the app-wide cart
// state and every badge at once, and the shop API's cart after the stepper's own timing.

let app: SimApp;
let url: string;
/**
 * Must be the instance handed to `setProvidersForTests`: tests read confirmed amounts from it
 * directly, while the widgets reach it through the providers.
 */
let cart: AppShoppingCartModel;
let tracking: ReturnType<typeof captureTracking>;
/**
 * Assigned by `show`, so it can be called only after a card has been rendered.
 */
let routeNames: () => (string | null)[];

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(async () => {
  await signedInShop(app, url);
  session.isLogin = true;
  session.currentShopId = 501;
  resetTrackingForTests();
  tracking = captureTracking();
  cart = new AppShoppingCartModel();
  setProvidersForTests({ cart });
  CommonListEntryModel.resetForTests();
  // Comes last, so the awaited sign-in above still runs on the real clock.
  vi.useFakeTimers(STEPPER_CLOCK);
});
afterEach(async () => {
  // a change still waiting goes out as its stepper unmounts: let it finish before the next test
  cleanup();
  // Runs while the stepper clock and the test's stubs are still in place; restoring them first
  // would change the conditions under which the waiting change is sent.
  await CartChangeSync.of(cart).flushAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  leaveAppFrame();
});

/**
 * Sits beside the card rather than in it, so it shows that a tap reaches other widgets through the
 * shared model. It doesn't count units: one tap on goods sold in steps of 5 posts num 5 but shows
 * 1.
 */
function Badge() {
  return <span data-testid="badge">{useAppModel('cart').shopCartNum}</span>;
}

function show(card: ReactElement) {
  ({ routeNames } = renderInAppFrame(
    <>
      {card}
      <Badge />
    </>,
  ));
}

const badge = () => screen.getByTestId('badge').textContent;

/**
 * Clicks the first matching button in `scope`; with several steppers on screen, pass the row that
 * is meant. It throws when no button matches. The async `act` also lets promise work started by
 * the click settle.
 */
async function tap(name: '增加' | '减少', scope: HTMLElement = document.body) {
  await act(async () => {
    fireEvent.click(within(scope).getAllByRole('button', { name })[0]);
  });
}

/**
 * Reads the simulator's own request log, so an empty list means that no such request arrived.
 */
async function entryStatusRequests(): Promise<unknown[]> {
  const res = await app.inject({ url: '/__sim/requests?path=/shop/v2/goods/common-list/entry-status' });
  return (res.json() as { body: unknown }[]).map((r) => r.body);
}

async function addEvents() {
  // the capture lets the scheduled sends run on a timer, which the stepper clock fakes
  const sent = tracking.sent();
  // Has to stand between starting `sent()` and awaiting it: awaiting first would wait for a timer
  // that the faked clock never fires.
  await vi.advanceTimersByTimeAsync(1);
  return (await sent).filter((e) => e.event === 'add_to_cart').map((e) => e.properties);
}

describe('the standard card’s stepper', () => {
  // 卫龙 大面筋: one specification, sold in steps of 5
  it('adds a pack under the category tab: badge at once, the server after the pause, then the list invitation', async () => {
    show(<GoodsItem product={seededProduct(2003)} moduleName="商品分类" index={0} />);
    await tap('增加');
    expect(badge()).toBe('1');
    expect(await cartPosts(app)).toEqual([]);

    // Before this the server has seen nothing, although the badge already reads 1; these 200 ms
    // let the debounced change go out.
    await advance(200);
    const [post] = await posted(app, 1);
    expect(post.body).toMatchObject({ type: 'normal', goodId: '200301', num: '5' });
    const entry = CommonListEntryModel.shared;
    await act(() => until(() => entry.statuses.get(2003)?.showEntry === true, 'the invitation'));
    expect(entry.activeProductId).toBe(2003);
    expect(await entryStatusRequests()).toEqual([{ productId: 2003 }]);
    const [added] = await addEvents();
    expect([added.modul_source, added.commodity_present_price]).toEqual(['商品分类', 3.5]);

    // a reduction takes the invitation away
    await tap('减少');
    await advance(200);
    // The count includes the earlier add, so 2 means that the reduction has been posted as well.
    await posted(app, 2);
    await act(() => until(() => entry.activeProductId === null, 'the entry hidden'));
    expect(badge()).toBe('0');
  });

  it('leaves the list invitation alone in other lists', async () => {
    show(<GoodsItem product={seededProduct(2003)} moduleName="搜索结果" />);
    await tap('增加');
    await advance(200);
    await posted(app, 1);
    // Waiting for the confirmed 5 (one step) gives the checks below their meaning: before the
    // server's answer, an invitation could merely be late.
    await act(() => until(() => cart.entryOf('200301').saveNum === 5, 'the confirmation'));
    expect(CommonListEntryModel.shared.activeProductId).toBeNull();
    expect(await entryStatusRequests()).toEqual([]);
  });

  it('stacks a flash-sale product’s packs, each tap sent at once', async () => {
    // 金龙鱼 大豆油: flash sale 7
    show(<GoodsItem product={seededProduct(3002)} moduleName="商品分类" />);
    // No `advance` follows: the stacking stepper posts without the pause. Its badge is awaited
    // below, not read straight after the tap.
    await tap('增加');
    const [post] = await posted(app, 1);
    expect(post.body).toMatchObject({ type: 'spike', goodId: '300201', spikeId: '7', num: '1' });
    await act(() => until(() => badge() === '1', 'the badge'));
  });

  it('opens the exact details route on the app’s navigator, but not from its stepper', async () => {
    show(<GoodsItem product={seededProduct(2003)} moduleName="商品分类" index={0} />);
    await tap('增加');
    // Still only the first page: the tap on the stepper did not also count as a tap on the card
    // around it.
    expect(routeNames()).toHaveLength(1);
    await act(async () => {
      fireEvent.click(screen.getByText(/大面筋/));
    });
    await act(() => until(() => routeNames().length === 2, 'the pushed page'));
    expect(routeNames()[1]).toBe('/GoodsDetailsPage?productId=2003&outertype=0&specInfoId=20030');
  });
});

describe('specification rows', () => {
  // 怡宝: a flash-sale case of 24, and 2-case packs at a promotion price
  it('give each specification its own stepper, under its own cart key', async () => {
    const water = seededProduct(1008);
    show(
      <ChooseSpecificationsItem
        child={<GoodsItem product={water} moduleName="商品分类" />}
        product={water}
        moduleName="商品分类"
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '选规格' }));
    // The rows exist only once unfolded, and their order is that of the specifications: flash sale
    // first, then the pack.
    const [spikeRow, packRow] = [...document.querySelectorAll<HTMLElement>('[data-spec-row]')];
    expect(within(spikeRow).getByText('秒杀')).toBeInTheDocument();

    await tap('增加', packRow);
    expect(badge()).toBe('1');
    // Lets the pack's debounced post leave before the flash-sale tap, which fixes the order of the
    // two posts compared below.
    await advance(200);
    await tap('增加', spikeRow);
    const posts = await posted(app, 2);
    expect(posts.map((p) => [p.body.type, p.body.goodId, p.body.num])).toEqual([
      ['normal', '100802', '2'],
      ['spike', '100801', '1'],
    ]);
    await act(() => until(() => badge() === '2', 'the badge'));
    // the rows' event names the goods specification that was added
    await act(() => until(() => CommonListEntryModel.shared.statuses.has(1008), 'the invitation'));
    // the flash-sale row records its add as the tap goes out, the other once the server confirmed
    const skus = (await addEvents()).map((e) => e.sku_id);
    // Sorted because the two events are recorded at different moments; only the set of ids
    // matters.
    expect(skus.sort()).toEqual([100801, 100802]);
  });
});

describe('small cards', () => {
  it('the guess-you-like stepper adds from its plus button and reports each answer', async () => {
    const onCartChanged = vi.fn();
    const item = seededProduct(2003);
    show(<GuessLikeItem item={item} index={0} onCartChanged={onCartChanged} />);
    await tap('增加');
    expect(badge()).toBe('1');
    await advance(200);
    await posted(app, 1);
    await act(() => until(() => onCartChanged.mock.calls.length === 1, 'the answer'));
    expect(onCartChanged).toHaveBeenCalledWith(item.items);
    // The test passes no module name, so this one comes from the card itself.
    expect((await addEvents())[0].modul_source).toBe('猜你喜欢');
  });

  it('the related goods stepper adds the cheapest specification, even for a product with several', async () => {
    // 可口可乐: three specifications, the 4200 one the cheapest
    show(<GoodsRelatedItem product={seededProduct(1002)} index={0} />);
    await tap('增加');
    await advance(200);
    const [post] = await posted(app, 1);
    expect(post.body).toMatchObject({ type: 'normal', goodId: '100203' });
    expect((await addEvents())[0].modul_source).toBe('相关商品');
  });

  it('sends a guest who taps a small card’s stepper to sign in', async () => {
    await act(async () => {
      localStorage.clear();
    });
    // Together with the cleared storage this undoes the sign-in made by `beforeEach`. The tap must
    // then end at the login page without counting in the badge.
    session.isLogin = false;
    show(<GuessLikeItem item={seededProduct(2003)} index={0} />);
    await tap('增加');
    await act(() => until(() => routeNames().includes('/login'), 'the login page'));
    expect(badge()).toBe('0');
  });
});
