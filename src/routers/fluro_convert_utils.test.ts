/*
 * Checks that text turned into a JSON list of its UTF-8 bytes comes back unchanged, that malformed
 * lists throw, and that objects survive the same trip through JSON.
 */
import { describe, expect, it } from 'vitest';
import { FluroConvertUtils } from './fluro_convert_utils';

const { fluroCnParamsEncode: encode, fluroCnParamsDecode: decode } = FluroConvertUtils;

describe('FluroConvertUtils', () => {
  it.each([
    ['你', '[228,189,160]'],
    ['', '[]'],
    ['a b', '[97,32,98]'],
    ['😀', '[240,159,152,128]'],
  ])('encodes %j as %s and back', (text, encoded) => {
    expect(encode(text)).toBe(encoded);
    expect(decode(encoded)).toBe(text);
  });

  it('round-trips mixed Chinese, emoji and query punctuation', () => {
    const text = '维可生活 🛒&a=1?b=%20「测试」';
    const encoded = encode(text);
    expect(encoded).toMatch(/^\[[\d,]*\]$/);
    expect(decode(encoded)).toBe(text);
  });

  // The byte check has to come before the copy: a `Uint8Array` would silently store 256 as 0 and
  // 1.5 as 1. `[228,189]` passes that check but holds two of the three bytes of 你, so the fatal
  // decoder throws.
  it.each([
    ['not JSON', 'abc'],
    ['not a list', '{"a":1}'],
    ['a value above a byte', '[256]'],
    ['a fraction', '[1.5]'],
    ['a text element', '["a"]'],
    ['a broken UTF-8 sequence', '[228,189]'],
  ])('refuses %s', (_what, text) => {
    expect(() => decode(text)).toThrow();
  });

  it('carries records through their toJson and maps back with string2map', () => {
    const record = { toJson: () => ({ id: 3, name: '发票' }) };
    const encoded = FluroConvertUtils.object2string({ ticket: record, list: [1, 2] });
    expect(FluroConvertUtils.string2map(encoded)).toEqual({ ticket: { id: 3, name: '发票' }, list: [1, 2] });
    expect(FluroConvertUtils.string2map(encode('null'))).toBeNull();
    expect(() => FluroConvertUtils.string2map(encode('[1]'))).toThrow(TypeError);
  });
});
