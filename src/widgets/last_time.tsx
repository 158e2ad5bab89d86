import { useRef } from 'react';
import { ONE_DAY_SECONDS, splitSeconds } from './count_down_clock';
import { useCountDown } from './use_count_down';
import styles from './last_time.module.css';

/**
 * The time left of an expiring coupon as a small tag, shown only within its last day. (Another
 * view of the flash-sale boxes' name; kept apart under this one.)
 */
export function LastTimeSeckillTimerItem({ expireTime }: { expireTime: string | null | undefined }) {
  const state = useCountDown(null, expireTime);
  const withinDay = useRef(false);
  if (state.phase === 'toEnd') withinDay.current = state.seconds < ONE_DAY_SECONDS;
  if (state.phase === 'none') return null;
  if (!withinDay.current) return <span className={styles.blank} />;
  if (state.phase === 'ended') {
    return (
      <span className={styles.tag} data-testid="last-time">
        已结束
      </span>
    );
  }
  const parts = splitSeconds(state.seconds);
  return (
    <span className={styles.tag} data-testid="last-time">
      {parts.hours}:{parts.minutes}:{parts.seconds}失效
    </span>
  );
}
