/*
 * Pins the yuan texts of the four fen formatters. The first table runs three of them on the same
 * amount, so their treatment of trailing zeros stands side by side.
 */
import { describe, expect, it } from 'vitest';
import { fenToYuan, fenToYuanPlain, fenToYuanTrimmed, fenToYuanWholeOrCents } from './money';

describe('fen to yuan', () => {
  it.each([
    // fen, two decimals, trimmed, plain
    [1999 - 150, '18.49', '18.49', '18.49'],
    [1200, '12.00', '12', '12.0'],
    [1250, '12.50', '12.5', '12.5'],
    [1205, '12.05', '12.05', '12.05'],
    [5, '0.05', '0.05', '0.05'],
    [0, '0.00', '0', '0.0'],
    [12300, '123.00', '123', '123.0'],
    [-150, '-1.50', '-1.5', '-1.5'],
    [1e9 + 1, '10000000.01', '10000000.01', '10000000.01'],
  ])('%i fen → %j, %j, %j', (fen, fixed, trimmed, plain) => {
    expect([fenToYuan(fen), fenToYuanTrimmed(fen), fenToYuanPlain(fen)]).toEqual([fixed, trimmed, plain]);
  });

  // Unlike the trimmed form, 250 keeps both decimals here: "2.50", not "2.5".
  it.each([
    [300, '3'],
    [250, '2.50'],
    [1050, '10.50'],
    [9900, '99'],
    [0, '0'],
  ])('%i fen, whole or with cents → %j', (fen, text) => {
    expect(fenToYuanWholeOrCents(fen)).toBe(text);
  });
});
