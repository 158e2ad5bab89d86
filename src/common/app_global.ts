import { session } from '../config/session';
import { VKConst } from '../config/vk_const';
import { BridgeSettings } from '../config/bridge_settings';
import { packageVersion } from '../config/app_info';
import { appRouteObserver, type AppRouteObserver } from '../routers/app_route_observer';
import { currentAppRouter, setAppRouter } from '../routers/app_router';
import { rootNavigatorKey, type NavigatorKey } from '../routers/navigator_key';
import { VKRoutes } from '../routers/vk_routes';
import { VkRouter } from '../routers/vk_router';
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
import { AppPrecacheImage } from './app_precache_image';
import { LoginExpiry } from '../http/login_expired_presenter';
import { presentLoginExpired } from './login_expired_dialog';
import { Device } from '../utils/device';
import { JavaV2Http } from '../http/java_v2_http';
import { AmapGeoBridge } from '../services/amap_geo_bridge';
import { isJsonMap, type JsonMap } from '../utils/json';
import { SingleFlight } from '../utils/single_flight';
import { VKLog } from '../utils/vk_log';

function keyOf(data: JsonMap | null, name: string, fallback: string): string {
  const v = data?.[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** GET "/v2/mapKey" into `VKConst`, then the SDK is configured; true when the server gave the keys. */
async function loadMapKeys(): Promise<boolean> {
  let loaded = false;
  try {
    const answer = await JavaV2Http.get('/v2/mapKey', { params: {} });
    if (answer && answer.status === 'success') {
      const data = isJsonMap(answer.data) ? answer.data : null;
      const s = BridgeSettings.values;
      VKConst.androidKey = keyOf(data, 'androidKey', s.amapAndroidKey);
      VKConst.iosKey = keyOf(data, 'iosKey', s.amapIosKey);
      VKConst.webKey = keyOf(data, 'webKey', s.amapWebKey);
      VKConst.h5WebKey = keyOf(data, 'h5WebKey', s.amapH5WebKey);
      loaded = true;
    } else {
      // only the envelope's own words: the answer may hold keys
      const { status, code, msg } = answer ?? {};
      VKLog.d(`地图 key 接口返回异常: ${JSON.stringify({ status, code, msg })}`);
    }
  } catch (error) {
    VKLog.d(`地图 key 初始化失败: ${error instanceof Error ? error.message : String(error)}`);
  }
  try {
    await AmapGeoBridge.configure(VKConst.androidKey, VKConst.iosKey);
  } catch (error) {
    VKLog.d(`地图 SDK 配置失败: ${error instanceof Error ? error.message : String(error)}`);
  }
  return loaded;
}

const mapKeysOnce = new SingleFlight(loadMapKeys);

/** What every screen reaches without a context. */
export const AppGlobal = {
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

  async init(): Promise<void> {
    await AppGlobal.configInit();
    AppGlobal.dioInit();
  },

  async configInit(): Promise<void> {
    AppGlobal.appPrecacheImage = new AppPrecacheImage();
    session.appVersion = packageVersion();
    const router = new VkRouter();
    VKRoutes.configureRoutes(router);
    setAppRouter(router);
    setProtocolPusher((path) => {
      if (!rootNavigatorKey.isMounted) return false;
      NavigatorUtils.push(null, path);
      return true;
    });
  },

  dioInit(): void {
    // the shop-API and CRM clients build their settings on first use
    LoginExpiry.setAfterSessionCleared(() => syncBuglyContext({ forceAnonymous: true }));
    LoginExpiry.setPresenter(presentLoginExpired);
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
  initMapKeys(): Promise<void> {
    return mapKeysOnce.run();
  },

  /** Tests only: the next `initMapKeys` loads again. */
  resetMapKeysForTests(): void {
    mapKeysOnce.reset();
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
