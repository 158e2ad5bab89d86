/** The channels between the app and the host, by name. */
export const HostChannels = {
  numberAuth: 'cn.velko.velkomart/number_auth',
  wechat: 'cn.velko.velkomart/wechat',
  /** Event channel: the WeChat SDK's responses (auth, pay, mini-program launch). */
  wechatResponses: 'cn.velko.velkomart/wechat/responses',
  alipay: 'cn.velko.velkomart/alipay',
  /** The general payment channel: "ccbPay", "hulianPay". */
  payment: 'cn.velko.velkomart/payment',
  /** Event channel: incoming app links, one address text per event. */
  appLinks: 'cn.velko.velkomart/app_links',
  urlLauncher: 'cn.velko.velkomart/url_launcher',
  /** The downloader and installer of app upgrades: "startDownload", "jumpToMarket". */
  upgrade: 'cn.velko.velkomart/upgrade',
  /** Event channel: the download's progress reports. */
  upgradeEvents: 'cn.velko.velkomart/upgrade/events',
  runtimeEnvironment: 'cn.velko.velkomart/runtime_environment',
  /** The SMS code reader: "startListening", "stopListening". */
  smsCodeAutofill: 'cn.velko.velkomart/sms_code_autofill',
  /** Event channel: what the reader found in an incoming SMS ({status, code}). */
  smsCodeAutofillEvents: 'cn.velko.velkomart/sms_code_autofill/events',
  /** Runtime permissions: "status", "request" ({permission}), "openAppSettings". */
  permission: 'cn.velko.velkomart/permission',
  /** Event channel: the app's lifecycle ("resumed" when it comes back to the foreground, "paused"). */
  appLifecycle: 'cn.velko.velkomart/app_lifecycle',
  /** The position: "serviceEnabled", "accuracy", "getCurrentPosition". */
  location: 'cn.velko.velkomart/location',
  /** The map SDK: "configure", "reverseGeocode". */
  amapGeo: 'cn.velko.velkomart/amap_geo',
  /** Camera and album: "pickImage". */
  imagePicker: 'cn.velko.velkomart/image_picker',
  /** The phone's album: "saveImage". */
  gallery: 'cn.velko.velkomart/gallery',
  /** The coupon scanner's image decoder: "parseImage" ({path}) → the text, or null. */
  couponScanner: 'cn.velko.velkomart/coupon_scanner',
  /** The platform view type of the coupon scanner's camera view. */
  couponScannerView: 'cn.velko.velkomart/coupon_scanner_view',
  /** Followed by the view id: "resume" (app → host), "onCaptured", "onPermissionDenied" (host → app). */
  couponScannerViewMethodPrefix: 'cn.velko.velkomart/coupon_scanner/method_',
  /** The audio recorder: "start" ({sampleRate, channels, bitRate, …}), "stop", "dispose". */
  microphone: 'cn.velko.velkomart/microphone',
  /** Event channel: the recording's chunks of 16-bit little-endian PCM, as byte lists. */
  microphoneAudio: 'cn.velko.velkomart/microphone/audio',
} as const;

/** A runtime permission's state, as the phone's permission service tells it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/** The kinds of WeChat SDK response on `HostChannels.wechatResponses`. */
export type WechatResponseType = 'auth' | 'pay' | 'launchMiniProgram';
