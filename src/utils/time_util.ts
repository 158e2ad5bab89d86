import {
  formatLocalDate,
  formatLocalDateTime,
  formatLocalHourMinute,
  parseLocalDateTime,
} from './local_time';

const HOUR_MS = 3600 * 1000;

/** 1 is next-day delivery; anything else, absent included, is delivery on the day after. */
function deliveryHours(deliveryType: number | null | undefined): 24 | 48 {
  return deliveryType === 1 ? 24 : 48;
}

// Whole hours on the moment, never calendar days: that is how the promise is worded.
function after(moment: Date, hours: number): Date {
  return new Date(moment.valueOf() + hours * HOUR_MS);
}

function monthDay(moment: Date): string {
  return `${moment.getMonth() + 1}月${moment.getDate()}日`;
}

function isBlank(text: string | null | undefined): text is null | undefined | '' {
  return text === null || text === undefined || text === '';
}

export const TimeUtil = {
  getDeliveryInfo(deliveryType?: number | null): string {
    return deliveryType === 1
      ? `该商品明天送达（00:00前下单预计明天${monthDay(after(new Date(), 24))}送达）`
      : `该商品后天送达（00:00前下单预计后天${monthDay(after(new Date(), 48))}送达）`;
  },

  getDeliveryInfo2(deliveryType?: number | null): string {
    return deliveryType === 1
      ? `维可配送：预计明天${monthDay(after(new Date(), 24))}送达`
      : `维可配送：预计后天${monthDay(after(new Date(), 48))}送达`;
  },

  /** Throws `FormatException` for a date text that cannot be read. */
  getDeliveryInfoFromDateStr(dateText: string | null | undefined, deliveryType?: number | null): string {
    if (isBlank(dateText)) return '';
    return `预计${monthDay(after(parseLocalDateTime(dateText), deliveryHours(deliveryType)))}送达`;
  },

  /** Throws `FormatException` for a date text that cannot be read. */
  getDeliveryInfoFromDateStr2(dateText: string | null | undefined, deliveryType?: number | null): string {
    if (isBlank(dateText)) return '';
    const start = parseLocalDateTime(dateText);
    return deliveryType === 1
      ? `维可配送：预计明日${monthDay(after(start, 24))}送达`
      : `维可配送：预计后天${monthDay(after(start, 48))}送达`;
  },

  /** A remaining time in whole seconds: "1天1小时", "1小时1分", "5分", "59秒", or "" when none is left. */
  pendingOrderTime(seconds: number): string {
    const total = Math.trunc(seconds);
    if (!(total > 0)) return '';
    const d = Math.floor(total / 86400);
    const hours = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    const s = total % 60;
    if (d > 0) return `${d}天${hours % 24}小时`;
    if (hours > 0) return `${hours}小时${m}分`;
    if (m > 0) return `${m}分`;
    return `${s}秒`;
  },

  getYYYYMMDD(): string {
    return formatLocalDate(new Date());
  },

  getYYYYMMDDHHMMSS(): string {
    return formatLocalDateTime(new Date());
  },

  /** Throws `FormatException` for a date text that cannot be read. */
  getHHMM(dateText: string): string {
    return formatLocalHourMinute(parseLocalDateTime(dateText));
  },

  /** Whether the moment lies after now. */
  getCutTimeIsGreater(dateText: string): boolean {
    return parseLocalDateTime(dateText).valueOf() > Date.now();
  },

  /** Whether the moment is now or already past (a flash sale that has started). */
  getCutTimeIsEqualOrGreater(dateText: string): boolean {
    return parseLocalDateTime(dateText).valueOf() <= Date.now();
  },
};
