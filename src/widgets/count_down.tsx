/*
 * Renders a labelled count-down whose phase and remaining seconds come from `useCountDown`.
 * Without a readable end it draws nothing, and after the end only a closing label; otherwise the
 * same label and number boxes are arranged in a row or a column.
 */
import type { ReactNode } from 'react';
import { splitSeconds } from './count_down_clock';
import { useCountDown } from './use_count_down';
import styles from './count_down.module.css';

export interface CountDownProps {
  startTime: string | null | undefined;
  endTime: string | null | undefined;
  textColor: string;
  numberColor: string;
  numberBgColor: string;
  /**
   * Passed straight to the hook, which decides when it is called.
   */
  onEnd: () => void;
  direction?: 'horizontal' | 'vertical';
  /** Shown before the label in the vertical layout. */
  prefix?: ReactNode;
}

/** A labelled day, hour, minute and second count-down to a start, then to an end. */
export function CountDown({
  startTime,
  endTime,
  textColor,
  numberColor,
  numberBgColor,
  onEnd,
  direction = 'horizontal',
  prefix,
}: CountDownProps) {
  // Has to stay above the early returns, since React needs the same hooks to run in every render.
  const state = useCountDown(startTime, endTime, onEnd);
  if (state.phase === 'none') return null;
  if (state.phase === 'ended') {
    return (
      <span className={styles.label} style={{ color: textColor }} data-testid="count-down">
        已结束
      </span>
    );
  }
  // Only the two running phases reach this point.
  const label = state.phase === 'toStart' ? '距开始' : '距结束';
  // For example, 90061 seconds become 01天01:01:01, while 86399 show as 23:59:59 without a day
  // item.
  const parts = splitSeconds(state.seconds);
  const box = (text: string, key: string) => (
    <span key={key} className={styles.box} style={{ color: numberColor, background: numberBgColor }}>
      {text}
    </span>
  );
  const colon = (key: string) => (
    <span key={key} className={styles.colon} style={{ color: textColor }}>
      :
    </span>
  );
  const items = (
    <span className={styles.items}>
      {parts.hasDays && box(parts.days, 'd')}
      {parts.hasDays && (
        <span className={styles.day} style={{ color: textColor }}>
          天
        </span>
      )}
      {box(parts.hours, 'h')}
      {colon('c1')}
      {box(parts.minutes, 'm')}
      {colon('c2')}
      {box(parts.seconds, 's')}
    </span>
  );
  const labelView = (
    <span className={styles.label} style={{ color: textColor }}>
      {label}
    </span>
  );
  if (direction === 'vertical') {
    return (
      <div className={styles.vertical} data-testid="count-down">
        <div className={styles.row}>
          {prefix}
          {labelView}
        </div>
        {items}
      </div>
    );
  }
  // The horizontal layout leaves `prefix` out.
  return (
    <div className={styles.row} data-testid="count-down">
      {labelView}
      {items}
    </div>
  );
}
