/*
 * Checks which picture addresses are collected for the first screen and in what form, comparing
 * the whole returned list for small home configurations. The expected strings show the form:
 * `!tiny` ends a thumbnail address, while a plain path is passed on as configured.
 */
import { describe, expect, it } from 'vitest';
import { WidgetDescribe } from './entity/home_config_entity';
import { firstScreenPictures } from './first_screen_pictures';

/**
 * `value` is spread last, so a case can add a style or `img` beside the generated `imgs`.
 */
const floor = (type: string, urls: string[], value: Record<string, unknown> = {}) =>
  WidgetDescribe.fromJson({ type, value: { imgs: urls.map((url) => ({ url, link: '' })), ...value } });
const searchBar = floor('search', []); // floor 0 only configures the search bar

describe('firstScreenPictures', () => {
  it('names each picture as its floor view asks for it, in floor order', () => {
    const floors = [
      searchBar,
      floor('swiperPic', ['/h1.png', '/h2.png'], { deformationStyle: 3 }),
      floor('singlePic', [], { img: '/half.png', deformationStyle: 2 }),
      floor('scrollGoods', ['/goods.png']),
      floor('doublePic', ['/d1.png', '/d2.png']),
    ];
    // The style-3 carousel gives one slide, the style-2 single its plain `img` and scrollGoods
    // nothing, which leaves room for both doublePic pictures within the limit of four.
    expect(firstScreenPictures(floors, true)).toEqual(['/h1.png!tiny', '/half.png', '/d1.png', '/d2.png']);
    expect(
      firstScreenPictures(
        [searchBar, floor('singlePic', [], { img: '/s.png' }), floor('threePic', ['/t'])],
        true,
      ),
    ).toEqual(['/s.png!tiny', '/t!tiny']);
  });

  it.each([
    ['shown', true, ['/b1.png', '/b2.png'], ['/b1.png!tiny']],
    ['beside the new-user block', false, ['/b1.png', '/b2.png'], []],
    ['of one picture', true, ['/b1.png'], []],
  ])('takes the top banner only when it is drawn: %s', (_case, bannerShown, urls, expected) => {
    expect(firstScreenPictures([searchBar, floor('swiperPic', urls)], bannerShown)).toEqual(expected);
  });

  it('stops at four pictures and at the sixth floor, and names a picture once', () => {
    const many = [
      searchBar,
      floor('doublePic', ['/a', '/a']),
      floor('doublePic', ['/b', '/c']),
      floor('doublePic', ['/d', '/e']),
    ];
    // The repeated /a is dropped before the cut to four, so /d still fits and /e is lost.
    expect(firstScreenPictures(many, true)).toEqual(['/a', '/b', '/c', '/d']);
    const late = [
      searchBar,
      ...Array.from({ length: 5 }, () => floor('x', [])),
      floor('doublePic', ['/late']),
    ];
    // The doublePic sits at index 6, while the slice covers indexes 1 to 5.
    expect(firstScreenPictures(late, true)).toEqual([]);
  });
});
