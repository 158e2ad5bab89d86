/*
 * Checks that touches share one fetch per path, whatever the query, until that fetch fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { definePreload, preloadRoute } from './route_preload';

describe('preloadRoute', () => {
  it('fetches a page once however often its target is touched, and again after a failed fetch', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({});
    definePreload('/Preloaded', load);
    preloadRoute('/Preloaded?id=1');
    // Lets the rejection clear the started mark; then id=2 fetches again and the bare path is
    // skipped, giving two loads.
    await Promise.resolve();
    await Promise.resolve();
    preloadRoute('/Preloaded?id=2');
    preloadRoute('/Preloaded');
    expect(load).toHaveBeenCalledTimes(2);
    preloadRoute('/Unknown');
  });
});
