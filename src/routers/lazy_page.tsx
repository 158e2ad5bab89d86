import {
  createElement,
  startTransition,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

/** A loader of code that runs once; what it loaded is known at once afterwards. */
export interface CodeLoader<T> {
  (): Promise<T>;
  /** what the loader loaded, once it has; undefined before */
  loaded(): T | undefined;
}

/** `load` run at most once at a time: callers share its answer, and a failed load runs again. */
export function loadOnce<T>(load: () => Promise<T>): CodeLoader<T> {
  let pending: Promise<T> | null = null;
  let value: { of: T } | null = null;
  const run = () =>
    (pending ??= load().then(
      (loaded) => {
        value = { of: loaded };
        return loaded;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  return Object.assign(run, { loaded: () => value?.of });
}

/**
 * A page whose code loads when it is first shown. Not React's `lazy`: React reveals a suspended
 * page no sooner than 300 ms after its fallback, however quickly the code comes. Code already
 * there (a touch preloaded it, an earlier visit) renders in the same pass; until it comes
 * `fallback` stands (an element, or one made from the props), and the code that comes renders in
 * a transition, in slices: a page or a floor list built at once is no long task. A failed load
 * reaches the error boundary, as a render's fault would.
 */
export function lazyPage<M, P extends object>(
  loader: CodeLoader<M> | (() => Promise<M>),
  pick: (module: M) => ComponentType<P>,
  fallback: ReactNode | ((props: P) => ReactNode) = null,
): ComponentType<P> {
  const load = 'loaded' in loader ? loader : loadOnce(loader);
  function LazyPage(props: P) {
    const [module, setModule] = useState(() => {
      const loaded = load.loaded();
      // asked for while rendering, as React's lazy does; the effect takes the answer
      if (loaded === undefined) load().catch(() => undefined);
      return loaded;
    });
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (module !== undefined) return undefined;
      let live = true;
      load().then(
        (loaded) => {
          if (live) startTransition(() => setModule(() => loaded));
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [module]);
    if (failure) throw failure.error;
    if (module === undefined) return typeof fallback === 'function' ? fallback(props) : fallback;
    return createElement(pick(module), props);
  }
  return LazyPage;
}
