import { BridgeSettings } from '../../../config/bridge_settings';
import { session, type ScreenContextLike } from '../../../config/session';
import { JavaV2Http } from '../../../http/java_v2_http';
import { BaseProvider } from '../../../provider/base_provider';
import { AccountData } from '../../../common/account_data';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { UrlLauncher } from '../../../services/url_launcher';
import { ActionGuard } from '../../../utils/action_guard';
import { CacheUtil } from '../../../utils/cache_util';
import { isJsonMap, type JsonMap } from '../../../utils/json';
import { Toast } from '../../../utils/toast';
import { TokenUtils, isRealUserId } from '../../../utils/token_utils';
import { VkDialog } from '../../../utils/vk_dialog';
import { offerOf, type UpdateOffer } from '../../../utils/vk_dialog_manager';
import { VKLog } from '../../../utils/vk_log';

const UNITS = ['B', 'KB', 'MB', 'G'];

/** Bytes as the cache row shows them: two decimals, the unit stepping up above 1024 (the last is "G"). */
export function formatCacheSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}

/** What a cleared cache shows (one decimal, unlike a measured size). */
export const CLEARED_CACHE_TEXT = '0.0B';

/** What the row shows when the size could not be measured. */
export const UNKNOWN_CACHE_TEXT = '--';

/** The dialler's address of a service number. */
export function telUrlOf(number: string): string {
  return `tel://${number.replace(/-/g, '')}`;
}

const HOME_AS_GUEST = '/tabNavigator?index=0';

/** The upgrade dialog; the settings screen and its tests may put another in. */
export type UpdatePresenter = (offer: UpdateOffer) => Promise<void>;

let presentUpdate: UpdatePresenter = async () => undefined;

export function setUpdatePresenter(presenter: UpdatePresenter): void {
  presentUpdate = presenter;
}

/**
 * The settings screen's model (the goods-request page reuses it for its notifications): the
 * cache row, the push switch, the update check, dialling, the signed-in check and sign-out.
 * Constructing it starts the cache measurement and the signed-in check.
 */
export class SettingModel extends BaseProvider {
  loggedIn = false;
  /** Null until read; shown as off. */
  pushStatus: boolean | null = null;
  cacheSizeText = '';
  cacheLoading = true;
  /** Busy flags of the rows that send a request. */
  pushSwitching = false;
  checkingUpdate = false;
  /** "退出登录": one sign-out at a time, busy until the home tab opens. */
  readonly signOutAction = new ActionGuard(() => this._update());
  private _phone: string | null = null;
  private cacheGeneration = 0;

  /** `_context`: the creating screen, which the screen disposes the model with as it leaves. */
  constructor(private readonly _context: ScreenContextLike | null = null) {
    super();
    void this._initCache();
    void this._isTouristUser();
  }

  /** The number the phone-change page closed with; null until then. */
  get phone(): string | null {
    return this._phone;
  }

  set phone(value: string | null) {
    this._phone = value;
    this._update();
  }

  _update(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  async _isTouristUser(): Promise<void> {
    this.loggedIn = isRealUserId(await TokenUtils.getUserId());
    this._update();
  }

  async _initCache(): Promise<void> {
    const generation = ++this.cacheGeneration;
    this.cacheLoading = true;
    let size: number | null = null;
    try {
      size = await CacheUtil.cacheSize();
    } catch (error) {
      VKLog.d(error);
    }
    if (generation !== this.cacheGeneration) return;
    // a size not measured is unknown, not an empty cache
    this.cacheSizeText = size === null ? UNKNOWN_CACHE_TEXT : formatCacheSize(size);
    this.cacheLoading = false;
    this._update();
  }

  async initStatus(): Promise<void> {
    this.pushStatus = (await TokenUtils.getPushStatus()) ?? false;
    this._update();
  }

  /** The server flips its own setting; the switch follows only a successful answer. */
  async messageSwitch(): Promise<void> {
    if (this.pushSwitching) return;
    this.pushSwitching = true;
    this._update();
    try {
      await JavaV2Http.post('/v2/user/message-switch', {
        success: (answer) => {
          if (answer?.status === 'success') {
            this.pushStatus = !(this.pushStatus ?? false);
            void TokenUtils.setPushStatus(this.pushStatus);
          } else {
            Toast.show(msgOf(answer) ?? '设置失败');
          }
        },
        fail: () => Toast.show('设置失败'),
      });
    } catch (error) {
      VKLog.d(error);
    } finally {
      this.pushSwitching = false;
      this._update();
    }
  }

  /** Taps while the cache is measured or cleared are ignored. */
  async clearCache(): Promise<void> {
    if (this.cacheLoading) return;
    this.cacheLoading = true;
    const generation = ++this.cacheGeneration;
    this._update();
    try {
      await CacheUtil.clear();
    } catch (error) {
      VKLog.d(error);
      // part of it may be gone: show what is left, and no success
      await this._initCache();
      return;
    }
    if (generation !== this.cacheGeneration) return;
    this.cacheSizeText = CLEARED_CACHE_TEXT;
    this.cacheLoading = false;
    this._update();
    Toast.show('清除缓存成功');
  }

  /** A number the dialler cannot take shows nothing. */
  async launchURL(number: string): Promise<void> {
    const opened = await UrlLauncher.launchExternal(telUrlOf(number));
    if (!opened) VKLog.d(new Error(`Could not launch ${number}`));
  }

  async updateApp(): Promise<void> {
    if (this.checkingUpdate) return;
    this.checkingUpdate = true;
    this._update();
    let data: JsonMap | null = null;
    try {
      const answer = await JavaV2Http.get('/check/version', {
        params: {
          appId: BridgeSettings.values.wechatAppId,
          type: 'android',
          currentV: session.appVersion ?? '',
        },
      });
      if (answer?.status === 'success' && isJsonMap(answer.data)) data = answer.data;
    } catch (error) {
      VKLog.d(error);
    } finally {
      this.checkingUpdate = false;
      this._update();
    }
    if (!data || this.isDisposed) return;
    if (data.forceUpdate === true || data.update === true) {
      void presentUpdate(offerOf(data, data.forceUpdate === true)).catch((e: unknown) => VKLog.d(e));
    } else {
      Toast.show('已经是最新版本');
    }
  }

  /**
   * Ends the session here whatever the guest sign-in does: the account forgotten (its stored
   * keys, session fields and app-wide models), then the home tab alone on the stack (whose user
   * check signs the guest in again when this sign-in failed).
   */
  get signingOut(): boolean {
    return this.signOutAction.busy;
  }

  async signOut(): Promise<void> {
    await this.signOutAction.run(() => this.endSession());
  }

  private async endSession(): Promise<void> {
    await AccountData.endSession();
    const loading = VkDialog.loading();
    try {
      await JavaV2Http.post('/user/guestlogin', {
        success: (answer) => {
          const token = answer?.data;
          if (typeof token === 'string' && token !== '') void TokenUtils.setToken(token);
          else Toast.refusal(answer?.status === 'success' ? null : answer?.msg, '游客登录失败');
        },
        fail: () => Toast.show('游客登录失败'),
      });
    } catch (error) {
      VKLog.d(error);
    } finally {
      VkDialog.closeLoading(loading);
    }
    this.loggedIn = false;
    this._update();
    NavigatorUtils.push(this._context, HOME_AS_GUEST, { clearStack: true });
  }
}

function msgOf(answer: JsonMap | null): string | null {
  const msg = answer?.msg;
  return typeof msg === 'string' && msg !== '' ? msg : null;
}
