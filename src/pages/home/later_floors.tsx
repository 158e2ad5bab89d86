/*
 * Draws the floors kept out of the first load, choosing the view by type, and turns the raw
 * subsidy answer into goods on the way. Parsed answers are kept per answer object, so repeated
 * renders reuse the first result.
 */
import type { ReactNode } from 'react';
import { isJsonMap } from '../../utils/json';
import { SubsidyGoods } from './entity/home_subsidy_entity';
import type { LaterFloorProps } from './later_floor_types';
import {
  DoubleGoods,
  GoodsCateScrollItem,
  ScrollGoods,
  SingleGoods,
  SingleVerticalGoods,
  ThreeGoods,
  type GoodsFloorValueLike,
} from './widget/goods_floors';
import { ScrollviewPic } from './widget/scrollview_pic';
import { SubsidyScrollviewWidget } from './widget/subsidy_scrollview_widget';

/**
 * Keyed weakly by the answer object, so an entry can go with its answer; null marks one that
 * failed to parse.
 */
const parsedSubsidies = new WeakMap<object, SubsidyGoods | null>();

/** The subsidy answer, read once per answer; an unreadable one shows no strip. */
export function subsidyOf(data: unknown): SubsidyGoods | null {
  if (data instanceof SubsidyGoods) return data;
  if (!isJsonMap(data)) return null;
  // Asks `has` and not `get`, so a stored null counts as done and a bad answer is not parsed again
  // on each render.
  if (!parsedSubsidies.has(data)) {
    try {
      parsedSubsidies.set(data, SubsidyGoods.fromJson(data));
    } catch {
      parsedSubsidies.set(data, null);
    }
  }
  return parsedSubsidies.get(data) ?? null;
}

/** The goods, subsidy and picture-scroll floors; anything else shows nothing. */
export function LaterFloor({ type, value, index, subsidyData, nightClosing }: LaterFloorProps): ReactNode {
  // Comes before the value check, because the strip under the icons is built with a null value.
  if (type === 'subsidyActive') return <SubsidyScrollviewWidget subsidyData={subsidyOf(subsidyData)} />;
  if (!value) return null;
  const goods = value as GoodsFloorValueLike;
  switch (type) {
    case 'goodsCateScroll':
      return <GoodsCateScrollItem value={value} nightClosing={nightClosing} />;
    case 'landingPage':
      return <ScrollviewPic value={value} />;
    case 'doubleGoods':
      return <DoubleGoods value={goods} />;
    case 'threeGoods':
      return <ThreeGoods value={goods} />;
    case 'scrollGoods':
      return <ScrollGoods value={goods} />;
    case 'singleGoods':
      return <SingleGoods value={goods} />;
    case 'singleVerticalGoods':
      return <SingleVerticalGoods value={goods} index={index} />;
    default:
      return null;
  }
}
