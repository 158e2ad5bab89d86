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

// MD5's per-step shifts and sine constants (RFC 1321)
const MD5_SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
const MD5_K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0);

/**
 * MD5 of the UTF-8 bytes, as 32 lowercase hexadecimal digits. A small one of our own: the only
 * caller hashes a few dozen characters per dialog, and a library's would weigh on the first script.
 */
export function generateMd5(text: string): string {
  const bytes = new TextEncoder().encode(text);
  const blocks = ((bytes.length + 8) >>> 6) + 1;
  const words = new Int32Array(blocks * 16);
  for (let i = 0; i < bytes.length; i++) words[i >> 2] |= bytes[i] << ((i % 4) * 8);
  words[bytes.length >> 2] |= 0x80 << ((bytes.length % 4) * 8);
  // the bit length; texts here never reach 2^29 bytes, so the high word stays 0
  words[blocks * 16 - 2] = bytes.length * 8;
  const h = [0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476];
  for (let b = 0; b < words.length; b += 16) {
    let [a, bb, c, d] = h;
    for (let i = 0; i < 64; i++) {
      const round = i >> 4;
      const f =
        round === 0
          ? (bb & c) | (~bb & d)
          : round === 1
            ? (d & bb) | (~d & c)
            : round === 2
              ? bb ^ c ^ d
              : c ^ (bb | ~d);
      const g =
        round === 0 ? i : round === 1 ? (5 * i + 1) % 16 : round === 2 ? (3 * i + 5) % 16 : (7 * i) % 16;
      const sum = (a + f + MD5_K[i] + words[b + g]) | 0;
      const s = MD5_SHIFTS[round * 4 + (i % 4)];
      a = d;
      d = c;
      c = bb;
      bb = (bb + ((sum << s) | (sum >>> (32 - s)))) | 0;
    }
    h[0] = (h[0] + a) | 0;
    h[1] = (h[1] + bb) | 0;
    h[2] = (h[2] + c) | 0;
    h[3] = (h[3] + d) | 0;
  }
  let hex = '';
  for (const word of h)
    for (let i = 0; i < 4; i++) hex += ((word >>> (i * 8)) & 0xff).toString(16).padStart(2, '0');
  return hex;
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
  isMobilePhone(text: string): boolean {
    return /^1\d{10}$/.test(text);
  },
};
