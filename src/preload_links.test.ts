/*
 * Runs the link loader against a stubbed window and document: links are plain event targets kept
 * in `head`, and the tests fire their load or error events themselves. `task` is a counter stamped
 * on each link as it is appended, which shows how many links one task added. Both start afresh
 * before each test, as does the loader's own record of links, which lives at module level and
 * would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LINKS_PER_TASK, preloadInSlices, resetPreloadLinksForTests } from './preload_links';

/** A link as the page holds it: its attributes and the task it was added in. */
class FakeLink extends EventTarget {
  rel = '';
  as = '';
  crossOrigin: string | null = null;
  href = '';
  task = 0;
  remove() {
    head.splice(head.indexOf(this), 1);
  }
}

let head: FakeLink[] = [];
let task = 0;

beforeEach(() => {
  head = [];
  task = 0;
  resetPreloadLinksForTests();
  // Must be in `head` before the first preload, because the loader reads the existing links once
  // and keeps the result. Its href is absolute since it is compared with resolved URLs.
  const entrySheet = Object.assign(new FakeLink(), {
    rel: 'stylesheet',
    href: 'http://shop.test/assets/index.css',
  });
  head.push(entrySheet);
  vi.stubGlobal('window', new EventTarget());
  vi.stubGlobal('document', {
    baseURI: 'http://shop.test/',
    getElementsByTagName: () => [...head],
    createElement: () => new FakeLink(),
    head: {
      appendChild: (link: FakeLink) => {
        link.task = task;
        head.push(link);
      },
    },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Counts tasks: every macrotask that runs while the loader works moves the counter on. */
async function countingTasks<T>(run: () => Promise<T>): Promise<T> {
  let on = true;
  const tick = () => {
    if (!on) return;
    task++;
    setImmediate(tick);
  };
  setImmediate(tick);
  try {
    return await run();
  } finally {
    // Ends the chain of ticks when the run fails too; otherwise tick would reschedule itself
    // forever.
    on = false;
  }
}

/**
 * Leaves out the entry's sheet, which the loader did not add.
 */
const added = (ext: string) => head.filter((l) => l.href.endsWith(ext) && !l.href.endsWith('/index.css'));

function loadSheets(outcome: 'load' | 'error' = 'load') {
  for (const link of added('.css')) link.dispatchEvent(new Event(outcome));
}

describe('preloadInSlices', () => {
  it('adds a few links per task, sheets and module preloads as the build names them, then imports', async () => {
    // These 20 names make slices of 6, 6, 6 and 2. index.css takes a place in the last slice but
    // adds no link, so 19 links are new.
    const deps = [
      ...Array.from({ length: 18 }, (_, i) => `assets/chunk_${i}.js`),
      'assets/page.css',
      'assets/index.css',
    ];
    const imported = vi.fn(async () => ({ page: true }));
    const loading = countingTasks(() => preloadInSlices(imported, deps));
    // The sheet's load event can be fired only once the link exists; the loader attaches its
    // listeners in the same synchronous run that appends it.
    await vi.waitFor(() => expect(added('.css')).toHaveLength(1));
    expect(imported).not.toHaveBeenCalled();
    loadSheets();
    await expect(loading).resolves.toEqual({ page: true });

    const scripts = added('.js');
    expect(scripts).toHaveLength(18);
    expect(scripts.every((l) => l.rel === 'modulepreload' && l.as === 'script' && l.crossOrigin === '')).toBe(
      true,
    );
    expect(scripts[0].href).toBe('http://shop.test/assets/chunk_0.js');
    const perTask = new Map<number, number>();
    for (const l of [...scripts, ...added('.css')]) perTask.set(l.task, (perTask.get(l.task) ?? 0) + 1);
    expect(Math.max(...perTask.values())).toBeLessThanOrEqual(LINKS_PER_TASK);
    expect(perTask.size).toBeGreaterThanOrEqual(3);
    // the entry's own sheet is on the page already
    expect(head.filter((l) => l.href.endsWith('/index.css'))).toHaveLength(1);
  });

  it("a second load of the same chunk adds nothing and waits for the first one's sheets", async () => {
    const deps = ['assets/a.js', 'assets/a.css'];
    const first = preloadInSlices(async () => 'first', deps);
    const second = vi.fn(async () => 'second');
    // The first call claims both names before its first await, so this one finds the claims and
    // waits on them.
    const again = preloadInSlices(second, deps);
    await vi.waitFor(() => expect(added('.css')).toHaveLength(1));
    // One more turn of the event loop gives `second` the chance to run too early, which the next
    // check would catch.
    await new Promise((r) => setImmediate(r));
    expect(second).not.toHaveBeenCalled();
    loadSheets();
    await expect(Promise.all([first, again])).resolves.toEqual(['first', 'second']);
    // The entry's sheet, a.js and a.css: one link each, despite two loads.
    expect(head).toHaveLength(3);
  });

  it('a sheet that fails fails the load, tells the page, and is asked again the next time', async () => {
    const told = vi.fn();
    window.addEventListener('vite:preloadError', told);
    const imported = vi.fn(async () => 'page');
    const first = preloadInSlices(imported, ['assets/b.js', 'assets/b.css']);
    await vi.waitFor(() => expect(added('.css')).toHaveLength(1));
    loadSheets('error');
    await expect(first).rejects.toThrow('Unable to preload CSS');
    expect(told).toHaveBeenCalledTimes(1);
    expect(imported).not.toHaveBeenCalled();
    expect(added('.css')).toHaveLength(0);

    const retry = preloadInSlices(imported, ['assets/b.js', 'assets/b.css']);
    await vi.waitFor(() => expect(added('.css')).toHaveLength(1));
    loadSheets();
    await expect(retry).resolves.toBe('page');
    // b.js stayed settled after the failed attempt; only the sheet's entry was dropped, so the
    // retry added just the sheet.
    expect(added('.js')).toHaveLength(1);
  });

  it('a chunk that fails to import fails the load and tells the page', async () => {
    const told = vi.fn();
    window.addEventListener('vite:preloadError', told);
    const broken = new TypeError('Failed to fetch dynamically imported module');
    // The listener does not call preventDefault, so the loader rethrows, and toBe demands the very
    // same error object.
    await expect(preloadInSlices(() => Promise.reject(broken), ['assets/c.js'])).rejects.toBe(broken);
    expect(told).toHaveBeenCalledTimes(1);
  });
});
