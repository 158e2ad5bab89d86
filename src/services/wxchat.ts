/*
 * Starts WeChat actions through the host channel and routes their later responses to the caller's
 * callbacks. An operation with an outcome first checks its input, then puts a listener in the slot
 * for its kind of response, and only then sends the request. Its promise settles when the host has
 * answered the call, not when the user has paid or agreed; that news comes through the callbacks.
 * Authorisation, app payment and mini programs have a slot each, so a new request replaces only a
 * waiting one of the same kind.
 */
import { BridgeSettings } from '../config/bridge_settings';
import { HostChannels } from '../host/channel_names';
import { MethodChannel } from '../host/method_channel';
import { Toast } from '../utils/toast';
import { VKLog } from '../utils/vk_log';
import { handleWechatResult, ResponseSlot } from './wechat_responses';

const channel = new MethodChannel(HostChannels.wechat);

type Field = string | null | undefined;

/** What a WeChat app payment reads of `PayParam`. */
export interface WechatAppPayParams {
  appid?: Field;
  partnerid?: Field;
  prepayid?: Field;
  package?: Field;
  noncestr?: Field;
  timestamp?: number | null;
  sign?: Field;
}

/** What the bank's payment mini program reads of `MiniPayParam`. */
export interface WechatMiniPayParams {
  merId?: Field;
  cmbMiniAppId?: Field;
  cmbOrderId?: Field;
  orderId?: Field;
  encryptedTradeInfo?: Field;
  encryptedCmbOrderId?: Field;
}

/** What the aggregated-payment mini program reads of `FubeiMiniPayParam`. */
export interface WechatFubeiPayParams {
  miniProgramPath?: Field;
  miniProgramOrgId?: Field;
  prePayTn?: Field;
}

/**
 * Only null and undefined are refused; an empty string or a timestamp of 0 passes. The name goes
 * into the error, so callers see which field was absent.
 */
function required<T>(value: T | null | undefined, name: string): T {
  if (value === null || value === undefined) throw new Error(`${name} is required`);
  return value;
}

/** Sends one request whose outcome arrives later; a request that cannot be sent drops its listener. */
async function send(drop: () => void, method: string, args: unknown): Promise<void> {
  try {
    await channel.invokeMethod(method, args);
  } catch (error) {
    // Without this the listener would wait for a response to a request that never went out. The
    // function does nothing if a newer request has taken the slot meanwhile, so a late failure
    // cannot remove its successor's listener.
    drop();
    throw error;
  }
}

const authSlot = new ResponseSlot();
const paySlot = new ResponseSlot();
const miniProgramSlot = new ResponseSlot();

/**
 * Builds the argument map for the payments and the service page alike, so both open the release
 * build of a mini program.
 */
function launchMiniProgram(username: string, path: string): Record<string, unknown> {
  return { username, path, miniProgramType: 'release' };
}

interface PayCallbacks {
  onCancel: () => void;
  onFail: () => void;
  onSuccess: () => void;
}

/** The three bank payments share the mini-program slot. */
async function openPayMiniProgram(username: string, path: string, callbacks: PayCallbacks): Promise<void> {
  // Listening comes before sending, so a response that arrives quickly still finds its listener.
  const drop = miniProgramSlot.listen('launchMiniProgram', ({ errCode }) =>
    handleWechatResult(errCode, callbacks),
  );
  await send(drop, 'launchMiniProgram', launchMiniProgram(username, path));
}

/**
 * The app's door to the WeChat SDK. Each operation starts an SDK action and reports its outcome
 * through the callbacks; one pending listener per kind of request, the newest one wins.
 */
export const Wxchat = {
  /** Registration with the configured app id, done once at start-up after consent. */
  async register(): Promise<boolean> {
    const { wechatAppId, imageHostRoot } = BridgeSettings.values;
    // Anything but a plain true counts as failure. An error from the host is not caught here and
    // reaches the caller.
    const ok =
      (await channel.invokeMethod<boolean>('registerApi', {
        appId: wechatAppId,
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: imageHostRoot,
      })) === true;
    VKLog.d(`微信注册 ${ok ? '成功' : '失败'}`);
    return ok;
  },

  async auth(onCancel: () => void, onFail: () => void, onSuccess: (code: string) => void): Promise<void> {
    // Does not use handleWechatResult, because success has to pass on the code and -1 calls
    // nothing here. A success without a code hands over an empty string, which the caller must be
    // ready for.
    const drop = authSlot.listen('auth', ({ errCode, code }) => {
      if (errCode === 0) onSuccess(code ?? '');
      else if (errCode === -2) onCancel();
      else if (errCode === -4) onFail();
    });
    await send(drop, 'sendAuth', {
      scope: 'snsapi_userinfo',
      state: 'wechat_sdk_demo_test',
      nonAutomatic: true,
    });
  },

  async pay(
    payParam: WechatAppPayParams,
    onFail: () => void,
    onSuccess: () => void,
    { cancel }: { cancel?: () => void } = {},
  ): Promise<void> {
    // Built before the listener is set: a missing field throws here and leaves an earlier
    // payment's listener in place. The keys are the SDK's spelling of the fields, with package
    // sent as packageValue.
    const args = {
      appId: required(payParam.appid, 'appid'),
      partnerId: required(payParam.partnerid, 'partnerid'),
      prepayId: required(payParam.prepayid, 'prepayid'),
      packageValue: required(payParam.package, 'package'),
      nonceStr: required(payParam.noncestr, 'noncestr'),
      timeStamp: required(payParam.timestamp, 'timestamp'),
      sign: required(payParam.sign, 'sign'),
    };
    // Without a cancel callback, a response of -2 ends the listening and calls nothing.
    const drop = paySlot.listen('pay', ({ errCode }) =>
      handleWechatResult(errCode, { onSuccess, onFail, onCancel: cancel }),
    );
    await send(drop, 'payWithWeChat', args);
  },

  async miniPay(
    param: WechatMiniPayParams,
    onCancel: () => void,
    onFail: () => void,
    onSuccess: () => void,
  ): Promise<void> {
    // All fields are read before the slot is touched, as in pay, so a refused call does not
    // disturb a request that is still waiting.
    const appId = required(param.cmbMiniAppId, 'cmbMiniAppId');
    const path =
      'pages/pay/index?' +
      `&cmbOrderId=${required(param.cmbOrderId, 'cmbOrderId')}` +
      `&orderId=${required(param.orderId, 'orderId')}` +
      `&encryptedTradeInfo=${required(param.encryptedTradeInfo, 'encryptedTradeInfo')}` +
      `&merId=${required(param.merId, 'merId')}` +
      `&encryptedCmbOrderId=${required(param.encryptedCmbOrderId, 'encryptedCmbOrderId')}`;
    await openPayMiniProgram(appId, path, { onCancel, onFail, onSuccess });
  },

  async fubeiMiniPay(
    param: WechatFubeiPayParams,
    onCancel: () => void,
    onFail: () => void,
    onSuccess: () => void,
  ): Promise<void> {
    const appId = required(param.miniProgramOrgId, 'miniProgramOrgId');
    // A truthiness test, not "??": an empty prePayTn must also fall back. With prePayTn "" and
    // miniProgramPath "pages/b" the path is "pages/b"; with neither it is empty.
    const path = param.prePayTn ? param.prePayTn : (param.miniProgramPath ?? '');
    await openPayMiniProgram(appId, path, { onCancel, onFail, onSuccess });
  },

  async hangzhouBankPay(
    tokenCode: string,
    onCancel: () => void,
    onFail: () => void,
    onSuccess: () => void,
  ): Promise<void> {
    const path = `/pages/payment/payment?tokenCode=${tokenCode}`;
    await openPayMiniProgram(BridgeSettings.values.bankPayMiniProgramId, path, {
      onCancel,
      onFail,
      onSuccess,
    });
  },

  /** The platform's customer-service mini program; its outcome is only logged. */
  async getServer(name: string, code: string): Promise<void> {
    // Takes the payments' slot, so a mini-program payment still waiting loses its listener.
    // WxchatServer passes a slot of its own and leaves it alone.
    await openServiceMiniProgram(miniProgramSlot, name, code);
  },

  async isInstallWx({ isTip = true }: { isTip?: boolean } = {}): Promise<boolean> {
    // Only a plain true from the host counts as installed. The tip is on by default, so callers
    // that merely want to know must pass isTip: false.
    const installed = (await channel.invokeMethod<boolean>('isWeChatInstalled')) === true;
    if (!installed && isTip) Toast.show('请先安装微信');
    return installed;
  },
};

/**
 * The slot is a parameter so that each door to the service page decides whose pending listener it
 * replaces. No callback exists for the outcome; only a failed send reaches the caller, as a
 * rejection.
 */
export async function openServiceMiniProgram(slot: ResponseSlot, name: string, code: string): Promise<void> {
  // a name or code with "&" or "=" would break the query
  const path =
    `/subpackagePages/serviceSpecialist/index?name=${encodeURIComponent(name)}` +
    `&code=${encodeURIComponent(code)}`;
  const drop = slot.listen('launchMiniProgram', ({ errCode }) => {
    VKLog.d(`客服小程序 errCode=${errCode}`);
  });
  await send(drop, 'launchMiniProgram', launchMiniProgram(BridgeSettings.values.serviceMiniProgramId, path));
}

/** Tests only: drop every pending listener. */
export function resetWxchatForTests(): void {
  // The slots are module state and would otherwise carry a listener from one test into the next.
  authSlot.cancel();
  paySlot.cancel();
  miniProgramSlot.cancel();
}
