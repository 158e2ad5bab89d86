import { SystemNavigator } from '../utils/system_navigator';
import type { AppNavigator } from './app_navigator';

const DEPTH_KEY = 'vkDepth';
/** Whether a page came before the app's first entry in this tab. */
const BEFORE_KEY = 'vkBefore';

function depthOf(state: unknown): number | null {
  if (state && typeof state === 'object') {
    const d = (state as Record<string, unknown>)[DEPTH_KEY];
    if (typeof d === 'number' && Number.isInteger(d) && d >= 0) return d;
  }
  return null;
}

/**
 * Maps the browser's back button onto the back key. Every push adds a history entry; a back
 * press asks the top route, which pops or refuses (then the app steps forward onto the entry it
 * just left). With nothing left to close the app leaves through the host. One entry always stays
 * above the first, so the next press comes to us as well. Entries are never removed by our own
 * pops: a spare entry is just one more back press for whatever is on top then. Where the host
 * cannot leave the app, it leaves by going back past the app's own entries to the page before
 * it, if there is one.
 *
 * A refused press steps forward rather than pushing a fresh entry: Chromium's back button skips
 * every entry of a document that added one without a user gesture since the last back, so a push
 * made in answer to a press would let the next press jump out of the app unheard.
 */
export function connectBrowserBack(navigator: AppNavigator, win: Window = window): () => void {
  const history = win.history;
  let known = depthOf(history.state);
  let before: boolean;
  if (known === null) {
    known = 0;
    // the first entry of this tab's visit: another page's entries come before it, or none
    before = history.length > 1;
    history.replaceState({ ...(history.state as object | null), [DEPTH_KEY]: 0, [BEFORE_KEY]: before }, '');
  } else {
    before = (history.state as Record<string, unknown>)[BEFORE_KEY] === true;
  }
  let leaving = false;
  // the deepest entry of ours known to be there (entries above `known` are the forward list)
  let deepest = known;

  const addEntry = (): void => {
    // an entry pushed now would stand in the way of the traversal out of the app
    if (leaving) return;
    known = (known ?? 0) + 1;
    deepest = known;
    history.pushState({ [DEPTH_KEY]: known, [BEFORE_KEY]: before }, '');
  };
  const restoreEntry = (): void => {
    if (leaving) return;
    if ((known ?? 0) < deepest) history.go(1);
    else addEntry();
  };
  const exitByHistory = (): boolean => {
    if (!before) return false;
    leaving = true;
    history.go(-((known ?? 0) + 1));
    return true;
  };
  // back from the page before (the page kept in memory): the app is here again
  const onPageShow = (): void => {
    leaving = false;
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
      if (outcome !== 'popped' || known === 0) restoreEntry();
    });
  };

  win.addEventListener('popstate', onPopState);
  win.addEventListener('pageshow', onPageShow);
  SystemNavigator.setHistoryExit(exitByHistory);
  navigator.onRouteAdded = addEntry;
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('pageshow', onPageShow);
    SystemNavigator.setHistoryExit(null);
    if (navigator.onRouteAdded === addEntry) navigator.onRouteAdded = null;
  };
}
