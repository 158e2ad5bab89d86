import { pathOf } from './vk_router';

const loaders = new Map<string, () => Promise<unknown>>();
const started = new Set<string>();

/** Names the code a lazily loaded page at `path` needs, so that a touch can start fetching it. */
export function definePreload(path: string, load: () => Promise<unknown>): void {
  if (!loaders.has(path)) loaders.set(path, load);
}

/**
 * Starts fetching the code of the page at `pathWithQuery`, once: called when its target is
 * touched, so that the page's chunk is on its way before the tap ends. A failed fetch may start
 * again on the next touch; the tap itself loads the page as before.
 */
export function preloadRoute(pathWithQuery: string): void {
  const path = pathOf(pathWithQuery);
  const load = loaders.get(path);
  if (!load || started.has(path)) return;
  started.add(path);
  load().catch(() => started.delete(path));
}
