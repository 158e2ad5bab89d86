import type { SimState } from './state';
import { orderOfPayment } from './payment_network';

/**
 * What each payment instruction asks for, in fen: a payment app shows the payer how much before
 * the payment is confirmed. The areas that issue instructions set it beside the references they
 * register at the payment network.
 */
const AREA = 'paymentAmounts';

function amounts(state: SimState): Map<string, number> {
  let map = state.areas.get(AREA) as Map<string, number> | undefined;
  if (!map) {
    map = new Map();
    state.areas.set(AREA, map);
  }
  return map;
}

export function setPaymentAmount(state: SimState, orderNo: string, amount: number): void {
  amounts(state).set(orderNo, amount);
}

/** The amount a payment by `reference` asks for; null when the network does not know the payment. */
export function amountOfPayment(state: SimState, reference: string): number | null {
  const orderNo = orderOfPayment(state, reference);
  return orderNo === null ? null : (amounts(state).get(orderNo) ?? null);
}
