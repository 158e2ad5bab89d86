import type { ScreenContextLike } from '../../../../config/session';
import { JavaV2Http } from '../../../../http/java_v2_http';
import { ChangeNotifier } from '../../../../provider/change_notifier';
import { NavigatorUtils } from '../../../../routers/navigator_utils';
import { ActionGuard } from '../../../../utils/action_guard';
import { eventBus } from '../../../../utils/event_bus';
import type { JsonMap } from '../../../../utils/json';
import { SubFormatter } from '../../../../utils/string_util';
import { Toast } from '../../../../utils/toast';
import { VkDialog } from '../../../../utils/vk_dialog';
import { TokenUtils } from '../../../../utils/token_utils';
import { VKLog } from '../../../../utils/vk_log';
import { PhoneChangedEvent } from '../../entity/phone_changed_event';
import {
  captchaChanged,
  consumed,
  initialCaptcha,
  phoneChanged,
  startOver,
  type CaptchaState,
} from '../../../../widgets/captcha_bookkeeping';

/** Each step's count-down after a sent code, and the wait before its captcha starts over. */
export const CODE_SECONDS = 25;

export interface PhoneForm {
  mobile: string;
  smsCode: string;
}

interface StepClock {
  seconds: number;
  canSend: boolean;
  timer: ReturnType<typeof setInterval> | null;
}

const freshClock = (): StepClock => ({ seconds: CODE_SECONDS, canSend: true, timer: null });

function msgOf(answer: JsonMap | null): string | null {
  return typeof answer?.msg === 'string' ? answer.msg : null;
}

/**
 * The two-step phone change: step 1 proves the current number with its code, step 2 the new
 * number with its own code and makes the change. Every code request needs a captcha passed for
 * the very number that gets the code; one passed captcha serves one request.
 */
export class EditPhoneModel extends ChangeNotifier {
  isBindStep = false;
  readonly verifyForm: PhoneForm;
  readonly bindForm: PhoneForm = { mobile: '', smsCode: '' };
  captcha: CaptchaState = initialCaptcha;
  requesting = false;
  /** "下一步" and "确定": one request at a time, busy until its answer. */
  readonly mainAction = new ActionGuard(() => this.update());
  private readonly verify = freshClock();
  private readonly bind = freshClock();
  private captchaResets = new Set<ReturnType<typeof setTimeout>>();
  /** Counts passed captchas, so a delayed reset knows whether a new one came since. */
  private captchaSerial = 0;

  constructor(
    userPhone: string | null,
    private readonly _context: ScreenContextLike | null = null,
  ) {
    super();
    this.verifyForm = { mobile: userPhone ?? '', smsCode: '' };
  }

  get verifySeconds(): number {
    return this.verify.seconds;
  }
  get verifyCanSend(): boolean {
    return this.verify.canSend;
  }
  get bindSeconds(): number {
    return this.bind.seconds;
  }
  get bindCanSend(): boolean {
    return this.bind.canSend;
  }

  private get clock(): StepClock {
    return this.isBindStep ? this.bind : this.verify;
  }

  get form(): PhoneForm {
    return this.isBindStep ? this.bindForm : this.verifyForm;
  }

  /** The number of the step shown. */
  get activePhone(): string {
    return this.form.mobile;
  }

  get verifyCodeReady(): boolean {
    return this.verifyForm.smsCode.length === 6;
  }
  get bindPhoneReady(): boolean {
    return SubFormatter.isMobilePhone(this.bindForm.mobile);
  }
  get bindCodeReady(): boolean {
    return this.bindForm.smsCode.length === 6;
  }

  get codeButtonEnabled(): boolean {
    const phone = this.activePhone;
    return (
      phone.length === 11 &&
      !!this.captcha.verifyParam &&
      this.captcha.phone === phone &&
      this.clock.canSend &&
      !this.requesting
    );
  }

  get codeButtonText(): string {
    return this.clock.canSend ? '获取验证码' : String(this.clock.seconds);
  }

  get submitting(): boolean {
    return this.mainAction.busy;
  }

  get mainButtonEnabled(): boolean {
    if (this.submitting) return false;
    return this.isBindStep ? this.bindPhoneReady && this.bindCodeReady : this.verifyCodeReady;
  }

  private update(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** The captcha view's callback: a passed check (its parameter) or a withdrawn one (null). */
  onCaptchaChanged(param: string | null): void {
    if (param) this.captchaSerial++;
    this.captcha = captchaChanged(this.captcha, param, this.activePhone);
    this.update();
  }

  /** The new number as typed (step 2): a captcha passed for another number starts over. */
  onPhoneChanged(text: string): void {
    if (!this.isBindStep) return;
    this.captcha = phoneChanged(this.captcha, text);
    this.bindForm.mobile = text;
    this.update();
  }

  onCodeChanged(text: string): void {
    this.form.smsCode = text;
    this.update();
  }

  /** Starts the captcha over (a reset of its view). */
  private invalidateCaptcha(): void {
    this.captcha = startOver(this.captcha);
    this.update();
  }

  /** The send-code button. */
  async requestSmsCode(): Promise<void> {
    const param = this.captcha.verifyParam;
    const phone = this.activePhone;
    if (!param || !this.codeButtonEnabled) return;
    this.requesting = true;
    this.update();
    let sent = false;
    try {
      sent = await this.getVcode(param, phone);
    } catch (error) {
      VKLog.d(error);
    } finally {
      this.requesting = false;
    }
    if (this.isDisposed) return;
    if (!sent) {
      this.invalidateCaptcha();
      return;
    }
    this.captcha = consumed(this.captcha);
    this.update();
    const serial = this.captchaSerial;
    const reset = setTimeout(() => {
      this.captchaResets.delete(reset);
      if (this.isDisposed || this.activePhone !== phone || this.captchaSerial !== serial) return;
      this.invalidateCaptcha();
    }, CODE_SECONDS * 1000);
    this.captchaResets.add(reset);
  }

  /** Asks for a code for `phone`; true when the server sent one. */
  async getVcode(captchaVerifyParam: string, phone: string): Promise<boolean> {
    if (phone.length !== 11) {
      Toast.show('请输入正确的手机号码');
      return false;
    }
    if (captchaVerifyParam === '') {
      Toast.show('请先完成安全验证');
      return false;
    }
    let sent = false;
    try {
      await JavaV2Http.post('/v2/user/sendVerificationCode', {
        params: { phone, type: '0', captchaChannel: 'app', captchaVerifyParam },
        success: (answer) => {
          if (answer?.status === 'success') {
            sent = true;
            this._startCountdown();
          } else {
            Toast.show(msgOf(answer));
          }
        },
      });
    } finally {
      this.update();
    }
    return sent;
  }

  /** The shown step's 25-second count-down; the other step's goes on where it is. */
  _startCountdown(): void {
    const clock = this.clock;
    if (clock.timer) clearInterval(clock.timer);
    clock.seconds = CODE_SECONDS;
    clock.canSend = false;
    clock.timer = setInterval(() => {
      if (clock.seconds < 2) {
        clock.canSend = true;
        if (clock.timer) clearInterval(clock.timer);
        clock.timer = null;
      } else {
        clock.seconds--;
      }
      this.update();
    }, 1000);
  }

  /** Step 1: the current number and its code; a confirmed one moves to step 2. */
  async verifyPhone(): Promise<void> {
    if (!this.mainButtonEnabled || this.isBindStep) return;
    const { mobile, smsCode } = this.verifyForm;
    await this.underOverlay(async () => {
      const answer = await JavaV2Http.get('/v2/user/verify-mobile', { params: { mobile, smsCode } });
      if (!answer || this.isDisposed) return;
      if (answer.status === 'success') {
        if (answer.data === true) this.moveToBindStep();
      } else {
        Toast.show(msgOf(answer));
      }
    });
  }

  /** Step 2: the new number and its code; a confirmed change closes the page with the number. */
  async changeMobile(): Promise<void> {
    if (!this.mainButtonEnabled || !this.isBindStep) return;
    const { mobile, smsCode } = this.bindForm;
    let changed = false;
    await this.underOverlay(async () => {
      await JavaV2Http.post('/v2/user/change-mobile', {
        params: { mobile, smsCode },
        success: (answer) => {
          if (answer?.status === 'success' && answer.data === true) changed = true;
          else Toast.show(msgOf(answer));
        },
      });
    });
    if (!changed) return;
    // the stored number and the account record follow the change: otherwise the next phone
    // change and the cancellation page would go on with a number the user may no longer hold
    void TokenUtils.setPhone(mobile);
    eventBus.fire(new PhoneChangedEvent(mobile));
    if (!this.isDisposed) NavigatorUtils.goBackWithParams(this._context, mobile);
  }

  goBackFirst(): void {
    this.isBindStep = false;
    // a captcha passed for the new number does not serve the old one
    this.captcha = startOver(this.captcha);
    this.update();
  }

  private moveToBindStep(): void {
    this.isBindStep = true;
    // the captcha was passed for the old number; the new one needs its own
    this.captcha = startOver(this.captcha);
    this.update();
  }

  /** The overlay closes on every outcome, its own only. */
  private async underOverlay(work: () => Promise<void>): Promise<void> {
    await this.mainAction.run(async () => {
      const loading = VkDialog.loading({ width: 86, height: 86, radius: 10, loadingText: '加载中...' });
      try {
        await work();
      } catch (error) {
        VKLog.d(error);
      } finally {
        VkDialog.closeLoading(loading);
      }
    });
  }

  override dispose(): void {
    for (const clock of [this.verify, this.bind]) if (clock.timer) clearInterval(clock.timer);
    for (const reset of this.captchaResets) clearTimeout(reset);
    this.captchaResets.clear();
    super.dispose();
  }
}
