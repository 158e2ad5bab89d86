import { expect, it } from 'vitest';
import { quantityFieldText, typedQuantity } from './deposit_rules';

it.each([
  ['3', 1, 5, 2, 3],
  ['0', 2, 5, 5, 2],
  ['99', 1, 5, 5, 5],
  ['007', 1, 9, 1, 7],
  // an empty field keeps the chosen quantity
  ['', 1, 5, 4, 4],
  ['  ', 1, 5, 4, 4],
  // below the least first, then above the most: a line with fewer units than its step ends at them
  ['1', 3, 2, 2, 2],
])('typed %j within [%i, %i] (chosen %i) gives %i', (text, min, max, num, result) => {
  expect(typedQuantity(text, min, max, num)).toBe(result);
});

it('takes digits only, ten at most', () => {
  expect(quantityFieldText('1a2-3')).toBe('123');
  expect(quantityFieldText('123456789012')).toBe('1234567890');
});
