/*
 * Runs `reviewView` over a table of status, reason and route phone, comparing each result with the
 * complete view expected.
 */
import { describe, expect, it } from 'vitest';
import { reviewView } from './identity_model';

describe('review status view', () => {
  it('shows the rejection for any status but 0, and a number only when the route has one', () => {
    // Typing the last column by `reviewView`'s return type makes a changed view shape fail to
    // compile here.
    const cases: [number | null, string | null, string | undefined, ReturnType<typeof reviewView>][] = [
      [2, '门头照片不清晰', undefined, { kind: 'rejected', reason: '门头照片不清晰' }],
      // no reason: nothing after "驳回原因："
      [2, null, undefined, { kind: 'rejected', reason: '' }],
      [null, null, '13900000088', { kind: 'rejected', reason: '' }],
      [0, null, '13900000088', { kind: 'review', phone: '13900000088' }],
      [0, null, 'null', { kind: 'review', phone: null }],
      [0, null, '', { kind: 'review', phone: null }],
      [0, null, undefined, { kind: 'review', phone: null }],
    ];
    // `toEqual` compares whole objects, so a rejected view that also carried a phone number would
    // fail.
    for (const [status, reason, phone, view] of cases)
      expect(reviewView(status, reason, phone)).toEqual(view);
  });
});
