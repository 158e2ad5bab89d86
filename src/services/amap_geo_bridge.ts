import { HostChannels } from '../host/channel_names';
import { MethodChannel } from '../host/method_channel';

const channel = new MethodChannel(HostChannels.amapGeo);

/** A channel map with its keys turned into text; null and anything not a map give an empty map. */
function textKeys(answer: unknown): Record<string, unknown> {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return {};
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(answer as Record<string, unknown>)) out[String(k)] = v;
  return out;
}

/** The host's map SDK. The keys are secrets: they go to the SDK and nowhere else. */
export const AmapGeoBridge = {
  /** Hands the SDK its keys and tells it the privacy terms naming it were shown and agreed. */
  async configure(androidKey: string, iosKey: string): Promise<void> {
    await channel.invokeMethod('configure', {
      androidKey,
      iosKey,
      hasContains: true,
      hasShow: true,
      hasAgree: true,
    });
  },

  /**
   * The place at a position: texts "address", "province", "city", "district", "street",
   * "streetNumber", each possibly missing. Channel failures reach the caller.
   */
  async reverseGeocode(latitude: number, longitude: number): Promise<Record<string, unknown>> {
    return textKeys(await channel.invokeMethod('reverseGeocode', { latitude, longitude }));
  },
};
