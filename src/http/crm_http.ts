/*
 * Sends one kind of JSON post to the CRM server through a single client made on first use.
 * Time-outs, broken connections and refused statuses end in the log, so the caller's promise still
 * resolves.
 */
import { Config } from '../config/env';
import { VKLog } from '../utils/vk_log';
import { AuthInterceptorCrm } from './auth_interceptor_crm';
import { HttpClient, isTransportError } from './http_client';

export const USER_BROWSE_CALL_BACK = '/jcrm/userBrowseCallBack';

/** The CRM client: one JSON post, whose answer nobody reads. */
export class CrmHttp {
  private static shared: CrmHttp | null = null;
  readonly client: HttpClient;

  private constructor() {
    this.client = new HttpClient(Config.urlObj.crm, new AuthInterceptorCrm());
  }

  static get instance(): CrmHttp {
    CrmHttp.shared ??= new CrmHttp();
    return CrmHttp.shared;
  }

  /** Tests only. */
  static resetForTests(): void {
    CrmHttp.shared = null;
  }

  /** Settles on every outcome; another 2xx than 200 fails the call. */
  static async postJson(map: Record<string, unknown>): Promise<void> {
    try {
      const answer = await CrmHttp.instance.client.request({
        method: 'POST',
        url: USER_BROWSE_CALL_BACK,
        data: map,
        headers: { 'Content-Type': 'application/json' },
      });
      // This plain Error is not a transport error, so the catch below throws it on to the caller.
      if (answer.status !== 200) throw new Error(`erroMsg:${answer.statusText ?? ''}`);
    } catch (error) {
      if (!isTransportError(error)) throw error;
      // A refused status is logged as null; other failures log their cause or, without one, the
      // message.
      VKLog.d(error.kind === 'status' ? null : (error.cause ?? error.message));
    }
  }
}
