/*
 * Checks the greeting rule around its two limits, 8 px while shown and 0 px while hidden.
 */
import { describe, expect, it } from 'vitest';
import { greetingShown } from './ai_common_main_page';

describe('the greeting', () => {
  it.each([
    [true, 8, true],
    [true, 9, false],
    [false, 5, false],
    [false, 0, true],
  ])('shown %s at %i px: %s', (shown, offset, next) => {
    expect(greetingShown(shown, offset)).toBe(next);
  });
});
