import { BridgeSettings } from '../config/bridge_settings';
import type { ScreenContextLike } from '../config/session';
import type { StreamSubscription } from '../host/event_channel';
import { FubeiMiniPayParam, HulianPay, MiniPayParam, PayParam, type Pay } from '../entity/pay_params_entity';
import { NavigatorUtils } from '../routers/navigator_utils';
import { CcbPay, paymentChannel } from '../services/ccb_pay';
import { AppLifecycle } from '../services/permission_service';
import { Tobias } from '../services/tobias';
import { UrlLauncher } from '../services/url_launcher';
import { VKAppLinks } from '../services/vk_app_links';
import { Wxchat } from '../services/wxchat';
import { Toast } from '../utils/toast';
import { VKLog } from '../utils/vk_log';
import { VKTrackUtil } from '../utils/vk_track_util';
import { appModel } from '../provider/providers';
import { confirmSuccess, waitUntilPaid } from './order_pay_state';

/**
 * How a payment ended: `paid` once the shop API reports the order paid, `unpaid` after a
 * cancel, a failure or a success the server does not confirm, `none` when the channel reported
 * nothing (the user is still where the payment started).
 */
export type PaymentOutcome = 'paid' | 'unpaid' | 'none';

export const NOT_CONFIRMED = '暂未确认支付结果，可继续查询或返回订单列表';

/** "/payProcessing" with the order and the link, the link encoded once as one query value. */
export function payProcessingPath(url: string, orderId: string): string {
  return `/payProcessing?orderId=${orderId}&launchUrl=${encodeURIComponent(url)}`;
}

/** Whether a payment link may be opened: https, a configured payment app, or the app's own origin. */
export function isLaunchablePaymentLink(link: string, origin = pageOrigin()): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return true;
  if (origin !== '' && url.origin === origin) return true;
  return BridgeSettings.values.paymentAppSchemes.includes(url.protocol.replace(/:$/, ''));
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : '';
}

/** What a channel itself said; only the shop API's word makes it a payment. */
export type Cue = 'success' | 'cancel' | 'fail';

/**
 * A bank link also ends when a later bank link takes the return over (that one decides), or when
 * the user came back to the app without its return (`returned`).
 */
export type BankLinkCue = Cue | 'superseded' | 'returned';

/** How long a channel may still report after the app is shown again before the server is asked. */
export const RETURN_GRACE_MS = 2000;

/**
 * Calls `onReturned` when the app has been shown again and the channel has not reported within
 * the grace time; the returned function stops watching.
 */
function watchReturn(onReturned: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stopListening = AppLifecycle.onResumed(() => {
    timer ??= setTimeout(onReturned, RETURN_GRACE_MS);
  });
  return () => {
    stopListening();
    if (timer !== null) clearTimeout(timer);
  };
}

/** The channel's cue, or `returned` once the user is back without one. */
function cueOrReturn(cue: Promise<Cue>): Promise<Cue | 'returned'> {
  return new Promise((resolve) => {
    const stop = watchReturn(() => resolve('returned'));
    void cue.then((c) => {
      stop();
      resolve(c);
    });
  });
}

/** The mini programs of a bank or a provider, which report nothing when the user switches back by hand. */
const MINI_PROGRAMS = new Set(['cmb', 'fubei', 'boh']);

/**
 * A token as the bank gave it, for joining into a link: left as it is, but for characters a
 * link's query value cannot carry (spaces, non-ASCII, quotes, "&" and "#", which would end it, a
 * "%" that starts no escape), which are percent-encoded.
 */
export function urlSafeToken(token: string): string {
  return token.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~!$'()*+,;=:@/?%]/gu, (c) => {
    try {
      return encodeURIComponent(c);
    } catch {
      // a lone surrogate
      return '%EF%BF%BD';
    }
  });
}

/** The bank link whose return is awaited, of whichever launcher; a new one supersedes it. */
let liveBankLink: (() => void) | null = null;

/** A channel whose outcome arrives through callbacks, as one promise; a refused start is a failure. */
function cueOf(start: (resolve: (cue: Cue) => void) => Promise<void>): Promise<Cue> {
  return new Promise<Cue>((resolve) => {
    start(resolve).catch((error: unknown) => {
      VKLog.d(error);
      resolve('fail');
    });
  });
}

/**
 * Starts the channel of a payment instruction through the host's bridges and tells how it
 * ended. A channel's success is only a cue: the outcome is `paid` only when the shop API
 * reports the order paid. Used by order submission and by paying an unpaid order again.
 */
export class PaymentLauncher {
  private appLink: StreamSubscription | null = null;
  private endBankLink: (() => void) | null = null;
  private disposed = false;
  /** The orders of the instruction being paid, first one first. */
  private orderIds: string[] = [];

  constructor(private readonly context: ScreenContextLike) {}

  /**
   * `payType` is the chosen channel code; `orderId` the first order of the instruction (the
   * one asked about and named in the pay-processing route).
   */
  async launch(pay: Pay, payType: string, orderId: string): Promise<PaymentOutcome> {
    const ids = (pay.orderid ?? []).filter((id) => id !== '');
    this.orderIds = ids.includes(orderId) ? [orderId, ...ids.filter((id) => id !== orderId)] : [orderId];
    // under way until the channel says otherwise or the order is seen paid, whoever shows it then
    appModel('payments').started(this.orderIds);
    const outcome = await this.launchChannel(pay, payType, orderId);
    if (outcome === 'none' && !this.returned) appModel('payments').ended(this.orderIds);
    return outcome;
  }

  /** The user came back without the channel's word: the payment may still be made. */
  private returned = false;

  private async launchChannel(pay: Pay, payType: string, orderId: string): Promise<PaymentOutcome> {
    this.returned = false;
    const nbbank = pay.sca === 'nbbank' || pay.paySca === 'nbbank';
    if (payType === '4') {
      if (nbbank) return this.processing(pay.paramField('redirectUrl'), orderId);
      const cue = await this.wechatCueOrReturn(pay);
      if (cue === 'returned') return this.onReturn(orderId);
      if (cue === 'fail') VKTrackUtil.paymentFailTrack(orderId);
      return this.confirm(cue, orderId);
    }
    if (payType === '12') return this.confirm(await this.hulian(pay), orderId);
    if (payType === '17' || pay.paySca === 'ccb') return this.confirm(await this.ccb(pay), orderId);
    if (nbbank) {
      const link = Tobias.buildNbbankPayUrl(pay.paramField('codeId'), pay.paramField('outTradeId'));
      return link === '' ? 'unpaid' : this.processing(link, orderId);
    }
    if (pay.paySca === 'boh') {
      const cue = await this.bankLink(pay.paramField('tokenCode'));
      // a later payment took the return over: it decides, this one reports nothing
      if (cue === 'superseded') return 'none';
      if (cue === 'returned') return this.onReturn(orderId);
      return this.confirm(cue, orderId);
    }
    const order = typeof pay.param === 'string' ? pay.param : '';
    let reported = false;
    const cue = await cueOf(async (done) => {
      const report = (c: Cue) => {
        reported = true;
        done(c);
      };
      await Tobias.pay(order, () => report('success'), {
        cancel: () => report('cancel'),
        fail: () => report('fail'),
      });
      // Alipay missing: the bridge has shown its toast and reports nothing
      if (!reported) done('cancel');
    });
    if (!reported && cue === 'cancel') return 'none';
    return this.confirm(cue, orderId);
  }

  /** Ends the bank-link subscription; a late link then does nothing. */
  dispose(): void {
    this.disposed = true;
    this.endBankLink?.();
    this.appLink?.cancel();
    this.appLink = null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private async confirm(cue: Cue, orderId: string): Promise<PaymentOutcome> {
    const ids = this.orderIds.includes(orderId) ? this.orderIds : [orderId];
    if (cue !== 'success') {
      appModel('payments').ended(ids);
      return 'unpaid';
    }
    if (await confirmSuccess(ids, { alive: () => !this.disposed })) return 'paid';
    if (!this.disposed) Toast.show(NOT_CONFIRMED);
    return 'unpaid';
  }

  /**
   * The user came back without the channel's word: the shop API says whether the order is paid;
   * if not, the user is where the payment started and may pay again (no failure to report).
   */
  private async onReturn(orderId: string): Promise<PaymentOutcome> {
    this.returned = true;
    return (await waitUntilPaid(orderId, { alive: () => !this.disposed })) ? 'paid' : 'none';
  }

  /**
   * The WeChat family (app pay or a bank's mini program) by the instruction's variant; a mini
   * program, which reports nothing when the user switches back by hand, also ends on the return.
   */
  wechatCueOrReturn(pay: Pay): Promise<Cue | 'returned'> {
    const wechat = cueOf((done) => this.wechat(pay, done));
    return MINI_PROGRAMS.has(pay.paySca ?? '') ? cueOrReturn(wechat) : wechat;
  }

  /** Opens "/payProcessing" with the link; `paid` only when that page closes with true. */
  async processing(link: string, orderId: string): Promise<PaymentOutcome> {
    // the page asks the shop API itself; left unanswered, the payment is still under way
    this.returned = true;
    const result = await NavigatorUtils.pushAwait(this.context, payProcessingPath(link, orderId));
    return result === true ? 'paid' : 'none';
  }

  private async wechat(pay: Pay, done: (cue: Cue) => void): Promise<void> {
    const cancel = () => done('cancel');
    const fail = () => done('fail');
    const success = () => done('success');
    const param = pay.param;
    switch (pay.paySca) {
      case 'cmb':
        if (!(param instanceof MiniPayParam)) throw new TypeError('cmb: no MiniPayParam');
        return Wxchat.miniPay(param, cancel, fail, success);
      case 'fubei':
        if (!(param instanceof FubeiMiniPayParam)) throw new TypeError('fubei: no FubeiMiniPayParam');
        return Wxchat.fubeiMiniPay(param, cancel, fail, success);
      case 'boh':
        return Wxchat.hangzhouBankPay(pay.paramField('tokenCode'), cancel, fail, success);
      default:
        if (!(param instanceof PayParam)) throw new TypeError('wechat: no PayParam');
        return Wxchat.pay(param, fail, success, { cancel });
    }
  }

  /** The regional bank: only an explicit "success" answer is a success cue. */
  private async hulian(pay: Pay): Promise<Cue> {
    const param = pay.param;
    if (!(param instanceof HulianPay)) return 'fail';
    try {
      const result = await PaymentLauncher.invokeHulian(param);
      return result === 'success' ? 'success' : 'fail';
    } catch (error) {
      VKLog.d(error);
      return 'fail';
    }
  }

  /** The regional bank's app through the host's payment channel; its text answer as it came. */
  static invokeHulian(param: HulianPay): Promise<unknown> {
    const applicationId = BridgeSettings.values.hostApplicationId;
    const params = JSON.stringify({
      appid: param.appid,
      dlpid: param.dlpid,
      prodid: param.prodid,
      applicationId,
      packageName: applicationId,
      signType: 'RSA',
      sdkVersions: '1.0.0',
      encryptData: encodeURIComponent(param.sign ?? ''),
    });
    return paymentChannel.invokeMethod<unknown>('hulianPay', { params });
  }

  private async ccb(pay: Pay): Promise<Cue> {
    const order = CcbPay.extractOrderString(pay.param);
    if (order === null) return 'fail';
    try {
      return CcbPay.isSuccessful(await CcbPay.pay(order)) ? 'success' : 'fail';
    } catch (error) {
      VKLog.d(error);
      return 'fail';
    }
  }

  /**
   * The Bank of Hangzhou's cashier inside Alipay: the user comes back through the configured
   * return link; its flag is a cue. One subscription in the app at a time, ended by the link it
   * waited for, by a stream error, by `dispose` (a cancel), by a later bank link of any
   * launcher (superseded: the later payment's return decides), or by the app shown again with
   * no link within the grace time (returned: the cashier was closed without its return).
   */
  bankLink(tokenCode: string): Promise<BankLinkCue> {
    liveBankLink?.();
    const link =
      'alipays://platformapi/startapp?appId=10000007&qrcode=' +
      BridgeSettings.values.hzbankPayReceiveUrl +
      urlSafeToken(tokenCode);
    return new Promise<BankLinkCue>((resolve) => {
      let settled = false;
      const end = (cue: BankLinkCue) => {
        if (settled) return;
        settled = true;
        subscription.cancel();
        stopWatch();
        if (this.appLink === subscription) {
          this.appLink = null;
          this.endBankLink = null;
        }
        if (liveBankLink === supersede) liveBankLink = null;
        resolve(cue);
      };
      const supersede = () => end('superseded');
      const stopWatch = watchReturn(() => end('returned'));
      const subscription = VKAppLinks.instance.listenPaymentReturn(
        (cue) => end(cue.flag ? 'success' : 'fail'),
        () => {
          VKLog.d('支付失败');
          end('fail');
        },
      );
      this.appLink = subscription;
      this.endBankLink = () => end('cancel');
      liveBankLink = supersede;
      if (this.disposed) {
        end('cancel');
        return;
      }
      void UrlLauncher.launchExternal(link);
    });
  }
}
