/*
 * Pins how goods and products are read from plain objects, priced and written back. Two builders
 * make a valid specification and a valid product, and each case overrides just the keys it is
 * about. The groups go from the effective price through lenient and strict reading to the product
 * level and the written keys. Since the price is worked out while reading, the price cases check
 * the record straight after `fromJson`.
 */
import { describe, expect, it } from 'vitest';
import {
  Goods,
  ProductItems,
  PromotionData,
  SpikeData,
  SubsidyActivityData,
  _parseTags,
} from './goods_entity';

/**
 * The overrides are spread last, so they replace the defaults. The list price of 1000 is the base
 * of the price cases below.
 */
const sku = (over: Record<string, unknown> = {}) => ({
  id: 11,
  title: '500ml×24瓶',
  minNum: 1,
  price: 1000,
  ...over,
});
/**
 * An override of undefined replaces the default as well, which is how the failing cases take away
 * `img` or `goods`.
 */
const product = (over: Record<string, unknown> = {}) => ({
  id: 1,
  title: '农夫山泉 饮用天然水',
  img: 'https://img.test/a.png',
  goods: [sku()],
  ...over,
});

describe('effective price of a specification', () => {
  // Each row gives the parts, the expected price and the expected struck price. A promotion at 800
  // gives 800 with 1000 struck; at 1200 it still sets the price, but nothing is struck. A price of
  // 0 in either part keeps 1000 and strikes 1000 as well. With both parts present, the flash
  // sale's 600 beats the promotion's 800.
  it.each([
    ['promotion below the list price', { promotionData: { price: 800 } }, 800, 1000],
    ['promotion above the list price still wins', { promotionData: { price: 1200 } }, 1200, 0],
    ['promotion price 0: list price, struck price equal', { promotionData: { price: 0 } }, 1000, 1000],
    ['no promotion', {}, 1000, 0],
    ['flash sale', { spikeData: { spikeId: 7, spikePrice: 600 } }, 600, 1000],
    [
      'flash sale wins over a promotion',
      { spikeData: { spikeId: 7, spikePrice: 600 }, promotionData: { price: 800 } },
      600,
      1000,
    ],
    ['flash-sale price 0 keeps the price', { spikeData: { spikeId: 7, spikePrice: 0 } }, 1000, 1000],
    ['flash-sale part without an id is no flash sale', { spikeData: { spikePrice: 600 } }, 1000, 0],
    [
      'coupons and subsidies change nothing',
      { couponData: { couponPrice: 500 }, subsidyActivityData: { activityId: 3, cutPrice: 150 } },
      1000,
      0,
    ],
  ])('%s', (_case, parts, price, mprice) => {
    // The incoming `mprice` of 4242 turns up in no expected result, which shows that the struck
    // price is derived and not read. `originPrice` stays at the list price of 1000 throughout.
    const g = Goods.fromJson(sku({ mprice: 4242, ...parts }));
    expect([g.price, g.mprice, g.originPrice]).toEqual([price, mprice, 1000]);
  });

  it('prices as without a flash sale when told to drop it, in a product too', () => {
    const json = sku({ spikeData: { spikeId: 7, spikePrice: 600 } });
    const g = Goods.fromJson(json, { clearSpikeData: true });
    // The same values as in the case without a promotion: neither the 600 nor a struck price is
    // left behind.
    expect([g.spikeData, g.price, g.mprice]).toEqual([null, 1000, 0]);
    // The option has to reach the specifications inside the product, or the first one would still
    // cost 600.
    const p = ProductItems.fromJson(product({ goods: [json] }), { clearSpikeData: true });
    expect([p.hasSpikeSpec, p.goods?.[0].price]).toEqual([false, 1000]);
  });
});

describe('reading goods', () => {
  it('starts the runtime fields and defaults, and keeps the parts', () => {
    // The null `cartNum` shows that an explicit null gets the default too, not a missing key
    // alone.
    const g = Goods.fromJson(
      sku({
        cartNum: null,
        label: [{ id: 1, text: '新品', cssColor: '#F93E2F' }],
        promotionData: { max: 999, isLimit: 1, price: 900, discount: 9 },
        subsidyActivityData: { activityId: 5, cutPrice: 100, tag: ['补贴'] },
      }),
    );
    expect(g.cartNum).toBe(0);
    expect([g.spikeLimitReached, g.promotionLimitReached]).toEqual([false, false]);
    expect(g.label?.[0].text).toBe('新品');
    expect(g.promotionData).toMatchObject({ max: 999, isLimit: 1, discount: 9 });
    expect(g.subsidyActivityData).toMatchObject({ activityId: 5, tag: ['补贴'] });
  });

  // Unlike the other numbers, a discount of the wrong type becomes null, so it cannot fail the
  // whole product. Fractions such as 8.5 are kept.
  it.each([
    [8, 8],
    [8.5, 8.5],
    ['8.5', null],
    [true, null],
  ])('reads a discount of %j as %j, never failing', (discount, read) => {
    expect(PromotionData.fromJson({ discount }).discount).toBe(read);
    expect(SpikeData.fromJson({ discount }).discount).toBe(read);
  });

  // A single text becomes a list of one, and a list loses its elements that are not texts: of
  // three, the number 3 goes and two stay. Other kinds of value give null.
  it.each([
    ['双11', ['双11']],
    ['', null],
    [
      ['满减', 3, '包邮'],
      ['满减', '包邮'],
    ],
    [null, null],
    [{ a: 1 }, null],
    [5, null],
  ])('reads promotion tags %j as %j', (tag, read) => {
    expect(_parseTags(tag)).toEqual(read);
    expect(PromotionData.fromJson({ tag }).tag).toEqual(read);
  });

  // The rows are functions, so the error arises inside `expect` and not while the table is built.
  // Subsidy tags are strict where promotion tags are lenient: a bare text or a number in the list
  // fails. The promotion of a product is checked although it is dropped afterwards.
  it.each([
    ['an integer as text', () => Goods.fromJson(sku({ price: '1000' }))],
    ['a real for an integer', () => Goods.fromJson(sku({ minNum: 1.5 }))],
    ['a number for a text', () => Goods.fromJson(sku({ title: 12 }))],
    ['a list element that is no object', () => Goods.fromJson(sku({ label: ['新品'] }))],
    ['a part that is no object', () => Goods.fromJson(sku({ couponData: 'none' }))],
    ['a wrong type inside a part', () => Goods.fromJson(sku({ spikeData: { spikeId: '7' } }))],
    ['a subsidy tag that is no list', () => SubsidyActivityData.fromJson({ tag: '补贴' })],
    ['a subsidy tag with a number', () => SubsidyActivityData.fromJson({ tag: ['补贴', 1] })],
    ['a product image list with a number', () => ProductItems.fromJson(product({ img: ['a', 2] }))],
    ['a product without images', () => ProductItems.fromJson(product({ img: undefined }))],
    ['a product with an empty image list', () => ProductItems.fromJson(product({ img: [] }))],
    ['a product without specifications', () => ProductItems.fromJson(product({ goods: undefined }))],
    ['a product with an empty specification list', () => ProductItems.fromJson(product({ goods: [] }))],
    [
      'a wrong type in the dropped promotion',
      () => ProductItems.fromJson(product({ promotion: { max: '9' } })),
    ],
    ['a record that is no object', () => ProductItems.fromJson([product()])],
  ])('fails on %s', (_case, parse) => {
    expect(parse).toThrow(TypeError);
  });
});

describe('reading products', () => {
  it('turns one image text into a list, fills defaults and copies the goods class onto every specification', () => {
    const p = ProductItems.fromJson(
      product({
        outertype: 1,
        haveSpike: null,
        goods: [sku({ outertype: 0 }), sku({ id: 12, outertype: 0 })],
        mark: { markType: 2, img: 'm.png' },
        combinationList: [{ title: '可乐', price: 300 }],
      }),
    );
    expect(p.img).toEqual(['https://img.test/a.png']);
    expect([p.haveSpike, p.havePromotion, p.isSelected]).toEqual([0, 0, false]);
    // The product's class 1 overwrites the 0 that both specifications came with.
    expect(p.goods?.map((g) => g.outertype)).toEqual([1, 1]);
    expect(p.mark?.markType).toBe(2);
    expect(p.combinationList?.[0].title).toBe('可乐');
  });

  // The flash-sale id decides, not its price, and it may sit on a specification other than the
  // first.
  it.each([
    ['a flash sale with an id', [sku({ spikeData: { spikeId: 7, spikePrice: 600 } })], true],
    [
      'a later specification with one',
      [sku(), sku({ id: 12, spikeData: { spikeId: 7, spikePrice: 1 } })],
      true,
    ],
    ['a flash-sale part without an id', [sku({ spikeData: { spikePrice: 600 } })], false],
    ['no flash sale', [sku()], false],
  ])('hasSpikeSpec with %s: %s', (_case, goods, has) => {
    expect(ProductItems.fromJson(product({ goods })).hasSpikeSpec).toBe(has);
  });

  // The product says "件" and has its own title, but the written title and unit are those of its
  // one specification, "整箱" and "箱".
  it('writes the derived title and unit, goodId as combinationGoodsId, and leaves out what it does not carry', () => {
    const p = ProductItems.fromJson(
      product({
        goodId: 55,
        isCombination: 1,
        unit: '件',
        outertype: 1,
        outertypeNum: 10,
        havePromotion: 1,
        standardTypeName: '标品',
        goods: [sku({ title: '整箱', units: '箱', spikeData: { spikeId: 1, spikePrice: 500 } })],
      }),
    );
    const json = p.toJson();
    expect(json).toMatchObject({
      title: '整箱',
      unit: '箱',
      combinationGoodsId: 55,
      img: ['https://img.test/a.png'],
    });
    // All but `mark` and `showPrice` were given or derive from given values, so their absence
    // comes from the writing.
    for (const key of [
      'goodId',
      'outertype',
      'mark',
      'standardTypeName',
      'outertypeNum',
      'havePromotion',
      'showPrice',
    ])
      expect(json).not.toHaveProperty(key);
    // `toEqual` on the key array also fixes the order, so a new or moved key has to be entered
    // here at its place.
    expect(Object.keys(json)).toEqual([
      'id',
      'specInfoId',
      'title',
      'nums',
      'goodsType',
      'virtualGoodsId',
      'img',
      'rate',
      'cateId',
      'goods',
      'source',
      'showSource',
      'mprice',
      'price',
      'unit',
      'minNum',
      'bigCateId',
      'deliveryType',
      'smallCateName',
      'bigCateName',
      'standardType',
      'haveSpike',
      'isCombination',
      'standardProductId',
      'standardProductName',
      'cheapIndex',
      'hideRate',
      'combinationList',
      'combinationGoodsId',
      'supplierId',
      'supplierName',
      'times',
    ]);
    const goods = (json.goods as Record<string, unknown>[])[0];
    // The written price already contains the flash sale: 500, with 1000 struck. The product's
    // class 1 is written on the specification, though not on the product itself.
    expect(goods).toMatchObject({ price: 500, mprice: 1000, originPrice: 1000, cartNum: 0, outertype: 1 });
    // The flash-sale part itself is not written, so its id cannot be had from this output.
    expect(goods).not.toHaveProperty('spikeData');
    expect(goods).not.toHaveProperty('label');
    expect(goods).not.toHaveProperty('spikeLimitReached');
  });

  it('writes a specification’s optional parts only when present', () => {
    const bare = Goods.fromJson(sku()).toJson();
    const full = Goods.fromJson(
      sku({
        label: [],
        promotionData: { price: 900 },
        couponData: {},
        subsidyActivityData: { activityId: 1 },
      }),
    ).toJson();
    const optional = ['label', 'promotionData', 'couponData', 'subsidyActivityData'];
    // `in` tests for the key itself; a part written as null would count as present and fail here.
    expect(optional.filter((k) => k in bare)).toEqual([]);
    // An empty list and an empty object count as present, so `label` and `couponData` are written.
    expect(optional.filter((k) => k in full)).toEqual(optional);
    // Inside a part that is present, a missing field is written as null.
    expect(full.promotionData).toMatchObject({ price: 900, tag: null });
  });
});
