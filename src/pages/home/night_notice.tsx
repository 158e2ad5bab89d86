/*
 * Builds the night-closing dialog for a given moment. The caller passes the time in, both dates
 * are derived from it, and the shared card receives them together with the fixed texts.
 */
import { assetUrl } from '../../utils/asset';
import { NightNoticeCard } from '../../widgets/night_notice_card';
import { isoWeekday } from './night_closing';
import styles from './night_notice.module.css';

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

const two = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth() counts from 0, hence the + 1. isoWeekday gives 1 to 7, so Sunday's 7 becomes index 6,
 * the last entry.
 */
const day = (d: Date) => `${d.getMonth() + 1}月${d.getDate()}日（${WEEKDAYS[isoWeekday(d) - 1]}）`;

/** "3月5日（周二）01:07" for now, and "3月6日（周三）04:00起送" for 24 hours later. */
export function nightNoticeTimes(now: Date): { current: string; delivery: string } {
  // Adding milliseconds lets Date roll over month and year ends: 31 December gives 1月1日. Only the
  // day is used, since the hour is fixed text.
  const tomorrow = new Date(now.getTime() + 24 * 3600 * 1000);
  return {
    current: `${day(now)}${two(now.getHours())}:${two(now.getMinutes())}`,
    delivery: `${day(tomorrow)}04:00起送`,
  };
}

/** The night-closing notice; its button closes it once it has counted down from 3. */
export function NightNotice({ now }: { now: Date }) {
  return (
    <NightNoticeCard
      dataDialog="nightNotice"
      head={
        <>
          <img className={styles.picture} src={assetUrl('assets/images/mine/close_shop.png')} alt="" />
          <div className={styles.title}>店铺打烊公告</div>
          <div className={styles.text}>维可商城凌晨打烊，您可以正常下单，配送时间明日送达。</div>
        </>
      }
      times={nightNoticeTimes(now)}
    />
  );
}
