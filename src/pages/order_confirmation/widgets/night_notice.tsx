import { NightNoticeCard } from '../../../widgets/night_notice_card';
import { nightNoticeTexts } from '../order_confirmation_rules';
import styles from './night_notice.module.css';

/** "请您确认配送时间": its button closes it only after counting down from 3. */
export function ConfirmNightNotice({ now }: { now: Date }) {
  return (
    <NightNoticeCard
      dataDialog="confirmNightNotice"
      head={<div className={styles.title}>请您确认配送时间</div>}
      times={nightNoticeTexts(now)}
    />
  );
}
