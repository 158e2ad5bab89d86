import type { SimState } from './state';

/**
 * The stand-in payment network between the payment apps and the shop API. The areas that
 * issue payment parameters register each payment's reference (WeChat prepay id, the Alipay
 * out_trade_no, the bank's ORDERID, the mini-program order id or token …); a payment app that
 * reports a successful payment settles it here, which settles the order's payment.
 */
interface NetworkState {
  references: Map<string, string>;
  settled: { orderNo: string; channel: string; time: number }[];
}

export type PaymentSettler = (state: SimState, orderNo: string) => boolean;

let settler: PaymentSettler | null = null;
/** Areas whose own orders (recharges …) are paid through the same network, by area name. */
const areaSettlers = new Map<string, PaymentSettler>();

function network(state: SimState): NetworkState {
  let net = state.areas.get('paymentNetwork') as NetworkState | undefined;
  if (!net) {
    net = { references: new Map(), settled: [] };
    state.areas.set('paymentNetwork', net);
  }
  return net;
}

export function registerPayment(state: SimState, reference: string, orderNo: string): void {
  network(state).references.set(reference, orderNo);
}

export function orderOfPayment(state: SimState, reference: string): string | null {
  return network(state).references.get(reference) ?? null;
}

/** The order area marks orders paid through this. */
export function setPaymentSettler(fn: PaymentSettler | null): void {
  settler = fn;
}

/** Another area settles its own orders; one settler per area, the latest wins. */
export function setAreaPaymentSettler(area: string, fn: PaymentSettler | null): void {
  if (fn) areaSettlers.set(area, fn);
  else areaSettlers.delete(area);
}

/** Settles an order's payment; false when no area knows the order. */
export function settlePayment(state: SimState, orderNo: string, channel = ''): boolean {
  network(state).settled.push({ orderNo, channel, time: Date.now() });
  for (const fn of areaSettlers.values()) if (fn(state, orderNo)) return true;
  return settler ? settler(state, orderNo) : false;
}

export function settledPayments(state: SimState): readonly { orderNo: string; channel: string }[] {
  return network(state).settled;
}
