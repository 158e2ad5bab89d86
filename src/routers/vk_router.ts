import type { ReactNode } from 'react';
import type { AppNavigator } from './app_navigator';
import { Route, type RouteTransition } from './route';

/** The query of a route: every value of each key, in the order they came. */
export type RouteParams = Record<string, string[]>;

/** Builds the page of a route from its query; throwing refuses the navigation. */
export type RouteHandler = (params: RouteParams) => ReactNode;

export interface NavigateOptions {
  replace?: boolean;
  clearStack?: boolean;
  transition?: RouteTransition;
  /** Milliseconds; the router's default when absent. */
  duration?: number;
}

function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Splits "a=1&b=2&a=3" into lists of values per key. */
export function parseQuery(query: string): RouteParams {
  const params: RouteParams = {};
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeQueryComponent(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decodeQueryComponent(part.slice(eq + 1));
    (params[key] ??= []).push(value);
  }
  return params;
}

/** The first value of a key, or undefined when the key is absent. */
export function firstParam(params: RouteParams, key: string): string | undefined {
  return params[key]?.[0];
}

/** The path before the first "?". */
export function pathOf(pathWithQuery: string): string {
  const q = pathWithQuery.indexOf('?');
  return q < 0 ? pathWithQuery : pathWithQuery.slice(0, q);
}

/** What an area's table is: it defines that area's paths on the router it is handed. */
export interface RouteArea {
  initRouter(router: VkRouter): void;
}

interface LazyArea {
  readonly paths: readonly string[];
  readonly load: () => Promise<RouteArea>;
  loading: Promise<void> | null;
}

/**
 * The path router: handlers by exact path; an unknown path goes to the not-found handler. An
 * area's table may be named by its paths and loaded on the first navigation to one of them, so
 * that the first script holds none of its readers and records.
 */
export class VkRouter {
  private readonly handlers = new Map<string, RouteHandler>();
  private readonly areas = new Map<string, LazyArea>();
  notFoundHandler: RouteHandler | null = null;
  /**
   * The page `build` gives for a path whose area is not loaded yet: it shows what `build` gives
   * once `ready` has settled. The router itself stays free of view code.
   */
  pendingHandler: ((ready: Promise<void>, build: () => ReactNode) => ReactNode) | null = null;

  /** A path defined twice keeps its first handler (both build the same page). */
  define(path: string, handler: RouteHandler): void {
    if (!this.handlers.has(path) && !this.areas.has(path)) this.handlers.set(path, handler);
  }

  /**
   * `paths` are the ones the area's table defines, loaded by `load` when one of them is first
   * opened. A path already defined (or named by an area before) keeps its first handler.
   */
  defineArea(paths: readonly string[], load: () => Promise<RouteArea>): void {
    const area: LazyArea = { paths, load, loading: null };
    for (const path of paths) {
      if (!this.handlers.has(path) && !this.areas.has(path)) this.areas.set(path, area);
    }
  }

  hasRoute(path: string): boolean {
    const p = pathOf(path);
    return this.handlers.has(p) || this.areas.has(p);
  }

  get definedPaths(): string[] {
    return [...this.handlers.keys(), ...this.areas.keys()];
  }

  /** Whether the page of `path` can be built now (its area's table, if any, is loaded). */
  isReady(path: string): boolean {
    return !this.areas.has(pathOf(path));
  }

  /**
   * Loads the table of the area that `path` belongs to, once; settles at once for a path of the
   * first table or none. A failed load may be tried again.
   */
  ensureRoute(path: string): Promise<void> {
    const area = this.areas.get(pathOf(path));
    if (!area) return Promise.resolve();
    area.loading ??= area.load().then(
      (table) => {
        const own = new VkRouter();
        table.initRouter(own);
        for (const p of area.paths) {
          const handler = own.handlers.get(p);
          if (this.areas.get(p) !== area) continue;
          this.areas.delete(p);
          if (handler) this.handlers.set(p, handler);
        }
      },
      (error: unknown) => {
        area.loading = null;
        throw error;
      },
    );
    return area.loading;
  }

  /**
   * Builds the page for a path with its query; throws when no handler can build it. A path of an
   * area not loaded yet gets the pending page, else the not-found one (navigations load the area
   * first, so that a refused query still refuses the push).
   */
  build(pathWithQuery: string): ReactNode {
    if (!this.isReady(pathWithQuery) && this.pendingHandler) {
      return this.pendingHandler(this.ensureRoute(pathWithQuery), () => this.build(pathWithQuery));
    }
    const q = pathWithQuery.indexOf('?');
    const path = q < 0 ? pathWithQuery : pathWithQuery.slice(0, q);
    const params = q < 0 ? {} : parseQuery(pathWithQuery.slice(q + 1));
    const handler = this.handlers.get(path) ?? this.notFoundHandler;
    if (!handler) throw new Error(`No route defined for ${path}`);
    return handler(params);
  }

  /**
   * Builds the route's page and pushes it on the navigator; the promise settles with the value
   * the page is closed with. A handler that throws rejects it and nothing is pushed. A path whose
   * area is not loaded yet is pushed once its table is there (at once otherwise).
   */
  navigateTo(navigator: AppNavigator, path: string, options: NavigateOptions = {}): Promise<unknown> {
    if (!this.isReady(path)) {
      return this.ensureRoute(path).then(() => this.navigateTo(navigator, path, options));
    }
    let element: ReactNode;
    try {
      element = this.build(path);
    } catch (e) {
      return Promise.reject(e);
    }
    const route = new Route(element, {
      name: path,
      transition: options.transition ?? 'slide',
      duration: options.duration,
    });
    if (options.clearStack) return navigator.pushAndRemoveUntil(route, () => false);
    if (options.replace) return navigator.pushReplacement(route);
    return navigator.push(route);
  }
}
