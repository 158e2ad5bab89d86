/*
 * Drives `ImageCacheKeeper` with the browser around it replaced: idle callbacks wait in `idle`,
 * fetches are logged in `fetched` and answered by `answer`, and Cache Storage is a map. A test
 * asks for pictures, runs the waiting slices with `runIdle`, then compares the stored addresses
 * and the fetch log. A test that needs Cache Storage must call `memoryCaches` itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMAGE_CACHE_NAME } from './image_cache_files';
import { ImageCacheKeeper, KEPT_PER_SLICE } from './image_cache_keeper';

/** Cache Storage of one cache, in memory, keyed by address. */
function memoryCaches() {
  // One map serves whatever cache name is opened, so the names are recorded in `opened` to be
  // checked separately.
  const entries = new Map<string, Response>();
  const opened: string[] = [];
  const cache = {
    match: async (url: string) => entries.get(url),
    put: async (url: string, response: Response) => void entries.set(url, response),
  };
  vi.stubGlobal('caches', {
    open: async (name: string) => {
      opened.push(name);
      return cache;
    },
  });
  return { entries, opened };
}

let idle: (() => void)[];
let fetched: { url: string; init: RequestInit | undefined }[];
let answer: (url: string) => Promise<Response>;

/** Lets the copies started settle (fetch, match and put are promises). */
async function settle(): Promise<void> {
  // A copy passes through several awaits (open, match, fetch, put), so several timer turns are
  // given instead of one.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs the idle slices, one by one, each one's copies ended before the next; answers how many ran. */
async function runIdle(): Promise<number> {
  let slices = 0;
  // A slice that leaves pictures waiting schedules the next one when it ends, so the queue is
  // looked at again after each settling.
  while (idle.length > 0) {
    idle.shift()!();
    slices++;
    await settle();
  }
  return slices;
}
/**
 * Counts fetches begun and not yet answered, so a test can tell that a copy is held in the middle.
 */
let inFlight = 0;
const pending = () => inFlight > 0;

beforeEach(() => {
  // The keeper's state lives in its module. A slice left unrun by an earlier test would keep
  // `scheduled` true, and no new idle callback would be asked for.
  ImageCacheKeeper.resetForTests();
  idle = [];
  fetched = [];
  inFlight = 0;
  answer = async () => new Response(new Uint8Array(10), { status: 200 });
  vi.stubGlobal('location', { href: 'http://localhost:8080/home' });
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    fetched.push({ url, init });
    inFlight++;
    try {
      return await answer(url);
    } finally {
      inFlight--;
    }
  });
});
afterEach(() => {
  // Also removes the `caches` stub, so a later test has Cache Storage only if it sets it up.
  vi.unstubAllGlobals();
});

describe('ImageCacheKeeper', () => {
  it('copies each picture once, a few per idle slice, from the browser cache into the image cache', async () => {
    const { entries, opened } = memoryCaches();
    const urls = Array.from({ length: KEPT_PER_SLICE + 2 }, (_, i) => `/sim-assets/goods/p${i}.png`);
    // The first address comes twice: the repeat is also answered true, but it is not queued again.
    for (const url of [...urls, urls[0]]) expect(ImageCacheKeeper.keep(url)).toBe(true);
    expect(fetched).toEqual([]);
    // With 4 pictures per slice, these 6 take two slices: 4, then 2.
    expect(await runIdle()).toBe(2);
    expect(fetched.map((f) => f.url)).toEqual(urls.map((u) => `http://localhost:8080${u}`));
    expect(fetched.every((f) => f.init?.cache === 'force-cache')).toBe(true);
    expect([...entries.keys()]).toEqual(fetched.map((f) => f.url));
    expect(new Set(opened)).toEqual(new Set([IMAGE_CACHE_NAME]));
  });

  it('keeps no failed answer, and tries a picture whose fetch threw again when it is shown again', async () => {
    const { entries } = memoryCaches();
    // Two kinds of failure: a 404 is an answer and leaves the address marked as handled, while a
    // thrown fetch takes the mark off again.
    answer = async (url) => {
      if (url.endsWith('missing.png')) return new Response('', { status: 404 });
      if (url.endsWith('offline.png')) throw new TypeError('Failed to fetch');
      return new Response(new Uint8Array(3));
    };
    for (const name of ['missing', 'offline', 'ok']) ImageCacheKeeper.keep(`/a/${name}.png`);
    await runIdle();
    expect([...entries.keys()]).toEqual(['http://localhost:8080/a/ok.png']);
    answer = async () => new Response(new Uint8Array(3));
    ImageCacheKeeper.keep('/a/offline.png');
    ImageCacheKeeper.keep('/a/missing.png');
    await runIdle();
    expect([...entries.keys()]).toContain('http://localhost:8080/a/offline.png');
    // Asking again for the 404 picture caused no second fetch, because its address was still
    // marked.
    expect(fetched.filter((f) => f.url.endsWith('missing.png'))).toHaveLength(1);
  });

  it('watches the pictures the page loads, and nothing else (its own copies are fetches)', async () => {
    const { entries } = memoryCaches();
    let report: ((list: { getEntries(): unknown[] }) => void) | null = null;
    let options: unknown = null;
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(callback: typeof report) {
          report = callback;
        }
        observe(o: unknown) {
          options = o;
        }
      },
    );
    ImageCacheKeeper.watch();
    ImageCacheKeeper.watch();
    expect(options).toEqual({ type: 'resource', buffered: true });
    // Of the four entries just the first is both loaded by an img element and a web address; the
    // last is an img too, but a data: address.
    report!({
      getEntries: () => [
        { initiatorType: 'img', name: 'http://localhost:8080/sim-assets/goods/cola.png' },
        { initiatorType: 'fetch', name: 'http://localhost:8080/sim-assets/goods/rice.png' },
        { initiatorType: 'script', name: 'http://localhost:8080/assets/index.js' },
        { initiatorType: 'img', name: 'data:image/png;base64,AAAA' },
      ],
    });
    await runIdle();
    expect([...entries.keys()]).toEqual(['http://localhost:8080/sim-assets/goods/cola.png']);
  });

  it('puts nothing in after the cache was emptied, and keeps the picture again when shown next', async () => {
    const { entries } = memoryCaches();
    let release!: () => void;
    // The answer is held back until `release` is called, so the cache can be emptied while the
    // fetch is under way.
    answer = () =>
      new Promise((resolve) => {
        release = () => resolve(new Response(new Uint8Array(5)));
      });
    ImageCacheKeeper.keep('/sim-assets/goods/cola.png');
    // The slice is started by hand because the fetch has to be still open when `forget` is called.
    idle.shift()!();
    await settle();
    expect(pending()).toBe(true);
    // Raises the generation. The copy under way remembers the older one, so its response is
    // dropped when it arrives.
    ImageCacheKeeper.forget();
    release();
    await settle();
    await runIdle();
    expect(entries.size).toBe(0);
    answer = async () => new Response(new Uint8Array(5));
    ImageCacheKeeper.keep('/sim-assets/goods/cola.png');
    await runIdle();
    expect(entries.size).toBe(1);
  });

  it('keeps nothing where Cache Storage is missing (a plain-HTTP address other than localhost)', () => {
    expect(ImageCacheKeeper.available).toBe(false);
    expect(ImageCacheKeeper.keep('/sim-assets/goods/cola.png')).toBe(false);
    // Without Cache Storage the picture is turned away before anything is queued, so no idle
    // callback is requested.
    expect(idle).toEqual([]);
  });
});
