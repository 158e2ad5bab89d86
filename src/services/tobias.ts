import { BridgeSettings } from '../config/bridge_settings';
import { HostChannels } from '../host/channel_names';
import { MethodChannel } from '../host/method_channel';
import { Toast } from '../utils/toast';
import { VKLog } from '../utils/vk_log';

const channel = new MethodChannel(HostChannels.alipay);

const NBBANK_CASHIER_PAGE = 'pages/iassBlankCashier/index';

/** Alipay: app payment, installed check, and the link to a bank's cashier inside Alipay. */
export const Tobias = {
  async pay(
    orderString: string,
    onSuccess: () => void,
    { cancel, fail }: { cancel?: () => void; fail?: () => void } = {},
  ): Promise<void> {
    if (orderString === null || orderString === undefined) throw new TypeError('orderString is required');
    if (!(await Tobias.isInstallTobias())) return;
    const answer = await channel.invokeMethod<Record<string, unknown>>('pay', {
      order: orderString,
      payEnv: 'ONLINE',
    });
    const status = answer?.resultStatus;
    const code = status === null || status === undefined ? '' : String(status);
    if (code === '9000') onSuccess();
    else if (code === '6001') cancel?.();
    else fail?.();
  },

  /** Whether Alipay is installed; when not, also the toast "请先安装支付宝". */
  async isInstallTobias(): Promise<boolean> {
    const installed = (await channel.invokeMethod<boolean>('isAliPayInstalled')) === true;
    if (!installed) Toast.show('请先安装支付宝');
    return installed;
  },

  /** The Alipay link of the Ningbo bank's cashier mini program; "" when a part is missing. */
  buildNbbankPayUrl(codeId: string | null | undefined, outTradeId: string | null | undefined): string {
    if (!codeId || !outTradeId) {
      VKLog.d(`宁波银行支付宝小程序参数异常 codeId=${codeId ?? ''} outTradeId=${outTradeId ?? ''}`);
      return '';
    }
    const query = encodeURIComponent(`token=${codeId}&outOrderNo=${outTradeId}`);
    return (
      `alipays://platformapi/startapp?appId=${BridgeSettings.values.nbbankCashierAppId}` +
      `&page=${NBBANK_CASHIER_PAGE}&query=${query}`
    );
  },
};
