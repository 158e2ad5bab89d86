import { Config, Env } from './env';

export const VKConst = {
  get trackingHost(): string {
    const s = Config.settings;
    return Config.env === Env.PROD ? s.trackingHostProd : s.trackingHostTest;
  },

  get behaviorTrackingUrl(): string {
    if (Config.env === Env.PROD) return `${Config.settings.trackingHostProd}/3.gif?project=production`;
    return `${VKConst.trackingHost}/3.gif?project=default`;
  },
};
