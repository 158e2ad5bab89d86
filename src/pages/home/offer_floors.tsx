/*
 * Chooses the component for one activity or coupon floor by its type string and passes on the
 * parts of the value that component needs. The activity's id and name go to the coupon floors
 * except the double one, which gets its coupon list alone.
 */
import type { ReactNode } from 'react';
import { CommonActive, CommonActiveNewWidget, HomeActivityFloor } from './activity/activity_floors';
import {
  CouponDoubleFloor,
  CouponSingleFloor,
  CouponItemFour,
  CouponItemOne,
  CouponItemThree,
  CouponItemTwo,
} from './coupon/coupon_floors';
import type { OfferFloorProps } from './later_floor_types';

/** The activity and coupon floors; anything else shows nothing. */
export function OfferFloor({ type, value, activityID, activityName }: OfferFloorProps): ReactNode {
  const activity = { activityID, activityName };
  switch (type) {
    case 'commonActive':
      return <CommonActive value={value} />;
    case 'commonActiveNew':
      return <CommonActiveNewWidget value={value} />;
    // Both types share one component, which tells them apart by activityType; a missing order
    // limit is passed as null.
    case 'tastingActive':
    case 'newcomerActive':
      return <HomeActivityFloor activityType={type} newcomerOrderLimit={value.newcomerOrderLimit ?? null} />;
    case 'couponSingle':
      return <CouponSingleFloor couponList={value.couponList} {...activity} />;
    case 'couponDouble':
      return <CouponDoubleFloor couponList={value.couponList} />;
    case 'couponThree':
      // Only 2 and 3 have layouts of their own; every other styleValue, a missing one included,
      // ends at CouponItemOne.
      if (value.styleValue === 2) return <CouponItemTwo couponList={value.couponList} {...activity} />;
      if (value.styleValue === 3) return <CouponItemThree couponList={value.couponList} {...activity} />;
      return <CouponItemOne couponList={value.couponList} {...activity} />;
    case 'couponHomeStyle':
      return <CouponItemFour couponList={value.couponList} title={value.title} {...activity} />;
    default:
      return null;
  }
}
