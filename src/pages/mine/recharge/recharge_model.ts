/*
 * Loads the recharge cards, tracks the selected one and carries a payment from the tap to its
 * result. getRechargeList fills the cards and builds a tab controller whose listener updates the
 * selection. toPay passes that selection to rechargePay, which runs placeOrder under a guard;
 * placeOrder posts the order, then hands the answer to the WeChat or Alipay step. The shared state
 * field drives the view, while the guard separately marks a payment as busy, also after loading
 * has ended.
 */
import { session } from '../../../config/session';
import { JavaHttp } from '../../../http/java_http';
import { BaseProvider, BaseState } from '../../../provider/base_provider';
import { NavigatorUtils, type NavigationContext } from '../../../routers/navigator_utils';
import { Tobias } from '../../../services/tobias';
import { Wxchat } from '../../../services/wxchat';
import { ActionGuard } from '../../../utils/action_guard';
import { fenToYuanPlain } from '../../../utils/money';
import { Toast } from '../../../utils/toast';
import { TokenUtils } from '../../../utils/token_utils';
import { VKLog } from '../../../utils/vk_log';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { TabController } from '../../../widgets/tab_controller';
import { AliPayEntity, RechargeCartEntity, WxPayEntity, type RechargeCard } from './recharge_entity';

export type PayType = 'wx' | 'zfb';

/**
 * Sent as the order's body on both payment paths, and as its subject when the card has no gift
 * text.
 */
const BODY = '维可微信充值';

/** The route of the recharge result; the order number is encoded. */
export function rechargeSuccessPath(orderNo: string): string {
  // Without encoding, a character such as & in the number would start a new query parameter; a&b
  // becomes a%26b.
  return `/rechargeSuccess?orderNo=${encodeURIComponent(orderNo)}`;
}

/** The recharge page: the cards, and the pay order handed to the payment app. */
export class RechargeModel extends BaseProvider {
  rechargeCartEntity: RechargeCartEntity | null = null;
  wxPayEntity: WxPayEntity | null = null;
  aliPayEntity: AliPayEntity | null = null;
  cards: RechargeCard[] = [];
  tabController: TabController | null = null;
  selectedIndex = 0;
  /** Fen. */
  selectedAmount = 0;
  rechargeCardId: number | null = null;
  /**
   * A payment can outlive the page, so the guard's callback notifies no one after dispose.
   */
  readonly payAction = new ActionGuard(() => {
    if (!this.isDisposed) this.notifyListeners();
  });

  get selectedCard(): RechargeCard | null {
    return this.cards[this.selectedIndex] ?? null;
  }

  /** The cards; a load that brings none (no answer, a refusal) fails while none are shown. */
  async getRechargeList(): Promise<void> {
    // Set only when the answer holds a card array, even an empty one. A thrown error, a missing
    // answer and a refusal all leave it false and meet in the check at the end.
    let taken = false;
    // Clearing an earlier failure first lets a retry leave the error view before the new answer is
    // in.
    if (this.state === BaseState.FAIL) {
      this.state = null;
      this.notifyListeners();
    }
    try {
      await JavaHttp.post('/userAccount/queryUserRechargeCardExtList', { isAllShop: '1' }, (answer) => {
        if (this.isDisposed) return;
        const entity = RechargeCartEntity.fromJson(answer);
        this.rechargeCartEntity = entity;
        if (!entity.content) return;
        taken = true;
        if (entity.content.length > 0) {
          this.cards = entity.content;
          this.select(0);
          // The controller is built for a fixed number of tabs, so a new list needs a new one, and
          // the old one is released first.
          this.tabController?.dispose();
          const tabs = new TabController(this.cards.length);
          // Copies the tab index into the selection before telling listeners, so they read a
          // matching amount and card id.
          tabs.addListener(() => {
            this.select(tabs.index);
            this.notifyListeners();
          });
          this.tabController = tabs;
          this.state = BaseState.CONTENT;
        } else {
          this.state = BaseState.EMPTY;
        }
        this.notifyListeners();
      });
    } catch (error) {
      VKLog.d(error);
    }
    // When cards are already there, a failed reload leaves them usable instead of replacing them
    // with the error view.
    if (!taken && !this.isDisposed && this.cards.length === 0) {
      this.state = BaseState.FAIL;
      this.notifyListeners();
    }
  }

  /**
   * Keeps index, amount and card id in step, without notifying; the caller does that. An index
   * outside the list gives amount 0, which placeOrder refuses, and a null card id.
   */
  private select(index: number): void {
    this.selectedIndex = index;
    this.selectedAmount = this.cards[index]?.amount ?? 0;
    this.rechargeCardId = this.cards[index]?.rechargeCardId ?? null;
  }

  private showContent(): void {
    if (this.isDisposed) return;
    this.state = BaseState.CONTENT;
    this.notifyListeners();
  }

  /** "确定支付" with the selected card. */
  toPay(context: NavigationContext, payType: PayType): Promise<void> {
    const card = this.selectedCard;
    if (!card) return Promise.resolve();
    // The 1 is the rechargeType: any value other than 0 makes placeOrder send the card id.
    return this.rechargePay(
      context,
      payType,
      this.selectedAmount,
      card.giveContent ?? '',
      1,
      card.rechargeCardId,
    );
  }

  /** "确定支付": busy until the pay order's answer has been handed on. */
  get paying(): boolean {
    return this.payAction.busy;
  }

  /** Places the pay order (amount in fen) and hands it to the payment app; every outcome ends the loading. */
  async rechargePay(
    context: NavigationContext,
    payType: PayType,
    amount: number,
    subject: string,
    rechargeType: number,
    rechargeCardId?: number | null,
  ): Promise<void> {
    // the list may still be loading
    if (this.state === BaseState.LOADING) return;
    // The guard stays busy until placeOrder settles, so a second tap in the meantime places no
    // second order.
    await this.payAction.run(() =>
      this.placeOrder(context, payType, amount, subject, rechargeType, rechargeCardId),
    );
  }

  private async placeOrder(
    context: NavigationContext,
    payType: PayType,
    amount: number,
    subject: string,
    rechargeType: number,
    rechargeCardId?: number | null,
  ): Promise<void> {
    this.state = BaseState.LOADING;
    this.notifyListeners();
    // The negated test also catches NaN, for which amount <= 0 would be false. showContent undoes
    // the loading state set just above.
    if (!(amount > 0)) {
      this.showContent();
      Toast.show('充值金额异常，请重新输入');
      return;
    }
    // The service takes yuan, so 9950 fen goes out as 99.5. The order of the keys here is the
    // order of the form fields.
    const map: Record<string, unknown> = {
      amount: fenToYuanPlain(amount),
      body: BODY,
      subject: subject !== '' ? subject : BODY,
      rechargeType,
      tradeStyle: 'APP',
      rechargeCardId: rechargeType !== 0 ? rechargeCardId : null,
      version: session.appVersion,
    };
    // Entries without a value are removed so that they are not sent as fields; with rechargeType 0
    // this drops the card id.
    for (const key of Object.keys(map)) if (map[key] === null || map[key] === undefined) delete map[key];
    // Tracking has its own try, so a failure to read the balance cannot stop the payment. It
    // reports yuan, hence the division by 100.
    try {
      const balance = (await TokenUtils.getBalance()) ?? 0.0;
      VKTrackUtil.rechargeBtnClick(payType === 'wx' ? '微信' : '支付宝', balance, amount / 100);
    } catch (error) {
      VKLog.d(error);
    }
    // the pay order's hand-over to its app, run once the answer is in
    const next: { launch: (() => Promise<void>) | null } = { launch: null };
    // The answer callbacks only store the launch in next. The payment app is opened after this
    // block, once the request has settled, so errors from the launch are not swallowed by this
    // catch.
    try {
      if (payType === 'wx') {
        await JavaHttp.post(
          '/userAccount/weChatPay',
          map,
          (answer) => {
            const entity = WxPayEntity.fromJson(answer);
            next.launch = () => this.onWxOrder(context, entity, amount);
          },
          {
            fail: (message) => {
              this.showContent();
              Toast.show(message || '微信支付请求失败');
            },
          },
        );
      } else {
        await JavaHttp.post(
          '/userAccount/aliPay',
          map,
          (answer) => {
            const entity = AliPayEntity.fromJson(answer);
            next.launch = () => this.onAliOrder(context, entity);
          },
          {
            fail: (message) => {
              this.showContent();
              Toast.show(message || '支付宝支付请求失败');
            },
          },
        );
      }
    } catch (error) {
      VKLog.d(error);
    }
    // no answer at all: the client has toasted the network failure
    if (!next.launch) this.showContent();
    // "确定支付" stays busy until the payment app has said how the recharge ended
    await next.launch?.();
  }

  private async onWxOrder(context: NavigationContext, entity: WxPayEntity, amount: number): Promise<void> {
    this.wxPayEntity = entity;
    const data = entity.content?.data;
    this.showContent();
    // Runs after showContent, so a refused order also ends the loading; the server's own message
    // comes before the fallback text.
    if (entity.success !== true || !data) {
      Toast.show(entity.errorMsg || '微信支付参数异常，请稍后重试');
      return;
    }
    const orderNo = entity.content?.orderNo ?? '';
    // Turns the callbacks into one awaited value; only the first resolve counts. The button stays
    // busy until a callback or a rejection arrives. A cancel matches no branch below and so ends
    // silently.
    const outcome = await new Promise<'success' | 'fail' | 'cancel' | 'unsent'>((resolve) => {
      Wxchat.pay(
        data,
        () => resolve('fail'),
        () => resolve('success'),
        {
          cancel: () => resolve('cancel'),
        },
      ).catch((error: unknown) => {
        VKLog.d(error);
        resolve('unsent');
      });
    });
    if (outcome === 'success') NavigatorUtils.push(context, rechargeSuccessPath(orderNo));
    else if (outcome === 'fail') {
      VKTrackUtil.rechargeFailTrack(amount / 100);
      Toast.show('微信支付失败，请稍后重试');
    } else if (outcome === 'unsent') Toast.show('微信支付参数异常，请稍后重试');
  }

  private async onAliOrder(context: NavigationContext, entity: AliPayEntity): Promise<void> {
    this.aliPayEntity = entity;
    const payContent = entity.content?.payContent;
    this.showContent();
    if (entity.success !== true || !payContent) {
      Toast.show(entity.errorMsg || '支付宝支付参数异常，请稍后重试');
      return;
    }
    // Alipay answers carry the number as transactionNumber; the result route still takes it as
    // orderNo.
    const orderNo = entity.content?.transactionNumber ?? '';
    try {
      // Unlike the WeChat path, a cancel shows a toast here.
      await Tobias.pay(payContent, () => NavigatorUtils.push(context, rechargeSuccessPath(orderNo)), {
        cancel: () => Toast.show('已取消支付'),
        fail: () => Toast.show('支付宝支付失败，请稍后重试'),
      });
    } catch (error) {
      VKLog.d(error);
      Toast.show('支付宝支付失败，请稍后重试');
    }
  }

  override dispose(): void {
    // The model builds its tab controllers, so it also releases the last one; earlier ones went
    // when the list was replaced.
    this.tabController?.dispose();
    super.dispose();
  }
}
