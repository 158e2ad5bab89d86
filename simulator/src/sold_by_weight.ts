import { readFileSync } from 'node:fs';
import { simFile } from './files';

// The products sold by weight: their price is for an approximate weight and the shop settles the
// difference to what was weighed at delivery.

const byWeight = new Set(
  (JSON.parse(readFileSync(simFile('data', 'goods_detail.json'), 'utf8')) as { byWeight: number[] }).byWeight,
);

/** Whether a product is sold by weight. */
export const soldByWeight = (productId: number): boolean => byWeight.has(productId);
