import { describe, expect, it } from 'vitest';
import { WidgetDescribe } from './entity/home_config_entity';
import { firstScreenPictures } from './first_screen_pictures';

const floor = (type: string, urls: string[]) =>
  WidgetDescribe.fromJson({ type, value: { imgs: urls.map((url) => ({ url, link: '' })) } });

describe('firstScreenPictures', () => {
  it('takes the first slide of a carousel and every picture of a picture floor, in floor order', () => {
    const floors = [
      floor('swiperPic', ['/search-bar.png']), // floor 0 only configures the search bar
      floor('swiperPic', ['/b1.png', '/b2.png']),
      floor('scrollGoods', ['/goods.png']),
      floor('doublePic', ['/d1.png', '/d2.png']),
    ];
    expect(firstScreenPictures(floors)).toEqual(['/b1.png', '/d1.png', '/d2.png']);
  });

  it('stops at four pictures and at the sixth floor, and names a picture once', () => {
    const many = [
      floor('x', []),
      floor('threePic', ['/a', '/b', '/a']),
      floor('threePic', ['/c', '/d', '/e']),
    ];
    expect(firstScreenPictures(many)).toEqual(['/a', '/b', '/c', '/d']);
    const late = [
      floor('x', []),
      ...Array.from({ length: 5 }, () => floor('x', [])),
      floor('singlePic', ['/late']),
    ];
    expect(firstScreenPictures(late)).toEqual([]);
  });
});
