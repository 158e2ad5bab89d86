/**
 * The time zone of the phone that the browser tests and the measurements drive: Shanghai's while
 * it is day there (08:00 to 21:59), else the fixed offset nearest to it where it is day now.
 * Between 00:05 and 03:59 the home tab opens under the night-closing notice, which is not the
 * start that tests on the real clock, or the budgets, are about. Tests that set their own clock to
 * a Shanghai moment pin 'Asia/Shanghai' themselves.
 */
export function daytimeZone(now: Date = new Date()): string {
  const utcHour = now.getUTCHours();
  const isDay = (offset: number) => {
    const h = (((utcHour + offset) % 24) + 24) % 24;
    return h >= 8 && h < 22;
  };
  if (isDay(8)) return 'Asia/Shanghai';
  for (let d = 1; d <= 12; d++) {
    for (const offset of [8 - d, 8 + d]) {
      // "Etc/GMT-9" is nine hours ahead of UTC: the sign is reversed
      if (offset >= -12 && offset <= 14 && isDay(offset))
        return `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
    }
  }
  return 'Asia/Shanghai';
}
