import type { ReactNode } from 'react';

/**
 * How a route comes in and goes out. `slide` is the iOS-style page slide, `fade` the 250 ms
 * fade-in, `none` is instant; the three dialog kinds fade, scale in, or do both as the iOS alert.
 */
export type RouteTransition = 'slide' | 'fade' | 'none' | 'dialog' | 'dialogScale' | 'cupertino';

/** Where a route stands in its life on the stack; only the view's animations read it. */
export type RoutePhase = 'entering' | 'idle' | 'exiting' | 'covered';

/** Answers whether the route may close on the back key; false keeps it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export interface RouteOptions {
  /** The path with its query as pushed; none for dialogs, sheets and routes built directly. */
  name?: string | null;
  transition?: RouteTransition;
  /** Milliseconds of the transition; 0 shows the route at once. */
  duration?: number;
  /** A page covers what is below it; a dialog lets it show through. */
  opaque?: boolean;
  /** The colour laid over the routes below a dialog; none for pages. */
  barrierColor?: string | null;
  barrierDismissible?: boolean;
}

/** The router's default page transition, when a navigation names none. */
export const DEFAULT_TRANSITION_MS = 300;

let nextId = 1;

/** What a route reads of the navigator that holds it (the navigator imports routes, not the reverse). */
export interface RouteStack {
  readonly routes: readonly Route[];
  close(route: Route, result?: unknown): void;
}

/** One entry of the navigator's stack: a page or a dialog, with the result it is closed with. */
export class Route<T = unknown> {
  readonly id = nextId++;
  readonly name: string | null;
  readonly element: ReactNode;
  readonly transition: RouteTransition;
  readonly duration: number;
  readonly opaque: boolean;
  readonly barrierColor: string | null;
  readonly barrierDismissible: boolean;
  readonly popped: Promise<T | null>;
  phase: RoutePhase = 'idle';
  /** Set by the navigator while the route is on its stack. */
  navigator: RouteStack | null = null;
  private completeWith!: (value: unknown) => void;
  private completed = false;
  private readonly willPopCallbacks = new Set<WillPopCallback>();

  constructor(element: ReactNode, options: RouteOptions = {}) {
    this.element = element;
    this.name = options.name ?? null;
    this.transition = options.transition ?? 'slide';
    this.duration = Math.max(0, options.duration ?? DEFAULT_TRANSITION_MS);
    this.opaque = options.opaque ?? true;
    this.barrierColor = options.barrierColor ?? null;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.popped = new Promise<T | null>((resolve) => {
      // a page may close with any value; T only names what its pusher expects
      this.completeWith = (value) => resolve(value as T | null);
    });
  }

  get isActive(): boolean {
    return this.navigator !== null && this.navigator.routes.includes(this);
  }

  get isCurrent(): boolean {
    const routes = this.navigator?.routes;
    return routes !== undefined && routes[routes.length - 1] === this;
  }

  addScopedWillPopCallback(callback: WillPopCallback): void {
    this.willPopCallbacks.add(callback);
  }

  removeScopedWillPopCallback(callback: WillPopCallback): void {
    this.willPopCallbacks.delete(callback);
  }

  /** True when every scope on the route lets it close; each scope is asked, in order. */
  async willPop(): Promise<boolean> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return false;
    }
    return true;
  }

  /** Settles `popped` once; later calls change nothing. */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.completeWith(result);
  }

  toString(): string {
    return `Route(${this.name === null ? 'null' : `"${this.name}"`})`;
  }
}
