import { isJsonMap, type JsonMap } from '../../../utils/json';

// Readers of the assistant's payloads: a value of another JSON type than the one asked for reads
// as absent, never as an error, so one odd field cannot hide a whole answer.

/** A text, number or boolean as text; anything else (absent, null, list, object) is null. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return null;
}

export function textAt(json: JsonMap, key: string, fallback = ''): string {
  return textOf(json[key]) ?? fallback;
}

/** A JSON number, fractions cut; anything else is null. */
export function intAt(json: JsonMap, key: string): number | null {
  const v = json[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

export function numAt(json: JsonMap, key: string): number | null {
  const v = json[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export function mapAt(json: JsonMap, key: string): JsonMap | null {
  const v = json[key];
  return isJsonMap(v) ? v : null;
}

export function listAt(json: JsonMap, key: string): unknown[] {
  const v = json[key];
  return Array.isArray(v) ? v : [];
}

/** The objects of a list; other elements are skipped. */
export function mapsAt(json: JsonMap, key: string): JsonMap[] {
  return listAt(json, key).filter(isJsonMap);
}

/** The elements of a list as texts (null as ""), optionally trimmed, empty ones dropped. */
export function textsAt(json: JsonMap, key: string, trim = false): string[] {
  return listAt(json, key)
    .map((v) => {
      const text = v === null ? '' : (textOf(v) ?? '');
      return trim ? text.trim() : text;
    })
    .filter((text) => text !== '');
}
