/*
 * Checks the text helpers and the colour reader with tables of inputs and expected results. The
 * hash is compared with Node's own MD5 and with one fixed digest; the other groups compare with
 * literal values. The tests share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { clearDigitalZero, generateMd5, StringUtil, SubFormatter } from './string_util';
import { ColorsUtil } from './colors_util';

describe('clearDigitalZero', () => {
  it.each([
    ['12.50', '12.5'],
    ['12.00', '12'],
    ['0.00', '0'],
    ['10.10', '10.1'],
    ['12.05', '12.05'],
    ['100', '100'],
    ['-3.20', '-3.2'],
  ])('%j → %j', (text, trimmed) => {
    expect(clearDigitalZero(text)).toBe(trimmed);
  });
});

describe('generateMd5', () => {
  // lengths around the 64-byte block and its 56-byte padding limit, and multi-byte characters
  const aroundBlocks = [55, 56, 57, 63, 64, 65, 119, 120, 128].map((n) => 'a'.repeat(n));
  // At 55 bytes the 0x80 mark and the 8-byte length still fit in one block; at 56 a second is
  // needed, and 119 and 120 repeat the step from two to three. The last text is 19 characters but
  // 57 bytes.
  it.each(['', 'abc', '维可 wholesale 123', '😀', ...aroundBlocks, '维'.repeat(19)])(
    'hashes the UTF-8 bytes of %j',
    (text) => {
      expect(generateMd5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    },
  );

  it('writes 32 lowercase hex digits', () => {
    // The second byte, 01, would lose its zero without padding.
    expect(generateMd5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});

describe('StringUtil', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['null', true],
    ['Null', true],
    ['NULL', false],
    [' ', false],
    [0, false],
    [false, false],
  ])('isNull(%j) is %s', (value, expected) => {
    // Zero and false count as values, so a plain falsy check would fail here.
    expect(StringUtil.isNull(value)).toBe(expected);
  });

  it('cuts long texts at 18 with an ellipsis, counting 16-bit units', () => {
    const eighteen = '一二三四五六七八九十一二三四五六七八';
    expect(StringUtil.subString(eighteen)).toBe(eighteen);
    expect(StringUtil.subString(`${eighteen}九`)).toBe(`${eighteen}...`);
    // an emoji is two units: nine of them are 18 units and stay whole
    expect(StringUtil.subString('😀'.repeat(9))).toBe('😀'.repeat(9));
  });

  // a cut title ends in "…" and never in part of a number, so it never reads as another value
  it.each([
    ['周末专享满199减2', '周末专享满199减2'],
    ['周末专享满199减20元', '周末专享满199减…'],
    ['满1999减200元新人券', '满1999减200…'],
    ['满1999减2000元券', '满1999减…'],
    ['新人专享无门槛券一张啊', '新人专享无门槛券一…'],
    ['满12.5减2.55元的券', '满12.5减…'],
    ['酒水饮料满5减10.5元券', '酒水饮料满5减…'],
    ['😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀…'],
    ['', ''],
  ])('cuts the coupon title %s to %s', (title, shown) => {
    // In 满1999减2000元券 the tenth character is a digit of 2000, so the cut moves back to just after
    // 减. With 200元 the tenth is 元, and 200 stays whole.
    expect(StringUtil.subString2(title)).toBe(shown);
  });
});

describe('isMobilePhone', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['+8613800000001', false],
    ['138000000012', false],
    ['1380000000', false],
    ['23800000001', false],
    ['13800000001\n', false],
    ['138 0000 0001', false],
  ])('%j → %s', (text, ok) => {
    // The row ending in a line break holds because $ without the m flag matches only at the very
    // end.
    expect(SubFormatter.isMobilePhone(text)).toBe(ok);
  });
});

describe('hexColor', () => {
  it.each([
    ['#F93E2F', '#f93e2f'],
    ['  #333333 ', '#333333'],
    ['#80FF0000', '#ff0000'],
    ['0x00ff00', '#00ff00'],
    ['255', '#0000ff'],
    ['red', '#000000'],
    ['#FFF', '#000000'],
    ['', '#000000'],
  ])('%j → %s', (text, css) => {
    expect(ColorsUtil.hexColor(text)).toBe(css);
  });
});
