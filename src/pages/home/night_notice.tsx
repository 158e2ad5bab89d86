import { useEffect, useState } from 'react';
import { useCloseRoute } from '../../routers/route_scope';
import { assetUrl } from '../../utils/asset';
import { isoWeekday } from './night_closing';
import styles from './night_notice.module.css';

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const COUNT_FROM = 3;

const two = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getMonth() + 1}月${d.getDate()}日（${WEEKDAYS[isoWeekday(d) - 1]}）`;

/** "3月5日（周二）01:07" for now, and "3月6日（周三）04:00起送" for 24 hours later. */
export function nightNoticeTimes(now: Date): { current: string; delivery: string } {
  const tomorrow = new Date(now.getTime() + 24 * 3600 * 1000);
  return {
    current: `${day(now)}${two(now.getHours())}:${two(now.getMinutes())}`,
    delivery: `${day(tomorrow)}04:00起送`,
  };
}

/** The night-closing notice; its button closes it once it has counted down from 3. */
export function NightNotice({ now }: { now: Date }) {
  const close = useCloseRoute();
  const [count, setCount] = useState(COUNT_FROM);
  useEffect(() => {
    if (count <= 0) return;
    const timer = setTimeout(() => setCount((c) => c - 1), 1000);
    return () => clearTimeout(timer);
  }, [count]);
  const times = nightNoticeTimes(now);
  return (
    <div className={styles.notice} data-dialog="nightNotice">
      <img className={styles.picture} src={assetUrl('assets/images/mine/close_shop.png')} alt="" />
      <div className={styles.title}>店铺打烊公告</div>
      <div className={styles.text}>维可商城凌晨打烊，您可以正常下单，配送时间明日送达。</div>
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
