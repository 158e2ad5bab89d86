import { session } from '../config/session';
import { SystemChrome } from '../utils/system_chrome';
import { VKLog } from '../utils/vk_log';
import type { NavigatorObserver } from './app_navigator';
import type { Route } from './route';
import { tabPageName } from '../utils/vk_track_events';
import { pageBrowser } from '../utils/vk_track_core';
import { routesNamesMap } from './route_names';

/** A screen that wants to hear when routes come over it and go again. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

function pathOfRoute(route: Route | null, fallback = ''): string {
  const name = route?.name ?? null;
  if (name === null) return fallback;
  const q = name.indexOf('?');
  return q < 0 ? name : name.slice(0, q);
}

/**
 * Keeps the names of the page on top and the page below for tracking, on every change of the
 * stack; dialogs have no names, so they are named after the selected tab.
 */
export class AppRouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (previousRoute) for (const a of [...(this.listeners.get(previousRoute) ?? [])]) a.didPushNext?.();
    VKLog.d(`didPush route: ${route},previousRoute:${previousRoute}`);
    this.setNames(pathOfRoute(route), pathOfRoute(previousRoute));
    pageBrowser();
    SystemChrome.setStatusBarIcons('dark');
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (previousRoute) for (const a of [...(this.listeners.get(previousRoute) ?? [])]) a.didPopNext?.();
    for (const a of [...(this.listeners.get(route) ?? [])]) a.didPop?.();
    VKLog.d(`didPop route: ${route},previousRoute:${previousRoute}`);
    this.setNames(pathOfRoute(previousRoute), pathOfRoute(route));
    pageBrowser();
    this.lightOnHome();
  }

  didReplace(newRoute: Route | null, oldRoute: Route | null): void {
    VKLog.d(`didReplace newRoute: ${newRoute},oldRoute:${oldRoute}`);
    this.setNames(pathOfRoute(newRoute), pathOfRoute(oldRoute));
    pageBrowser();
    this.lightOnHome();
  }

  didRemove(route: Route, previousRoute: Route | null): void {
    this.setNames(pathOfRoute(previousRoute, '/'), pathOfRoute(route, '/'));
    this.lightOnHome();
  }

  didStartUserGesture(route: Route, previousRoute: Route | null): void {
    VKLog.d(`didStartUserGesture route: ${route},previousRoute:${previousRoute}`);
  }

  didStopUserGesture(): void {
    VKLog.d('didStopUserGesture');
  }

  /** The tracking name of a route path ("/" and "" name the selected tab). */
  getRealPageName(path: string): string {
    if (path === '/specialPage' && session.specialPageTitle !== null) {
      const title = session.specialPageTitle;
      session.specialPageTitle = null;
      return title;
    }
    if (path === '/' || path === '/tabNavigator' || path === '') return tabPageName(session.currentTabIndex);
    const name = routesNamesMap().get(path);
    if (name === undefined) {
      VKLog.d(`route page name not found: ${path}`);
      return path;
    }
    return name;
  }

  private setNames(currentPath: string, referrerPath: string): void {
    // the current name first: a pending topic title belongs to the page on top
    session.currentPageName = this.getRealPageName(currentPath);
    session.referrerPageName = this.getRealPageName(referrerPath);
  }

  private lightOnHome(): void {
    if (session.currentPageName === tabPageName(0)) SystemChrome.setStatusBarIcons('light');
  }
}

let shared: AppRouteObserver | null = null;

/** The one observer of the frame's navigator (`AppGlobal.routeObserver`), made on first use. */
export function appRouteObserver(): AppRouteObserver {
  shared ??= new AppRouteObserver();
  return shared;
}
