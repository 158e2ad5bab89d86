import { formatLoad, type Load } from './load';

/** One measured figure, with the budget it is held to when it has one. */
export interface Figure {
  id: string;
  label: string;
  unit: string;
  /** null when the figure could not be measured; `notMeasurable` says why */
  value: number | null;
  notMeasurable?: string;
  budget?: Budget;
  /** the measuring script itself failed */
  error?: string;
  /** extra detail for the JSON file and the script's own print-out */
  detail?: unknown;
  /** the machine's load while it was measured */
  load?: Load;
}

export interface Budget {
  op: '<=' | '<' | '>=' | '==';
  limit: number;
}

export type Verdict = 'pass' | 'miss' | 'not measurable' | 'error' | 'info';

/** A figure without a value never passes its budget; one without a budget is for information. */
export function verdict(f: Figure): Verdict {
  if (f.error !== undefined) return 'error';
  if (f.value === null || !Number.isFinite(f.value)) return 'not measurable';
  if (!f.budget) return 'info';
  const { op, limit } = f.budget;
  const ok =
    op === '<='
      ? f.value <= limit
      : op === '<'
        ? f.value < limit
        : op === '>='
          ? f.value >= limit
          : f.value === limit;
  return ok ? 'pass' : 'miss';
}

/** Whether every script ran and every budgeted figure was measured and met its budget. */
export function allBudgetsMet(figures: Figure[]): boolean {
  return figures.every((f) => f.error === undefined && (!f.budget || verdict(f) === 'pass'));
}

export function notMeasurable(
  id: string,
  label: string,
  unit: string,
  reason: string,
  budget?: Budget,
): Figure {
  return { id, label, unit, value: null, notMeasurable: reason, budget };
}

export function formatValue(f: Figure): string {
  if (f.error !== undefined) return `failed: ${f.error}`;
  if (f.value === null) return `not measurable yet: ${f.notMeasurable ?? 'no value'}`;
  const v = Number.isInteger(f.value)
    ? String(f.value)
    : f.value.toFixed(f.unit === '' ? 3 : f.unit === '×' ? 2 : 1);
  return f.unit ? `${v} ${f.unit}` : v;
}

export function formatBudget(b: Budget | undefined, unit: string): string {
  if (!b) return '';
  return `${b.op} ${b.limit}${unit ? ` ${unit}` : ''}`;
}

/** A plain-text table: one row per figure, with the load it was measured at. */
export function table(figures: Figure[]): string {
  const rows = [
    ['figure', 'value', 'budget', 'verdict', 'load'],
    ...figures.map((f) => [
      f.label,
      formatValue(f),
      formatBudget(f.budget, f.unit),
      verdict(f),
      formatLoad(f.load),
    ]),
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => width(r[i]))));
  const line = (r: string[]) => r.map((c, i) => pad(c, widths[i])).join('  ');
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n');
}

// CJK characters take two columns in a terminal
function width(s: string): number {
  let n = 0;
  for (const ch of s)
    n += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60]/.test(ch) ? 2 : 1;
  return n;
}

function pad(s: string, w: number): string {
  return s + ' '.repeat(Math.max(0, w - width(s)));
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Nearest-rank percentile (p in 0..100). */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const rank = Math.min(s.length, Math.max(1, Math.ceil((p / 100) * s.length)));
  return s[rank - 1];
}
