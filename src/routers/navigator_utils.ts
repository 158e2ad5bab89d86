import type { ReactNode } from 'react';
import { session } from '../config/session';
import { TokenUtils, isRealUserId } from '../utils/token_utils';
import { VKLog } from '../utils/vk_log';
import { tabPageName } from '../utils/vk_track_events';
import type { AppNavigator } from './app_navigator';
import { currentAppRouter } from './app_router';
import { BuildContext } from './build_context';
import { rootNavigatorKey } from './navigator_key';
import { Route } from './route';
import type { NavigateOptions } from './vk_router';

/** Any screen handle; there is one navigator, so it only matters whether the screen is mounted. */
export type NavigationContext = { readonly mounted: boolean } | null | undefined;

/** The duration of the awaited pushes. */
export const AWAIT_TRANSITION_MS = 250;

function usable(context: unknown): AppNavigator | null {
  if (context instanceof BuildContext && context.mounted && context.navigator) return context.navigator;
  return null;
}

/** The given screen's navigator, else the frame's, else the one of the screen kept for dialogs. */
function navigatorOf(context: NavigationContext): AppNavigator | null {
  return usable(context) ?? rootNavigatorKey.currentState ?? usable(session.dialogFallbackContext);
}

function navigate(context: NavigationContext, path: string, options: NavigateOptions): Promise<unknown> {
  const navigator = navigatorOf(context);
  const router = currentAppRouter();
  if (!navigator || !router) {
    VKLog.d(`no navigator for ${path}`);
    return Promise.resolve(null);
  }
  return router.navigateTo(navigator, path, options);
}

function reportFailure(path: string, error: unknown): void {
  VKLog.d(error);
  console.warn(`navigation to ${path} failed:`, error);
}

export const NavigatorUtils = {
  push(
    context: NavigationContext,
    path: string,
    {
      replace = false,
      clearStack = false,
      noAnimation = false,
    }: { replace?: boolean; clearStack?: boolean; noAnimation?: boolean } = {},
  ): void {
    NavigatorUtils.unfocus();
    VKLog.d(`跳转页面=======${path}`);
    session.lastRoutePath = path;
    const instant = noAnimation || path === '/login';
    navigate(context, path, {
      replace,
      clearStack,
      transition: instant ? 'none' : 'slide',
      duration: instant ? 0 : undefined,
    }).catch((e: unknown) => reportFailure(path, e));
  },

  /** Settles with the value the pushed page is closed with (null without one). */
  pushAwait<T = unknown>(context: NavigationContext, path: string): Promise<T | null> {
    NavigatorUtils.unfocus();
    VKLog.d(`跳转页面=======${path}`);
    return navigate(context, path, {
      transition: 'slide',
      duration: AWAIT_TRANSITION_MS,
    }) as Promise<T | null>;
  },

  pushFadeAwait<T = unknown>(
    context: NavigationContext,
    path: string,
    { replace = false }: { replace?: boolean } = {},
  ): Promise<T | null> {
    NavigatorUtils.unfocus();
    return navigate(context, path, {
      replace,
      transition: 'fade',
      duration: AWAIT_TRANSITION_MS,
    }) as Promise<T | null>;
  },

  /** Calls back only when the page is closed with a value. */
  pushResult<T = unknown>(context: NavigationContext, path: string, callback: (result: T) => void): void {
    NavigatorUtils.unfocus();
    VKLog.d(`返回页面=======${path}`);
    navigate(context, path, { transition: 'slide' })
      .then((result) => {
        if (result !== null && result !== undefined) callback(result as T);
      })
      .catch((e: unknown) => VKLog.d(String(e)));
  },

  /**
   * The screen's own route gives way to `path`, only while that screen is the one shown: false,
   * and nothing done, once the user has left it or another page covers it.
   */
  replaceOwnRoute(context: NavigationContext, path: string): boolean {
    if (!context?.mounted) return false;
    if (context instanceof BuildContext && context.route && !context.route.isCurrent) return false;
    NavigatorUtils.push(context, path, { replace: true });
    return true;
  },

  /**
   * Closes the screen of `context` together with every route above it (a dialog or sheet still
   * open on it), then opens `path` in their place. A route closed so settles with null, as a
   * dismissed dialog does. Without the screen's route on the stack: back once, then push.
   * False when nothing could be opened (the screen stays).
   */
  pushInPlaceOf(context: NavigationContext, path: string): boolean {
    const navigator = usable(context);
    const router = currentAppRouter();
    const route = context instanceof BuildContext ? context.route : null;
    const at = navigator && route ? navigator.routes.indexOf(route) : -1;
    if (!navigator || !router || at < 1) {
      NavigatorUtils.goBack(context);
      NavigatorUtils.push(context, path);
      return true;
    }
    if (!router.isReady(path)) {
      // the area's table first; the stack is read again once it is there
      void router
        .ensureRoute(path)
        .then(() => NavigatorUtils.pushInPlaceOf(context, path))
        .catch((e: unknown) => reportFailure(path, e));
      return true;
    }
    NavigatorUtils.unfocus();
    VKLog.d(`跳转页面=======${path}`);
    session.lastRoutePath = path;
    const below = new Set(navigator.routes.slice(0, at));
    let element: ReactNode;
    try {
      element = router.build(path);
    } catch (error) {
      reportFailure(path, error);
      return false;
    }
    void navigator.pushAndRemoveUntil(new Route(element, { name: path, transition: 'slide' }), (r) =>
      below.has(r),
    );
    return true;
  },

  goBack(context: NavigationContext): void {
    NavigatorUtils.unfocus();
    navigatorOf(context)?.pop();
  },

  goBackWithParams(context: NavigationContext, result: unknown): void {
    NavigatorUtils.unfocus();
    navigatorOf(context)?.pop(result);
  },

  /** A fresh tab shell on the home tab, built directly (the route has no name), alone on the stack. */
  goToHomeRemovePage(context: NavigationContext): void {
    const navigator = navigatorOf(context);
    const router = currentAppRouter();
    if (!navigator || !router) return;
    const shell = router.build('/tabNavigator?index=0&dismissSplashPage=false');
    void navigator.pushAndRemoveUntil(new Route(shell, { transition: 'slide' }), () => false);
  },

  /** Whether one of the five tab pages is on top (the route observer keeps the page name). */
  isHome(): boolean {
    const name = session.currentPageName;
    return name !== null && [0, 1, 2, 3, 4].some((i) => tabPageName(i) === name);
  },

  /** Gives up the keyboard focus, so the keyboard closes before the page changes. */
  unfocus(): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  },
};

export const RouterUtils = {
  /** The login gate: a guest goes to "/login"; a user goes on to `path` ("return": nowhere). */
  async loginValid(path: string): Promise<void> {
    const userId = await TokenUtils.getUserId();
    const navigator = rootNavigatorKey.currentState;
    if (!navigator) return;
    VKLog.d(userId);
    if (!isRealUserId(userId)) {
      NavigatorUtils.push(null, '/login');
      return;
    }
    if (path === '/shoppingCartPage') {
      VKLog.d('ddddddd');
      NavigatorUtils.push(null, '/tabNavigator?index=3', { clearStack: true });
    } else if (path !== 'return') {
      VKLog.d(`paxxxxth${path}`);
      NavigatorUtils.push(null, path);
    }
  },
};
