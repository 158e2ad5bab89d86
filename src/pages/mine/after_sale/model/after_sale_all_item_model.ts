import { BaseState } from '../../../../provider/base_provider';
import { appModel } from '../../../../provider/providers';
import { NavigatorUtils, type NavigationContext } from '../../../../routers/navigator_utils';
import type { JsonMap } from '../../../../utils/json';
import { Toast } from '../../../../utils/toast';
import { VKLog } from '../../../../utils/vk_log';
import { VKTrackUtil } from '../../../../utils/vk_track_util';
import { refundSuccessPath } from '../after_sale_paths';
import type { GoodList } from '../entity/after_sale_detail_entity';
import { sortByPrice } from './after_sale_detail_model';
import { AfterSaleRequestModel } from './after_sale_request_model';
import { openLinesRefund, orderCancelRefund } from './line_refund';

/**
 * "申请售后" for the whole order: a cancellation before the warehouse (the goods go back into the
 * cart by the buy-again request), a claim with photos afterwards; no quantity and no gift check.
 */
export class AfterSaleAllItemModel extends AfterSaleRequestModel {
  /** The refund shown, in fen: what the open lines cost (and the fees before it ships), never more than the order paid. */
  price = 0;

  get lines(): GoodList[] {
    return this.detail?.goodList ?? [];
  }

  async onLoad(orderId: string): Promise<void> {
    const order = await this.loadOrder(orderId);
    if (!order) return;
    this.takeOrder(order);
    sortByPrice(order.goodList ?? []);
    // promotions leave the payment below the lines' prices: each line refunds what it cost; a
    // cancellation before it ships gives back the fees as well
    const lines = order.goodList ?? [];
    const total = openLinesRefund(lines);
    if (order.paysPrice === null) this.price = total;
    else if (this.isOutWarehouse) this.price = Math.min(total, order.paysPrice);
    else this.price = orderCancelRefund(lines, order.paysPrice);
    VKLog.d(`goodList${order.goodList?.length ?? 0}`);
    this.state = BaseState.CONTENT;
    this.notify();
  }

  requestFields(): JsonMap {
    const { images, reasonType, texts } = this.reasonFields();
    return {
      orderId: this.orderId,
      type: 1,
      ...(images !== undefined ? { images } : {}),
      reasonType,
      ...texts,
    };
  }

  async handleOrderRefund(context: NavigationContext): Promise<void> {
    await this.submitAction.run(() => this.sendOrderRefund(context));
  }

  private async sendOrderRefund(context: NavigationContext): Promise<void> {
    if (!this.detail) return;
    const refusal = this.refusal();
    if (refusal) {
      Toast.show(refusal);
      return;
    }
    if (!(await this.sendRefund(this.requestFields()))) return;
    VKTrackUtil.commodityReturnApply(this.orderId, this.lines, this.trackedReason());
    // the refund stands whatever comes of the re-add, whose answer is not read
    if (!this.isOutWarehouse) void this.triggerOrderAgain();
    NavigatorUtils.replaceOwnRoute(context, refundSuccessPath(this.isOutWarehouse ? '' : 'orderCancel'));
  }

  /** The cancelled order's goods go back into the cart; the cart state is read again after. */
  private async triggerOrderAgain(): Promise<void> {
    // sent on leaving the form: a late failure does not speak over the refund's success
    await this.post('/v2/order/order-again-new', { orderid: this.orderId }, () => !this.isDisposed);
    void appModel('cart')
      .getShoppingCart()
      .catch((error: unknown) => VKLog.d(error));
  }
}
