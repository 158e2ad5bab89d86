import { SystemNavigator } from '../utils/system_navigator';
import type { AppNavigator } from './app_navigator';

const DEPTH_KEY = 'vkDepth';

function depthOf(state: unknown): number | null {
  if (state && typeof state === 'object') {
    const d = (state as Record<string, unknown>)[DEPTH_KEY];
    if (typeof d === 'number' && Number.isInteger(d) && d >= 0) return d;
  }
  return null;
}

/**
 * Maps the browser's back button onto the back key. Every push adds a history entry; a back
 * press asks the top route, which pops or refuses (then the entry is put back). With nothing left
 * to close the app leaves through the host. One entry always stays above the first, so the next
 * press comes to us as well. Entries are never removed by our own pops: a spare entry is just one
 * more back press for whatever is on top then.
 */
export function connectBrowserBack(navigator: AppNavigator, win: Window = window): () => void {
  const history = win.history;
  let known = depthOf(history.state);
  if (known === null) {
    known = 0;
    history.replaceState({ ...(history.state as object | null), [DEPTH_KEY]: 0 }, '');
  }

  const addEntry = (): void => {
    known = (known ?? 0) + 1;
    history.pushState({ [DEPTH_KEY]: known }, '');
  };
  if (known === 0) addEntry();

  let queue: Promise<void> = Promise.resolve();
  const onPopState = (event: PopStateEvent): void => {
    const depth = depthOf(event.state) ?? 0;
    if (depth > (known ?? 0)) {
      // forward button over an entry we left behind: nothing to reopen
      known = depth;
      return;
    }
    known = depth;
    queue = queue.then(async () => {
      const outcome = await navigator.maybePop();
      if (outcome === 'bubble') await SystemNavigator.pop();
      if (outcome !== 'popped' || known === 0) addEntry();
    });
  };

  win.addEventListener('popstate', onPopState);
  navigator.onRouteAdded = addEntry;
  return () => {
    win.removeEventListener('popstate', onPopState);
    if (navigator.onRouteAdded === addEntry) navigator.onRouteAdded = null;
  };
}
