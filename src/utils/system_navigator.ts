import { MethodChannel } from '../host/method_channel';
import { VKLog } from './vk_log';

export const APP_CHANNEL = 'cn.velko.velkomart/app';

const appChannel = new MethodChannel(APP_CHANNEL);

let historyExit: (() => boolean) | null = null;

/**
 * Leaving the app is the host's business: a phone closes the activity, a browser the window where
 * it may. Where the host cannot (it answers false), the browser's history leaves the app instead,
 * back to the page before it.
 */
export const SystemNavigator = {
  /** Leaves the app; false when neither the host nor the history can, and the app stays. */
  async pop(): Promise<boolean> {
    let answer: unknown = false;
    try {
      answer = await appChannel.invokeMethod('exitApp');
    } catch (e) {
      VKLog.d(e);
    }
    if (answer !== false) return true;
    return historyExit?.() ?? false;
  },

  /** The browser back's way out through the history (true: leaving), or none. */
  setHistoryExit(exit: (() => boolean) | null): void {
    historyExit = exit;
  },
};
