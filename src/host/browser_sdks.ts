import { PlatformException, setEventSource, setMethodHandler } from './channel_registry';
import { HostChannels } from './channel_names';
import { createEventHub } from './event_hub';
import { createBrowserSmsCodeReader } from './sms_code_reader';

/** The WeChat SDK's responses; a browser has no WeChat, so only the dev host emits here. */
export const wechatResponseHub = createEventHub();

/** What the browser's SMS code reader found. */
export const smsCodeReaderHub = createEventHub();

const unsupportedNumberAuth = { resultCode: '600007', msg: '当前环境不支持一键登录' };

/**
 * A phone browser has none of the native SDKs: one-key login is unsupported, WeChat and Alipay
 * count as not installed, and the bank apps cannot be reached.
 */
export function installBrowserSdks(): void {
  setMethodHandler(HostChannels.numberAuth, (method) => {
    switch (method) {
      case 'init':
        return { isSuccess: false, message: '当前环境不支持号码认证' };
      case 'checkEnvAvailable':
      case 'accelerateLoginPage':
      case 'getLoginToken':
        return { ...unsupportedNumberAuth };
      case 'quitLoginPage':
        return null;
      default:
        throw new PlatformException('unimplemented', `number_auth: ${method}`);
    }
  });

  setMethodHandler(HostChannels.wechat, (method) => {
    switch (method) {
      case 'registerApi':
      case 'isWeChatInstalled':
        return false;
      default:
        throw new PlatformException('wechat_not_installed', '未安装微信');
    }
  });
  setEventSource(HostChannels.wechatResponses, wechatResponseHub.source);

  setMethodHandler(HostChannels.alipay, (method) => {
    if (method === 'isAliPayInstalled') return false;
    throw new PlatformException('alipay_not_installed', '未安装支付宝');
  });

  setMethodHandler(HostChannels.payment, (method) => {
    throw new PlatformException('unavailable', `当前环境不支持该支付方式 (${method})`);
  });

  setMethodHandler(HostChannels.smsCodeAutofill, createBrowserSmsCodeReader(smsCodeReaderHub));
  setEventSource(HostChannels.smsCodeAutofillEvents, smsCodeReaderHub.source);
}
