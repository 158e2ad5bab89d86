import type { GoodList } from '../entity/after_sale_detail_entity';

/**
 * What `units` of a goods line refund, in fen: their part of what the line actually cost (its
 * discounts spread over it), rounded down; the last open units take what is left, so that the
 * whole line refunds exactly what it cost. The server counts a request the same way. A line that
 * names no cost refunds its units at their price.
 */
export function lineRefund(line: GoodList, units: number): number {
  if (units <= 0) return 0;
  const lineUnits = line.totalNum ?? 0;
  const paid = line.commodityActualPayment;
  if (paid === null || lineUnits <= 0) return units * (line.price ?? 0);
  const open = Math.min(lineUnits, line.afterSaleEnableNum ?? lineUnits);
  if (units >= open) return Math.max(0, paid - Math.floor(((lineUnits - open) * paid) / lineUnits));
  return Math.floor((units * paid) / lineUnits);
}

/** What a whole-order request refunds: every line's open units. */
export function openLinesRefund(lines: readonly GoodList[]): number {
  return lines.reduce((sum, l) => sum + lineRefund(l, l.afterSaleEnableNum ?? l.totalNum ?? 0), 0);
}

/**
 * What a whole order cancelled before it ships gives back: its open lines and all it was paid
 * beyond its goods (delivery, deposits, packaging), never more than it was paid. A line that
 * names no cost leaves the fees unknown: none then.
 */
export function orderCancelRefund(lines: readonly GoodList[], paysPrice: number): number {
  const costs = lines.map((l) => l.commodityActualPayment);
  const goods = costs.reduce<number>((sum, c) => sum + (c ?? 0), 0);
  const fees = costs.some((c) => c === null) ? 0 : Math.max(0, paysPrice - goods);
  return Math.min(paysPrice, openLinesRefund(lines) + fees);
}
