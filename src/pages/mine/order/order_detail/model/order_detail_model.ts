import { JavaHttp } from '../../../../../http/java_http';
import { JavaV2Http } from '../../../../../http/java_v2_http';
import { noteOrderStates } from '../../../../../model/order_pay_state';
import { BaseProvider, BaseState } from '../../../../../provider/base_provider';
import { ChangeNotifier } from '../../../../../provider/change_notifier';
import { NavigatorUtils, type NavigationContext } from '../../../../../routers/navigator_utils';
import { isJsonMap, lenient, type JsonMap } from '../../../../../utils/json';
import { Toast } from '../../../../../utils/toast';
import { VkDialog } from '../../../../../utils/vk_dialog';
import { VKLog } from '../../../../../utils/vk_log';
import { noCashier, yuanValueToFen } from '../../model/order_list_model';
import {
  initiateProperties,
  OrderRepayment,
  type OpenCashier,
  type RepaymentOrder,
} from '../../model/order_repayment';
import { withQuery } from '../../order_routes';
import { announceAccountChange, type AccountFigure } from '../../../../../utils/account_figures';
import { LogisticsEntity, type LogisticsData } from '../entity/logistics_entity';
import { OrderDetailEntity, type Data } from '../entity/order_detail_entity';

export const DELETE_FAILED = '订单你删除失败， 请稍后重试！';
export const PICKING = '货品正在拣货中，暂时不能申请售后！请联系客服，进行退款！';

/** Whether the "更多" menu of the bottom bar is open. */
export class PopupMenuController extends ChangeNotifier {
  isShowing = false;

  showMenu(): void {
    this.isShowing = true;
    this.notifyListeners();
  }

  hideMenu(): void {
    if (!this.isShowing) return;
    this.isShowing = false;
    this.notifyListeners();
  }
}

const isSuccess = (answer: JsonMap | null | undefined): answer is JsonMap => answer?.status === 'success';
const msgOf = (answer: JsonMap | null | undefined) => lenient.str(answer ?? {}, 'msg');

/**
 * One order of the detail pages and the actions of its bottom bar and status header. A first
 * load that gets no order fails (the page offers a retry); a failed reload keeps the order shown.
 */
export class OrderDetailModel extends BaseProvider {
  orderDetailEntity: OrderDetailEntity | null = null;
  orderData: Data | null = null;
  logisticsEntity: LogisticsEntity | null = null;
  /** Newest first. */
  logisticsSteps: LogisticsData[] = [];
  readonly deleteMenuController = new PopupMenuController();
  /** The wallet balance in fen, read once from the account service's yuan. */
  walletBalance = 0;
  currentOrderId = '';
  private readonly repayment: OrderRepayment;
  /** The goods block unfolded: kept across reloads and the switch between plain and map layout. */
  goodsExpanded = false;

  constructor({ openCashier = noCashier }: { openCashier?: OpenCashier } = {}) {
    super();
    this.repayment = new OrderRepayment('detail', this, openCashier);
  }

  /** The goods block's unfolding as its view takes it. */
  get goodsFold(): { expanded: boolean; setExpanded(value: boolean): void } {
    return {
      expanded: this.goodsExpanded,
      setExpanded: (value) => {
        this.goodsExpanded = value;
        if (!this.isDisposed) this.notifyListeners();
      },
    };
  }

  /** Set while the payment request of the order is under way. */
  get isPaying(): boolean {
    return this.repayment.isPaying;
  }

  /** The order loaded again (after a payment). */
  reload(): Promise<void> {
    return this.getOrderDetail(this.currentOrderId);
  }

  reloadOrder(orderid: string): Promise<void> {
    return orderid === this.currentOrderId ? this.reload() : Promise.resolve();
  }

  unpaidOrderIds(): string[] {
    const order = this.orderData;
    return order?.status === 0 && order.orderid ? [order.orderid] : [];
  }

  /** Only the newest load may write the order. */
  private generation = 0;
  /** Orders already reloaded because their payment time ran out. */
  private readonly expiredReloads = new Set<string>();

  async getOrderDetail(orderid: string): Promise<void> {
    const generation = ++this.generation;
    this.currentOrderId = orderid;
    this.state = BaseState.LOADING;
    await this.loadBalance();
    let data: Data | null = null;
    let entity: OrderDetailEntity | null = null;
    let refusal: string | null = null;
    try {
      const answer = await JavaV2Http.get('/v2/order/info', { params: { orderid } });
      // a refusal ("订单不存在") is the server's word, not a network failure
      if (isJsonMap(answer) && answer.status !== 'success' && typeof answer.msg === 'string') {
        refusal = answer.msg;
      }
      if (answer !== null) {
        entity = OrderDetailEntity.fromJson(answer);
        data = entity.data;
      }
    } catch (error) {
      VKLog.d(error);
    }
    if (data) noteOrderStates([data]);
    if (this.isDisposed || generation !== this.generation) return;
    this.failMsg = data ? null : refusal;
    if (entity) this.orderDetailEntity = entity;
    if (data) {
      this.orderData = data;
      this.state = BaseState.CONTENT;
    } else {
      this.state = this.orderData ? BaseState.CONTENT : BaseState.FAIL;
    }
    this.notifyListeners();
  }

  refresh(): Promise<void> {
    return this.getOrderDetail(this.currentOrderId);
  }

  /** The payment count-down ran out: the order is asked for again, once per order. */
  reloadAfterCountDown(orderid: string): Promise<void> {
    if (this.expiredReloads.has(orderid)) return Promise.resolve();
    this.expiredReloads.add(orderid);
    return this.getOrderDetail(orderid);
  }

  /** No answer or a failure keeps the balance; an answer without one reads as 0. */
  private async loadBalance(): Promise<void> {
    try {
      await JavaHttp.get(
        '/userAccount/queryUserBalance',
        (answer) => {
          const content = isJsonMap(answer?.content) ? answer.content : null;
          const value = content?.rechargeBalance;
          if (value === undefined || value === null) this.walletBalance = 0;
          else this.walletBalance = yuanValueToFen(value) ?? this.walletBalance;
        },
        { fail: () => undefined },
      );
    } catch (error) {
      VKLog.d(error);
    }
  }

  confirmOrder(orderid: string): Promise<void> {
    return this.afterConfirmation(
      '请确认已收到货！',
      { cancel: '取消', confirm: '确认收货' },
      '/v2/order/confirmOrder',
      { orderid },
      () => this.refresh(),
      ['orders'],
    );
  }

  /** The close request names the order by its numeric id; what it took comes back to the account. */
  cancelOrder(id: number | null, orderid: string): Promise<void> {
    return this.afterConfirmation(
      '确定要取消订单吗',
      { cancel: '考虑一下', confirm: '确定' },
      'v2/order/close',
      { orderId: id },
      () => this.getOrderDetail(orderid),
      [],
    );
  }

  /** Asks first; the overlay closes on every outcome, an unanswered request included. */
  private async afterConfirmation(
    text: string,
    buttons: { cancel: string; confirm: string },
    path: string,
    params: Record<string, unknown>,
    reload: () => Promise<void>,
    changed: AccountFigure[],
  ): Promise<void> {
    const confirmed = await VkDialog.confirmDialog(text, buttons);
    if (!confirmed) return;
    const overlay = VkDialog.loading();
    let reloading: Promise<void> | null = null;
    try {
      await JavaV2Http.get(path, {
        params,
        success: (answer) => {
          if (isSuccess(answer)) {
            // an empty list: every figure
            announceAccountChange(...changed);
            if (!this.isDisposed) reloading = reload();
          } else Toast.show(msgOf(answer));
        },
        fail: (msg) => Toast.show(msg),
      });
    } catch (error) {
      VKLog.d(error);
    } finally {
      VkDialog.closeLoading(overlay);
    }
    await reloading;
  }

  /**
   * Deleted only on the server's word: `status` "success" and a `data` that is not false. The
   * page then closes with true and the order list drops the card; anything else stays.
   */
  async deleteOrder(orderid: string, context: NavigationContext): Promise<void> {
    this.deleteMenuController.hideMenu();
    const confirmed = await VkDialog.confirmDialog('确认删除订单？', {
      cancel: '取消',
      confirm: '确定',
      confirmColor: '#333333',
    });
    if (!confirmed) return;
    const overlay = VkDialog.loading();
    let deleted = false;
    try {
      await JavaV2Http.post('/v2/order/delete', {
        params: { orderid },
        success: (answer) => {
          deleted = isSuccess(answer) && answer.data !== false;
        },
        fail: () => undefined,
      });
    } catch (error) {
      VKLog.d(error);
    } finally {
      VkDialog.closeLoading(overlay);
    }
    if (deleted) {
      if (context?.mounted) NavigatorUtils.goBackWithParams(context, true);
      return;
    }
    Toast.show(DELETE_FAILED);
  }

  /** Before the goods leave the warehouse the server says whether they can still be refunded. */
  async applyAfterSales(orderid: string, context: NavigationContext): Promise<void> {
    let answer: JsonMap | null;
    try {
      answer = await JavaV2Http.get('/v2/order/can-refund', { params: { orderid } });
    } catch (error) {
      VKLog.d(error);
      return;
    }
    if (answer === null || !context?.mounted) return;
    if (answer.data === false) {
      Toast.show(PICKING);
      return;
    }
    NavigatorUtils.push(context, withQuery('/afterSaleDetailPage', 'orderId', orderid));
  }

  /** Loads the timeline, newest first; true when it can be shown. */
  async getLogisticsDetail(id: number | null): Promise<boolean> {
    let answer: JsonMap | null;
    try {
      answer = await JavaV2Http.get('/v2/order/logistics', { params: { orderId: id } });
    } catch (error) {
      VKLog.d(error);
      return false;
    }
    if (answer === null || this.isDisposed) return false;
    try {
      this.logisticsEntity = LogisticsEntity.fromJson(answer);
    } catch (error) {
      VKLog.d(error);
      return false;
    }
    this.logisticsSteps = [...(this.logisticsEntity.data ?? [])].reverse();
    return true;
  }

  /** The order's delivery photos, or none. */
  get deliveryPhotos(): string[] {
    return this.orderData?.deliveryInfo?.img ?? [];
  }

  /**
   * The cashier sheet of the unpaid order, then its payment; amounts in fen. Settles once the
   * sheet is closed and the payment it started has ended.
   */
  orderPay(
    orderid: string,
    paysTotalPrice: number | null,
    paysPrice: number | null,
    rechargeBalance: number | null,
    context: NavigationContext,
  ): Promise<void> {
    return this.repayment.orderPay(
      this.repaymentOrder(orderid, paysTotalPrice, paysPrice, rechargeBalance),
      this.walletBalance / 100,
      context,
    );
  }

  /** A payment or its sheet is open; "去支付" waits for it to end. */
  get isPayBusy(): boolean {
    return this.repayment.isBusy;
  }

  /**
   * After a success cue the shop API did not confirm, "去支付" asks for the order's state first;
   * true when it is paid now and the success ending ran.
   */
  confirmEarlierPayment(orderid: string, context: NavigationContext): Promise<boolean> {
    const d = this.orderData;
    return this.repayment.confirmEarlierPayment(
      this.repaymentOrder(
        orderid,
        d?.paysTotalPrice ?? null,
        d?.paysPrice ?? null,
        d?.rechargeBalance ?? null,
      ),
      context,
    );
  }

  private repaymentOrder(
    orderid: string,
    paysTotalPrice: number | null,
    paysPrice: number | null,
    rechargeBalance: number | null,
  ): RepaymentOrder {
    return {
      orderid,
      paysPrice: paysPrice ?? 0,
      payTotalPrice: paysTotalPrice ?? 0,
      rechargeBalance: rechargeBalance ?? 0,
      initiateProperties: (paymentMethod) => {
        const data = this.orderData;
        if (!data) return { order_id: orderid, payment_method: paymentMethod };
        return initiateProperties(data, {
          lines: (data.goodsList?.length ?? 0) + (data.giveList?.length ?? 0),
          province: data.addrProvince ?? '',
          city: data.addrCity ?? '',
          paymentMethod,
        });
      },
    };
  }

  override dispose(): void {
    this.repayment.dispose();
    this.deleteMenuController.dispose();
    super.dispose();
  }
}
