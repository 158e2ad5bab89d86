/*
 * Loads the coupon centre for the paging base class, which calls `loadData` with a page index and
 * gets back that page's rows and whether it was the last. A request that fails is logged and ends
 * as null, while a refusal throws.
 */
import { PickCouponEntity } from '../../../../entity/pick_coupon_entity';
import type { Result } from '../../../../entity/result_entity';
import { JavaV2Http } from '../../../../http/java_v2_http';
import { BaseRes } from '../../../../provider/base_res';
import { PullToRefreshModel } from '../../../../provider/pull_to_refresh_model';
import { VKLog } from '../../../../utils/vk_log';
import { throwIfRefused } from '../../../../provider/base_provider';
import type { JsonMap } from '../../../../utils/json';

export const COUPON_CENTER_PATH = '/v2/coupon/center';

/** The coupon centre, page by page; a page without an answer is a failed load. */
export class PickCouponModel extends PullToRefreshModel<Result> {
  pickCouponEntity: PickCouponEntity | null = null;
  items: Result[] = [];

  override loadData(page: number): Promise<BaseRes<Result> | null> {
    return this.getCouponList(page);
  }

  async getCouponList(page: number): Promise<BaseRes<Result> | null> {
    let answer: JsonMap | null = null;
    try {
      // The index is shifted by one for the server: page 0 here asks for `page=1`.
      answer = await JavaV2Http.get(COUPON_CENTER_PATH, { params: { page: page + 1 } });
    } catch (error) {
      VKLog.d(error);
    }
    // a refusal fails the page with its words
    throwIfRefused(answer);
    const got = answer ? PickCouponEntity.fromJson(answer) : null;
    const list = got?.data?.data;
    // Only a missing list counts as no answer; an empty one passes and gives a page without rows.
    if (!got || !list) return null;
    this.pickCouponEntity = got;
    // Replaced at each load, so it holds the latest page only, not the rows gathered so far.
    this.items = list;
    // Anything but exactly 1, a missing flag included, means more pages may follow.
    const ended = got.data?.isEnd === 1;
    return new BaseRes(list, ended, ended ? null : false);
  }
}
