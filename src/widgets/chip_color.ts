import { ColorsUtil } from '../utils/colors_util';

/** A server colour text as a CSS colour; an absent or blank text is no colour. */
export function colorOf(text: string | null | undefined): string | null {
  return text === null || text === undefined || text.trim() === '' ? null : ColorsUtil.hexColor(text);
}

/** An opaque "#rrggbb" at half opacity. */
export function halfAlpha(color: string): string {
  return `${color}80`;
}
