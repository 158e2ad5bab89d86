import { session } from '../config/session';
import { VKConst } from '../config/vk_const';
import { packageVersion } from '../config/app_info';
import { appRouteObserver, type AppRouteObserver } from '../routers/app_route_observer';
import { currentAppRouter, installRoutes, type RouteTable } from '../routers/app_router';
import { rootNavigatorKey, type NavigatorKey } from '../routers/navigator_key';
import type { VkRouter } from '../routers/vk_router';
import { NavigatorUtils } from '../routers/navigator_utils';
import { initBugly, syncBuglyContext } from '../services/crash_reporter';
import {
  initAliyunNumberAuth,
  isAliyunNumberAuthPrewarmFresh,
  prewarmAliyunNumberAuth,
  waitAliyunNumberAuthPrewarm,
} from '../services/aliyun_number_auth_global';
import { setProtocolPusher } from '../services/aliyun_number_auth_service';
import { Wxchat } from '../services/wxchat';
import { AccountData } from './account_data';
import type { AppPrecacheImage } from './app_precache_image';
import { LoginExpiry } from '../http/login_expired_presenter';
import { Device } from '../utils/device';
import { VKLog } from '../utils/vk_log';

/** What every screen reaches without a context. */
export const AppGlobal = {
  /** set by the views at their start: only their screens pre-load pictures */
  appPrecacheImage: null as AppPrecacheImage | null,

  /** The frame's navigator; its state is there once the frame is on the page. */
  get navigatorKey(): NavigatorKey {
    return rootNavigatorKey;
  },

  get routeObserver(): AppRouteObserver {
    return appRouteObserver();
  },

  /** Holds every route once start-up has configured it. */
  get router(): VkRouter | null {
    return currentAppRouter();
  },

  /**
   * `routes` is the table of every area's routes, handed in by start-up; without it the table
   * comes later through `installRouteTable` (the start-up requests run before the view code is
   * there, and the table is made of views).
   */
  async init(routes?: RouteTable): Promise<void> {
    await AppGlobal.configInit(routes);
    AppGlobal.dioInit();
  },

  async configInit(routes?: RouteTable): Promise<void> {
    session.appVersion = packageVersion();
    if (routes) AppGlobal.installRouteTable(routes);
    setProtocolPusher((path) => {
      if (!rootNavigatorKey.isMounted) return false;
      NavigatorUtils.push(null, path);
      return true;
    });
  },

  installRouteTable(routes: RouteTable): void {
    installRoutes(routes);
  },

  dioInit(): void {
    // the shop-API and CRM clients build their settings on first use
    // an expired session takes the account's data along, as a sign-out does
    LoginExpiry.setAfterSessionCleared(() => AccountData.endSession());
    // the dialog is view code: it loads when a login first expires; an answer that comes before
    // the views have built the navigator (a cold start's first requests) waits for it
    LoginExpiry.setPresenter((onAction) =>
      rootNavigatorKey
        .whenMounted()
        .then(() => import('./login_expired_dialog'))
        .then(({ presentLoginExpired }) => presentLoginExpired(onAction)),
    );
  },

  initBugly,
  syncBuglyContext,

  initAliyunNumberAuth,
  prewarmAliyunNumberAuth,
  waitAliyunNumberAuthPrewarm,
  get isAliyunNumberAuthPrewarmFresh(): boolean {
    return isAliyunNumberAuthPrewarmFresh();
  },

  /**
   * Loads the map keys from the shop API into `VKConst` (once per start; a failed load is tried
   * again by the next call) and configures the map SDK with them. Never throws.
   */
  async initMapKeys(): Promise<void> {
    try {
      // its own chunk: the first screen does not wait for it
      await (await import('./map_keys')).initMapKeys();
    } catch (error) {
      VKLog.d(`地图 key 初始化失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  },

  async initDeviceId(): Promise<void> {
    await Wxchat.register();
    session.trackingPlatformType = 'android';
    session.trackingUrl = VKConst.behaviorTrackingUrl;
    try {
      session.deviceId = await Device.getDeviceId();
    } catch (error) {
      // requests read it again while it is missing
      VKLog.d(error);
    }
    await syncBuglyContext();
  },
};
