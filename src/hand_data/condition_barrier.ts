import type { Goods } from '../entity/goods_entity';
import { Toast } from '../utils/toast';

const NO_LIMIT = 999;

// A missing or non-positive step counts as one unit, so that no check divides or compares by 0.
function stepOf(goods: Goods): number {
  return goods.minNum && goods.minNum > 0 ? goods.minNum : 1;
}

/**
 * Whether one more pack of `goods` may go to the cart. `spikeCount` is the packs already under its
 * flash-sale key; `goods.cartNum` the packs of it in the cart. Refusals show their toast. Sets
 * `spikeLimitReached` when this pack no longer fits the flash-sale quota and
 * `promotionLimitReached` when it crosses the promotion limit.
 */
export async function goodsAddCartValidate(spikeCount: number, goods: Goods): Promise<boolean> {
  const step = stepOf(goods);
  const stock = goods.nums;
  const spike = goods.spikeData;

  if (spike && !goods.spikeLimitReached) {
    const quota = spike.limitNum;
    const soldOut =
      (stock !== null && stock < step) ||
      (quota !== null && quota < step) ||
      spike.limitByPerson === 0 ||
      spike.num === 0;
    if (soldOut) {
      Toast.show('已抢完');
      return false;
    }
    if (quota !== null && (spikeCount + 1) * step > quota) goods.spikeLimitReached = true;
    return true;
  }

  // stock is in units, cartNum in packs
  if (stock !== null && goods.cartNum * step >= stock) {
    Toast.show(`库存不足, 剩余${stock}`);
    return false;
  }
  if (!goods.promotionLimitReached) {
    const max = goods.promotionData && goods.promotionData.max !== NO_LIMIT ? goods.promotionData.max : null;
    // units already at the normal price: for a flash-sale goods, those beyond its quota
    const unitsInCart = spike
      ? Math.max(0, goods.cartNum * step - (spike.limitNum ?? 0))
      : goods.cartNum * step;
    if (max !== null && unitsInCart <= max && max < unitsInCart + step) goods.promotionLimitReached = true;
  }
  return true;
}

/**
 * The stock check of the debounced stepper: `count` is the units its entry holds before the tap.
 * `step`, `kind` and `unit` take no part in it.
 */
export async function conditionBarrier(
  _step: number | null,
  count: number,
  stock: number | null | undefined,
  _kind: string,
  _unit?: string | null,
): Promise<boolean> {
  if (stock === null || stock === undefined || count < stock) return true;
  Toast.show(`库存不足, 剩余${stock}份`);
  return false;
}

export const ConditionBarrier = { goodsAddCartValidate, conditionBarrier };
