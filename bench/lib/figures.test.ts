/*
 * Checks how figures are judged against budgets, summarised as median or percentile, and printed
 * as a table.
 */
import { describe, expect, it } from 'vitest';
import { allBudgetsMet, median, percentile, table, verdict, type Budget, type Figure } from './figures';

/**
 * The extra fields are spread last, so a test can replace any default, such as the label or unit.
 */
const fig = (value: number | null, budget?: Budget, extra: Partial<Figure> = {}): Figure => ({
  id: 'x',
  label: 'x',
  unit: '',
  value,
  budget,
  ...extra,
});

describe('verdict', () => {
  // The rows sit on or next to each limit, where the operators differ: 200 passes "<= 200", but
  // 0.05 misses "< 0.05". NaN has to be caught before the comparison, or it would count as a miss.
  it.each([
    [150, { op: '<=', limit: 200 }, 'pass'],
    [200, { op: '<=', limit: 200 }, 'pass'],
    [200.1, { op: '<=', limit: 200 }, 'miss'],
    [0.049, { op: '<', limit: 0.05 }, 'pass'],
    [0.05, { op: '<', limit: 0.05 }, 'miss'],
    [90, { op: '>=', limit: 90 }, 'pass'],
    [89, { op: '>=', limit: 90 }, 'miss'],
    [1, { op: '==', limit: 1 }, 'pass'],
    [0, { op: '==', limit: 1 }, 'miss'],
    [2, { op: '==', limit: 1 }, 'miss'],
    [null, { op: '<=', limit: 1 }, 'not measurable'],
    [NaN, { op: '<=', limit: 1 }, 'not measurable'],
    [12, undefined, 'info'],
  ] as const)('%s against %j is %s', (value, budget, expected) => {
    expect(verdict(fig(value, budget))).toBe(expected);
  });

  it('calls a failed script an error even when it has a value', () => {
    expect(verdict(fig(1, undefined, { error: 'boom' }))).toBe('error');
  });
});

describe('allBudgetsMet', () => {
  it('does not count a budgeted figure that could not be measured as met', () => {
    // The null figure has a budget and its verdict is not a pass, so the good first figure cannot
    // carry the run.
    expect(allBudgetsMet([fig(100, { op: '<=', limit: 200 }), fig(null, { op: '==', limit: 1 })])).toBe(
      false,
    );
  });

  it('ignores figures without a budget, measured or not, but not a failed script', () => {
    expect(allBudgetsMet([fig(100, { op: '<=', limit: 200 }), fig(null), fig(3)])).toBe(true);
    // The error is looked at before the budget, so a crashed script fails the run even with no
    // budget to miss.
    expect(
      allBudgetsMet([fig(100, { op: '<=', limit: 200 }), fig(null, undefined, { error: 'crashed' })]),
    ).toBe(false);
  });

  it('fails on one miss among passes', () => {
    expect(allBudgetsMet([fig(1, { op: '==', limit: 1 }), fig(3, { op: '==', limit: 1 })])).toBe(false);
  });
});

describe('median and percentile', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[98, 91, 99, 60, 97], 97],
  ])('median of %j is %s', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('leaves the input order alone', () => {
    const values = [3, 1, 2];
    median(values);
    // The median sorts a copy; sorting in place would reorder the caller's samples.
    expect(values).toEqual([3, 1, 2]);
  });

  it('takes the nearest rank', () => {
    const values = [10, 20, 30, 40, 50, 60, 70, 80, 90, 100];
    // With ten values, 95 gives rank 9.5, rounded up to the tenth value. Percentile 0 gives rank
    // 0, which is raised to 1, the smallest value.
    expect(percentile(values, 95)).toBe(100);
    expect(percentile(values, 50)).toBe(50);
    expect(percentile(values, 0)).toBe(10);
  });
});

describe('table', () => {
  it('says why a figure has no value and lines columns up under wide characters', () => {
    const text = table([
      fig(null, { op: '==', limit: 1 }, { label: '请求数', notMeasurable: 'no stepper yet' }),
      fig(146.6, { op: '<=', limit: 200 }, { label: 'home JS', unit: 'KB' }),
    ]);
    // Header and dashes take the first two lines, so figures start at index 2. The label column is
    // 7 wide: the first value follows 3 + 1 + 2 = 6 characters, the second 7 + 2 = 9.
    const lines = text.split('\n');
    expect(lines[2]).toContain('not measurable yet: no stepper yet');
    expect(lines[3]).toContain('146.6 KB');
    // the value column starts in the same screen column: '请求数' is 3 characters but 6 columns wide
    expect(lines[2].indexOf('not measurable')).toBe(lines[3].indexOf('146.6') - 3);
  });
});
