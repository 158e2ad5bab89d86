/*
 * Pins down the remark's text rules: decoding a route value, joining and capping, and the short
 * preview. Values that can't be decoded give an empty remark instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { FluroConvertUtils } from '../../../routers/fluro_convert_utils';
import { remarkPreview } from '../order_confirmation_rules';
import { appendRemark, capRemark, decodeRemark, REMARK_LIMIT } from './remark_rules';

describe('remark', () => {
  it.each([
    ['[]', ''],
    [FluroConvertUtils.fluroCnParamsEncode('放门口，谢谢！'), '放门口，谢谢！'],
    ['not json', ''],
    ['[255]', ''],
  ])('decodes the route value %s', (value, text) => {
    expect(decodeRemark(value)).toBe(text);
  });

  it('appends a piece with no separator and never passes the limit', () => {
    expect(appendRemark('下午到', '我的钥匙盒密码：')).toBe('下午到我的钥匙盒密码：');
    // 95 characters plus a piece of 8 would make 103, so the result is cut to 100.
    const long = appendRemark('好'.repeat(95), '请放在指定位置：');
    expect(Array.from(long).length).toBe(REMARK_LIMIT);
    // An emoji takes two UTF-16 units, so the limit must count code points; counting with length
    // would keep 50 of them.
    expect(capRemark('😀'.repeat(101))).toBe('😀'.repeat(100));
  });

  it.each([
    ['', '特殊需求请留言备注（例如：商品摆放位置）'],
    ['一'.repeat(20), '一'.repeat(20)],
    ['一'.repeat(21), `${'一'.repeat(20)}...`],
  ])('previews %s', (remark, preview) => {
    expect(remarkPreview(remark)).toBe(preview);
  });
});
