/*
 * Checks how search links become page arguments and how hot keywords become routes. Query strings
 * pass through parseQuery and then the argument functions directly, with no router set up and
 * nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { FluroConvertUtils } from '../../routers/fluro_convert_utils';
import { parseQuery } from '../../routers/vk_router';
import { hitRoute } from './page/hot_search';
import { aiSearchResultArgs, searchListArgs, searchPageArgs } from './search_router';

const enc = FluroConvertUtils.fluroCnParamsEncode;

describe('search routes', () => {
  it.each<[string, number | null]>([
    ['', null],
    ['supplierId=7&previousPageName=%5B1%5D', 7],
  ])('"/searchPage?%s" opens the page for supplier %s', (query, supplierId) => {
    expect(searchPageArgs(parseQuery(query))).toEqual({ supplierId });
  });

  // Number.parseInt alone would read "7a" as 7, so this pins the check of the whole text.
  it('refuses a supplier id that is not a decimal integer', () => {
    expect(() => searchPageArgs(parseQuery('supplierId=7a'))).toThrow(TypeError);
  });

  it('"/searchListPage" hands the keyword on encoded and decodes the two sources', () => {
    // The keyword is encoded twice, and parseQuery removes just the outer URL layer, so the
    // expected value is still enc('可乐'). The trailing keyWord=x shows that the first of two equal
    // keys wins.
    const query = `keyWord=${encodeURIComponent(enc('可乐'))}&searchType=${enc('手动输入')}&searchWordType=${enc('原始词')}&supplierId=3&keyWord=x`;
    expect(searchListArgs(parseQuery(query))).toEqual({
      keyWord: enc('可乐'),
      searchType: '手动输入',
      searchWordType: '原始词',
      supplierId: '3',
    });
    // A missing keyword throws, unlike the other keys, which become null.
    expect(() => searchListArgs(parseQuery('searchType=1'))).toThrow(TypeError);
  });

  it('"/aiSearchResultPage" decodes its keyword, "" without one', () => {
    expect(aiSearchResultArgs(parseQuery(`keyword=${enc('适合夏天的饮料')}`))).toEqual({
      keyword: '适合夏天的饮料',
    });
    expect(aiSearchResultArgs({})).toEqual({ keyword: '' });
  });
});

// Keys are case-sensitive: "Mine" is not "mine" and, like an unknown key, gives an empty path.
describe('hot keyword links', () => {
  it.each<[string, ReturnType<typeof hitRoute>]>([
    ['mine', { path: '/tabNavigator?index=4', clearStack: true }],
    ['coupon', { path: '/coupons', replace: true }],
    ['couponList', { path: '/coupons', replace: true }],
    ['couponCenter', { path: '/pickCouponsPage', replace: true }],
    ['recharge', { path: '/rechargePage', replace: true }],
    ['beanbloom', { path: '/myDotto', replace: true }],
    ['Mine', { path: '', replace: true }],
    ['springSale', { path: '', replace: true }],
  ])('"%s" opens %j', (key, route) => {
    expect(hitRoute(key)).toEqual(route);
  });
});
