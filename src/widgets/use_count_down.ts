import { useEffect, useReducer, useRef } from 'react';
import { useScreenShown } from '../routers/screen_shown';
import { countDownAt, type CountDownState } from './count_down_clock';

/**
 * A count-down's state, derived from the clock at every render, with the view's own 1 s timer
 * (cancelled when the view leaves or the phase ends). `onEnd` runs after every render that finds
 * the end past; callers make it idempotent.
 */
export function useCountDown(
  start: string | null | undefined,
  end: string | null | undefined,
  onEnd?: () => void,
): CountDownState {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = countDownAt(start, end, Date.now());
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  const running = state.phase === 'toStart' || state.phase === 'toEnd';

  // a screen not shown does not redraw every second; shown again, it renders from the clock
  const shown = useScreenShown();
  useEffect(() => {
    if (!running || !shown) return;
    const timer = setInterval(redraw, 1000);
    return () => clearInterval(timer);
  }, [running, start, end, shown]);

  useEffect(() => {
    if (state.phase === 'ended') onEndRef.current?.();
  });
  return state;
}
