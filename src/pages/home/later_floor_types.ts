import type { DescribeValue } from './entity/home_config_entity';

/**
 * The floor types whose views load apart from the first screen's (`later_floors.tsx`); a topic page's
 * scrolling icon row ("singleVd" not in the fixed style) loads there too, as "goodsCateScroll".
 */
export const LATER_FLOOR_TYPES: ReadonlySet<string> = new Set([
  'landingPage',
  'doubleGoods',
  'threeGoods',
  'scrollGoods',
  'singleGoods',
  'singleVerticalGoods',
  'subsidyActive',
]);

/**
 * The activity and coupon floors (`offer_floors.tsx`): their views load only for an answer that
 * has one, so a shop whose home shows none never fetches them.
 */
export const OFFER_FLOOR_TYPES: ReadonlySet<string> = new Set([
  'commonActive',
  'commonActiveNew',
  'tastingActive',
  'newcomerActive',
  'couponSingle',
  'couponDouble',
  'couponThree',
  'couponHomeStyle',
]);

export interface LaterFloorProps {
  type: string;
  /** The floor's value; none for the subsidy strip added under the icons. */
  value: DescribeValue | null;
  index: number;
  /** The model's subsidy answer, read by the subsidy floor. */
  subsidyData: unknown;
  nightClosing?: boolean;
}

export interface OfferFloorProps {
  type: string;
  value: DescribeValue;
  activityID: string | null;
  activityName: string | null;
}
