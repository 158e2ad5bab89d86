/*
 * Draws one coupon the user holds and starts its use. The status drives nearly everything: the
 * validity line, the corner flag, the grey colours and whether a button appears. The start time is
 * judged separately, and decides both the button's text and whether a tap opens the coupon's
 * target or only shows a message.
 */
import { useState } from 'react';
import type { CouponItem } from '../../../../entity/coupon_item';
import type { NavigationContext } from '../../../../routers/navigator_utils';
import { assetUrl } from '../../../../utils/asset';
import { StringUtil } from '../../../../utils/string_util';
import { TimeUtil } from '../../../../utils/time_util';
import { Toast } from '../../../../utils/toast';
import { VKLog } from '../../../../utils/vk_log';
import { CouponsLinkUtils } from '../model/coupons_link_utils';
import { CouponAmount, couponCardStyles as styles, shortTime, useCouponNotes } from './coupon_card_parts';

/** The validity line by status: 0 the start, 1 and −1 the end, 2 nothing. */
export function couponTimeLine(coupon: CouponItem): { caption: string; time: string } | null {
  // A switch on exact values, so a null or unknown status falls to the default, which shows the
  // caption with an empty time. Status 2 returns null and the card leaves the line out.
  switch (coupon.status) {
    case 0:
      return { caption: '开始时间:', time: shortTime(coupon.startTime) };
    case 1:
    case -1:
      return { caption: '有效期至:', time: shortTime(coupon.endTime) };
    case 2:
      return null;
    default:
      return { caption: '有效期至:', time: '' };
  }
}

/**
 * Status 1 has no entry, so a usable coupon carries no flag. The brackets around -1 make it a
 * computed key, since a negative number can't be written as a plain one.
 */
const FLAGS: Partial<Record<number, string>> = {
  0: 'assets/images/mine/noEffective_flag.png',
  2: 'assets/images/mine/used_flag.png',
  [-1]: 'assets/images/mine/effective_flag.png',
};

/** Whether a start time lies ahead; a text that cannot be read counts as started. */
export function startsLater(startTime: string | null | undefined): boolean {
  // No start time means no waiting period, so the coupon counts as started.
  if (!startTime) return false;
  try {
    return TimeUtil.getCutTimeIsGreater(startTime);
  } catch (error) {
    VKLog.d(error);
    return false;
  }
}

/** A coupon the user holds; only a usable one has its button. */
export function CouponItemView({ coupon, context }: { coupon: CouponItem; context: NavigationContext }) {
  // Only −1 greys the card; a used coupon, status 2, keeps the normal colours and is marked by its
  // flag.
  const spent = coupon.status === -1;
  const textColor = spent ? '#7C7C7C' : '#333333';
  const line = couponTimeLine(coupon);
  const notes = useCouponNotes(coupon.info, 11);
  // tested when the card is built, as the button's text is
  const [later] = useState(() => startsLater(coupon.startTime));
  // Null is tested first because it can't index FLAGS; an unlisted status also gives undefined,
  // and no image is drawn.
  const flag = coupon.status === null ? undefined : FLAGS[coupon.status];

  // Uses the value fixed at mount, so a card showing '待开始' keeps refusing even if the start time
  // passes while it is on screen. A newly mounted card judges the time again.
  const use = () => {
    if (later) {
      Toast.show('当前优惠券未生效');
      return;
    }
    void CouponsLinkUtils.pushHandle(
      context,
      coupon.id,
      coupon.categoryIds,
      coupon.goodIds,
      coupon.usableType,
      coupon.discount,
      coupon,
    );
  };

  // Missing amounts become 0, and an orderTotal of 0 is shown as '无门槛'. Any usableType other than
  // 1, null included, reads '限商品'. The button exists for status 1 alone, so the tap handler needs
  // no status test of its own.
  return (
    <div className={styles.card} data-testid="my-coupon" data-status={coupon.status ?? ''}>
      <div className={styles.row}>
        <CouponAmount price={coupon.prizeprice ?? 0} orderTotal={coupon.orderTotal ?? 0} spent={spent} />
        <div className={styles.right}>
          <div className={styles.name} style={{ color: textColor }}>
            {StringUtil.subString2(coupon.prizename ?? '')}
          </div>
          <div className={styles.scope} style={{ color: textColor }}>
            {coupon.usableType === 1 ? '全品类' : '限商品'}
          </div>
          {line && (
            <div className={styles.time} style={{ color: coupon.status === 0 ? '#F9792F' : '#A5A5A5' }}>
              <span className={styles.clip}>{line.caption}</span>
              <span className={styles.clip}>{line.time}</span>
            </div>
          )}
          {notes.row}
        </div>
      </div>
      {notes.box}
      {flag && <img className={styles.flag} src={assetUrl(flag)} alt="" data-flag={coupon.status} />}
      {coupon.status === 1 && (
        <button type="button" className={styles.button} onClick={use}>
          {later ? '待开始' : '立即使用'}
        </button>
      )}
    </div>
  );
}
