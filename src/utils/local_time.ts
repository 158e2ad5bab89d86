/** A date text that is not of the form "yyyy-MM-dd HH:mm[:ss]". */
export class FormatException extends Error {
  constructor(readonly source: string) {
    super(`Invalid date format: ${source}`);
    this.name = 'FormatException';
  }
}

const PATTERN = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/**
 * Reads a server date-time text ("2024-05-01 08:30:00", seconds optional) as the phone's local
 * time. `Date.parse` is not used: browsers disagree on texts without a zone.
 */
export function parseLocalDateTime(text: string): Date {
  const m = PATTERN.exec(text.trim());
  if (!m) throw new FormatException(text);
  const [year, month, day, hour, minute] = m.slice(1, 6).map(Number);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw new FormatException(text);
  if (hour > 23 || minute > 59 || second > 59) throw new FormatException(text);
  return new Date(year, month - 1, day, hour, minute, second, millis);
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2024-05-01" in the phone's local time. */
export function formatLocalDate(moment: Date): string {
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

/** "08:30" in the phone's local time. */
export function formatLocalHourMinute(moment: Date): string {
  return `${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

/** "2024-05-01 08:30:00" in the phone's local time. */
export function formatLocalDateTime(moment: Date): string {
  return `${formatLocalDate(moment)} ${formatLocalHourMinute(moment)}:${two(moment.getSeconds())}`;
}
