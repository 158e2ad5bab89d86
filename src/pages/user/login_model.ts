import { AccountData } from '../../common/account_data';
import { session } from '../../config/session';
import { WebHost } from '../../config/web_host';
import { UserInfoEntity } from '../../entity/user_info_entity';
import { PlatformException } from '../../host/channel_registry';
import { JavaV2Http } from '../../http/java_v2_http';
import { ChangeNotifier } from '../../provider/change_notifier';
import { rootNavigatorKey } from '../../routers/navigator_key';
import { NavigatorUtils } from '../../routers/navigator_utils';
import type { AppNavigator } from '../../routers/app_navigator';
import {
  AliyunNumberAuthService,
  isSupportedAliyunOneKeyLoginEnv,
  type AliyunNumberAuthResult,
} from '../../services/aliyun_number_auth_service';
import { initAliyunNumberAuth } from '../../services/aliyun_number_auth_global';
import { BankPaymentConfig } from '../../services/bank_payment_config';
import { syncBuglyContext } from '../../services/crash_reporter';
import { RuntimeEnvironmentService } from '../../services/runtime_environment_service';
import { Wxchat } from '../../services/wxchat';
import { Device } from '../../utils/device';
import { isJsonMap, type JsonMap } from '../../utils/json';
import { Toast } from '../../utils/toast';
import { TokenUtils } from '../../utils/token_utils';
import { VKLog } from '../../utils/vk_log';
import { VKTrackUtil } from '../../utils/vk_track_util';

export const LOGIN_FAILED = '登陆失败，请稍后再试!';
export const BIND_FAILED = '绑定失败！';
export const HOME_AFTER_LOGIN = '/tabNavigator?index=0&dismissSplashPage=false';
const BUSY_RETRY_MS = 250;

/** A one-button notice the screens show for the model (title, text, button). */
export type LoginNotice = (title: string, text: string, button: string) => Promise<unknown>;

export interface LoginModelOptions {
  /** Switches the login page to its SMS mode; only the login page gives it. */
  onSwitchToSmsLogin?: () => void;
  notice?: LoginNotice;
}

/** Whether a one-key answer means the user closed the authorisation page. */
export function isOneKeyLoginCancel(code: string, msg: string): boolean {
  const c = code.trim();
  const m = msg.trim();
  return c === '700000' || ['关闭授权页面', '关闭授权页', '取消登录'].some((t) => m.includes(t));
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Shown when the server refuses to send a code and gives no reason. */
const CODE_REFUSED_TOAST = '验证码发送失败，请稍后重试';

function msgOf(answer: JsonMap | null): string | null {
  return nonEmptyText(answer?.msg);
}

function isSuccess(answer: JsonMap | null): answer is JsonMap {
  return answer !== null && answer.status === 'success';
}

/** The device id for a request, read afresh; none when the host has none. */
async function deviceId(): Promise<string | null> {
  try {
    return await Device.getDeviceId();
  } catch (error) {
    VKLog.d(error);
    return null;
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The model of every sign-in screen: one-key, WeChat and SMS login, the code request, phone
 * binding, and the finish of a sign-in (session stored, profile loaded, the shell or the binding
 * page opened).
 */
export class LoginModel extends ChangeNotifier {
  readonly onSwitchToSmsLogin?: () => void;
  private readonly notice: LoginNotice;
  userInfo = new UserInfoEntity();
  agreementChecked = false;
  loginLoading = false;
  oneKeyLoginRunning = false;
  wechatTipShowing = false;

  constructor({ onSwitchToSmsLogin, notice }: LoginModelOptions = {}) {
    super();
    this.onSwitchToSmsLogin = onSwitchToSmsLogin;
    this.notice = notice ?? (async () => undefined);
  }

  /** The operator's sheet belongs to the page that opened it: it goes when the page goes. */
  override dispose(): void {
    if (this.oneKeyLoginRunning)
      void AliyunNumberAuthService.quitLoginPage().catch((e: unknown) => VKLog.d(e));
    super.dispose();
  }

  // ---------- one-key login

  /** True when the login page should close (the user cancelled); false at once while one runs. */
  async oneKeyLogin(): Promise<boolean> {
    if (this.oneKeyLoginRunning) return false;
    this.oneKeyLoginRunning = true;
    try {
      return await this._performOneKeyLoginFlow(true);
    } finally {
      this.oneKeyLoginRunning = false;
    }
  }

  private async _performOneKeyLoginFlow(allowRetry: boolean): Promise<boolean> {
    try {
      await initAliyunNumberAuth();
      const env = await AliyunNumberAuthService.checkEnvAvailable();
      if (!isSupportedAliyunOneKeyLoginEnv(env)) return this.cancelled(env);
      // the page went while the service was prepared: no sheet over what is left
      if (this.isDisposed) return false;

      const privacy = WebHost.privacyUrl.trim();
      const service = WebHost.slaUrl.trim();
      const result = await AliyunNumberAuthService.getLoginToken(privacy || null, service || null);
      if (result.isSuccess) {
        const params = await this._buildCommonLoginParams();
        params.accessToken = result.token ?? '';
        const answer = await this._postForm(params);
        // the operator's page stays up until the app closes it
        void AliyunNumberAuthService.quitLoginPage().catch((e: unknown) => VKLog.d(e));
        const data = this._asMap(answer?.data);
        if (!isSuccess(answer) || !data) {
          VKTrackUtil.track('one_key_login_click', { is_success: false });
          return false;
        }
        VKTrackUtil.track('one_key_login_click', { is_success: true });
        await this._finishLoginWithAuthData(data);
        return false;
      }
      if (result.shouldSwitchToOtherLogin) {
        if (this.onSwitchToSmsLogin) this.onSwitchToSmsLogin();
        else NavigatorUtils.push(null, '/mobileLoginPage', { replace: true, noAnimation: true });
        return false;
      }
      if (result.shouldLoginWithWechat) {
        await this.wxLogin({ requireAgreementCheck: false });
        return false;
      }
      VKTrackUtil.track('one_key_login_click', { is_success: false });
      return this.cancelled(result);
    } catch (error) {
      if (error instanceof PlatformException && error.code === 'busy') {
        await AliyunNumberAuthService.quitLoginPage().catch(() => undefined);
        if (!allowRetry) return false;
        await wait(BUSY_RETRY_MS);
        return this._performOneKeyLoginFlow(false);
      }
      VKLog.d(error);
      return false;
    }
  }

  /** A closed authorisation page is a cancel, told to the user; anything else fails silently. */
  private cancelled(result: AliyunNumberAuthResult): boolean {
    const cancel = isOneKeyLoginCancel(result.resultCode, result.msg);
    // a sheet closed because its page went is no cancel of the user's
    if (cancel && !this.isDisposed) Toast.show('取消登录');
    return cancel;
  }

  private async _buildCommonLoginParams(): Promise<Record<string, unknown>> {
    const regId = ((await TokenUtils.getRegId()) ?? '').trim();
    return { deviceType: 'android', deviceid: await deviceId(), regId, sensorsId: '' };
  }

  /** The one-key request: the answer, a failure record, or none when no answer came. */
  private async _postForm(params: Record<string, unknown>): Promise<JsonMap | null> {
    let result: JsonMap | null = null;
    let settled = false;
    try {
      await JavaV2Http.post('/user/aliyun/oneClickLogin', {
        params,
        success: (answer) => {
          if (settled) return;
          settled = true;
          result = this._asMap(answer);
        },
        fail: (msg, status) => {
          if (settled) return;
          settled = true;
          result = { status: 'fail', msg, code: status };
        },
      });
    } catch (error) {
      VKLog.d(error);
    }
    return result;
  }

  // ---------- the common finish

  private async _finishLoginWithAuthData(data: JsonMap): Promise<void> {
    session.justLoggedIn = true;
    const token = nonEmptyText(data.token);
    if (!token) {
      Toast.show(LOGIN_FAILED);
      return;
    }
    // the session before (the guest's, or one that ended) leaves nothing for this account
    AccountData.forget();
    await TokenUtils.setToken(token);
    const mobile = nonEmptyText(data.mobile);
    if (mobile) await TokenUtils.setPhone(mobile);
    if (!this._activeContext()) return;
    if (data.isBind === 0) {
      NavigatorUtils.push(null, '/bindMobilePage?type=0');
      return;
    }
    await this._loadUserProfileAfterLogin();
    this.openShell();
  }

  private openShell(): void {
    if (!this._activeContext()) return;
    NavigatorUtils.push(null, HOME_AFTER_LOGIN, { clearStack: true });
  }

  /**
   * Coupon count, unread flag and user record, one after the other. A count that does not come
   * leaves its field empty; the record is taken all the same.
   */
  private async _loadUserProfileAfterLogin({ binding = false }: { binding?: boolean } = {}): Promise<void> {
    const dataOf = async (path: string): Promise<unknown> => {
      try {
        const answer = await JavaV2Http.get(path);
        return isSuccess(answer) ? answer.data : null;
      } catch (error) {
        VKLog.d(error);
        return null;
      }
    };
    const coupon = await dataOf('/user/info/couponCount');
    const haveMessage = await dataOf('/user/info/haveNewMessage');
    let answer: JsonMap | null = null;
    try {
      answer = await JavaV2Http.get('/user/info/v3');
    } catch (error) {
      VKLog.d(error);
    }
    // the record is read from any answer with data (a binding takes only a success); storing
    // the user id needs "success"
    const success = isSuccess(answer);
    if (answer === null || !this._asMap(answer.data) || (binding && !success)) return;
    try {
      this.userInfo = UserInfoEntity.fromJson(answer);
    } catch (error) {
      VKLog.d(error);
      return;
    }
    const user = this.userInfo.data;
    if (!user) return;
    user.coupon = typeof coupon === 'number' && Number.isInteger(coupon) ? coupon : null;
    user.haveMessage = typeof haveMessage === 'boolean' ? haveMessage : null;
    if (!binding) session.userCateId = user.cateId;
    if (!success || user.id === null) return;
    await TokenUtils.setUserId(user.id);
    VKTrackUtil.registerCommonProperty(this.userInfo);
    session.userShopId = user.shopId;
    BankPaymentConfig.setUserContext(user.shopId, user.id);
    void BankPaymentConfig.load();
    void syncBuglyContext();
  }

  // ---------- WeChat

  async wxLogin({ requireAgreementCheck = true }: { requireAgreementCheck?: boolean } = {}): Promise<void> {
    VKTrackUtil.track('wechat_authorization_click', {});
    if (await RuntimeEnvironmentService.isZhuoyiTong()) {
      if (this.wechatTipShowing) return;
      this.wechatTipShowing = true;
      try {
        await this.notice('提示', '鸿蒙系统暂不支持微信登录，请选择其他登录方式', '确定');
      } finally {
        this.wechatTipShowing = false;
      }
      return;
    }
    if (requireAgreementCheck && !this.agreementChecked) {
      Toast.show('请阅读并勾选相关协议');
      return;
    }
    const deviceid = await deviceId();
    try {
      await Wxchat.auth(
        () => this._setLoginLoading(false),
        () => {
          this._setLoginLoading(false);
          Toast.show('微信授权失败，请稍后再试!');
        },
        (code) => void this.wechatSignIn(code, deviceid),
      );
    } catch (error) {
      VKLog.d(error);
    }
  }

  private async wechatSignIn(code: string, deviceid: string | null): Promise<void> {
    this._setLoginLoading(true);
    try {
      await JavaV2Http.post('/wechat/login', {
        params: { code, regId: '', deviceType: 'android', deviceid, sensorsId: '' },
        success: async (answer) => {
          const data = isSuccess(answer) && isJsonMap(answer.data) ? answer.data : null;
          if (data) await this._finishLoginWithAuthData(data);
          else Toast.show(LOGIN_FAILED);
        },
        fail: () => Toast.show(LOGIN_FAILED),
      });
    } catch (error) {
      VKLog.d(error);
    } finally {
      this._setLoginLoading(false);
    }
  }

  // ---------- SMS code and SMS login

  /** Asks for an SMS code; true when the server sent one. */
  async getVcode(captchaVerifyParam: string | null, phone: string): Promise<boolean> {
    if (phone.length !== 11) {
      Toast.show('请输入正确的手机号码');
      return false;
    }
    if (!captchaVerifyParam) {
      Toast.show('请先完成安全验证');
      return false;
    }
    VKTrackUtil.track('code_get', { is_success: true });
    const deviceid = await deviceId();
    let sent = false;
    try {
      await JavaV2Http.post('/v2/user/sendVerificationCode', {
        params: {
          phone,
          type: '0',
          deviceType: 'android',
          deviceid,
          sensorsId: '',
          captchaChannel: 'app',
          captchaVerifyParam,
        },
        success: (answer) => {
          if (isSuccess(answer)) {
            sent = true;
            VKTrackUtil.track('code_get', { is_success: true });
            Toast.show('验证码已发送，请注意查收');
          } else {
            // a refusal without a message still says something
            Toast.show(msgOf(answer) ?? CODE_REFUSED_TOAST);
          }
        },
      });
    } catch (error) {
      VKLog.d(error);
    }
    return sent;
  }

  /** SMS login; the checks come in a fixed order and the first that fails is the one told. */
  mobileLogin(phone: string, smsCode: string): void {
    if (this.loginLoading) return;
    if (!this.agreementChecked) {
      Toast.show('请阅读并勾选相关协议');
      return;
    }
    if (phone.length !== 11) {
      Toast.show('请输入正确的手机号码');
      return;
    }
    if (smsCode === '') {
      Toast.show('请输入验证码');
      return;
    }
    VKTrackUtil.track('login_click', { mobile: phone, is_new_mobile: true });
    void this.sendMobileLogin(phone, smsCode);
  }

  private async sendMobileLogin(phone: string, smsCode: string): Promise<void> {
    // busy from the tap until the shell opens, so a second tap cannot sign in twice
    this._setLoginLoading(true);
    try {
      const deviceid = await deviceId();
      let answered = false;
      let token: string | null = null;
      await JavaV2Http.post('/user/loginRegister', {
        params: { phone, smsCode, regId: '', deviceType: 'android', deviceid, sensorsId: '' },
        success: (answer) => {
          answered = true;
          if (!isSuccess(answer)) {
            Toast.show(msgOf(answer) ?? LOGIN_FAILED);
            return;
          }
          token = nonEmptyText(answer.data);
          if (!token) Toast.show(LOGIN_FAILED);
        },
        fail: () => {
          answered = true;
          Toast.show(LOGIN_FAILED);
        },
      }).catch((error: unknown) => VKLog.d(error));
      if (!answered || !token) return;
      session.justLoggedIn = true;
      AccountData.forget();
      await TokenUtils.setToken(token);
      await this._loadUserProfileAfterLogin();
      this.openShell();
    } finally {
      this._setLoginLoading(false);
    }
  }

  // ---------- binding

  /** Binds the phone to the signed-in account: type "0" after a first sign-in, "1" to change it. */
  async bindMobile(phone: string, smsCode: string, type: string): Promise<void> {
    if (this.loginLoading) return;
    if (phone.length !== 11) {
      Toast.show('请输入正确的手机号码');
      return;
    }
    if (smsCode === '') {
      Toast.show('请输入验证码');
      return;
    }
    this._setLoginLoading(true);
    try {
      const deviceid = await deviceId();
      let data: JsonMap | null = null;
      await JavaV2Http.post('/user/bindUserPhoneNew', {
        params: { phone, smsCode, type, deviceType: 'android', deviceid, sensorsId: '' },
        success: (answer) => {
          if (!isSuccess(answer)) {
            Toast.show(msgOf(answer) ?? BIND_FAILED);
            return;
          }
          data = this._asMap(answer.data);
          if (!data) Toast.show(BIND_FAILED);
        },
      }).catch((error: unknown) => VKLog.d(error));
      if (data) await this.finishBinding(data);
    } finally {
      this._setLoginLoading(false);
    }
  }

  private async finishBinding(data: JsonMap): Promise<void> {
    session.justLoggedIn = true;
    if (!this._activeContext()) return;
    const token = nonEmptyText(data.token);
    if (data.phones === undefined || data.phones === null) {
      if (!token) {
        Toast.show(BIND_FAILED);
        return;
      }
      // the bound account's session replaces the one before: nothing of it stays
      AccountData.forget();
      await TokenUtils.setToken(token);
      await this._loadUserProfileAfterLogin({ binding: true });
      this.openShell();
      return;
    }
    // several accounts answer to the number: the session is kept, the list has no use yet
    if (token) {
      AccountData.forget();
      await TokenUtils.setToken(token);
    }
    const phones = nonEmptyText(data.phones)?.split(',') ?? null;
    if (!token || !phones) Toast.show(BIND_FAILED);
  }

  // ---------- helpers

  /** A map with text keys, or none. */
  _asMap(value: unknown): JsonMap | null {
    return isJsonMap(value) ? { ...value } : null;
  }

  private _setLoginLoading(value: boolean): void {
    if (this.loginLoading === value) return;
    this.loginLoading = value;
    this.notifyListeners();
  }

  /** The frame's navigator, when the frame is on the page. */
  private _activeContext(): AppNavigator | null {
    return rootNavigatorKey.currentState;
  }
}
