/*
 * Shows the current and the expected delivery time and makes the user wait about three seconds
 * before confirming, which closes the route with true.
 */
import { useEffect, useState } from 'react';
import { useCloseRoute } from '../../../routers/route_scope';
import { nightNoticeTexts } from '../order_confirmation_rules';
import styles from './night_notice.module.css';

const COUNT_FROM = 3;

/** "请您确认配送时间": its button closes it only after counting down from 3. */
export function ConfirmNightNotice({ now }: { now: Date }) {
  const close = useCloseRoute();
  const [count, setCount] = useState(COUNT_FROM);
  useEffect(() => {
    if (count <= 0) return;
    // Each change of count starts one new timeout, so 3, 2, 1, 0 takes three of them, and the
    // cleanup cancels the pending one if the notice goes away early.
    const timer = setTimeout(() => setCount((c) => c - 1), 1000);
    return () => clearTimeout(timer);
  }, [count]);
  const times = nightNoticeTexts(now);
  return (
    <div className={styles.notice} data-dialog="confirmNightNotice">
      <div className={styles.title}>请您确认配送时间</div>
      <div className={styles.label}>当前时间</div>
      <div className={styles.value}>{times.current}</div>
      <div className={styles.divider} />
      <div className={styles.label}>预计配送时间（明天送）</div>
      <div className={`${styles.value} ${styles.delivery}`}>{times.delivery}</div>
      <button
        type="button"
        className={count > 0 ? styles.waiting : styles.ready}
        aria-disabled={count > 0}
        onClick={() => {
          // aria-disabled doesn't block clicks, so the handler itself has to ignore them while the
          // count is running.
          if (count < 1) close(true);
        }}
      >
        {count > 0 ? `我已知晓（${count} s）` : '我已知晓'}
      </button>
    </div>
  );
}
