/*
 * Runs the measuring and emptying of the image cache against an in-memory Cache Storage passed in
 * as the scope, so no browser globals are touched. The other scopes stand for a browser without
 * Cache Storage and for one whose cache fails to open.
 */
import { describe, expect, it } from 'vitest';
import { emptyImageCache, IMAGE_CACHE_NAME, measureImageCache } from './image_cache_files';

/** A Cache Storage of in-memory caches, enough for the image cache. */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const cacheOf = (name: string): Cache => {
    // Opening an unknown name creates its store, as Cache Storage does, so the first measurement
    // finds an empty cache.
    let store = stores.get(name);
    if (!store) {
      store = new Map();
      stores.set(name, store);
    }
    const s = store;
    return {
      keys: async () => [...s.keys()].map((u) => new Request(u)),
      // A response body can be read once only; without the clone, measuring would use up the
      // stored entry and a second measurement would fail.
      match: async (r: RequestInfo | URL) => s.get(new Request(r).url)?.clone(),
      put: async (r: RequestInfo | URL, res: Response) => void s.set(new Request(r).url, res),
      delete: async (r: RequestInfo | URL) => s.delete(new Request(r).url),
    } as unknown as Cache;
  };
  return { stores, caches: { open: async (name: string) => cacheOf(name) } as unknown as CacheStorage };
}

describe('image cache', () => {
  it('measures every entry and empties the cache, which itself stays', async () => {
    const { stores, caches } = memoryCaches();
    const scope = { caches };
    expect(await measureImageCache(scope)).toBe(0);

    const cache = await caches.open(IMAGE_CACHE_NAME);
    // This response carries no content-length, so its size comes from reading the body; the next
    // one is counted by its header. Together they make 1200 + 300 = 1500.
    await cache.put('https://img.example.com/a.png', new Response(new Uint8Array(1200)));
    await cache.put(
      'https://img.example.com/b.png',
      new Response('x'.repeat(300), { headers: { 'content-length': '300' } }),
    );
    // A second cache shows that neither measuring nor emptying reaches beyond the image cache.
    await (await caches.open('other')).put('https://img.example.com/c.png', new Response(new Uint8Array(99)));
    expect(await measureImageCache(scope)).toBe(1500);

    await emptyImageCache(scope);
    expect(await measureImageCache(scope)).toBe(0);
    expect(stores.has(IMAGE_CACHE_NAME)).toBe(true);
    expect(stores.get('other')?.size).toBe(1);
  });

  it('falls back to the storage estimate, and to 0 without either', async () => {
    const estimate = async () => ({ usage: 4096 });
    expect(await measureImageCache({ navigator: { storage: { estimate } } })).toBe(4096);
    expect(await measureImageCache({})).toBe(0);
  });

  it('fails to its caller when the cache cannot be read', async () => {
    // Cache Storage is present but refuses to open, which must reach the caller as an error and
    // not turn into a size of 0.
    const caches = {
      open: async () => Promise.reject(new Error('SecurityError')),
    } as unknown as CacheStorage;
    await expect(measureImageCache({ caches })).rejects.toThrow('SecurityError');
  });
});
