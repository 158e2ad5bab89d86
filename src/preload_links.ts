// The build's loader of lazy chunks (it stands in for the bundler's own preload helper; see
// vite.config.ts). Before a lazy chunk is imported, the chunks and style sheets it needs are
// asked for with `<link>` elements, all at once, so that they load side by side. Adding a link
// costs the browser about a millisecond on a slow phone, and a screen's chunk needs 30–45 of
// them: added in one go they made one long task of the tap that opens the screen. Here they are
// added a few at a time, each slice in a task of its own after the caller's, so that input and
// frames get in between.

/** Links added in one task. */
export const LINKS_PER_TASK = 6;

const settled = new Map<string, Promise<void> | null>();
let present: { all: Set<string>; styles: Set<string> } | null = null;

/** The links the page had before this loader added any (the entry's own preloads and sheets). */
function presentLinks(): { all: Set<string>; styles: Set<string> } {
  if (!present) {
    present = { all: new Set(), styles: new Set() };
    for (const link of Array.from(document.getElementsByTagName('link'))) {
      present.all.add(link.href);
      if (link.rel === 'stylesheet') present.styles.add(link.href);
    }
  }
  return present;
}

/** A new task: a message to ourselves, which a paused test clock does not hold back. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Adds one link; a style sheet's promise settles when it has loaded (or failed). */
function addLink(href: string): Promise<void> | null {
  const isCss = new URL(href).pathname.endsWith('.css');
  const known = presentLinks();
  if ((isCss ? known.styles : known.all).has(href)) return null;
  const link = document.createElement('link');
  if (isCss) {
    link.rel = 'stylesheet';
  } else {
    link.rel = 'modulepreload';
    link.as = 'script';
  }
  link.crossOrigin = '';
  link.href = href;
  document.head.appendChild(link);
  if (!isCss) return null;
  return new Promise((resolve, reject) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener(
      'error',
      () => {
        // asked again by the next load of the chunk
        link.remove();
        settled.delete(href);
        reject(new Error(`Unable to preload CSS for ${href}`));
      },
      { once: true },
    );
  });
}

/**
 * Tells the page of a failed load and throws it, unless a listener takes it over (the load then
 * ends empty, as the bundler's own helper does).
 */
function fail(error: unknown): void {
  const event = new Event('vite:preloadError', { cancelable: true }) as Event & { payload?: unknown };
  event.payload = error;
  window.dispatchEvent(event);
  if (!event.defaultPrevented) throw error;
}

/**
 * Imports a lazy chunk once the links of what it needs are added, its style sheets loaded.
 * `deps` are the build's file names (below the app's base); called by the build's code, never by
 * hand.
 */
export async function preloadInSlices<T>(baseModule: () => Promise<T>, deps?: readonly string[]): Promise<T> {
  const waits: Promise<void>[] = [];
  // every new link is claimed at once, so that a second load of the same chunk while these are
  // being added waits for them instead of adding them again
  const claimed: { href: string; settle: (loaded: Promise<void> | null) => void }[] = [];
  for (const dep of deps ?? []) {
    const href = new URL(import.meta.env.BASE_URL + dep, document.baseURI).href;
    const known = settled.get(href);
    if (known !== undefined) {
      if (known) waits.push(known);
      continue;
    }
    let settle!: (loaded: Promise<void> | null) => void;
    const claim = new Promise<void>((resolve, reject) => {
      settle = (loaded) => (loaded ? loaded.then(resolve, reject) : resolve());
    });
    settled.set(href, claim);
    waits.push(claim);
    claimed.push({ href, settle });
  }
  for (let i = 0; i < claimed.length; i++) {
    // the first slice too: the caller's task (a tap, an answer being read) is long enough
    if (i % LINKS_PER_TASK === 0) await nextTask();
    const { href, settle } = claimed[i];
    const loaded = addLink(href);
    if (!loaded) settled.set(href, null);
    settle(loaded);
  }
  for (const outcome of await Promise.allSettled(waits)) {
    if (outcome.status === 'rejected') {
      fail(outcome.reason);
      return undefined as T;
    }
  }
  try {
    return await baseModule();
  } catch (error) {
    fail(error);
    return undefined as T;
  }
}

/** Tests only: forget every link. */
export function resetPreloadLinksForTests(): void {
  settled.clear();
  present = null;
}
