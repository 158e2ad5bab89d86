import type { SimOrder, SimOrderLine } from './routes/orders';

// What each goods line of an order cost, and what a refund of some of its units gives back: the
// after-sale pages, the requests and the seeded requests all count by these, in fen.

/** The goods' part of what the order was paid: less its delivery fee, deposits and packaging. */
export function goodsPaidOf(order: SimOrder): number {
  const goods = (order.goodsList ?? []).reduce((sum, l) => sum + l.goodPrice * l.nums, 0);
  const d = order.detail ?? {};
  const paid = order.payAmount - (order.postage ?? 0) - (d.deposit ?? 0) - (d.adjustPrice ?? 0);
  return Math.max(0, Math.min(goods, paid));
}

/**
 * What each goods line actually cost: the goods' part of the payment spread over the lines by
 * their prices, rounded down, the last priced line taking the rest, so that the lines add up to it.
 */
export function lineShares(order: SimOrder): Map<SimOrderLine, number> {
  const lines = order.goodsList ?? [];
  const full = lines.reduce((sum, l) => sum + l.goodPrice * l.nums, 0);
  const paid = goodsPaidOf(order);
  const last = lines.findLastIndex((l) => l.goodPrice * l.nums > 0);
  let left = paid;
  const shares = new Map<SimOrderLine, number>();
  lines.forEach((l, i) => {
    const share = i === last ? left : full === 0 ? 0 : Math.floor((l.goodPrice * l.nums * paid) / full);
    shares.set(l, share);
    left -= share;
  });
  return shares;
}

/**
 * The refund of `units` of a line of `lineUnits` units that cost `paid`, `open` of them not yet
 * asked for: their part of what the line cost, rounded down; the last units take what is left,
 * so that the whole line gives back exactly what it cost.
 */
export function unitsRefund(paid: number, lineUnits: number, open: number, units: number): number {
  if (lineUnits <= 0 || units <= 0) return 0;
  if (units >= open) return Math.max(0, paid - Math.floor(((lineUnits - open) * paid) / lineUnits));
  return Math.floor((units * paid) / lineUnits);
}

/** Refund lines over `total` come down to it: each its part by its refund, the last refunding one the rest. */
export function spreadRefund(lines: { afterPrice: number }[], total: number): void {
  const full = lines.reduce((sum, l) => sum + l.afterPrice, 0);
  if (full <= total) return;
  let left = total;
  const last = lines.findLastIndex((l) => l.afterPrice > 0);
  lines.forEach((l, i) => {
    const share = i === last ? left : Math.floor((l.afterPrice * total) / full);
    l.afterPrice = share;
    left -= share;
  });
}

/** Where an order's payment came from, in fen: the wallet, the shop's credit, a payment channel. */
export interface PaymentParts {
  wallet: number;
  credit: number;
  channel: number;
}

/** Paid on credit: the method code the order keeps. */
const CREDIT_PAY_TYPE = 6;

export function paymentPartsOf(order: SimOrder): PaymentParts {
  const wallet = Math.min(order.rechargeBalance ?? 0, order.payAmount);
  const rest = order.payAmount - wallet;
  return order.paysType === CREDIT_PAY_TYPE
    ? { wallet, credit: rest, channel: 0 }
    : { wallet, credit: 0, channel: rest };
}

/** What the order was paid beyond its goods: delivery, deposits, packaging. */
export function feesOf(order: SimOrder): number {
  return Math.max(0, order.payAmount - goodsPaidOf(order));
}

/**
 * A refund of `amount` split over where the payment came from, each part by its share of the
 * payment, counted on everything refunded so far so that the refunds of a whole order give each
 * part back exactly; `before` is what earlier refunds gave back. The fen lost to rounding go to
 * the channel, else the credit, else the wallet, never past what that part paid.
 */
export function refundParts(order: SimOrder, before: PaymentParts, amount: number): PaymentParts {
  const paid = paymentPartsOf(order);
  const total = order.payAmount;
  const keys = ['channel', 'credit', 'wallet'] as const;
  const done = keys.reduce((sum, k) => sum + before[k], 0);
  const after = Math.min(total, done + Math.max(0, amount));
  const upTo = { channel: 0, credit: 0, wallet: 0 };
  for (const k of keys) upTo[k] = total === 0 ? 0 : Math.floor((paid[k] * after) / total);
  let left = after - keys.reduce((sum, k) => sum + upTo[k], 0);
  for (const k of keys) {
    const more = Math.min(left, paid[k] - upTo[k]);
    upTo[k] += more;
    left -= more;
  }
  const part = (k: (typeof keys)[number]) => Math.max(0, upTo[k] - before[k]);
  return { wallet: part('wallet'), credit: part('credit'), channel: part('channel') };
}
