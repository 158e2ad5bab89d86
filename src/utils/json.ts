/**
 * Typed readers for JSON records. The strict readers throw a TypeError when a present value
 * has another JSON type; missing keys and null read as null.
 */
export type JsonMap = Record<string, unknown>;

/**
 * `typeof` gives "object" for null and arrays too, so both are ruled out separately.
 */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, what = 'record'): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what}: expected an object`);
  return value;
}

/**
 * The `never` return type lets the compiler narrow the value after the check, so the readers can
 * return it without a cast. Arrays are named as such because `typeof` would call them objects.
 */
function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`${key}: expected ${expected}, got ${Array.isArray(value) ? 'array' : typeof value}`);
}

export function readInt(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  // 3.0 is the same number as 3 and passes; 2.5 throws, and its message reads "got number".
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

export function readNum(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') fail(key, 'a number', v);
  return v;
}

export function readStr(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

export function readBool(json: JsonMap, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

export function readMap(json: JsonMap, key: string): JsonMap | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonMap(v)) fail(key, 'an object', v);
  return v;
}

/**
 * Null elements are not skipped but handed to `item`, and an error thrown there fails the whole
 * list. `map` also passes the index as second argument, so `asJsonMap` given directly reports a
 * bad second element as "1: expected an object".
 */
export function readList<T>(json: JsonMap, key: string, item: (value: unknown) => T): T[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v.map(item);
}

/** Lenient readers: a value of another type reads as null instead of failing. */
export const lenient = {
  // Fractions are cut towards zero: 12.7 and "12.7" give 12, -3.9 gives -3.
  int(json: JsonMap, key: string): number | null {
    const v = json[key];
    if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
    // `Number` turns a blank text into 0, so blank texts are excluded first and read as null.
    if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Math.trunc(Number(v));
    return null;
  },
  num(json: JsonMap, key: string): number | null {
    const v = json[key];
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
    return null;
  },
  str(json: JsonMap, key: string): string | null {
    const v = json[key];
    if (v === undefined || v === null) return null;
    if (typeof v === 'string') return v;
    // Numbers and booleans become their text, 5 as "5"; objects and arrays read as null.
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return null;
  },
  // Nothing is converted here: 1 and "true" both read as null.
  bool(json: JsonMap, key: string): boolean | null {
    const v = json[key];
    return typeof v === 'boolean' ? v : null;
  },
};

/** Drops the entries whose value is null or undefined. */
export function compact(map: Record<string, unknown>): JsonMap {
  const out: JsonMap = {};
  // 0, false and empty texts stay. Only the top level is filtered, so a null inside a nested
  // record remains.
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}
