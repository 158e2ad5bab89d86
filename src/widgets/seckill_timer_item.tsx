/*
 * Shows the time left in a flash-sale session as a row of small boxes. useCountDown turns the
 * start and end time into a phase and a number of seconds, and splitSeconds cuts those seconds
 * into the texts for the boxes. The phase picks the output: nothing, an ended text, or the running
 * boxes with days only when there are some. The cart style and the custom sizes change only the
 * look, not the counting.
 */
import type { CSSProperties } from 'react';
import { splitSeconds } from './count_down_clock';
import { useCountDown } from './use_count_down';
import styles from './seckill_timer_item.module.css';

/**
 * In cart style customWidth has no effect, while the custom height, radius and font size still
 * apply.
 */
export interface SeckillTimerItemProps {
  endTime: string | null | undefined;
  startTime: string | null | undefined;
  boxColor: string;
  /** Separators, "天" and the ended text; white when absent. */
  hintColor?: string;
  isShoppingCartStyle?: boolean;
  /**
   * Handed to the count-down hook; this component never calls it itself.
   */
  timerEndHandle?: () => void;
  customWidth?: number;
  customHeight?: number;
  customRadius?: number;
  customFontSize?: number;
}

/** The unlabelled count-down boxes of a flash-sale session: to its start, then to its end. */
export function SeckillTimerItem({
  endTime,
  startTime,
  boxColor,
  hintColor = '#FFFFFF',
  isShoppingCartStyle = false,
  timerEndHandle,
  customWidth,
  customHeight = 14,
  customRadius = 2,
  customFontSize = 11,
}: SeckillTimerItemProps) {
  // Called before the early returns below, since React needs the same hooks on every render.
  const state = useCountDown(startTime, endTime, timerEndHandle);
  // The height of the whole row; customHeight sets only that of the boxes, so the default box of
  // 14 sits in a row of 19 outside the cart style.
  const height = isShoppingCartStyle ? 14 : 19;
  // This phase takes no room at all, whereas the ended phase keeps the row's height.
  if (state.phase === 'none') return null;
  if (state.phase === 'ended') {
    return (
      <span className={styles.root} style={{ height, color: hintColor }} data-testid="seckill-timer">
        <span className={styles.ended}>已结束</span>
      </span>
    );
  }
  const parts = splitSeconds(state.seconds);
  // Undefined lets a cart box grow with its digits. Elsewhere the width is customWidth or 20, and
  // `??` keeps a given 0.
  const width = isShoppingCartStyle ? undefined : (customWidth ?? 20);
  // minWidth repeats the width so that a tight flex row cannot squeeze the box below it.
  const boxStyle: CSSProperties = {
    width,
    minWidth: width,
    height: customHeight,
    marginLeft: isShoppingCartStyle ? 0 : 1,
    borderRadius: customRadius,
    background: boxColor,
    fontSize: customFontSize,
  };
  const box = (text: string) => (
    <span className={styles.box} style={boxStyle}>
      {text}
    </span>
  );
  // A single element used twice below; React elements are immutable descriptions, so sharing one
  // is fine.
  const colon = (
    <span className={styles.colon} style={{ color: hintColor, fontSize: customFontSize }}>
      :
    </span>
  );
  // The label joins the parts into one readable time, for example "2天" in front of the hours when
  // the days part is "2", and no day prefix when hasDays is false. data-phase exposes which phase
  // is being counted, which the boxes do not show.
  return (
    <span
      className={styles.root}
      style={{ height }}
      data-testid="seckill-timer"
      data-phase={state.phase}
      aria-label={`${parts.hasDays ? `${parts.days}天` : ''}${parts.hours}:${parts.minutes}:${parts.seconds}`}
    >
      {parts.hasDays && box(parts.days)}
      {parts.hasDays && (
        <span className={styles.day} style={{ color: hintColor }}>
          天
        </span>
      )}
      {box(parts.hours)}
      {colon}
      {box(parts.minutes)}
      {colon}
      {box(parts.seconds)}
    </span>
  );
}
