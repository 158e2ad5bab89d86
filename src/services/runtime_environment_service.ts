import { MissingPluginException, PlatformException } from '../host/channel_registry';
import { HostChannels } from '../host/channel_names';
import { MethodChannel } from '../host/method_channel';
import { VKLog } from '../utils/vk_log';

const channel = new MethodChannel(HostChannels.runtimeEnvironment);

let zhuoyiTongFuture: Promise<boolean> | null = null;

async function detectZhuoyiTong(): Promise<boolean> {
  try {
    return (await channel.invokeMethod<unknown>('isZhuoyiTong')) === true;
  } catch (error) {
    if (error instanceof PlatformException) {
      VKLog.d(`卓易通运行环境探测失败: ${String(error)}`);
      VKLog.d(error.stack ?? '');
      return false;
    }
    if (error instanceof MissingPluginException) {
      VKLog.d(`卓易通运行环境探测通道未注册: ${String(error)}`);
      VKLog.d(error.stack ?? '');
      return false;
    }
    throw error;
  }
}

/** Whether the app runs in HarmonyOS's environment for Android apps, where WeChat sign-in fails. */
export const RuntimeEnvironmentService = {
  /** Asked of the host once per process; every later call gets the same answer. */
  isZhuoyiTong(): Promise<boolean> {
    zhuoyiTongFuture ??= detectZhuoyiTong();
    return zhuoyiTongFuture;
  },

  /** Tests only. */
  resetForTests(): void {
    zhuoyiTongFuture = null;
  },
};
