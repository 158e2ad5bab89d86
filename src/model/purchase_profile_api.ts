import { JavaV2Http } from '../http/java_v2_http';
import type { FailCallback, SuccessCallback } from '../http/http_client';
import { PurchaseProfileEntity, type PurchaseProfileData } from '../entity/purchase_profile_entity';
import { isJsonMap, type JsonMap } from '../utils/json';
import { generateUuid } from '../utils/uuid';

export const PROFILE_PATH = '/v2/user/purchase-profile';
export const REMIND_LATER_PATH = '/v2/user/purchase-profile/remind-later';

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Success by "status" "success" or by "code" 0 or 1; else the server's text or `fallback`. */
export function ensureSuccess(reply: JsonMap, fallback: string): void {
  const code = reply.code;
  if (code !== undefined && code !== null && typeof code !== 'number') throw new Error(fallback);
  const whole = typeof code === 'number' ? Math.trunc(code) : null;
  if (textOf(reply.status) === 'success' || whole === 0 || whole === 1) return;
  throw new Error(textOf(reply.msg) || textOf(reply.message) || fallback);
}

/**
 * One call through the shop client's callbacks: settles on every outcome, including the one
 * where the client gave up without calling either (it has shown its own network toast then).
 */
function call<T>(
  send: (success: SuccessCallback, fail: FailCallback) => Promise<unknown>,
  read: (reply: JsonMap) => T,
  fallback: string,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let ended = false;
    const success: SuccessCallback = (data) => {
      ended = true;
      try {
        const reply = isJsonMap(data) ? data : {};
        ensureSuccess(reply, fallback);
        resolve(read(reply));
      } catch (error) {
        reject(error instanceof Error && error.message !== '' ? error : new Error(fallback));
      }
    };
    const fail: FailCallback = (msg) => {
      ended = true;
      reject(new Error(msg || fallback));
    };
    const unanswered = () => {
      if (!ended) reject(new Error(fallback));
    };
    send(success, fail).then(unanswered, unanswered);
  });
}

/** The signed-in user's purchase profile on the server. Keeps nothing between calls. */
export class PurchaseProfileApi {
  getProfile(): Promise<PurchaseProfileData> {
    const fallback = '获取采购信息失败';
    return call(
      (success, fail) => JavaV2Http.get(PROFILE_PATH, { success, fail }),
      (reply) => {
        try {
          return PurchaseProfileEntity.fromJson(reply).data;
        } catch {
          throw new Error(fallback);
        }
      },
      fallback,
    );
  }

  /** Saves the profile; with a conversation, the assistant answers the change in it. */
  saveProfile(data: PurchaseProfileData, conversationId?: string | null): Promise<void> {
    const body = data.toRequestJson();
    if (conversationId) {
      body.conversationId = conversationId;
      body.clientRequestId = generateUuid();
    }
    return call(
      (success, fail) => JavaV2Http.postJson(PROFILE_PATH, body, success, { fail }),
      () => undefined,
      '保存采购信息失败',
    );
  }

  remindLater(): Promise<void> {
    return call(
      (success, fail) => JavaV2Http.post(REMIND_LATER_PATH, { params: {}, success, fail }),
      () => undefined,
      '设置失败，请稍后重试',
    );
  }
}
