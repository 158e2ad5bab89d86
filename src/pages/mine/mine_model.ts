import { session } from '../../config/session';
import { UserInfoEntity, type Data } from '../../entity/user_info_entity';
import { JavaHttp } from '../../http/java_http';
import { JavaV2Http } from '../../http/java_v2_http';
import { BaseProvider } from '../../provider/base_provider';
import { eventBus } from '../../utils/event_bus';
import { isJsonMap, lenient, type JsonMap } from '../../utils/json';
import { yuanToFen } from '../../utils/money';
import { AccountSession } from '../../utils/account_session';
import { Prefs } from '../../utils/prefs';
import { PrefKeys, TokenUtils } from '../../utils/token_utils';
import { VKLog } from '../../utils/vk_log';
import { HomePopEntity, type PopData } from '../home/entity/home_pop_entity';
import { OrderNumEntity, type NumData } from './entity/order_num_entity';
import { PhoneChangedEvent } from './entity/phone_changed_event';
import { UserAccountEntity } from './entity/user_account_entity';

export const ORDER_ICONS: readonly string[] = [
  'assets/images/mine/wait_pay.png',
  'assets/images/mine/wait_send.png',
  'assets/images/mine/wait_receive.png',
  'assets/images/mine/wait_evaluate.png',
  'assets/images/mine/after_sale.png',
];

export const ORDER_TITLES: readonly string[] = ['待付款', '待发货', '待收货', '待评价', '退款售后'];

/** The topic advertisement: its picture and the topic it opens. */
export interface TopicAd {
  img: string;
  topicId: string;
}

type Step =
  | 'worker'
  | 'task'
  | 'invoice'
  | 'user'
  | 'topic'
  | 'pop'
  | 'vip'
  | 'identity'
  | 'credit'
  | 'balance'
  | 'orders'
  | 'messNum';

/** Logs what a failed request threw; the client's toasts have told the user. */
function logged(error: unknown): void {
  VKLog.d(error);
}

/** The decoded answer of a count request, or null when it failed. */
async function answerOf(path: string): Promise<JsonMap | null> {
  try {
    return await JavaV2Http.get(path);
  } catch (error) {
    logged(error);
    return null;
  }
}

/** The balance the account tab last read for this account, fen; the preference keeps yuan. */
function storedBalanceFen(): number | null {
  const yuan = Prefs.getDouble(PrefKeys.balance);
  return yuan === null ? null : yuanToFen(yuan);
}

const isSuccess = (answer: JsonMap | null): answer is JsonMap => answer?.status === 'success';

/** A topic answer's object as the advertisement, or null when it has no picture or topic. */
function topicAdOf(data: JsonMap): TopicAd | null {
  const img = lenient.str(data, 'img');
  const topicId = lenient.str(data, 'topicId');
  return img && topicId ? { img, topicId } : null;
}

/**
 * The account tab's model: thirteen independent requests in eleven steps, each updating its own
 * fields when its answer comes. Money is fen: the account service's yuan are turned into fen once,
 * on reading.
 */
export class MineModel extends BaseProvider {
  userInfoEntity: UserInfoEntity | null = null;
  userAccountEntity: UserAccountEntity | null = null;
  orderNumEntity: OrderNumEntity | null = null;
  userData: Data | null = null;
  /**
   * Spendable wallet balance, fen: the last one read for this account (the stored one at a cold
   * start), null while none is known.
   */
  walletBalance: number | null = storedBalanceFen();
  /** Credit limit minus unpaid credit, fen; null while not known. */
  availableCredit: number | null = null;
  userName: string | null = '';
  userPhone: string | null = '';
  userInfoLoaded = false;
  orderCounts: number[] = [0, 0, 0, 0, 0];
  orderNumData: NumData | null = null;
  /** Unread messages of the refund account. */
  balanceMessNum: number | null = 0;
  readonly orderIcons = ORDER_ICONS;
  readonly orderTitles = ORDER_TITLES;
  workerName = '';
  workerQrCode = '';
  topicAd: TopicAd | null = null;
  vipInfo: JsonMap | null = null;
  hasTodoTask = false;
  invoiceEntryVisible = false;
  popImages: PopData[] | null = null;

  // one counter per step: an answer of an older request of the same step is dropped
  private readonly generations = new Map<Step, number>();
  // a number changed in the settings: the record (and the settings entry's number) is read again
  private readonly phoneChanges = eventBus.on(PhoneChangedEvent, () => {
    if (!this.isDisposed) void this.getUserInfo();
  });

  override dispose(): void {
    this.phoneChanges.cancel();
    super.dispose();
  }

  /**
   * A check that stays true while no later request of the step has started and the account
   * session it was asked in lasts (a signed-out account's figures are not written back).
   */
  private ticket(step: Step): () => boolean {
    const n = (this.generations.get(step) ?? 0) + 1;
    this.generations.set(step, n);
    const sameSession = AccountSession.live();
    return () => this.generations.get(step) === n && !this.isDisposed && sameSession();
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Sends every request of the tab; settles once each has its answer or failure. */
  load(): Promise<void> {
    const steps: Promise<unknown>[] = [
      this._getCustomService(),
      this._getTaskStatus(),
      this._getInvoiceEntryVisible(),
      this.getUserInfo(),
    ];
    if (session.currentShopId !== null) steps.push(this._getAds(), this._fetchPop());
    steps.push(
      this._getVipInfo(),
      this._checkIdentity(),
      this._getCredit(),
      this._getBalance(),
      this._getOrderNum(),
    );
    return Promise.allSettled(steps).then(() => undefined);
  }

  async _getCustomService(): Promise<void> {
    const live = this.ticket('worker');
    await JavaV2Http.get('/user/serviceWorker', {
      success: (answer) => {
        if (!live() || !isJsonMap(answer?.data)) return;
        // shown with the next notification of any other answer
        this.workerName = lenient.str(answer.data, 'workerName') ?? '';
        this.workerQrCode = lenient.str(answer.data, 'qrCode') ?? '';
      },
    }).catch(logged);
  }

  async _getTaskStatus(): Promise<void> {
    const live = this.ticket('task');
    await JavaV2Http.get('/user/taskStatus', {
      success: (answer) => {
        if (!live() || !isSuccess(answer) || !isJsonMap(answer.data)) return;
        this.hasTodoTask = answer.data.hasTodoTask === true;
        this.notify();
      },
      fail: (msg) => VKLog.d(msg),
    }).catch(logged);
  }

  async _getInvoiceEntryVisible(): Promise<void> {
    const live = this.ticket('invoice');
    await JavaV2Http.get('/v2/invoice/entry-visible', {
      success: (answer) => {
        if (!live()) return;
        // only the boolean true offers the entry; the text "true" does not
        this.invoiceEntryVisible = isSuccess(answer) && answer.data === true;
        this.notify();
      },
      fail: () => {
        if (!live()) return;
        this.invoiceEntryVisible = false;
        this.notify();
      },
    }).catch(logged);
  }

  /** Coupon count, then the unread flag, then the user record, one after the other. */
  async getUserInfo(): Promise<void> {
    const live = this.ticket('user');
    const couponCount = await answerOf('/user/info/couponCount');
    const newMessage = await answerOf('/user/info/haveNewMessage');
    let applied = false;
    await JavaV2Http.get('/user/info/v3', {
      success: (answer) => {
        if (live()) applied = this.applyUserInfo(answer, couponCount, newMessage);
      },
      fail: () => undefined,
    }).catch(logged);
    if (!live()) return;
    // a user record that did not come is a failure, not a signed-out user
    const failed = !applied && this.userData === null;
    if (failed !== this.userInfoFailed) {
      this.userInfoFailed = failed;
      this.notify();
    }
  }

  /** Whether the user record of the last load did not come (and none is shown). */
  userInfoFailed = false;

  private applyUserInfo(
    answer: JsonMap | null,
    couponCount: JsonMap | null,
    newMessage: JsonMap | null,
  ): boolean {
    if (!isSuccess(answer)) return false;
    let entity: UserInfoEntity;
    try {
      entity = UserInfoEntity.fromJson(answer);
    } catch (error) {
      logged(error);
      return false;
    }
    this.userInfoEntity = entity;
    const data = entity.data;
    session.userCateId = data?.cateId ?? null;
    if (data) {
      // a count that did not come keeps the last one known of this user, as the wallet does
      const known = this.userData?.id === data.id ? this.userData : null;
      const coupon = isSuccess(couponCount) ? couponCount.data : undefined;
      if (typeof coupon === 'number' && Number.isInteger(coupon)) data.coupon = coupon;
      else data.coupon ??= known?.coupon ?? null;
      const message = isSuccess(newMessage) ? newMessage.data : undefined;
      if (typeof message === 'boolean') data.haveMessage = message;
      else data.haveMessage ??= known?.haveMessage ?? null;
    }
    this.userData = data;
    this.userName = data?.username ?? null;
    this.userPhone = data?.tele ?? null;
    this.balanceMessNum = data?.unreadBalanceMessNum ?? null;
    this.userInfoLoaded = true;
    void TokenUtils.setPhone(this.userPhone ?? '');
    this.notify();
    return true;
  }

  async _getAds(): Promise<void> {
    const live = this.ticket('topic');
    await JavaV2Http.get('/v2/web/topic-by-config-type', {
      params: { sca: 'app', shopId: session.currentShopId, configType: 2 },
      success: (answer) => {
        if (!live() || !isSuccess(answer) || !isJsonMap(answer.data)) return;
        this.topicAd = Object.keys(answer.data).length === 0 ? null : topicAdOf(answer.data);
        this.notify();
      },
      fail: (msg) => VKLog.d(msg),
    }).catch(logged);
  }

  async _fetchPop(): Promise<void> {
    const live = this.ticket('pop');
    await JavaV2Http.get('/v2/web/pop', {
      params: { sca: 'new', shopId: session.currentShopId, configType: 4 },
      success: (answer) => {
        if (!live()) return;
        let pop: HomePopEntity | null = null;
        try {
          pop = HomePopEntity.fromJson(answer);
        } catch (error) {
          logged(error);
        }
        const first = pop?.status === 'success' ? pop.data?.[0] : undefined;
        this.popImages = first?.imgWithLink ?? null;
        this.notify();
      },
    }).catch(logged);
  }

  async _getVipInfo(): Promise<void> {
    const live = this.ticket('vip');
    await JavaHttp.get('/user/vipInfo', (answer) => {
      if (!live() || !isSuccess(answer)) return;
      this.vipInfo = isJsonMap(answer.data) ? answer.data : null;
      this.notify();
    }).catch(logged);
  }

  /** The review state the certification pill reads; it notifies nothing. */
  async _checkIdentity(): Promise<void> {
    const live = this.ticket('identity');
    await JavaV2Http.get('/v2/user/identity-check', {
      success: (answer) => {
        if (!live()) return;
        if (isSuccess(answer) && isJsonMap(answer.data)) {
          session.identityReviewStatus = lenient.int(answer.data, 'status');
          session.identityRejectReason = lenient.str(answer.data, 'reason');
        } else {
          session.identityReviewStatus = null;
        }
      },
      fail: () => {
        if (live()) session.identityReviewStatus = null;
      },
    }).catch(logged);
  }

  async _getCredit(): Promise<void> {
    const live = this.ticket('credit');
    await JavaHttp.get('/user/groupBillPeriodCreditInfo', (answer) => {
      if (!live() || !isSuccess(answer) || !isJsonMap(answer.data)) return;
      // without a limit the credit is not known; no unpaid amount is none unpaid
      const limit = lenient.num(answer.data, 'creditAmount');
      if (limit === null) return;
      this.availableCredit = yuanToFen(limit) - yuanToFen(lenient.num(answer.data, 'unpaidAmount') ?? 0);
      this.notify();
    }).catch(logged);
  }

  async _getBalance(): Promise<void> {
    const live = this.ticket('balance');
    await JavaHttp.get(
      '/userAccount/queryUserBalance',
      (answer) => {
        if (!live()) return;
        let entity: UserAccountEntity;
        try {
          entity = UserAccountEntity.fromJson(answer);
        } catch (error) {
          logged(error);
          return;
        }
        this.userAccountEntity = entity;
        // a refused or malformed answer is no balance of 0: the wallet and the preference stay
        const fen = entity.walletFen;
        if (fen === null) return;
        this.walletBalance = fen;
        void TokenUtils.setBalance(fen / 100);
        this.notify();
      },
      { fail: () => undefined },
    ).catch(logged);
  }

  async _getOrderNum(): Promise<void> {
    const live = this.ticket('orders');
    await JavaV2Http.get('/v2/order/num', {
      success: (answer) => {
        if (!live() || !isSuccess(answer)) return;
        let entity: OrderNumEntity;
        try {
          entity = OrderNumEntity.fromJson(answer);
        } catch (error) {
          logged(error);
          return;
        }
        this.orderNumEntity = entity;
        this.orderNumData = entity.data;
        if (!entity.data) return;
        this.orderCounts = entity.data.counts();
        this.notify();
      },
      fail: () => undefined,
    }).catch(logged);
  }

  /** Clears the refund account's unread count on the server, then here. */
  async updateCountNum(): Promise<void> {
    const live = this.ticket('messNum');
    await JavaV2Http.get('/v2/user/updateUserBalanceMessNum', {
      success: (answer) => {
        if (!live() || !isSuccess(answer)) return;
        this.balanceMessNum = 0;
        this.notify();
      },
    }).catch(logged);
  }
}
