import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * Trims a two-decimal price text: "12.00" → "12", "12.50" → "12.5"; "12.05" and texts without
 * a point stay as they are.
 */
export function clearDigitalZero(text: string): string {
  const point = text.indexOf('.');
  if (point < 0) return text;
  const decimals = text.slice(point + 1);
  if (/^0+$/.test(decimals)) return text.slice(0, point);
  if (decimals.endsWith('0')) return text.slice(0, -1);
  return text;
}

/** MD5 of the UTF-8 bytes, as 32 lowercase hexadecimal digits. */
export function generateMd5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

export const StringFixed = { clearDigitalZero };

export const EncryptExtension = { generateMd5 };

export const StringUtil = {
  /** Absent, "", "null" and "Null" count as no value (the upper-case "NULL" does not). */
  isNull(value: unknown): boolean {
    return value === null || value === undefined || value === '' || value === 'null' || value === 'Null';
  },

  /** Over 18 characters: the first 18 and "...". */
  subString(text: string): string {
    return text.length > 18 ? `${text.slice(0, 18)}...` : text;
  },

  /** The text of a server's markup: tags dropped, the common entities read. */
  plainText(markup: string): string {
    const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };
    return markup.replace(/<[^>]*>/g, '').replace(/&(#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
      return entities[name.toLowerCase()] ?? whole;
    });
  },

  /**
   * A title of more than 10 characters, cut to 10 with the last one an ellipsis, so that a cut
   * title never reads as another one ("满199减2" of "满199减20"); a number is never cut in two.
   */
  subString2(text: string): string {
    const chars = Array.from(text);
    if (chars.length <= 10) return text;
    let end = 9;
    const cutsNumber = /\d/.test(chars[end]) || (chars[end] === '.' && /\d/.test(chars[end + 1] ?? ''));
    if (cutsNumber) while (end > 0 && /[\d.]/.test(chars[end - 1])) end--;
    return `${chars.slice(0, end).join('')}…`;
  },
};

export const SubFormatter = {
  /** A mainland mobile number: 1 and ten more digits, nothing else (no +86). */
  isMobilPhone(text: string): boolean {
    return /^1\d{10}$/.test(text);
  },
};
