/*
 * Turns the raw answer about the current order into the id and status name the pill shows,
 * checking each level before reading from it.
 */
import { isJsonMap } from '../../../utils/json';

export const DELIVERING = '配送中';
const DELIVERED = '已送达';

function text(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/** The pill of today's order from GET "/v2/order/current"; null when there is nothing to show. */
export function currentOrderPill(answer: unknown): { orderId: string; statusName: string } | null {
  if (!isJsonMap(answer)) return null;
  if (answer.status !== 'success' && answer.code !== 1) return null;
  const data = answer.data;
  if (!isJsonMap(data)) return null;
  // Only a missing orderid falls back to id; an empty one stays empty and is rejected by the next
  // check.
  const orderId = text(data.orderid) ?? text(data.id);
  if (orderId === null || orderId === '') return null;
  let statusName = DELIVERING;
  // For these two statuses a statusName in the answer is ignored and deliveryInfo alone decides.
  if (data.status === 1 || data.status === 2) {
    const info = data.deliveryInfo;
    if (isJsonMap(info) && info.deliveryStatus === 1) statusName = DELIVERED;
  } else {
    const name = text(data.statusName);
    if (name !== null && name !== '') statusName = name;
  }
  return statusName === DELIVERED ? null : { orderId, statusName };
}
