/*
 * Checks how neighbouring home floors are joined: half-width floors into rows of two, and icon
 * rows with the icon rows around them. The floors are plain objects of the shape the helper reads,
 * and a small function turns the helper's answers for a whole list into one readable result per
 * floor. The flash-sale cases also pass a session, since that floor's content comes from the
 * session and not from its own value.
 */
import { describe, expect, it } from 'vitest';
import { HomeDataHelper, isDeformed } from './home_data_helper';
import { SeckillTabEntity } from './seckill/seckill_entity';
import type { WidgetDescribeLike } from './widget/floor_value';

const helper = new HomeDataHelper();
const sessionOf = (goods: unknown[]): SeckillTabEntity => SeckillTabEntity.fromJson({ goods });
/**
 * A null `img` makes a floor that still counts as half-width but has nothing to draw.
 */
const single = (style: number | null, img: string | null = 'a.png'): WidgetDescribeLike => ({
  type: 'singlePic',
  value: { deformationStyle: style, img },
});
const swiper = (style: number | null, n = 1): WidgetDescribeLike => ({
  type: 'swiperPic',
  value: { deformationStyle: style, imgs: Array.from({ length: n }, () => ({ url: 'b.png' })) },
});
const seckill = (style: number): WidgetDescribeLike => ({
  type: 'flashSaleActive',
  value: { deformationStyle: style },
});

/**
 * Gives 'full', 'taken' or the indexes of the halves for each floor. The left half comes back as a
 * new object, so `indexOf` misses it and it is written as `i`; the right half is the floor itself
 * and is found by identity.
 */
function rows(floors: WidgetDescribeLike[], session: SeckillTabEntity | null = null) {
  return floors.map((f, i) =>
    !isDeformed(f)
      ? 'full'
      : helper.getLastDoubleWidgetType(i, floors)
        ? 'taken'
        : helper
            .findNewDoubleItemType(f.value!, i, f.type, session, floors)
            .map((h) => (floors.indexOf(h) >= 0 ? floors.indexOf(h) : i)),
  );
}

describe('paired rows', () => {
  // Being taken depends on the number of half-width floors directly before, not on the style. In
  // the first case floor 1 has one before it and is taken, floor 2 has two and starts a row. In
  // the second, floor 1 is taken though its style 3 keeps it out of the halves, which need style 2
  // on the right.
  it.each([
    [
      'a style-2 partner joins; the third starts its own row',
      [single(3), swiper(2), single(2)],
      [[0, 1], 'taken', [2]],
    ],
    ['a style-3 floor is no partner but is still taken', [single(3), single(3)], [[0], 'taken']],
    [
      'a floor without content leaves the left half to its partner',
      [single(3, null), single(2)],
      [[1], 'taken'],
    ],
    ['a swiper without pictures has no content', [swiper(3, 0), single(2)], [[1], 'taken']],
    ['a full-width floor ends the run', [single(3), single(1), single(3)], [[0], 'full', [2]]],
  ])('%s', (_name, floors, expected) => {
    expect(rows(floors)).toEqual(expected);
  });

  it('attaches the running session to a flash-sale half, and leaves it out without goods', () => {
    const floors = [seckill(3), single(2)];
    expect(rows(floors, sessionOf([]))).toEqual([[1], 'taken']);
    const session = sessionOf([{ id: 1 }]);
    const halves = helper.findNewDoubleItemType(floors[0].value!, 0, 'flashSaleActive', session, floors);
    expect(halves.map((h) => h.type)).toEqual(['flashSaleActive', 'singlePic']);
    // The session is written into the floor's own value, so the same object must come back, not a
    // copy.
    expect(halves[0].value?.seckillGoods).toBe(session);
  });
});

describe('icon rows', () => {
  const vd = (styleValue: number | null): WidgetDescribeLike => ({ type: 'singleVd', value: { styleValue } });
  // The floor at the index itself plays no part. A neighbour with style null or 1 counts as a
  // fixed icon row and one with style 2 does not; past the start or end of the list the answer is
  // false.
  it.each([
    [[vd(null), vd(1)], 1, true, false],
    [[vd(2), vd(1), vd(2)], 1, false, false],
    [[vd(2), { type: 'singleVd', value: null }, vd(1)], 1, false, true],
  ])('neighbours of %j at %s', (floors, index, before, after) => {
    expect(helper.getLastSingleVdWidgetType(index, floors)).toBe(before);
    expect(helper.getNextSingleVdWidgetType(index, floors)).toBe(after);
  });
});
