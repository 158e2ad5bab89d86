/*
 * Draws the coupon card at the head of the goods list. The coupon's status drives most of the
 * look: _getTime turns it into a caption and a time shortened by _parseTime, and the view derives
 * its colours and the greyed background from it. Nothing here holds state, so the two helpers can
 * be tested without rendering.
 */
import type { CouponItem } from '../../entity/coupon_item';
import { assetUrl } from '../../utils/asset';
import { fenToYuanTrimmed } from '../../utils/money';
import { StringUtil } from '../../utils/string_util';
import styles from './coupon_item.module.css';

/** "yyyy-MM-dd HH:mm:ss" → "yyyy-MM-dd HH:mm"; a text of another shape shows as it is. */
export function _parseTime(text: string | null): string {
  if (!text) return '';
  // "2026-12-31 23:59:59" gives the date and "23:59:59"; the clock splits into 23, 59 and 59, and
  // the seconds are dropped: "2026-12-31 23:59". A bare "2026-12-01" has one part and is returned
  // untouched.
  const parts = text.split(' ');
  if (parts.length < 2) return text;
  // Takes the last part, not the second, so a double space between date and clock does no harm.
  const clock = parts[parts.length - 1].split(':');
  if (clock.length < 2) return text;
  return `${parts[0]} ${clock[0]}:${clock[1]}`;
}

/** The caption and time of the card's time line, by the coupon's status. */
export function _getTime(coupon: CouponItem): { caption: string; time: string } {
  switch (coupon.status) {
    case 0:
      return { caption: '开始时间:', time: _parseTime(coupon.startTime) };
    case 1:
    case -1:
      return { caption: '有效期至:', time: _parseTime(coupon.endTime) };
    case 2:
      return { caption: '', time: '' };
    // A status not listed keeps the end caption but shows no time, unlike status 2, which blanks
    // both.
    default:
      return { caption: '有效期至:', time: '' };
  }
}

/** The coupon at the head of its goods list. */
export function CouponItemView({ coupon }: { coupon: CouponItem }) {
  // Status -1 greys the background, amount, name and scope, yet its time line still shows the end
  // time.
  const spent = coupon.status === -1;
  // A missing order total counts as 0 and shows "无门槛", the same as a real 0.
  const threshold = coupon.orderTotal ?? 0;
  const { caption, time } = _getTime(coupon);
  const timeColor = coupon.status === 0 ? '#F9792F' : '#A5A5A5';
  const textColor = spent ? '#7C7C7C' : '#333333';
  return (
    <div className={styles.card} data-testid="coupon-card">
      <div className={styles.left}>
        <img
          className={`${styles.bg} ${spent ? styles.grey : ''}`}
          src={assetUrl('assets/images/mine/cupon_rect_bg.png')}
          alt=""
        />
        <div className={styles.amountBox}>
          <span className={styles.amount} style={{ color: spent ? '#7C7C7C' : '#F9792F' }}>
            ¥{fenToYuanTrimmed(coupon.prizeprice ?? 0)}
          </span>
          {threshold > 0 ? (
            <span className={styles.threshold}>满{fenToYuanTrimmed(threshold)}可用</span>
          ) : (
            <span className={styles.none}>无门槛</span>
          )}
        </div>
      </div>
      <div className={styles.right}>
        <div className={styles.name} style={{ color: textColor }}>
          {StringUtil.subString2(coupon.prizename ?? '')}
        </div>
        <div className={styles.scope} style={{ color: textColor }}>
          {coupon.usableType === 1 ? '全品类' : '限商品'}
        </div>
        <div className={styles.time} style={{ color: timeColor }}>
          <span className={styles.clip}>{caption}</span>
          <span className={styles.clip}>{time}</span>
        </div>
      </div>
    </div>
  );
}
