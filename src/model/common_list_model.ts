import { GUEST_USER_ID } from '../config/session';
import { ProductItems } from '../entity/goods_entity';
import { JavaV2Http } from '../http/java_v2_http';
import { BaseProvider, BaseState, successList } from '../provider/base_provider';
import { AccountSession } from '../utils/account_session';
import { TokenUtils } from '../utils/token_utils';
import { VKLog } from '../utils/vk_log';

export const COMMON_LIST_PATH = '/v2/goods/common-list/new';

/**
 * The app-wide copy of the user's common goods list, reloaded by the areas that change it. It has
 * no loading state: a failed or unreadable load keeps the previous list; the last answer wins.
 */
export class CommonListModel extends BaseProvider {
  goodsList: ProductItems[] = [];

  async initData(): Promise<void> {
    const live = AccountSession.live();
    // the guest has no list: asking would only end the guest's browsing with the expiry dialog
    const userId = await TokenUtils.getUserId();
    if (userId === null || userId === GUEST_USER_ID) return;
    // a reload nobody awaits (a shop change, a banner): a failure keeps the list and settles here
    await JavaV2Http.get(COMMON_LIST_PATH, {
      success: (json) => {
        // the list of an account signed out meanwhile is not the next one's
        if (!live()) return;
        let goods: ProductItems[];
        try {
          // a success without its list is a failed load, which keeps the list, not an empty one
          goods = successList(json, 'the common list').map((v) => ProductItems.fromJson(v));
        } catch (error) {
          VKLog.d(`常用清单读取失败: ${String(error)}`);
          return;
        }
        VKLog.d(`常用清单: ${goods.length}`);
        this.goodsList = goods;
        this.state = this.goodsList.length > 0 ? BaseState.CONTENT : BaseState.EMPTY;
        this.notifyListeners();
      },
      fail: (msg) => VKLog.d(msg),
    }).catch((error: unknown) => VKLog.d(error));
  }

  /** The list of an account whose session ended: none, as before the first load. */
  forgetAccount(): void {
    this.goodsList = [];
    this.state = null;
    this.notifyListeners();
  }
}
