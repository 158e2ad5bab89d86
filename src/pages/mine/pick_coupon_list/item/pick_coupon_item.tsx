/*
 * Draws one coupon offer and decides what its button does. The `Result` record itself holds the
 * state: a non-zero `receiveStatus` means claim, and 0 means use it or wait for its start. A claim
 * writes its answer into that record, then a version counter forces the redraw, since React does
 * not notice a changed field. The button text and the tap handler test the same conditions in the
 * same order and must be kept in step.
 */
import { useState } from 'react';
import { CouponItem } from '../../../../entity/coupon_item';
import type { Result } from '../../../../entity/result_entity';
import type { NavigationContext } from '../../../../routers/navigator_utils';
import { StringUtil } from '../../../../utils/string_util';
import { Toast } from '../../../../utils/toast';
import { VKLog } from '../../../../utils/vk_log';
import { VKTrackUtil } from '../../../../utils/vk_track_util';
import {
  CouponAmount,
  couponCardStyles as styles,
  useCouponNotes,
} from '../../coupons/item/coupon_card_parts';
import { startsLater } from '../../coupons/item/coupon_item';
import { CouponsLinkUtils } from '../../coupons/model/coupons_link_utils';

/** Not started: the claim answered "0", or the start time lies ahead. */
export function notStarted(result: Result): boolean {
  // The "0" is what a claim in this session left on the record; the start time covers coupons
  // without such an answer.
  return result.receiveAnswer === '0' || startsLater(result.startTime);
}

export function pickButtonText(result: Result, later: boolean): string {
  // Claiming comes before waiting: an unclaimed offer with a start time ahead still reads "立即领取",
  // and turns to "待开始" only once claimed.
  if (result.receiveStatus !== 0) return '立即领取';
  return later ? '待开始' : '立即使用';
}

/**
 * The card's button: claim (the card changes in place on a result; the claim event follows every
 * claim tap), the not-started toast, or where the coupon can be used.
 */
export async function _pushHandle(
  result: Result,
  later: boolean,
  context: NavigationContext,
  changed: () => void,
): Promise<void> {
  if (result.receiveStatus !== 0) {
    const answer = await CouponsLinkUtils.receiveCoupon(result.id);
    // A null answer leaves the record as it was, so the button keeps offering the claim.
    if (answer !== null) {
      result.receiveStatus = 0;
      result.receiveAnswer = answer;
      changed();
    }
    VKTrackUtil.getCouponTrack(result);
    // A claim never runs on into using the coupon; that takes a second tap, which finds
    // `receiveStatus` 0.
    return;
  }
  if (later) {
    Toast.show('当前优惠券未生效');
    return;
  }
  let coupon: CouponItem;
  try {
    // Converted before navigating, so a record that cannot be turned into a `CouponItem` is logged
    // and the tap ends here.
    coupon = CouponItem.fromResult(result);
  } catch (error) {
    VKLog.d(error);
    return;
  }
  await CouponsLinkUtils.pushHandle(
    context,
    result.recordId,
    result.categoryIds,
    result.goodIds,
    result.usableType,
    result.flProbability,
    coupon,
  );
}

/** One offer of the coupon centre. */
export function PickCouponItem({ result, context }: { result: Result; context: NavigationContext }) {
  // Only the setter matters: raising the number redraws the card after the record was changed in
  // place.
  const [, setVersion] = useState(0);
  const [busy, setBusy] = useState(false);
  const notes = useCouponNotes(result.info, 10);
  // Worked out at each render, so a claim answered "0" shows as waiting right after the redraw.
  const later = notStarted(result);

  const tap = () => {
    if (busy) return;
    setBusy(true);
    // `finally` frees the button after a failure too.
    void _pushHandle(result, later, context, () => setVersion((v) => v + 1)).finally(() => {
      // Only an explicit false counts as gone; a context that is absent or has no `mounted` flag
      // still frees the button.
      if (context?.mounted !== false) setBusy(false);
    });
  };

  return (
    <div className={styles.card} data-testid="pick-coupon" data-coupon-id={result.id ?? ''}>
      <div className={styles.row}>
        <CouponAmount price={result.price ?? 0} orderTotal={result.orderTotal ?? 0} spent={false} />
        <div className={styles.right}>
          <div className={styles.name} style={{ color: '#333333' }}>
            {StringUtil.subString2(result.name ?? '')}
          </div>
          <div className={styles.scope} style={{ color: '#333333' }}>
            {result.usableType === 1 ? '全品类' : '限商品'}
          </div>
          <div className={styles.desc}>{result.effectiveTypeDesc ?? ''}</div>
          {notes.row}
        </div>
      </div>
      {notes.box}
      <button type="button" className={styles.button} style={{ top: 16 }} disabled={busy} onClick={tap}>
        {pickButtonText(result, later)}
      </button>
    </div>
  );
}
