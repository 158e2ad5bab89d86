import { JavaHttp } from '../../../http/java_http';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { announceAccountChange } from '../../../utils/account_figures';
import { VKLog } from '../../../utils/vk_log';
import { RechargeDetailEntity } from './recharge_entity';

export const CONFIRM_TRIES = 5;
export const CONFIRM_INTERVAL_MS = 1000;

/**
 * The payment app's success is only a cue: the recharge is confirmed when the account service
 * holds its record. Asks up to five times, a second apart.
 */
export class RechargeSuccessModel extends ChangeNotifier {
  confirmed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly orderNo: string) {
    super();
  }

  start(): void {
    void this.check(1);
  }

  private async check(attempt: number): Promise<void> {
    let found = false;
    try {
      await JavaHttp.get(
        '/userAccount/queryUserTransactionRecordDetailByTransactionNumber',
        (answer) => {
          const c = RechargeDetailEntity.fromJson(answer).content;
          found = c !== null && c.type === 0 && c.transactionNumber === this.orderNo;
        },
        { params: { transactionNumber: this.orderNo } },
      );
    } catch (error) {
      VKLog.d(error);
    }
    if (this.isDisposed) return;
    if (found) {
      this.confirmed = true;
      this.notifyListeners();
      announceAccountChange('wallet');
      return;
    }
    if (attempt < CONFIRM_TRIES)
      this.timer = setTimeout(() => void this.check(attempt + 1), CONFIRM_INTERVAL_MS);
    // not confirmed yet: the wallet reads its balance again all the same when next shown
    else announceAccountChange('wallet');
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    super.dispose();
  }
}
