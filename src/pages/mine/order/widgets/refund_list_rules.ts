import { fenToYuanTrimmed } from '../../../../utils/money';
import type { DataItem } from '../entity/refund_list_entity';

// What one entry of the refund list shows, apart from the view.

/** The state text's colour when the server sends none, or none that reads. */
export const DEFAULT_STATE_COLOR = '#333333';

const HEX_COLOR = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * "#RRGGBB" is opaque; "#AARRGGBB" keeps its alpha. Anything else (absent, a name, three digits,
 * which would read as fully transparent) takes the default.
 */
export function stateColor(color: string | null): string {
  if (color === null || !HEX_COLOR.test(color)) return DEFAULT_STATE_COLOR;
  const argb = Number.parseInt(color.length === 7 ? `FF${color.slice(1)}` : color.slice(1), 16);
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff
    ? `rgb(${r}, ${g}, ${b})`
    : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export function originText(item: DataItem): string {
  return item.isCreateByUser === 1 ? '用户发起' : '客服发起';
}

/** `afterPrice` fen in yuan without trailing zeros: "1250" → "12.5", "1200" → "12"; unreadable → "0". */
export function refundAmountText(afterPrice: string): string {
  const fen = Number(afterPrice);
  return fenToYuanTrimmed(afterPrice.trim() !== '' && Number.isFinite(fen) ? fen : 0);
}

/** The user's own request can be withdrawn while it is open. */
export function canWithdraw(item: DataItem): boolean {
  return item.isCreateByUser === 1 && (item.state === 0 || item.state === 1);
}

/** The rating button of a finished work order; null for every other entry. */
export function rateButtonText(item: DataItem): string | null {
  if (canWithdraw(item) || item.state !== 6) return null;
  return item.isCommented ? '查看评价' : '售后评价';
}
