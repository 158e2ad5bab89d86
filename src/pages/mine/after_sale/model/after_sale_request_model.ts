import { JavaV2Http } from '../../../../http/java_v2_http';
import { BaseProvider, BaseState } from '../../../../provider/base_provider';
import { ActionGuard } from '../../../../utils/action_guard';
import { isJsonMap, type JsonMap } from '../../../../utils/json';
import { announceAccountChange } from '../../../../utils/account_figures';
import { Toast } from '../../../../utils/toast';
import { VkDialog } from '../../../../utils/vk_dialog';
import { VKLog } from '../../../../utils/vk_log';
import { AfterSaleDetailEntity, type Data } from '../entity/after_sale_detail_entity';
import { AfterSalePhotos } from './after_sale_photos';

/** Reason text to code. */
export const reasonMap: ReadonlyMap<string, number> = new Map([
  ['不想买了', 1],
  ['忘记选择红包/商品券', 2],
  ['商品选多了/选错了/选漏了', 3],
  ['地址选错了', 4],
  ['不要了/不喜欢', 5],
  ['菜品损坏问题', 6],
  ['菜品腐烂问题', 7],
  ['卖家发错货/漏货', 8],
  ['其他问题', 9],
]);
export const OTHER_REASON = '其他问题';
export const reasonTextOf = (code: number) => [...reasonMap].find(([, c]) => c === code)?.[0] ?? '';
export const REASONS_IN_WAREHOUSE = [1, 2, 3, 4, 9].map(reasonTextOf);
export const REASONS_OUT_OF_WAREHOUSE = [6, 7, 8, 9].map(reasonTextOf);
export const TEXT_MAX = 50;

/**
 * What the two after-sale forms share: the order, the reason wheel, the two texts, the photos,
 * the checks before sending and the request under the loading overlay.
 */
export abstract class AfterSaleRequestModel extends BaseProvider {
  orderId = '';
  detail: Data | null = null;
  isOutWarehouse = false;
  reasonOption: string[] = [];
  pickerIndex = 0;
  reasonText: string | null = null;
  reasonType: number | null = null;
  otherReason = '';
  remark = '';
  readonly photos = new AfterSalePhotos(() => this.notify());
  /** A check or a request under way: "提 交" does nothing meanwhile. */
  readonly submitAction = new ActionGuard(() => this.notify());

  constructor() {
    super();
    this.state = BaseState.LOADING;
  }

  get submitting(): boolean {
    return this.submitAction.busy;
  }

  get images() {
    return this.photos.entries;
  }

  /** Where the reason wheel opens: the chosen reason's row, else the first. */
  pickerStart(current: string | null): number {
    const at = current === null ? -1 : this.reasonOption.indexOf(current);
    return at < 0 ? 0 : at;
  }

  chooseReason(index: number): void {
    const text = this.reasonOption[index];
    if (text === undefined) return;
    this.pickerIndex = index;
    this.reasonText = text;
    this.reasonType = reasonMap.get(text) ?? null;
    this.notify();
  }

  setOtherReason(text: string): void {
    this.otherReason = Array.from(text).slice(0, TEXT_MAX).join('');
    this.notify();
  }

  setRemark(text: string): void {
    this.remark = Array.from(text).slice(0, TEXT_MAX).join('');
    this.notify();
  }

  getImageFromPhone(): Promise<void> {
    return this.photos.getImageFromPhone();
  }

  removeImage(index: number): void {
    this.photos.remove(index);
  }

  /**
   * The order of a "success" answer, or null: no answer, a non-200, a refusal or an answer that
   * does not read end in the failed view (with the refusal's `msg`), whose "重新加载" loads again.
   */
  protected async loadOrder(orderId: string): Promise<Data | null> {
    this.state = BaseState.LOADING;
    this.failMsg = null;
    this.orderId = orderId;
    this.notify();
    let order: Data | null = null;
    let msg: string | null = null;
    try {
      const answer = await JavaV2Http.get('v2/order/detail', { params: { orderId } });
      if (this.isDisposed) return null;
      if (isJsonMap(answer)) {
        const entity = AfterSaleDetailEntity.fromJson(answer);
        if (entity.status === 'success') order = entity.data;
        else msg = typeof answer.msg === 'string' ? answer.msg : null;
      }
    } catch (error) {
      // a value of the wrong type makes the answer unusable
      VKLog.d(error);
    }
    if (!order && !this.isDisposed) {
      this.state = BaseState.FAIL;
      this.failMsg = msg;
      this.notify();
    }
    return order;
  }

  /** Keeps the order and offers the reasons of its case. */
  protected takeOrder(order: Data): void {
    this.detail = order;
    this.isOutWarehouse = order.isOutWarehouse === 1;
    this.reasonOption = this.isOutWarehouse ? REASONS_OUT_OF_WAREHOUSE : REASONS_IN_WAREHOUSE;
  }

  /** The first check that fails, or null. */
  protected refusal(): string | null {
    if (this.reasonType === null) return '请选择售后原因';
    if (this.reasonType === 9 && this.otherReason === '') return '请输入其他原因';
    if (this.isOutWarehouse && this.photos.entries.length === 0) return '请上传商品图片';
    // photos still uploading or failed are not sent in silence
    return this.photos.blocker;
  }

  /** The fields after the goods: images (when any), the reason, then the two texts when set. */
  protected reasonFields(): { images?: string; reasonType: number | null; texts: JsonMap } {
    const images = this.photos.joinedUrls;
    const texts: JsonMap = {};
    if (this.otherReason !== '') texts.otherReason = this.otherReason;
    if (this.remark !== '') texts.remark = this.remark;
    return { ...(images !== '' ? { images } : {}), reasonType: this.reasonType, texts };
  }

  /** The reason behaviour tracking is told: the other-reason text when there is one. */
  protected trackedReason(): string {
    return this.otherReason !== '' ? this.otherReason : reasonTextOf(this.reasonType ?? 0);
  }

  /** POST "/v2/order/refund" under the overlay, closed on every outcome; true on "success". */
  protected async sendRefund(fields: JsonMap): Promise<boolean> {
    const loading = VkDialog.loading();
    let answer: JsonMap | null;
    try {
      answer = await this.post('/v2/order/refund', fields);
    } finally {
      VkDialog.closeLoading(loading);
    }
    if (!answer) return false;
    if (answer.status !== 'success') {
      Toast.refusal(answer.msg, '申请失败，请稍后重试');
      return false;
    }
    // the order's counts and, once refunded, the money
    announceAccountChange('orders', 'wallet');
    return true;
  }

  /**
   * The decoded answer, or null when none came (the client has told the user, unless `wanted`
   * says nobody waits for it any more).
   */
  protected async post(path: string, params: JsonMap, wanted?: () => boolean): Promise<JsonMap | null> {
    let answer: JsonMap | null = null;
    try {
      await JavaV2Http.post(path, {
        params,
        wanted,
        success: (json) => {
          answer = isJsonMap(json) ? json : null;
        },
      });
    } catch (error) {
      VKLog.d(error);
    }
    return answer;
  }

  protected notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
