import { MethodChannel } from '../host/method_channel';
import { VKLog } from './vk_log';

export const APP_CHANNEL = 'cn.velko.velkomart/app';

const appChannel = new MethodChannel(APP_CHANNEL);

/** Leaving the app is the host's business: a phone closes the activity, a browser the window. */
export const SystemNavigator = {
  async pop(): Promise<void> {
    try {
      await appChannel.invokeMethod('exitApp');
    } catch (e) {
      VKLog.d(e);
    }
  },
};
