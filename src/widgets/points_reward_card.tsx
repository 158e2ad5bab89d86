import type { ReactNode } from 'react';
import { assetUrl } from '../utils/asset';
import styles from './points_reward_card.module.css';

interface Props {
  title: string;
  line: ReactNode;
  /** The figure in the white badge, "+5". */
  badge: string;
  height?: number;
  badgeSize?: number;
}

/** The card of a points reward: the shining coins over its top edge, a title, a line and a badge. */
export function PointsRewardCard({ title, line, badge, height = 200, badgeSize = 64 }: Props) {
  return (
    <div className={styles.card} style={{ height }} data-reward-card="">
      <img className={styles.shine} src={assetUrl('assets/images/mine/coin_shine.png')} alt="" />
      <div className={styles.title}>{title}</div>
      <div className={styles.line}>{line}</div>
      <div
        className={styles.badge}
        style={{ width: badgeSize, height: badgeSize, lineHeight: `${badgeSize}px` }}
      >
        {badge}
      </div>
    </div>
  );
}
