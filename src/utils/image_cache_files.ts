/** The Cache Storage cache that network images are kept in. */
export const IMAGE_CACHE_NAME = 'libCachedImageData';

interface CacheScope {
  caches?: CacheStorage;
  navigator?: { storage?: { estimate?: () => Promise<{ usage?: number }> } };
}

async function entrySize(cache: Cache, request: Request): Promise<number> {
  const response = await cache.match(request);
  if (!response) return 0;
  const length = Number(response.headers.get('content-length'));
  if (Number.isFinite(length) && length > 0 && response.type !== 'opaque') return length;
  return (await response.blob()).size;
}

/** Bytes of every entry of the image cache; the storage estimate where Cache Storage is missing. */
export async function measureImageCache(scope: CacheScope = globalThis as CacheScope): Promise<number> {
  if (scope.caches) {
    const cache = await scope.caches.open(IMAGE_CACHE_NAME);
    let total = 0;
    for (const request of await cache.keys()) total += await entrySize(cache, request);
    return total;
  }
  const estimate = scope.navigator?.storage?.estimate;
  if (estimate) return (await estimate.call(scope.navigator!.storage)).usage ?? 0;
  return 0;
}

/** Deletes the entries one after another; the cache itself stays. */
export async function emptyImageCache(scope: CacheScope = globalThis as CacheScope): Promise<void> {
  if (!scope.caches) return;
  const cache = await scope.caches.open(IMAGE_CACHE_NAME);
  for (const request of await cache.keys()) await cache.delete(request);
}
