/*
 * Lays development pages over the running app and hands the service objects to browser tests. The
 * location page goes onto the root navigator as a route, while the captcha and payment pages get a
 * React root of their own in an element added to the body. The captcha page collects its results
 * in React state and on the window. The payment page draws from a configuration object outside
 * React, so it has to be told when loading is done.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AliyunCaptcha } from '../widgets/aliyun_captcha';
import { BankPaymentBadge } from '../widgets/bank_payment_badge';
import { BankPaymentPromotion } from '../widgets/bank_payment_promotion';
import { BankPaymentConfig } from '../services/bank_payment_config';
import { AliyunNumberAuthService } from '../services/aliyun_number_auth_service';
import { Wxchat } from '../services/wxchat';
import { Tobias } from '../services/tobias';
import { CcbPay } from '../services/ccb_pay';
import { UrlLauncher } from '../services/url_launcher';
import { VKAppLinks } from '../services/vk_app_links';
import { GeoLocationTool } from '../services/geo_location_tool';
import { AmapGeoBridge } from '../services/amap_geo_bridge';
import { PermissionService } from '../services/permission_service';
import { AddressSelectionHelper } from '../services/address_selection_helper';
import { UpLoadFile } from '../services/up_load_file';
import { screenShots } from '../services/screen_shots';
import { AppGlobal } from '../common/app_global';
import { VKConst } from '../config/vk_const';
import { rootNavigatorKey } from '../routers/navigator_key';
import { Route } from '../routers/route';
import { LocationHarness } from './location_harness';
import styles from './bridge_harness.module.css';

/** The bridges, for browser tests that drive what no screen uses yet. */
export const bridges = {
  AliyunNumberAuthService,
  Wxchat,
  Tobias,
  CcbPay,
  UrlLauncher,
  VKAppLinks,
  BankPaymentConfig,
  GeoLocationTool,
  AmapGeoBridge,
  PermissionService,
  AddressSelectionHelper,
  UpLoadFile,
  screenShots,
  AppGlobal,
  /** Whether the map keys in force are the shop API's (never the keys themselves). */
  mapKeysFromServer: (keys: { androidKey: string; iosKey: string; webKey: string; h5WebKey: string }) =>
    VKConst.androidKey === keys.androidKey &&
    VKConst.iosKey === keys.iosKey &&
    VKConst.webKey === keys.webKey &&
    VKConst.h5WebKey === keys.h5WebKey,
};

export type HarnessName = 'captcha' | 'payment' | 'location';

declare global {
  interface Window {
    __vkCaptchaResults?: string[];
  }
}

function CaptchaHarness() {
  // The button only raises this count. Results already collected stay, so after one pass, a reset
  // and another pass the page shows 2.
  const [resetCount, setResetCount] = useState(0);
  const [results, setResults] = useState<string[]>([]);
  return (
    <div className={styles.card}>
      <div className={styles.label}>手机号 138****0001</div>
      <AliyunCaptcha
        enabled
        resetCount={resetCount}
        onVerified={(param) => {
          // The window list lets a test read the values themselves, while the state below drives
          // the number shown. A page mounted again starts its own count at 0, but the window list
          // goes on growing.
          window.__vkCaptchaResults = [...(window.__vkCaptchaResults ?? []), param];
          setResults((r) => [...r, param]);
        }}
      />
      <div className={styles.result} data-testid="captcha-result">
        {results.length === 0 ? '未验证' : `已验证 ${results.length} 次`}
      </div>
      <button type="button" className={styles.link} onClick={() => setResetCount((c) => c + 1)}>
        换一个验证
      </button>
    </div>
  );
}

/**
 * Each pair joins the code asked of enabled() with the property that holds the option. The const
 * assertion keeps the keys literal, which lets the compiler check the lookup by key. The order
 * here is the order on the page.
 */
const CHANNELS = [
  [3, 'ali'],
  [4, 'wechat'],
  [12, 'nx'],
  [17, 'ccb'],
  [7, 'balance'],
] as const;

function PaymentHarness() {
  // The number itself is not read. Changing it is what makes React draw again, since it cannot
  // notice changes inside BankPaymentConfig.
  const [, setLoaded] = useState(0);
  useEffect(() => {
    void BankPaymentConfig.load().then(() => setLoaded((n) => n + 1));
  }, []);
  return (
    <div className={styles.card}>
      {CHANNELS.map(([code, key]) => {
        const option = BankPaymentConfig[key];
        // A channel that is not enabled leaves no row at all, and this is asked again on each
        // draw, so rows can appear after the load.
        if (!BankPaymentConfig.enabled(code)) return null;
        return (
          <div key={code}>
            <div className={styles.row}>
              <span>{option.displayName}</span>
              <BankPaymentBadge label={option.badgeLabel} />
            </div>
            <BankPaymentPromotion option={option} leftMargin={0} leftPadding={12} />
          </div>
        );
      })}
    </div>
  );
}

/** Puts a development page over the app; the location page is a page of the navigator, so its dialogs show over it. */
export function mount(name: HarnessName): void {
  if (name === 'location') {
    // Without a current navigator state the push is skipped silently.
    void rootNavigatorKey.currentState?.push(
      new Route(<LocationHarness />, { transition: 'none', duration: 0 }),
    );
    return;
  }
  document.querySelector('[data-page="devHarness"]')?.remove();
  const host = document.createElement('div');
  // This mark is how a later call finds the element to take out of the document.
  host.dataset.page = 'devHarness';
  host.className = styles.page;
  document.body.appendChild(host);
  createRoot(host).render(
    <>
      <div className={styles.bar}>{name === 'captcha' ? '安全验证' : '支付方式'}</div>
      {name === 'captcha' ? <CaptchaHarness /> : <PaymentHarness />}
    </>,
  );
}
