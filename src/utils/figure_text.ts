/** What a figure that is not known reads as: never a number. */
export const UNKNOWN_FIGURE = '--';

/**
 * A shown figure's text, or "--" while it is not known (no answer yet, a failed or unreadable
 * one): an unknown balance or count is never shown as 0.
 */
export function figureText(value: number | null | undefined, format: (n: number) => string = String): string {
  return value === null || value === undefined || !Number.isFinite(value) ? UNKNOWN_FIGURE : format(value);
}
