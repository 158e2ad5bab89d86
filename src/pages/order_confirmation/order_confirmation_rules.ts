import { isoWeekday } from '../home/night_closing';
import { fenToYuanPlain, fenToYuanTrimmed } from '../../utils/money';

// What the confirmation page writes, apart from the views. Money in fen.

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const DAY_MS = 24 * 3600 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** "3月4日（周三）" of a date. */
function monthDay(date: Date): { month: number; day: number; weekday: string } {
  return { month: date.getMonth() + 1, day: date.getDate(), weekday: WEEKDAYS[isoWeekday(date) - 1] };
}

/** The start of delivery 24 hours from now, for the dispatch line: month, day and weekday. */
export function dispatchDate(now: Date): { month: number; day: number; weekday: string } {
  return monthDay(new Date(now.getTime() + DAY_MS));
}

/** The night notice's two times: "3月3日（周二）01:07" and "3月4日（周三）04:00起送". */
export function nightNoticeTexts(now: Date): { current: string; delivery: string } {
  const at = monthDay(now);
  const next = dispatchDate(now);
  return {
    current: `${at.month}月${at.day}日（${at.weekday}）${two(now.getHours())}:${two(now.getMinutes())}`,
    delivery: `${next.month}月${next.day}日（${next.weekday}）04:00起送`,
  };
}

/** The remark card's value: the hint, the remark, or its first 20 characters and "...". */
export function remarkPreview(remark: string): string {
  if (remark === '') return '特殊需求请留言备注（例如：商品摆放位置）';
  const chars = Array.from(remark);
  return chars.length > 20 ? `${chars.slice(0, 20).join('')}...` : remark;
}

/** "¥123.0": the plain form of the goods total, reductions and postage rows. */
export const plainYuan = (fen: number | null | undefined) => `¥${fenToYuanPlain(fen ?? 0)}`;

/** "¥123": the formatted form of totals and deposits. */
export const formattedYuan = (fen: number | null | undefined) => `¥${fenToYuanTrimmed(fen ?? 0)}`;

/** The wallet row's balance: 10000 → "100.0", 1 → "0.01". */
export const walletAmount = (fen: number) => fenToYuanPlain(fen);

/** The credit row's amount, two decimals: 1500 → "1500.00". */
export function creditAmount(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2);
}

/** The typed points as the field keeps them: digits only, no longer than the order's maximum. */
export function typedDotto(text: string, scoreMax: number): string {
  const digits = text.replace(/\D/g, '');
  return digits.slice(0, Math.max(1, String(Math.max(0, scoreMax)).length));
}

/** What the typed points take off, in fen (1 point is 1 fen); empty or unreadable counts 0. */
export function dottoDeduction(dottoNum: string): number {
  return /^\d{1,15}$/.test(dottoNum) ? Number.parseInt(dottoNum, 10) : 0;
}

/**
 * The saving a supplier block's total line names: what its rows take off, and no more (the goods'
 * own reductions, the full reduction, the coupon and, in the block that shows them, the points);
 * the delivery fee, deposits, packaging and exchanges it adds do not lessen it.
 */
export function blockSaving(
  order: { cutGoodsPrice?: number | null; cutPrice?: number | null; couponPrice?: number | null },
  points = 0,
): number {
  return Math.max(0, order.cutGoodsPrice ?? 0) + (order.cutPrice ?? 0) + (order.couponPrice ?? 0) + points;
}
