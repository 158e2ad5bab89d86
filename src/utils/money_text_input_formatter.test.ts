/*
 * Checks text and caret together for single edits to an empty field; the incoming caret is 0, so
 * one at the end of a non-empty result comes from the formatter.
 */
import { describe, expect, it } from 'vitest';
import { MoneyTextInputFormatter } from './money_text_input_formatter';

describe('MoneyTextInputFormatter', () => {
  it.each([
    ['.', '0.'],
    ['12.345', '12.34'],
    ['12.3', '12.3'],
    ['1.2.3', '1.2'],
    ['1..', '1.'],
    ['12', '12'],
    ['', ''],
    ['0.', '0.'],
  ])('%j becomes %j with the caret at its end', (input, output) => {
    const value = MoneyTextInputFormatter.formatEditUpdate(
      { text: '', selection: 0 },
      { text: input, selection: 0 },
    );
    expect(value).toEqual({ text: output, selection: output.length });
  });
});
