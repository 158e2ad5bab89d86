import { JavaHttp } from '../../../http/java_http';
import { JavaV2Http } from '../../../http/java_v2_http';
import { UserInfoEntity } from '../../../entity/user_info_entity';
import { BaseRes } from '../../../provider/base_res';
import { PullToRefreshModel } from '../../../provider/pull_to_refresh_model';
import { isJsonMap } from '../../../utils/json';
import { announceAccountChange } from '../../../utils/account_figures';
import { VKLog } from '../../../utils/vk_log';
import { successData, throwIfRefused } from '../../../provider/base_provider';
import {
  balanceDataFromJson,
  frozenDataFromJson,
  logPage,
  type BalanceData,
  type FrozenData,
} from './balance_log_entity';

export type LogItem = { kind: 'balance'; data: BalanceData } | { kind: 'frozen'; data: FrozenData };

/** The refund account: its two balances (fen) and the log of the chosen one. */
export class LogModel extends PullToRefreshModel<LogItem> {
  /** 2: the withdrawable log; 1: the frozen log. */
  recordType = 2;
  /** The withdrawable balance, fen; null while not known (no answer yet, or a failed one). */
  balance: number | null = null;
  /** The frozen balance, fen; null while not known. */
  frozenBalance: number | null = null;
  userInfoEntity: UserInfoEntity | null = null;
  balanceList: BalanceData[] = [];
  frozenList: FrozenData[] = [];
  private userGeneration = 0;

  loadData(page: number): Promise<BaseRes<LogItem> | null> {
    if (this.recordType === 2) {
      void this.getUserInfo();
      return this.getBalanceList(page);
    }
    return this.getFrozenBalanceList(page);
  }

  /** A page without its own answer fails; it never shows the page before again. */
  async getBalanceList(page: number): Promise<BaseRes<LogItem>> {
    const answer = await JavaV2Http.get('v2/user/balanceLog', { params: { page: page + 1 } });
    throwIfRefused(answer);
    const list = logPage(answer, balanceDataFromJson);
    if (!list) throw new Error(`balance log page ${page} got no answer`);
    this.balanceList = list;
    return new BaseRes(
      list.map((data) => ({ kind: 'balance' as const, data })),
      list.length === 0,
    );
  }

  async getFrozenBalanceList(page: number): Promise<BaseRes<LogItem>> {
    const answer = await JavaV2Http.get('/v2/user/frozenBalanceLog', {
      params: { page: page + 1, pageSize: 10 },
    });
    throwIfRefused(answer);
    const list = logPage(answer, frozenDataFromJson);
    if (!list) throw new Error(`frozen log page ${page} got no answer`);
    this.frozenList = list;
    void this.getUserInfo();
    return new BaseRes(
      list.map((data) => ({ kind: 'frozen' as const, data })),
      list.length === 0,
    );
  }

  /**
   * The balances from the user record; a missing step, a failed or wrong-shaped record leaves
   * them as they are (the last ones known, or none).
   */
  async getUserInfo(): Promise<void> {
    const gen = ++this.userGeneration;
    try {
      const coupon = await JavaV2Http.get('/user/info/couponCount');
      const message = await JavaV2Http.get('/user/info/haveNewMessage');
      if (coupon === null || message === null) return;
      const answer = await JavaV2Http.get('/user/info/v3');
      if (gen !== this.userGeneration || this.isDisposed) return;
      successData(answer, 'the user record');
      const entity = UserInfoEntity.fromJson(answer);
      const data = entity.data;
      if (!data) return;
      if (typeof coupon.data === 'number') data.coupon = coupon.data;
      if (typeof message.data === 'boolean') data.haveMessage = message.data;
      this.userInfoEntity = entity;
      this.balance = data.balance ?? this.balance;
      this.frozenBalance = data.frozenBalance ?? this.frozenBalance;
      this.notifyListeners();
    } catch (error) {
      VKLog.d(error);
    }
  }

  updateRecordType(value: number): void {
    this.recordType = value;
    this.list = [];
    this.notifyListeners();
    void this.refresh();
  }

  /** Moves `amountText` yuan into the wallet; the server's word decides. */
  async transfer(amountText: string): Promise<{ ok: boolean; errorMsg: string | null }> {
    let result: { ok: boolean; errorMsg: string | null } = { ok: false, errorMsg: null };
    try {
      await JavaHttp.post('/userAccount/balanceToRechargeBalance', { amount: amountText }, (answer) => {
        if (!isJsonMap(answer)) return;
        const msg = answer.errorMsg;
        result = { ok: answer.success === true, errorMsg: typeof msg === 'string' ? msg : null };
      });
    } catch (error) {
      VKLog.d(error);
    }
    if (result.ok) announceAccountChange('wallet');
    return result;
  }
}
