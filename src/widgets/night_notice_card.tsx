import { useEffect, useState, type ReactNode } from 'react';
import { useCloseRoute } from '../routers/route_scope';
import styles from './night_notice_card.module.css';

const COUNT_FROM = 3;

interface Props {
  dataDialog: string;
  /** What stands above the times: a picture, a title, a line. */
  head: ReactNode;
  times: { current: string; delivery: string };
}

/** A night notice: now and the delivery time; its button closes it once it has counted down from 3. */
export function NightNoticeCard({ dataDialog, head, times }: Props) {
  const close = useCloseRoute();
  const [count, setCount] = useState(COUNT_FROM);
  useEffect(() => {
    if (count <= 0) return;
    const timer = setTimeout(() => setCount((c) => c - 1), 1000);
    return () => clearTimeout(timer);
  }, [count]);
  return (
    <div className={styles.notice} data-dialog={dataDialog}>
      {head}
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
          if (count <= 0) close(true);
        }}
      >
        {count > 0 ? `我已知晓（${count} s）` : '我已知晓'}
      </button>
    </div>
  );
}
