import { JavaV2Http } from '../http/java_v2_http';
import { appModel } from '../provider/providers';
import { OrderSeenPaid } from './payment_record';
import { announceAccountChange } from '../utils/account_figures';
import { eventBus } from '../utils/event_bus';
import { isJsonMap, type JsonMap } from '../utils/json';
import { VKLog } from '../utils/vk_log';

/** Order states that mean the order has been paid: paid, out for delivery, received. */
const PAID_STATES = new Set([1, 2, 4]);
/** The order state of a closed order (cancelled, or its payment time ran out). */
export const ORDER_CLOSED = 5;

/** Whether an order's state ends any payment of it: paid, or closed. */
export function isSettledState(status: number | null | undefined): boolean {
  return typeof status === 'number' && (PAID_STATES.has(status) || status === ORDER_CLOSED);
}

/**
 * Asks the shop API once for the order: its fields with its state, null without a readable answer.
 * An order seen paid or closed leaves the record of unconfirmed payments.
 */
export async function queryOrderInfo(
  orderId: string,
  count = 1,
): Promise<{ status: number; data: JsonMap } | null> {
  let answer: Record<string, unknown> | null = null;
  try {
    answer = await JavaV2Http.get('/v2/order/info', { params: { orderid: orderId }, fail: () => undefined });
  } catch (error) {
    VKLog.d(error);
  }
  if (!answer || answer.status !== 'success' || !isJsonMap(answer.data)) return null;
  const data = answer.data;
  const status = data.status;
  VKLog.d(`支付中查询订单状态 orderId=${orderId} status=${String(status)} count=${count}`);
  if (typeof status !== 'number') return null;
  noteOrderStates([{ orderid: orderId, status }]);
  return { status, data };
}

/** Asks the shop API once for the order's state; null without a readable answer. */
export async function queryOrderState(orderId: string, count = 1): Promise<number | null> {
  return (await queryOrderInfo(orderId, count))?.status ?? null;
}

/** The orders this app has shown unpaid and not yet seen otherwise. */
const seenUnpaid = new Set<string>();

/**
 * Orders as the server just sent them (a list page, a detail, a state query). Those paid or closed
 * leave the record of unconfirmed payments. One the app had shown unpaid and now reads closed was
 * closed on the server, mostly because its payment time ran out: what it took (wallet share,
 * coupon, points) is back, so the account's figures are read again.
 */
export function noteOrderStates(orders: Iterable<{ orderid?: string | null; status?: number | null }>): void {
  const record = appModel('payments');
  let closed = false;
  for (const { orderid, status } of orders) {
    if (!orderid) continue;
    const paid = isPaidState(status);
    // every page of the app that shows it unpaid shows it paid from now on, in every tab
    const newlyPaid = paid && (seenUnpaid.has(orderid) || record.isUnderWay(orderid));
    if (isSettledState(status)) record.settled(orderid, newlyPaid);
    if (newlyPaid) eventBus.fire(new OrderSeenPaid(orderid));
    if (status === 0) seenUnpaid.add(orderid);
    else if (seenUnpaid.delete(orderid) && status === ORDER_CLOSED) closed = true;
  }
  if (closed) announceAccountChange();
}

/** Whether an order's state means it has been paid. */
function isPaidState(status: number | null | undefined): boolean {
  return typeof status === 'number' && PAID_STATES.has(status);
}

/** Asks the shop API once whether the order is paid; any other answer, or none, is no. */
export async function queryOrderPaid(orderId: string, count = 1): Promise<boolean> {
  return isPaidState(await queryOrderState(orderId, count));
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

/**
 * A payment app's success for the orders of one instruction: noted as unconfirmed, then the
 * first order asked about as `waitUntilPaid` does.
 */
export function confirmSuccess(orderIds: readonly string[], options: WaitOptions = {}): Promise<boolean> {
  appModel('payments').succeeded(orderIds);
  return waitUntilPaid(orderIds[0] ?? '', options);
}

/**
 * The app is shown again: each of these orders with a payment under way is asked about once;
 * true when one of them turned out paid or closed.
 */
export async function askPaymentsUnderWay(orderIds: readonly string[]): Promise<boolean> {
  const record = appModel('payments');
  const asked = [...new Set(orderIds)].filter((id) => record.isUnderWay(id));
  const states = await Promise.all(asked.map((id) => queryOrderState(id)));
  return states.some(isSettledState);
}
