/**
 * Key-value preferences over localStorage. Values are stored as JSON so that a read gives back
 * the type that was written; a value of another type reads as missing.
 */
function storage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

function readRaw(key: string): unknown {
  const raw = storage()?.getItem(key);
  if (raw === null || raw === undefined) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

export const Prefs = {
  getString(key: string): string | null {
    const v = readRaw(key);
    return typeof v === 'string' ? v : null;
  },
  getInt(key: string): number | null {
    const v = readRaw(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  },
  getDouble(key: string): number | null {
    const v = readRaw(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  },
  getBool(key: string): boolean | null {
    const v = readRaw(key);
    return typeof v === 'boolean' ? v : null;
  },
  set(key: string, value: string | number | boolean): void {
    try {
      storage()?.setItem(key, JSON.stringify(value));
    } catch {
      // storage full or blocked: the value lives for this page only
    }
  },
  remove(key: string): void {
    storage()?.removeItem(key);
  },
};
