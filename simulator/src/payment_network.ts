import type { SimState } from './state';

/**
 * The stand-in payment network between the payment apps and the shop API. The areas that
 * issue payment parameters register each payment's reference (WeChat prepay id, the Alipay
 * out_trade_no, the bank's ORDERID, the mini-program order id or token …) under the instruction
 * it pays, with the orders the instruction covers. A payment app that reports a successful
 * payment has paid: the network holds the payment and then reports it to the shop, a separate
 * step that can fail and is tried again a few times with growing delays, all within five
 * minutes. The shop closes an instruction before it issues another for the same order and once
 * one of its orders is paid; the network refuses to take a payment of a closed instruction. A
 * payment the shop will not settle (it reached an instruction the shop had closed) is given back.
 */
interface HeldPayment {
  /** The instruction it pays. */
  orderNo: string;
  channel: string;
  /** The shop has it: the orders it pays are settled, or it was given back. */
  reported: boolean;
  /** The shop would not settle it: the money went back to the payer. */
  refunded: boolean;
}

interface Instruction {
  /** The orders it pays, as the issuing area names them. */
  covers: readonly string[];
  /** Closed at the network: no payment of it is taken. */
  closed: boolean;
  /** Its close is on the way and reaches the network after the next payment of it. */
  closing: boolean;
}

interface NetworkState {
  references: Map<string, string>;
  instructions: Map<string, Instruction>;
  /** Every payment the payment apps made, in order. */
  settled: HeldPayment[];
  /** Reports still to fail: a count, or every one. */
  failReports: number | 'always';
  /** The next close reaches the network only after the next payment of its instruction. */
  lateClose: boolean;
}

/** The shop's answer to a reported payment: settled, unknown (false), or to be given back. */
export type SettleAnswer = boolean | 'refund';
export type PaymentSettler = (state: SimState, orderNo: string) => SettleAnswer;

/** What became of a payment app's payment at the network. */
export type PaymentTaken =
  | { taken: false; reason: 'unknown' | 'closed' }
  | { taken: true; orderNo: string; settled: boolean; refunded: boolean };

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
    net = { references: new Map(), instructions: new Map(), settled: [], failReports: 0, lateClose: false };
    state.areas.set('paymentNetwork', net);
  }
  return net;
}

/**
 * A reference of the instruction `orderNo`; `covers` names the orders the instruction pays (by
 * default the instruction's own number).
 */
export function registerPayment(
  state: SimState,
  reference: string,
  orderNo: string,
  covers: readonly string[] = [orderNo],
): void {
  const net = network(state);
  net.references.set(reference, orderNo);
  if (!net.instructions.has(orderNo))
    net.instructions.set(orderNo, { covers: [...covers], closed: false, closing: false });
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

function settleAtShop(state: SimState, orderNo: string): SettleAnswer {
  for (const fn of areaSettlers.values()) {
    const answer = fn(state, orderNo);
    if (answer !== false) return answer;
  }
  return settler ? settler(state, orderNo) : false;
}

/** The shop hears of the payment: it settles its orders, or the network gives the money back. */
function deliver(state: SimState, payment: HeldPayment): boolean {
  payment.reported = true;
  const answer = settleAtShop(state, payment.orderNo);
  if (answer === 'refund') payment.refunded = true;
  return answer === true;
}

/** One report of a held payment to the shop; a failed one is tried again after the next delay. */
function report(state: SimState, net: NetworkState, payment: HeldPayment, attempt: number): boolean {
  if (payment.reported) return false;
  const lost = net.failReports === 'always' || net.failReports > 0;
  if (typeof net.failReports === 'number' && net.failReports > 0) net.failReports--;
  if (!lost) return deliver(state, payment);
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
 * A payment app pays by the reference it was given. A closed instruction (or an unknown
 * reference) takes nothing; otherwise the network holds the payment and reports it to the shop
 * at once.
 */
export function takePayment(state: SimState, reference: string, channel = ''): PaymentTaken {
  const net = network(state);
  const orderNo = net.references.get(reference);
  if (orderNo === undefined) return { taken: false, reason: 'unknown' };
  const instruction = net.instructions.get(orderNo);
  if (instruction?.closed) return { taken: false, reason: 'closed' };
  const payment: HeldPayment = { orderNo, channel, reported: false, refunded: false };
  net.settled.push(payment);
  // an instruction is paid once
  const closing = instruction?.closing === true;
  if (instruction) instruction.closed = true;
  const settled = report(state, net, payment, 0);
  // a close on its way arrives after the payment
  if (instruction && closing) arrive(state, net, orderNo, instruction);
  return { taken: true, orderNo, settled, refunded: payment.refunded };
}

function coveringOf(net: NetworkState, order: string): [string, Instruction][] {
  return [...net.instructions].filter(([, i]) => i.covers.includes(order));
}

/**
 * The shop asks the network about the payments of an order before it offers another: every
 * payment of an instruction covering it that is held and not yet reported is reported now,
 * whatever its reports do. True when there was one.
 */
export function settleHeldPayments(state: SimState, order: string): boolean {
  const net = network(state);
  const keys = new Set(coveringOf(net, order).map(([key]) => key));
  const held = net.settled.filter((p) => keys.has(p.orderNo) && !p.reported);
  for (const payment of held) if (!payment.reported) deliver(state, payment);
  return held.length > 0;
}

/** A close reaches the network: a payment it holds goes to the shop first, then nothing more is taken. */
function arrive(state: SimState, net: NetworkState, orderNo: string, instruction: Instruction): void {
  instruction.closing = false;
  instruction.closed = true;
  for (const payment of net.settled)
    if (payment.orderNo === orderNo && !payment.reported) deliver(state, payment);
}

/** The shop closes every open instruction covering the order (each settling its held payment first). */
export function closePayments(state: SimState, order: string): void {
  const net = network(state);
  for (const [key, instruction] of coveringOf(net, order)) {
    if (instruction.closed || instruction.closing) continue;
    if (net.lateClose) {
      net.lateClose = false;
      instruction.closing = true;
    } else arrive(state, net, key, instruction);
  }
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

/** Tests: the next close of an instruction reaches the network after the next payment of it. */
export function closeLateOnce(state: SimState): void {
  network(state).lateClose = true;
}

export function settledPayments(
  state: SimState,
): readonly { orderNo: string; channel: string; refunded: boolean }[] {
  return network(state).settled;
}
