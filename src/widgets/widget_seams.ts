import dayjs, { type Dayjs } from 'dayjs';
import { VKLog } from '../utils/vk_log';

/*
 * Stand-ins for helpers that other areas are building: the navigator and the colour and date
 * readers. The names match the real ones, so wiring one means importing it from
 * its own module instead and deleting its stand-in here. Until then navigation only writes to the
 * debug log.
 */

export const NavigatorUtils = {
  push(path: string, options: { replace?: boolean } = {}): void {
    VKLog.d(`跳转页面=======${path}${options.replace ? ' (replace)' : ''}`);
  },
  /** Runs `callback` when the pushed page closes with a value that is not null. */
  pushResult(path: string, callback: (result: unknown) => void): void {
    VKLog.d(`返回页面=======${path}`);
    void callback;
  },
  pushFadeAwait(path: string, options: { replace?: boolean } = {}): Promise<unknown> {
    VKLog.d(`跳转页面=======${path}${options.replace ? ' (replace)' : ''}`);
    return Promise.resolve(null);
  },
  goBack(): void {
    VKLog.d('goBack');
  },
  goBackWithParams(result: unknown): void {
    VKLog.d(`goBackWithParams ${String(result)}`);
  },
  /** Pops the current page if there is one below it. */
  maybePop(): void {
    VKLog.d('maybePop');
  },
};

export const FluroConvertUtils = {
  /** The JSON list of the text's UTF-8 bytes: survives the path router and back. */
  fluroCnParamsEncode(text: string): string {
    return JSON.stringify([...new TextEncoder().encode(text)]);
  },
};

export const ColorsUtil = {
  /** "#RRGGBB", or the last six digits of a longer "#…" text, as an opaque colour; else black. */
  hexColor(text: string): string {
    const t = text.trim();
    const digits = t.startsWith('#') && t.length >= 7 ? t.slice(-6) : '';
    return /^[0-9a-f]{6}$/i.test(digits) ? `#${digits.toLowerCase()}` : '#000000';
  },
};

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** "yyyy-MM-dd HH:mm[:ss]" read as local time; throws for any other text. */
export function parseLocalDateTime(text: string): Dayjs {
  const m = DATE_TIME.exec(text.trim());
  if (!m) throw new Error(`Invalid date format: ${text}`);
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) {
    throw new Error(`Invalid date format: ${text}`);
  }
  return dayjs(date);
}

/**
 * The default search keyword of the app-wide search-keyword model, null while it holds none.
 * The model belongs to the search area; until it joins the app-wide set there is no keyword.
 */
export function useDefaultSearchKeyword(): string | null {
  return null;
}
