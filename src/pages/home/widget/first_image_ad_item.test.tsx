/*
 * Checks where a tap on an advertisement leads, by calling firstImageAdTap directly and reading
 * the recorded navigation and the session. Navigation is replaced by a spy, so nothing opens.
 * Because the function writes to the shared session, each test starts from a reset one and the
 * router is removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionForTests, session } from '../../../config/session';
import { setAppRouter } from '../../../routers/app_router';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { VkRouter } from '../../../routers/vk_router';
import { LinkUtil } from '../link_util';
import { firstImageAdTap } from './first_image_ad_item';

let push: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetSessionForTests();
  push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => {});
  // Type 4 values are checked against the installed route table, so "/coupons" has to be
  // registered for its case to open.
  const router = new VkRouter();
  router.define('/coupons', () => null);
  setAppRouter(router);
});

afterEach(() => {
  setAppRouter(null);
  vi.restoreAllMocks();
});

describe('advertisement tile taps', () => {
  it('follows an operator link first, with its position', () => {
    const go = vi.spyOn(LinkUtil, 'goLink').mockImplementation(() => {});
    // The item also carries a valid type 2 target, which must lose to the link.
    firstImageAdTap(null, { link: 'goods-1', linkType: 2, linkValue: '9' }, 3);
    expect(go).toHaveBeenCalledWith(null, 'goods-1', 'firstImageAd', 3);
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    [1, '88', '/GoodsDetailsPage?productId=88'],
    [2, '7', '/specialPage?id=7'],
    [4, '/coupons', '/coupons'],
  ])('link type %s with %j opens %s', (linkType, linkValue, route) => {
    firstImageAdTap(null, { linkType, linkValue }, 0);
    expect(push).toHaveBeenCalledWith(null, route);
  });

  // A value of three parts gives its first and last numbers: "12_5_34" means 12 and 34.
  it.each([
    [3, '12', 12, null],
    [5, '12_34', 12, 34],
    [3, '12_5_34', 12, 34],
  ])('link type %s with %j opens the category tab at %s / %s', (linkType, linkValue, cate, sub) => {
    firstImageAdTap(null, { linkType, linkValue }, 0);
    expect([session.pendingCategoryId, session.pendingSubCategoryId, session.currentTabIndex]).toEqual([
      cate,
      sub,
      1,
    ]);
    expect(push).toHaveBeenCalledWith(null, '/tabNavigator?index=1', { clearStack: true, replace: true });
  });

  it('opens the account tab, changing the tab index only from a tab page', () => {
    // This name belongs to no tab, so the index must stay at 0 although the route is still pushed.
    session.currentPageName = '商品详情';
    firstImageAdTap(null, { linkType: 4, linkValue: 'mine' }, 0);
    expect(session.currentTabIndex).toBe(0);
    session.currentPageName = '维可生活';
    firstImageAdTap(null, { linkType: 4, linkValue: 'mine' }, 0);
    expect(session.currentTabIndex).toBe(4);
    expect(push).toHaveBeenCalledWith(null, '/tabNavigator?index=4', { clearStack: true, replace: true });
  });

  it.each([
    [4, 'javascript:alert(1)'],
    [4, '/noSuchPage'],
    [4, null],
    [3, 'x_1'],
    [9, '1'],
    [null, '1'],
  ])('link type %s with %j opens nothing', (linkType, linkValue) => {
    firstImageAdTap(null, { linkType, linkValue }, 0);
    expect(push).not.toHaveBeenCalled();
    // An unchanged index shows that a category value that cannot be read is dropped before the
    // session is touched.
    expect(session.currentTabIndex).toBe(0);
  });
});
