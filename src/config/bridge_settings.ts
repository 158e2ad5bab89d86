/**
 * Build settings of the native bridges (one-key login, captcha, WeChat, Alipay, bank apps, map, upload).
 * None of them can be changed by the user; every default works against the simulator.
 */
export interface BridgeSettingValues {
  /** The one-key login SDK key (a secret: only ever handed to the SDK). */
  numberAuthAndroidKey: string;
  numberAuthIosKey: string;
  wechatAppId: string;
  /** The customer-service mini program. */
  serviceMiniProgramId: string;
  /** The Bank of Hangzhou's pay mini program. */
  bankPayMiniProgramId: string;
  /** The Ningbo bank's cashier mini program inside Alipay. */
  nbbankCashierAppId: string;
  /** Under this scheme the construction-bank app calls the app back ("THIRDAPPINFO"). */
  ccbReturnScheme: string;
  /** The address payment pages send the user back to; only this exact address is a return link. */
  payReturnUrl: string;
  /** The Bank of Hangzhou's pay-receive page; the Alipay bank link ends with it and the token. */
  hzbankPayReceiveUrl: string;
  /** The host app's application id (the regional bank's "applicationId" and "packageName"). */
  hostApplicationId: string;
  /** Schemes of payment apps a payment link may open besides https (without ":"). */
  paymentAppSchemes: string[];
  captchaPrefix: string;
  captchaSceneId: string;
  /** The captcha page shown in the captcha strip; its origin is the only one the strip listens to. */
  captchaPageUrl: string;
  /** The image host's root address (scheme, host, trailing "/"); WeChat's universal link. */
  imageHostRoot: string;
  /** The image store's form-upload endpoint (the bucket path "/vkpic"). */
  imageUploadUrl: string;
  /** Built-in map keys (secrets), used until and unless the shop API gives others. */
  amapAndroidKey: string;
  amapIosKey: string;
  amapWebKey: string;
  amapH5WebKey: string;
  /** The map web service (place search, reverse geocoding): base URL without a trailing "/". */
  mapWebUrl: string;
  /** The map view's tile source, a URL template with {z}, {x}, {y}; empty: no tiles, a plain background. */
  mapTileUrl: string;
}

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : '';
}

/** A set text is used as it is (an empty one turns the feature off); a missing one takes the default. */
function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value.trim() : fallback;
}

/** A blank address takes the default. */
function address(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

// the other build settings of config/ read the environment the same way
export { text as readEnvText, address as readEnvAddress };

export function readBridgeSettings(): BridgeSettingValues {
  const env = (import.meta.env ?? {}) as Record<string, unknown>;
  const imageHostRoot = address(env.VITE_IMAGE_HOST, `${origin()}/`).replace(/\/*$/, '/');
  return {
    numberAuthAndroidKey: text(env.VITE_NUMBER_AUTH_KEY, 'dmstc2ltLW51bWJlci1hdXRoLWtleQ=='),
    numberAuthIosKey: '',
    wechatAppId: text(env.VITE_WECHAT_APP_ID, 'wx5f1c0sim0velko'),
    serviceMiniProgramId: text(env.VITE_WECHAT_SERVICE_MINI_ID, 'gh_0sim0service'),
    bankPayMiniProgramId: text(env.VITE_WECHAT_BANK_MINI_ID, 'gh_0sim0hzbank'),
    nbbankCashierAppId: text(env.VITE_ALIPAY_CASHIER_APP_ID, '2021000000000001'),
    ccbReturnScheme: text(env.VITE_CCB_RETURN_SCHEME, 'velkomartccb'),
    payReturnUrl: address(env.VITE_PAY_RETURN_URL, `${origin()}/payReturn`),
    hzbankPayReceiveUrl: address(
      env.VITE_HZBANK_PAY_RECEIVE_URL,
      `${origin()}/sdk/hzbank/ifsp-payweb/appPayReceive/`,
    ),
    hostApplicationId: text(env.VITE_APPLICATION_ID, 'cn.velko.velkomart'),
    paymentAppSchemes: text(env.VITE_PAYMENT_APP_SCHEMES, 'alipays,alipay')
      .split(',')
      .map((s) => s.trim().toLowerCase())
      .filter((s) => s !== ''),
    captchaPrefix: text(env.VITE_CAPTCHA_PREFIX, 'vksim'),
    captchaSceneId: text(env.VITE_CAPTCHA_SCENE_ID, 'vksms01'),
    captchaPageUrl: address(env.VITE_CAPTCHA_PAGE_URL, `${imageHostRoot}captcha/page.html`),
    imageHostRoot,
    imageUploadUrl: address(env.VITE_IMAGE_UPLOAD_URL, `${origin()}/upload/vkpic`),
    amapAndroidKey: address(env.VITE_AMAP_ANDROID_KEY, '0a1b2c3d4e5f60718293a4b5c6d7e8f9'),
    amapIosKey: address(env.VITE_AMAP_IOS_KEY, '1b2c3d4e5f60718293a4b5c6d7e8f90a'),
    amapWebKey: address(env.VITE_AMAP_WEB_KEY, '2c3d4e5f60718293a4b5c6d7e8f90a1b'),
    amapH5WebKey: address(env.VITE_AMAP_H5_WEB_KEY, '3d4e5f60718293a4b5c6d7e8f90a1b2c'),
    mapWebUrl: address(env.VITE_MAP_WEB_URL, `${origin()}/map`).replace(/\/+$/, ''),
    // the simulator draws stand-in tiles; an empty setting turns tiles off
    mapTileUrl: text(env.VITE_MAP_TILE_URL, `${origin()}/map/tiles/{z}/{x}/{y}.png`),
  };
}

let override: BridgeSettingValues | null = null;

export const BridgeSettings = {
  get values(): BridgeSettingValues {
    return override ?? readBridgeSettings();
  },

  /** Tests only: run with other settings. */
  overrideForTests(values: Partial<BridgeSettingValues> | null): void {
    override = values ? { ...readBridgeSettings(), ...values } : null;
  },
};
