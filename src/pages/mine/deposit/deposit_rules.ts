/**
 * The quantity a typed text comes to: below `minNum` gives `minNum`, above `goodsNum` gives
 * `goodsNum` (that order, so a line whose `goodsNum` is below its `minNum` ends at `goodsNum`).
 * A field left empty (or unreadable) keeps the chosen quantity, so field, total and
 * application agree.
 */
export function typedQuantity(text: string, minNum: number, goodsNum: number, num: number): number {
  const digits = text.trim();
  if (!/^\d+$/.test(digits)) return num;
  let a = Number.parseInt(digits, 10);
  if (a < minNum) a = minNum;
  if (a > goodsNum) a = goodsNum;
  return a;
}

/** What the quantity field accepts: digits only, at most 10. */
export function quantityFieldText(text: string): string {
  return text.replace(/\D/g, '').slice(0, 10);
}
