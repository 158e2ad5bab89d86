import { session } from '../../../config/session';
import { OrderAddEntity, Pay } from '../../../entity/pay_params_entity';
import { JavaV2Http } from '../../../http/java_v2_http';
import { queryOrderPaid } from '../../../model/order_pay_state';
import { PaymentLauncher, type PaymentOutcome } from '../../../model/payment_launcher';
import { appModel } from '../../../provider/providers';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { BankPaymentConfig } from '../../../services/bank_payment_config';
import { CcbPay } from '../../../services/ccb_pay';
import { Tobias } from '../../../services/tobias';
import { Wxchat } from '../../../services/wxchat';
import { isJsonMap, type JsonMap } from '../../../utils/json';
import { parseLocalDateTime } from '../../../utils/local_time';
import { announceAccountChange } from '../../../utils/account_figures';
import { Toast } from '../../../utils/toast';
import { VkDialog } from '../../../utils/vk_dialog';
import { VKLog } from '../../../utils/vk_log';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { ElectronicSheetType } from '../entity/order_confirmation_entity';
import type { OrderSubmissionSource } from './order_submission_source';
// the model's own module puts it in the app-wide set
import '../../../model/shopping_cart_model';

/** Shows the sold-out dialog with the server's text; settles when the user has closed it. */
export type StockEmptyDialog = (text: string) => Promise<unknown>;

const SOLD_OUT = 6888;

/** The order list's "待支付" tab, where each order of a submission is paid by its own "去支付". */
export const UNPAID_ORDERS = '/orderListPage?orderIndex=1';

/** A lost submission's orders are looked for among those made from this long before it was sent. */
const SUBMISSION_SLACK_MS = 60_000;

/** Milliseconds of an order's "addTime"; NaN when it does not read. */
function addedAt(value: unknown): number {
  if (typeof value !== 'string') return Number.NaN;
  try {
    return parseLocalDateTime(value).getTime();
  } catch {
    return Number.NaN;
  }
}

const codeOf = (text: string) => (/^\d+$/.test(text) ? Number(text) : 0);
const yuan = (fen: number | null | undefined) => Math.round(fen ?? 0) / 100;

/** "order_initiate" of the confirmed order; fire and forget. */
export function orderInitiateProperties(model: OrderSubmissionSource, orderId: string): JsonMap {
  const order = model.currentOrder;
  const coupon = (order?.coupons ?? []).find((c) => c.id === model.selectedCardId) ?? null;
  const method = { '4': '微信', '3': '支付宝', '17': '建设银行' }[model.payType] ?? '余额';
  const couponPrice = order?.couponPrice ?? 0;
  return {
    order_id: orderId,
    sku_category_number: (order?.goods?.length ?? 0) + (order?.giveGoods?.length ?? 0),
    order_amount: yuan(order?.origin),
    product_discount_amount: yuan(order?.cutGoodsPrice),
    delivery_fee: yuan(order?.offsetPostage),
    coupon_discount_amount: yuan(couponPrice),
    order_actual_amount: yuan(order?.paysPrice ?? order?.pay),
    payment_method: method,
    bill: model.sheetType === ElectronicSheetType.electronic ? '电子面单' : '纸质面单',
    receiver_name: model.address?.name ?? '',
    receiver_mobile: model.address?.tele ?? '',
    receiver_province: '',
    receiver_city: '',
    receiver_address: model.address?.address ?? '',
    is_use_coupon: couponPrice >= 1,
    coupon_id: coupon?.id === undefined || coupon?.id === null ? '' : String(coupon.id),
    coupon_name: coupon?.prizename ?? '',
    coupon_type: coupon?.typeName ?? '',
    coupon_issuance_method: coupon?.channelName ?? '',
  };
}

/** The submission form, keys in the server's order. */
export function submissionForm(model: OrderSubmissionSource): Record<string, unknown> {
  const nothingToPay = model.pay === 0;
  const payType = nothingToPay ? '5' : model.payType;
  const form: Record<string, unknown> = {
    faceSheet: model.sheetType === ElectronicSheetType.electronic ? '1' : '2',
    payType,
  };
  if (!nothingToPay && payType === '17') form.THIRDAPPINFO = CcbPay.orderParameters.THIRDAPPINFO;
  form.cartIds = JSON.stringify(
    (model.orderList ?? []).map((o) => ({
      ids: (o.goods ?? []).map((g) => g.id).join(','),
      card_id: o.cardId ?? 0,
      source_id: o.sourceId ?? null,
      exchange_goods: model.exchangeGoods,
    })),
  );
  form.addressId = model.address?.id ?? '';
  form.remark = model.remark;
  form.isUserRecharge = model.isUserRecharge;
  form.version = session.appVersion ?? '';
  form.sca = 'app';
  form.needPackage = model.needPackage;
  if (model.useDotto === 2) form.score = Number.parseInt(model.dottoNum || '0', 10) || 0;
  return form;
}

/** An order id as the server may write it: a text, or a whole number. */
function idText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}

const idsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.map(idText).filter((id): id is string => id !== null) : [];

/**
 * The order ids of a "success" submission, read leniently: once the server says it created
 * orders they are kept whatever else of the answer does not read. `toPay` are the orders of the
 * payment instruction, `all` those followed by the ones already settled ("done").
 */
export function createdOrderIds(answer: JsonMap): { toPay: string[]; all: string[] } {
  const data = isJsonMap(answer.data) ? answer.data : {};
  const toPay = idsOf(isJsonMap(data.pay) ? data.pay.orderid : null);
  const done = idsOf(data.done);
  return { toPay, all: [...toPay, ...done.filter((id) => !toPay.includes(id))] };
}

/**
 * Submission and payment of the confirmation page: the checks of "去支付", one POST of
 * "/v2/order/pay", the payment through the shared launcher, and the endings. Once the server has
 * created orders nothing is submitted again: an unpaid single order is paid again in place
 * through "/v2/order/pay-ext", several are left to the order list, one "去支付" each.
 */
export class OrderSubmission {
  private readonly launcher: PaymentLauncher;
  /** The server created the orders of this page. */
  private created = false;
  /** The orders of the payment instruction, first one first. */
  private submitted: string[] = [];
  /** An ending is closing the page; nothing else may navigate from it. */
  private ending = false;

  constructor(
    private readonly model: OrderSubmissionSource,
    private readonly showStockEmpty: StockEmptyDialog = async () => undefined,
  ) {
    this.launcher = new PaymentLauncher(model.context);
  }

  get submittedOrderIds(): readonly string[] {
    return this.submitted;
  }

  /** Whether an ending is taking the user off the page (a leave dialog's answer then counts for nothing). */
  get isEnding(): boolean {
    return this.ending;
  }

  async goPay(): Promise<void> {
    if (this.ending) return;
    const m = this.model;
    const toPay = m.pay !== 0;
    if (toPay && m.payType === '17' && CcbPay.ccbPayRunning) {
      Toast.show('建行支付正在处理中，请勿重复操作');
      return;
    }
    if (toPay && BankPaymentConfig.enabled(codeOf(m.payType)) !== true) {
      Toast.show('请选择可用的支付方式');
      return;
    }
    if (!m.address) {
      Toast.show('请选择收货地址');
      return;
    }
    let answer: JsonMap | null = null;
    try {
      answer = await JavaV2Http.get('/v2/address/check', { params: { id: m.address.id ?? '' } });
    } catch (error) {
      VKLog.d(error);
    }
    if (!answer || m.isDisposed) return;
    if (answer.status !== 'success') {
      Toast.show(typeof answer.msg === 'string' ? answer.msg : '');
      return;
    }
    const data = answer.data;
    if (!isJsonMap(data)) {
      Toast.show('地址校验失败，请稍后重试');
      return;
    }
    if (data.errorType === 2) {
      Toast.show('当前地址不在可配送范围内');
      return;
    }
    if (data.errorType === 1) {
      Toast.show('地址店铺与用户当前店铺不符');
      return;
    }
    const walletCovers = m.isUserRecharge === 1 && m.rechargeBalance >= (m.pay ?? 0);
    if (!walletCovers) {
      if (m.payType === '4' && !(await Wxchat.isInstallWx())) return;
      if (m.payType === '3' && !(await Tobias.isInstallTobias())) return;
    }
    if (m.isDisposed || this.ending) return;
    if (this.created) await this.payAgain();
    else await this.requestOrderAdd();
  }

  /**
   * The user leaves the page ("残忍离开"). Once the server has made the orders they wait on the
   * order list's "待支付" tab, which takes this page's place (true); before, nothing is done here.
   */
  async leave(): Promise<boolean> {
    if (!this.created) return false;
    await this.goRouterByOrderId(this.submitted, false, UNPAID_ORDERS);
    return true;
  }

  dispose(): void {
    this.launcher.dispose();
  }

  private async requestOrderAdd(): Promise<void> {
    const m = this.model;
    if (m.isSubmitting) return;
    const handle = VkDialog.loading();
    m.setSubmitting(true);
    let answer: JsonMap | null = null;
    let refused = false;
    const sentAt = Date.now();
    try {
      await JavaV2Http.post('/v2/order/pay', {
        params: submissionForm(m),
        success: (json) => {
          answer = json;
        },
        fail: () => {
          refused = true;
        },
      });
    } catch (error) {
      VKLog.d(error);
    }
    const refusal = refused || (answer !== null && (answer as JsonMap).status !== 'success');
    const settledAtOnce = this.nothingLeftToPay;
    // a refusal may answer a repeat of a submission whose answer was lost: its orders exist; so
    // may no answer at all of one the wallet or credit paid at once
    const search = !m.isDisposed && (refusal || (answer === null && settledAtOnce));
    const made = search ? await this.ordersMade(sentAt, settledAtOnce) : [];
    VkDialog.closeLoading(handle);
    m.setSubmitting(false);
    if (m.isDisposed) return;
    if (made.length > 0) {
      this.created = true;
      this.submitted = settledAtOnce ? [] : made;
      if (settledAtOnce) await this.goRouterByOrderId(made, true);
      else await this.goRouterByOrderId(made, false, UNPAID_ORDERS);
      return;
    }
    if (refused) {
      Toast.show('支付失败');
      return;
    }
    if (!answer) {
      // no answer: the orders may exist all the same, so the user finds them in the order list
      this.created = true;
      await this.goRouterByOrderId([], false);
      return;
    }
    await this.launch(answer);
  }

  /** The wallet or credit pays the whole submission when it is made. */
  private get nothingLeftToPay(): boolean {
    const m = this.model;
    const pay = m.pay ?? 0;
    return pay === 0 || m.payType === '6' || (m.isUserRecharge === 1 && m.rechargeBalance >= pay);
  }

  /**
   * The orders this page's submission would have made, one for each of its supplier orders (the
   * same amount, at least its units, made no earlier than a minute before it was sent), from the
   * newest: unpaid ones, or paid ones when nothing was left to pay. None when there is no such
   * order for every one of them, or the list does not answer.
   */
  private async ordersMade(sentAt: number, paid: boolean): Promise<string[]> {
    const blocks = this.model.orderList ?? [];
    if (blocks.length === 0) return [];
    const status = paid ? 1 : 0;
    let answer: JsonMap | null = null;
    try {
      answer = await JavaV2Http.get('/v2/order/lists', {
        params: { page: 1, status },
        fail: () => undefined,
      });
    } catch (error) {
      VKLog.d(error);
    }
    if (!answer || answer.status !== 'success' || !Array.isArray(answer.data)) return [];
    const rows = answer.data.filter(isJsonMap);
    const found: string[] = [];
    for (const block of blocks) {
      const units = (block.goods ?? []).reduce((n, g) => n + (g.num ?? 0), 0);
      const row = rows.find((r) => {
        const id = idText(r.orderid);
        return (
          id !== null &&
          !found.includes(id) &&
          r.status === status &&
          addedAt(r.addTime) >= sentAt - SUBMISSION_SLACK_MS &&
          r.payTotalPrice === block.pay &&
          typeof r.nums === 'number' &&
          r.nums >= units
        );
      });
      const id = row ? idText(row.orderid) : null;
      if (id === null) return [];
      found.push(id);
    }
    return found;
  }

  private async launch(answer: JsonMap): Promise<void> {
    if (answer.status !== 'success') {
      const msg = typeof answer.msg === 'string' ? answer.msg : '';
      if (answer.code === SOLD_OUT) await this.goodsStockEmpty(msg);
      else Toast.show(msg);
      return;
    }
    // the orders exist from here on, whatever else of the answer reads
    this.created = true;
    const { toPay, all: orderIds } = createdOrderIds(answer);
    this.submitted = toPay;
    let pay: Pay | null = null;
    try {
      pay = OrderAddEntity.fromJson(answer).data?.pay ?? null;
    } catch (error) {
      VKLog.d(error);
    }
    if (!pay || orderIds.length === 0 || typeof pay.paysPrice !== 'number') {
      // an instruction that does not read is not started; the orders wait in the order list
      await this.goRouterByOrderId(orderIds, false);
      return;
    }
    if (pay.paysPrice === 0) {
      this.payTrack(idsOf(isJsonMap(answer.data) ? answer.data.done : null)[0] ?? orderIds[0]);
      this.submitted = [];
      await this.goRouterByOrderId(orderIds, true);
      return;
    }
    const first = toPay[0] ?? orderIds[0];
    this.payTrack(first);
    const outcome = await this.launcher.launch(pay, this.model.payType, first);
    await this.end(outcome, orderIds, toPay);
  }

  /**
   * The orders exist already. One unpaid order gets a fresh payment instruction and the same
   * launcher; the wallet share was taken when the orders were made, so the wallet stays out.
   * Several go to the order list, where each is paid on its own.
   */
  private async payAgain(): Promise<void> {
    const m = this.model;
    if (m.isSubmitting) return;
    if (this.submitted.length !== 1) {
      await this.goRouterByOrderId(this.submitted, false, this.submitted.length > 1 ? UNPAID_ORDERS : null);
      return;
    }
    const first = this.submitted[0];
    const handle = VkDialog.loading();
    m.setSubmitting(true);
    const params: Record<string, unknown> = {
      orderid: first,
      sca: 'app',
      version: session.appVersion ?? '',
      payType: m.payType,
    };
    if (m.payType === '17') params.THIRDAPPINFO = CcbPay.orderParameters.THIRDAPPINFO;
    params.isUserRecharge = 0;
    let answer: JsonMap | null = null;
    try {
      answer = await JavaV2Http.get('/v2/order/pay-ext', { params, fail: () => undefined });
    } catch (error) {
      VKLog.d(error);
    }
    VkDialog.closeLoading(handle);
    m.setSubmitting(false);
    if (m.isDisposed) return;
    if (!answer) {
      await this.goRouterByOrderId(this.submitted, false);
      return;
    }
    if (answer.status !== 'success' || !isJsonMap(answer.data)) {
      Toast.show(typeof answer.msg === 'string' && answer.msg ? answer.msg : '支付出现错误，请稍后再试！');
      return;
    }
    const data = answer.data;
    let pay: Pay;
    try {
      pay = Pay.fromJson({
        type: data.paysType ?? null,
        paysPrice: data.paysPrice ?? null,
        orderid: this.submitted,
        param: data.pay ?? null,
        sca: data.sca ?? null,
        paySca: data.paySca ?? null,
      });
    } catch (error) {
      VKLog.d(error);
      Toast.show('支付出现错误，请稍后再试！');
      return;
    }
    this.payTrack(first);
    const outcome = await this.launcher.launch(pay, m.payType, first);
    await this.end(outcome, [...this.submitted], [first]);
  }

  /**
   * The launcher confirmed the first order; "支付成功" needs every order of the instruction
   * paid, else the orders wait on the order list's unpaid tab.
   */
  private async end(outcome: PaymentOutcome, orderIds: string[], paid: string[]): Promise<void> {
    if (outcome === 'none' || this.model.isDisposed) return;
    if (outcome === 'paid') {
      for (const id of paid.slice(1)) {
        if (this.model.isDisposed) return;
        if (!(await queryOrderPaid(id))) {
          await this.goRouterByOrderId(orderIds, false, UNPAID_ORDERS);
          return;
        }
      }
    }
    await this.goRouterByOrderId(orderIds, outcome === 'paid');
  }

  private async goodsStockEmpty(text: string): Promise<void> {
    await this.showStockEmpty(text);
    if (this.model.context.mounted) NavigatorUtils.goBack(this.model.context);
  }

  /**
   * The ending: carts refreshed, then the confirmation page and anything above it (a leave
   * dialog, a sheet) give way to the next page. `target` overrides the usual one.
   */
  private async goRouterByOrderId(
    orderIds: string[],
    isSuccess: boolean,
    target: string | null = null,
  ): Promise<void> {
    if (this.ending) return;
    this.ending = true;
    // orders were made (or may have been): the wallet, coupons and points they took, the counts
    if (this.created) announceAccountChange();
    this.launcher.dispose();
    await this.refreshShoppingCart();
    const context = this.model.context;
    let path: string;
    if (target) path = target;
    else if (this.model.includeMoreDayGoods) path = '/orderListPage?orderIndex=2';
    else if (isSuccess) path = `/paySuccess?orderId=${orderIds[0] ?? ''}&includeMoreDayGoods=0`;
    else path = '/orderListPage?orderIndex=0';
    if (!context.mounted) return;
    // a page that could not be opened leaves this one usable
    if (!NavigatorUtils.pushInPlaceOf(context, path)) this.ending = false;
  }

  private async refreshShoppingCart(): Promise<void> {
    try {
      const cart = appModel('shoppingCart');
      await cart.initData();
      await appModel('cart').getShoppingCart({ list: cart.list });
    } catch (error) {
      VKLog.d(error);
    }
  }

  private payTrack(orderId: string): void {
    try {
      VKTrackUtil.track('order_initiate', orderInitiateProperties(this.model, orderId));
    } catch (error) {
      VKLog.d(error);
    }
  }
}
