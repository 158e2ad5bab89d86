import { MethodChannel } from '../host/method_channel';

/** Where the host answers the phone's device id. */
export const DEVICE_INFO_CHANNEL = 'vk.platform/device_info';

const channel = new MethodChannel(DEVICE_INFO_CHANNEL);

export const Device = {
  /** The phone's device id, or null when the host has none; a channel failure reaches the caller. */
  async getDeviceId(): Promise<string | null> {
    const id = await channel.invokeMethod<unknown>('getAndroidId');
    return typeof id === 'string' && id.trim() !== '' ? id : null;
  },
};
