/*
 * Drives one `CartChangeSync` directly, with a hand-written sender in place of a stepper and its
 * posts, to check that an exception from `answer` does not block the key. Fake timers run the
 * quiet time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppShoppingCartModel } from './app_shopping_cart_model';
import { CartChangeSync, type CartChangeSender } from './cart_change_sync';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the change sync of a cart key, without a server', () => {
  it('frees the key when a card callback throws inside the answer, so the next tap is posted', async () => {
    const sync = new CartChangeSync(new AppShoppingCartModel());
    const sent: number[] = [];
    const sender = (throws: boolean): CartChangeSender => ({
      send: async (units) => {
        sent.push(units);
        return { kind: 'ok', num: null };
      },
      answer: (_units, _outcome, ops) => {
        if (throws) throw new Error('the card has gone');
        ops.confirm(null);
      },
    });
    sync.change('7', 1, null, {}, sender(true));
    await vi.advanceTimersByTimeAsync(200);
    // The flush catches the error, clears `again` and the timer, and then deletes the key's state,
    // since nothing more is waiting.
    expect(sync.isPending('7')).toBe(false);
    sync.change('7', 1, null, {}, sender(false));
    expect(sync.isPending('7')).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(sync.isPending('7')).toBe(false);
    expect(sent).toHaveLength(2);
  });
});
