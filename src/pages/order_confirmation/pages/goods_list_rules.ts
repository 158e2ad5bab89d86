import type { Goods } from '../entity/order_confirmation_entity';

// The order goods list: which rows carry a delivery header, and the goods total. Money in fen.

/** A whole number of fen from a line's price (a number, or a text of digits once it went through a route). */
export function fenOf(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  throw new TypeError(`not a whole number of fen: ${String(value)}`);
}

/**
 * The delivery type whose header stands above each line, or null: the first line always has one,
 * a later one only where the type turns from tomorrow to the day after or back.
 */
export function deliveryHeaders(goods: Pick<Goods, 'deliveryType'>[]): (number | null)[] {
  return goods.map((g, i) => {
    if (i === 0) return g.deliveryType;
    const before = goods[i - 1].deliveryType;
    if (g.deliveryType === 2 && before === 1) return 2;
    if (g.deliveryType === 1 && before === 2) return 1;
    return null;
  });
}

/** The goods total of the bottom bar: the sum of price × quantity. */
export function goodsTotal(goods: Goods[]): number {
  return goods.reduce((sum, g) => sum + fenOf(g.price) * (g.num ?? 0), 0);
}
