/**
 * A double as the original toolkit printed it: the shortest text that reads back to the same
 * value, a whole number with ".0" ("30.0", "120.5", "-0.0", "1e+21"). Use it only where a number
 * is printed that way; money and counts have their own helpers.
 */
export function doubleText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${Object.is(value, -0) ? '-0' : value}.0`;
  return String(value);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal text read as a double; null when it is blank, no number or not finite. */
export function parseDouble(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
