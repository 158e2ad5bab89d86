/*
 * Pins down the remark rules: decoding the route value, appending, capping, typing and the
 * shortened preview. The cases centre on the difference between typed text, which is limited, and
 * appended pieces, which are not.
 */
import { describe, expect, it } from 'vitest';
import { FluroConvertUtils } from '../../../routers/fluro_convert_utils';
import { remarkPreview } from '../order_confirmation_rules';
import { appendRemark, capRemark, decodeRemark, REMARK_LIMIT, typedRemark } from './remark_rules';

describe('remark', () => {
  // The byte 255 cannot occur in valid UTF-8, so the last row parses as JSON but still decodes to
  // an empty remark.
  it.each([
    ['[]', ''],
    [FluroConvertUtils.fluroCnParamsEncode('放门口，谢谢！'), '放门口，谢谢！'],
    ['not json', ''],
    ['[255]', ''],
  ])('decodes the route value %s', (value, text) => {
    expect(decodeRemark(value)).toBe(text);
  });

  it('appends a piece whole, with no separator, past the limit too', () => {
    expect(appendRemark('下午到', '我的钥匙盒密码：')).toBe('下午到我的钥匙盒密码：');
    // 95 characters plus the eight of the piece make 103, three past the limit, and nothing is
    // cut.
    const long = appendRemark('好'.repeat(95), '请放在指定位置：');
    expect(long).toBe(`${'好'.repeat(95)}请放在指定位置：`);
    expect(Array.from(long).length).toBe(103);
    // Each emoji takes two UTF-16 units, so a cap based on string length would keep 50 of them
    // instead of 100.
    expect(capRemark('😀'.repeat(101))).toBe('😀'.repeat(100));
  });

  const over = `${'好'.repeat(95)}请放在指定位置：`;
  // With 103 characters already present, adding one gives 104 and is refused. Deleting one gives
  // 102, which is accepted although it is still over 100, and a replacement keeps 103 and is
  // accepted too.
  it.each([
    ['typing within the limit', '好'.repeat(99), '好'.repeat(100), '好'.repeat(100)],
    ['typing past the limit is cut to it', '好'.repeat(99), '好'.repeat(102), '好'.repeat(REMARK_LIMIT)],
    ['typing onto appended text adds nothing', over, `${over}1`, over],
    ['deleting from appended text', over, over.slice(0, -1), over.slice(0, -1)],
    ['replacing a character of appended text', over, over.replace('好', '坏'), over.replace('好', '坏')],
  ])('%s', (_name, previous, next, kept) => {
    expect(typedRemark(previous, next)).toBe(kept);
  });

  // Twenty characters fit unchanged; the twenty-first is replaced by three dots.
  it.each([
    ['', '特殊需求请留言备注（例如：商品摆放位置）'],
    ['一'.repeat(20), '一'.repeat(20)],
    ['一'.repeat(21), `${'一'.repeat(20)}...`],
  ])('previews %s', (remark, preview) => {
    expect(remarkPreview(remark)).toBe(preview);
  });
});
