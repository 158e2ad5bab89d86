/*
 * Checks the header rule and the fen arithmetic of the goods list.
 */
import { describe, expect, it } from 'vitest';
import { Goods } from '../entity/order_confirmation_entity';
import { deliveryHeaders, fenOf, goodsTotal } from './goods_list_rules';

const types = (...list: number[]) => list.map((deliveryType) => ({ deliveryType }));

describe('order goods list', () => {
  // Only a direct change between 1 and 2 opens a new header. In [1, 0, 2] the 2 follows a 0, so it
  // gets none.
  it.each([
    [
      [1, 1, 2],
      [1, null, 2],
    ],
    [
      [2, 1],
      [2, 1],
    ],
    [
      [0, 1],
      [0, null],
    ],
    [
      [1, 0, 2],
      [1, null, null],
    ],
    [
      [2, 1, 2, 2],
      [2, 1, 2, null],
    ],
  ])('types %j carry headers %j', (list, headers) => {
    expect(deliveryHeaders(types(...list))).toEqual(headers);
  });

  it('sums price × quantity, reading prices written as text by the route', () => {
    const lines = [
      Goods.fromJson({ price: '1250', originPrice: 1500, num: 2 }),
      Goods.fromJson({ price: 300, num: 1 }),
    ];
    // 1250 × 2 + 300 × 1 = 2800; originPrice plays no part.
    expect(goodsTotal(lines)).toBe(2800);
    expect(() => fenOf('12.5')).toThrow(TypeError);
  });
});
