import { session } from '../../../config/session';
import { JavaV2Http } from '../../../http/java_v2_http';
import { NavigatorUtils, type NavigationContext } from '../../../routers/navigator_utils';
import { isJsonMap, type JsonMap } from '../../../utils/json';
import { Toast } from '../../../utils/toast';
import { isRealUserId, TokenUtils } from '../../../utils/token_utils';
import { VKLog } from '../../../utils/vk_log';

export const SPIKE_LIST_PATH = '/v2/web/spikeList';
export const SPIKE_GOODS_PATH = '/v2/web/spikeGoods';
export const SPIKE_NOTICE_PATH = '/v2/web/spikeGoodsNotice';
export const CART_PLUS_PATH = '/v2/cart/plus';
// the shop API's removal path has no leading slash
export const CART_MINUS_PATH = 'v2/cart/minus';
export const BUY_NOW_PATH = '/v2/cart/buy-now';

export const NOT_CERTIFIED_TEXT = '认证后才能购买哦';
export const NOTICE_ON_TEXT = '活动开始前10分钟消息通知';
export const NOTICE_OFF_TEXT = '取消提醒成功';

/**
 * The outcome of one shop-API call: `answer` on HTTP 200, `failed` on another 2xx status, neither
 * after a transport fault (which the interceptor has already shown).
 */
export interface CallOutcome {
  answer: JsonMap | null;
  failed: boolean;
}

export async function shopCall(
  method: 'get' | 'post',
  path: string,
  params: Record<string, unknown>,
): Promise<CallOutcome> {
  const outcome: CallOutcome = { answer: null, failed: false };
  try {
    await JavaV2Http[method](path, {
      params,
      success: (data) => {
        outcome.answer = isJsonMap(data) ? data : {};
      },
      fail: () => {
        outcome.failed = true;
      },
    });
  } catch (error) {
    VKLog.d(error);
  }
  return outcome;
}

export const isSuccess = (answer: JsonMap | null): answer is JsonMap =>
  answer !== null && answer.status === 'success';

export const msgOf = (answer: JsonMap): string | null => (typeof answer.msg === 'string' ? answer.msg : null);

/** The guest (or nobody) is sent to the login page: false then. */
export async function passLogin(context: NavigationContext): Promise<boolean> {
  const userId = await TokenUtils.getUserId();
  if (isRealUserId(userId)) return true;
  NavigatorUtils.push(context, '/login');
  return false;
}

/** A shop that is not certified may not buy: false, with the toast. */
export function passCertification(): boolean {
  if (session.userCateId !== 0) return true;
  Toast.show(NOT_CERTIFIED_TEXT);
  return false;
}
