const HOUR = 3_600_000;

/**
 * How far a test moves its clocks on while it is night in Shanghai (00:00 to 04:59):
 * to 10:00 of the same day, since from 00:05 the home tab opens under the night-closing notice and
 * the day's flash-sale sessions straddle midnight. 0 by day.
 */
export function shanghaiDayShiftMs(now: number = Date.now()): number {
  const shanghai = new Date(now + 8 * HOUR);
  if (shanghai.getUTCHours() >= 5) return 0;
  const tenOClock = Date.UTC(
    shanghai.getUTCFullYear(),
    shanghai.getUTCMonth(),
    shanghai.getUTCDate(),
    10 - 8,
  );
  return tenOClock - now;
}

/** Today's `hour` o'clock in Shanghai, as a moment. */
export function shanghaiToday(hour: number, now: number = Date.now()): number {
  const shanghai = new Date(now + 8 * HOUR);
  return Date.UTC(shanghai.getUTCFullYear(), shanghai.getUTCMonth(), shanghai.getUTCDate(), hour - 8);
}
