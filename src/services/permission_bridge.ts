import { HostChannels } from '../host/channel_names';
import { EventChannel } from '../host/event_channel';
import { MethodChannel } from '../host/method_channel';
import type { HostPermission, HostPermissionStatus } from '../host/browser_location';

export type { HostPermission, HostPermissionStatus };

const channel = new MethodChannel(HostChannels.permission);
const lifecycle = new EventChannel(HostChannels.appLifecycle);

const STATUSES: readonly string[] = ['granted', 'denied', 'permanentlyDenied', 'restricted', 'limited'];

function statusOf(answer: unknown): HostPermissionStatus {
  return typeof answer === 'string' && STATUSES.includes(answer)
    ? (answer as HostPermissionStatus)
    : 'denied';
}

/**
 * The phone's runtime permissions ("location", "camera", "photos"), one bridge for all of them.
 * Any answer the host does not know reads as "denied".
 */
export const PermissionBridge = {
  /** What the phone says now, without asking the user. */
  async status(permission: HostPermission): Promise<HostPermissionStatus> {
    return statusOf(await channel.invokeMethod('status', { permission }));
  },

  /** Asks the user through the system prompt (nothing is asked once granted or denied for good). */
  async request(permission: HostPermission): Promise<HostPermissionStatus> {
    return statusOf(await channel.invokeMethod('request', { permission }));
  },

  /** Opens the app's page of the system settings; false where the host cannot. */
  async openAppSettings(): Promise<boolean> {
    return (await channel.invokeMethod('openAppSettings')) === true;
  },

  /**
   * Calls `listener` each time the app comes back to the foreground, as after the settings page;
   * the owner cancels the subscription.
   */
  onResume(listener: () => void): { cancel(): void } {
    return lifecycle.receiveBroadcastStream().listen((event) => {
      if (event === 'resumed') listener();
    });
  },
};

/** "granted" and "limited" (a partial album) let the app go on. */
export function isGranted(status: HostPermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}
