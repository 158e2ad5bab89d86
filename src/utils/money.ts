import { clearDigitalZero } from './string_util';

// Every amount is integer fen; these are the only places that turn fen into yuan text.

function parts(fen: number): { sign: string; yuan: number; cents: number } {
  const whole = Math.round(fen);
  const abs = Math.abs(whole);
  return { sign: whole < 0 ? '-' : '', yuan: Math.floor(abs / 100), cents: abs % 100 };
}

/** Yuan with two decimals: 1849 → "18.49", 1200 → "12.00". */
export function fenToYuan(fen: number): string {
  const { sign, yuan, cents } = parts(fen);
  return `${sign}${yuan}.${String(cents).padStart(2, '0')}`;
}

/** Yuan with two decimals, trailing zeros removed: 1200 → "12", 1250 → "12.5", 1205 → "12.05". */
export function fenToYuanTrimmed(fen: number): string {
  return clearDigitalZero(fenToYuan(fen));
}

/** The shortest yuan text with at least one decimal: 12300 → "123.0", 1250 → "12.5", 1205 → "12.05". */
export function fenToYuanPlain(fen: number): string {
  const { sign, yuan, cents } = parts(fen);
  if (cents === 0) return `${sign}${yuan}.0`;
  return `${sign}${yuan}.${cents % 10 === 0 ? cents / 10 : String(cents).padStart(2, '0')}`;
}

/** Whole yuan without decimals, anything else with two: 300 → "3", 250 → "2.50", 1050 → "10.50". */
export function fenToYuanWholeOrCents(fen: number): string {
  const text = fenToYuan(fen);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/**
 * A yuan amount as the account service sends it (a JSON number) in fen, read once: 88.5 → 8850,
 * 1.005 → 101. Rounded through a fixed text so that binary fractions do not lose a fen.
 */
export function yuanToFen(yuan: number): number {
  return Math.round(Number.parseFloat((yuan * 100).toFixed(4)));
}
