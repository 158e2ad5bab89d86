/*
 * Installs channel handlers that answer the app's phone SDK calls in the browser. Each interactive
 * call goes through `choose`, which yields an outcome string, either preset through
 * `host.takeOutcome` or picked on a sheet, and the handler turns it into its channel's result
 * shape. A payment chosen as successful is first put to the simulated network through `settle`, so
 * a refusal there becomes a failure. Login, Alipay and the bank apps return the result from the
 * call itself; WeChat and payment links answer at once and deliver it later through
 * `wechatResponseHub` or `appLinkHub`. The browser's own URL launcher must be registered before
 * this runs.
 */
import { callApp, installedMethodHandler, PlatformException, setMethodHandler } from './channel_registry';
import { HostChannels, type WechatResponseType } from './channel_names';
import { wechatResponseHub } from './browser_sdks';
import { appLinkHub } from './browser_app_links';
import { hostSetting, pageOrigin, payReturnUrl } from './host_settings';
import { paymentReference, type PaymentChannelKind } from './payment_reference';
import type { SimKind, SimOutcomeSource } from './dev_sim_outcomes';
import type { SheetHandle, SheetContent } from './dev_sheet';

type Args = Record<string, unknown>;

/**
 * Null, undefined and primitives become an empty object, so handlers can read fields without
 * checking; a missing field is then undefined.
 */
function asArgs(args: unknown): Args {
  return args && typeof args === 'object' ? (args as Args) : {};
}

/**
 * A missing value becomes '' rather than the word "undefined", which lets callers test for absence
 * with one comparison; a number such as 12 becomes '12'.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/** The simulator's stand-ins of the SDK vendors' servers (operator, WeChat, payment network). */
function sdkBase(): string {
  // Trailing slashes are cut because the paths given to `postSdk` start with one: a base ending in
  // `/sdk//` is used as `/sdk`.
  return hostSetting(import.meta.env.VITE_SIM_SDK_URL, `${pageOrigin()}/sdk`).replace(/\/+$/, '');
}

/**
 * Folds a failed connection, an error status, a body that is not JSON and a JSON primitive into
 * null, so callers have one failure value to handle and need no catch.
 */
async function postSdk(path: string, body: Args): Promise<Args | null> {
  try {
    const res = await fetch(`${sdkBase()}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) return null;
    const json: unknown = await res.json();
    return json && typeof json === 'object' ? (json as Args) : null;
  } catch {
    return null;
  }
}

/**
 * A payment confirmed on the sheet is made at the payment network before the app hears of it;
 * false when the network took nothing (a closed instruction, an unknown one, no answer), which
 * the payment app then reports as its failure.
 */
async function settle(channel: PaymentChannelKind, value: string): Promise<boolean> {
  // The reference comes from the raw payment string by the same function `amountText` uses, so the
  // amount shown and the payment made concern the same order. Only a literal `true` in the answer
  // counts as paid.
  const answer = await postSdk('/paynet/notify', { channel, reference: paymentReference(channel, value) });
  return answer?.ok === true;
}

const later = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Masks the middle of an 11-character number, 12345678901 becoming 123****8901; other lengths are
 * shown unchanged.
 */
function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/**
 * The payment handlers test for these values, and one they do not know ends as a failure. `leave`
 * and `paidLeave` are not offered here, so they can only come from a preset.
 */
const payOptions = (confirm: string) => [
  { label: confirm, value: 'success', primary: true },
  { label: '取消支付', value: 'cancel' },
  { label: '模拟支付失败', value: 'fail', subtle: true },
];

/** "¥12.34" of what a payment asks for, as the payment network tells the payment app; none unknown. */
async function amountText(channel: PaymentChannelKind, value: string): Promise<string | undefined> {
  const answer = await postSdk('/paynet/payment', { channel, reference: paymentReference(channel, value) });
  const fen = answer?.amount;
  // Amounts are whole fen: 1205 splits into 12 and 5, and the padding makes it ¥12.05 rather than
  // ¥12.5. A missing answer, a fraction or a negative number leaves the sheet without an amount.
  if (typeof fen !== 'number' || !Number.isInteger(fen) || fen < 0) return undefined;
  return `¥${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

/** A sheet's content; a payment's sheet asks for its amount only when it is shown. */
type ChosenSheet = SheetContent & { amountOf?: () => Promise<string | undefined> };

/** The dev host's stand-ins of the phone SDKs: a test's chosen outcome, or a sheet for a person. */
export function installDevSdks(host: SimOutcomeSource): void {
  // Imported on demand, so a run that uses only preset outcomes never loads the sheet or its
  // stylesheet from here.
  const sheetModule = () => import('./dev_sheet');

  // Resolves as soon as an outcome is known, which may be while a sheet with a `busyText` is still
  // on screen; the handle is returned so the caller can close it. With a preset there is no sheet
  // and the handle is null.
  async function choose(kind: SimKind, content: ChosenSheet, onOpen?: (sheet: SheetHandle) => void) {
    const preset = host.takeOutcome(kind);
    if (preset !== undefined) {
      // A preset also answers after a timer, as a real SDK would not reply within the call; under
      // a fake clock the 30 ms must be advanced first.
      await later();
      return { outcome: preset, sheet: null };
    }
    // `openSheet` takes finished text, so `amountOf` is taken out and awaited first. Nothing is on
    // screen until the amount request has ended, and if it fails the sheet opens without one.
    const { amountOf, ...shown } = content;
    const sheet = (await sheetModule()).openSheet(amountOf ? { ...shown, amount: await amountOf() } : shown);
    onOpen?.(sheet);
    return { outcome: await sheet.choice, sheet };
  }

  // ---- one-key phone login
  let numberAuthReady = false;
  let loginSheet: SheetHandle | null = null;
  let loginInProgress = false;
  // a quit that came while the sheet was still opening closes it as it opens
  let quitBeforeOpen = false;

  const protocolLink = (label: string, which: 'service' | 'privacy') => ({
    label,
    onTap: () => {
      // the agreement page opens in the app while the SDK page steps aside
      loginSheet?.stepAside('返回一键登录');
      // Nobody waits for this call, so a rejection, such as when the app has no handler installed,
      // is swallowed here instead of surfacing as unhandled.
      void callApp(HostChannels.numberAuth, 'openProtocol', which).catch(() => undefined);
    },
  });

  setMethodHandler(HostChannels.numberAuth, async (method, rawArgs) => {
    const args = asArgs(rawArgs);
    switch (method) {
      case 'init': {
        const key = text(args.androidKey).trim();
        // A later `init` with a blank key makes the environment unavailable again.
        numberAuthReady = key !== '';
        return numberAuthReady
          ? { isSuccess: true, message: '初始化成功' }
          : { isSuccess: false, message: '密钥为空' };
      }
      case 'checkEnvAvailable':
        return numberAuthReady
          ? { resultCode: '600024', msg: '终端支持认证' }
          : { resultCode: '600025', msg: '号码认证 SDK 未初始化' };
      case 'accelerateLoginPage':
        return { resultCode: '600000', msg: '加速授权页成功' };
      case 'getLoginToken': {
        if (loginInProgress) throw new PlatformException('busy', '授权页正在处理中');
        // Set before the first await, so a second request arriving while the sheet is still
        // loading meets the busy check above.
        loginInProgress = true;
        quitBeforeOpen = false;
        loginSheet = null;
        try {
          const { outcome, sheet } = await choose(
            'oneKeyLogin',
            {
              title: '一键登录',
              lead: maskPhone(host.devicePhone),
              note: '认证服务由中国移动提供',
              options: [
                { label: '本机号码一键登录', value: 'success', primary: true, busyText: '登录中…' },
                { label: '其他手机号登录', value: 'otherWay' },
                { label: '微信登录', value: 'wechat' },
                { label: '模拟授权页忙碌', value: 'busy', subtle: true },
              ],
              links: [protocolLink('《服务协议》', 'service'), protocolLink('《隐私政策》', 'privacy')],
              dismissValue: 'close',
            },
            (opened) => {
              // The early quit had no handle to close. Closing the sheet now makes it choose
              // `close`, which lands in the default case below and reports a cancelled login.
              if (quitBeforeOpen) opened.close();
              else loginSheet = opened;
            },
          );
          switch (outcome) {
            case 'success': {
              const answer = await postSdk('/numberauth/token', { phone: host.devicePhone });
              const token = answer ? text(answer.token) : '';
              if (token === '') {
                // The option's `busyText` keeps the sheet up after the choice, so a failed token
                // request has to close it itself.
                sheet?.close();
                return { resultCode: '600011', msg: '获取token失败', isChecked: true };
              }
              // the SDK page stays until the app quits it; never longer than a few seconds here
              if (sheet) setTimeout(() => sheet.close(), 8000);
              return { resultCode: '600000', msg: '获取token成功', token, isChecked: true };
            }
            case 'otherWay':
              return { resultCode: '700001', msg: '用户切换其他登录方式', isChecked: false };
            case 'wechat':
              return {
                resultCode: '700010',
                msg: '用户点击微信登录',
                action: 'wechat_login',
                isChecked: false,
              };
            case 'busy':
              throw new PlatformException('busy', '授权页正在处理中');
            // `close` ends here, whether it came from the close button, a tap on the mask,
            // `quitLoginPage` or a preset.
            default:
              return { resultCode: '700000', msg: '用户取消登录', isChecked: false };
          }
        } finally {
          // Runs on the thrown `busy` too; otherwise one failed login would block the later ones.
          // `loginSheet` is left set on purpose of the flow: after a token is returned,
          // `quitLoginPage` still needs it to close the busy sheet.
          loginInProgress = false;
          quitBeforeOpen = false;
        }
      }
      case 'quitLoginPage':
        // With a preset outcome no sheet opens, so the flag has no effect and the login's
        // `finally` clears it.
        if (loginInProgress && loginSheet === null) quitBeforeOpen = true;
        loginSheet?.close();
        loginSheet = null;
        return null;
      default:
        throw new PlatformException('unimplemented', `number_auth: ${method}`);
    }
  });

  // ---- WeChat
  const respond = async (type: WechatResponseType, response: Args) => {
    wechatResponseHub.emit({ type, ...response });
  };
  // `deny` has no code of its own here; `sendAuth` maps it to -4 itself.
  const errCodeOf = (outcome: string) => (outcome === 'success' ? 0 : outcome === 'cancel' ? -2 : -1);
  let registeredAppId = '';

  setMethodHandler(HostChannels.wechat, async (method, rawArgs) => {
    const args = asArgs(rawArgs);
    switch (method) {
      case 'registerApi':
        registeredAppId = text(args.appId).trim();
        return registeredAppId !== '';
      case 'isWeChatInstalled':
        return true;
      case 'sendAuth': {
        const state = text(args.state);
        // Not awaited: the call returns true straight away, and the choice reaches the app later
        // as an `auth` response.
        void choose('wechatAuth', {
          title: '微信授权',
          note: '维可 申请获得你的公开信息（昵称、头像）',
          options: [
            { label: '允许', value: 'success', primary: true },
            { label: '拒绝', value: 'deny' },
          ],
          dismissValue: 'cancel',
        }).then(async ({ outcome }) => {
          if (outcome === 'success') {
            const answer = await postSdk('/wechat/authorize', { appId: registeredAppId });
            // A missing answer and a missing code both become '', which is reported as -1 although
            // the user allowed access.
            const code = answer ? text(answer.code) : '';
            await respond('auth', code ? { errCode: 0, code, state } : { errCode: -1, errStr: '授权失败' });
          } else {
            await respond('auth', { errCode: outcome === 'deny' ? -4 : -2, state });
          }
        });
        return true;
      }
      case 'payWithWeChat': {
        const prepayId = text(args.prepayId);
        void choose('wechatPay', {
          title: '微信支付',
          note: '向 维可 付款',
          amountOf: () => amountText('wechat', prepayId),
          options: payOptions('确认支付'),
          dismissValue: 'cancel',
        }).then(async ({ outcome }) => {
          // `settle` runs only after a chosen success, so a cancelled payment is never made at the
          // network. If the network refuses, the app gets -1 instead of 0.
          const refused = outcome === 'success' && !(await settle('wechat', prepayId));
          await respond('pay', { errCode: refused ? -1 : errCodeOf(outcome) });
        });
        return true;
      }
      case 'launchMiniProgram': {
        const path = text(args.path);
        // Paths with this prefix get a sheet without an amount or payment options, and `settle` is
        // skipped for them.
        const isService = path.startsWith('/subpackagePages/serviceSpecialist/');
        void choose(
          'wechatMiniProgram',
          isService
            ? {
                title: '打开微信小程序',
                note: '即将打开“维可客服”小程序',
                options: [{ label: '允许', value: 'success', primary: true }],
                dismissValue: 'cancel',
              }
            : {
                title: '微信小程序支付',
                note: `小程序 ${text(args.username)}`,
                amountOf: () => amountText('wechatMiniProgram', path),
                options: payOptions('确认支付'),
                dismissValue: 'cancel',
              },
        ).then(async ({ outcome }) => {
          // `paidLeave` pays but reports nothing, so `settle` has to come before the early return;
          // the other way round the order would stay unpaid.
          const paid = outcome === 'success' || outcome === 'paidLeave';
          const refused = paid && !isService && !(await settle('wechatMiniProgram', path));
          // switched back by hand: the mini program reports nothing
          if (outcome === 'leave' || outcome === 'paidLeave') return;
          await respond('launchMiniProgram', { errCode: refused ? -1 : errCodeOf(outcome), extMsg: '' });
        });
        return true;
      }
      default:
        throw new PlatformException('unimplemented', `wechat: ${method}`);
    }
  });

  // ---- Alipay
  setMethodHandler(HostChannels.alipay, async (method, rawArgs) => {
    const args = asArgs(rawArgs);
    if (method === 'isAliPayInstalled') return true;
    if (method !== 'pay') throw new PlatformException('unimplemented', `alipay: ${method}`);
    const order = text(args.order);
    const { outcome } = await choose('alipay', {
      title: '支付宝',
      note: '向 维可 付款',
      amountOf: () => amountText('alipay', order),
      options: payOptions('确认付款'),
      dismissValue: 'cancel',
    });
    if (outcome === 'success' && (await settle('alipay', order)))
      return { resultStatus: '9000', result: '', memo: '' };
    // A success the network refused is not `cancel`, so it ends as 4000 just like a chosen
    // failure.
    return outcome === 'cancel'
      ? { resultStatus: '6001', result: '', memo: '用户中途取消' }
      : { resultStatus: '4000', result: '', memo: '订单支付失败' };
  });

  // ---- the bank apps on the general payment channel
  setMethodHandler(HostChannels.payment, async (method, rawArgs) => {
    const params = text(asArgs(rawArgs).params);
    if (method === 'ccbPay') {
      const { outcome } = await choose('ccbPay', {
        title: '中国建设银行',
        note: '建行APP支付',
        amountOf: () => amountText('ccb', params),
        options: payOptions('确认支付'),
        dismissValue: 'cancel',
      });
      // ORDERID repeats the reference read from the app's own parameters, and is sent only when
      // the network took the payment.
      if (outcome === 'success' && (await settle('ccb', params)))
        return { SUCCESS: 'Y', ORDERID: paymentReference('ccb', params) };
      return { SUCCESS: 'N', ERRMSG: outcome === 'cancel' ? '用户取消支付' : '支付失败' };
    }
    if (method === 'hulianPay') {
      const { outcome } = await choose('hulianPay', {
        title: '浙江农信',
        note: '丰收互联支付',
        amountOf: () => amountText('hulian', params),
        options: payOptions('确认支付'),
        dismissValue: 'cancel',
      });
      // This reply has just two values: a cancel, a chosen failure and a refused payment all come
      // back as `failed`.
      return outcome === 'success' && (await settle('hulian', params)) ? 'success' : 'failed';
    }
    throw new PlatformException('unimplemented', `payment: ${method}`);
  });

  // ---- links to payment apps: the Alipay app opens a bank's cashier and sends the user back
  const browserLauncher = installedMethodHandler(HostChannels.urlLauncher);
  // Wraps the launcher read on the line above. The order matters: read after this registration,
  // the lookup would find the wrapper itself.
  setMethodHandler(HostChannels.urlLauncher, (method, rawArgs) => {
    const url = text(asArgs(rawArgs).url);
    if (method !== 'launch' || !/^alipays?:\/\//i.test(url)) {
      return browserLauncher ? browserLauncher(method, rawArgs) : false;
    }
    void choose('alipayLink', {
      title: '支付宝',
      note: '银行收银台',
      amountOf: () => amountText('alipayLink', url),
      options: payOptions('确认付款'),
      dismissValue: 'cancel',
    }).then(async ({ outcome }) => {
      const paid = (outcome === 'success' || outcome === 'paidLeave') && (await settle('alipayLink', url));
      // the cashier closed without its return link: nothing comes back to the app
      if (outcome === 'leave' || outcome === 'paidLeave') return;
      const back = new URL(payReturnUrl());
      // `set` replaces a `flag` already in the return address and keeps its other parameters. It
      // is `true` only when success was chosen and the network took the payment.
      back.searchParams.set('flag', outcome === 'success' && paid ? 'true' : 'false');
      appLinkHub.emit(back.href);
    });
    return true;
  });
}
