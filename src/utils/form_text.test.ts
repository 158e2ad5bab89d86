/*
 * Checks the two text builders of goods cards as plain strings, without rendering. Tables of cases
 * feed them sales figures and products built from JSON records, so the badge rules are tested on
 * what `ProductItems.fromJson` makes of a record.
 */
import { describe, expect, it } from 'vitest';
import { ProductItems } from '../entity/goods_entity';
import { monthSalesText, priceBadgeText } from './form_text';

describe('monthSalesText', () => {
  // 10000 is still written whole because the short form needs more than 10000; 10001 / 10000 is
  // 1.0001, which one decimal shows as 1.0.
  it.each([
    [9, null, ''],
    [null, null, ''],
    [10, null, '月销10 '],
    [10000, 0, '月销10000 '],
    [10001, null, '月销1.0万+ '],
    [12345, null, '月销1.2万+ '],
    [500, 1, ''],
  ])('rate %j, hideRate %j → %j', (rate, hideRate, text) => {
    expect(monthSalesText(rate, hideRate)).toBe(text);
  });
});

describe('priceBadgeText', () => {
  // The spreads come last, so a case can replace the index id, the price of 1000 or any product
  // field.
  const product = (over: Record<string, unknown>, skus: Record<string, unknown>[]) =>
    ProductItems.fromJson({
      id: 1,
      img: 'a.png',
      goods: skus.map((s, i) => ({ id: i, price: 1000, ...s })),
      ...over,
    });

  // Columns are the case name, product fields, the fields of its one specification and the
  // expected badge. Amounts are in hundredths of a yuan: a cutPrice of 205 reads as 2.05元.
  it.each([
    [
      'flash-sale discount',
      { haveSpike: 1 },
      { spikeData: { spikeId: 1, spikePrice: 850, type: 1, discount: 8.5 } },
      '特惠8.50折',
    ],
    [
      'flash-sale saving',
      { haveSpike: 1 },
      { spikeData: { spikeId: 1, type: 2, discount: 9, cutPrice: 150 } },
      '已优惠1.50元',
    ],
    [
      'flash-sale cut',
      { haveSpike: 1 },
      { spikeData: { spikeId: 1, type: 3, discount: 9, cutPrice: 205 } },
      '直降2.05元',
    ],
    [
      'flash-sale type 0 shows none and ends there',
      { haveSpike: 1, havePromotion: 1 },
      { spikeData: { type: 0, discount: 9 }, promotionData: { type: 3, cutPrice: 100 } },
      null,
    ],
    [
      'no flash-sale discount: the promotion decides',
      { haveSpike: 1, havePromotion: 1 },
      { spikeData: { type: 1 }, promotionData: { type: 3, cutPrice: 100 } },
      '直降1.00元',
    ],
    ['promotion discount', { havePromotion: 1 }, { promotionData: { type: 1, discount: 9 } }, '特惠9.00折'],
    ['promotion discount of 10', { havePromotion: 1 }, { promotionData: { type: 1, discount: 10 } }, null],
    ['promotion saving', { havePromotion: 1 }, { promotionData: { type: 2, cutPrice: 300 } }, '已优惠3.00元'],
    ['promotion without a cut', { havePromotion: 1 }, { promotionData: { type: 2 } }, null],
    ['promotion type 0', { havePromotion: 1 }, { promotionData: { type: 0, cutPrice: 300 } }, null],
    [
      'promotion beside a coupon price',
      { havePromotion: 1 },
      { promotionData: { type: 2, cutPrice: 300 }, couponData: {} },
      null,
    ],
    ['promotion without the product flag', {}, { promotionData: { type: 2, cutPrice: 300 } }, null],
  ])('%s', (_case, over, sku, badge) => {
    expect(priceBadgeText(product(over, [sku]))).toBe(badge);
  });

  it('reads the goods specification the server marked cheapest, not the derived one', () => {
    const skus = [{ price: 100 }, { price: 900, promotionData: { type: 2, cutPrice: 300 } }];
    expect(priceBadgeText(product({ havePromotion: 1, cheapIndex: 1 }, skus))).toBe('已优惠3.00元');
    // Without a marked index the first specification is read, and that one has no promotion.
    expect(priceBadgeText(product({ havePromotion: 1 }, skus))).toBeNull();
    // Index 5 lies past the two specifications, so there is nothing to read and the answer is
    // null, not an error.
    expect(priceBadgeText(product({ havePromotion: 1, cheapIndex: 5 }, skus))).toBeNull();
  });
});
