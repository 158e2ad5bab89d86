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
