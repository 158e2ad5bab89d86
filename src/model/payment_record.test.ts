// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '../utils/event_bus';
import { Prefs } from '../utils/prefs';
import { PrefKeys } from '../utils/token_utils';
import { OrderSeenPaid, PaymentRecord, STARTED_WINDOW_MS } from './payment_record';

/**
 * Order ids stay strings: 17 digits are more than a number holds exactly, and this one would round
 * from an ending of 001 to 000.
 */
const A = '20261227102016001';
const B = '20261227102016002';
let now = 1_800_000_000_000;
/**
 * Reads `now` at each call, so moving it ages all records at once. It is not reset between tests,
 * which therefore must count from its current value.
 */
const clock = () => now;
const made: PaymentRecord[] = [];

/** One tab's record (or one load of the app). */
function tab(): PaymentRecord {
  const record = new PaymentRecord(clock);
  made.push(record);
  return record;
}

/** What another tab's write looks like to this one. */
function storageEventFrom(): void {
  // Browsers send this event only to other documents, so it is fired by hand. All live records
  // share this window and hear it, the writer included.
  window.dispatchEvent(new StorageEvent('storage', { key: PrefKeys.paymentRecord }));
}

beforeEach(() => {
  localStorage.clear();
  Prefs.set(PrefKeys.userId, 1001);
});
// Undisposed records could still react to a later test's storage events; splice also empties the
// list for the next test.
afterEach(() => made.splice(0).forEach((r) => r.dispose()));

describe('the record of payments under way', () => {
  it('is kept over a reload and read again when another tab changes it', () => {
    const first = tab();
    const second = tab();
    first.started([A]);
    storageEventFrom();
    expect(second.isUnderWay(A)).toBe(true);
    second.succeeded([B], now);
    storageEventFrom();
    expect([first.isUnderWay(B), first.successAt(B)]).toEqual([true, now]);
    // a write starts from what is stored: the other tab's entry survives it
    first.ended([A]);
    // A fresh record has no memory of its own, so this checks what was really stored.
    expect(tab().isUnderWay(B)).toBe(true);
    expect(tab().isUnderWay(A)).toBe(false);
  });

  it('lets a payment only started expire after five minutes; a noted success stays until seen settled', () => {
    const record = tab();
    record.started([A]);
    record.succeeded([B]);
    now += STARTED_WINDOW_MS - 1;
    expect([record.isUnderWay(A), record.isUnderWay(B)]).toEqual([true, true]);
    // The two steps land one millisecond before and one after the window's end: A drops out, B
    // stays because its success was noted.
    now += 2;
    expect([record.isUnderWay(A), record.isUnderWay(B)]).toEqual([false, true]);
    record.settled(B);
    expect(tab().isUnderWay(B)).toBe(false);
  });

  it('tells the other tabs of an order seen paid, once', async () => {
    const here = tab();
    const there = tab();
    here.started([A]);
    storageEventFrom();
    const heard: string[] = [];
    const sub = eventBus.on(OrderSeenPaid, (e) => heard.push(e.orderid));
    there.settled(A, true);
    storageEventFrom();
    // The repeated event finds A already known as paid, so `heard` must still hold one entry.
    storageEventFrom();
    await Promise.resolve();
    sub.cancel();
    expect(heard).toEqual([A]);
    expect([here.isKnownPaid(A), here.isUnderWay(A), here.successAt(A)]).toEqual([true, false, null]);
  });

  it('is the signed-in account’s alone and goes with its data', () => {
    const record = tab();
    record.succeeded([A]);
    Prefs.set(PrefKeys.userId, 1002);
    expect(tab().isUnderWay(A)).toBe(false);
    Prefs.set(PrefKeys.userId, 1001);
    // Reading as user 1002 hid the entry without erasing it, so it is back for its owner.
    expect(tab().isUnderWay(A)).toBe(true);
    record.forgetAccount();
    expect(localStorage.getItem(PrefKeys.paymentRecord)).toBeNull();
    expect(tab().isUnderWay(A)).toBe(false);
  });

  // The last row names the signed-in user as owner, so its unusable start time is what makes it
  // read as empty.
  it.each([['not json'], ['[1]'], [JSON.stringify({ owner: 1001, orders: { [A]: { startedAt: 'x' } } })]])(
    'reads a damaged stored value %s as empty',
    (raw) => {
      localStorage.setItem(PrefKeys.paymentRecord, raw);
      expect(tab().isUnderWay(A)).toBe(false);
    },
  );
});
