/*
 * Checks on made-up request lists how requests sent ahead of the floors are picked, counted and
 * held to a budget.
 */
import { describe, expect, it } from 'vitest';
import { byPath, FLOORS_PATH, overBudget, requestsBeforeFloors } from './chain_requests';

describe('requests before the floors', () => {
  it('lists by start time what left before the first floors request, and nothing after it', () => {
    const sent = [
      { path: '/shop/v2/web/pop', startMs: 30 },
      { path: FLOORS_PATH, startMs: 40 },
      { path: '/shop/user/guestlogin', startMs: 10 },
      { path: '/shop/user/scoreInfo', startMs: 40 },
      { path: FLOORS_PATH, startMs: 90 },
      { path: '/shop/v2/cart/info', startMs: 60 },
    ];
    // The earlier floors request sets the cut-off at 40. The comparison is strict, so scoreInfo,
    // also at 40, is left out.
    expect(requestsBeforeFloors(sent)).toEqual(['/shop/user/guestlogin', '/shop/v2/web/pop']);
  });

  it('without a floors request, everything counts', () => {
    expect(requestsBeforeFloors([{ path: '/a', startMs: 5 }])).toEqual(['/a']);
  });

  it.each([
    ['within the budget', ['/a', '/b', '/a'], []],
    ['a path off the list', ['/a', '/x'], ['/x']],
    ['a path sent more often than allowed', ['/b', '/a', '/b', '/b'], ['/b', '/b']],
  ])('%s', (_name, paths, over) => {
    // A path is reported once for each sending over its limit: /b is allowed once and sent three
    // times, giving two entries. /x has no entry, so its limit is 0.
    expect(overBudget(paths, { '/a': 2, '/b': 1 })).toEqual(over);
  });

  it('names each path once, in the order first sent, with its count', () => {
    expect(byPath(['/b', '/a', '/b'])).toEqual(['/b ×2', '/a']);
  });
});
