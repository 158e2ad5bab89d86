import type { CouponItem } from '../../../../entity/coupon_item';
import { CouponListEntity } from '../../../../entity/coupon_list_entity';
import { JavaV2Http } from '../../../../http/java_v2_http';
import { BaseRes } from '../../../../provider/base_res';
import { PullToRefreshModel } from '../../../../provider/pull_to_refresh_model';
import { VKLog } from '../../../../utils/vk_log';
import { throwIfRefused } from '../../../../provider/base_provider';
import type { JsonMap } from '../../../../utils/json';

export const USER_COUPON_PATH = 'v2/user/coupon';

/**
 * One tab of the user's coupons. Each page comes from its own answer: a page whose request brings
 * no answer, or an answer without a list, is a failed load, never the previous page again.
 */
abstract class CouponsListModel extends PullToRefreshModel<CouponItem> {
  couponListEntity: CouponListEntity | null = null;
  items: CouponItem[] = [];

  protected abstract readonly status: number;

  override loadData(page: number): Promise<BaseRes<CouponItem> | null> {
    return this.getCouponList(page);
  }

  async getCouponList(page: number): Promise<BaseRes<CouponItem> | null> {
    let answer: JsonMap | null = null;
    try {
      answer = await JavaV2Http.get(USER_COUPON_PATH, { params: { status: this.status, page: page + 1 } });
    } catch (error) {
      VKLog.d(error);
    }
    // a refusal fails the page with its words
    throwIfRefused(answer);
    const got = answer ? CouponListEntity.fromJson(answer) : null;
    const list = got?.data?.data;
    if (!got || !list) return null;
    this.couponListEntity = got;
    this.items = list;
    const ended = got.data?.isEnd === 1;
    return new BaseRes(list, ended, ended ? null : false);
  }
}

/** "待使用": not started and usable. */
export class CouponsListModel1 extends CouponsListModel {
  protected readonly status = 0;
}

/** "已使用". */
export class CouponsListModel2 extends CouponsListModel {
  protected readonly status = 1;
}

/** "已过期". */
export class CouponsListModel3 extends CouponsListModel {
  protected readonly status = 2;
}
