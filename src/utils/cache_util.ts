import { emptyImageCache, measureImageCache } from './image_cache_files';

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

function reportToRuntime(error: unknown): void {
  // nobody waits for the clearing: the runtime's error handler hears of its failure
  setTimeout(() => {
    throw error instanceof Error ? error : new Error(String(error));
  }, 0);
}

/** The network-image cache the settings page measures and clears, on a worker where there is one. */
export const CacheUtil = {
  async cacheSize(): Promise<number> {
    const onWorker = runOnWorker('size', 'cache_velko');
    if (!onWorker) return measureImageCache();
    const answer = await onWorker;
    if (answer.error !== undefined) throw new Error(answer.error);
    return answer.size ?? 0;
  },

  /** Starts the deletion and returns at once. */
  async clear(): Promise<void> {
    const onWorker = runOnWorker('clear', 'cache_velko_del');
    const work = onWorker
      ? onWorker.then((a) => {
          if (a.error !== undefined) throw new Error(a.error);
        })
      : emptyImageCache();
    work.catch(reportToRuntime);
  },
};
