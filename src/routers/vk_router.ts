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

/** The path router: handlers by exact path; an unknown path goes to the not-found handler. */
export class VkRouter {
  private readonly handlers = new Map<string, RouteHandler>();
  notFoundHandler: RouteHandler | null = null;

  /** A path defined twice keeps its first handler (both build the same page). */
  define(path: string, handler: RouteHandler): void {
    if (!this.handlers.has(path)) this.handlers.set(path, handler);
  }

  hasRoute(path: string): boolean {
    return this.handlers.has(pathOf(path));
  }

  get definedPaths(): string[] {
    return [...this.handlers.keys()];
  }

  /** Builds the page for a path with its query; throws when no handler can build it. */
  build(pathWithQuery: string): ReactNode {
    const q = pathWithQuery.indexOf('?');
    const path = q < 0 ? pathWithQuery : pathWithQuery.slice(0, q);
    const params = q < 0 ? {} : parseQuery(pathWithQuery.slice(q + 1));
    const handler = this.handlers.get(path) ?? this.notFoundHandler;
    if (!handler) throw new Error(`No route defined for ${path}`);
    return handler(params);
  }

  /**
   * Builds the route's page and pushes it on the navigator; the promise settles with the value
   * the page is closed with. A handler that throws rejects it and nothing is pushed.
   */
  navigateTo(navigator: AppNavigator, path: string, options: NavigateOptions = {}): Promise<unknown> {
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
