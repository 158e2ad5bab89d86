import { assetUrl } from '../utils/asset';
import styles from './vip_notice_rows.module.css';

/** One member reward notice, as the confirmation and the order detail both carry it. */
export interface VipNoticeFields {
  rewardType?: number | null;
  rewardDesc?: string | null;
  rewardValue?: string | null;
}

/** The prefix of a member notice's value by its reward kind. */
export function vipPrefix(rewardType: number | null | undefined): string {
  const type = rewardType ?? 0;
  if (type === 1) return '*';
  if (type === 3 || type === 4 || type === 5) return '￥';
  return '';
}

/** The member notice rows: the kind's picture, the text, and the prefixed value at the right. */
export function VipNoticeRows({ notices }: { notices: readonly VipNoticeFields[] }) {
  return (
    <>
      {notices.map((n, i) => (
        <div key={i} className={styles.notice} data-vip-notice>
          <img
            className={styles.icon}
            src={assetUrl(`assets/images/orderConfirmation/vip_${n.rewardType ?? 1}.png`)}
            alt=""
          />
          <span className={styles.desc}>{n.rewardDesc ?? ''}</span>
          <span className={styles.value}>
            {vipPrefix(n.rewardType)} {n.rewardValue ?? ''}
          </span>
        </div>
      ))}
    </>
  );
}
