/*
 * Checks, without a server, the rules behind the steppers: how a cart answer is read, whether the
 * next pack goes to the flash sale or the normal entry, and when a flash-sale quota is open. Apart
 * from the pack count, which fills a cart model first, the cases are tables of input and expected
 * result.
 */
import { describe, expect, it, vi } from 'vitest';
import { Goods } from '../entity/goods_entity';
import { AppShoppingCartModel } from './app_shopping_cart_model';
import { readCartAnswer } from './cart_post';
import { isSpikeAddition, stackCounts } from './update_cart_btn2_model';
import { spikeQuotaOpen } from './update_cart_btn_spike_model';

// the steppers' toasts are views
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() } }));

describe('reading a cart answer', () => {
  it.each([
    [
      { status: 'success', data: { num: 6 } },
      { kind: 'ok', num: 6 },
    ],
    // no quantity, with or without the data: the caller keeps what it sent
    [
      { status: 'success', data: null },
      { kind: 'ok', num: null },
    ],
    [
      { status: 'success', data: { cartId: 1 } },
      { kind: 'ok', num: null },
    ],
    [
      { status: 'error', msg: '购物车为空', data: null },
      { kind: 'refused', msg: '购物车为空' },
    ],
    [{ status: 'fail' }, { kind: 'refused', msg: '' }],
    [null, { kind: 'refused', msg: '' }],
  ])('%j → %j', (answer, outcome) => {
    expect(readCartAnswer(answer)).toEqual(outcome);
  });
});

describe('the stacking stepper’s next pack', () => {
  it.each([
    // step, quota, flash-sale packs, normal packs, packs the goods counts, flash sale?
    [2, 4, 1, 0, 1, true],
    [2, 4, 2, 0, 2, false],
    [2, 4, 2, 1, 3, false],
    [1, 2, 0, 1, 1, true],
    // an empty cart measures the goods' own count
    [2, 4, 0, 0, 0, true],
    [2, 4, 0, 0, 2, false],
  ])(
    'step %i, quota %i, %i + %i packs (goods %i): flash sale %s',
    (step, quota, spikeCount, normalCount, cartNum, spike) => {
      // The quota is in units, not packs: with step 2 and quota 4, one flash-sale pack leaves room
      // for another, while two packs use up all 4 units.
      expect(isSpikeAddition(step, quota, { spikeCount, normalCount }, cartNum)).toBe(spike);
    },
  );

  it('counts whole packs of both entries and their units together', () => {
    const cart = new AppShoppingCartModel();
    const goods = Goods.fromJson({ id: 7, minNum: 2, spikeData: { spikeId: 3, limitNum: 4 } });
    cart.onShopCartChange('7@3', 2, 0);
    cart.onShopCartChange('7@3', 2, 0);
    cart.onShopCartChange('7', 2, 0);
    // Sets the normal entry to 3 units, no multiple of the step 2: it counts as one pack, while
    // the total keeps all units, 4 + 3 = 7.
    cart.onShopCartChangeError('7', 3);
    expect(stackCounts(cart, goods)).toEqual({ spikeCount: 2, normalCount: 1, total: 7 });
    // Without `spikeData` the 4 units under '7@3' stay out of the counts, though still in the
    // cart.
    goods.spikeData = null;
    expect(stackCounts(cart, goods)).toEqual({ spikeCount: 0, normalCount: 1, total: 3 });
  });
});

describe('the flash-sale stepper’s quota', () => {
  const open = { stock: 10, step: 2, limitNum: 4, limitByPerson: 4 };
  it.each([
    [{}, true],
    [{ stock: null }, true],
    [{ stock: 1 }, false],
    [{ limitNum: 1 }, false],
    [{ limitNum: 0, step: 0 }, false],
    [{ limitByPerson: 0 }, false],
    [{ limitNum: null }, false],
  ])('%j: open %s', (change, expected) => {
    // Each row replaces single fields of the open case. Stock 1 is below the step of 2, so no pack
    // fits; a zero quota stays closed even with step 0; a null stock sets no bound, while a null
    // quota closes.
    expect(spikeQuotaOpen({ ...open, ...change })).toBe(expected);
  });
});
