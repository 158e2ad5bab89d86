/*
 * Exercises VkRouter with a table that is loaded on demand, using plain strings as pages so that a
 * pushed route can be checked by its element. Every test starts from a new router and a navigator
 * holding only "/". Navigation goes through the area's load, the move of its handlers into the
 * router and the push, while the load counter shows how often the table was fetched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app_navigator';
import { Route } from './route';
import { firstParam, VkRouter, type RouteArea } from './vk_router';

/** An area table that loads when asked, counting its loads; `fail` makes the next load fail. */
function areaOf(define: (router: VkRouter) => void) {
  const area = { loads: 0, fail: false };
  const load = (): Promise<RouteArea> => {
    area.loads += 1;
    if (area.fail) {
      // Cleared as it is used, so the load after a failed one succeeds.
      area.fail = false;
      return Promise.reject(new Error('chunk failed'));
    }
    return Promise.resolve({ initRouter: define });
  };
  return { area, load };
}

describe('VkRouter with an area loaded on first navigation', () => {
  let router: VkRouter;
  let nav: AppNavigator;
  let orders: ReturnType<typeof areaOf>;
  const names = () => nav.routes.map((r) => r.name);

  beforeEach(() => {
    router = new VkRouter();
    router.notFoundHandler = () => 'not found';
    // Defined before the area, so this handler keeps the path although the area's table defines it
    // too.
    router.define('/shared', () => 'first table');
    orders = areaOf((r) => {
      r.define('/orderList', () => 'orders');
      r.define('/orderDetail', (params) => {
        const id = firstParam(params, 'orderId');
        if (id === undefined) throw new TypeError('orderId is required');
        return `order ${id}`;
      });
      r.define('/shared', () => 'area');
    });
    router.defineArea(['/orderList', '/orderDetail', '/shared'], orders.load);
    // a later area naming a path an earlier one owns does not take it
    router.defineArea(['/orderList'], () =>
      Promise.resolve({ initRouter: (r) => r.define('/orderList', () => 'late') }),
    );
    nav = new AppNavigator(new Route('shell', { name: '/', duration: 0 }));
  });
  afterEach(() => nav.dispose());

  it('knows the paths before the table is there, and loads it once for all of them', async () => {
    expect(
      ['/orderList', '/orderDetail?orderId=1', '/shared', '/nowhere'].map((p) => router.hasRoute(p)),
    ).toEqual([true, true, true, false]);
    expect(orders.area.loads).toBe(0);
    // settles when the page is closed, so not awaited
    void router.navigateTo(nav, '/orderList', { duration: 0 });
    // Joins the load that the navigation above began, since both paths belong to one area; the
    // count stays at 1.
    await router.ensureRoute('/orderDetail');
    await vi.waitFor(() => expect(names()).toEqual(['/', '/orderList']));
    expect(orders.area.loads).toBe(1);
    expect(names()).toEqual(['/', '/orderList']);
    expect(router.isReady('/orderDetail')).toBe(true);
    // pushes of a loaded area happen at once, as the first table's do
    void router.navigateTo(nav, '/orderDetail?orderId=7', { duration: 0 });
    // Read without waiting: once the area is loaded, navigateTo builds and pushes in the same
    // call.
    expect(nav.top?.element).toBe('order 7');
    expect(router.build('/shared')).toBe('first table');
    expect(router.build('/orderList')).toBe('orders');
  });

  it('refuses a bad argument after loading, pushing nothing', async () => {
    // With no query, firstParam gives undefined and the handler throws; navigateTo turns that into
    // a rejection before any route is made.
    await expect(router.navigateTo(nav, '/orderDetail', { duration: 0 })).rejects.toThrow(
      'orderId is required',
    );
    expect(names()).toEqual(['/']);
  });

  it('tries a failed load again on the next navigation', async () => {
    orders.area.fail = true;
    await expect(router.navigateTo(nav, '/orderList')).rejects.toThrow('chunk failed');
    expect(names()).toEqual(['/']);
    void router.navigateTo(nav, '/orderList', { duration: 0 });
    await vi.waitFor(() => expect(names()).toEqual(['/', '/orderList']));
    // One failed load and one good one: the failure dropped the kept promise, so the second
    // navigation called load again.
    expect(orders.area.loads).toBe(2);
  });

  it('builds a path of an unloaded area as the pending page, which builds the real one when ready', async () => {
    // With no pendingHandler set, build falls back to the not-found page and starts no load.
    expect(router.build('/orderList')).toBe('not found');
    let later: Promise<unknown> = Promise.resolve();
    router.pendingHandler = (ready, build) => {
      // By the time ready settles the path has left the area map, so build reaches the real
      // handler instead of giving the pending page again.
      later = ready.then(build);
      return 'pending';
    };
    expect(router.build('/orderList')).toBe('pending');
    await expect(later).resolves.toBe('orders');
  });
});
