import { session } from '../config/session';
import { VKConst } from '../config/vk_const';
import { packageVersion } from '../config/app_info';
import { initBugly, syncBuglyContext } from '../services/crash_reporter';
import {
  initAliyunNumberAuth,
  isAliyunNumberAuthPrewarmFresh,
  prewarmAliyunNumberAuth,
  waitAliyunNumberAuthPrewarm,
} from '../services/aliyun_number_auth_global';
import { Wxchat } from '../services/wxchat';
import { AppPrecacheImage } from './app_precache_image';
import { LoginExpiry } from '../http/login_expired_presenter';
import { Device } from '../utils/device';
import { VKLog } from '../utils/vk_log';

/** What every screen reaches without a context. */
export const AppGlobal = {
  appPrecacheImage: null as AppPrecacheImage | null,

  async init(): Promise<void> {
    await AppGlobal.configInit();
    AppGlobal.dioInit();
  },

  async configInit(): Promise<void> {
    AppGlobal.appPrecacheImage = new AppPrecacheImage();
    session.appVersion = packageVersion();
  },

  dioInit(): void {
    // the shop-API and CRM clients build their settings on first use
    LoginExpiry.setAfterSessionCleared(() => syncBuglyContext({ forceAnonymous: true }));
  },

  initBugly,
  syncBuglyContext,

  initAliyunNumberAuth,
  prewarmAliyunNumberAuth,
  waitAliyunNumberAuthPrewarm,
  get isAliyunNumberAuthPrewarmFresh(): boolean {
    return isAliyunNumberAuthPrewarmFresh();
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
