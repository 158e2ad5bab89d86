/*
 * Runs the navigation helpers against a real navigator and router, and reads the resulting route
 * stack. Before each test a new navigator with one shell route is attached to the root key, so
 * calls with a null context reach it. The router, the key and the session are module state shared
 * by the tests, so the teardown clears them. Most handlers return their own path as the page,
 * which lets a test recognise what was built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionForTests, session } from '../config/session';
import { TokenUtils } from '../utils/token_utils';
import { AppNavigator } from './app_navigator';
import { BuildContext } from './build_context';
import { setAppRouter } from './app_router';
import { rootNavigatorKey } from './navigator_key';
import { NavigatorUtils, RouterUtils } from './navigator_utils';
import { PageViewToPage } from './page_view_to_page';
import { Route } from './route';
import { firstParam, VkRouter } from './vk_router';

let nav: AppNavigator;
/**
 * A zero timer fires after the promise callbacks already queued, so chains that need no timer of
 * their own have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const top = () => nav.top!;

beforeEach(() => {
  const router = new VkRouter();
  router.notFoundHandler = () => 'not found';
  for (const path of ['/login', '/coupons', '/tabNavigator', '/shoppingCartPage'])
    router.define(path, () => path);
  // Stands for a page that refuses its arguments: the handler throws while the page is being
  // built.
  router.define('/needsId', (params) => {
    if (firstParam(params, 'id') === undefined) throw new Error('id is required');
    return 'page';
  });
  setAppRouter(router);
  nav = new AppNavigator(new Route('shell', { name: '/', duration: 0 }));
  rootNavigatorKey.attach(nav);
});

afterEach(() => {
  rootNavigatorKey.detach(nav);
  nav.dispose();
  setAppRouter(null);
  resetSessionForTests();
});

describe('NavigatorUtils', () => {
  it('pushes "/login" at once and every other path with the slide, recording the path', () => {
    NavigatorUtils.push(null, '/login');
    expect([top().name, top().transition, top().duration]).toEqual(['/login', 'none', 0]);
    // The instant change applies to the exact path "/login"; with a query the string differs, so
    // the page slides.
    NavigatorUtils.push(null, '/login?from=cart');
    expect([top().name, top().transition]).toEqual(['/login?from=cart', 'slide']);
    expect(top().duration).toBeGreaterThan(0);
    NavigatorUtils.push(null, '/coupons', { noAnimation: true });
    expect(top().duration).toBe(0);
    expect(session.lastRoutePath).toBe('/coupons');
  });

  it('puts a page in place of a screen and the dialog over it; the dialog settles with null', async () => {
    void nav.push(new Route('cart', { name: '/shoppingCartPage' }));
    const screen = new Route('confirmation', { name: '/coupons' });
    void nav.push(screen);
    const dialog = nav.push(new Route('leave?', { opaque: false }));
    const context = new BuildContext(screen, nav);
    context.markMounted();
    // The screen is at index 2, so the routes at 0 and 1 are kept; the screen and the dialog at
    // index 3 are closed, and the new page lands on the cart.
    NavigatorUtils.pushInPlaceOf(context, '/login?from=pay');
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/shoppingCartPage', '/login?from=pay']);
    expect(await dialog).toBeNull();
  });

  it('puts a page of an area not loaded yet in place of the screen once its table is there', async () => {
    const router = new VkRouter();
    // The path belongs to an area whose table loads on demand, so the router is not ready for it
    // at first.
    router.defineArea(['/orderDetailPage'], () =>
      Promise.resolve({ initRouter: (r: VkRouter) => r.define('/orderDetailPage', () => 'order') }),
    );
    setAppRouter(router);
    const screen = new Route('confirmation', { name: '/orderConfirmationPage' });
    void nav.push(screen);
    const context = new BuildContext(screen, nav);
    context.markMounted();
    // True here means the request was taken up. The stack changes later, when the table has loaded
    // and the call runs again with the positions read afresh.
    expect(NavigatorUtils.pushInPlaceOf(context, '/orderDetailPage?orderId=1')).toBe(true);
    await vi.waitFor(() =>
      expect(nav.routes.map((r) => r.name)).toEqual(['/', '/orderDetailPage?orderId=1']),
    );
    expect(top().element).toBe('order');
  });

  it('replaces the top page or clears the stack', () => {
    NavigatorUtils.push(null, '/coupons');
    NavigatorUtils.push(null, '/login', { replace: true });
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/login']);
    NavigatorUtils.push(null, '/tabNavigator?index=3', { clearStack: true });
    expect(nav.routes.map((r) => r.name)).toEqual(['/tabNavigator?index=3']);
  });

  it('awaits the value a page is closed with; the fade takes 250 ms', async () => {
    // The promise stays open while the page is shown, so it is kept aside and awaited after the
    // page has been closed with 42.
    const result = NavigatorUtils.pushFadeAwait(null, '/coupons');
    expect([top().transition, top().duration]).toEqual(['fade', 250]);
    NavigatorUtils.goBackWithParams(null, 42);
    await expect(result).resolves.toBe(42);
  });

  it('calls the result callback only when the page closes with a value', async () => {
    const callback = vi.fn();
    NavigatorUtils.pushResult(null, '/coupons', callback);
    // Closing without a value settles the push with null, which `pushResult` filters out before
    // the callback.
    NavigatorUtils.goBack(null);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    NavigatorUtils.pushResult(null, '/coupons', callback);
    NavigatorUtils.goBackWithParams(null, 'picked');
    await settle();
    expect(callback).toHaveBeenCalledWith('picked');
  });

  it('pushes nothing when the route handler refuses its arguments', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    NavigatorUtils.push(null, '/needsId');
    await settle();
    expect(nav.routes).toHaveLength(1);
    // `push` has no caller to tell and turns the failure into a console warning, while `pushAwait`
    // hands the rejection to whoever awaits it.
    await expect(NavigatorUtils.pushAwait(null, '/needsId')).rejects.toThrow('id is required');
    warn.mockRestore();
  });

  it('goes home with a nameless tab shell alone on the stack', () => {
    NavigatorUtils.push(null, '/coupons');
    NavigatorUtils.goToHomeRemovePage(null);
    expect(nav.routes).toHaveLength(1);
    expect(top().name).toBeNull();
    // The handler returns its bare path, so the query used for the home tab does not show up in
    // the element.
    expect(top().element).toBe('/tabNavigator');
  });
});

describe('NavigatorUtils.isHome', () => {
  it.each([
    ['个人中心', true],
    ['维可生活', true],
    ['AI清单', true],
    ['首页', false],
    ['商品详情', false],
  ])('%s → %s', (name, home) => {
    // The name must equal one that `tabPageName` gives for indexes 0 to 4; 首页 is not among them.
    session.currentPageName = name;
    expect(NavigatorUtils.isHome()).toBe(home);
  });
});

describe('RouterUtils.loginValid', () => {
  // Id 12 and a missing id both end at the login page. For 1001, "return" leaves the stack alone,
  // and the cart path becomes the tab shell at index 3 with the stack cleared.
  it.each([
    ['the guest', 12, '/coupons', ['/', '/login']],
    ['nobody stored', null, '/coupons', ['/', '/login']],
    ['a shop', 1001, 'return', ['/']],
    ['a shop', 1001, '/coupons', ['/', '/coupons']],
    ['a shop', 1001, '/shoppingCartPage', ['/tabNavigator?index=3']],
  ])('%s (user id %s) asking for %s', async (_who, userId, path, stack) => {
    if (userId !== null) await TokenUtils.setUserId(userId);
    await RouterUtils.loginValid(path);
    expect(nav.routes.map((r) => r.name)).toEqual(stack);
  });

  it('does nothing before the navigator is there', async () => {
    // The teardown detaches the same navigator again, which does no harm: `detach` clears the key
    // only if it still holds that navigator.
    rootNavigatorKey.detach(nav);
    await RouterUtils.loginValid('/coupons');
    expect(nav.routes).toHaveLength(1);
  });
});

describe('PageViewToPage.jumpToPage', () => {
  it('sends the guest to login for the AI list tab and switches every other tab', async () => {
    const jumps: number[] = [];
    session.tabPageController = { jumpToPage: (i) => jumps.push(i) };
    await TokenUtils.setUserId(12);
    await PageViewToPage.jumpToPage(2, null);
    expect(top().name).toBe('/login');
    await PageViewToPage.jumpToPage(3, null);
    await TokenUtils.setUserId(1001);
    await PageViewToPage.jumpToPage(2, null);
    // The guest's request for tab 2 never reached the controller; tab 3 did as guest, and tab 2
    // did once the id was 1001.
    expect(jumps).toEqual([3, 2]);
    expect(session.currentTabIndex).toBe(0);
  });

  it('ignores a switch while no tab shell is there', async () => {
    // No controller is set in this test, and the call must still resolve rather than reject.
    await expect(PageViewToPage.jumpToPage(1, null)).resolves.toBeUndefined();
  });
});
