import { parseLocalDateTime } from '../utils/local_time';

// The arithmetic shared by the count-downs: instants compared to the millisecond, whole seconds
// left, derived again from the clock at every redraw so that a slow timer never drifts.

export type CountDownPhase = 'toStart' | 'toEnd' | 'ended' | 'none';

export interface CountDownState {
  phase: CountDownPhase;
  /** Whole seconds to the start ("toStart") or the end ("toEnd"). */
  seconds: number;
}

/** Milliseconds of a date-time text, or null when absent or unreadable. */
export function instantOf(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  try {
    return parseLocalDateTime(text).valueOf();
  } catch {
    return null;
  }
}

/**
 * Where a count-down between `start` and `end` stands at `now`. Without a readable end there is
 * nothing to count ("none"); without a readable start the count runs to the end.
 */
export function countDownAt(
  start: string | null | undefined,
  end: string | null | undefined,
  now: number,
): CountDownState {
  const endAt = instantOf(end);
  if (endAt === null) return { phase: 'none', seconds: 0 };
  if (endAt < now) return { phase: 'ended', seconds: 0 };
  const startAt = instantOf(start);
  if (startAt !== null && now < startAt)
    return { phase: 'toStart', seconds: Math.floor((startAt - now) / 1000) };
  return { phase: 'toEnd', seconds: Math.floor((endAt - now) / 1000) };
}

export interface TimeParts {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
  /** Whether the day item shows. */
  hasDays: boolean;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds split for display, each part with at least two digits. */
export function splitSeconds(total: number): TimeParts {
  const s = Math.max(0, Math.floor(total));
  const days = Math.floor(s / 86400);
  return {
    days: two(days),
    hours: two(Math.floor(s / 3600) % 24),
    minutes: two(Math.floor((s % 3600) / 60)),
    seconds: two(s % 60),
    hasDays: days >= 1,
  };
}

export const ONE_DAY_SECONDS = 86400;
