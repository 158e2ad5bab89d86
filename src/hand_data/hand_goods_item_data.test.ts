/*
 * Checks the card fields derived while a product is parsed: which specification represents it,
 * what prices it shows, and how title, limit and cart id are chosen. Most cases build raw JSON,
 * parse it and read the derived fields straight from the product. The price cases also run the
 * single-specification path, which has to agree with the product path. Amounts are whole fen until
 * they are formatted.
 */
import { describe, expect, it } from 'vitest';
import { Goods, ProductItems } from '../entity/goods_entity';
import { HandGoodsItemData } from './hand_goods_item_data';
import { fenToYuan } from '../utils/money';

/**
 * Shared by all calls, so specifications without an explicit id differ from each other.
 */
let nextId = 100;
const sku = (over: Record<string, unknown> = {}) => ({
  id: nextId++,
  minNum: 1,
  units: '箱',
  price: 1000,
  ...over,
});
/**
 * Two images by default, because deriving the card fields throws when there is none, and two show
 * that the first is taken.
 */
const product = (goods: Record<string, unknown>[], over: Record<string, unknown> = {}) =>
  ProductItems.fromJson({ id: 1, title: '商品', img: ['a.png', 'b.png'], goods, ...over });

describe('the cheapest specification', () => {
  it.each([
    ['500, 400, 400: the last of the equal ones', [500, 400, 400], 2],
    ['400, 400, 500', [400, 400, 500], 1],
    ['300, 400, 500', [300, 400, 500], 0],
    ['one', [700], 0],
  ])('%s', (_case, prices, index) => {
    const p = product(prices.map((price) => sku({ price })));
    // Compared by identity: equal prices could not otherwise tell which one won. For 500, 400, 400
    // the test 500 < 400 fails, then 400 < 400 fails too, so index 2 is left.
    expect(p.items).toBe(p.goods?.[index]);
  });

  it('compares by flash-sale price, then promotion price', () => {
    const p = product([
      sku({ price: 500 }),
      sku({ price: 900, spikeData: { spikePrice: 450 } }), // no spikeId: still compared at 450
      sku({ price: 800, promotionData: { price: 460 } }),
    ]);
    // The prices compared are 500, 450 and 460, so the one with the highest list price wins.
    expect(p.items).toBe(p.goods?.[1]);
  });
});

describe('card prices (fen)', () => {
  // A struck-through price of 0 means none. The first row gets 0 only because parsing has already
  // lowered the price; cardPrices would strike through 1200 if it still saw that. Likewise the
  // flash sale with an id strikes through 600, the one without an id max(600, 1000) = 1000. A
  // subsidy lowers only the shown price: 600 - 100 = 500 beside 600. A promotion price of 0 is not
  // shown, but still counts as below 1000, so both prices are 1000.
  it.each([
    ['a promotion applied in parsing', sku({ price: 1200, promotionData: { price: 1000 } }), 1000, 0],
    ['a flash sale', sku({ price: 1000, spikeData: { spikeId: 3, spikePrice: 600 } }), 600, 600],
    ['a flash-sale part without an id', sku({ price: 1000, spikeData: { spikePrice: 600 } }), 600, 1000],
    ['a subsidy cut', sku({ price: 1000, subsidyActivityData: { cutPrice: 150 } }), 850, 0],
    ['a subsidy cut in whole fen', sku({ price: 1999, subsidyActivityData: { cutPrice: 150 } }), 1849, 0],
    [
      'a subsidy cut on a flash sale',
      sku({
        price: 1000,
        spikeData: { spikeId: 3, spikePrice: 600 },
        subsidyActivityData: { cutPrice: 100 },
      }),
      500,
      600,
    ],
    ['a promotion price of 0', sku({ price: 1000, promotionData: { price: 0 } }), 1000, 1000],
  ])('%s', (_case, json, showPrice, linePrice) => {
    const p = product([json]);
    expect([p.showPrice, p.linePrice]).toEqual([showPrice, linePrice]);
    // The row is filled from a fresh parse of the same JSON; status is copied only on this path.
    const row = new HandGoodsItemData();
    row.handleGoodsData(Goods.fromJson({ ...json, status: 1 }));
    expect([row.showPrice, row.linePrice, row.unit, row.status]).toEqual([showPrice, linePrice, '箱', 1]);
  });

  it('shows a subsidy price without float noise', () => {
    // 1999 - 150 = 1849 is computed in integers, so only the formatting deals with decimals.
    const p = product([sku({ price: 1999, subsidyActivityData: { cutPrice: 150 } })]);
    expect(fenToYuan(p.showPrice ?? 0)).toBe('18.49');
  });
});

describe('product card fields', () => {
  it('takes id, first image, labels, unit, step and stock; one specification gives its title', () => {
    // The unit and step come from the chosen specification, so '箱' wins over the product's '瓶',
    // while the stock of 40 is the product's own.
    const p = product([sku({ title: '24瓶/箱', units: '箱', minNum: 3 })], {
      title: '可口可乐',
      unit: '瓶',
      nums: 40,
      label: [{ text: '热卖' }],
    });
    expect([p.id, p.firstImg, p.label?.[0].text, p.unit, p.stepNum, p.stockNum, p.title]).toEqual([
      1,
      'a.png',
      '热卖',
      '箱',
      3,
      40,
      '24瓶/箱',
    ]);
    expect(product([sku({ title: 'A' }), sku({ title: 'B' })], { title: '可口可乐' }).title).toBe('可口可乐');
  });

  // A limit needs isLimit to be 1 and a max other than 999; otherwise the field stays null.
  it.each([
    [{ isLimit: 1, max: 20, price: 900 }, 20],
    [{ isLimit: 1, max: 999, price: 900 }, null],
    [{ isLimit: 0, max: 20, price: 900 }, null],
    [null, null],
  ])('a promotion %j limits to %j', (promotionData, limit) => {
    expect(product([sku({ promotionData })]).purchaseLimit).toBe(limit);
  });

  // A combination counts as multi-specification even with a single entry.
  it.each([
    ['two specifications', [sku(), sku()], {}, true],
    ['one combination', [sku()], { isCombination: 1, goodId: 88 }, true],
    ['one specification', [sku()], {}, false],
  ])('multi-specification with %s: %s', (_case, goods, over, multi) => {
    expect(product(goods, over).isMultiSpec).toBe(multi);
  });

  it.each([
    ['a combination: its goods id', { isCombination: 1, goodId: 88 }, '88'],
    ['a combination without one: the text null', { isCombination: 1 }, 'null'],
    ['plain goods: the cheapest specification', { goodId: 88 }, '5'],
  ])('cart goods id of %s', (_case, over, id) => {
    // Plain goods ignore goodId 88 and use the specification priced 800, which has id 5; a
    // combination ignores the specifications, and String turns its absent id into 'null'.
    expect(product([sku({ id: 6, price: 900 }), sku({ id: 5, price: 800 })], over).cartGoodsId).toBe(id);
  });
});
