/*
 * Checks the mapping from link type and value to action as a table, one test per row. The function
 * only returns a description of the action, so no router or browser has to be set up.
 */
import { describe, expect, it } from 'vitest';
import { adActionOf } from './cate_ad_link';

describe('category advertisement links', () => {
  // The `toString` row covers a name that plain objects inherit: it must not count as a page
  // keyword and so ends as a web address.
  it.each([
    [1, '1002', { kind: 'push', path: '/GoodsDetailsPage?productId=1002' }],
    [2, '7', { kind: 'push', path: '/specialPage?id=7' }],
    [3, '12', { kind: 'category', cateId: 12, subCateId: null }],
    [5, '12_34_56', { kind: 'category', cateId: 12, subCateId: 56 }],
    [3, '12_x', { kind: 'none' }],
    [3, null, { kind: 'none' }],
    [4, 'mine', { kind: 'mine' }],
    [4, 'couponCenter', { kind: 'push', path: '/pickCouponsPage' }],
    [4, 'subsidyActive', { kind: 'push', path: '/subsidyDetailPage' }],
    [4, 'toString', { kind: 'web', url: 'https://toString' }],
    [4, 'www.velko-demo.com/promo', { kind: 'web', url: 'https://www.velko-demo.com/promo' }],
    [4, 'http://a.example/x', { kind: 'web', url: 'http://a.example/x' }],
    [4, "javascript:alert('http')", { kind: 'none' }],
    [4, 'data:text/html,http', { kind: 'none' }],
    [0, '1', { kind: 'none' }],
    [null, '1', { kind: 'none' }],
  ])('type %s with %s', (linkType, linkValue, action) => {
    expect(adActionOf({ linkType, linkValue })).toEqual(action);
  });
});
