import { JavaV2Http } from '../../../../http/java_v2_http';
import { BaseState, throwIfRefused } from '../../../../provider/base_provider';
import { BaseRes } from '../../../../provider/base_res';
import { PullToRefreshModel } from '../../../../provider/pull_to_refresh_model';
import { NavigatorUtils, type NavigationContext } from '../../../../routers/navigator_utils';
import { isJsonMap, lenient } from '../../../../utils/json';
import { announceAccountChange } from '../../../../utils/account_figures';
import { TimeUtil } from '../../../../utils/time_util';
import { Toast } from '../../../../utils/toast';
import { TokenUtils } from '../../../../utils/token_utils';
import { VkDialog } from '../../../../utils/vk_dialog';
import { VKLog } from '../../../../utils/vk_log';
import { RefundListEntity, type DataItem } from '../entity/refund_list_entity';
import { OrderPaths, withQuery } from '../order_routes';
import { ActionGuard } from '../../../../utils/action_guard';

export const CANCEL_SUCCESS_TEXT = '撤销成功！';
export const CANCEL_FAILED_TEXT = '撤销失败， 请稍后重试！';

/** What the once-a-day rating prompt shows, from the alert's answer. */
export interface RatingPrompt {
  handleTime: string;
  goods: { goodImg: string | null }[];
  /** The work order's `id`; the entry is looked up in the shown list when the user taps. */
  id: number | null;
}

const NO_HANDLE_TIME = '--';

/** "/kefuRatingPage" of a work order: rated ones are viewed, the others rated. */
export function kefuRatingPath(item: DataItem): string {
  const base = withQuery(OrderPaths.kefuRatingPage, 'workOrder', item.workOrder ?? '');
  return `${base}&isCommented=${item.isCommented ? 1 : 0}`;
}

export function refundDetailPath(item: DataItem): string {
  return withQuery(OrderPaths.refundDetailPage, 'workOrder', item.workOrder ?? '');
}

/**
 * "退款/售后": the user's work orders page by page, their withdrawal, and the once-a-day prompt
 * to rate a handled one. A page that gets no answer, or one that does not read, is a failed
 * load: the list keeps what it had and never takes the previous page again.
 */
export class RefundListModel extends PullToRefreshModel<DataItem> {
  /** The last answer that carried a page. */
  refundListEntity: RefundListEntity | null = null;
  /** The work orders of the last page fetched. */
  _refundList: DataItem[] = [];
  /** The last page's end flag; an answer without a page leaves it. */
  pageIsEnd = true;

  private pageFailed = false;
  private promptInFlight = false;

  /** Whether the last page asked for got none. */
  get lastPageFailed(): boolean {
    return this.pageFailed;
  }

  async loadData(page: number): Promise<BaseRes<DataItem> | null> {
    this.pageFailed = false;
    try {
      const res = await this.getRefundList(page);
      if (res === null) this.pageFailed = true;
      return res;
    } catch (error) {
      this.pageFailed = true;
      throw error;
    }
  }

  /** Null when nothing came back; throws for a 2xx other than 200 and for an answer that does not read. */
  async getRefundList(page: number): Promise<BaseRes<DataItem> | null> {
    const answer = await JavaV2Http.get('v2/order/afterSaleListNew', {
      params: { page: page + 1 },
      fail: () => undefined,
    });
    if (answer === null) return null;
    throwIfRefused(answer);
    if (answer.data === '') {
      this._refundList = [];
    } else {
      const entity = RefundListEntity.fromJson(answer);
      this.refundListEntity = entity;
      const list = entity.data?.data;
      if (!list) throw new Error(`page ${page} of the work orders came without a list`);
      this._refundList = list;
      this.pageIsEnd = entity.data?.isEnd === 1;
    }
    this.notifyListeners();
    return new BaseRes(this._refundList, this.pageIsEnd);
  }

  /**
   * "撤销申请": one withdrawal at a time, busy from the tap until its answer. Its view watches it
   * (`useGuardBusy`): a start or end is no change of the list, so it runs no rating-prompt check.
   */
  readonly withdrawal = new ActionGuard();

  /**
   * "撤销申请", without asking first. Only a "success" whose `data` is not false withdraws; the
   * overlay closes on every outcome, an unanswered request included. A tap while a withdrawal
   * is under way does nothing.
   */
  async cancelApply(item: DataItem): Promise<void> {
    await this.withdrawal.run(() => this.withdraw(item));
  }

  private async withdraw(item: DataItem): Promise<void> {
    const overlay = VkDialog.loading();
    try {
      await JavaV2Http.post('v2/order/cancelAfterSaleOrder', {
        params: { workOrder: item.workOrder },
        success: (answer) => {
          VkDialog.closeLoading(overlay);
          if (answer?.status !== 'success') {
            Toast.show(lenient.str(answer ?? {}, 'msg') || CANCEL_FAILED_TEXT);
            return;
          }
          if (answer.data === false) {
            Toast.show(CANCEL_FAILED_TEXT);
            return;
          }
          Toast.show(CANCEL_SUCCESS_TEXT);
          announceAccountChange('orders');
          this.removeEntry(item);
        },
        fail: () => {
          VkDialog.closeLoading(overlay);
          Toast.show(CANCEL_FAILED_TEXT);
        },
      });
    } catch (error) {
      VKLog.d(error);
    } finally {
      VkDialog.closeLoading(overlay);
    }
  }

  /** Opens the work order's detail; one withdrawn there leaves the list. */
  async pushToDetailPage(item: DataItem, context: NavigationContext): Promise<void> {
    const result = await NavigatorUtils.pushAwait(context, refundDetailPath(item));
    if (result === true) this.removeEntry(item);
  }

  /** Rates the service of a finished work order (a new rating reloads the list), or views the rating. */
  async rateAction(item: DataItem, context: NavigationContext): Promise<void> {
    const path = kefuRatingPath(item);
    if (item.isCommented) {
      NavigatorUtils.push(context, path);
      return;
    }
    const result = await NavigatorUtils.pushAwait(context, path);
    if (result === true && !this.isDisposed) await this.refresh();
  }

  /** The last shown entry of that `id`, if any. */
  itemOfId(id: number | null): DataItem | null {
    if (id === null) return null;
    return this.list.findLast((item) => item.id === id) ?? null;
  }

  private removeEntry(item: DataItem): void {
    if (this.isDisposed || !this.list.includes(item)) return;
    this.list = this.list.filter((i) => i !== item);
    if (this.list.length === 0 && this.state === BaseState.CONTENT) this.state = BaseState.EMPTY;
    this.notifyListeners();
  }

  /**
   * The rating prompt, at most once a local day: asks the server for a handled work order to
   * rate unless today's prompt was shown; a prompt stores the day before it is shown. One check
   * at a time; null when there is nothing to show, or when `canShow` says no once the answer is
   * in (the page is gone or covered): the day is then not stored and a later check asks again.
   */
  async checkRatingPrompt(canShow: () => boolean = () => true): Promise<RatingPrompt | null> {
    if (this.promptInFlight || this.isDisposed) return null;
    this.promptInFlight = true;
    try {
      const today = TimeUtil.getYYYYMMDD();
      if ((await TokenUtils.getShowCustomService()) === today) return null;
      let prompt: RatingPrompt | null = null;
      await JavaV2Http.get('/comment/workOrder/alert', {
        success: (answer) => {
          const data = answer?.data;
          if (!isJsonMap(data)) return;
          const handleTime = lenient.str(data, 'handleTime');
          if (handleTime === null || handleTime === NO_HANDLE_TIME || !Array.isArray(data.goodsList)) return;
          prompt = {
            handleTime,
            goods: data.goodsList.filter(isJsonMap).map((g) => ({ goodImg: lenient.str(g, 'goodImg') })),
            id: lenient.int(data, 'id'),
          };
        },
        fail: () => undefined,
      }).catch((error: unknown) => VKLog.d(error));
      if (prompt === null || this.isDisposed || !canShow()) return null;
      await TokenUtils.setShowCustomService(today);
      return prompt;
    } finally {
      this.promptInFlight = false;
    }
  }
}
