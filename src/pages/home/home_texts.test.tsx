/*
 * Checks the texts and link parts used by the home dialogs against tables of inputs, edge values
 * included.
 */
import { describe, expect, it } from 'vitest';
import { nightNoticeTimes } from './night_notice';
import { categoryOf } from './pop_links';
import { thresholdText, validityText } from './redpacket_dialog';
import { stopTimeOf } from './pop';

describe('pop-up and splash links', () => {
  // In these rows a sub-category counts only when the value has at least the given number of
  // parts: `12_34` has two, so asking for four leaves `s` null.
  it.each([
    ['12_34', 4, { c: 12, s: null }],
    ['12_5_6_34', 4, { c: 12, s: 34 }],
    ['12_34', 2, { c: 12, s: 34 }],
    ['12', 2, { c: 12, s: null }],
    ['x_1', 2, null],
  ])('category %s with a sub-category from %i parts: %j', (value, parts, expected) => {
    expect(categoryOf(value, parts)).toEqual(expected);
  });
});

// Totals are in hundredths, so 9950 reads 99.5; 0 has a text of its own, while -1 and null stay
// blank.
describe('red packet rows', () => {
  it.each([
    [0, '无门槛'],
    [9900, '满99可用'],
    [9950, '满99.5可用'],
    [-1, ''],
    [null, ''],
  ])('threshold %s reads %s', (total, text) => {
    expect(thresholdText(total)).toBe(text);
  });

  it.each([
    ['2025-03-01 00:00:00至2025-03-31 23:59:59', '有效期至：2025-03-31'],
    ['领取后7天内有效', '领取后7天内有效'],
    ['即日起至月底', '即日起至月底'],
    [null, ''],
  ])('validity %s reads %s', (desc, text) => {
    expect(validityText(desc)).toBe(text);
  });
});

it('a pop-up shown 2.9 s reports 2 whole seconds', () => {
  expect(stopTimeOf(1000, 3900)).toBe(2);
});

// Months count from 0, so `new Date(2025, 2, 4)` is 4 March; delivery falls on the next day,
// across a year's end too.
it.each([
  [new Date(2025, 2, 4, 1, 7), '3月4日（周二）01:07', '3月5日（周三）04:00起送'],
  [new Date(2025, 2, 9, 0, 30), '3月9日（周日）00:30', '3月10日（周一）04:00起送'],
  [new Date(2025, 11, 31, 2, 5), '12月31日（周三）02:05', '1月1日（周四）04:00起送'],
])('the night notice at %s', (now, current, delivery) => {
  expect(nightNoticeTimes(now)).toEqual({ current, delivery });
});
