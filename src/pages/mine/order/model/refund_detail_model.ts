import { JavaV2Http } from '../../../../http/java_v2_http';
import { BaseProvider, BaseState } from '../../../../provider/base_provider';
import { lenient, type JsonMap } from '../../../../utils/json';
import { announceAccountChange } from '../../../../utils/account_figures';
import { Toast } from '../../../../utils/toast';
import { VkDialog } from '../../../../utils/vk_dialog';
import { VKLog } from '../../../../utils/vk_log';
import { AfterSaleScheduleEntity, type Item } from '../order_detail/model/after_sale_schedule_entity';
import { RefundDetailEntity, type Data } from '../entity/refund_detail_entity';
import { picturesOf } from './refund_detail_rules';

export const WITHDRAW_FAILED = '撤销失败， 请稍后重试！';
export const WITHDRAWN = '撤销成功！';

/**
 * One work order ("进度查询"): the order and its steps, loaded by its number, else by its order.
 * A load shows nothing until both answers are in; a reload keeps the shown content until then,
 * and only the newest load may write.
 */
export class RefundDetailModel extends BaseProvider {
  data: Data | null = null;
  schedule: Item[] = [];
  pictures: string[] = [];
  /** The progress shows two steps while true. */
  collapsed = true;
  withdrawing = false;
  /** Closes the page's own route with a result; set by the page. */
  closePage: ((result: unknown) => void) | null = null;

  private generation = 0;

  constructor(
    readonly workOrder: string | null,
    readonly orderid: string | null,
  ) {
    super();
  }

  /** The one key the requests carry: the work order's number when the page has one. */
  get params(): Record<string, string> {
    return this.workOrder !== null ? { workOrder: this.workOrder } : { orderid: this.orderid ?? '' };
  }

  async onLoad(): Promise<void> {
    const generation = ++this.generation;
    // no redraw: a reload keeps what is shown
    if (this.data === null) this.state = BaseState.LOADING;
    const params = this.params;
    this.failMsg = null;
    let msg: string | null = null;
    try {
      const answer = await JavaV2Http.get('/v2/order/afterSaleDetailNew', { params });
      if (answer !== null && answer.status !== 'success')
        msg = typeof answer.msg === 'string' ? answer.msg : null;
      if (answer === null || answer.status !== 'success') return this.loadFailed(generation, msg);
      const data = RefundDetailEntity.fromJson(answer).data;
      if (generation !== this.generation) return;
      if (data === null) return this.loadFailed(generation, null);
      const steps = await JavaV2Http.get('v2/order/afterSaleSchedule', { params });
      if (generation !== this.generation) return;
      if (steps === null) return this.loadFailed(generation, null);
      const schedule = AfterSaleScheduleEntity.fromJson(steps).data ?? [];
      this.data = data;
      this.pictures = picturesOf(data.issueFile);
      this.schedule = schedule;
      this.state = BaseState.CONTENT;
      this.notify();
    } catch (error) {
      // a status other than 200 or an answer that does not parse: the load ends here
      VKLog.d(error instanceof Error ? error.message : String(error));
      this.loadFailed(generation, null);
    }
  }

  /** What is shown stays; a first load that failed shows the failed view with "重新加载". */
  private loadFailed(generation: number, msg: string | null): void {
    if (generation !== this.generation || this.isDisposed) return;
    if (this.data === null) {
      this.state = BaseState.FAIL;
      this.failMsg = msg;
    }
    this.notify();
  }

  showMore(): void {
    this.collapsed = !this.collapsed;
    this.notify();
  }

  /** Withdraws the application at once; success closes the page with true. */
  async cancelApply(): Promise<void> {
    if (this.withdrawing || this.data === null) return;
    this.withdrawing = true;
    this.notify();
    const overlay = VkDialog.loading();
    let refusal: string | null = null;
    let answered = false;
    try {
      await JavaV2Http.post('v2/order/cancelAfterSaleOrder', {
        params: { workOrder: this.data.workOrder ?? '' },
        success: (answer) => {
          answered = true;
          refusal = refusalOf(answer);
        },
        fail: () => {
          answered = true;
          refusal = WITHDRAW_FAILED;
        },
      });
    } catch (error) {
      VKLog.d(error instanceof Error ? error.message : String(error));
    } finally {
      overlay.close();
      this.withdrawing = false;
      this.notify();
    }
    // unanswered: the client has told
    if (!answered) return;
    if (refusal !== null) {
      Toast.show(refusal);
      return;
    }
    Toast.show(WITHDRAWN);
    announceAccountChange('orders');
    if (!this.isDisposed) this.closePage?.(true);
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}

/** Null for a withdrawal the server made; otherwise the text to show. */
function refusalOf(answer: JsonMap | null): string | null {
  if (answer?.data === false) return WITHDRAW_FAILED;
  if (answer?.status === 'success') return null;
  return lenient.str(answer ?? {}, 'msg') || WITHDRAW_FAILED;
}
