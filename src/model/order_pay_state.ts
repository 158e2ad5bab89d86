import { JavaV2Http } from '../http/java_v2_http';
import { isJsonMap } from '../utils/json';
import { VKLog } from '../utils/vk_log';

/** Order states that mean the order has been paid: paid, out for delivery, received. */
const PAID_STATES = new Set([1, 2, 4]);

/** Asks the shop API once whether the order is paid; any other answer, or none, is no. */
export async function queryOrderPaid(orderId: string, count = 1): Promise<boolean> {
  let answer: Record<string, unknown> | null = null;
  try {
    answer = await JavaV2Http.get('/v2/order/info', { params: { orderid: orderId }, fail: () => undefined });
  } catch (error) {
    VKLog.d(error);
  }
  if (!answer || answer.status !== 'success' || !isJsonMap(answer.data)) return false;
  const status = answer.data.status;
  VKLog.d(`支付中查询订单状态 orderId=${orderId} status=${String(status)} count=${count}`);
  return typeof status === 'number' && PAID_STATES.has(status);
}

export interface WaitOptions {
  tries?: number;
  intervalMs?: number;
  /** False once the asker has gone: no further query, the answer is no. */
  alive?: () => boolean;
}

/**
 * The one check behind every payment success: asks "/v2/order/info" until the order is paid, at
 * most `tries` times, `intervalMs` apart (no wait after the last query).
 */
export async function waitUntilPaid(
  orderId: string,
  { tries = 5, intervalMs = 1000, alive = () => true }: WaitOptions = {},
): Promise<boolean> {
  if (orderId === '') return false;
  for (let count = 1; count <= tries; count++) {
    if (!alive()) return false;
    const paid = await queryOrderPaid(orderId, count);
    if (!alive()) return false;
    if (paid) return true;
    if (count < tries) await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
  return false;
}
