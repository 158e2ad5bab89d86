import { packageVersion } from '../../../../config/app_info';
import { session } from '../../../../config/session';
import { JavaHttp } from '../../../../http/java_http';
import { JavaV2Http } from '../../../../http/java_v2_http';
import { noteOrderStates, queryOrderInfo } from '../../../../model/order_pay_state';
import { refusalOf } from '../../../../provider/base_provider';
import { BaseRes } from '../../../../provider/base_res';
import { PullToRefreshModel } from '../../../../provider/pull_to_refresh_model';
import { appModel } from '../../../../provider/providers';
import { NavigatorUtils, type NavigationContext } from '../../../../routers/navigator_utils';
import { PageViewToPage } from '../../../../routers/page_view_to_page';
import { rootNavigatorKey } from '../../../../routers/navigator_key';
import { isJsonMap, lenient, type JsonMap } from '../../../../utils/json';
import { announceAccountChange, type AccountFigure } from '../../../../utils/account_figures';
import { yuanToFen } from '../../../../utils/money';
import { Toast } from '../../../../utils/toast';
import { VkDialog } from '../../../../utils/vk_dialog';
import { VKLog } from '../../../../utils/vk_log';
import { ItemOrder, OrderListEntity } from '../entity/order_list_entity';
import { OrderPaths, withQuery } from '../order_routes';
import { initiateProperties, OrderRepayment, type OpenCashier, type RepaymentOrder } from './order_repayment';

/** One goods of an unpaid order that can no longer be bought, as the pay test lists it. */
export interface InvalidGoods {
  img: string | null;
  title: string;
  num: unknown;
  /** Fen. */
  orderPrice: number;
}

const isSuccess = (answer: JsonMap | null | undefined): answer is JsonMap => answer?.status === 'success';
const msgOf = (answer: JsonMap | null | undefined) => lenient.str(answer ?? {}, 'msg');

/** A yuan amount as the account service sends it (number or decimal text), in fen; null when unreadable. */
export function yuanValueToFen(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return yuanToFen(value);
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return yuanToFen(Number(value));
  return null;
}

const CART_TAB = '/tabNavigator?index=3';

/** Where no sheet can be shown (a model without a screen). */
export const noCashier: OpenCashier = () => ({
  handle: { isOpen: false, close: () => undefined },
  closed: Promise.resolve(null),
});

/**
 * The pay test. Only `hadInvalid` 1 stops the payment (with the goods listed, maybe none); any
 * other answer lets it go on, whatever its status. Null when nothing came back.
 */
export async function orderPayCheck(
  orderid: string | null,
): Promise<{ hadInvalid: boolean; goods: InvalidGoods[] } | null> {
  let answer: JsonMap | null;
  try {
    answer = await JavaV2Http.get('/v2/order/pay-ext/check', { params: { orderid } });
  } catch (error) {
    VKLog.d(error);
    return null;
  }
  if (answer === null) return null;
  const data = isJsonMap(answer.data) ? answer.data : null;
  if (!data || (lenient.int(data, 'hadInvalid') ?? 0) !== 1) return { hadInvalid: false, goods: [] };
  const list = Array.isArray(data.invalidGoods) ? data.invalidGoods : [];
  const goods = list.filter(isJsonMap).map((g) => ({
    img: lenient.str(g, 'img'),
    title: lenient.str(g, 'title') ?? '',
    num: g.num ?? null,
    orderPrice: lenient.int(g, 'orderPrice') ?? 0,
  }));
  return { hadInvalid: true, goods };
}

/** "再来一单": the goods go into the cart, then the cart tab is the only page. */
export async function orderAgainNew(orderid: string, context: NavigationContext): Promise<void> {
  await JavaV2Http.post('/v2/order/order-again-new', {
    params: { orderid },
    success: (answer) => {
      if (!context?.mounted) return;
      if (isSuccess(answer)) NavigatorUtils.push(context, CART_TAB, { clearStack: true });
      else Toast.show(msgOf(answer));
    },
    fail: (msg) => Toast.show(msg),
  }).catch((error: unknown) => VKLog.d(error));
}

/** "重新加购": closes the order (by its numeric id) without asking, then buys its goods again. */
export async function closeAndOrderAgain(
  id: number | null,
  orderid: string,
  context: NavigationContext,
): Promise<void> {
  let closed = false;
  await JavaV2Http.get('v2/order/close', {
    params: { orderId: id },
    success: (answer) => {
      if (isSuccess(answer)) {
        closed = true;
        // what the unpaid order took comes back to the account
        announceAccountChange();
      } else if (context?.mounted) Toast.show(msgOf(answer));
    },
    fail: (msg) => Toast.show(msg),
  }).catch((error: unknown) => VKLog.d(error));
  if (closed && context?.mounted) await orderAgainNew(orderid, context);
}

/**
 * One tab of the my-orders page: its pages of orders and the actions its cards start. A page
 * that gets no answer, or an answer that does not read, fails that load: the list keeps what
 * it had and never takes the previous page again.
 */
export class OrderListModel extends PullToRefreshModel<ItemOrder> {
  /** The orders of the last page fetched. */
  pageOrders: ItemOrder[] = [];
  pageIsEnd = false;
  /** The wallet balance in fen, read once from the account service's yuan. */
  walletBalance = 0;
  private readonly repayment: OrderRepayment;

  constructor(
    readonly status: number | null,
    { openCashier = noCashier }: { openCashier?: OpenCashier } = {},
  ) {
    super();
    this.repayment = new OrderRepayment('list', this, openCashier);
  }

  /** Set while the payment request of an order of this tab is under way. */
  get isPaying(): boolean {
    return this.repayment.isPaying;
  }

  reload(): Promise<void> {
    return this.refresh();
  }

  /**
   * One order's card as the shop API has it now (paid from another page, tab or phone): its state
   * fields are read again, the rest of the list stays where it is.
   */
  async reloadOrder(orderid: string): Promise<void> {
    const info = await queryOrderInfo(orderid);
    if (!info || this.isDisposed) return;
    const { status, data } = info;
    const fresh = {
      status,
      statusName: lenient.str(data, 'statusName'),
      outStatus: lenient.int(data, 'outStatus'),
      paysType: lenient.int(data, 'paysType'),
      paysTime: lenient.str(data, 'paysTime'),
    };
    let found = false;
    this.list = this.list.map((o) => {
      if (o.orderid !== orderid) return o;
      found = true;
      return Object.assign(new ItemOrder(), o, fresh);
    });
    if (found) this.notifyListeners();
  }

  unpaidOrderIds(): string[] {
    return this.list.filter((o) => o.status === 0 && o.orderid).map((o) => o.orderid ?? '');
  }

  /** A reload from page 1 (after a cancel or confirm) can page on again, whatever the list reached. */
  override async initData(options: { isNotifyListeners?: boolean } = {}): Promise<void> {
    await super.initData(options);
    if (!this.isDisposed) this.refreshController.resetFooter();
  }

  loadData(page: number): Promise<BaseRes<ItemOrder>> {
    return this.getOrderList(page);
  }

  async getOrderList(page: number): Promise<BaseRes<ItemOrder>> {
    const params: Record<string, unknown> = { page: page + 1 };
    if (this.status !== null) params.status = this.status;
    params.version = packageVersion();
    // the payment of these two tabs offers the wallet
    if (this.status === null || this.status === 0) await this._getUserAccount();
    const answer = await JavaV2Http.get('v2/order/lists', {
      params,
      fail: () => VKLog.d('请求失败'),
    });
    if (answer === null) throw new Error(`page ${page} of the orders got no answer`);
    if (answer.status !== 'success') throw refusalOf(answer);
    if (Array.isArray(answer.data)) {
      this.pageOrders = OrderListEntity.fromJson(answer).data ?? [];
      noteOrderStates(this.pageOrders);
      this.pageIsEnd = this.pageOrders.length === 0;
    } else if (answer.data === '') {
      // the platform's way of saying there are no more orders
      this.pageOrders = [];
      this.pageIsEnd = true;
    } else {
      // an answer of another shape is a failed page, never "no orders"
      throw new TypeError(`page ${page} of the orders came without its list`);
    }
    this.notifyListeners();
    return new BaseRes(this.pageOrders, this.pageIsEnd);
  }

  /** No answer or a failure keeps the balance; an answer without one reads as 0. */
  async _getUserAccount(): Promise<void> {
    await JavaHttp.get(
      '/userAccount/queryUserBalance',
      (answer) => {
        const content = isJsonMap(answer?.content) ? answer.content : null;
        const value = content?.rechargeBalance;
        if (value === undefined || value === null) {
          this.walletBalance = 0;
          return;
        }
        const fen = yuanValueToFen(value);
        if (fen !== null) this.walletBalance = fen;
      },
      { fail: () => undefined },
    );
  }

  /** Opens the order's detail; one deleted there leaves the list without a reload. */
  async pushToDetailPage(order: ItemOrder, context: NavigationContext): Promise<void> {
    const result = await NavigatorUtils.pushAwait(
      context,
      withQuery(OrderPaths.orderDetailPage, 'orderId', order.orderid ?? ''),
    );
    if (result !== true || this.isDisposed) return;
    this.list = this.list.filter((o) => o !== order);
    this.notifyListeners();
  }

  confirmOrder(orderid: string): Promise<void> {
    return this.afterConfirmation(
      '请确认已收到货！',
      { cancel: '取消', confirm: '确认收货' },
      '/v2/order/confirmOrder',
      { orderid },
      ['orders'],
    );
  }

  /** The close request names the order by its numeric id; what it took comes back to the account. */
  cancelOrder(id: number | null): Promise<void> {
    return this.afterConfirmation(
      '确定要取消订单吗',
      { cancel: '考虑一下', confirm: '确定' },
      'v2/order/close',
      { orderId: id },
      [],
    );
  }

  /** Asks first; the overlay closes on every outcome, an unanswered request included. */
  private async afterConfirmation(
    text: string,
    buttons: { cancel: string; confirm: string },
    path: string,
    params: Record<string, unknown>,
    changed: AccountFigure[],
  ): Promise<void> {
    const confirmed = await VkDialog.confirmDialog(text, buttons);
    if (!confirmed) return;
    const overlay = VkDialog.loading();
    try {
      await JavaV2Http.get(path, {
        params,
        success: async (answer) => {
          if (isSuccess(answer)) {
            // an empty list: every figure
            announceAccountChange(...changed);
            if (!this.isDisposed) await this.initData({ isNotifyListeners: true });
          } else Toast.show(msgOf(answer));
        },
        fail: (msg) => Toast.show(msg),
      });
    } catch (error) {
      VKLog.d(error);
    } finally {
      VkDialog.closeLoading(overlay);
    }
  }

  applyAfterSales(orderid: string, context: NavigationContext): void {
    NavigatorUtils.push(context, withQuery('/afterSaleDetailPage', 'orderId', orderid));
  }

  /**
   * The cashier sheet of an unpaid order, then its payment. Settles once the sheet is closed and
   * the payment it started has ended.
   */
  orderPay(order: ItemOrder, context: NavigationContext): Promise<void> {
    return this.repayment.orderPay(this.repaymentOrder(order), this.walletBalance / 100, context);
  }

  /** A payment of this tab or its sheet is open; "去支付" waits for it to end. */
  get isPayBusy(): boolean {
    return this.repayment.isBusy;
  }

  /**
   * After a success cue the shop API did not confirm, "去支付" asks for the order's state first;
   * true when it is paid now and the success ending ran.
   */
  confirmEarlierPayment(order: ItemOrder, context: NavigationContext): Promise<boolean> {
    return this.repayment.confirmEarlierPayment(this.repaymentOrder(order), context);
  }

  private repaymentOrder(order: ItemOrder): RepaymentOrder {
    return {
      orderid: order.orderid ?? '',
      paysPrice: order.paysPrice ?? 0,
      payTotalPrice: order.payTotalPrice ?? 0,
      rechargeBalance: order.rechargeBalance ?? 0,
      initiateProperties: (paymentMethod) =>
        initiateProperties(order, {
          lines: (order.goodsList?.length ?? 0) + (order.gift?.length ?? 0),
          province: '浙江',
          city: order.addrCityName ?? '',
          paymentMethod,
        }),
    };
  }

  /** The pay test of the order. */
  payCheck(order: ItemOrder): Promise<{ hadInvalid: boolean; goods: InvalidGoods[] } | null> {
    return orderPayCheck(order.orderid);
  }

  /** "再来一单": the goods go into the cart, then the cart tab is the only page. */
  orderAgain(orderid: string, context: NavigationContext): Promise<void> {
    return orderAgainNew(orderid, context);
  }

  /** "重新加购": closes the order without asking, then buys its goods again. */
  reAddToCart(order: ItemOrder, context: NavigationContext): Promise<void> {
    return closeAndOrderAgain(order.id, order.orderid ?? '', context);
  }

  /**
   * "追加商品": the first category, back to the tab shell, then its category tab. The list page
   * is gone by the next frame, so the tab is switched whether or not the card is still shown.
   */
  appendGoods(): void {
    appModel('goodsCate').setSmallCateList(0);
    const navigator = rootNavigatorKey.currentState;
    const shell = navigator?.routes[0];
    navigator?.popUntil((route) => route === shell);
    requestAnimationFrame(() => {
      session.currentTabIndex = 1;
      void PageViewToPage.jumpToPage(1, null);
    });
  }

  override dispose(): void {
    this.repayment.dispose();
    super.dispose();
  }
}
