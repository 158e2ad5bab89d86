import type { ProductItems } from '../../../entity/goods_entity';

export interface BatchCartItem {
  goodId: number;
  num: number;
  type: 'combination' | 'spike' | 'subsidy' | 'normal';
  spikeId: number | null;
}

/**
 * One item of a batch add: a combination by its goods id, else the cheapest pack option (the
 * first when none is known) as a flash-sale, subsidy or normal line, one purchase step. Null when
 * the goods id or the step is missing or the step is below 1 (a present 0 is not replaced).
 */
export function buildBatchCartItem(goods: ProductItems): BatchCartItem | null {
  const spec = goods.items ?? goods.goods?.[0] ?? null;
  const combination = goods.isCombination === 1;
  const goodId = combination ? goods.goodId : (spec?.id ?? null);
  const num = spec?.minNum ?? goods.stepNum ?? goods.minNum;
  if (goodId === null || goodId === undefined || num === null || num === undefined || num < 1) return null;
  const spikeId = spec?.spikeData?.spikeId ?? null;
  let type: BatchCartItem['type'] = 'normal';
  if (combination) type = 'combination';
  else if (spikeId !== null) type = 'spike';
  else if (spec?.subsidyActivityData) type = 'subsidy';
  return { goodId, num, type, spikeId: type === 'spike' ? spikeId : null };
}
