import type { DescribeValueLike, SeckillSessionLike, WidgetDescribeLike } from './widget/floor_value';
import { hasText, isFixedIconStyle } from './widget/floor_value';

const PAIRABLE = new Set(['swiperPic', 'singlePic', 'flashSaleActive']);

/** A half-width floor: a value whose `deformationStyle` is present and not 1. */
export function isDeformed(floor: WidgetDescribeLike | undefined): boolean {
  const style = floor?.value?.deformationStyle;
  return style !== null && style !== undefined && style !== 1;
}

function isPairableDeformed(floor: WidgetDescribeLike | undefined): boolean {
  return floor !== undefined && PAIRABLE.has(floor.type ?? '') && isDeformed(floor);
}

function isFixedIconRow(floor: WidgetDescribeLike | undefined): boolean {
  return floor?.type === 'singleVd' && isFixedIconStyle(floor.value?.styleValue);
}

function hasGoods(session: SeckillSessionLike | null | undefined): boolean {
  return (session?.goods?.length ?? 0) > 0;
}

function hasContent(
  type: string | null | undefined,
  value: DescribeValueLike,
  seckill: SeckillSessionLike | null,
): boolean {
  switch (type) {
    case 'flashSaleActive':
      return hasGoods(seckill);
    case 'swiperPic':
      return (value.imgs?.length ?? 0) > 0;
    case 'singlePic':
      return hasText(value.img);
    default:
      return false;
  }
}

/** Which floors share a row of two half-width cards, and which icon rows join each other. */
export class HomeDataHelper {
  /** The floor was taken as the right half of the row before it (an odd run of deformed floors before it). */
  getLastDoubleWidgetType(index: number, floors: readonly WidgetDescribeLike[]): boolean {
    let count = 0;
    for (let i = index - 1; i >= 0 && isPairableDeformed(floors[i]); i--) count++;
    return count % 2 === 1;
  }

  /** The halves of the paired row that starts at `index`. */
  findNewDoubleItemType(
    value: DescribeValueLike,
    index: number,
    type: string | null | undefined,
    seckillGoods: SeckillSessionLike | null,
    floors: readonly WidgetDescribeLike[],
  ): WidgetDescribeLike[] {
    const halves: WidgetDescribeLike[] = [];
    if (hasContent(type, value, seckillGoods)) {
      if (type === 'flashSaleActive') value.seckillGoods = seckillGoods;
      halves.push({ type, value });
    }
    const next = floors[index + 1];
    const nextValue = next?.value;
    if (next && nextValue && nextValue.deformationStyle === 2 && PAIRABLE.has(next.type ?? '')) {
      if (hasContent(next.type, nextValue, seckillGoods)) {
        if (next.type === 'flashSaleActive') nextValue.seckillGoods = seckillGoods;
        halves.push(next);
      }
    }
    return halves;
  }

  getNextDoubleWidgetType(index: number, floors: readonly WidgetDescribeLike[]): boolean {
    return isPairableDeformed(floors[index + 1]);
  }

  getLastSingleVdWidgetType(index: number, floors: readonly WidgetDescribeLike[]): boolean {
    return index > 0 && isFixedIconRow(floors[index - 1]);
  }

  getNextSingleVdWidgetType(index: number, floors: readonly WidgetDescribeLike[]): boolean {
    return isFixedIconRow(floors[index + 1]);
  }
}
