/** A screen's handle that tells whether the screen is still on the page. */
export interface ScreenContextLike {
  readonly mounted: boolean;
}

/** The pager of the tab shell, as far as tab switches from elsewhere need it. */
export interface TabPagerLike {
  jumpToPage(index: number): void;
}

/**
 * Process-wide session fields: in memory only, filled by start-up, sign-in and the home page.
 * Nothing here survives a reload.
 */
export interface SessionFields {
  currentShopId: number | null;
  currentShopName: string | null;
  loginUserId: number | null;
  isLogin: boolean;
  userCateId: number | null;
  creditPayEnabled: boolean;
  userShopId: number | null;
  identityReviewStatus: number | null;
  identityRejectReason: string | null;
  justLoggedIn: boolean;
  currentTabIndex: number;
  currentPageName: string | null;
  referrerPageName: string | null;
  specialPageTitle: string | null;
  pendingCategoryId: number | null;
  pendingSubCategoryId: number | null;
  deviceId: string | null;
  appVersion: string | null;
  trackingPlatformType: string | null;
  trackingUrl: string | null;
  tabPageController: TabPagerLike | null;
  dialogFallbackContext: ScreenContextLike | null;
  lastRoutePath: string | null;
  /** Set by the pages that check for the night-closing notice; the guess-you-like title turns white. */
  isNightTime: boolean;
  /** The local time is within the night-closing window (00:05 to 03:59). */
  nightClosing: boolean;
  /** The weekday (1 Monday to 7 Sunday) on which the night notice last showed in this run. */
  lastNightNoticeWeekday: number | null;
  /** The shop's service specialist. */
  serviceWorkerName: string | null;
  serviceWorkerQrCode: string | null;
  /** The server's word on a failed shop change, for the shop tip. */
  shopTipMessage: string | null;
  /** The "个性推荐" switch of the other settings: on at every start, never stored; off hides guess-you-like. */
  personalRecommendOn: boolean;
}

function initialSession(): SessionFields {
  return {
    currentShopId: null,
    currentShopName: null,
    loginUserId: null,
    isLogin: false,
    userCateId: null,
    creditPayEnabled: false,
    userShopId: null,
    identityReviewStatus: null,
    identityRejectReason: null,
    // the start expects it set, so the first home load prepares the splash advertisement
    justLoggedIn: true,
    currentTabIndex: 0,
    currentPageName: null,
    referrerPageName: null,
    specialPageTitle: null,
    pendingCategoryId: null,
    pendingSubCategoryId: null,
    deviceId: null,
    appVersion: null,
    trackingPlatformType: null,
    trackingUrl: null,
    tabPageController: null,
    dialogFallbackContext: null,
    lastRoutePath: null,
    isNightTime: false,
    nightClosing: false,
    lastNightNoticeWeekday: null,
    serviceWorkerName: null,
    serviceWorkerQrCode: null,
    shopTipMessage: null,
    personalRecommendOn: true,
  };
}

export const session: SessionFields = initialSession();

/** Tests only: start from a fresh process state. */
export function resetSessionForTests(): void {
  Object.assign(session, initialSession());
}

/** The guest account that every visitor without a session signs in as. */
export const GUEST_USER_ID = 12;
