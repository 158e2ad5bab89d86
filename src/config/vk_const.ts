import { BridgeSettings } from './bridge_settings';
import { Config, Env } from './env';

interface MapKeys {
  androidKey: string;
  iosKey: string;
  webKey: string;
  h5WebKey: string;
}

let mapKeys: MapKeys | null = null;

/** The map keys in force: the built-in ones until the shop API's are set. Secrets: never logged. */
function keys(): MapKeys {
  if (!mapKeys) {
    const s = BridgeSettings.values;
    mapKeys = {
      androidKey: s.amapAndroidKey,
      iosKey: s.amapIosKey,
      webKey: s.amapWebKey,
      h5WebKey: s.amapH5WebKey,
    };
  }
  return mapKeys;
}

export const VKConst = {
  get trackingHost(): string {
    const s = Config.settings;
    return Config.env === Env.PROD ? s.trackingHostProd : s.trackingHostTest;
  },

  get behaviorTrackingUrl(): string {
    if (Config.env === Env.PROD) return `${Config.settings.trackingHostProd}/3.gif?project=production`;
    return `${VKConst.trackingHost}/3.gif?project=default`;
  },

  /** The native map SDK's and map views' keys. */
  get androidKey(): string {
    return keys().androidKey;
  },
  set androidKey(v: string) {
    keys().androidKey = v;
  },
  get iosKey(): string {
    return keys().iosKey;
  },
  set iosKey(v: string) {
    keys().iosKey = v;
  },
  /** The map web service's key (place search). */
  get webKey(): string {
    return keys().webKey;
  },
  set webKey(v: string) {
    keys().webKey = v;
  },
  /** The key of map pages in web views. */
  get h5WebKey(): string {
    return keys().h5WebKey;
  },
  set h5WebKey(v: string) {
    keys().h5WebKey = v;
  },

  /** Tests only: back to the built-in map keys. */
  resetMapKeysForTests(): void {
    mapKeys = null;
  },
};
