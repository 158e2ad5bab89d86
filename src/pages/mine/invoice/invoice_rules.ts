import { isJsonMap, type JsonMap } from '../../../utils/json';

// The invoice pages' shared helpers. Records stay key-value maps, as the server sends them.

/** A number or a text holding one; null otherwise. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return null;
}

/** An integer, or a text holding one; null otherwise. */
export function intOf(value: unknown): number | null {
  const n = numberOf(value);
  return n !== null && Number.isInteger(n) ? n : null;
}

/** "¥ " and the fen value in yuan with exactly two decimals; 0 when it is no number. */
export function _money(value: unknown): string {
  const fen = Math.round(numberOf(value) ?? 0);
  const abs = Math.abs(fen);
  const cents = String(abs % 100).padStart(2, '0');
  return `¥ ${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}.${cents}`;
}

/** "202403" → "2024年3月"; any other value as its text (also six characters not ending in digits). */
export function _month(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (text.length !== 6 || !/^\d{2}$/.test(text.slice(4))) return text;
  return `${text.slice(0, 4)}年${Number.parseInt(text.slice(4), 10)}月`;
}

/** The colour of a month's status text. */
export function _statusColor(record: JsonMap): string {
  if (record.recordType === 'AVAILABLE') return '#F9792F';
  switch (intOf(record.status)) {
    case 10:
      return '#2F80ED';
    case 20:
      return '#22A06B';
    case 30:
      return '#E5484D';
    default:
      return '#333333';
  }
}

/** The sum of the records' `invoiceAmount`, fen. */
export function totalAmount(records: readonly JsonMap[]): number {
  return records.reduce((sum, r) => sum + (numberOf(r.invoiceAmount) ?? 0), 0);
}

/** Whether a month's amount row opens its progress page. */
export function progressOpens(record: JsonMap): boolean {
  return record.progressClickable === true && intOf(record.status) !== 30 && intOf(record.applyId) !== null;
}

export function emailValid(email: string): boolean {
  return /^.+@.+\..+$/.test(email.trim());
}

/** The headers used before that fit the header type: with a tax number for 1, without for 2. */
export function selectableHistory(headers: readonly JsonMap[], headerType: number): JsonMap[] {
  return headers.filter((h) => {
    const title = typeof h.invoiceTitle === 'string' ? h.invoiceTitle.trim() : '';
    const tax = typeof h.taxNo === 'string' ? h.taxNo.trim() : '';
    return title !== '' && (headerType === 1 ? tax !== '' : tax === '');
  });
}

/** "invoice-<ms>-<hex>": the random part from a secure source, in [0, 2147483647). */
export function makeRequestNo(nowMs: number, random: () => number = secureRandom): string {
  return `invoice-${nowMs}-${random().toString(16)}`;
}

function secureRandom(): number {
  const buf = new Uint32Array(1);
  // rejection keeps the draw uniform over [0, 2^31 - 1)
  for (;;) {
    crypto.getRandomValues(buf);
    const v = buf[0] >>> 1;
    if (v < 2147483647) return v;
  }
}

const TIME_KEYS = ['applyTime', 'applicationTime', 'createTime', 'createdAt', 'addTime', 'submittedAt'];

/** The local day of the month an application was made (1-31), 0 when unknown. */
export function _invoiceApplicationDay(apply: JsonMap): number {
  const key = TIME_KEYS.find((k) => apply[k] !== undefined && apply[k] !== null);
  if (key === undefined) return 0;
  const value = apply[key];
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    const d = new Date(value < 100000000000 ? value * 1000 : value);
    return Number.isNaN(d.getTime()) ? 0 : d.getDate();
  }
  const text = String(value).trim();
  if (text === '') return 0;
  if (/(?:Z|[+-]\d{2}:?\d{2})$/i.test(text)) {
    const d = new Date(text.replace(/([+-]\d{2})(\d{2})$/, '$1:$2'));
    return Number.isNaN(d.getTime()) ? 0 : d.getDate();
  }
  const m = /^\d{4}[-/]\d{1,2}[-/](\d{1,2})/.exec(text);
  if (m) return Number.parseInt(m[1], 10);
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? 0 : d.getDate();
}

/** When the invoice can be expected, by the application day; empty when unknown. */
export function _invoiceEstimate(apply: JsonMap): string {
  const day = _invoiceApplicationDay(apply);
  if (day <= 0) return '';
  if (day <= 4) return '5号开';
  if (day <= 14) return '15号开';
  return '下月开具';
}

/** The answer's application with the just-submitted values filling its gaps. */
export function mergeApply(apply: unknown, submitted: JsonMap | null | undefined): JsonMap {
  const merged: JsonMap = isJsonMap(apply) ? { ...apply } : {};
  for (const [k, v] of Object.entries(submitted ?? {})) {
    if (merged[k] === undefined || merged[k] === null) merged[k] = v;
  }
  return merged;
}

export interface DetailHeadline {
  kind: 'submitted' | 'processing' | 'done' | 'other';
  headline: string;
  line: string;
}

/** The progress page's headline and the line below it. */
export function detailHeadline(apply: JsonMap, justSubmitted: boolean): DetailHeadline {
  const status = intOf(apply.status);
  const e = _invoiceEstimate(apply);
  if (justSubmitted)
    return {
      kind: 'submitted',
      headline: '开票申请已提交',
      line: e ? `发票预计${e}，请注意查收！` : '发票申请已提交，请注意查收！',
    };
  if (status === 10)
    return {
      kind: 'processing',
      headline: '发票正在开具中，请耐心等待',
      line: e ? `发票预计${e}，请注意查收！` : '发票正在开具中，请注意查收！',
    };
  if (status === 20)
    return { kind: 'done', headline: '发票已发送至您的邮箱，请查收', line: '如有疑问，请联系客服' };
  const planned = typeof apply.plannedInvoiceDate === 'string' ? apply.plannedInvoiceDate : '';
  return {
    kind: 'other',
    headline: typeof apply.statusDesc === 'string' ? apply.statusDesc : '发票进度',
    line: planned ? `预计${planned}开具，请注意查收！` : '如有疑问，请联系客服',
  };
}
