/** 1 Monday … 7 Sunday. */
export function isoWeekday(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

/** Whether the local time is within the night-closing window, 00:05 to 03:59. */
export function isNightClosingTime(date: Date): boolean {
  const hour = date.getHours();
  return hour === 1 || hour === 2 || hour === 3 || (hour === 0 && date.getMinutes() > 4);
}
