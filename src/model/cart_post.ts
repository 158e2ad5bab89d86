import { JavaV2Http } from '../http/java_v2_http';
import { isJsonMap, type JsonMap } from '../utils/json';
import { VKLog } from '../utils/vk_log';

export const CART_PLUS_PATH = '/v2/cart/plus';
// the shop API's removal path has no leading slash
export const CART_MINUS_PATH = 'v2/cart/minus';

/** A removal of what the server's cart no longer holds is refused with this in its `msg`. */
const EMPTY_CART = '购物车为空';

/**
 * What came of one cart post: the server's quantity of the entry, a refusal with its message, or
 * no decoded answer at all (time-out, no connection, a status other than 200).
 */
export type CartPostOutcome =
  { kind: 'ok'; num: number | null } | { kind: 'refused'; msg: string } | { kind: 'noAnswer' };

/** The envelope of a plus or minus answer. `num` is null when `data` came without it. */
export function readCartAnswer(data: unknown): CartPostOutcome {
  const answer = isJsonMap(data) ? data : {};
  if (answer.status !== 'success') {
    return { kind: 'refused', msg: typeof answer.msg === 'string' ? answer.msg : '' };
  }
  const body = answer.data;
  // no quantity is not none: the caller keeps what it sent
  if (!isJsonMap(body)) return { kind: 'ok', num: null };
  return { kind: 'ok', num: typeof body.num === 'number' && Number.isInteger(body.num) ? body.num : null };
}

export function isEmptyCartRefusal(outcome: CartPostOutcome): boolean {
  return outcome.kind === 'refused' && outcome.msg.includes(EMPTY_CART);
}

/** Posts a form to the cart service; settles with the outcome, never throws. */
export async function postCartChange(
  path: string,
  params: Record<string, unknown>,
  { keepalive = false }: { keepalive?: boolean } = {},
): Promise<CartPostOutcome> {
  let outcome: CartPostOutcome = { kind: 'noAnswer' };
  try {
    await JavaV2Http.post(path, {
      params,
      keepalive,
      success: (data) => {
        outcome = readCartAnswer(data);
      },
    });
  } catch (error) {
    // another 2xx status, or an answer that is not JSON: no callback has run
    VKLog.d(error);
  }
  return outcome;
}

export const BUY_NOW_FAILED = '下单失败，请稍后重试';

/**
 * The cart-line ids of a buy-now answer that said "success"; null when it named none, which is
 * no order to confirm.
 */
export function buyNowIds(answer: JsonMap): string | null {
  const data = answer.data;
  const ids = typeof data === 'string' ? data.trim() : typeof data === 'number' ? String(data) : '';
  return ids === '' ? null : ids;
}
