import { JavaHttp } from '../../../http/java_http';
import { BaseProvider } from '../../../provider/base_provider';
import { VKLog } from '../../../utils/vk_log';
import { QueryBalanceEntity } from './wallet_entity';

/** The wallet's recharge balance, in fen; null until the first answer with one. */
export class QueryBalanceModel extends BaseProvider {
  queryBalanceEntity: QueryBalanceEntity | null = null;
  balance: number | null = null;

  async getQueryBalance(): Promise<void> {
    try {
      await JavaHttp.get('/userAccount/queryUserBalance', (answer) => {
        const entity = QueryBalanceEntity.fromJson(answer);
        if (!entity.content || this.isDisposed) return;
        this.queryBalanceEntity = entity;
        this.balance = entity.content.rechargeBalance;
        this.notifyListeners();
      });
    } catch (error) {
      VKLog.d(error);
    }
  }
}
