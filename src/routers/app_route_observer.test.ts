/*
 * Checks the page names and status-bar icons that `AppRouteObserver` writes, by pushing and
 * popping on a real navigator instead of calling the observer directly. The results land in
 * `session` and `SystemChrome`, which outlive a single test, so the session is reset around each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetSessionForTests, session } from '../config/session';
import { SystemChrome } from '../utils/system_chrome';
import { AppNavigator } from './app_navigator';
import { AppRouteObserver } from './app_route_observer';
import { Route } from './route';

const page = (name: string | null) => new Route(null, { name, duration: 0 });
const dialog = () => new Route(null, { opaque: false, barrierColor: '#0008', duration: 0 });
const names = () => [session.currentPageName, session.referrerPageName];

describe('AppRouteObserver', () => {
  let observer: AppRouteObserver;
  let nav: AppNavigator;

  beforeEach(() => {
    // Must come before the navigator is built: its constructor reports "/" to the observer, which
    // already writes names into the session.
    resetSessionForTests();
    observer = new AppRouteObserver();
    nav = new AppNavigator(page('/'), [observer]);
  });
  afterEach(() => resetSessionForTests());

  it('names the page on top and the one below on push and pop', () => {
    void nav.push(page('/orderListPage'));
    void nav.push(page('/orderDetailPage?orderId=88'));
    // The query is cut off before the lookup, so "/orderDetailPage?orderId=88" is found as
    // "/orderDetailPage".
    expect(names()).toEqual(['订单详情', '我的订单']);
    nav.pop();
    expect(names()).toEqual(['我的订单', '订单详情']);
  });

  it('names dialogs after the selected tab, and the page again when they close', () => {
    session.currentTabIndex = 3;
    void nav.push(page('/GoodsDetailsPage?productId=1'));
    void nav.push(dialog());
    // A nameless route gives an empty path, which resolves to the name of the selected tab, here
    // index 3.
    expect(names()).toEqual(['购物车', '商品详情']);
    nav.pop();
    expect(names()).toEqual(['商品详情', '购物车']);
  });

  it.each([
    [0, '维可生活', 'light'],
    [2, 'AI清单', 'dark'],
    [7, '个人中心', 'dark'],
  ])('back on the shell of tab %i names it %s with %s status-bar icons', (tab, name, icons) => {
    session.currentTabIndex = tab;
    void nav.push(page('/coupons'));
    // A push sets dark icons whatever the page. The pop turns them light only if the page now on
    // top has the name of tab 0, so for tabs 2 and 7 the dark from this push remains.
    expect(SystemChrome.statusBarIcons).toBe('dark');
    nav.pop();
    expect(session.currentPageName).toBe(name);
    expect(SystemChrome.statusBarIcons).toBe(icons);
  });

  it('names an unknown path after itself, and uses a topic title once', () => {
    void nav.push(page('/somewhereNew?x=1'));
    expect(session.currentPageName).toBe('/somewhereNew');
    session.specialPageTitle = '夏日专场';
    void nav.push(page('/specialPage?id=5'));
    expect(session.currentPageName).toBe('夏日专场');
    expect(session.specialPageTitle).toBeNull();
    void nav.push(page('/specialPage?id=6'));
    // The title was cleared when first read, and names are worked out anew from the paths on each
    // change, so the earlier topic page is now the referrer under its general name.
    expect(names()).toEqual(['专题页', '专题页']);
  });

  it('tells subscribed screens when a route comes over theirs and goes again', () => {
    const list = page('/supplierGoodsListPage');
    void nav.push(list);
    const heard: string[] = [];
    // Subscribing calls `didPush` at once, though the route went on the stack earlier; that is the
    // first "push" heard. Subscriptions are keyed by the route object, so it has to be the same
    // `list` that was pushed.
    observer.subscribe(
      {
        didPush: () => heard.push('push'),
        didPushNext: () => heard.push('next'),
        didPopNext: () => heard.push('back'),
      },
      list,
    );
    void nav.push(page('/GoodsDetailsPage'));
    nav.pop();
    expect(heard).toEqual(['push', 'next', 'back']);
  });
});
