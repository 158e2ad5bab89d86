import { emptyImageCache, measureImageCache } from './image_cache_files';

/** Measures or empties the image cache off the main thread; answers {size} or {error}. */
self.onmessage = async (event: MessageEvent<{ op: 'size' | 'clear' }>) => {
  try {
    if (event.data.op === 'size') {
      self.postMessage({ size: await measureImageCache() });
    } else {
      await emptyImageCache();
      self.postMessage({ done: true });
    }
  } catch (e) {
    self.postMessage({ error: e instanceof Error ? e.message : String(e) });
  }
};
