import { HostChannels } from '../host/channel_names';
import { MethodChannel } from '../host/method_channel';

const channel = new MethodChannel(HostChannels.location);

export type LocationAccuracy = 'precise' | 'reduced' | 'unknown';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The phone's position. Failures reach the caller as the host's `PlatformException`. */
export const LocationBridge = {
  /** Whether the phone's location service is on. */
  async serviceEnabled(): Promise<boolean> {
    return (await channel.invokeMethod('serviceEnabled')) === true;
  },

  /** The accuracy the user allowed. */
  async accuracy(): Promise<LocationAccuracy> {
    const a = await channel.invokeMethod('accuracy');
    return a === 'precise' || a === 'reduced' ? a : 'unknown';
  },

  /** The current position, within `timeoutMs` on the host's side. */
  async currentPosition(timeoutMs: number): Promise<DevicePosition> {
    const answer = await channel.invokeMethod<Record<string, unknown>>('getCurrentPosition', { timeoutMs });
    const latitude = Number(answer?.latitude);
    const longitude = Number(answer?.longitude);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('no position');
    return { latitude, longitude };
  },
};
