/*
 * Sends operator links and coupon taps through LinkUtil and checks where they end: a router push,
 * a tab jump, a browser launch or nothing. Those three exits are spies, so no real navigation
 * takes place, and the click event and the category ids left in the session are compared as well.
 * Session and spies are renewed before each test, and the coupon cases add their own claim and use
 * operations plus a signed-in user.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { resetSessionForTests, session } from '../../config/session';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { PageViewToPage } from '../../routers/page_view_to_page';
import { UrlLauncher } from '../../services/url_launcher';
import { eventBus } from '../../utils/event_bus';
import { captureTracking } from '../../test/track_capture';
import { GoodsListPageEvent } from '../goods_list/goods_list_page_event';
import { LinkUtil, parseCategoryValue } from './link_util';
import { CouponLinkSeams, type CouponLinkOperations } from './coupon_link_seams';
import { Result } from '../../entity/result_entity';
import { rootNavigatorKey } from '../../routers/navigator_key';
import type { AppNavigator } from '../../routers/app_navigator';
import { TokenUtils } from '../../utils/token_utils';
import { Toast } from '../../utils/toast';

let push: ReturnType<typeof vi.spyOn>;
let jump: ReturnType<typeof vi.spyOn>;
let launch: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetSessionForTests();
  // This name is sent as page_name in the click event, and NavigatorUtils.isHome must accept it
  // for a mine link to switch tabs instead of pushing.
  session.currentPageName = '维可生活';
  push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => {});
  jump = vi.spyOn(PageViewToPage, 'jumpToPage').mockResolvedValue();
  launch = vi.spyOn(UrlLauncher, 'launchExternal').mockResolvedValue(true);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('LinkUtil.goLink', () => {
  // The keyword sits after the dash, so x-coupon and page-couponList reach the same page whatever
  // their prefix. Keyword pages record an empty activity_id; goods and special record their value.
  it.each([
    ['goods-123', '/GoodsDetailsPage?productId=123', '商品详情页', '123'],
    ['special-7', '/specialPage?id=7', '专题页', '7'],
    ['page-beanbloom', '/myDotto', '我的豆朵', ''],
    ['x-coupon', '/coupons', '优惠券列表', ''],
    ['page-couponList', '/coupons', '优惠券列表', ''],
    ['page-couponCenter', '/pickCouponsPage', '领劵中心', ''],
    ['page-recharge', '/rechargePage', '充值中心', ''],
    ['page-monitor', '/monitorPage', '定时巡检', ''],
  ])('%s opens %s and records %s', async (link, route, pageType, activityId) => {
    const tracking = captureTracking();
    LinkUtil.goLink(null, link, '金刚区', 3);
    expect(push).toHaveBeenCalledWith(null, route);
    expect(launch).not.toHaveBeenCalled();
    expect(await tracking.sent()).toEqual([
      {
        event: 'operating_position_click',
        properties: {
          page_name: '维可生活',
          operating_position_type: '金刚区',
          operating_position_name: '',
          operating_position_rank: 3,
          after_click_page_type: pageType,
          activity_id: activityId,
          activity_name: '',
        },
      },
    ]);
  });

  // The first number is the category and the last one the subcategory: 5_7_12 gives 5 and 12,
  // dropping the 7. A lone 5 leaves the subcategory null.
  it.each([
    ['cate-5', 5, null],
    ['cate-5_12', 5, 12],
    ['cate-5_7_12', 5, 12],
    ['activity-5_12', 5, 12],
  ])('%s selects category %s / %s on the tab shell', async (link, cate, sub) => {
    const heard: GoodsListPageEvent[] = [];
    const sub1 = eventBus.on(GoodsListPageEvent, (e) => heard.push(e));
    LinkUtil.goLink(null, link, 'banner', 0);
    await Promise.resolve();
    sub1.cancel();
    expect(heard).toEqual([new GoodsListPageEvent(cate, sub)]);
    expect([session.pendingCategoryId, session.pendingSubCategoryId]).toEqual([cate, sub]);
    // With a null context, openCategory asks the root navigator whether it can pop; a no, or no
    // navigator at all, leads to the tab jump.
    expect(jump).toHaveBeenCalledWith(1, null);
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the account tab by switching tabs on a tab page and by a fresh shell elsewhere', () => {
    LinkUtil.goLink(null, 'page-mine', '胶囊', 1);
    expect(jump).toHaveBeenCalledWith(4, null);
    session.currentPageName = '商品详情';
    LinkUtil.goLink(null, 'x-mine', '胶囊', 1);
    expect(push).toHaveBeenCalledWith(null, '/tabNavigator?index=4', { clearStack: true, replace: true });
  });

  it.each([
    ['web-www.example.com/a', 'https://www.example.com/a'],
    ['web-http://example.com/p?q=1', 'http://example.com/p?q=1'],
    ['mine-1', 'https://1'],
    ['web-https://my-shop.example.com', 'https://my'],
  ])('%s opens %s in the browser', async (link, address) => {
    const tracking = captureTracking();
    LinkUtil.goLink(null, link, '双图', 2);
    expect(launch).toHaveBeenCalledWith(address);
    expect(push).not.toHaveBeenCalled();
    const [event] = await tracking.sent();
    expect(event.properties).toMatchObject({ after_click_page_type: '网页', operating_position_rank: 2 });
  });

  // All three contain http without being web addresses, so looking for that text alone would let
  // them through to the browser.
  it.each(['web-javascript:alert("http")', 'web-data:text/html,http', 'web-file:///http'])(
    '%s opens nothing',
    (link) => {
      LinkUtil.goLink(null, link, '双图', 1);
      expect(launch).not.toHaveBeenCalled();
      expect(push).not.toHaveBeenCalled();
    },
  );

  // The first four stop before tracking, for want of a link or a value; the two cate rows are
  // tracked and then dropped because a part of their value is not a whole number.
  it.each([null, undefined, '', 'goods', 'cate-x', 'cate-5_y'])('%s opens nothing', (link) => {
    LinkUtil.goLink(null, link, '胶囊', 1);
    expect(push).not.toHaveBeenCalled();
    expect(jump).not.toHaveBeenCalled();
    expect(launch).not.toHaveBeenCalled();
  });

  it('navigates without an event when the caller gives no label', async () => {
    const tracking = captureTracking();
    LinkUtil.goLink(null, 'goods-9', null, 1);
    expect(push).toHaveBeenCalledWith(null, '/GoodsDetailsPage?productId=9');
    expect(await tracking.sent()).toEqual([]);
  });
});

describe('link values', () => {
  it.each([
    ['12', { cateId: 12, subCateId: null }],
    ['12_34', { cateId: 12, subCateId: 34 }],
    ['12_5_34', { cateId: 12, subCateId: 34 }],
    ['a_1', null],
    ['1.5', null],
    ['', null],
  ])('category %j', (value, expected) => {
    expect(parseCategoryValue(value)).toEqual(expected);
  });
});

describe('LinkUtil.kefuUrl', () => {
  it('opens the service centre', () => {
    LinkUtil.kefuUrl(null);
    expect(push).toHaveBeenCalledWith(null, '/kefupage');
  });
});

describe('LinkUtil.goCouponHandle', () => {
  // Overrides are assigned onto a real Result, so toJson is still there when couponTap hands the
  // coupon on.
  const coupon = (over: Partial<Result>) =>
    Object.assign(Result.fromJson({ id: 801, recordId: 9, name: '饮料券' }), over);
  let receive: Mock<CouponLinkOperations['receiveCoupon']>;
  let use: Mock<CouponLinkOperations['pushHandle']>;

  beforeEach(async () => {
    receive = vi.fn<CouponLinkOperations['receiveCoupon']>(async () => 'ok');
    use = vi.fn<CouponLinkOperations['pushHandle']>();
    CouponLinkSeams.set({ receiveCoupon: receive, pushHandle: use });
    // couponTap returns silently when no navigator is mounted, and it tests only for presence, so
    // an empty object is enough.
    vi.spyOn(rootNavigatorKey, 'currentState', 'get').mockReturnValue({} as AppNavigator);
    vi.spyOn(TokenUtils, 'getUserId').mockResolvedValue(1001);
  });

  it('sends a guest to login', async () => {
    // A non-null id is not proof of a login: isRealUserId has to reject 12 as a guest's.
    vi.spyOn(TokenUtils, 'getUserId').mockResolvedValue(12);
    await LinkUtil.goCouponHandle(coupon({ receiveStatus: 1 }), null, null, vi.fn());
    expect(push).toHaveBeenCalledWith(null, '/login');
    expect(receive).not.toHaveBeenCalled();
  });

  it('two quick taps, on one card or two, send one claim; a tap after the answer claims again', async () => {
    let answer: (v: string | null) => void = () => undefined;
    // The first claim stays open until answer is called, which keeps the guard busy; later calls
    // fall back to the default reply ok.
    receive.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const c = coupon({ receiveStatus: 1 });
    const first = LinkUtil.goCouponHandle(c, null, null, vi.fn());
    const second = LinkUtil.goCouponHandle(c, null, null, vi.fn());
    // The claim is sent only after the user id has been awaited, so the test must wait for the
    // call before going on.
    await vi.waitFor(() => expect(receive).toHaveBeenCalledTimes(1));
    // Another coupon object is turned away too, as the guard is shared by all cards. Awaiting it
    // here also shows that a blocked tap does not queue behind the open claim.
    await LinkUtil.goCouponHandle(coupon({ receiveStatus: 1 }), null, null, vi.fn());
    // Null is a refusal: receiveStatus stays 1, so the last tap claims again rather than trying to
    // use the coupon.
    answer(null);
    await Promise.all([first, second]);
    expect(receive).toHaveBeenCalledTimes(1);
    await LinkUtil.goCouponHandle(c, null, null, vi.fn());
    expect(receive).toHaveBeenCalledTimes(2);
  });

  it('claims a coupon still to claim and rebuilds the card; a refusal leaves it as it was', async () => {
    const refresh = vi.fn();
    const c = coupon({ receiveStatus: null });
    await LinkUtil.goCouponHandle(c, 'H5', '春节', refresh);
    expect([c.receiveStatus, c.receiveAnswer, refresh.mock.calls.length]).toEqual([0, 'ok', 1]);
    receive.mockResolvedValueOnce(null);
    const refused = coupon({ receiveStatus: 1 });
    await LinkUtil.goCouponHandle(refused, null, null, refresh);
    expect([refused.receiveStatus, refresh.mock.calls.length]).toEqual([1, 1]);
  });

  // The answer "0" holds a coupon back even though its start is long past, while a missing start
  // time counts as started.
  it.each([
    ['a claim answered "0"', { receiveAnswer: '0', startTime: '2020-01-01 00:00:00' }, true],
    ['a start still to come', { startTime: '2099-01-01 00:00:00' }, true],
    ['a started coupon', { startTime: '2020-01-01 00:00:00' }, false],
    ['no start time', { startTime: null }, false],
  ])('a held coupon with %s', async (_name, over, notYet) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    await LinkUtil.goCouponHandle(coupon({ receiveStatus: 0, ...over }), null, null, vi.fn());
    if (notYet) {
      expect(toast).toHaveBeenCalledWith('当前优惠券未生效');
      expect(use).not.toHaveBeenCalled();
    } else {
      expect(use).toHaveBeenCalledWith(
        null,
        expect.objectContaining({ recordId: 9, couponJson: expect.objectContaining({ id: 801 }) }),
      );
    }
  });
});
