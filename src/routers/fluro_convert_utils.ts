const encoder = new TextEncoder();

/** Records write themselves through `toJson()`, nested ones too. */
function withToJson(_key: string, value: unknown): unknown {
  if (value !== null && typeof value === 'object') {
    const toJson = (value as { toJson?: unknown }).toJson;
    if (typeof toJson === 'function') return toJson.call(value) as unknown;
  }
  return value;
}
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Route arguments that may hold Chinese text or JSON travel as the JSON list of their UTF-8 bytes
 * ("你" is "[228,189,160]"), which survives any router and query encoding unchanged.
 */
export const FluroConvertUtils = {
  fluroCnParamsEncode(text: string): string {
    return JSON.stringify(Array.from(encoder.encode(text)));
  },

  /** Throws on anything but a list of byte values, or bytes that are not valid UTF-8. */
  fluroCnParamsDecode(text: string): string {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new SyntaxError('not a list of bytes');
    const bytes = new Uint8Array(list.length);
    list.forEach((b: unknown, i) => {
      if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255) {
        throw new SyntaxError(`not a byte at ${i}`);
      }
      bytes[i] = b;
    });
    return strictDecoder.decode(bytes);
  },

  /** A map, a list or a record with `toJson`, as an encoded argument. */
  object2string(value: unknown): string {
    return FluroConvertUtils.fluroCnParamsEncode(JSON.stringify(value, withToJson) ?? 'null');
  },

  /** The inverse of `object2string` for a JSON object (or null); another value is a type error. */
  string2map(text: string): Record<string, unknown> | null {
    const value: unknown = JSON.parse(FluroConvertUtils.fluroCnParamsDecode(text));
    if (value === null) return null;
    if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError('not a JSON object');
    return value as Record<string, unknown>;
  },
};
