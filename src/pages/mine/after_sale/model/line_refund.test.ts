/*
 * Pins the refund arithmetic of goods lines in fen: a part of a line, all open lines of an order,
 * and an order cancelled before shipping. Each case builds GoodList rows from plain fields and
 * compares the result with a figure worked out by hand. The rule under test is that rounding loss
 * in earlier parts must never make the parts add up to more than the line cost, while the last
 * open units pick up the remainder.
 */
import { describe, expect, it } from 'vitest';
import { GoodList } from '../entity/after_sale_detail_entity';
import { lineRefund, openLinesRefund, orderCancelRefund } from './line_refund';

/**
 * A field left out here has to come back from fromJson as null, not undefined. lineRefund compares
 * the cost with null, so an undefined cost would slip past that check and turn the refund into
 * NaN.
 */
const line = (fields: Record<string, number>) => GoodList.fromJson(fields);

describe('lineRefund', () => {
  // 元气森林 ×2 at 58.50 that cost 110.67 after the order's discounts
  const drinks = { price: 5850, totalNum: 2, totalPrice: 11700, commodityActualPayment: 11067 };
  // Columns are the name, the fields, the open units, the units asked for and the expected fen.
  // One of two gives floor(11067 / 2) = 5533, and the last one then gives 11067 - 5533 = 5534, so
  // the odd fen is not lost. Asking for more than is open is capped at what is left.
  it.each([
    ['one of two', drinks, 2, 1, 5533],
    ['the last one of two', drinks, 1, 1, 5534],
    ['both at once', drinks, 2, 2, 11067],
    ['more than are open', drinks, 1, 2, 5534],
    ['none', drinks, 2, 0, 0],
    ['a line that cost nothing', { ...drinks, commodityActualPayment: 0 }, 2, 1, 0],
    ['a line that names no cost', { price: 333, totalNum: 3 }, 3, 3, 999],
    ['three of twenty', { price: 350, totalNum: 20, commodityActualPayment: 6966 }, 20, 3, 1044],
  ])('%s', (_, fields, open, units, fen) => {
    expect(lineRefund(line({ ...fields, afterSaleEnableNum: open }), units)).toBe(fen);
  });

  it.each([
    [[19, 1], 0],
    [[7, 13], 0],
    [[20], 0],
    // each part before the last rounds down on its own
    [[5, 5, 5, 5], 2],
    [[1, 1, 1, 17], 2],
  ])('a line asked for in parts %j refunds what it cost, less %i fen at most', (steps, short) => {
    const paid = 6966;
    // Stands in for the open count that falls after each request. With parts of 5 the first three
    // give 1741 each and the last gives 6966 - 5224 = 1742, so the total is 6965, one fen short.
    let open = 20;
    let total = 0;
    for (const units of steps) {
      const part = lineRefund(
        line({ totalNum: 20, commodityActualPayment: paid, afterSaleEnableNum: open }),
        units,
      );
      // Only a part that leaves units open follows the plain rounded share; the closing part takes
      // the remainder and may be larger.
      if (units < open) expect(part).toBe(Math.floor((units * paid) / 20));
      total += part;
      open -= units;
    }
    expect(total).toBeLessThanOrEqual(paid);
    expect(total).toBeGreaterThanOrEqual(paid - short);
  });
});

it('a whole-order request refunds what its open lines cost', () => {
  const lines = [
    line({ totalNum: 2, commodityActualPayment: 11067, afterSaleEnableNum: 2 }),
    line({ totalNum: 1, commodityActualPayment: 8173, afterSaleEnableNum: 1 }),
    line({ totalNum: 3, commodityActualPayment: 900, afterSaleEnableNum: 0 }),
  ];
  // 11067 + 8173: the third line has no open units, so its 900 adds nothing.
  expect(openLinesRefund(lines)).toBe(19240);
});

describe('orderCancelRefund', () => {
  // 奥利奥 and 海天 that cost 77.67 and 64.73 of an order paid 144.40 with ¥2 packaging
  const oreo = { totalNum: 1, commodityActualPayment: 7767 };
  const soy = { totalNum: 1, commodityActualPayment: 6473 };
  // The lines cost 7767 + 6473 = 14240, which leaves a fee of 200 out of 14440. With the first
  // line already cancelled, 6473 + 200 = 6673 comes back. A cost of 0 is still a known cost, so
  // the gift line keeps the fee, while a missing cost drops it: 7767 + 7200 = 14967.
  it.each([
    ['nothing asked for yet: all it was paid', [oreo, soy], [1, 1], 14440, 14440],
    ['one line cancelled before: the other and the fee', [oreo, soy], [0, 1], 14440, 6673],
    ['paid below the lines (a refund limit)', [oreo, soy], [1, 1], 14000, 14000],
    ['a line that names no cost: no fee counted', [oreo, { totalNum: 1, price: 7200 }], [1, 1], 16000, 14967],
    [
      'a gift line costs nothing',
      [oreo, soy, { totalNum: 1, commodityActualPayment: 0 }],
      [1, 1, 1],
      14440,
      14440,
    ],
  ])('%s', (_, fields, open, paid, fen) => {
    const lines = fields.map((f, i) => line({ ...f, afterSaleEnableNum: open[i] }));
    expect(orderCancelRefund(lines, paid)).toBe(fen);
  });
});
