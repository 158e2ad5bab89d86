/*
 * Exercises the two checks that run before goods go into the cart, by their answer, the toasts
 * they show and the limit flags they leave on the goods. The toast module is replaced by a
 * recorder, so a refusal can be read back as text. Each goods record goes through the real parser
 * first and then gets its cart state laid over it. The flash-sale cases come before the normal
 * path because an unused flash-sale quota makes the check return before stock and promotion are
 * looked at.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const toasts: string[] = [];
// vi.mock is hoisted above the declaration of `toasts`; that works because the factory only closes
// over the array and reads it when a toast is shown.
vi.mock('../utils/toast', () => ({ Toast: { show: (text: string) => toasts.push(text) } }));

const { Goods } = await import('../entity/goods_entity');
const { conditionBarrier, goodsAddCartValidate } = await import('./condition_barrier');

// Emptied in place, since the mock pushes into this same array; a leftover refusal would break the
// exact comparisons below.
beforeEach(() => {
  toasts.length = 0;
});

type Fields = Record<string, unknown> & {
  cartNum?: number;
  spikeLimitReached?: boolean;
  promotionLimitReached?: boolean;
};
/**
 * The cart state is taken out of the JSON and assigned after parsing, so these three values hold
 * whatever the parser sets.
 */
function goods({ cartNum = 0, spikeLimitReached = false, promotionLimitReached = false, ...json }: Fields) {
  const g = Goods.fromJson({ id: 1, price: 1000, ...json });
  Object.assign(g, { cartNum, spikeLimitReached, promotionLimitReached });
  return g;
}
const spike = (over: Record<string, unknown> = {}) => ({
  spikeId: 9,
  spikePrice: 600,
  limitNum: 10,
  limitByPerson: 10,
  num: 100,
  ...over,
});

describe('goodsAddCartValidate, flash sale', () => {
  it.each([
    ['4 packs of 2 in a quota of 10: the fifth still fits', 4, {}, true, false],
    ['5 packs of 2 in a quota of 10: the sixth goes at the normal price', 5, {}, true, true],
    ['no quota given: nothing is marked', 50, { limitNum: null }, true, false],
  ])('%s', async (_case, spikeCount, over, answer, flagged) => {
    // With a step of 2, four packs give (4 + 1) * 2 = 10, which is not above the quota; five give
    // 12, which sets the flag yet still accepts the pack.
    const g = goods({ minNum: 2, nums: 100, spikeData: spike(over) });
    expect(await goodsAddCartValidate(spikeCount, g)).toBe(answer);
    expect([g.spikeLimitReached, toasts]).toEqual([flagged, []]);
  });

  // Each row trips one of the four sold-out conditions. Stock and quota are compared with one step
  // of 2, not with what the cart holds.
  it.each([
    ['stock below a step', { nums: 1 }, {}],
    ['quota below a step', { nums: 100 }, { limitNum: 1 }],
    ['no allowance per person', { nums: 100 }, { limitByPerson: 0 }],
    ['nothing left of the sale', { nums: 100 }, { num: 0 }],
  ])('refuses as sold out with %s', async (_case, json, over) => {
    const g = goods({ minNum: 2, ...json, spikeData: spike(over) });
    expect(await goodsAddCartValidate(0, g)).toBe(false);
    expect(toasts).toEqual(['已抢完']);
  });

  it('skips the stock and promotion checks on the flash-sale path', async () => {
    // On the normal path these numbers would refuse, as 5 * 1 reaches the stock of 5.
    const g = goods({ minNum: 1, nums: 5, cartNum: 5, promotionData: { max: 5 }, spikeData: spike() });
    expect(await goodsAddCartValidate(0, g)).toBe(true);
    expect([g.promotionLimitReached, toasts]).toEqual([false, []]);
  });
});

describe('goodsAddCartValidate, normal path', () => {
  it('treats used-up flash-sale quota as normal goods: a full cart is refused with the stock', async () => {
    const g = goods({ minNum: 1, nums: 5, cartNum: 5, spikeLimitReached: true, spikeData: spike() });
    expect(await goodsAddCartValidate(5, g)).toBe(false);
    expect(toasts).toEqual(['库存不足, 剩余5']);
  });

  // Stock is in units and the cart in packs: 4 * 2 = 8 is below 10, while 5 * 2 = 10 is refused.
  // Zero stock refuses even an empty cart, as 0 >= 0.
  it.each([
    ['no stock given', { minNum: 2, nums: null }, 1000, true],
    ['units in the cart below the stock', { minNum: 2, nums: 10 }, 4, true],
    ['packs of 2 holding the whole stock of 10', { minNum: 2, nums: 10 }, 5, false],
    ['zero stock', { minNum: 1, nums: 0 }, 0, false],
  ])('%s', async (_case, json, cartNum, answer) => {
    expect(await goodsAddCartValidate(0, goods({ ...json, cartNum }))).toBe(answer);
    expect(toasts.length).toBe(answer ? 0 : 1);
  });

  // The flag is set only when units <= max < units + step: 3 packs of 2 give 6 <= 6 < 8, 2 packs
  // stop at 6 < 6, and 4 packs are already past the limit. A max of 999 means no limit; taken as a
  // number it would be flagged here, as 999 <= 999 < 1000.
  it.each([
    // promotion max, step, packs in the cart, flag set
    [6, 2, 2, false],
    [6, 2, 3, true],
    [7, 2, 3, true],
    [6, 2, 4, false],
    [999, 1, 999, false],
  ])('promotion max %i, step %i, %i packs: flagged %s', async (max, minNum, cartNum, flagged) => {
    const g = goods({ minNum, nums: null, cartNum, promotionData: { max, price: 800 } });
    expect(await goodsAddCartValidate(0, g)).toBe(true);
    expect(g.promotionLimitReached).toBe(flagged);
  });

  it('counts only the units beyond the flash-sale quota against the promotion', async () => {
    // 6 packs of 2 with a quota of 4: 8 units at the normal price; the next pack crosses a max of 9
    const g = goods({
      minNum: 2,
      cartNum: 6,
      spikeLimitReached: true,
      spikeData: spike({ limitNum: 4 }),
      promotionData: { max: 9 },
    });
    // Without taking off the quota, 12 units would already be beyond 9 and the flag would stay
    // unset.
    expect(await goodsAddCartValidate(2, g)).toBe(true);
    expect(g.promotionLimitReached).toBe(true);
  });

  it('leaves a promotion already marked as it is', async () => {
    // An empty cart is far from 100, so the numbers alone would not set the flag; the check only
    // ever raises it.
    const g = goods({ minNum: 2, cartNum: 0, promotionLimitReached: true, promotionData: { max: 100 } });
    expect(await goodsAddCartValidate(0, g)).toBe(true);
    expect(g.promotionLimitReached).toBe(true);
  });
});

describe('conditionBarrier', () => {
  // The count must be strictly below the stock. The step of 2 is ignored, so 9 of 10 passes
  // although 11 units would follow.
  it.each([
    [9, 10, true],
    [10, 10, false],
    [11, 10, false],
    [0, 0, false],
    [500, null, true],
    [500, undefined, true],
  ])('count %i against stock %j: %s', async (count, stock, answer) => {
    expect(await conditionBarrier(2, count, stock, 'normal', '箱')).toBe(answer);
    expect(toasts).toEqual(answer ? [] : [`库存不足, 剩余${stock}份`]);
  });
});
