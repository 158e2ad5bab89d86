/*
 * Checks where a tap on a coupon leads, by replacing the navigator's push and the category tab's
 * setter with mocks and reading the arguments they got. A table runs pushHandle with usable type 2
 * over different category and goods ids; the later tests take usable type 1, absent numbers and
 * the seam used by the home page. The mocks are made anew before each test and restored after it,
 * so call indexes start at 0 in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CouponItem } from '../../../../entity/coupon_item';
import { appModel } from '../../../../provider/providers';
import { NavigatorUtils } from '../../../../routers/navigator_utils';
import { CouponLinkSeams } from '../../../home/coupon_link_seams';
import { CouponsLinkUtils, installCouponLinkSeams } from './coupons_link_utils';

const coupon = CouponItem.fromJson({ id: 880001, prizeid: 9401, prizename: '满100减12' });
/**
 * Encoded by the same steps as in pushHandle, so the expected paths stay exact whatever fields
 * toJson writes.
 */
const encoded = encodeURIComponent(JSON.stringify(coupon.toJson()));
let push: MockInstance<typeof NavigatorUtils.push>;
let cate: MockInstance<(index: number) => void>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
  cate = vi.spyOn(appModel('goodsCate'), 'setSmallCateList').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * These three values repeat the arguments of the table's call below (2, 880001, 1200); change both
 * together.
 */
const tail = '&usableType=2&cuponid=880001&original=1200';

describe('CouponsLinkUtils.pushHandle', () => {
  // Columns: name, category ids, goods ids, expected path, where null means no navigation.
  // Category ids keep their JSON text, so [12,13] becomes %5B12%2C13%5D, while goods ids are
  // joined by commas first: 1001%2C1002.
  it.each<[string, string | number[] | null, string | number[] | null, string | null]>([
    [
      'two categories',
      '[12,13]',
      '[1001]',
      `/couponGoodlistPage?couponItem=${encoded}&cateIds=%5B12%2C13%5D${tail}`,
    ],
    ['no categories: one goods', '[]', '[1001]', '/GoodsDetailsPage?goodId=1001'],
    [
      'null categories: two goods',
      'null',
      '[1001,1002]',
      `/couponGoodlistPage?couponItem=${encoded}&goodIds=1001%2C1002${tail}`,
    ],
    ['an empty goods list', null, '[]', `/couponGoodlistPage?couponItem=${encoded}&goodIds=${tail}`],
    ['ids as lists', [12], null, `/couponGoodlistPage?couponItem=${encoded}&cateIds=%5B12%5D${tail}`],
    ['a category text that is no JSON', '12,13', '[1001]', null],
    ['a category object', '{"a":1}', '[1001]', null],
    ['goods null', '', 'null', null],
    ['goods no JSON', null, '1001&x=1', null],
    ['no ids', null, null, null],
  ])('%s', async (_, cates, goods, path) => {
    // The result is false whether or not a page opened, so only the recorded pushes tell the rows
    // apart.
    expect(await CouponsLinkUtils.pushHandle(null, 880001, cates, goods, 2, 1200, coupon)).toBe(false);
    expect(push.mock.calls.map((c) => c[1])).toEqual(path === null ? [] : [path]);
    expect(cate).not.toHaveBeenCalled();
  });

  it('every category: the category tab at its first category, whatever the ids', async () => {
    // Either id text would open another page under type 2; type 1 is decided before the ids are
    // read.
    await CouponsLinkUtils.pushHandle(null, 1, '[12]', '[1001]', 1, null, coupon);
    expect(cate).toHaveBeenCalledWith(0);
    expect(push).toHaveBeenCalledWith(null, '/tabNavigator?index=1', { clearStack: true });
  });

  it('an absent number is written as null; a goods id cannot add query keys', async () => {
    await CouponsLinkUtils.pushHandle(null, null, null, '["1&x=2"]', null, null, coupon);
    expect(push.mock.calls[0]?.[1]).toBe('/GoodsDetailsPage?goodId=1%26x%3D2');
    await CouponsLinkUtils.pushHandle(null, null, null, '[]', null, null, coupon);
    expect(push.mock.calls[1]?.[1]).toMatch(/&usableType=null&cuponid=null&original=null$/);
  });

  it('the home coupon floors use it through their seam, with the coupon converted', () => {
    installCouponLinkSeams();
    // Nothing is awaited: pushHandle has no await of its own, so its push is already recorded when
    // this call returns.
    CouponLinkSeams.operations.pushHandle(null, {
      recordId: 5,
      categoryIds: null,
      goodIds: [1001],
      usableType: 3,
      flProbability: null,
      couponJson: { id: 801, name: '饮料券', goodIds: [1001] },
    });
    expect(push.mock.calls[0]?.[1]).toBe('/GoodsDetailsPage?goodId=1001');
    expect(CouponLinkSeams.operations.receiveCoupon).toBe(CouponsLinkUtils.receiveCoupon);
  });
});
