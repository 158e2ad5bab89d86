import { textForm } from './text_form';

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** One form component: UTF-8 bytes, unreserved characters kept, a space as "+", the rest as %XX. */
export function encodeFormComponent(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const ch = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(ch)) out += ch;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** `{a: 1, b: null, c: "x y"}` → "a=1&c=x+y": entries in map order, null keys or values left out. */
export function encodeFormBody(map: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(map)) {
    if (value === null || value === undefined) continue;
    pairs.push(`${encodeFormComponent(key)}=${encodeFormComponent(textForm(value))}`);
  }
  return pairs.join('&');
}
