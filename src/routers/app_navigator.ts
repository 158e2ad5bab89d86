import { ChangeNotifier } from '../provider/change_notifier';
import { Route } from './route';

/** Told about every change of the stack, as the toolkit's navigator observers are. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route | null, oldRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
}

/** What a back press did: closed the top route, was refused by it, or found nothing to close. */
export type PopDisposition = 'popped' | 'refused' | 'bubble';

/**
 * The app's one navigator: a stack of routes, the top one current. Pushes return the value the
 * route is closed with; routes that leave stay on the layer list until their exit animation ends,
 * and routes below the top stay mounted, so their state survives.
 */
export class AppNavigator extends ChangeNotifier {
  private history: Route[] = [];
  /** Render order: the stack plus the routes animating out or still covered by a new route. */
  private layerList: Route[] = [];
  private readonly observers: NavigatorObserver[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Called after each route added by a push (the browser-back bridge adds a history entry). */
  onRouteAdded: (() => void) | null = null;

  constructor(initialRoute: Route | null, observers: readonly NavigatorObserver[] = []) {
    super();
    this.observers.push(...observers);
    if (initialRoute) {
      this.attach(initialRoute);
      this.history.push(initialRoute);
      this.layerList.push(initialRoute);
      for (const o of this.observers) o.didPush?.(initialRoute, null);
    }
  }

  get routes(): readonly Route[] {
    return this.history;
  }

  get layers(): readonly Route[] {
    return this.layerList;
  }

  get top(): Route | null {
    return this.history[this.history.length - 1] ?? null;
  }

  canPop(): boolean {
    return this.history.length > 1;
  }

  addObserver(observer: NavigatorObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  push<T>(route: Route<T>): Promise<T | null> {
    const previous = this.top;
    this.attach(route);
    this.history.push(route);
    this.layerList.push(route);
    this.enter(route);
    for (const o of this.observers) o.didPush?.(route, previous);
    this.onRouteAdded?.();
    this.notifyListeners();
    return route.popped;
  }

  /** The new route takes the place of the top one, which is closed with `result`. */
  pushReplacement<T>(route: Route<T>, result: unknown = null): Promise<T | null> {
    const old = this.top;
    if (!old) return this.push(route);
    this.attach(route);
    this.history[this.history.length - 1] = route;
    const at = this.layerList.indexOf(old);
    this.layerList.splice(at + 1, 0, route);
    old.phase = 'covered';
    old.complete(result);
    this.enter(route, [old]);
    for (const o of this.observers) o.didReplace?.(route, old);
    this.notifyListeners();
    return route.popped;
  }

  /** Pushes the route, then removes every route below it for which `keep` is false, top down. */
  pushAndRemoveUntil<T>(route: Route<T>, keep: (route: Route) => boolean): Promise<T | null> {
    const previous = this.top;
    this.attach(route);
    const below = [...this.history];
    this.history.push(route);
    this.layerList.push(route);
    let keptFrom = below.length;
    while (keptFrom > 0 && !keep(below[keptFrom - 1])) keptFrom--;
    const removed = below.slice(keptFrom).reverse();
    this.history = [...below.slice(0, keptFrom), route];
    const covered: Route[] = [];
    for (const r of removed) {
      r.complete(null);
      if (r === previous) {
        r.phase = 'covered';
        covered.push(r);
      } else {
        this.dropLayer(r);
      }
    }
    this.enter(route, covered);
    for (const o of this.observers) o.didPush?.(route, previous);
    removed.forEach((r, i) => {
      const nextBelow = removed[i + 1] ?? below[keptFrom - 1] ?? null;
      for (const o of this.observers) o.didRemove?.(r, nextBelow);
    });
    this.onRouteAdded?.();
    this.notifyListeners();
    return route.popped;
  }

  /** Closes the top route with `result`; the last route is never popped. */
  pop(result: unknown = null): boolean {
    if (!this.canPop()) return false;
    const route = this.history.pop()!;
    route.complete(result);
    this.leave(route);
    for (const o of this.observers) o.didPop?.(route, this.top);
    this.notifyListeners();
    return true;
  }

  /** The back key: asks the top route first. */
  async maybePop(result: unknown = null): Promise<PopDisposition> {
    const route = this.top;
    if (!route) return 'bubble';
    if (!(await route.willPop())) return 'refused';
    if (route !== this.top) return 'refused';
    if (!this.canPop()) return 'bubble';
    this.pop(result);
    return 'popped';
  }

  popUntil(keep: (route: Route) => boolean): void {
    while (this.canPop() && !keep(this.top!)) this.pop();
  }

  /** Takes a route off the stack without popping it: no transition, settled with null. */
  removeRoute(route: Route, result: unknown = null): void {
    const at = this.history.indexOf(route);
    if (at < 0) return;
    if (at === this.history.length - 1 && !this.canPop()) return;
    this.history.splice(at, 1);
    route.complete(result);
    this.dropLayer(route);
    for (const o of this.observers) o.didRemove?.(route, this.history[at - 1] ?? null);
    this.notifyListeners();
  }

  /** Closes this very route with `result`: popped when it is on top, else removed. */
  close(route: Route, result: unknown = null): void {
    if (route === this.top) {
      if (this.canPop()) this.pop(result);
    } else {
      this.removeRoute(route, result);
    }
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }

  private attach(route: Route): void {
    if (route.navigator !== null) throw new Error(`${route} is already on a navigator`);
    route.navigator = this;
  }

  private enter(route: Route, covered: Route[] = []): void {
    if (route.duration === 0) {
      route.phase = 'idle';
      for (const r of covered) this.dropLayer(r);
      return;
    }
    route.phase = 'entering';
    this.later(route.duration, () => {
      if (route.phase === 'entering') route.phase = 'idle';
      for (const r of covered) this.dropLayer(r);
      this.notifyListeners();
    });
  }

  private leave(route: Route): void {
    if (route.duration === 0) {
      this.dropLayer(route);
      return;
    }
    route.phase = 'exiting';
    this.later(route.duration, () => {
      this.dropLayer(route);
      this.notifyListeners();
    });
  }

  private dropLayer(route: Route): void {
    const at = this.layerList.indexOf(route);
    if (at >= 0) this.layerList.splice(at, 1);
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.isDisposed) run();
    }, ms);
    this.timers.add(t);
  }
}
