/** What the form gives back when the progress page took its place: that page's closing. */
export interface ReplacedByProgress {
  progressClosed: Promise<unknown>;
}

export function isReplacedByProgress(value: unknown): value is ReplacedByProgress {
  return typeof value === 'object' && value !== null && 'progressClosed' in value;
}
