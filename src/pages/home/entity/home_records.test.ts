/*
 * Checks the floor configuration and the pop-up records, from reading through type refusal to
 * writing back. The demo data of the simulator serves as a broad sample, while small literals pin
 * down single rules such as null against empty. The last test goes beyond the records and puts
 * pop-ups into the dialog queue to see how it treats two of the same kind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogPriority, DialogType, VKDialogData, VKDialogManager } from '../../../utils/vk_dialog_manager';
import { DescribeValue, FLOOR_TYPE_CODES, HomeConfigEntity, WidgetDescribe } from './home_config_entity';
import { HomePopEntity, PopData } from './home_pop_entity';
import seed from '../../../../simulator/data/home.json';

describe('floor configuration', () => {
  it('reads the demo configuration: every floor type code, goods as products', () => {
    const floors = seed.floors.map((f) => {
      const { value, ...rest } = f as { value: Record<string, unknown> };
      // the simulator hands out products in place of "goodsIds"; the records only need the shape
      const { goodsIds: _ids, ...v } = value;
      // Rebuilds each floor with its remaining keys and the value without `goodsIds`; the imported
      // seed itself is not changed.
      return { ...rest, value: v };
    });
    const config = HomeConfigEntity.fromJson({ status: 'success', code: 200, msg: '操作成功', data: floors });
    const codes = config.data!.slice(1).map((f) => f.type);
    // The first floor is left out of the comparison. The set removes repeated codes, and sorting
    // both sides makes the order irrelevant. The check works both ways: a code missing from the
    // demo data fails it, and so does one the client does not know.
    expect([...new Set(codes)].sort()).toEqual([...FLOOR_TYPE_CODES].sort());
    // Looks for a picture floor that has tap areas, since the data may hold others of the same
    // type without them.
    const single = config.data!.find((f) => f.type === 'singlePic' && f.value?.hot)!.value!;
    expect(single.hot!.map((h) => h.link)).toEqual(['cate-1_102', 'cate-2_202']);
    const tabs = config.data!.find((f) => f.type === 'commonActiveNew')!.value!;
    expect(tabs.Navigation!.map((n) => n.title)).toEqual(['饮料', '零食', '日用']);
  });

  it.each([
    ['a text where a number belongs', { styleValue: '1' }, 'styleValue'],
    ['a number where a text belongs', { img: 5 }, 'img'],
    ['a real where an integer belongs', { deformationStyle: 1.5 }, 'deformationStyle'],
    ['a map where a list belongs', { imgs: { url: 'a' } }, 'imgs'],
    ['a bad nested picture', { imgs: [{ url: 1 }] }, 'url'],
    ['a bad nested coupon', { couponList: [{ price: '5' }] }, 'price'],
  ])('refuses the whole answer for %s', (_what, value, key) => {
    // Given a text, `toThrow` looks for it within the error's message, so each case also proves
    // that the error names the faulty key. For a nested fault that is the inner key, such as 'url'
    // and not 'imgs'.
    expect(() =>
      HomeConfigEntity.fromJson({ status: 'success', data: [{ type: 'singlePic', value }] }),
    ).toThrow(key);
  });

  it('tells a missing list from an empty one, and a floor without value from an empty value', () => {
    expect(DescribeValue.fromJson({}).imgs).toBeNull();
    expect(DescribeValue.fromJson({ imgs: [] }).imgs).toEqual([]);
    expect(WidgetDescribe.fromJson({ type: 'swiperPic', value: null }).value).toBeNull();
    const bare = DescribeValue.fromJson({});
    // Goes over each field of the record, `seckillGoods` included, so a new field whose starting
    // value is not null fails here.
    expect(Object.values(bare).every((v) => v === null)).toBe(true);
    const ad = DescribeValue.fromJson({ firstImageAd: { enabled: true } }).firstImageAd!;
    expect(ad.enabled).toBe(true);
    // An enabled tile without a list keeps null; the flag does not bring an empty list with it.
    expect(ad.items).toBeNull();
    expect(HomeConfigEntity.fromJson({ status: 'success' }).data).toBeNull();
  });

  it('writes back what it read but the tap areas, tabs and advertisement tile', () => {
    const value = DescribeValue.fromJson({
      img: 'a.png',
      hot: [{ top: 1 }],
      Navigation: [{ title: 't' }],
      firstImageAd: { enabled: true },
      styles: { shape: 'round' },
    });
    // The three keys were present in the input, so their absence below comes from the writer and
    // not from missing data.
    const json = value.toJson();
    expect(json.img).toBe('a.png');
    expect((json.styles as Record<string, unknown>).shape).toBe('round');
    expect(json).not.toHaveProperty('hot');
    expect(json).not.toHaveProperty('Navigation');
    expect(json).not.toHaveProperty('firstImageAd');
  });
});

describe('pop-up records', () => {
  // Puts the real `console.debug` back after each test, so the spy in the queue test does not
  // reach into others.
  afterEach(() => vi.restoreAllMocks());

  it('carousel images take the outer closeAble in place of their own', () => {
    const pop = PopData.fromJson({
      img: 'outer.png',
      closeAble: 0,
      imgWithLink: [{ img: 'a.png', closeAble: 1 }, { img: 'b.png' }],
    });
    // The first image has its own 1 replaced by the outer 0, and the second, which has none, gets
    // 0 as well.
    expect(pop.imgWithLink!.map((p) => p.closeAble)).toEqual([0, 0]);
    expect(PopData.fromJson({ img: 'x' }).imgWithLink).toBeNull();
  });

  it('keeps no message, and writes its list only when it had one', () => {
    const answer = HomePopEntity.fromJson({ status: 'success', code: 200, msg: '操作成功' });
    expect(answer.msg).toBeNull();
    expect(answer.data).toBeNull();
    expect(answer.toJson()).toEqual({ msg: null, status: 'success', code: 200 });
    const listed = HomePopEntity.fromJson({ status: 'success', data: [] });
    // The counterpart of the case above: an empty list was read, so the key is written with an
    // empty array.
    expect(listed.toJson()).toHaveProperty('data', []);
  });

  it('two advertisement pop-ups, whatever their content, share one place in the start-up queue', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const queue = new VKDialogManager();
    for (const img of ['a.png', 'b.png'])
      queue.add(
        new VKDialogData(PopData.fromJson({ img, closeAble: 1 }), DialogType.ads, DialogPriority.low),
      );
    // Both pop-ups have the same type and priority and differ only in their image. The first one
    // added stays and the second is dropped, so the order of adding decides which is shown.
    expect(queue.dialogList.map((d) => (d.data as PopData).img)).toEqual(['a.png']);
  });
});
