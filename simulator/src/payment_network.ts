import type { SimState } from './state';

/**
 * The stand-in payment network between the payment apps and the shop API. The areas that
 * issue payment parameters register each payment's reference (WeChat prepay id, the Alipay
 * out_trade_no, the bank's ORDERID, the mini-program order id or token …). A payment app that
 * reports a successful payment has paid: the network holds the payment and then reports it to
 * the shop, a separate step that can fail and is tried again a few times with growing delays,
 * all within five minutes. The shop may also settle a held payment itself before it issues a
 * new one (`settleHeldPayment`).
 */
interface HeldPayment {
  orderNo: string;
  channel: string;
  time: number;
  /** The shop has it: the orders it pays are settled. */
  reported: boolean;
}

interface NetworkState {
  references: Map<string, string>;
  /** Every payment the payment apps made, in order. */
  settled: HeldPayment[];
  /** Reports still to fail: a count, or every one. */
  failReports: number | 'always';
}

export type PaymentSettler = (state: SimState, orderNo: string) => boolean;

/** The waits before each report after a failed one: 10 s, 20 s, 40 s, 80 s, 120 s (270 s in all). */
export const REPORT_RETRY_DELAYS_MS: readonly number[] = [10_000, 20_000, 40_000, 80_000, 120_000];

/** Each world's reports waiting to be tried again; outside its areas, so a reset can drop them. */
const retries = new WeakMap<SimState, Set<ReturnType<typeof setTimeout>>>();

let settler: PaymentSettler | null = null;
/** Areas whose own orders (recharges …) are paid through the same network, by area name. */
const areaSettlers = new Map<string, PaymentSettler>();

function network(state: SimState): NetworkState {
  let net = state.areas.get('paymentNetwork') as NetworkState | undefined;
  if (!net) {
    net = { references: new Map(), settled: [], failReports: 0 };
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

function settleAtShop(state: SimState, orderNo: string): boolean {
  for (const fn of areaSettlers.values()) if (fn(state, orderNo)) return true;
  return settler ? settler(state, orderNo) : false;
}

/** One report of a held payment to the shop; a failed one is tried again after the next delay. */
function report(state: SimState, net: NetworkState, payment: HeldPayment, attempt: number): boolean {
  if (payment.reported) return false;
  const lost = net.failReports === 'always' || net.failReports > 0;
  if (typeof net.failReports === 'number' && net.failReports > 0) net.failReports--;
  if (!lost) {
    payment.reported = true;
    return settleAtShop(state, payment.orderNo);
  }
  const delay = REPORT_RETRY_DELAYS_MS[attempt];
  if (delay !== undefined) {
    const waiting = retries.get(state) ?? new Set();
    retries.set(state, waiting);
    const timer = setTimeout(() => {
      waiting.delete(timer);
      report(state, net, payment, attempt + 1);
    }, delay);
    timer.unref?.();
    waiting.add(timer);
  }
  return false;
}

/**
 * A payment app paid the order: the network holds the payment and reports it to the shop at
 * once; true when that first report settled it.
 */
export function settlePayment(state: SimState, orderNo: string, channel = ''): boolean {
  const net = network(state);
  const payment: HeldPayment = { orderNo, channel, time: Date.now(), reported: false };
  net.settled.push(payment);
  return report(state, net, payment, 0);
}

/**
 * The shop asks the network about a payment before issuing another: a payment held and not yet
 * reported is settled now, whatever its reports do. True when there was one.
 */
export function settleHeldPayment(state: SimState, orderNo: string): boolean {
  let found = false;
  for (const payment of network(state).settled) {
    if (payment.orderNo !== orderNo || payment.reported) continue;
    payment.reported = true;
    settleAtShop(state, orderNo);
    found = true;
  }
  return found;
}

/**
 * Drops the reports waiting to be tried again: on a reset, whose world reuses the batch keys, and
 * when the server closes.
 */
export function stopPaymentReports(state: SimState): void {
  for (const timer of retries.get(state) ?? []) clearTimeout(timer);
  retries.delete(state);
}

/** Tests: the next `times` reports to the shop fail, or every one (`'always'`); 0 ends it. */
export function failPaymentReports(state: SimState, times: number | 'always'): void {
  network(state).failReports = times;
}

export function settledPayments(state: SimState): readonly { orderNo: string; channel: string }[] {
  return network(state).settled;
}
