/** The profile's pure rules: the masked number and the birthday wheels. */

/** The first run of four digits at or after the fourth character becomes "****". */
export function maskTele(tele: string): string {
  const head = tele.slice(0, 3);
  return head + tele.slice(3).replace(/\d{4}/, '****');
}

/** The day before the first of the next month. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export interface YMD {
  year: number;
  month: number;
  day: number;
}

export const FIRST_YEAR = 1900;

/** Where the wheels open: the stored date when it reads as one, else today; kept inside 1900..this year. */
export function initialBirthday(stored: string | null | undefined, today: Date): YMD {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(stored?.trim() ?? '');
  let date: YMD = { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
  if (m) {
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    if (month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)) date = { year, month, day };
  }
  // a date before 1900 or after this year opens at the nearest end of the year wheel
  const year = Math.min(Math.max(date.year, FIRST_YEAR), today.getFullYear());
  return clampDay({ ...date, year }, today);
}

/** The months the wheel offers in a year: none after today's. */
export function monthsOffered(year: number, today: Date): number {
  return year >= today.getFullYear() ? today.getMonth() + 1 : 12;
}

/** The days the wheel offers in a month: its length, and none after today. */
export function daysOffered(year: number, month: number, today: Date): number {
  const length = daysInMonth(year, month);
  return year >= today.getFullYear() && month >= today.getMonth() + 1
    ? Math.min(length, today.getDate())
    : length;
}

/** The day never exceeds the month's length, and a birthday never lies after today. */
export function clampDay(date: YMD, today: Date): YMD {
  const month = Math.min(date.month, monthsOffered(date.year, today));
  return { ...date, month, day: Math.min(date.day, daysOffered(date.year, month, today)) };
}

/** "YYYY-MM-DD". */
export function birthdayText({ year, month, day }: YMD): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
