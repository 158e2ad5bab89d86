import { GUEST_USER_ID, session, type ScreenContextLike } from '../../config/session';
import { UserInfoEntity } from '../../entity/user_info_entity';
import { Result } from '../../entity/result_entity';
import { ExposureDetectorController } from '../../event_exposure/exposure_detector_controller';
import { CrmHttp } from '../../http/crm_http';
import { JavaV2Http } from '../../http/java_v2_http';
import { BaseState, failMsgOf, refusalOf, successList } from '../../provider/base_provider';
import { appModel } from '../../provider/providers';
import { EasyRefreshController } from '../../provider/refresh_controller';
import { rootNavigatorKey } from '../../routers/navigator_key';
import { BankPaymentConfig } from '../../services/bank_payment_config';
import { syncBuglyContext } from '../../services/crash_reporter';
import { AccountData } from '../../common/account_data';
import { AccountSession } from '../../utils/account_session';
import { InitLoadDataUtil } from '../../utils/init_load_data_util';
import { isJsonMap, lenient, type JsonMap } from '../../utils/json';
import { parseLocalDateTime } from '../../utils/local_time';
import { Toast } from '../../utils/toast';
import { TokenUtils } from '../../utils/token_utils';
import { DialogPriority, DialogType, VKDialogData, VKDialogManager } from '../../utils/vk_dialog_manager';
import { VKLog } from '../../utils/vk_log';
import { registerCommonProperty } from '../../utils/vk_track_core';
import { preloadImages } from '../../utils/preload_image';
import { BannerModel } from './banner_model';
import { BaseModel, newFloorKey } from './base_model';
import { Connectivity, type ConnectivityResult, type ConnectivitySubscription } from './connectivity';
import { WidgetDescribe } from './entity/home_config_entity';
import { HomePopEntity } from './entity/home_pop_entity';
import { HomeSeckillEntity } from './entity/home_seckill_entity';
import { DEFAULT_LOCATION_LABEL } from './home_settings';
import { firstScreenPictures } from './first_screen_pictures';
import { HomeSeams } from './home_seams';
import { HomeViewRegistry, type HomeDialogHandle } from './home_views';
import { isNightClosingTime, isoWeekday } from './night_closing';

/** The home tab's tracking name: the start-up dialogs open only while it is on top. */
const HOME_PAGE_NAME = '维可生活';
const SPLASH_IMAGE_WAIT_MS = 5000;
const GIVE_CARD_GUARD_MS = 1000;

/** A GET whose outcome the caller needs in full: the answer (none after a transport error) and whether it failed. */
async function getAnswer(
  path: string,
  params?: Record<string, unknown>,
): Promise<{ answer: JsonMap | null; failed: boolean }> {
  let failed = false;
  try {
    const answer = await JavaV2Http.get(path, { params, fail: () => (failed = true) });
    return { answer, failed };
  } catch (error) {
    VKLog.d(error);
    return { answer: null, failed: true };
  }
}

/** A request whose failure ends the chain that waits on it (the client rejects after `fail`). */
function getOrEnd(path: string, params?: Record<string, unknown>): Promise<JsonMap | null> {
  return JavaV2Http.get(path, { params });
}

function logChainEnd(error: unknown): void {
  VKLog.d(error);
}

function isNullText(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 'null' || value === 'Null';
}

/**
 * The home tab's model: who the user is (signing in as the guest when nobody is stored), which
 * shop the app shops in, and the home load, one request after another, ending with the floors.
 */
export class HomeModel extends BaseModel {
  locationText: string | null = '正在定位...';
  /** A coupon gift request went out less than a second ago. */
  giveCardBusy = false;
  showShopTip = true;
  /** Why no shop serves the user (the refused shop change's words), for the empty home. */
  noShopReason: string | null = null;
  networkAvailable = true;
  splashAd: JsonMap | null = null;
  /** False while a pull-down refresh runs. */
  refreshIdle = true;
  isGuest = false;
  couponDatas: unknown[] = [];
  showCouponStrip = false;
  expiringCouponCount = 0;
  newUserBlockHeight = 340;
  headerHeight = 42;
  hasNewUserCoupons = true;
  showNewUserBlock = false;
  userCateIdForCoupons: number | null = null;
  newUsercouponNoticeList: JsonMap[] = [];
  newUserGoodsList: unknown[] = [];
  newUserLink = '';
  readonly bannerModel = new BannerModel();
  currentAddressId: number | null = null;
  locating = false;
  initialLoading = false;
  initialLoadDone = false;
  pendingRefresh: Promise<void> | null = null;
  readonly refreshController: EasyRefreshController;
  /** The floors' read of the last load, settling true when its answer was read. */
  private lastConfigLoad: Promise<boolean> | null = null;

  private readonly connectivity = new Connectivity();
  private readonly connectivitySubscription: ConnectivitySubscription;
  private netErrorDialog: HomeDialogHandle | null = null;
  private splashImageReady = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  // an older load's floors never replace a newer one's
  private configGeneration = 0;

  constructor(page: ScreenContextLike) {
    super(page);
    this._startInitialHomeLoad();
    this.initConnectivity().catch(logChainEnd);
    this.refreshController = new EasyRefreshController({ controlFinishRefresh: true });
    this.connectivitySubscription = this.connectivity.onConnectivityChanged((results) =>
      this._updateConnectionStatus(results),
    );
    const exposure = ExposureDetectorController.instance;
    exposure.setFilterList();
    exposure.exposureTime = 1;
    exposure.updateInterval = 1000;
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  // ---------- the initial load ----------

  _startInitialHomeLoad(): void {
    if (this.initialLoading || this.initialLoadDone) return;
    this.initialLoading = true;
    this._startLocation();
  }

  _startLocation(): void {
    if (this.locating) return;
    this.locating = true;
    this._saveUserLocationInfo();
  }

  /** No device location is asked for: the shop follows from the user's address on the server. */
  _saveUserLocationInfo(): void {
    this.locating = false;
    this.locationText = DEFAULT_LOCATION_LABEL;
    this.getUserInfo().catch((error: unknown) => this.loadFailed(error));
  }

  _finishInitialHomeLoad({ success = true }: { success?: boolean } = {}): void {
    this.initialLoading = false;
    if (success) this.initialLoadDone = true;
  }

  /**
   * A chain that ended without floors: the floors shown stay, or the failed view offers
   * "重新加载"; the start counts as not done, so the network watch (or the button) starts it again.
   */
  private loadFailed(error?: unknown): void {
    if (error !== undefined) logChainEnd(error);
    if (this.isDisposed) return;
    this.initialLoading = false;
    if (this.floors.length === 0) {
      this.initialLoadDone = false;
      this.state = BaseState.FAIL;
    } else if (this.state === BaseState.LOADING) {
      this.state = BaseState.CONTENT;
    }
    this.update();
  }

  /** "重新加载" of the failed view: the whole start again. */
  retryLoad(): void {
    if (this.initialLoading) return;
    this.initialLoadDone = false;
    this.state = BaseState.LOADING;
    this.update();
    this._startInitialHomeLoad();
  }

  // ---------- the user ----------

  /** True for a guest: no stored user, or the guest account. */
  async _validUser(): Promise<boolean> {
    const userId = await TokenUtils.getUserId();
    const guest = userId === null || userId === GUEST_USER_ID;
    if (this.page.mounted) session.isLogin = !guest;
    return guest;
  }

  async _guestlogin(): Promise<void> {
    // a new guest session: nothing of the session before (its token, figures, models) stays
    AccountData.forget();
    let token: unknown = undefined;
    await JavaV2Http.post('/user/guestlogin', {
      success: (answer) => {
        token = answer?.data;
      },
    });
    if (token === undefined) return;
    await TokenUtils.setToken(typeof token === 'string' ? token : String(token ?? ''));
    void this.getCustomService();
  }

  private applyIdentityCheck(answer: JsonMap | null): void {
    if (answer && answer.status === 'success' && isJsonMap(answer.data)) {
      session.identityReviewStatus = lenient.int(answer.data, 'status');
      session.identityRejectReason = lenient.str(answer.data, 'reason');
    } else {
      session.identityReviewStatus = null;
    }
  }

  private checkIdentity(): void {
    const live = AccountSession.live();
    void getAnswer('/v2/user/identity-check')
      .then(({ answer }) => {
        if (live()) this.applyIdentityCheck(answer);
      })
      .catch(logChainEnd);
  }

  /** The user check: guest sign-in when needed, the user record, then the shop change. */
  async getUserInfo(): Promise<void> {
    this.state = BaseState.LOADING;
    this.failMsg = null;
    this.update();
    const guest = await this._validUser();
    if (guest) {
      await this._guestlogin();
      session.identityReviewStatus = null;
    }
    // a record that comes after its session ended (signed out, expired) is nobody's now; the
    // guest's session is the one just begun
    const live = AccountSession.live();
    if (!guest) {
      void this.getCustomService();
      this.checkIdentity();
    }
    if (this.isDisposed) return;
    void appModel('message').getMessageNum();
    const couponCount = (await getAnswer('/user/info/couponCount')).answer;
    const newMessage = (await getAnswer('/user/info/haveNewMessage')).answer;
    const { answer, failed } = await getAnswer('/user/info/v3');
    // no answer at all: the failed view, until "重新加载", a pull-down or the network coming back
    if (answer === null && !failed) {
      this.loadFailed();
      return;
    }
    const data = answer && answer.status === 'success' && isJsonMap(answer.data) ? answer.data : null;
    if (data) {
      if (isJsonMap(couponCount) && couponCount.data !== null && couponCount.data !== undefined)
        data.coupon = couponCount.data;
      if (isJsonMap(newMessage) && newMessage.data !== null && newMessage.data !== undefined)
        data.haveMessage = newMessage.data;
    }
    const record = data && live() ? this.readUser(answer!) : null;
    if (!record?.data) {
      // a refused or unreadable user record: no shop can be chosen, so the failed view says so
      appModel('tabs').clearSplashData();
      if (answer && answer.status !== 'success') this.failMsg = failMsgOf(refusalOf(answer));
      this.loadFailed();
      return;
    }
    const d = record.data!;
    registerCommonProperty(record);
    if (d.id !== null) await TokenUtils.setUserId(d.id);
    session.userShopId = d.shopId;
    session.userCateId = d.cateId;
    session.creditPayEnabled = lenient.int(data!, 'signs') === 1;
    session.loginUserId = d.id;
    BankPaymentConfig.setUserContext(d.shopId, d.id);
    await BankPaymentConfig.load();
    await syncBuglyContext();
    if (d.id !== GUEST_USER_ID) this._userBrowseCallBack(d.tele, d.id);
    // the preload skips without a navigator, and this load starts before the views build one:
    // a quick answer would leave the search bar without its keyword for the whole run
    void rootNavigatorKey.whenMounted().then(() => InitLoadDataUtil.load());
    await this.changeShopAndRefresh(false);
  }

  /** The user record, or none when the answer does not read as one. */
  private readUser(answer: JsonMap): UserInfoEntity | null {
    try {
      return UserInfoEntity.fromJson(answer);
    } catch (error) {
      VKLog.d(error);
      return null;
    }
  }

  _userBrowseCallBack(tele: string | null, uid: number | null): void {
    void CrmHttp.postJson({ tele, uid, source: 'app' }).catch(logChainEnd);
  }

  /** The shop's service specialist. */
  async getCustomService(): Promise<void> {
    const live = AccountSession.live();
    const { answer } = await getAnswer('/user/serviceWorker');
    if (!live()) return;
    if (answer && isJsonMap(answer.data)) {
      session.serviceWorkerName = lenient.str(answer.data, 'workerName');
      session.serviceWorkerQrCode = lenient.str(answer.data, 'qrCode');
    } else {
      session.serviceWorkerName = null;
      session.serviceWorkerQrCode = null;
    }
  }

  // ---------- the shop ----------

  _resetData(): void {
    this.scroll.forgetFloatWindowSlide();
    this.navigationFloor = null;
    this.floatWindowFloor = null;
    this.bannerModel.images = null;
    this.scroll.jumpToTop();
    this.tabController = null;
    this.floors = [];
    this.state = BaseState.LOADING;
    this.floorKeys = [];
    this.seckillStripAdded = false;
    this.subsidyStripAdded = false;
  }

  /** Switches to the shop of the address (or the server's choice) and loads everything again. */
  async changeShopAndRefresh(update: boolean, { addressId = null }: { addressId?: number | null } = {}) {
    if (update) this.update();
    this._resetData();
    try {
      await this.changeShop(addressId);
      await this.homeLoadingData();
    } catch (error) {
      // the floors were cleared: a chain that ends here shows the failed view, never a spinner
      this.loadFailed(error);
      return;
    }
    if (this.isDisposed) return;
    void this.getCustomService();
    HomeSeams.reloads.categories();
    void appModel('cart').getShoppingCart({ isClearList: true });
    HomeSeams.reloads.commonList();
  }

  /** The shop change alone; a failed answer shows a toast and ends the caller's chain. */
  async changeShop(addressId: number | null): Promise<void> {
    const { answer, failed } = await getAnswer('/v2/user/changeShop', { addressId });
    if (failed) {
      Toast.show('切换店铺失败!');
      throw new Error('shop change failed');
    }
    // no answer: which shop serves the user is unknown, so nothing of a shop can be shown
    if (!answer) throw new Error('the shop change got no answer');
    if (answer.status === 'success') {
      const data = answer.data;
      if (!isJsonMap(data)) {
        VKLog.d(`切换店铺返回异常: ${JSON.stringify(answer)}`);
        return;
      }
      if (addressId !== null) this.currentAddressId = addressId;
      const address = lenient.str(data, 'address');
      const shopName = lenient.str(data, 'shop_name');
      this.locationText = address === null || address === '' ? shopName : (address.split('-').pop() ?? '');
      const shopId = lenient.int(data, 'shop_id');
      this.showShopTip = session.currentShopId !== shopId;
      session.currentShopId = shopId;
      session.shopTipMessage = null;
      this.noShopReason = null;
      session.currentShopName = shopName;
      this.update();
    } else {
      session.currentShopId = null;
      this.showShopTip = false;
      this.noShopReason = lenient.str(answer, 'msg');
      const text = this.locationText;
      if (text !== null && !text.includes('定位权限') && !text.includes('定位失败'))
        session.shopTipMessage = lenient.str(answer, 'msg');
    }
    void getAnswer('/user/info/v3')
      .then(({ answer: info }) => {
        if (!info || info.status !== 'success' || !isJsonMap(info.data)) return;
        BankPaymentConfig.setUserContext(lenient.int(info.data, 'shopId'), lenient.int(info.data, 'id'));
        void BankPaymentConfig.load();
      })
      .catch(logChainEnd);
  }

  // ---------- the home load ----------

  /** Fills the home page for the current shop; ends once the floor configuration is asked for. */
  async homeLoadingData(): Promise<void> {
    this.checkNightNotice();
    const tabs = appModel('tabs');
    if (session.currentShopId === null) {
      this._resetData();
      this.initialLoading = false;
      // the tip's words go after 3 s; the empty home keeps them, never a blank page
      this.state = BaseState.EMPTY;
      tabs.clearSplashData();
      this.update();
      return;
    }
    if (session.justLoggedIn) await this._getSplashAdsData();
    await this._getSeckillInfos();
    await this._getSubsidyInfos();
    await this._getDialogDatas();
    await this._getCouponData();
    // not awaited, but on the wire before what follows the load: signing takes a moment
    let sent!: () => void;
    const onTheWire = new Promise<void>((resolve) => (sent = resolve));
    const load = this._getConfigList(sent).then(
      (read) => {
        if (!read) this.loadFailed();
      },
      () => this.loadFailed(),
    );
    await Promise.race([onTheWire, load]);
  }

  /** The night-closing notice, once per night in a run. */
  checkNightNotice(now = new Date()): void {
    const night = isNightClosingTime(now);
    session.nightClosing = night;
    session.isNightTime = night;
    const weekday = isoWeekday(now);
    if (!night || session.lastNightNoticeWeekday === weekday) return;
    session.lastNightNoticeWeekday = weekday;
    HomeViewRegistry.views.showNightNotice(now);
  }

  async _getSplashAdsData(): Promise<void> {
    HomeSeams.reloads.dottoTasks();
    this.splashImageReady = false;
    const tabs = appModel('tabs');
    // no splash page will start the queue: what was queued meanwhile shows now
    const clear = () => {
      tabs.clearSplashData();
      this.showQueueOnHome();
    };
    const clearIfMounted = () => {
      if (this.page.mounted) clear();
    };
    const { answer, failed } = await getAnswer('/v2/web/startUpPage', { shopId: session.currentShopId });
    // no answer at all: nothing to wait for
    if (failed || !answer) {
      clearIfMounted();
    } else {
      const data = answer.data;
      if (isNullText(data)) {
        clearIfMounted();
      } else if (Array.isArray(data) && data.length > 0) {
        this.splashAd = isJsonMap(data[0]) ? data[0] : null;
        const img = this.splashAd ? lenient.str(this.splashAd, 'img') : null;
        if (img !== null && img !== '') {
          const ad = this.splashAd!;
          HomeViewRegistry.views.precacheImage(img).then(
            () => {
              this.splashImageReady = true;
              if (this.page.mounted && tabs.splashData !== null) tabs.splashData = ad;
            },
            (error: unknown) => {
              VKLog.d(error);
              clearIfMounted();
            },
          );
        } else {
          clear();
        }
      } else {
        clear();
      }
    }
    this.after(SPLASH_IMAGE_WAIT_MS, () => {
      if (this.page.mounted && !this.splashImageReady) clear();
    });
  }

  async _getSeckillInfos(): Promise<void> {
    this.seckillOver = false;
    const answer = await getOrEnd('/v2/web/spike', { sca: 'app', shopId: session.currentShopId });
    if (!answer || answer.status !== 'success') return;
    let sale: HomeSeckillEntity['data'];
    try {
      sale = HomeSeckillEntity.fromJson(answer).data;
    } catch (error) {
      // an unreadable answer changes nothing
      VKLog.d(error);
      return;
    }
    this.seckillData = sale;
    if (!sale) {
      this.seckillOver = true;
      return;
    }
    try {
      const end = parseLocalDateTime(`${sale.dateStr ?? ''} ${sale.endTime ?? ''}`);
      this.seckillOver = end.valueOf() < Date.now();
    } catch (error) {
      // a sale whose end cannot be read is not shown as running
      VKLog.d(error);
      this.seckillOver = true;
    }
  }

  async _getSubsidyInfos(): Promise<void> {
    const answer = await getOrEnd('/v2/web/subsidyList', { sca: 'app', version: session.appVersion });
    if (answer && answer.status === 'success') this.subsidyData = isJsonMap(answer.data) ? answer.data : null;
  }

  async _getDialogDatas(): Promise<void> {
    if (!this.refreshIdle) return;
    const queue = VKDialogManager._getInstance();
    if (!(await TokenUtils.getIsShowedGuide())) {
      queue.add(new VKDialogData('change_shop_guide_dialog', DialogType.changeShop, DialogPriority.top));
      queue.add(new VKDialogData('guide_dialog', DialogType.guide, DialogPriority.top));
    }
    await this._getCouponReceiveCount();
    await this._getPopInfo();
    this.showQueueOnHome();
  }

  /** Opens the start-up dialog queue once the splash phase is over, while the home tab is on top. */
  private showQueueOnHome(): void {
    if (
      this.page.mounted &&
      appModel('tabs').splashData === null &&
      session.currentTabIndex === 0 &&
      session.currentPageName === HOME_PAGE_NAME
    )
      VKDialogManager._getInstance().show();
  }

  async _getCouponReceiveCount(): Promise<void> {
    if (!this.giveCardBusy) {
      this.giveCardBusy = true;
      try {
        await getOrEnd('/v2/web/giveCard');
      } finally {
        // however the request ended, a later load asks again
        this.after(GIVE_CARD_GUARD_MS, () => (this.giveCardBusy = false));
      }
    }
    const answer = await getOrEnd('/v2/coupon/wait-receive-count');
    const data = answer?.data;
    if (!isJsonMap(data) || !Array.isArray(data.coupons)) return;
    let coupons: Result[];
    try {
      coupons = data.coupons.map((c) => Result.fromJson(c));
    } catch (error) {
      VKLog.d(error);
      return;
    }
    if (coupons.length > 0)
      VKDialogManager._getInstance().add(new VKDialogData(coupons, DialogType.coupon, DialogPriority.middle));
  }

  async _getPopInfo(): Promise<void> {
    if (session.currentShopId === null) return;
    const answer = await getOrEnd('/v2/web/pop', {
      sca: 'app',
      shopId: session.currentShopId,
      configType: '1',
    });
    if (!answer) return;
    let pops: HomePopEntity;
    try {
      pops = HomePopEntity.fromJson(answer);
    } catch (error) {
      VKLog.d(error);
      return;
    }
    if (pops.status !== 'success' || !pops.data) return;
    const queue = VKDialogManager._getInstance();
    for (const pop of pops.data) {
      queue.add(
        pop.closeAble === 0
          ? new VKDialogData(pop, DialogType.closeshop, DialogPriority.top)
          : new VKDialogData(pop, DialogType.ads, DialogPriority.low),
      );
    }
  }

  async _getCouponData(): Promise<void> {
    this.isGuest = await this._validUser();
    const info = await getOrEnd('/user/info/v3');
    this.userCateIdForCoupons = info && isJsonMap(info.data) ? lenient.int(info.data, 'cateId') : null;
    const answer = await getOrEnd('/v2/web/newUserModule', { shopId: session.currentShopId });
    // no answer: the strip keeps its cards, so that its count and its cards still agree
    if (!answer) return;
    this.couponDatas = [];
    const data = answer.data;
    if (!isJsonMap(data) || data.couponNoticeList === null || data.couponNoticeList === undefined) {
      this.showNewUserBlock = false;
      this.showCouponStrip = false;
      return;
    }
    const cateId = this.userCateIdForCoupons;
    if (lenient.int(data, 'isNewUser') === 1 && (cateId === 0 || cateId === 2)) {
      this.showNewUserBlock = true;
      this.showCouponStrip = false;
      this.newUserLink = lenient.str(data, 'link') ?? '';
      this.newUserGoodsList = Array.isArray(data.goodsList) ? data.goodsList : [];
      const notices = Array.isArray(data.newUsercouponNoticeList)
        ? data.newUsercouponNoticeList.filter(isJsonMap)
        : [];
      notices.forEach((notice, i) => (notice.sort = i + 1));
      this.newUsercouponNoticeList = notices;
      this.hasNewUserCoupons = notices.length > 0;
      this.newUserBlockHeight = notices.length > 0 ? 340 : 210;
    } else {
      this.couponDatas = Array.isArray(data.couponNoticeList) ? data.couponNoticeList : [];
      this.expiringCouponCount = 0;
      this.showNewUserBlock = false;
      this.showCouponStrip = this.couponDatas.length > 0;
      if (this.showCouponStrip)
        this.expiringCouponCount = this.couponDatas.filter(
          (c) => isJsonMap(c) && lenient.int(c, 'expired') === 1,
        ).length;
    }
  }

  /** Reads the floors; settles true once an answer of the floors has been read, false otherwise. */
  _getConfigList(onSent?: () => void): Promise<boolean> {
    const generation = ++this.configGeneration;
    const load = JavaV2Http.get('/v2/web/home', {
      params: { sca: 'app', shopId: session.currentShopId, version: session.appVersion, topicNew: 1 },
      onSent,
      fail: () => {
        this.initialLoading = false;
      },
    })
      .then((answer) => {
        if (!answer) return false;
        this._finishInitialHomeLoad();
        if (generation !== this.configGeneration) return true;
        let floors: WidgetDescribe[];
        try {
          // a success without its list of floors is a failed load, not a shop without floors
          floors = successList(answer, 'the home floors').map((item) => WidgetDescribe.fromJson(item));
        } catch (error) {
          VKLog.d(error);
          this.failMsg = failMsgOf(error);
          return false;
        }
        this._resetData();
        this.failMsg = null;
        this.state = BaseState.CONTENT;
        this.floors = floors;
        if (this.floors.length === 0) this.state = BaseState.EMPTY;
        // the first pictures start now, not once the floors' views are drawn
        preloadImages(firstScreenPictures(this.floors, !this.showNewUserBlock));
        // floor 0 configures the search bar and is not walked
        for (let i = 1; i < this.floors.length; i++) this.walkFloor(this.floors[i], i);
        this.update();
        return true;
      })
      .catch((error: unknown) => {
        logChainEnd(error);
        return false;
      });
    this.lastConfigLoad = load;
    return load;
  }

  private walkFloor(floor: WidgetDescribe, index: number): void {
    switch (floor.type) {
      case 'swiperPic': {
        const style = floor.value?.deformationStyle ?? null;
        if (floor.value === null || style === null || style === 1)
          this.bannerModel.images = floor.value?.imgs ?? null;
        break;
      }
      case 'flashSaleActive':
        this.hasSeckillFloor = true;
        break;
      case 'subsidyActive':
        this.hasSubsidyFloor = true;
        break;
      case 'floatWindow':
        this._handleFloatWindow(floor);
        break;
    }
    this.floorKeys.push({ key: newFloorKey(index), name: floor.type });
  }

  _handleFloatWindow(floor: WidgetDescribe): void {
    this.floatWindowFloor = floor;
    if (floor.value) this.scroll.createFloatWindowSlide(400);
  }

  // ---------- refresh and connectivity ----------

  /**
   * The pull of the refresh list: the refresh, and whether the floors came with it (a failed pull
   * ends in the list's failed state).
   */
  async pullRefresh(): Promise<boolean> {
    this.lastConfigLoad = null;
    try {
      await this.refresh();
    } catch (error) {
      VKLog.d(error);
      return false;
    }
    return this.lastConfigLoad ? await this.lastConfigLoad : true;
  }

  /** The pull-down refresh; a second call while one runs waits for it. */
  override async refresh(): Promise<void> {
    if (this.pendingRefresh) {
      await this.pendingRefresh;
      return;
    }
    const run = this._performRefresh();
    this.pendingRefresh = run;
    try {
      await run;
    } finally {
      this.pendingRefresh = null;
    }
  }

  async _performRefresh(): Promise<void> {
    this.refreshIdle = false;
    session.justLoggedIn = false;
    try {
      this.checkIdentity();
      const live = AccountSession.live();
      void getAnswer('/user/info/v3')
        .then(({ answer }) => {
          if (!live() || !answer || answer.status !== 'success' || !isJsonMap(answer.data)) return;
          session.userCateId = lenient.int(answer.data, 'cateId');
          BankPaymentConfig.setUserContext(
            lenient.int(answer.data, 'shopId'),
            lenient.int(answer.data, 'id'),
          );
          void BankPaymentConfig.load();
        })
        .catch(logChainEnd);
      void appModel('message').getMessageNum();
      if (session.currentShopId === null) this._startLocation();
      else await this.homeLoadingData();
    } finally {
      // a chain ended by a failed answer must not leave later loads without their dialogs
      this.refreshIdle = true;
    }
  }

  async initConnectivity(): Promise<void> {
    const results = await this.connectivity.checkConnectivity();
    if (this.page.mounted) this._updateConnectionStatus(results);
  }

  _updateConnectionStatus(results: ConnectivityResult[]): void {
    void this._updateNetworkStatus(results.some((r) => r !== 'none'));
  }

  async _updateNetworkStatus(connected: boolean): Promise<void> {
    this.networkAvailable = connected;
    const hasFloors = this.floors.length > 0;
    if (connected && !hasFloors) {
      this.closeNetError();
      this._startInitialHomeLoad();
    } else if (!connected && hasFloors) {
      await this.refresh().catch(logChainEnd);
    } else if (!connected) {
      this.closeNetError();
      this.showNetError();
    }
  }

  /** The network-failure notice; one at a time. */
  private showNetError(): void {
    if (this.netErrorDialog) return;
    const handle = HomeViewRegistry.views.showNetError();
    if (!handle) return;
    this.netErrorDialog = handle;
    void handle.closed.then(() => {
      if (this.netErrorDialog === handle) this.netErrorDialog = null;
    });
  }

  /** Closes the notice this model opened, and nothing else. */
  private closeNetError(): void {
    const handle = this.netErrorDialog;
    this.netErrorDialog = null;
    handle?.close();
  }

  override dispose(): void {
    this.connectivitySubscription.cancel();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.closeNetError();
    this.refreshController.dispose();
    super.dispose();
  }
}
