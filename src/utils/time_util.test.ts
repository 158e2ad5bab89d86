/*
 * Covers the remaining-time texts, the reading of date texts as local time, and the delivery and
 * cut-off helpers of TimeUtil. The first two groups depend only on their inputs. The last freezes
 * the clock before each test, because the helpers ask for the current time themselves, and
 * restores it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeUtil } from './time_util';
import { FormatException, parseLocalDateTime } from './local_time';

describe('pendingOrderTime', () => {
  it.each([
    [90000, '1天1小时'],
    [86400 * 2 + 3599, '2天0小时'],
    [3660, '1小时1分'],
    [3600, '1小时0分'],
    [86399, '23小时59分'],
    [61, '1分'],
    [59, '59秒'],
    [0, ''],
    [-59, ''],
  ])('%i s reads %j', (seconds, text) => {
    // For 2 days and 3599 seconds the total is 48 whole hours, shown as 48 % 24 = 0; the 59
    // minutes are dropped once a day is shown.
    expect(TimeUtil.pendingOrderTime(seconds)).toBe(text);
  });
});

describe('local date-time texts', () => {
  it.each([
    ['2024-05-01 08:30:00', new Date(2024, 4, 1, 8, 30, 0)],
    ['2024-05-01 08:30', new Date(2024, 4, 1, 8, 30, 0)],
    ['2024-12-31T23:59:59', new Date(2024, 11, 31, 23, 59, 59)],
    ['2024-02-29 00:00:00.250', new Date(2024, 1, 29, 0, 0, 0, 250)],
  ])('%j is read as local time', (text, date) => {
    expect(parseLocalDateTime(text).valueOf()).toBe(date.valueOf());
  });

  // 2023-02-29 and 24:00 fit the pattern and fail only the range checks; Date alone would roll
  // them over to a later day.
  it.each(['2024-05-01', '2024/05/01 08:30', '2023-02-29 10:00', '2024-05-01 24:00', '8:30', 'soon'])(
    '%j is refused with a format error',
    (text) => {
      expect(() => parseLocalDateTime(text)).toThrow(FormatException);
    },
  );
});

describe('TimeUtil with the clock at 2024-05-31 22:15:09 local', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 31, 22, 15, 9));
  });
  // Without this the frozen clock would outlast the group.
  afterEach(() => vi.useRealTimers());

  it('promises delivery 24 or 48 hours on, across the month end', () => {
    expect(TimeUtil.getDeliveryInfo(1)).toBe('该商品明天送达（00:00前下单预计明天6月1日送达）');
    expect(TimeUtil.getDeliveryInfo(2)).toBe('该商品后天送达（00:00前下单预计后天6月2日送达）');
    // Any type other than 1, null included, takes the 48-hour wording.
    expect(TimeUtil.getDeliveryInfo(null)).toBe('该商品后天送达（00:00前下单预计后天6月2日送达）');
    expect(TimeUtil.getDeliveryInfo2(1)).toBe('维可配送：预计明天6月1日送达');
    expect(TimeUtil.getDeliveryInfo2(undefined)).toBe('维可配送：预计后天6月2日送达');
  });

  it('dates an order time, and gives nothing for a missing one whatever the type', () => {
    expect(TimeUtil.getDeliveryInfoFromDateStr('2024-12-30 09:00:00', 1)).toBe('预计12月31日送达');
    // 48 hours from 30 December at 09:00 crosses the year end, and the text carries no year.
    expect(TimeUtil.getDeliveryInfoFromDateStr('2024-12-30 09:00:00', 0)).toBe('预计1月1日送达');
    expect(TimeUtil.getDeliveryInfoFromDateStr2('2024-03-01 09:00', 1)).toBe('维可配送：预计明日3月2日送达');
    expect(TimeUtil.getDeliveryInfoFromDateStr2('2024-03-01 09:00', 2)).toBe('维可配送：预计后天3月3日送达');
    for (const type of [1, 2, null]) {
      expect(TimeUtil.getDeliveryInfoFromDateStr('', type)).toBe('');
      expect(TimeUtil.getDeliveryInfoFromDateStr2(null, type)).toBe('');
    }
    // The blank check lets only missing texts through quietly; an unreadable one throws.
    expect(() => TimeUtil.getDeliveryInfoFromDateStr('tomorrow', 1)).toThrow(FormatException);
  });

  it('writes today and now with two-digit fields', () => {
    // Replaces the group's time for this test only; beforeEach sets it again for the next.
    vi.setSystemTime(new Date(2024, 0, 5, 7, 3, 9));
    expect(TimeUtil.getYYYYMMDD()).toBe('2024-01-05');
    expect(TimeUtil.getYYYYMMDDHHMMSS()).toBe('2024-01-05 07:03:09');
    expect(TimeUtil.getHHMM('2024-01-05 07:03:00')).toBe('07:03');
  });

  it('tells a moment still to come from one that has begun, now counting as begun', () => {
    const rows = ['2024-05-31 22:15:10', '2024-05-31 22:15:09', '2024-05-31 22:15:08'].map((t) => [
      TimeUtil.getCutTimeIsGreater(t),
      TimeUtil.getCutTimeIsEqualOrGreater(t),
    ]);
    // The middle row equals the clock to the millisecond, as both sides have zero milliseconds, so
    // it separates > from <=.
    expect(rows).toEqual([
      [true, false],
      [false, true],
      [false, true],
    ]);
  });
});
