import { emptyImageCache, measureImageCache } from './image_cache_files';
import { ImageCacheKeeper } from './image_cache_keeper';

interface WorkerAnswer {
  size?: number;
  done?: boolean;
  error?: string;
}

function runOnWorker(op: 'size' | 'clear', name: string): Promise<WorkerAnswer> | null {
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./image_cache_worker.ts', import.meta.url), { type: 'module', name });
  } catch {
    return null;
  }
  return new Promise<WorkerAnswer>((resolve) => {
    worker.onmessage = (e: MessageEvent<WorkerAnswer>) => {
      worker.terminate();
      resolve(e.data);
    };
    worker.onerror = (e) => {
      worker.terminate();
      resolve({ error: e.message || 'image cache worker failed' });
    };
    worker.postMessage({ op });
  });
}

/** The image cache the settings page measures and clears (`ImageCacheKeeper` fills it), on a worker where there is one. */
export const CacheUtil = {
  async cacheSize(): Promise<number> {
    const onWorker = runOnWorker('size', 'cache_velko');
    if (!onWorker) return measureImageCache();
    const answer = await onWorker;
    if (answer.error !== undefined) throw new Error(answer.error);
    return answer.size ?? 0;
  },

  /** Settles once every entry is deleted, so a size shown afterwards is true; rejects on a failure. */
  async clear(): Promise<void> {
    // copies on their way are dropped, and the pictures shown next go in again
    ImageCacheKeeper.forget();
    const onWorker = runOnWorker('clear', 'cache_velko_del');
    if (!onWorker) return emptyImageCache();
    const answer = await onWorker;
    if (answer.error !== undefined) throw new Error(answer.error);
  },
};
