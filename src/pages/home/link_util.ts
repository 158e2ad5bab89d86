import { session } from '../../config/session';
import { BuildContext } from '../../routers/build_context';
import { NavigatorUtils, type NavigationContext } from '../../routers/navigator_utils';
import { rootNavigatorKey } from '../../routers/navigator_key';
import { currentAppRouter } from '../../routers/app_router';
import { pathOf } from '../../routers/vk_router';
import { PageViewToPage } from '../../routers/page_view_to_page';
import { UrlLauncher } from '../../services/url_launcher';
import { eventBus } from '../../utils/event_bus';
import { VKTrackUtil } from '../../utils/vk_track_util';
import { VKLog } from '../../utils/vk_log';
import { GoodsListPageEvent } from '../goods_list/goods_list_page_event';
import type { Result } from '../../entity/result_entity';
import { TimeUtil } from '../../utils/time_util';
import { Toast } from '../../utils/toast';
import { isRealUserId, TokenUtils } from '../../utils/token_utils';
import { webAddressOf } from '../../utils/web_address';
import { CouponLinkSeams } from './coupon_link_seams';
import { ActionGuard } from '../../utils/action_guard';
import { parseCategoryValue } from '../../utils/link_values';

/** The fixed pages an operator link may name by keyword. */
const HIT_ROUTES: Readonly<Record<string, { route: string; pageName: string }>> = {
  coupon: { route: '/coupons', pageName: '优惠券列表' },
  couponList: { route: '/coupons', pageName: '优惠券列表' },
  couponCenter: { route: '/pickCouponsPage', pageName: '领劵中心' },
  recharge: { route: '/rechargePage', pageName: '充值中心' },
  beanbloom: { route: '/myDotto', pageName: '我的豆朵' },
  monitor: { route: '/monitorPage', pageName: '定时巡检' },
};

function hitRoute(keyword: string): string {
  return Object.hasOwn(HIT_ROUTES, keyword) ? HIT_ROUTES[keyword].route : '';
}

function hitRoutePageName(keyword: string): string {
  return Object.hasOwn(HIT_ROUTES, keyword) ? HIT_ROUTES[keyword].pageName : '';
}

export { parseCategoryValue, parseWholeNumber } from '../../utils/link_values';
export { webAddressOf } from '../../utils/web_address';

/** Whether a route path (with or without its query) is one of our route table's. */
export function isAppRoute(path: string): boolean {
  return path.startsWith('/') && currentAppRouter()?.hasRoute(pathOf(path)) === true;
}

/** Whether the caller is a page pushed over another one (not the tab shell at the bottom). */
function callerCanGoBack(context: NavigationContext): boolean {
  if (context instanceof BuildContext && context.navigator && context.route) {
    return context.navigator.routes.indexOf(context.route) > 0;
  }
  return rootNavigatorKey.currentState?.canPop() ?? false;
}

function trackData(
  pageName: string | null,
  label: string | null | undefined,
  pageType: string,
  rank: number,
  activityId: string,
): void {
  if (label === null || label === undefined) return;
  VKTrackUtil.track('operating_position_click', {
    page_name: pageName,
    operating_position_type: label,
    operating_position_name: '',
    operating_position_rank: rank,
    after_click_page_type: pageType,
    activity_id: activityId,
    activity_name: '',
  });
}

/** Fires the category event, leaves the ids for the category tab and shows it. */
export function openCategory(context: NavigationContext, cateId: number, subCateId: number | null): void {
  eventBus.fire(new GoodsListPageEvent(cateId, subCateId));
  session.pendingCategoryId = cateId;
  session.pendingSubCategoryId = subCateId;
  if (callerCanGoBack(context)) {
    NavigatorUtils.push(context, '/tabNavigator?index=1', { clearStack: true });
  } else {
    void PageViewToPage.jumpToPage(1, context);
  }
}

function openMine(context: NavigationContext): void {
  if (NavigatorUtils.isHome()) {
    void PageViewToPage.jumpToPage(4, context);
  } else {
    NavigatorUtils.push(context, '/tabNavigator?index=4', { clearStack: true, replace: true });
  }
}

function openWeb(value: string): void {
  const address = webAddressOf(value);
  if (address === null) {
    VKLog.d(`refused link address: ${value}`);
    return;
  }
  void UrlLauncher.launchExternal(address);
}

/** A start time after now; a missing or unreadable one counts as started. */
export function notStartedYet(startTime: string | null): boolean {
  if (startTime === null || startTime === '') return false;
  try {
    return TimeUtil.getCutTimeIsGreater(startTime);
  } catch {
    return false;
  }
}

/** The interpreter of the operator links of banners, icons, pictures, ads and the float window. */
export const LinkUtil = {
  goLink(
    context: NavigationContext,
    link: string | null | undefined,
    label: string | null,
    rank: number,
  ): void {
    if (link === null || link === undefined || link === '') return;
    const pieces = link.split('-');
    const type = pieces[0];
    const value = pieces[1];
    // a link without a value names nothing to open
    if (value === undefined) return;
    const pageName = session.currentPageName;

    if (type === 'goods') {
      trackData(pageName, label, '商品详情页', rank, value);
      NavigatorUtils.push(context, `/GoodsDetailsPage?productId=${encodeURIComponent(value)}`);
    } else if (type === 'special') {
      trackData(pageName, label, '专题页', rank, value);
      NavigatorUtils.push(context, `/specialPage?id=${encodeURIComponent(value)}`);
    } else if (type === 'cate' || type === 'activity') {
      trackData(pageName, label, '商品分类页', rank, value);
      const category = parseCategoryValue(value);
      if (category === null) return;
      openCategory(context, category.cateId, category.subCateId);
    } else if (value === 'mine') {
      trackData(pageName, label, '个人中心', rank, value);
      openMine(context);
    } else if (hitRoute(value) !== '') {
      trackData(pageName, label, hitRoutePageName(value), rank, '');
      NavigatorUtils.push(context, hitRoute(value));
    } else {
      trackData(pageName, label, '网页', rank, value);
      openWeb(value);
    }
  },

  /**
   * A coupon card's tap: a guest goes to login; a coupon still to claim is claimed; a held one
   * opens where it can be used, unless it is not valid yet.
   */
  async goCouponHandle(
    coupon: Result,
    activityID: string | null,
    activityName: string | null,
    refresh: () => void,
  ): Promise<void> {
    // one coupon tap at a time, app-wide: a second tap during a claim sends no second claim
    await couponTaps.run(() => couponTap(coupon, activityID, activityName, refresh));
  },

  /** Whether a coupon tap is under way (its card's caption is busy). */
  get couponTapBusy(): boolean {
    return couponTaps.busy;
  },

  /** The service centre. */
  kefuUrl(context: NavigationContext): void {
    NavigatorUtils.push(context, '/kefupage');
  },
};

const couponTaps = new ActionGuard();

async function couponTap(
  coupon: Result,
  activityID: string | null,
  activityName: string | null,
  refresh: () => void,
): Promise<void> {
  const userId = await TokenUtils.getUserId();
  if (!rootNavigatorKey.currentState) return;
  if (!isRealUserId(userId)) {
    NavigatorUtils.push(null, '/login');
    return;
  }
  const ops = CouponLinkSeams.operations;
  if (coupon.receiveStatus !== 0) {
    const answer = await ops.receiveCoupon(coupon.id);
    if (answer !== null) {
      coupon.receiveStatus = 0;
      coupon.receiveAnswer = answer;
      refresh();
    }
    VKTrackUtil.getCouponTrack(coupon, { activityID, activityName });
    return;
  }
  if (coupon.receiveAnswer === '0' || notStartedYet(coupon.startTime)) {
    Toast.show('当前优惠券未生效');
    return;
  }
  ops.pushHandle(null, {
    recordId: coupon.recordId,
    categoryIds: coupon.categoryIds,
    goodIds: coupon.goodIds,
    usableType: coupon.usableType,
    flProbability: coupon.flProbability,
    couponJson: coupon.toJson(),
  });
}
