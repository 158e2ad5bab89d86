import { FluroConvertUtils } from '../../../routers/fluro_convert_utils';

/** The field holds at most this many characters. */
export const REMARK_LIMIT = 100;

export const QUICK_REMARKS = [
  '店里无人或联系不上，请放门口',
  '请不要打电话，直接放店门口就好',
  '到附近务必打电话，约定收获位置',
  '我的钥匙盒密码：',
  '请放在指定位置：',
] as const;

/** The route's remark (the JSON list of its UTF-8 bytes); anything unreadable is an empty remark. */
export function decodeRemark(value: string | undefined): string {
  if (value === undefined || value === '') return '';
  try {
    return FluroConvertUtils.fluroCnParamsDecode(value);
  } catch {
    return '';
  }
}

/** At most the limit's number of characters (a character outside the BMP counts once). */
export function capRemark(text: string): string {
  const chars = Array.from(text);
  return chars.length > REMARK_LIMIT ? chars.slice(0, REMARK_LIMIT).join('') : text;
}

/**
 * What typing makes of the field. The limit holds for typing only: text that grows past it is
 * cut back to it, but a field already past it (after appended pieces) is never cut by typing;
 * it only may not grow further.
 */
export function typedRemark(previous: string, next: string): string {
  const length = remarkLength(next);
  if (length <= REMARK_LIMIT) return next;
  if (remarkLength(previous) <= REMARK_LIMIT) return capRemark(next);
  return length <= remarkLength(previous) ? next : previous;
}

/** A ready-made piece goes straight after the text, whole. */
export function appendRemark(text: string, piece: string): string {
  return `${text}${piece}`;
}

export const remarkLength = (text: string) => Array.from(text).length;
