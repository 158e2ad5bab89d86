import { BaseState } from '../../../../provider/base_provider';
import { appModel } from '../../../../provider/providers';
import { NavigatorUtils, type NavigationContext } from '../../../../routers/navigator_utils';
import { isJsonMap, type JsonMap } from '../../../../utils/json';
import { Toast } from '../../../../utils/toast';
import { VKLog } from '../../../../utils/vk_log';
import { VKTrackUtil } from '../../../../utils/vk_track_util';
import { refundSuccessPath } from '../after_sale_paths';
import type { GoodList } from '../entity/after_sale_detail_entity';
import { AfterSaleRequestModel } from './after_sale_request_model';
import { lineRefund } from './line_refund';

export {
  OTHER_REASON,
  REASONS_IN_WAREHOUSE,
  REASONS_OUT_OF_WAREHOUSE,
  TEXT_MAX,
  reasonMap,
} from './after_sale_request_model';

export const STEP_TOAST = '需按照商品起订规格申请最小售后数量';
export const LINE_NOT_IN_ORDER = '无法确定要申请售后的商品，请返回订单重新选择';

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
export class AfterSaleItemModel extends AfterSaleRequestModel {
  goodId = '';
  isCombinationTotal = 0;
  goods: GoodList | null = null;
  /** The order waits for shipment: the gift check comes before the request. */
  query = false;
  /** The applied quantity. */
  number = 0;
  /** The quantity field's text; applied by `setTextFieldValue`. */
  numText = '';
  /** The shown refund amount in fen; never sent. */
  refundAmount = 0;

  constructor(private readonly giftDialog: GiftDialog) {
    super();
  }

  /** The quantity's step: the goods' minimum before the warehouse, else 1. */
  get step(): number {
    return this.isOutWarehouse ? 1 : Math.max(1, this.goods?.minNum ?? 1);
  }

  get max(): number {
    return this.goods?.afterSaleEnableNum ?? 0;
  }

  async onLoad(orderId: string, goodId: string, isCombinationTotal: number): Promise<void> {
    this.goodId = goodId;
    this.isCombinationTotal = isCombinationTotal;
    const order = await this.loadOrder(orderId);
    if (!order) return;
    const id = intOf(goodId);
    const matches = (order.goodList ?? []).filter((l) => l.id === id);
    // a line that is not in the order exactly once cannot be applied for: the page says so, under
    // its app bar's way back
    if (matches.length !== 1) {
      this.state = BaseState.FAIL;
      this.failMsg = LINE_NOT_IN_ORDER;
      this.notify();
      return;
    }
    this.takeOrder(order);
    this.goods = matches[0];
    this.query = order.status === 1;
    this.number = this.isOutWarehouse ? 1 : (this.goods.afterSaleEnableNum ?? 0);
    this.numText = String(this.number);
    this.refundAmount = this.getTotalPrice();
    this.state = BaseState.CONTENT;
    this.notify();
  }

  /** The refund for the quantity text in fen: those units' part of what the line cost. */
  getTotalPrice(): number {
    return this.goods ? lineRefund(this.goods, intOf(this.numText) ?? 0) : 0;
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

  /** The form of the gift check and the request, in the platform's order. */
  requestFields(): JsonMap {
    const { images, reasonType, texts } = this.reasonFields();
    return {
      orderId: this.orderId,
      type: 2,
      ...(images !== undefined ? { images } : {}),
      reasonType,
      goodId: this.goodId,
      number: this.number,
      isCombinationTotal: this.isCombinationTotal,
      ...texts,
    };
  }

  async handleOrderRefund(context: NavigationContext): Promise<void> {
    await this.submitAction.run(() => this.sendOrderRefund(context));
  }

  private async sendOrderRefund(context: NavigationContext): Promise<void> {
    if (!this.goods) return;
    // the field may still hold the focus: what is typed counts, clamped to its limits
    this.setTextFieldValue(this.numText);
    const refusal = this.refusal();
    if (refusal) {
      Toast.show(refusal);
      return;
    }
    const fields = this.requestFields();
    if (this.query) await this.giftCheck(fields, context);
    else await this.refund(fields, context, true);
  }

  private async giftCheck(fields: JsonMap, context: NavigationContext): Promise<void> {
    const answer = await this.post('/v2/order/giveGoodCheck', fields);
    if (!answer) return;
    if (answer.status !== 'success') {
      Toast.refusal(answer.msg, '申请失败，请稍后重试');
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
    if (!(await this.sendRefund(fields))) return;
    VKTrackUtil.commodityReturnApply(this.orderId, this.goods ? [this.goods] : [], this.trackedReason());
    // the refund stands whatever comes of the re-add, whose answer is not read
    if (reAdd) void this.triggerReAddCart();
    NavigatorUtils.replaceOwnRoute(context, refundSuccessPath(this.isOutWarehouse ? '' : 'singleCancel'));
  }

  /** Cancelled goods go back into the cart, and the cart state is read again for the badges. */
  private async triggerReAddCart(): Promise<void> {
    if (this.isOutWarehouse || this.goodId === '' || !this.number) return;
    // sent on leaving the form: a late failure does not speak over the refund's success
    await this.post(
      '/v2/cart/plus',
      { type: 'normal', goodId: this.goodId, num: this.number },
      () => !this.isDisposed,
    );
    void appModel('cart')
      .getShoppingCart()
      .catch((error: unknown) => VKLog.d(error));
  }
}
