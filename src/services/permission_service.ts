import { EventChannel } from '../host/event_channel';
import { MethodChannel } from '../host/method_channel';
import { HostChannels, type PermissionStatus } from '../host/channel_names';
import { VKLog } from '../utils/vk_log';

export type { PermissionStatus };

/** The runtime permissions the app asks for; "photos" is the album that pictures are saved to. */
export type HostPermission = 'camera' | 'microphone' | 'location' | 'photos';

const channel = new MethodChannel(HostChannels.permission);
const lifecycle = new EventChannel(HostChannels.appLifecycle);

function statusOf(value: unknown): PermissionStatus {
  return value === 'granted' || value === 'permanentlyDenied' || value === 'restricted' ? value : 'denied';
}

/**
 * The phone's runtime permissions (camera, microphone, location, album), one bridge for all of them. A host
 * that cannot answer counts as denied.
 */
export const PermissionService = {
  async status(permission: HostPermission): Promise<PermissionStatus> {
    try {
      return statusOf(await channel.invokeMethod('status', { permission }));
    } catch (error) {
      VKLog.d(error);
      return 'denied';
    }
  },

  /** Asks the user through the system prompt; answers the status afterwards. */
  async request(permission: HostPermission): Promise<PermissionStatus> {
    try {
      return statusOf(await channel.invokeMethod('request', { permission }));
    } catch (error) {
      VKLog.d(error);
      return 'denied';
    }
  },

  /** Opens the app's page of the system settings; false where there is none. */
  async openAppSettings(): Promise<boolean> {
    try {
      return (await channel.invokeMethod<boolean>('openAppSettings')) === true;
    } catch (error) {
      VKLog.d(error);
      return false;
    }
  },
};

/** The app's lifecycle: `onResumed` hears each return to the foreground until it is cancelled. */
export const AppLifecycle = {
  onResumed(listener: () => void): () => void {
    try {
      const subscription = lifecycle.receiveBroadcastStream().listen((event) => {
        if (event === 'resumed') listener();
      });
      return () => subscription.cancel();
    } catch (error) {
      VKLog.d(error);
      return () => undefined;
    }
  },
};
