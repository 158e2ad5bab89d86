import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ChangeNotifier } from '../provider/change_notifier';
import { useModelSelect } from '../provider/use_model';
import type { AppNavigator } from './app_navigator';
import { appRouteObserver, type RouteAware } from './app_route_observer';
import { BuildContext } from './build_context';
import type { Route, WillPopCallback } from './route';

interface Scope {
  route: Route | null;
  navigator: AppNavigator | null;
}

const ScopeContext = createContext<Scope>({ route: null, navigator: null });

/** Gives the screens of one route their route and navigator. */
export function RouteScope({
  route,
  navigator,
  children,
}: {
  route: Route;
  navigator: AppNavigator;
  children: ReactNode;
}) {
  const [scope] = useState<Scope>(() => ({ route, navigator }));
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useRoute(): Route | null {
  return useContext(ScopeContext).route;
}

export function useNavigator(): AppNavigator | null {
  return useContext(ScopeContext).navigator;
}

const idle = new ChangeNotifier();

/** Whether the caller's route is the top of the stack; re-renders when that changes. */
export function useIsCurrentRoute(): boolean {
  const { route, navigator } = useContext(ScopeContext);
  return useModelSelect(navigator ?? idle, () => (route ? route.isCurrent : true));
}

/**
 * Asks `callback` before the caller's route closes on the back key; answering false keeps the
 * route. The latest callback is used, so it may read fresh state.
 */
export function useWillPop(callback: WillPopCallback): void {
  const route = useRoute();
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (!route) return;
    const scoped: WillPopCallback = () => latest.current();
    route.addScopedWillPopCallback(scoped);
    return () => route.removeScopedWillPopCallback(scoped);
  }, [route]);
}

/** The caller's screen handle, mounted from its first layout until it leaves the page. */
export function useBuildContext(): BuildContext {
  const { route, navigator } = useContext(ScopeContext);
  const [context] = useState(() => new BuildContext(route, navigator));
  useLayoutEffect(() => {
    context.markMounted();
    return () => context.markUnmounted();
  }, [context]);
  return context;
}

/** Asks `onWillPop` before its route closes on the back key (false keeps the route). */
export function WillPopScope({ onWillPop, children }: { onWillPop: WillPopCallback; children: ReactNode }) {
  useWillPop(onWillPop);
  return <>{children}</>;
}

/** Closes the caller's own route with a result, whether or not it is on top. */
export function useCloseRoute(): (result?: unknown) => void {
  const { route, navigator } = useContext(ScopeContext);
  return (result: unknown = null) => {
    if (route && navigator) navigator.close(route, result);
  };
}

/** Hears when routes come over the caller's route and go again (the latest handlers are used). */
export function useRouteAware(aware: RouteAware): void {
  const route = useRoute();
  const latest = useRef(aware);
  useLayoutEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    if (!route) return;
    const forwarder: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    const observer = appRouteObserver();
    observer.subscribe(forwarder, route);
    return () => observer.unsubscribe(forwarder);
  }, [route]);
}
