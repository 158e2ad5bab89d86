/*
 * Drives the count-down on a fake clock, so that each tick and the moment of its end can be
 * checked exactly. The pure formatter is tested on its own; the component is rendered, advanced
 * second by second and read back through its text and its end callback. The clock starts at the
 * very moment the default start time names, so the seconds left depend only on what a test adds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { CountTime, countTimeText } from './count_time';

const START = '2024-05-01 10:00:00';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 here, so 4 is May and the fake now equals START in local time.
  vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves timers and Date.now() together, which the component needs since it works out the rest from
 * the clock; act applies the state updates before the text is read.
 */
const tick = (seconds = 1) => act(() => vi.advanceTimersByTime(seconds * 1000));

/** A count-down with `left` seconds to go at its first tick. */
function countDown(left: number, onEnd = vi.fn(), startTime = START) {
  // The first tick comes one second after mounting, hence the extra second: for 3725 left, 3726 -
  // 1 gives 3725, or 01:02:05.
  const view = render(<CountTime startTime={startTime} addSeconds={left + 1} onEnd={onEnd} />);
  return { onEnd, view, text: () => view.container.textContent };
}

describe('countTimeText', () => {
  // 86399 and 86400 stand on either side of the switch to a days part. 90061 is 86400 + 3600 + 60
  // + 1, one of each unit; 100 days shows that days are padded to two digits but not cut to them.
  it.each<[number, string]>([
    [0, '00:00:00'],
    [7, '00:00:07'],
    [3725, '01:02:05'],
    [86399, '23:59:59'],
    [86400, '01:00:00:00'],
    [90061, '01:01:01:01'],
    [864000, '10:00:00:00'],
    [100 * 86400, '100:00:00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(countTimeText(seconds)).toBe(text);
  });
});

describe('CountTime', () => {
  it.each<[number, string]>([
    [3725, '01:02:05'],
    [90061, '01:01:01:01'],
  ])('with %i seconds left shows %s at the first tick, one second after it appears', (left, text) => {
    const { text: shown } = countDown(left);
    expect(shown()).toBe('00:00:00');
    tick();
    expect(shown()).toBe(text);
    tick();
    expect(shown()).not.toBe(text);
  });

  it('shows 00:00:00 at zero, then ends once and shows nothing', () => {
    // Two seconds are added in all, so the ticks find 1, 0 and -1 left; only a value below zero
    // ends the count.
    const { onEnd, text } = countDown(1);
    tick();
    expect(text()).toBe('00:00:01');
    tick();
    expect(text()).toBe('00:00:00');
    expect(onEnd).not.toHaveBeenCalled();
    tick();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(text()).toBe('');
    tick(5);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an end already past shows 00:00:00 for a second, then ends', () => {
    const onEnd = vi.fn();
    // The first tick finds 600 - 86401 = -85801 seconds left and ends at once; 00:00:00 is just
    // the initial text.
    const { container } = render(
      <CountTime startTime="2024-04-30 10:00:00" addSeconds={600} onEnd={onEnd} />,
    );
    expect(container.textContent).toBe('00:00:00');
    tick();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(container.textContent).toBe('');
  });

  it('stops its timer when it leaves the screen', () => {
    const { onEnd, view } = countDown(2);
    tick();
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // Well past the end at four seconds, so a timer still running would have called back.
    tick(10);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('keeps the end of its first showing and the newest end callback', () => {
    const first = vi.fn();
    const later = vi.fn();
    const { rerender, container } = render(<CountTime startTime={START} addSeconds={3} onEnd={first} />);
    // Were the new 3600 taken up, the next tick would read 00:59:59 instead of 3 - 1 = 2 seconds.
    rerender(<CountTime startTime={START} addSeconds={3600} onEnd={later} textStyle={{ color: 'red' }} />);
    tick();
    expect(container.textContent).toBe('00:00:02');
    expect(screen.getByText('00:00:02').style.color).toBe('red');
    tick(3);
    expect(first).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('counts from a start time without seconds', () => {
    const { text } = countDown(59, vi.fn(), '2024-05-01 10:00');
    tick();
    expect(text()).toBe('00:00:59');
  });

  it.each(['', '2024/05/01 10:00:00', 'yesterday'])(
    'cannot count from "%s": shows nothing and never ends',
    (start) => {
      const { onEnd, text } = countDown(10, vi.fn(), start);
      // With a readable start this count would have ended after 12 seconds.
      tick(20);
      expect(text()).toBe('');
      expect(onEnd).not.toHaveBeenCalled();
    },
  );
});
