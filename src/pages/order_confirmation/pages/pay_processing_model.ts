import { session } from '../../../config/session';
import { isLaunchablePaymentLink } from '../../../model/payment_launcher';
import { waitUntilPaid } from '../../../model/order_pay_state';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { currentAppRouter } from '../../../routers/app_router';
import { rootNavigatorKey } from '../../../routers/navigator_key';
import { NavigatorUtils, type NavigationContext } from '../../../routers/navigator_utils';
import { PageViewToPage } from '../../../routers/page_view_to_page';
import { Route } from '../../../routers/route';
import { UrlLauncher } from '../../../services/url_launcher';
import { Toast } from '../../../utils/toast';
import { VKLog } from '../../../utils/vk_log';

export const POLL_TRIES = 5;
export const POLL_INTERVAL_MS = 1000;

/** "支付中": opens the paying app's link, and on the user's return asks whether the order is paid. */
export class PayProcessingModel extends ChangeNotifier {
  launched = false;
  launchFailed = false;
  checking = false;
  message = '即将打开支付应用，请完成支付';

  constructor(
    readonly orderId: string,
    readonly launchUrl: string,
    private readonly context: NavigationContext,
  ) {
    super();
  }

  get title(): string {
    if (this.checking) return '支付确认中';
    return this.launchFailed ? '拉起失败' : '等待支付完成';
  }

  /**
   * The primary button: after a failed launch it relaunches, else it asks again; while a run of
   * questions is under way it is disabled (the label stays as the launch left it).
   */
  get primaryButton(): { label: '重新拉起支付' | '继续查询'; disabled: boolean; relaunch: boolean } {
    return this.launchFailed
      ? { label: '重新拉起支付', disabled: this.checking, relaunch: true }
      : { label: '继续查询', disabled: this.checking, relaunch: false };
  }

  /** The primary button's tap. */
  primaryAction(): Promise<void> {
    return this.primaryButton.relaunch ? this.launchPayment() : this.startPolling();
  }

  private set(
    changes: Partial<Pick<PayProcessingModel, 'launched' | 'launchFailed' | 'checking' | 'message'>>,
  ) {
    if (this.isDisposed) return;
    Object.assign(this, changes);
    this.notifyListeners();
  }

  async launchPayment(): Promise<void> {
    if (this.launched) return;
    // a relaunch starts over as the opening state
    this.set({ launchFailed: false, message: '正在打开支付应用...' });
    const ok = await this.launchExternalPayment(this.launchUrl);
    if (this.isDisposed) return;
    if (ok) {
      this.set({
        launched: true,
        launchFailed: false,
        message: '请在支付应用中完成支付，返回此页面后会自动确认结果',
      });
    } else {
      this.set({ launched: false, launchFailed: true, message: '支付拉起失败，请重试' });
      Toast.show('支付拉起失败，请稍后重试');
    }
  }

  /** Only https links, the configured payment apps' schemes and the app's own pages are opened. */
  private async launchExternalPayment(url: string): Promise<boolean> {
    if (url === '') {
      VKLog.d('支付中页面launchUrl为空');
      return false;
    }
    VKLog.d('支付中页面拉起外部支付');
    if (!isLaunchablePaymentLink(url)) {
      VKLog.d('支付中页面拉起外部支付失败: 不允许的链接');
      return false;
    }
    try {
      return await UrlLauncher.launchExternal(url);
    } catch (error) {
      VKLog.d(`支付中页面拉起外部支付失败: ${String(error)}`);
      return false;
    }
  }

  /** The app came back to the foreground. */
  onResumed(): void {
    if (this.launched && !this.launchFailed && !this.checking) void this.startPolling();
  }

  async startPolling(): Promise<void> {
    if (this.checking) return;
    this.set({ checking: true, message: '正在确认支付结果...' });
    const paid = await waitUntilPaid(this.orderId, {
      tries: POLL_TRIES,
      intervalMs: POLL_INTERVAL_MS,
      alive: () => !this.isDisposed,
    });
    if (this.isDisposed) return;
    if (paid) {
      NavigatorUtils.goBackWithParams(this.context, true);
      return;
    }
    this.set({ checking: false, message: '暂未确认支付结果，可继续查询或返回订单列表' });
  }

  /** The account tab underneath, the order list's first tab on top; this page is gone. */
  goToOrderList(): void {
    session.currentTabIndex = 4;
    void PageViewToPage.jumpToPage(4, null);
    const navigator = rootNavigatorKey.currentState;
    const router = currentAppRouter();
    if (!navigator || !router) return;
    const path = '/orderListPage?orderIndex=0';
    const shell = navigator.routes[0];
    const route = new Route(router.build(path), { name: path, transition: 'slide' });
    void navigator.pushAndRemoveUntil(route, (r) => r === shell);
  }
}
