import { Config } from '../config/env';
import { session, GUEST_USER_ID } from '../config/session';
import { Device } from '../utils/device';
import { isJsonMap } from '../utils/json';
import { Toast } from '../utils/toast';
import { Prefs } from '../utils/prefs';
import { PrefKeys, TokenUtils } from '../utils/token_utils';
import { VKLog } from '../utils/vk_log';
import { LoginExpiry } from './login_expired_presenter';
import { TransportError, type HttpAnswer, type HttpRequest, type TransportKind } from './request_extra';
import { addSignToRequest } from './signing';

export type Request = HttpRequest;

export const TIMEOUT_TOAST = '网络连接超时，请检查网络后重试';
export const NO_CONNECTION_TOAST = '网络连接不可用，请检查网络设置后重试';
export const serverErrorToast = (status: number): string => `服务异常，请稍后重试（${status}）`;

function isExpiryStatus(status: number | undefined): boolean {
  return status === 401 || status === 403;
}

/** The kind of failure of a request that got no usable answer. */
export function transportKind(error: unknown): TransportKind {
  return error instanceof TransportError ? error.kind : 'connection';
}

/**
 * What every request of a client passes on its way out and back: the common headers, GET
 * signing, the end of an expired login, and the network toasts.
 */
export abstract class AuthInterceptor {
  /** An expiry dialog of this interceptor is on its way or on screen. */
  loginExpiredDialogShowing = false;

  abstract onRequest(request: Request): Promise<Request>;

  /** The session a request asked now is sent for (its stored token): the same GET is shared only within one. */
  sessionKey(): string {
    return Prefs.getString(PrefKeys.token) ?? '';
  }

  protected setStageHeader(request: Request): void {
    request.headers.set('X-Ca-Stage', Config.urlObj.xcs);
  }

  async attachDeviceIdHeader(request: Request): Promise<void> {
    if (!session.deviceId) {
      try {
        session.deviceId = await Device.getDeviceId();
      } catch (error) {
        VKLog.d(error);
      }
    }
    if (session.deviceId) request.headers.set('DeviceId', session.deviceId);
  }

  attachDeviceTypeHeader(request: Request): void {
    request.headers.set('deviceType', 'android');
  }

  attachVersionHeader(request: Request): void {
    if (session.appVersion) request.headers.set('Version', session.appVersion);
  }

  private static eligible(token: string | null, userId: number | null): boolean {
    return !!token && userId !== null && userId !== GUEST_USER_ID;
  }

  async markLoginFailureEligibility(request: Request, token: string | null): Promise<void> {
    const userId = await TokenUtils.getUserId();
    request.extra.shouldHandleLoginExpired = AuthInterceptor.eligible(token, userId);
    request.extra.sentToken = token;
  }

  /**
   * A late expiry answer of a session that has since ended (signed out, signed in again) says
   * nothing about the session now stored.
   */
  private static async speaksForStoredSession(request: Request): Promise<boolean> {
    const sent = request.extra.sentToken;
    if (sent === undefined) return true;
    return sent === (await TokenUtils.getToken());
  }

  /** Judged by the session at the time the request was sent. */
  async shouldHandleLoginExpired(request: Request): Promise<boolean> {
    const noted = request.extra.shouldHandleLoginExpired;
    if (typeof noted === 'boolean') return noted;
    return AuthInterceptor.eligible(await TokenUtils.getToken(), await TokenUtils.getUserId());
  }

  addSignToRequest(request: Request): Promise<void> {
    return addSignToRequest(request);
  }

  /** Ends the session, then shows the dialog; `onAction` runs when "去登录" is tapped. */
  async handleLoginExpiredDialog(onAction: () => void): Promise<void> {
    await TokenUtils.clearToken();
    await TokenUtils.clearUserId();
    session.loginUserId = null;
    session.isLogin = false;
    try {
      await LoginExpiry.afterSessionCleared();
    } catch (error) {
      VKLog.d(error);
    }
    let shown = false;
    try {
      shown = await LoginExpiry.present(onAction);
    } catch (error) {
      VKLog.d(error);
    }
    // nothing on screen (a login page is on top): the next expiry may try again
    if (!shown) this.loginExpiredDialogShowing = false;
  }

  private async handleExpiry(request: Request | undefined): Promise<void> {
    if (!request || !(await this.shouldHandleLoginExpired(request))) return;
    if (!(await AuthInterceptor.speaksForStoredSession(request))) return;
    // set before any further wait: of answers arriving together exactly one opens the dialog
    if (this.loginExpiredDialogShowing) return;
    this.loginExpiredDialogShowing = true;
    await this.handleLoginExpiredDialog(() => {
      this.loginExpiredDialogShowing = false;
    });
  }

  async handleNonAuthRequestError(error: unknown): Promise<void> {
    // nobody waits for this outcome any more: its failure is not news
    if (error instanceof TransportError && error.request.extra.wanted?.() === false) return;
    const kind = transportKind(error);
    if (kind === 'status' && error instanceof TransportError && error.status !== null) {
      Toast.show(serverErrorToast(error.status));
    } else if (kind === 'timeout') {
      Toast.show(TIMEOUT_TOAST);
    } else {
      Toast.show(NO_CONNECTION_TOAST);
    }
  }

  async onResponse(answer: HttpAnswer): Promise<HttpAnswer> {
    let code: unknown;
    try {
      const body: unknown = JSON.parse(answer.data);
      if (isJsonMap(body)) code = body.code;
    } catch {
      // not JSON: the client's own decoding reports it
    }
    if (typeof code === 'number' && isExpiryStatus(code)) await this.handleExpiry(answer.request);
    return answer;
  }

  async onError(error: TransportError): Promise<never> {
    VKLog.d(`请求失败 status: ${error.status ?? 0}`);
    if (isExpiryStatus(error.status ?? undefined)) {
      await this.handleExpiry(error.request);
    } else {
      await this.handleNonAuthRequestError(error);
    }
    throw error;
  }
}
