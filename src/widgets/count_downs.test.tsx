/*
 * Tests the count-downs against a frozen clock, from the plain arithmetic up to the three
 * components that display it. Each test starts at the same instant and moves time by hand, so
 * expected texts follow from simple subtraction. Besides the displayed values, the tests fix when
 * the end callbacks fire, that hidden screens do not redraw, and that unmounting stops the
 * counting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profiler } from 'react';
import { act, render } from '@testing-library/react';
import { ScreenShown } from '../routers/screen_shown';
import { countDownAt, splitSeconds } from './count_down_clock';
import { CountDown } from './count_down';
import { LastTimeSeckillTimerItem } from './last_time';
import { SeckillTimerItem } from './seckill_timer_item';

/**
 * Months count from zero, so 11 is December. The date is built in local time, as the date texts in
 * the tests are read.
 */
const NOW = new Date(2026, 11, 21, 10, 0, 0);

beforeEach(() => {
  // Fake timers must be on before the system time can be set; from then on the clock and the
  // timers advance together.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Puts the real clock back so that the fake one does not leak out of a test.
afterEach(() => vi.useRealTimers());

/**
 * `act` lets React apply the state changes of the fired timers before the next assertion reads the
 * page.
 */
const tick = (seconds = 1) => act(() => vi.advanceTimersByTime(seconds * 1000));

describe('count-down arithmetic', () => {
  // The edges matter here: 5500 ms left gives 5 whole seconds, and an end equal to now still
  // counts as running with 0 left, because only an end strictly before now is over.
  it.each<[string, string | null, string | null, string, number]>([
    ['before the start', '2026-12-21 10:00:05', '2026-12-21 10:01', 'toStart', 5],
    ['a fraction of a second is dropped', '2026-12-21 10:00:05.500', '2026-12-21 10:01', 'toStart', 5],
    ['after the start', '2026-12-21 09:00', '2026-12-21 10:00:59', 'toEnd', 59],
    ['exactly at the end', '2026-12-21 09:00', '2026-12-21 10:00:00', 'toEnd', 0],
    ['after the end', '2026-12-21 09:00', '2026-12-21 09:59:59', 'ended', 0],
    ['no start', null, '2026-12-21 10:00:10', 'toEnd', 10],
    ['an unreadable end', '2026-12-21 09:00', '12:00', 'none', 0],
  ])('%s', (_, start, end, phase, seconds) => {
    expect(countDownAt(start, end, NOW.valueOf())).toEqual({ phase, seconds });
  });

  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. Padding sets a minimum of two digits and
  // cuts nothing, so 100 days keep all three.
  it.each<[number, string]>([
    [59, '00 00:00:59'],
    [90061, '01 01:01:01'],
    [100 * 86400, '100 00:00:00'],
  ])('splits %i seconds', (s, text) => {
    const p = splitSeconds(s);
    expect(`${p.days} ${p.hours}:${p.minutes}:${p.seconds}`).toBe(text);
  });
});

describe('CountDown', () => {
  it('counts to the start, then to the end, then ends once per render', () => {
    const onEnd = vi.fn();
    const view = render(
      <CountDown
        startTime="2026-12-21 10:00:02"
        endTime="2026-12-21 10:00:04"
        textColor="#333"
        numberColor="#fff"
        numberBgColor="#f00"
        onEnd={onEnd}
      />,
    );
    const text = () => view.container.textContent;
    expect(text()).toBe('距开始00:00:02');
    // Now equals the start, which already belongs to the running phase: the end at :04 is 2
    // seconds away.
    tick(2);
    expect(text()).toBe('距结束00:00:02');
    tick(2);
    // At the exact end the display stays at zero and the callback waits; it takes one more second
    // to pass the end.
    expect(text()).toBe('距结束00:00:00');
    expect(onEnd).not.toHaveBeenCalled();
    tick();
    expect(text()).toBe('已结束');
    expect(onEnd).toHaveBeenCalledTimes(1);
    // the timer is gone once ended
    tick(5);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('does not redraw while its screen is not shown, and shows the clock again once it is', () => {
    const renders = vi.fn();
    const props = { textColor: '#333', numberColor: '#fff', numberBgColor: '#f00', onEnd: () => undefined };
    const view = (shown: boolean) => (
      <ScreenShown shown={shown}>
        <Profiler id="count-down" onRender={renders}>
          <CountDown startTime="2026-12-21 09:00:00" endTime="2026-12-21 10:00:30" {...props} />
        </Profiler>
      </ScreenShown>
    );
    const { container, rerender } = render(view(false));
    // Drops the render made by mounting, so that only redraws caused by the passing time are
    // counted.
    renders.mockClear();
    tick(10);
    expect(renders).not.toHaveBeenCalled();
    rerender(view(true));
    // No timer has fired since the screen came back, so the 20 seconds (30 - 10) must come from
    // reading the clock, not from resuming an old count of 30.
    expect(container.textContent).toBe('距结束00:00:20');
    tick();
    expect(container.textContent).toBe('距结束00:00:19');
  });

  it('shows the day item only from one day, and new times at the next second', () => {
    const props = { textColor: '#333', numberColor: '#fff', numberBgColor: '#f00', onEnd: () => undefined };
    const view = render(<CountDown {...props} startTime="2026-12-21 09:00" endTime="2026-12-22 11:01:01" />);
    // From 10:00:00 to 11:01:01 the next day is 90061 seconds, just enough for the day item.
    expect(view.container.textContent).toBe('距结束01天01:01:01');
    view.rerender(<CountDown {...props} startTime="2026-12-21 09:00" endTime="2026-12-21 10:00:59" />);
    // After the new end time arrives, one second passes: 59 - 1 = 58, with no day item.
    tick();
    expect(view.container.textContent).toBe('距结束00:00:58');
  });
});

describe('SeckillTimerItem', () => {
  it('switches from the start to the end without a rebuild from outside', () => {
    const end = vi.fn();
    const view = render(
      <SeckillTimerItem
        startTime="2026-12-21 10:00:01"
        endTime="2026-12-21 10:00:03"
        boxColor="red"
        timerEndHandle={end}
      />,
    );
    const timer = () => view.getByTestId('seckill-timer');
    expect(timer().dataset.phase).toBe('toStart');
    tick();
    // The parent has not rendered again, so the switch of phase comes from the component's own
    // timer.
    expect(timer().dataset.phase).toBe('toEnd');
    expect(timer().getAttribute('aria-label')).toBe('00:00:02');
    // Three more seconds lead to :04, one past the end at :03.
    tick(3);
    expect(timer().textContent).toBe('已结束');
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('calls the end handler again at every rebuild of an ended session', () => {
    const end = vi.fn();
    const el = (
      <SeckillTimerItem
        startTime="2026-12-21 08:00"
        endTime="2026-12-21 09:00"
        boxColor="red"
        timerEndHandle={end}
      />
    );
    const view = render(el);
    expect(view.container.textContent).toBe('已结束');
    // A new element is needed: React skips the render when it is given the very same element
    // object again.
    view.rerender(<SeckillTimerItem {...el.props} />);
    // One call comes from mounting and one from the rebuild, so a handler that triggers a rebuild
    // of its own must allow for being called again.
    expect(end).toHaveBeenCalledTimes(2);
  });

  it('stops counting when it leaves', () => {
    const end = vi.fn();
    const view = render(
      <SeckillTimerItem startTime={null} endTime="2026-12-21 10:00:01" boxColor="red" timerEndHandle={end} />,
    );
    view.unmount();
    // The end at :01 is well past by now, so a timer left running would have called the handler.
    tick(5);
    expect(end).not.toHaveBeenCalled();
  });
});

describe('coupon expiry tag', () => {
  it('keeps a blank space while more than a day is left', () => {
    const view = render(<LastTimeSeckillTimerItem expireTime="2026-12-23 10:00:00" />);
    expect(view.container.textContent).toBe('');
    // The text is empty but an element is still there, which sets this state apart from rendering
    // nothing.
    expect(view.container.firstElementChild).not.toBeNull();
  });

  it('counts the last hours down, then shows it ended', () => {
    const view = render(<LastTimeSeckillTimerItem expireTime="2026-12-21 13:00:00" />);
    expect(view.container.textContent).toBe('03:00:00失效');
    tick();
    expect(view.container.textContent).toBe('02:59:59失效');
    // Together with the earlier tick, 10801 seconds have passed, one more than the three hours.
    tick(3 * 3600);
    expect(view.container.textContent).toBe('已结束');
  });
});
