import { JavaHttp } from '../../../http/java_http';
import { BaseProvider, BaseState, successContent } from '../../../provider/base_provider';
import { VKLog } from '../../../utils/vk_log';
import { QueryBalanceEntity } from './wallet_entity';

/** The wallet's recharge balance, in fen; null until the first answer with one. */
export class QueryBalanceModel extends BaseProvider {
  queryBalanceEntity: QueryBalanceEntity | null = null;
  balance: number | null = null;

  /** The balance; a load without one (no answer, a refusal, another shape) fails while none is shown. */
  async getQueryBalance(): Promise<void> {
    let taken = false;
    if (this.state === BaseState.FAIL) {
      this.state = BaseState.LOADING;
      this.notifyListeners();
    }
    try {
      await JavaHttp.get('/userAccount/queryUserBalance', (answer) => {
        successContent(answer, 'the balance');
        const entity = QueryBalanceEntity.fromJson(answer);
        // a content without its balance is no balance at all
        const fen = entity.content?.rechargeBalance ?? null;
        if (fen === null || this.isDisposed) return;
        taken = true;
        this.queryBalanceEntity = entity;
        this.balance = fen;
        this.state = BaseState.CONTENT;
        this.notifyListeners();
      });
    } catch (error) {
      VKLog.d(error);
    }
    if (!taken && this.balance === null && !this.isDisposed) {
      this.state = BaseState.FAIL;
      this.notifyListeners();
    }
  }
}
