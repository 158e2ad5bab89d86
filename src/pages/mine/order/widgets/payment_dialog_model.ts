import { JavaV2Http } from '../../../../http/java_v2_http';
import { ChangeNotifier } from '../../../../provider/change_notifier';
import { BankPaymentConfig } from '../../../../services/bank_payment_config';
import type { JsonMap } from '../../../../utils/json';
import { VKLog } from '../../../../utils/vk_log';

/** The sheet's channels in display order: Alipay, the regional bank, the construction bank, WeChat. */
export const SHEET_CHANNELS = [3, 12, 17, 4] as const;

/** The first enabled channel of Alipay, WeChat, the regional bank, the construction bank; 0 for none. */
export function firstAvailable(): number {
  return BankPaymentConfig.firstEnabled() ?? 0;
}

/** The channel the label of "/v2/order/latestPayMethod" stands for, when it is enabled. */
export function channelOfLatestLabel(label: string | null): number {
  const first = firstAvailable();
  const ifEnabled = (code: number) => (BankPaymentConfig.enabled(code) ? code : first);
  let code: number;
  switch (label) {
    case '微信':
      code = BankPaymentConfig.enabled(4) ? 4 : first;
      break;
    case '浙江农信':
      code = ifEnabled(12);
      break;
    case '建设银行':
    case '建行':
      code = ifEnabled(17);
      break;
    case '支付宝':
      code = ifEnabled(3);
      break;
    default:
      code = first;
  }
  return BankPaymentConfig.enabled(code) ? code : first;
}

/**
 * The cashier sheet's state: the channels come with the configuration, the first available one
 * is chosen, then the last used one when the server names it and the user has not tapped a row.
 */
export class PaymentDialogModel extends ChangeNotifier {
  selectedPayType = 0;
  /** Whether the configuration has been waited for (the rows show from then). */
  loaded = false;
  private tapped = false;

  constructor(private readonly onConfirm: (payType: number, isUserRecharge: number) => void) {
    super();
  }

  async _loadPaymentOptions(): Promise<void> {
    await BankPaymentConfig.load();
    if (this.isDisposed) return;
    this.selectedPayType = firstAvailable();
    const latest = JavaV2Http.get('/v2/order/latestPayMethod', { fail: () => undefined });
    this.loaded = true;
    this.notifyListeners();
    let answer: JsonMap | null = null;
    try {
      answer = await latest;
    } catch (error) {
      VKLog.d(error);
    }
    // a tap of the user's outweighs the server's guess
    if (!answer || this.isDisposed || this.tapped) return;
    const label = typeof answer.data === 'string' ? answer.data : null;
    this.selectedPayType = channelOfLatestLabel(label);
    this.notifyListeners();
  }

  select(code: number): void {
    this.tapped = true;
    if (this.selectedPayType === code) return;
    this.selectedPayType = code;
    this.notifyListeners();
  }

  /** "确认支付": only an enabled channel goes on, always without the wallet. */
  confirm(): void {
    if (BankPaymentConfig.enabled(this.selectedPayType)) this.onConfirm(this.selectedPayType, 0);
  }
}
