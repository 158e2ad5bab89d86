/*
 * Checks the rules behind the goods details page on plain records, without rendering anything.
 * Amounts go in as integers in hundredths of a yuan and come out as yuan or finished texts, often
 * multiplied by minNum, the buying step. Two small builders supply default records, so a case
 * spells out only the fields that decide its result. The groups run from route arguments through
 * selection, prices, layout and texts to the parsing of the records themselves.
 */
import { describe, expect, it } from 'vitest';
import { Goods, ProductItems } from '../../entity/goods_entity';
import { Result } from '../../entity/result_entity';
import { parseQuery } from '../../routers/vk_router';
import { badgeText, specDiscountBadge } from '../../widgets/discount_badge';
import { GoodsDetailsData, GoodsDetailsEntity, Promotion } from './entity/goods_details_entity';
import {
  calculateGoodsPrice,
  calculationText,
  couponButtonText,
  couponCardTexts,
  couponValidityText,
  goodsDetailsArgs,
  hasCalculation,
  initialSelection,
  priceParts,
  relatedLayout,
  savingChipText,
  specRowOffset,
  strikePriceText,
  subsidyBadges,
  supplierRoute,
} from './goods_details_rules';

/**
 * The spread comes last, so a case can override a default, even with null as in the "no step"
 * case.
 */
const goods = (json: Record<string, unknown>) => Goods.fromJson({ id: 1, minNum: 1, price: 1500, ...json });
const spike = (json: Record<string, unknown>) => ({ spikeId: 7, spikePrice: 1000, limitNum: 4, ...json });

describe('route arguments', () => {
  // The text "null" counts as absent: outertype falls back to 0 and subsidyId to null. Ids of
  // products and goods stay strings, while the other numbers are converted. Only 1 turns
  // isCombination on; "true" does not.
  it.each([
    [
      'productId=12&outertype=null',
      {
        productId: '12',
        goodId: null,
        outertype: 0,
        specInfoId: 0,
        index: 0,
        subsidyId: null,
        isCombination: false,
      },
    ],
    [
      'productId=12&outertype=1&specInfoId=&subsidyId=null&index=2',
      { outertype: 1, specInfoId: 0, index: 2, subsidyId: null },
    ],
    [
      'goodId=310101&isCombination=1&subsidyId=401',
      { productId: null, goodId: '310101', isCombination: true, subsidyId: 401 },
    ],
    ['productId=1&isCombination=true', { isCombination: false }],
    ['productId=1&isCombination=0', { isCombination: false }],
  ])('%s', (query, expected) => {
    // Compares only the fields a row lists, so the shorter rows leave the rest unchecked.
    expect(goodsDetailsArgs(parseQuery(query))).toMatchObject(expected);
  });

  it('refuses a value that is no whole number', () => {
    // A number followed by other text must throw and not be cut down to its leading 1.
    expect(() => goodsDetailsArgs({ productId: ['1'], outertype: ['1 OR 1'] })).toThrow(TypeError);
    expect(() => goodsDetailsArgs({ productId: ['1'], index: ['x'] })).toThrow(TypeError);
    // productId stays a string in the result, yet its content is checked as well.
    expect(() => goodsDetailsArgs({ productId: ['1/../../x'] })).toThrow(TypeError);
    expect(goodsDetailsArgs({ productId: [''], goodId: ['310101'] })).toMatchObject({
      productId: '',
      goodId: '310101',
    });
  });
});

describe('first specification', () => {
  // Only position 1 has a flash sale, so a result of 1 can come from nothing but the flash-sale
  // rule.
  const list = [goods({ id: 11 }), goods({ id: 12, spikeData: spike({}) }), goods({ id: 13 })];
  it.each([
    ['the route goods', '13', 0, 0, 2],
    ['no such goods: the first', '99', 0, 0, 0],
    ['the route index', null, 2, 0, 2],
    ['the first flash sale', null, 0, 0, 1],
    ['a choice made before stays', '11', 0, 2, 2],
  ])('%s', (_case, goodId, index, current, expected) => {
    // The order of precedence is a current choice above 0, then the route's goods id, then a route
    // index above 0, then the first flash sale. An id that is not in the list gives 0 and does not
    // go on to the flash sale at 1.
    expect(initialSelection(list, goodId, index, current)).toBe(expected);
  });
});

describe('price of one step', () => {
  const promo = { promotionData: { type: 2, price: 1200, cutPrice: 300, isLimit: 1, max: 999 } };
  // The unit price is chosen first and then multiplied by the step: 1200 * 2 is 24 yuan, and with
  // the subsidy (1200 - 100) * 2 is 22. The subsidy counts only when a subsidy id is passed in. A
  // flash sale shuts out the promotion even at price 0, which gives the plain 1500, or 15 yuan. A
  // null step makes the result 0.
  it.each([
    ['promotion price, step 2', goods({ minNum: 2, ...promo }), null, 24],
    [
      'less the subsidy on a subsidy page',
      goods({ minNum: 2, ...promo, subsidyActivityData: { activityId: 4, cutPrice: 100 } }),
      4,
      22,
    ],
    [
      'no subsidy page: no cut',
      goods({ minNum: 2, ...promo, subsidyActivityData: { activityId: 4, cutPrice: 100 } }),
      null,
      24,
    ],
    ['flash-sale price', goods({ minNum: 1, ...promo, spikeData: spike({ spikePrice: 900 }) }), null, 9],
    [
      'flash-sale price 0 falls back to the price, not the promotion',
      goods({ minNum: 1, ...promo, spikeData: spike({ spikePrice: 0 }) }),
      null,
      15,
    ],
    ['no step', goods({ minNum: null }), null, 0],
  ])('%s', (_case, spec, subsidyId, yuan) => {
    expect(calculateGoodsPrice(spec, subsidyId).singlePrice).toBe(yuan);
  });

  // A limit needs both isLimit 1 and a max other than 999, which stands for no limit here.
  it.each([
    [{ isLimit: 1, max: 999 }, null],
    [{ isLimit: 0, max: 10 }, null],
    [{ isLimit: 1, max: 10 }, 10],
  ])('promotion limit %o', (limit, expected) => {
    const spec = goods({ promotionData: { type: 2, price: 1200, ...limit } });
    expect(calculateGoodsPrice(spec, null).promotionMaxNum).toBe(expected);
  });

  it('splits the big price', () => {
    expect(priceParts(12.5)).toEqual({ integer: '12', decimals: '50' });
    // In floating point 0.3 + 0.6 falls just below 0.9, so cutting off digits would give 89; the
    // split has to round first.
    expect(priceParts(0.3 + 0.6)).toEqual({ integer: '0', decimals: '90' });
  });
});

describe('related pages', () => {
  const products = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      ProductItems.fromJson({ id: i, img: ['a'], goods: [{ id: i, price: 100 }] }),
    );
  it('cuts 7 into 6 and 1, two rows high', () => {
    const layout = relatedLayout(products(7), 375);
    expect(layout.relatedGoodsPages.map((p) => p.length)).toEqual([6, 1]);
    expect(layout.relatedPageCount).toBe(2);
    // The second page holds one item, yet the height is that of two full rows with a single gap of
    // 12 between them.
    expect(layout.relatedViewHeight).toBe(2 * (layout.relatedItemHeight + 12) - 12);
  });
  it('4 make one page of two rows', () => {
    const layout = relatedLayout(products(4), 375);
    expect(layout.relatedPageCount).toBe(1);
    expect(layout.relatedItemWidth).toBe(109);
    // Four items take two rows on their one page, which makes 2 * (109 + 50 + 12) = 342.
    expect(layout.relatedViewHeight).toBe(2 * (109 + 50 + 12));
  });
});

describe('price banner texts', () => {
  // The rows pin down which offer gets to speak. A type 0 flash sale silences the promotion, but
  // one with discount 10, meaning no reduction, lets it through. A coupon also hides the
  // promotion. Cut amounts are multiplied by the step: 150 * 2 gives 3.00.
  it.each([
    ['flash sale type 1', goods({ spikeData: spike({ type: 1, discount: 8.5 }) }), '特惠8.50折'],
    [
      'flash sale type 2, step 2',
      goods({ minNum: 2, spikeData: spike({ type: 2, discount: 8, cutPrice: 150 }) }),
      '已优惠3.00元',
    ],
    [
      'flash sale type 0 hides even a promotion',
      goods({
        spikeData: spike({ type: 0, discount: 8 }),
        promotionData: { type: 2, price: 1000, cutPrice: 500 },
      }),
      null,
    ],
    [
      'flash sale at 10 falls through',
      goods({ spikeData: spike({ discount: 10 }), promotionData: { type: 3, price: 1000, cutPrice: 500 } }),
      '直降5.00元',
    ],
    [
      'coupon hides the promotion',
      goods({ couponData: { couponPrice: 1000 }, promotionData: { type: 2, price: 1000, cutPrice: 500 } }),
      null,
    ],
    ['promotion 10 tenths', goods({ promotionData: { type: 1, price: 1000, discount: 10 } }), null],
    ['promotion cut 0', goods({ promotionData: { type: 3, price: 1000, cutPrice: 0 } }), null],
  ])('hint: %s', (_case, spec, expected) => {
    // No badge at all comes through as null, which the rows without a hint expect.
    const badge = specDiscountBadge(spec, { step: spec.minNum ?? 0 });
    expect(badge && badgeText(badge)).toBe(expected);
  });

  // The struck price is the ordinary price times the step, as in 1250 * 2 = ¥25, and it appears
  // only if it is above the price being asked. New-user goods show none even when it is.
  it.each([
    ['reference above the price', goods({ promotionData: { type: 2, price: 1200 } }), '¥15'],
    ['equal prices', goods({}), null],
    ['new-user goods', goods({ promotionData: { type: 2, price: 1200, tag: ['new_user'] } }), null],
    ['flash sale, step 2', goods({ minNum: 2, price: 1250, spikeData: spike({ spikePrice: 1000 }) }), '¥25'],
  ])('struck-through: %s', (_case, spec, expected) => {
    expect(strikePriceText(spec)).toBe(expected);
  });

  it('a new-user goods with a subsidy shows two subsidy badges', () => {
    // Both cuts are multiplied by the step of 2, the promotion's first: 100 * 2 gives ¥2.00 and 50
    // * 2 gives ¥1.00. The tag is a single string here and a list in the case above; both forms
    // are accepted.
    const spec = goods({
      minNum: 2,
      promotionData: { type: 2, price: 1200, cutPrice: 100, tag: 'new_user' },
      subsidyActivityData: { activityId: 1, cutPrice: 50 },
    });
    expect(subsidyBadges(spec)).toEqual(['已补贴¥2.00', '已补贴¥1.00']);
  });
});

describe('promotion sheet texts', () => {
  it('promotion only: the calculation and the chip', () => {
    // Each term covers the whole step of 2: 1000 * 2 is 20.00, less 100 * 2, leaves 18.00.
    const spec = goods({
      minNum: 2,
      price: 1000,
      units: '箱',
      promotionData: { type: 2, price: 900, cutPrice: 100 },
    });
    expect(hasCalculation(spec)).toBe(true);
    expect(calculationText(spec)).toBe('￥20.00/箱-￥2.00=￥18.00/箱');
    expect(savingChipText(spec)).toBe('已优惠2.00元');
  });

  it('a coupon: whole amounts cut, not rounded', () => {
    // The order total of 9950 is 99.5 yuan and the chip must say 99; rounding would give 100.
    const spec = goods({
      units: '箱',
      couponData: { currentPrice: 11600, num: 1, coupon: 1000, couponPrice: 10600, orderTotal: 9950 },
    });
    expect(calculationText(spec)).toBe('(￥116.00/箱*1-￥10.00)/1=￥106.00/箱');
    expect(savingChipText(spec)).toBe('买1箱凑满99减10');
  });

  it('a flash sale: three decimals in the calculation, two in the chip', () => {
    // The discount is given in tenths, so 8.5 becomes the factor 0.850, and 15.00 * 0.850 = 12.75.
    const spec = goods({ units: '箱', spikeData: spike({ type: 1, discount: 8.5, spikePrice: 1275 }) });
    expect(calculationText(spec)).toBe('￥15.00/箱*0.850=￥12.75/箱');
    expect(savingChipText(spec)).toBe('特惠8.50折');
  });

  // Only a range that ends in a real date is shortened to that date without its time. The third
  // text also contains 至 but has no date after it, so it stays whole.
  it.each([
    ['2026-12-01 00:00:00至2026-12-31 23:59:59', '有效期至：2026-12-31'],
    ['领取后7天内有效', '领取后7天内有效'],
    ['即日起至月底', '即日起至月底'],
    [null, ''],
  ])('validity %s', (desc, expected) => {
    expect(couponValidityText(desc)).toBe(expected);
  });

  it('coupon cards', () => {
    // The price 1050 loses its trailing zero and shows as 10.5, an order total of 0 reads as no
    // threshold, and the twelve-character name is cut to nine characters plus an ellipsis.
    const coupon = Result.fromJson({ id: 1, name: '一二三四五六七八九十十一', price: 1050, orderTotal: 0 });
    expect(couponCardTexts(coupon)).toEqual({
      value: '¥10.5',
      threshold: '无门槛',
      name: '一二三四五六七八九…',
    });
    expect(couponButtonText(coupon)).toBe('立即领取');
    // The same coupon is changed step by step from here, so the later expectations depend on the
    // values set before them.
    coupon.receiveStatus = 0;
    coupon.receiveAnswer = '0';
    expect(couponButtonText(coupon)).toBe('待开始');
    coupon.receiveAnswer = '1';
    coupon.startTime = '2000-01-01 00:00:00';
    expect(couponButtonText(coupon)).toBe('可用商品');
  });
});

describe('page rules', () => {
  it('supplier route and spec row offset', () => {
    // The name must be encoded, or its & would end the parameter early; a null supplier id becomes
    // 0.
    expect(supplierRoute(null, '杭州 鲜肉&供应')).toBe(
      '/supplierGoodsListPage?supplierId=0&supplierName=%E6%9D%AD%E5%B7%9E%20%E9%B2%9C%E8%82%89%26%E4%BE%9B%E5%BA%94',
    );
    expect(specRowOffset(2)).toBe(0);
    expect(specRowOffset(5)).toBe(525);
  });
});

describe('goods details records', () => {
  const base = { id: 5, img: ['a'], mainImg: ['a'] };
  // The fields listed below are read from the input but must be missing from toJson, while goods
  // are written back. A missing couponList becomes an empty list.
  it('parses and leaves out what it does not write', () => {
    const data = GoodsDetailsData.fromJson({
      ...base,
      outertype: 1,
      bigCateName: '饮料',
      haveSpike: 1,
      mark: { markType: 1 },
      goods: [{ id: 9, price: 100 }],
    });
    expect(data.couponList).toEqual([]);
    const json = data.toJson();
    for (const key of [
      'outertype',
      'mark',
      'bigCateName',
      'smallCateName',
      'standardType',
      'standardTypeName',
      'haveSpike',
    ])
      expect(json).not.toHaveProperty(key);
    expect(json.goods).toHaveLength(1);
  });

  it('missing goods is null, empty goods is empty', () => {
    // Unlike couponList, goods keeps the difference between missing and empty.
    expect(GoodsDetailsData.fromJson(base).goods).toBeNull();
    expect(GoodsDetailsData.fromJson({ ...base, goods: [] }).goods).toEqual([]);
  });

  // Each row breaks one thing: a required list is missing, a list arrives as text, or a number
  // arrives as text. The last must be refused and not converted to 12.
  it.each([
    ['no mainImg', { id: 5, img: [] }],
    ['img not a list', { id: 5, img: 'a', mainImg: [] }],
    ['a text for an integer', { ...base, rate: '12' }],
  ])('refuses %s', (_case, data) => {
    expect(() => GoodsDetailsEntity.fromJson({ status: 'success', data })).toThrow(TypeError);
  });

  it('promotion tags', () => {
    // A single tag is wrapped, so code that reads tags meets either a list or null.
    expect(Promotion.fromJson({ tag: '9折' }).tag).toEqual(['9折']);
    expect(Promotion.fromJson({ tag: '' }).tag).toBeNull();
  });
});
