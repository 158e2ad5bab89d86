/*
 * Drives a real `AppNavigator` and checks three things against each other: the stack in `routes`,
 * the promises returned by pushes, and the order of observer calls. The first group uses routes
 * with no duration, so a stack change is complete when the call returns. The second group gives a
 * page a duration and moves fake timers forward, to look at the layer list while a route is still
 * entering or exiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type NavigatorObserver } from './app_navigator';
import { hiddenLayers, layersBehind } from './navigator_view_layers';
import { Route } from './route';

function page(name: string, duration = 0): Route {
  // With a duration of 0 the navigator sets no timer: an entering route is idle at once and a
  // leaving one drops off the layers in the same call.
  return new Route(null, { name, duration });
}

function dialog(): Route {
  return new Route(null, { opaque: false, barrierColor: '#0008', duration: 0 });
}

function recorder() {
  const calls: string[] = [];
  // Routes without a name are logged as "dialog" and a missing route as "none", so whole call
  // sequences compare as plain strings.
  const n = (r: Route | null) => (r ? (r.name ?? 'dialog') : 'none');
  const observer: NavigatorObserver = {
    didPush: (r, p) => calls.push(`push ${n(r)} over ${n(p)}`),
    didPop: (r, p) => calls.push(`pop ${n(r)} to ${n(p)}`),
    didReplace: (r, o) => calls.push(`replace ${n(o)} by ${n(r)}`),
    didRemove: (r, p) => calls.push(`remove ${n(r)} above ${n(p)}`),
  };
  return { calls, observer };
}

const names = (nav: AppNavigator) => nav.routes.map((r) => r.name);

describe('AppNavigator', () => {
  let nav: AppNavigator;
  let calls: string[];

  beforeEach(() => {
    const r = recorder();
    calls = r.calls;
    // The observer goes in through the constructor, which reports the initial route; added later
    // with `addObserver` it would miss "push / over none".
    nav = new AppNavigator(page('/'), [r.observer]);
  });

  it('settles a push with the value the route is popped with, and with null without one', async () => {
    const detail = nav.push(page('/detail'));
    const other = nav.push(page('/other'));
    expect(nav.pop()).toBe(true);
    expect(nav.pop({ id: 7 })).toBe(true);
    await expect(other).resolves.toBeNull();
    await expect(detail).resolves.toEqual({ id: 7 });
    // Only the root is left after two pops, and `pop` refuses to empty the stack, so no further
    // observer call is logged either.
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
    expect(calls).toEqual([
      'push / over none',
      'push /detail over /',
      'push /other over /detail',
      'pop /other to /detail',
      'pop /detail to /',
    ]);
  });

  it('replaces the top route, settling the old one', async () => {
    const a = nav.push(page('/a'));
    void nav.pushReplacement(page('/b'), 'moved');
    expect(names(nav)).toEqual(['/', '/b']);
    await expect(a).resolves.toBe('moved');
    expect(calls.at(-1)).toBe('replace /a by /b');
  });

  it('clears the stack below a new route, reporting removals top down', async () => {
    const a = nav.push(page('/a'));
    void nav.push(dialog());
    // Nothing is kept, so the walk down goes past the dialog, "/a" and "/". The removals are
    // reported in that order, each with the route that lay below it, and the last has none.
    void nav.pushAndRemoveUntil(page('/shell'), () => false);
    expect(names(nav)).toEqual(['/shell']);
    await expect(a).resolves.toBeNull();
    expect(calls.slice(-4)).toEqual([
      'push /shell over dialog',
      'remove dialog above /a',
      'remove /a above /',
      'remove / above none',
    ]);
  });

  it('removes until a kept route, and removes a route from the middle', () => {
    void nav.push(page('/a'));
    void nav.push(page('/b'));
    // The walk from the top stops at the first kept route: "/b" goes, "/a" stays, and "/" stays as
    // well although the predicate is false for it.
    void nav.pushAndRemoveUntil(page('/c'), (r) => r.name === '/a');
    expect(names(nav)).toEqual(['/', '/a', '/c']);
    const middle = nav.routes[1];
    // "/a" is not on top here, so `close` takes the `removeRoute` path and observers hear a
    // removal, not a pop.
    nav.close(middle, 'x');
    expect(names(nav)).toEqual(['/', '/c']);
    expect(calls.at(-1)).toBe('remove /a above /');
  });

  it('asks the top route on the back key: refused, popped, or nothing left to pop', async () => {
    expect(await nav.maybePop()).toBe('bubble');
    const top = page('/form');
    let allow = false;
    // The callback reads `allow` when it is asked, so the same route can refuse the first back
    // press and let the second through.
    top.addScopedWillPopCallback(() => allow);
    void nav.push(top);
    expect(await nav.maybePop()).toBe('refused');
    expect(nav.top).toBe(top);
    allow = true;
    expect(await nav.maybePop()).toBe('popped');
    expect(names(nav)).toEqual(['/']);
  });
});

describe('layers during transitions', () => {
  beforeEach(() => {
    // Installed before any push, since the navigator schedules the end of a transition with
    // `setTimeout` at the moment of the push or pop.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the page below visible while a page slides in or out, and hides it after', () => {
    const nav = new AppNavigator(page('/'));
    void nav.push(page('/next', 250));
    expect(hiddenLayers(nav.layers)).toEqual([false, false]);
    // the page below stops its work as soon as the next one starts to come in
    expect(layersBehind(nav.layers)).toEqual([true, false]);
    vi.advanceTimersByTime(250);
    expect(hiddenLayers(nav.layers)).toEqual([true, false]);

    nav.pop();
    // The popped route has already left `routes` but stays a layer for its 250 ms, so there is
    // something to animate; the page below is shown again and counts as in front from the start of
    // the exit.
    expect(nav.layers.map((r) => r.phase)).toEqual(['idle', 'exiting']);
    expect(hiddenLayers(nav.layers)).toEqual([false, false]);
    expect(layersBehind(nav.layers)).toEqual([false, false]);
    vi.advanceTimersByTime(250);
    expect(nav.layers).toHaveLength(1);
  });

  it('lets the pages below a dialog show through', () => {
    const nav = new AppNavigator(page('/'));
    void nav.push(page('/a'));
    void nav.push(dialog());
    // "/a" is opaque and hides "/", while the dialog is not, so "/a" is neither hidden nor counted
    // as behind.
    expect(hiddenLayers(nav.layers)).toEqual([true, false, false]);
    expect(layersBehind(nav.layers)).toEqual([true, false, false]);
  });
});
