import { JavaV2Http } from '../../../../http/java_v2_http';
import { BaseProvider, BaseState } from '../../../../provider/base_provider';
import { appModel } from '../../../../provider/providers';
import { NavigatorUtils, type NavigationContext } from '../../../../routers/navigator_utils';
import { isJsonMap, type JsonMap } from '../../../../utils/json';
import { Toast } from '../../../../utils/toast';
import { VKLog } from '../../../../utils/vk_log';
import { VKTrackUtil } from '../../../../utils/vk_track_util';
import { VkDialog } from '../../../../utils/vk_dialog';
import { refundSuccessPath } from '../after_sale_paths';
import { AfterSaleDetailEntity, type Data, type GoodList } from '../entity/after_sale_detail_entity';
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
const textOf = (code: number) => [...reasonMap].find(([, c]) => c === code)?.[0] ?? '';
export const REASONS_IN_WAREHOUSE = [1, 2, 3, 4, 9].map(textOf);
export const REASONS_OUT_OF_WAREHOUSE = [6, 7, 8, 9].map(textOf);

export const STEP_TOAST = '需按照商品起订规格申请最小售后数量';
export const TEXT_MAX = 50;

/** The integer a quantity text reads as, or null. */
function intOf(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** How the gift dialog is asked: true for "确认". */
export type GiftDialog = (giftNames: string) => Promise<boolean>;

/**
 * "申请售后" for one goods line: before the goods leave the warehouse a cancellation (reasons 1–4
 * and 9, quantity in steps of the goods' minimum, gift check first), afterwards a claim with photos.
 */
export class AfterSaleItemModel extends BaseProvider {
  orderId = '';
  goodId = '';
  isCombinationTotal = 0;
  detail: Data | null = null;
  goods: GoodList | null = null;
  /** The order waits for shipment: the gift check comes before the request. */
  query = false;
  isOutWarehouse = false;
  reasonOption: string[] = [];
  pickerIndex = 0;
  reasonText: string | null = null;
  reasonType: number | null = null;
  /** The applied quantity. */
  number = 0;
  /** The quantity field's text; applied by `setTextFieldValue`. */
  numText = '';
  /** The shown refund amount in fen; never sent. */
  refundAmount = 0;
  otherReason = '';
  remark = '';
  readonly photos = new AfterSalePhotos(() => this.notify());
  /** A gift check or a request under way: "提 交" does nothing meanwhile. */
  submitting = false;

  constructor(private readonly giftDialog: GiftDialog) {
    super();
    this.state = BaseState.LOADING;
  }

  get images() {
    return this.photos.entries;
  }

  /** The quantity's step: the goods' minimum before the warehouse, else 1. */
  get step(): number {
    return this.isOutWarehouse ? 1 : Math.max(1, this.goods?.minNum ?? 1);
  }

  get max(): number {
    return this.goods?.afterSaleEnableNum ?? 0;
  }

  async onLoad(orderId: string, goodId: string, isCombinationTotal: number): Promise<void> {
    this.state = BaseState.LOADING;
    this.orderId = orderId;
    this.goodId = goodId;
    this.isCombinationTotal = isCombinationTotal;
    try {
      const answer = await JavaV2Http.get('v2/order/detail', { params: { orderId } });
      if (!isJsonMap(answer) || this.isDisposed) return;
      const entity = AfterSaleDetailEntity.fromJson(answer);
      if (entity.status !== 'success' || !entity.data) return;
      const id = intOf(goodId);
      const matches = (entity.data.goodList ?? []).filter((l) => l.id === id);
      // a line that is not in the order exactly once leaves the page loading
      if (matches.length !== 1) return;
      this.detail = entity.data;
      this.goods = matches[0];
      this.query = entity.data.status === 1;
      this.isOutWarehouse = entity.data.isOutWarehouse === 1;
      this.number = this.isOutWarehouse ? 1 : (this.goods.afterSaleEnableNum ?? 0);
      this.numText = String(this.number);
      this.reasonOption = this.isOutWarehouse ? REASONS_OUT_OF_WAREHOUSE : REASONS_IN_WAREHOUSE;
      this.refundAmount = this.getTotalPrice();
      this.state = BaseState.CONTENT;
      this.notify();
    } catch (error) {
      VKLog.d(error);
    }
  }

  /** The refund for the quantity text in fen: units × unit price, exact. */
  getTotalPrice(): number {
    return Math.max(0, intOf(this.numText) ?? 0) * (this.goods?.price ?? 0);
  }

  /** Typing only changes the text; it is applied on leaving the field. */
  setNumText(text: string): void {
    this.numText = text.replace(/\D/g, '');
    this.notify();
  }

  setTextFieldValue(value: string): void {
    const n = intOf(value);
    if (n === null || n < 1) this.numText = '1';
    else if (n > this.max) this.numText = String(this.max);
    else this.numText = String(n);
    this.number = intOf(this.numText) ?? 1;
    this.refundAmount = this.getTotalPrice();
    this.notify();
  }

  minus(): void {
    const q = intOf(this.numText) ?? 0;
    const s = this.step;
    if (q - s < s) return;
    if (!this.isOutWarehouse) Toast.show(STEP_TOAST);
    this.setTextFieldValue(String(q - s));
  }

  plus(): void {
    let q = intOf(this.numText) ?? 0;
    const s = this.step;
    if (!this.isOutWarehouse && q === 1) q = 0;
    this.setTextFieldValue(String(q + s));
    if (!this.isOutWarehouse && q + s <= this.max) Toast.show(STEP_TOAST);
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

  /** The form of the gift check and the request, in the platform's order. */
  requestFields(): JsonMap {
    const fields: JsonMap = { orderId: this.orderId, type: 2 };
    const images = this.photos.joinedUrls;
    if (images !== '') fields.images = images;
    fields.reasonType = this.reasonType;
    fields.goodId = this.goodId;
    fields.number = this.number;
    fields.isCombinationTotal = this.isCombinationTotal;
    if (this.otherReason !== '') fields.otherReason = this.otherReason;
    if (this.remark !== '') fields.remark = this.remark;
    return fields;
  }

  /** The first check that fails, or null. */
  private refusal(): string | null {
    if (this.reasonType === null) return '请选择售后原因';
    if (this.reasonType === 9 && this.otherReason === '') return '请输入其他原因';
    if (this.isOutWarehouse && this.photos.entries.length === 0) return '请上传商品图片';
    // photos still uploading or failed are not sent in silence
    return this.photos.blocker;
  }

  async handleOrderRefund(context: NavigationContext): Promise<void> {
    if (this.submitting || !this.goods) return;
    const refusal = this.refusal();
    if (refusal) {
      Toast.show(refusal);
      return;
    }
    const fields = this.requestFields();
    this.submitting = true;
    try {
      if (this.query) await this.giftCheck(fields, context);
      else await this.refund(fields, context, true);
    } finally {
      this.submitting = false;
    }
  }

  private async giftCheck(fields: JsonMap, context: NavigationContext): Promise<void> {
    const answer = await this.post('/v2/order/giveGoodCheck', fields);
    if (!answer) return;
    if (answer.status !== 'success') {
      Toast.show(typeof answer.msg === 'string' ? answer.msg : null);
      return;
    }
    const data = answer.data;
    if (!isJsonMap(data)) {
      Toast.show('赠品信息异常');
      return;
    }
    if (data.giveGoodRefund === 1 && Array.isArray(data.giveGoodName) && Array.isArray(data.giveGoodId)) {
      if (!(await this.giftDialog(data.giveGoodName.join(','))) || this.isDisposed) return;
      await this.refund(
        { ...fields, giveGoodRefund: 1, giveGoodId: data.giveGoodId.join(',') },
        context,
        false,
      );
      return;
    }
    await this.refund(fields, context, true);
  }

  private async refund(fields: JsonMap, context: NavigationContext, reAdd: boolean): Promise<void> {
    const loading = VkDialog.loading();
    let answer: JsonMap | null;
    try {
      answer = await this.post('/v2/order/refund', fields);
    } finally {
      VkDialog.closeLoading(loading);
    }
    if (!answer) return;
    if (answer.status !== 'success') {
      Toast.show(typeof answer.msg === 'string' ? answer.msg : null);
      return;
    }
    const reason = this.otherReason !== '' ? this.otherReason : textOf(this.reasonType ?? 0);
    VKTrackUtil.commodityReturnApply(this.orderId, this.goods ? [this.goods] : [], reason);
    if (reAdd) await this.triggerReAddCart();
    NavigatorUtils.goBack(context);
    NavigatorUtils.push(context, refundSuccessPath(this.isOutWarehouse ? '' : 'singleCancel'));
  }

  /** Cancelled goods go back into the cart, and the cart state is read again for the badges. */
  private async triggerReAddCart(): Promise<void> {
    if (this.isOutWarehouse || this.goodId === '' || !this.number) return;
    await this.post('/v2/cart/plus', { type: 'normal', goodId: this.goodId, num: this.number });
    void appModel('cart')
      .getShoppingCart()
      .catch((error: unknown) => VKLog.d(error));
  }

  /** The decoded answer, or null when none came (the client has told the user). */
  private async post(path: string, params: JsonMap): Promise<JsonMap | null> {
    let answer: JsonMap | null = null;
    try {
      await JavaV2Http.post(path, {
        params,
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
