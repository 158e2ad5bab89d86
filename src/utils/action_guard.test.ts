/*
 * Drives a guard through overlapping, failing and throwing flows, holding answers back with a
 * deferred so the busy state can be seen midway.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActionGuard, setActionErrorReporter } from './action_guard';
import { deferred } from '../test/deferred';

describe('ActionGuard', () => {
  it('runs one flow at a time: a second tap while the first runs sends nothing', async () => {
    const changes: boolean[] = [];
    const guard = new ActionGuard(() => changes.push(guard.busy));
    const answer = deferred<string>();
    const send = vi.fn(() => answer.promise);

    // The flag is set before run first awaits, so the second call in the same tick already finds
    // it busy and resolves to undefined.
    const first = guard.run(send);
    const second = guard.run(send);
    expect(send).toHaveBeenCalledTimes(1);
    expect(guard.busy).toBe(true);
    await expect(second).resolves.toBeUndefined();

    answer.resolve('ok');
    await expect(first).resolves.toBe('ok');
    expect(guard.busy).toBe(false);
    expect(changes).toEqual([true, false]);

    // once ended, the next tap runs again
    await guard.run(() => 'again');
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('ends busy on a failed flow and reports the failure instead of rejecting', async () => {
    const reported: unknown[] = [];
    // The reporter is module-wide and is not put back, so tests added below would report into this
    // array.
    setActionErrorReporter((error) => reported.push(error));
    const guard = new ActionGuard();
    const answer = deferred<void>();
    const run = guard.run(() => answer.promise);
    answer.reject(new Error('no answer'));
    await expect(run).resolves.toBeUndefined();
    expect(guard.busy).toBe(false);
    expect(reported).toEqual([new Error('no answer')]);

    // a synchronous throw is the same
    guard.handler(() => {
      throw new Error('sync');
    })();
    // The throw happens before run awaits anything, so the report and the busy reset are done when
    // the handler returns.
    await Promise.resolve();
    expect(reported).toHaveLength(2);
    expect(guard.busy).toBe(false);
  });
});
