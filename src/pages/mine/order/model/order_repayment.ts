import { session } from '../../../../config/session';
import { HulianPay, Pay, PayParam } from '../../../../entity/pay_params_entity';
import { JavaV2Http } from '../../../../http/java_v2_http';
import {
  askPaymentsUnderWay,
  confirmSuccess,
  isSettledState,
  ORDER_CLOSED,
  queryOrderPaid,
  queryOrderState,
  waitUntilPaid,
} from '../../../../model/order_pay_state';
import { CONFIRM_WINDOW_MS, OrderSeenPaid } from '../../../../model/payment_record';
import { appModel } from '../../../../provider/providers';
import { AppLifecycle } from '../../../../services/permission_service';
import { PaymentLauncher } from '../../../../model/payment_launcher';
import { NavigatorUtils, type NavigationContext } from '../../../../routers/navigator_utils';
import { CcbPay } from '../../../../services/ccb_pay';
import { Tobias } from '../../../../services/tobias';
import { Wxchat } from '../../../../services/wxchat';
import { ActionGuard } from '../../../../utils/action_guard';
import { announceAccountChange } from '../../../../utils/account_figures';
import { eventBus } from '../../../../utils/event_bus';
import { isJsonMap, type JsonMap } from '../../../../utils/json';
import { Toast } from '../../../../utils/toast';
import { VkDialog, type LoadingHandle } from '../../../../utils/vk_dialog';
import { VKLog } from '../../../../utils/vk_log';
import { VKTrackUtil } from '../../../../utils/vk_track_util';
import { OrderPayEntity, type OrderPayData } from '../entity/order_pay_entity';
import { OrderPaths, withQuery } from '../order_routes';

export const PAY_ERROR = '支付出现错误，请稍后再试！';
/** "去支付" within five minutes of a payment app's success the shop API has not confirmed. */
export const NOT_YET_CONFIRMED = '暂未确认支付结果';
export const DOUBLE_CHARGE_WARNING = '上一笔支付的结果尚未确认，继续支付可能重复扣款';
export const CCB_RUNNING = '建行支付正在处理中，请勿重复操作';
/** "去支付" while a payment of the order started elsewhere (another tab, an earlier load) may be open. */
export const PAYMENT_OPEN_ELSEWHERE = '该订单有一笔支付尚未完成，继续支付将关闭那笔支付';
/** A payment refused or failed, the order paid all the same (from another tab or phone). */
export const ORDER_PAID = '该订单已支付';

/**
 * Where the two copies of re-payment differ. The list closes the sheet only on an accepted
 * request and ends a payment on "/paySuccess"; the detail closes it on any answer and ends on a
 * fresh detail page.
 */
export type RepaymentCopy = 'list' | 'detail';

/** What the opening model hands over for one unpaid order; money in fen. */
export interface RepaymentOrder {
  orderid: string;
  paysPrice: number;
  payTotalPrice: number;
  rechargeBalance: number;
  /** The "order_initiate" properties of the order with the channel's name. */
  initiateProperties(paymentMethod: string): JsonMap;
}

/** The cashier sheet as the unit opens it: `onConfirm(code, flag)` pays, the handle closes it. */
export type OpenCashier = (
  order: RepaymentOrder,
  /** Yuan. */
  userBalance: number,
  onConfirm: (payType: number, isUserRecharge: number) => void,
) => { handle: LoadingHandle; closed: Promise<unknown> };

interface Owner {
  readonly isDisposed: boolean;
  /** The list's refresh or the detail's reload. */
  reload(): Promise<void>;
  /** The order shown again as the shop API has it now: the list's card, or the detail. */
  reloadOrder(orderid: string): Promise<void>;
  /** The numbers of the unpaid orders it shows. */
  unpaidOrderIds(): string[];
}

const yuan = (fen: number | null | undefined) => Math.round(fen ?? 0) / 100;
const textOrEmpty = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The fields both order records carry for "order_initiate". */
interface InitiateFields {
  orderid: string | null;
  prices: number | null;
  cutGoodsPrice: number | null;
  postage: number | null;
  coupon: number | null;
  paysPrice: number | null;
  faceSheet: number | null;
  addrName: string | null;
  addrTele: string | null;
  addrAddress: string | null;
  couponId: unknown;
  couponName: string | null;
  typeName: string | null;
  channelName: string | null;
}

/** The 19 properties of "order_initiate"; the two copies differ in the lines and the place. */
export function initiateProperties(
  order: InitiateFields,
  {
    lines,
    province,
    city,
    paymentMethod,
  }: { lines: number; province: string; city: string; paymentMethod: string },
): JsonMap {
  return {
    order_id: order.orderid ?? '',
    sku_category_number: lines,
    order_amount: yuan(order.prices),
    product_discount_amount: yuan(order.cutGoodsPrice),
    delivery_fee: yuan(order.postage),
    coupon_discount_amount: yuan(order.coupon),
    order_actual_amount: yuan(order.paysPrice),
    payment_method: paymentMethod,
    bill: order.faceSheet === 1 ? '电子面单' : '纸质面单',
    receiver_name: order.addrName ?? '',
    receiver_mobile: order.addrTele ?? '',
    receiver_province: province,
    receiver_city: city,
    receiver_address: order.addrAddress ?? '',
    is_use_coupon: (order.coupon ?? 0) > 0,
    coupon_id: textOrEmpty(order.couponId),
    coupon_name: order.couponName ?? '',
    coupon_type: order.typeName ?? '',
    coupon_issuance_method: order.channelName ?? '',
  };
}

/** What a malformed value is, for the log; never its content (it may carry payment keys). */
const textOf = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);
const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The instruction in the form the shared launcher reads. */
function launcherPay(data: OrderPayData): Pay {
  const pay = new Pay();
  pay.type = data.paysType;
  pay.paysPrice = data.paysPrice;
  pay.orderid = data.orderid ? [data.orderid] : [];
  pay.sca = data.sca;
  pay.paySca = data.paySca;
  if (data.paySca === 'boh' && typeof data.pay === 'string') {
    const param = new PayParam();
    param.tokenCode = data.pay;
    pay.param = param;
  } else pay.param = data.pay;
  return pay;
}

/**
 * Paying an unpaid order again: the cashier sheet, one "/v2/order/pay-ext" at a time, the
 * channel through the shared launcher's bridges, and the ending. A channel's success is only a
 * cue: the success ending runs once the shop API reports the order paid, else the list refreshes
 * or the detail reloads. One payment at a time: `isPaying` holds from the pay-ext request until
 * the payment has ended (channel and confirmation included); the overlay ends on every outcome.
 */
export class OrderRepayment {
  private launcher: PaymentLauncher | null = null;
  private sheet: LoadingHandle | null = null;
  private disposed = false;
  /** From the sheet's opening until it is closed and the payment it started has ended. */
  private readonly flow = new ActionGuard();
  /** From the pay-ext request until the payment has ended. */
  private readonly payment = new ActionGuard();
  private running: Promise<void> | null = null;
  private readonly stopReturnWatch: () => void;
  private readonly paidWatch;

  constructor(
    readonly copy: RepaymentCopy,
    private readonly owner: Owner,
    private readonly openCashier: OpenCashier,
  ) {
    // a payment made while the app was away (a page left, a switch back by hand) shows on return
    this.stopReturnWatch = AppLifecycle.onResumed(() => void this.askOnReturn());
    // an order read paid anywhere in the app shows paid here too; a payment of this copy shows it itself
    this.paidWatch = eventBus.on(OrderSeenPaid, ({ orderid }) => {
      if (!this.gone && !this.payment.busy && this.owner.unpaidOrderIds().includes(orderid))
        void this.owner.reloadOrder(orderid);
    });
  }

  /** The app is shown again: the shown orders with a payment under way are asked about. */
  async askOnReturn(): Promise<void> {
    // a payment of this copy watches the return itself
    if (this.gone || this.payment.busy) return;
    if (await askPaymentsUnderWay(this.owner.unpaidOrderIds())) await this.reload();
  }

  /** A payment of this copy is under way: its request, channel or confirmation. */
  get isPaying(): boolean {
    return this.payment.busy;
  }

  /** The cashier sheet or a payment it started is open. */
  get isBusy(): boolean {
    return this.flow.busy || this.payment.busy;
  }

  /**
   * Opens the cashier sheet for the order; `userBalance` in yuan. Settles once the sheet is
   * closed and the payment it started has ended; ignored while another one is open.
   */
  async orderPay(order: RepaymentOrder, userBalance: number, context: NavigationContext): Promise<void> {
    if (this.disposed) return;
    await this.flow.run(async () => {
      const { handle, closed } = this.openCashier(order, userBalance, (payType, flag) => {
        void this.payCallback(order, payType, flag, context);
      });
      this.sheet = handle;
      await closed;
      if (this.sheet === handle) this.sheet = null;
      await this.running;
    });
  }

  /**
   * Before a new payment of an order with a payment under way or unconfirmed (this tab, another
   * one, an earlier load): its state is asked first. Paid, the success ending runs. A success the
   * payment app reported: within five minutes nothing is started, later only the user's explicit
   * yes goes on. A payment only started: the user is told it may still be open and may go on.
   * An order the app knows is paid is shown again instead. True when no new payment is to start.
   */
  async confirmEarlierPayment(order: RepaymentOrder, context: NavigationContext): Promise<boolean> {
    const record = appModel('payments');
    if (this.disposed || this.isBusy) return false;
    if (record.isKnownPaid(order.orderid)) {
      await this.flow.run(() => this.owner.reloadOrder(order.orderid));
      return true;
    }
    if (!record.isUnderWay(order.orderid)) return false;
    const handled = await this.flow.run(async () => {
      const status = await queryOrderState(order.orderid);
      if (this.gone) return true;
      if (isSettledState(status)) {
        if (status === ORDER_CLOSED) await this.reload();
        else await this.endPaid(order, context);
        return true;
      }
      const at = record.successAt(order.orderid);
      if (at === null) {
        const go = await VkDialog.confirmDialog(PAYMENT_OPEN_ELSEWHERE, {
          cancel: '取消',
          confirm: '继续支付',
        });
        return !go || this.gone;
      }
      if (Date.now() - at < CONFIRM_WINDOW_MS) {
        Toast.show(NOT_YET_CONFIRMED);
        return true;
      }
      const go = await VkDialog.confirmDialog(DOUBLE_CHARGE_WARNING, { cancel: '取消', confirm: '继续支付' });
      return !go || this.gone;
    });
    return handled !== false;
  }

  /**
   * A payment refused or failed: the order's state is asked, and an order paid all the same (from
   * another tab or phone) is shown paid. True when it is paid.
   */
  async showIfPaid(orderid: string, { told = false }: { told?: boolean } = {}): Promise<boolean> {
    const paid = await queryOrderPaid(orderid);
    if (!paid || this.gone) return paid;
    this.closeSheet();
    if (!told) Toast.show(ORDER_PAID);
    await this.owner.reloadOrder(orderid);
    return true;
  }

  private async endPaid(order: RepaymentOrder, context: NavigationContext): Promise<void> {
    const launcher = new PaymentLauncher(context ?? { mounted: false });
    try {
      await new Run(this, launcher, order, context).paid();
    } finally {
      launcher.dispose();
    }
  }

  /** The sheet's confirm: the app checks, then the payment. */
  async payCallback(
    order: RepaymentOrder,
    payType: number,
    isUserRecharge: number,
    context: NavigationContext,
  ): Promise<void> {
    if (isUserRecharge === 0) {
      if (payType === 4 && !(await Wxchat.isInstallWx())) return;
      if (payType === 3 && !(await Tobias.isInstallTobias())) return;
    }
    await this.startPay(order, payType, isUserRecharge, context);
  }

  private async startPay(
    order: RepaymentOrder,
    payType: number,
    isUserRecharge: number,
    context: NavigationContext,
  ): Promise<void> {
    if (payType === 17 && CcbPay.ccbPayRunning) {
      Toast.show(CCB_RUNNING);
      return;
    }
    if (this.payment.busy || this.disposed) return;
    const run = this.payment.run(() => this.pay(order, payType, isUserRecharge, context));
    const running = run.then(() => undefined);
    this.running = running;
    await running;
    if (this.running === running) this.running = null;
  }

  private async pay(
    order: RepaymentOrder,
    payType: number,
    isUserRecharge: number,
    context: NavigationContext,
  ): Promise<void> {
    const overlay = VkDialog.loading();
    const params: Record<string, unknown> = {
      orderid: order.orderid,
      sca: 'app',
      version: session.appVersion ?? '',
      payType: String(payType),
    };
    if (payType === 17) params.THIRDAPPINFO = CcbPay.orderParameters.THIRDAPPINFO;
    params.isUserRecharge = isUserRecharge;
    let answer: JsonMap | null = null;
    try {
      answer = await JavaV2Http.get('/v2/order/pay-ext', { params, fail: () => undefined });
    } catch (error) {
      VKLog.d(error);
    } finally {
      VkDialog.closeLoading(overlay);
    }
    // no answer included: the next "确认支付" may try again
    if (!answer || this.disposed) return;
    if (this.copy === 'detail') this.closeSheet();
    if (answer.status !== 'success') {
      Toast.show(nonEmptyText(answer.msg) ? answer.msg : PAY_ERROR);
      // "已支付" or another refusal: the order as it stands, the shop's word already on screen
      await this.showIfPaid(order.orderid, { told: true });
      return;
    }
    if (this.copy === 'list') this.closeSheet();
    appModel('payments').started([order.orderid]);
    // the Alipay family reads the raw answer; the others its record
    let entity: OrderPayEntity | null = null;
    if (payType === 4 || payType === 12 || payType === 17) {
      try {
        entity = OrderPayEntity.fromJson(answer);
      } catch (error) {
        VKLog.d(error);
        Toast.show(PAY_ERROR);
        return;
      }
    }
    this.launcher?.dispose();
    const launcher = new PaymentLauncher(context ?? { mounted: false });
    this.launcher = launcher;
    const run = new Run(this, launcher, order, context);
    if (entity && payType === 4) await run.wechat(entity);
    else if (entity && payType === 17) await run.ccb(entity);
    else if (entity && payType === 12) await run.hulian(entity);
    else await run.alipay(answer);
    if (this.launcher === launcher) {
      launcher.dispose();
      this.launcher = null;
    }
  }

  private closeSheet(): void {
    this.sheet?.close();
    this.sheet = null;
  }

  /** @internal the ending of one payment */
  get gone(): boolean {
    return this.disposed || this.owner.isDisposed;
  }

  /** @internal */
  reload(): Promise<void> {
    return this.gone ? Promise.resolve() : this.owner.reload();
  }

  dispose(): void {
    this.disposed = true;
    this.stopReturnWatch();
    this.paidWatch.cancel();
    this.launcher?.dispose();
    this.launcher = null;
  }
}

/** One payment after an accepted pay-ext: its channel and its ending. */
class Run {
  constructor(
    private readonly unit: OrderRepayment,
    private readonly launcher: PaymentLauncher,
    private readonly order: RepaymentOrder,
    private readonly context: NavigationContext,
  ) {}

  private get orderid(): string {
    return this.order.orderid;
  }

  private get mounted(): boolean {
    return this.context?.mounted !== false;
  }

  private track(method: string): void {
    try {
      VKTrackUtil.track('order_initiate', this.order.initiateProperties(method));
    } catch (error) {
      VKLog.d(error);
    }
  }

  /** The success ending, run only on the shop API's word. */
  private async success(): Promise<void> {
    announceAccountChange('orders');
    if (this.unit.gone || !this.mounted) return;
    const path = withQuery(OrderPaths.orderDetailPage, 'orderId', this.orderid);
    if (this.unit.copy === 'detail') {
      // the old detail page gives way to a fresh one, so one detail page stays on the stack
      NavigatorUtils.push(this.context, path, { replace: true });
      return;
    }
    await NavigatorUtils.pushAwait(this.context, `/paySuccess?orderId=${encodeURIComponent(this.orderid)}`);
    await this.unit.reload();
  }

  /**
   * A channel's success cue: the success ending once the order is paid, else a reload (the
   * order then shows its payment as being confirmed).
   */
  private async confirm(): Promise<void> {
    const paid = await confirmSuccess([this.orderid], { alive: () => !this.unit.gone });
    if (this.unit.gone) return;
    if (paid) await this.success();
    else await this.unit.reload();
  }

  /** The user came back without the channel's word: the success ending if the order is paid. */
  private async returned(): Promise<void> {
    const paid = await waitUntilPaid(this.orderid, { alive: () => !this.unit.gone });
    if (paid && !this.unit.gone) await this.success();
  }

  /** The channel said cancel or failure: no payment is under way any more. */
  private ended(): void {
    appModel('payments').ended([this.orderid]);
  }

  /** The channel failed or refused the payment: the order's state shows, paid elsewhere included. */
  private async failed(): Promise<boolean> {
    this.ended();
    return this.unit.showIfPaid(this.orderid);
  }

  /** The order turned out paid after all. */
  paid(): Promise<void> {
    return this.success();
  }

  /** The pay processing page closed with true (it asked the shop API itself). */
  private async processing(link: string): Promise<void> {
    const outcome = await this.launcher.processing(link, this.orderid);
    if (outcome !== 'paid') return;
    announceAccountChange('orders');
    if (this.unit.gone) return;
    if (this.unit.copy === 'detail') await this.unit.reload();
    else await this.success();
  }

  async wechat(entity: OrderPayEntity): Promise<void> {
    this.track('微信');
    const data = entity.data;
    if (!data) {
      VKLog.d('微信支付数据异常');
      return;
    }
    if (data.sca === 'nbbank' || data.paySca === 'nbbank') {
      const link = data.pay instanceof PayParam ? (data.pay.redirectUrl ?? '') : '';
      await this.processing(link);
      return;
    }
    const cue = await this.launcher.wechatCueOrReturn(launcherPay(data));
    if (cue === 'success') await this.confirm();
    else if (cue === 'returned') await this.returned();
    else if (cue === 'fail') {
      VKTrackUtil.paymentFailTrack(this.orderid);
      Toast.show(entity.msg ?? '');
      await this.failed();
    } else this.ended();
  }

  async ccb(entity: OrderPayEntity): Promise<void> {
    this.track('建设银行');
    const order = CcbPay.extractOrderString(entity.data?.pay ?? null);
    if (order === null) {
      Toast.show('建行支付订单参数异常');
      await this.unit.reload();
      return;
    }
    let result: Record<string, unknown>;
    try {
      result = await CcbPay.pay(order);
    } catch (error) {
      VKLog.d(`建行支付拉起失败: ${String(error)}`);
      if (this.mounted) Toast.show('支付拉起失败，请稍后重试');
      if (this.unit.copy === 'list' || this.mounted) await this.unit.reload();
      return;
    }
    if (!this.mounted) return;
    const successful = CcbPay.isSuccessful(result);
    // unfinished: the reload below shows the order as it stands, paid elsewhere included
    if (!successful) this.ended();
    if (this.unit.copy === 'detail') {
      if (!successful) Toast.show('支付未完成，请查看订单状态');
      await this.unit.reload();
    } else if (successful) await this.confirm();
    else await this.unit.reload();
  }

  async hulian(entity: OrderPayEntity): Promise<void> {
    const param = entity.data?.pay;
    if (!(param instanceof HulianPay)) {
      VKLog.d('浙江农信支付数据异常');
      return;
    }
    let result: unknown;
    try {
      result = await PaymentLauncher.invokeHulian(param);
    } catch (error) {
      VKLog.d(error);
      return;
    }
    if (!this.mounted) return;
    if (result === 'failed') {
      VKLog.d('浙江农信支付 failed');
      await this.failed();
      return;
    }
    await this.confirm();
  }

  /** Alipay and its bank variants read the raw answer, not the record. */
  async alipay(answer: JsonMap): Promise<void> {
    this.track('支付宝');
    const data = answer.data;
    if (!isJsonMap(data)) {
      VKLog.d(`支付宝支付数据异常: ${textOf(data)}`);
      return;
    }
    const pay = data.pay;
    if (pay === undefined || pay === null) {
      VKLog.d(`支付宝支付pay数据异常: ${textOf(pay)}`);
      return;
    }
    if (data.sca === 'nbbank' || data.paySca === 'nbbank') {
      if (!isJsonMap(pay)) {
        VKLog.d(`支付宝nbbank支付数据异常: ${textOf(pay)}`);
        return;
      }
      if (!nonEmptyText(pay.codeId) || !nonEmptyText(pay.outTradeId)) {
        VKLog.d('支付宝nbbank参数异常: codeId/outTradeId');
        return;
      }
      const link = Tobias.buildNbbankPayUrl(pay.codeId, pay.outTradeId);
      if (link !== '') await this.processing(link);
      return;
    }
    if (data.paySca === 'boh') {
      if (!isJsonMap(pay)) {
        VKLog.d(`支付宝boh支付数据异常: ${textOf(pay)}`);
        return;
      }
      if (!nonEmptyText(pay.tokenCode)) {
        VKLog.d('支付宝tokenCode异常: tokenCode');
        return;
      }
      const cue = await this.launcher.bankLink(pay.tokenCode);
      if (cue === 'success') await this.confirm();
      else if (cue === 'returned') await this.returned();
      else {
        VKLog.d(`杭州银行支付返回 ${cue}`);
        // a later payment took the return over: that one is under way
        if (cue === 'fail') await this.failed();
        else if (cue !== 'superseded') this.ended();
      }
      return;
    }
    if (typeof pay !== 'string') {
      VKLog.d(`支付宝支付pay数据异常: ${textOf(pay)}`);
      return;
    }
    const cue = { success: false, failed: false };
    try {
      await Tobias.pay(pay, () => (cue.success = true), { fail: () => (cue.failed = true) });
    } catch (error) {
      VKLog.d(error);
    }
    if (cue.success) await this.confirm();
    else if (cue.failed) await this.failed();
    else this.ended();
  }
}
