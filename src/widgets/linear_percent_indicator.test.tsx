/*
 * Checks the bar's fill animation by stepping a fake clock and reading the drawn fraction from the
 * progress line's data-progress attribute. The helper renders a bar and returns readers that query
 * the DOM afresh, so they stay right across rerenders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { LinearPercentIndicator } from './linear_percent_indicator';

beforeEach(() => {
  // Frames and their timestamps must come from the same fake clock, or the elapsed time would not
  // follow the advance.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
});
afterEach(() => vi.useRealTimers());

/**
 * Frames set React state, so the clock moves inside act to have the renders flushed before the
 * next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function bar(percent: number) {
  const view = render(
    <LinearPercentIndicator
      percent={percent}
      lineHeight={8}
      backgroundColor="#FFE4D6"
      center={<span>已抢50%</span>}
    />,
  );
  const progress = () => view.container.querySelector('[data-progress]')!;
  return { view, drawn: () => Number(progress().getAttribute('data-progress')), progress };
}

describe('LinearPercentIndicator', () => {
  it('fills from empty to its percent in 500 ms', () => {
    const { drawn } = bar(0.8);
    expect(drawn()).toBe(0);
    // Halfway, 0.8 × 250 / 500 is 0.4; the first frame merely starts the timing, so the value
    // lands slightly lower, hence a range.
    advance(250);
    expect(drawn()).toBeGreaterThan(0.3);
    expect(drawn()).toBeLessThan(0.5);
    advance(300);
    expect(drawn()).toBeCloseTo(0.8);
  });

  it.each<[number, number]>([
    [1.2, 1],
    [1, 1],
    [-0.1, 0],
    [Number.NaN, 0],
  ])('a percent of %s is drawn as %s, without an error', (percent, expected) => {
    const { drawn } = bar(percent);
    advance(600);
    expect(drawn()).toBe(expected);
  });

  it('draws the track only at 0', () => {
    const { progress, view } = bar(0);
    // At 0 the stroke is transparent because round caps would otherwise show a dot on a line of no
    // length.
    advance(600);
    expect(progress().getAttribute('stroke')).toBe('transparent');
    expect(view.container.querySelectorAll('line')[0].getAttribute('stroke')).toBe('#FFE4D6');
  });

  it('refills from empty when its percent changes', () => {
    const { view, drawn } = bar(0.4);
    advance(600);
    expect(drawn()).toBeCloseTo(0.4);
    view.rerender(<LinearPercentIndicator percent={0.6} lineHeight={8} backgroundColor="#FFE4D6" />);
    // At most 20 / 500 × 0.6 = 0.024 can be drawn by now, far from the earlier 0.4.
    advance(20);
    expect(drawn()).toBeLessThan(0.1);
    advance(600);
    expect(drawn()).toBeCloseTo(0.6);
  });

  it('puts its text in the middle of the bar', () => {
    const { view } = bar(0.5);
    expect(view.getByText('已抢50%')).toBeInTheDocument();
  });
});
