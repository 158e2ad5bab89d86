import { readEnvAddress } from '../../../config/bridge_settings';
import { session, type ScreenContextLike } from '../../../config/session';
import { JavaV2Http } from '../../../http/java_v2_http';
import { BaseProvider, BaseState } from '../../../provider/base_provider';
import { BankPaymentConfig } from '../../../services/bank_payment_config';
import { isJsonMap, lenient, type JsonMap } from '../../../utils/json';
import { ActionGuard } from '../../../utils/action_guard';
import { Toast } from '../../../utils/toast';
import { VkDialog } from '../../../utils/vk_dialog';
import { VKLog } from '../../../utils/vk_log';
import { isNightClosingTime } from '../../home/night_closing';
import { OrderSubmission, type StockEmptyDialog } from './order_submission';
import type { ExchangeChoice, OrderSubmissionSource } from './order_submission_source';
import {
  Address,
  DefaultAddressEntity,
  ElectronicSheetType,
  OrderConfirmationEntity,
  type Data,
  type OrderList,
  type RedeemGoods,
} from '../entity/order_confirmation_entity';

const CREDIT = '6';

/** The number shown with an out-of-range address when the range check names no salesman. */
export function outOfRangeContact(): string {
  return readEnvAddress(import.meta.env.VITE_OUT_OF_RANGE_CONTACT, '400-0000-000');
}

/** The payment channel preselected from the label of the user's last one. */
export function preselectedPayType(label: unknown): string {
  const first = () => String(BankPaymentConfig.firstEnabled() ?? '');
  let payType: string;
  if (label === '微信' && BankPaymentConfig.enabled(4)) payType = '4';
  else if (label === '浙江农信') payType = BankPaymentConfig.nx.enabled ? '12' : first();
  else if ((label === '建设银行' || label === '建行') && BankPaymentConfig.ccb.enabled) payType = '17';
  else payType = first();
  return BankPaymentConfig.enabled(codeOf(payType)) ? payType : first();
}

/** A channel code text as an integer; anything else is 0. */
function codeOf(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** The choices one re-pricing was asked for; put back when the server refuses them. */
interface PricedChoices {
  cardIds: (number | null | undefined)[];
  selectedCardId: number | null;
  currentOrder: OrderList | null;
  packageFee: number;
  exchangeGoods: ExchangeChoice[];
  taken: boolean[][];
  useDotto: number;
  dottoNum: string;
}

export interface OrderConfirmationOptions {
  /** Shows the night delivery-time notice (the page supplies the view). */
  showNightNotice?: (now: Date) => void;
  /** The local time; tests set it. */
  now?: () => Date;
  /** Shows the sold-out dialog of a refused submission (the page supplies the view). */
  showGoodsStockEmptyDialog?: StockEmptyDialog;
}

/**
 * The confirmation page's model: the default address, wallet visibility, payment channels,
 * range check, the preview of the supplier orders and the user's credit, and every choice the
 * user makes on the page. Coupons, exchange offers and points re-price the orders on the server;
 * only the newest re-pricing counts, and a refusal puts the last priced choices back.
 */
export class OrderConfirmationModel extends BaseProvider implements OrderSubmissionSource {
  readonly context: ScreenContextLike;
  readonly includeMoreDayGoods: boolean;
  appLinkSubscription: { cancel(): void } | null = null;
  orderList: OrderList[] | null = null;
  pay: number | null = null;
  rechargeBalance = 0;
  scoreMin = 0;
  scoreMax = 0;
  private _useDotto = 0;
  private _dottoNum = '';
  address: Address | null = null;
  remark = '';
  creditAvailable = 0;
  sheetType = ElectronicSheetType.electronic;
  isUserRecharge = 0;
  payType = '3';
  exchangeGoods: ExchangeChoice[] = [];
  selectedCardId: number | null = null;
  currentOrder: OrderList | null = null;
  isSubmitting = false;
  needPackage = 0;
  ids: string | null = null;
  hideWallet = false;
  packageFee = 0;
  outOfRange = false;
  salesmanMobile = '';
  /** Why the preview could not be shown (the failed view's text). */
  failMessage: string | null = null;

  private readonly showNightNotice: (now: Date) => void;
  private readonly submission: OrderSubmission;
  private readonly payAction = new ActionGuard(() => this.notifyListeners());
  private readonly now: () => Date;
  private confirmGeneration = 0;
  private creditGeneration = 0;
  private rangeGeneration = 0;
  private pricingGeneration = 0;
  private pricing: Promise<void> | null = null;
  /** The choices of the last prices the server gave. */
  private priced: PricedChoices | null = null;

  constructor(
    context: ScreenContextLike,
    includeMoreDayGoods: boolean,
    options: OrderConfirmationOptions = {},
  ) {
    super();
    this.context = context;
    this.includeMoreDayGoods = includeMoreDayGoods;
    this.showNightNotice = options.showNightNotice ?? (() => undefined);
    this.now = options.now ?? (() => new Date());
    this.submission = new OrderSubmission(this, options.showGoodsStockEmptyDialog);
  }

  get useDotto(): number {
    return this._useDotto;
  }
  set useDotto(value: number) {
    this._useDotto = value;
    this.notifyListeners();
  }

  get dottoNum(): string {
    return this._dottoNum;
  }
  set dottoNum(value: string) {
    this._dottoNum = value;
    this.notifyListeners();
  }

  /** A re-pricing is on its way; the prices on screen may change. */
  get isPricing(): boolean {
    return this.pricing !== null;
  }

  /** Ends once no re-pricing is on its way (the payment waits for it). */
  async whenPriced(): Promise<void> {
    while (this.pricing) await this.pricing;
  }

  async initData(ids: string, needPackage: number): Promise<void> {
    this.state = BaseState.LOADING;
    this.needPackage = needPackage;
    this.ids = ids;
    this.notifyListeners();
    await this.getDefaultAddress();
    await this.getUserWalletVisibility();
    await BankPaymentConfig.load();
    this.payType = String(BankPaymentConfig.firstEnabled() ?? '');
    await this.getLatestPayMethod();
    if (this.isDisposed) return;
    void this.checkAddressRange();
    void this.loadOrderInfo();
    this.showNightModal();
  }

  private async getDefaultAddress(): Promise<void> {
    try {
      const answer = await JavaV2Http.get('v2/address/default');
      if (!answer || Array.isArray(answer.data)) return;
      const entity = DefaultAddressEntity.fromJson(answer);
      if (entity.status === 'success' && entity.data) this.address = entity.data;
    } catch (error) {
      VKLog.d(error);
    }
  }

  private async getUserWalletVisibility(): Promise<void> {
    try {
      const answer = await JavaV2Http.get('/user/info/v3', { fail: () => undefined });
      if (answer?.status !== 'success') return;
      this.hideWallet = isJsonMap(answer.data) && answer.data.hideWallet === true;
      if (this.hideWallet) this.isUserRecharge = 0;
    } catch (error) {
      VKLog.d(error);
    }
  }

  private async getLatestPayMethod(): Promise<void> {
    try {
      const answer = await JavaV2Http.get('/v2/order/latestPayMethod');
      if (answer) this.payType = preselectedPayType(answer.data);
    } catch (error) {
      VKLog.d(error);
    }
  }

  /** Re-checks whether the address lies in a delivery region; a refused check changes nothing. */
  async checkAddressRange(): Promise<void> {
    const generation = ++this.rangeGeneration;
    try {
      const answer = await JavaV2Http.get('/v2/address/check', { params: { id: this.address?.id ?? '' } });
      if (generation !== this.rangeGeneration || answer?.status !== 'success') return;
      const data = answer.data;
      if (isJsonMap(data) && data.errorType === 2) {
        this.outOfRange = true;
        this.salesmanMobile = lenient.str(data, 'salesmanMobile') || outOfRangeContact();
      } else {
        this.outOfRange = false;
      }
      this.notifyListeners();
    } catch (error) {
      VKLog.d(error);
    }
  }

  /** Takes the address the address list returned and reloads the preview. */
  setAddress(map: unknown): void {
    try {
      this.address = Address.fromJson(map);
    } catch (error) {
      VKLog.d(error);
      return;
    }
    this.notifyListeners();
    void this.loadOrderInfo();
  }

  private async loadOrderInfo(): Promise<void> {
    await Promise.all([this.loadPreview(), this.loadCredit()]);
  }

  private async loadPreview(): Promise<void> {
    const generation = ++this.confirmGeneration;
    // a preview of another address makes every re-pricing still on its way stale
    this.pricingGeneration++;
    let answer: JsonMap | null = null;
    try {
      answer = await JavaV2Http.get('/v2/order/confirm', {
        params: { ids: this.ids ?? '', addressId: this.address?.id ?? '', needPackage: this.needPackage },
      });
    } catch (error) {
      VKLog.d(error);
    }
    if (generation !== this.confirmGeneration || this.isDisposed) return;
    let entity: OrderConfirmationEntity | null = null;
    try {
      entity = answer ? OrderConfirmationEntity.fromJson(answer) : null;
    } catch (error) {
      VKLog.d(error);
    }
    const list = entity?.data?.list ?? [];
    if (!entity || entity.status !== 'success' || list.length === 0) {
      // a refusal, an empty preview or no answer: nothing stale stays on screen
      this.state = BaseState.FAIL;
      this.failMessage = entity?.msg || null;
      this.orderList = null;
      this.notifyListeners();
      return;
    }
    const data = entity.data!;
    this.state = BaseState.CONTENT;
    this.failMessage = null;
    this.orderList = list;
    for (const order of list) order.cardId = 0;
    this.pay = data.pay ?? null;
    this.scoreMin = data.scoreMin ?? 0;
    this.scoreMax = data.scoreMax ?? 0;
    this.rechargeBalance = data.rechargeBalance ?? 0;
    this.isUserRecharge =
      !this.hideWallet && BankPaymentConfig.balance.enabled && this.rechargeBalance > 0 ? 1 : 0;
    // offers taken before the reload are taken again in the new preview
    const taken = new Set(this.exchangeGoods.map((e) => e.goods_id));
    for (const order of list)
      for (const offer of order.redeemGoods ?? []) offer.selected = taken.has(offer.id ?? null);
    this.priced = this.choices();
    const first = list[0];
    const firstCoupon = first.coupons?.[0];
    if (firstCoupon) {
      this.selectCoupon(firstCoupon.id ?? 0, first);
    } else {
      this.currentOrder = first;
      this.packageFee = this.currentOrder.adjustPrice ?? 0;
      this.notifyListeners();
    }
  }

  private async loadCredit(): Promise<void> {
    const generation = ++this.creditGeneration;
    try {
      const answer = await JavaV2Http.get('/user/groupBillPeriodCreditInfo');
      if (generation !== this.creditGeneration || answer?.status !== 'success' || !isJsonMap(answer.data))
        return;
      const amount = lenient.num(answer.data, 'creditAmount') ?? 0;
      const unpaid = lenient.num(answer.data, 'unpaidAmount') ?? 0;
      this.creditAvailable = amount - unpaid;
      this.notifyListeners();
    } catch (error) {
      VKLog.d(error);
    }
  }

  private showNightModal(): void {
    const now = this.now();
    session.nightClosing = isNightClosingTime(now);
    if (session.nightClosing) this.showNightNotice(now);
  }

  private choices(): PricedChoices {
    const list = this.orderList ?? [];
    return {
      cardIds: list.map((o) => o.cardId),
      selectedCardId: this.selectedCardId,
      currentOrder: this.currentOrder,
      packageFee: this.packageFee,
      exchangeGoods: this.exchangeGoods.map((e) => ({ ...e })),
      taken: list.map((o) => (o.redeemGoods ?? []).map((r) => r.selected)),
      useDotto: this._useDotto,
      dottoNum: this._dottoNum,
    };
  }

  private restore(choices: PricedChoices): void {
    const list = this.orderList ?? [];
    list.forEach((o, i) => {
      o.cardId = choices.cardIds[i];
      (o.redeemGoods ?? []).forEach((r, j) => {
        r.selected = choices.taken[i]?.[j] ?? false;
      });
    });
    this.selectedCardId = choices.selectedCardId;
    this.currentOrder = choices.currentOrder;
    this.packageFee = choices.packageFee;
    this.exchangeGoods = choices.exchangeGoods;
    this._useDotto = choices.useDotto;
    this._dottoNum = choices.dottoNum;
  }

  /** One entry per supplier order: its lines, coupon, supplier and the offers taken. */
  private promotionIds(): string {
    return JSON.stringify(
      (this.orderList ?? []).map((o) => ({
        ids: (o.goods ?? []).map((g) => g.id).join(','),
        card_id: o.cardId ?? 0,
        source_id: o.sourceId ?? null,
        exchange_goods: this.exchangeGoods,
        needPackage: this.needPackage,
      })),
    );
  }

  /**
   * Asks the server for the prices of the current choices. Points are sent whenever they are
   * chosen, so that a coupon change does not drop them from the total; when the change moves the
   * points' range below them, they are brought within it and priced once more. True when the
   * answer applied.
   */
  private reprice({ overlay, again = false }: { overlay: boolean; again?: boolean }): Promise<boolean> {
    const generation = ++this.pricingGeneration;
    const asked = this.choices();
    const params: Record<string, unknown> = {
      addressId: this.address?.id ?? '',
      ids: this.promotionIds(),
      needPackage: this.needPackage,
    };
    if (this._useDotto === 2) params.score = Number.parseInt(this._dottoNum || '0', 10);
    const handle = overlay ? VkDialog.loading() : null;
    const run = (async () => {
      let answer: JsonMap | null = null;
      try {
        await JavaV2Http.post('/v2/order/promotion', {
          params,
          success: (json) => {
            answer = json;
          },
        });
      } catch (error) {
        VKLog.d(error);
      } finally {
        VkDialog.closeLoading(handle);
      }
      if (generation !== this.pricingGeneration || this.isDisposed) return false;
      let entity: OrderConfirmationEntity | null = null;
      try {
        entity = answer ? OrderConfirmationEntity.fromJson(answer) : null;
      } catch (error) {
        VKLog.d(error);
      }
      if (entity && entity.status !== 'success' && !again && this.withinNewPointsRange(entity.data)) {
        Toast.show(`本单豆朵已调整为${this._dottoNum}个`);
        // the toast says what happens; an overlay over it would hide it
        return this.reprice({ overlay: false, again: true });
      }
      if (!entity || entity.status !== 'success' || !entity.data) {
        if (entity) Toast.show(entity.msg);
        if (this.priced) this.restore(this.priced);
        this.notifyListeners();
        return false;
      }
      const priced = entity.data.list ?? [];
      for (const order of this.orderList ?? []) {
        const fresh = priced.find((p) => p.sourceId === order.sourceId);
        if (!fresh) continue;
        order.coupons = fresh.coupons;
        order.enable = fresh.enable;
        order.couponPrice = fresh.couponPrice;
        order.pay = fresh.paysPrice;
      }
      this.pay = entity.data.pay ?? null;
      // the points' range follows the amount: a coupon or an offer moves it
      if (entity.data.scoreMin != null) this.scoreMin = entity.data.scoreMin;
      if (entity.data.scoreMax != null) this.scoreMax = entity.data.scoreMax;
      this.priced = asked;
      this.notifyListeners();
      return true;
    })();
    const pending = run.then(() => undefined);
    this.pricing = pending;
    void pending.then(() => {
      if (this.pricing === pending) this.pricing = null;
    });
    return run;
  }

  /**
   * A refusal that names a new points range (a coupon or an offer moved it under the points
   * chosen): the choice stands and the points are brought within it. True when they were.
   */
  private withinNewPointsRange(data: Data | null | undefined): boolean {
    const min = data?.scoreMin;
    const max = data?.scoreMax;
    if (this._useDotto !== 2 || typeof min !== 'number' || typeof max !== 'number' || min > max) return false;
    this.scoreMin = min;
    this.scoreMax = max;
    this.clampDotto();
    return true;
  }

  private clampDotto(): void {
    const read = (text: string) => (/^\d+$/.test(text) ? Number.parseInt(text, 10) : 0);
    if (read(this._dottoNum) < this.scoreMin) this._dottoNum = String(this.scoreMin);
    if (read(this._dottoNum) > this.scoreMax) this._dottoNum = String(this.scoreMax);
  }

  /** Chooses a coupon (0: none) for one supplier order and re-prices. */
  selectCoupon(cardId?: number | null, order?: OrderList | null): Promise<boolean> {
    if (cardId !== undefined && cardId !== null && order) {
      order.cardId = cardId;
      this.selectedCardId = cardId;
      this.currentOrder = order;
    }
    this.packageFee = this.currentOrder?.adjustPrice ?? 0;
    this.notifyListeners();
    return this.reprice({ overlay: true });
  }

  /**
   * Keeps the typed points within the order's range and re-prices with them. True once the
   * server priced them (the points sheet then closes); with nothing chosen nothing is sent.
   */
  async useWithDotto(): Promise<boolean> {
    this.clampDotto();
    if (this._useDotto === 0) return false;
    return this.reprice({ overlay: false });
  }

  /**
   * Takes or drops one exchange offer of an order and re-prices (the field of the taken offers
   * has the operation's name, hence this one's).
   */
  chooseExchangeGoods(goodsId: number | null | undefined, offers: RedeemGoods[], taken: boolean): void {
    let matched = false;
    for (const offer of offers) {
      if (offer.id !== goodsId) continue;
      matched = true;
      offer.selected = taken;
      if (taken) {
        this.exchangeGoods.push({
          activity_exchange_id: offer.activityExchangeId ?? null,
          goods_id: goodsId ?? null,
          num: 1,
        });
      } else {
        this.exchangeGoods = this.exchangeGoods.filter((e) => e.goods_id !== goodsId);
      }
    }
    if (matched) void this.selectCoupon(this.selectedCardId, this.currentOrder);
    else this.notifyListeners();
  }

  showGoods(orderid: string | null | undefined, shown: boolean): void {
    for (const order of this.orderList ?? []) if (order.orderid === orderid) order.exchangeExpanded = shown;
    this.notifyListeners();
  }

  changeExpanded(orderid: string | null | undefined): void {
    for (const order of this.orderList ?? []) {
      if (order.orderid === orderid) order.cardsExpanded = !order.cardsExpanded;
    }
    this.notifyListeners();
  }

  /** Chooses a payment channel; a channel that is not offered is ignored. Credit turns the wallet off. */
  setPayType(code: string): void {
    if (!BankPaymentConfig.enabled(codeOf(code))) return;
    this.payType = code;
    if (code === CREDIT) this.isUserRecharge = 0;
    this.notifyListeners();
  }

  /** Turns the wallet off (`closeUserRecharge`), or toggles it, moving the choice off credit. */
  setRechargeType({ closeUserRecharge }: { closeUserRecharge?: boolean } = {}): void {
    if (closeUserRecharge) {
      this.isUserRecharge = 0;
      this.notifyListeners();
      return;
    }
    if (!BankPaymentConfig.balance.enabled || this.hideWallet) return;
    if (this.payType === CREDIT) this.payType = String(BankPaymentConfig.firstEnabled() ?? '');
    this.isUserRecharge = this.isUserRecharge === 1 ? 0 : 1;
    this.notifyListeners();
  }

  setRemark(text: string): void {
    this.remark = text;
    this.notifyListeners();
  }

  setElectronicSheet(sheetType: ElectronicSheetType): void {
    this.sheetType = sheetType;
    this.notifyListeners();
  }

  /**
   * "去支付": one payment flow at a time, busy from the tap (before the checks) until the
   * payment has ended, its confirmation included. It starts from the newest prices: it waits for
   * a re-pricing on its way.
   */
  async goPay(): Promise<void> {
    await this.payAction.run(async () => {
      await this.whenPriced();
      if (this.isDisposed) return;
      await this.submission.goPay();
    });
  }

  /** A payment flow of "去支付" is under way. */
  get isPaying(): boolean {
    return this.payAction.busy;
  }

  /** The user leaves the page: once orders exist they take its place (true), else nothing is done. */
  leave(): Promise<boolean> {
    return this.submission.leave();
  }

  /** An ending of the payment is taking the user off this page. */
  get isLeaving(): boolean {
    return this.submission.isEnding;
  }

  /** The submission's busy flag changed (the page's pay button follows it). */
  setSubmitting(value: boolean): void {
    this.isSubmitting = value;
    this.notifyListeners();
  }

  override dispose(): void {
    this.appLinkSubscription?.cancel();
    this.appLinkSubscription = null;
    this.submission.dispose();
    super.dispose();
  }
}
