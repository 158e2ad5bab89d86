/*
 * Pins the printing and reading of doubles at their edge values.
 */
import { describe, expect, it } from 'vitest';
import { doubleText, parseDouble } from './double_text';

describe('doubleText', () => {
  it.each([
    [30, '30.0'],
    [120.5, '120.5'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [-7, '-7.0'],
  ])('%s prints as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

describe('parseDouble', () => {
  // Number alone would read an empty text as 0 and "0x10" as 16; the decimal pattern turns both
  // away first.
  it.each([
    [' 30 ', 30],
    ['120.50', 120.5],
    ['.5', 0.5],
    ['-1e3', -1000],
    ['', null],
    ['abc', null],
    ['0x10', null],
    ['Infinity', null],
    [null, null],
  ])('%j reads as %s', (text, value) => {
    expect(parseDouble(text)).toBe(value);
  });
});
