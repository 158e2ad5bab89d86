/*
 * Pins down the cart's rules for amounts, hints, cards and routes as plain input and output,
 * without rendering anything. Small builders turn JSON into cart lines and groups, and each case
 * overrides only the fields it is about. Order and goods amounts are in cents, so 500 reads as ￥5,
 * while the coupon gap texts take yuan and the packaging texts jin. Expected strings are compared
 * exactly, spaces and decimals included.
 */
import { describe, expect, it } from 'vitest';
import { GoodsList, Items } from '../../entity/new_cart_info_entity';
import {
  bottomAmounts,
  buildCards,
  couponChipText,
  couponHintText,
  deliveryExplanation,
  discountDetailRows,
  estimatedPriceText,
  lineDetailsRoute,
  priceDropText,
  promotionHint,
  promotionOfLine,
  stackingNote,
  tipSegments,
  unitPriceText,
  wrapTipText,
  type TipInput,
} from './shopping_cart_rules';
import { deliveryTextOf, packagePriceOf, refusalLines, selListText } from '../../model/shopping_cart_lines';

/**
 * The checked flag is set on the entity after parsing and is true unless a case passes false.
 * Fields in `json` win over the two defaults.
 */
const line = (json: Record<string, unknown>, checked = true): Items => {
  const l = Items.fromJson({ goodType: 'normal', spikeId: 0, ...json });
  l.isChecked = checked;
  return l;
};
/**
 * Items are assigned after parsing, so the group holds the very lines given, with their checked
 * flags.
 */
const group = (items: Items[], isOwn = 0): GoodsList => {
  const g = GoodsList.fromJson({ isOwn, items: [] });
  g.items = items;
  return g;
};
/**
 * Joins the segments, so these cases fix the wording and not how it is split.
 */
const textOf = (t: TipInput) =>
  tipSegments(t)
    .map((s) => s.text)
    .join('');

describe('bottom bar amounts', () => {
  const cart = { postage: 500, offpostage: 9900, isNew: 0, isSecond: 0, ownStoresPrice: 10000 };
  // Each row lists overrides of `cart`, the estimate, then waived and charged fee. 10000 less 100
  // is exactly the threshold of 9900 and is waived; 9999 less 100 is 9899 and pays. The last three
  // rows have no own-store amount, so the flag alone waives the fee.
  it.each([
    ['own-store amount above the threshold', {}, { totalOffpostagePrice: 100 }, [500, 0]],
    ['just below it', { ownStoresPrice: 9999 }, { totalOffpostagePrice: 100 }, [0, 500]],
    ['an absent isSecond', { ownStoresPrice: 0, isSecond: null }, {}, [500, 0]],
    ['isSecond 2', { ownStoresPrice: 0, isSecond: 2 }, {}, [500, 0]],
    ['a first order', { ownStoresPrice: 0, isNew: 1 }, {}, [500, 0]],
  ])('%s: waived and charged fee', (_case, over, estimate, [waived, charged]) => {
    const a = bottomAmounts({ ...cart, ...over }, estimate);
    expect([a.waivedFee, a.chargedFee]).toEqual([waived, charged]);
  });

  it('pays the goods total less the order discounts, and saves those and the goods discount', () => {
    const e = {
      totalGoodsPrice: 10000,
      reachCouponPrice: 1500,
      reachCutPrice: 500,
      reachVipCutPrice: 0,
      cutGoodsPrice: 250,
    };
    // Payable is 10000 - 1500 - 500 = 8000. The goods discount of 250 does not lower it but counts
    // as saved: 1500 + 500 + 250 = 2250.
    const a = bottomAmounts(cart, e);
    expect([a.payable, a.saved]).toEqual([8000, 2250]);
    // The member discount of 0 gets no row, and the coupon row carries the coupon's name.
    expect(discountDetailRows({ ...e, coupons: [{ prizename: '满100减15' }] })).toEqual([
      { label: '商品活动优惠', value: '-￥2.50' },
      { label: '订单活动优惠', value: '-￥5.00' },
      { label: '优惠券：满100减15', value: '-￥15.00' },
    ]);
    // discounts above the total pay nothing; no estimate counts 0
    expect(bottomAmounts(cart, { totalGoodsPrice: 100, reachCutPrice: 500 }).payable).toBe(0);
    expect(bottomAmounts(cart, null)).toMatchObject({ payable: 0, saved: 0 });
  });

  it.each([
    [{ ownStoresPrice: 10000 }, '基础配送费￥5，已满99元免5元配送费'],
    [{ ownStoresPrice: 9999 }, '基础配送费￥5，满99元免5元配送费'],
  ])('explains the delivery fee %#', (over, text) => {
    // The same boundary as above, 9900 against 9899, now decides between "已满" and "满" in the text.
    const a = bottomAmounts({ ...cart, ...over }, { totalOffpostagePrice: 100 });
    expect(deliveryExplanation(a, 9900)).toBe(text);
  });

  it('counts reached and not reached coupons on the chip', () => {
    expect(couponChipText({ coupons: [{}], enable: [{}, {}] })).toBe('优惠券(3)');
    expect(couponChipText(null)).toBe('优惠券(0)');
  });
});

describe('tips and hints', () => {
  // On its own this is a gap: 9900 - 5000 = 4900, written as 49元. The cases below show what takes
  // precedence over it.
  const base: TipInput = {
    isVip: 0,
    vipNotice: '',
    offpostage: 9900,
    totalOffpostagePrice: 0,
    postage: 500,
    firstOrder: false,
    firstOfDay: true,
    ownStoresPrice: 5000,
  };
  // A member's first order beats the member notice, while a non-member's notice beats the first
  // order. A later order of the day hides the gap although 5000 is still below the threshold.
  // Exactly 9900 counts as reached, and cents appear only when there are some: 1050 gives 10.50.
  it.each([
    [
      'a member on the first order',
      { isVip: 1, vipNotice: '会员免邮', firstOrder: true },
      '第一次下单用户可享首单免邮',
    ],
    ['a non-member notice, even on the first order', { vipNotice: '满额免邮', firstOrder: true }, '满额免邮'],
    ['a gap to free delivery', {}, '还差49元，立减5元配送费'],
    ['free delivery reached', { ownStoresPrice: 9900 }, '实付满¥99，已免配送费'],
    ['a later order of the day', { firstOfDay: false }, '当天第二单起，全部订单享免邮优惠'],
    ['a gap with cents', { ownStoresPrice: 8850 }, '还差10.50元，立减5元配送费'],
  ])('the delivery tip for %s', (_case, over, text) => {
    expect(textOf({ ...base, ...over })).toBe(text);
  });

  // The gap of 10 - 3.5 = 6.5 jin is rounded up to 7. Reaching the threshold exactly is enough,
  // and a null threshold counts as met even with nothing in the cart.
  it.each([
    [10, 3.5, '还差7斤，可免包装费2元', 7],
    [10, 10, '已满足条件，已免包装费2元', 0],
    [null, 0, '已满足条件，已免包装费2元', 0],
  ])('packaging of threshold %j and %j jin', (threshold, qty, text, need) => {
    expect(wrapTipText(threshold, qty)).toEqual({ text, need });
  });

  it('prefers the not-reached platform promotion, and writes the coupon gap', () => {
    // Both promotions are set here, and the one not yet reached wins; it is also the one that
    // offers an action.
    expect(promotionHint({ notReachPromotion: 1, notReachPromotionNotice: 'A', reachPromotion: 1 })).toEqual({
      notice: 'A',
      action: true,
    });
    expect(promotionHint({ reachPromotion: 1, reachPromotionNotice: 'B' })).toEqual({
      notice: 'B',
      action: false,
    });
    expect(promotionHint({})).toBeNull();
    // The gap keeps at least one decimal, so 10 becomes 10.0, while the threshold loses its own:
    // 100.5 is written as 100.
    expect(couponHintText({ more: 29.99, achieve: 100.5, minus: 10 })).toBe('再买29.99元可享满100减10');
    expect(couponHintText({ more: 10, achieve: 100, minus: 10 })).toBe('再买10.0元可享满100减10');
  });
});

describe('cart sums', () => {
  // 6 / 4 and 2 / 2 make 2.5 packs, shown as 2; the unchecked line adds nothing. The result is the
  // same whether each line or the total is truncated.
  it('counts packs of the checked lines, truncated', () => {
    const groups = [
      group([line({ num: 6, minNum: 4 }), line({ num: 2, minNum: 2 }), line({ num: 5, minNum: 1 }, false)]),
    ];
    expect(selListText(groups)).toBe('(2)');
    // a step of 0 counts as 1
    expect(selListText([group([line({ num: 3, minNum: 0 })])])).toBe('(3)');
    // With nothing checked the text is empty, not "(0)".
    expect(selListText([group([line({ num: 3 }, false)])])).toBe('');
  });

  it('counts crates of the checked lines of the first group only', () => {
    const combo = line({
      isCombination: 1,
      num: 2,
      goodsDetail: [
        { num: 3, outertype: 1 },
        { num: 1, outertype: 0 },
        { num: '1.5', outertype: 1 },
      ],
    });
    const first = group([line({ num: 6, outertype: 1 }), combo, line({ num: 9, outertype: 1 }, false)]);
    // 6 from the plain line plus 2 × 3 from the combination makes 12. Left out are the part with
    // `outertype` 0, the part whose `num` is not a whole number, the unchecked 9 and the second
    // group's 20.
    expect(packagePriceOf([first, group([line({ num: 20, outertype: 1 })])])).toBe(12);
    expect(packagePriceOf([])).toBe(0);
  });

  // One line of day 1 is enough for "明天", and so is an empty group; "后天" needs lines that are all
  // of day 2. The "明天" text ends in a space, which the exact comparison requires.
  it.each([
    [[1, 2], '维可配送  明天送达 '],
    [[2, 2], '维可配送  后天送达'],
    [[], '维可配送  明天送达 '],
  ])('delivery line of days %j', (days, text) => {
    expect(deliveryTextOf(group(days.map((d) => line({ deliveryType: d }))))).toBe(text);
  });

  // A refusal may be a list, a single string or null, and comes out as a list each time. The first
  // row needs its nested array so that the list arrives as one argument.
  it.each([
    [
      ['甲', '乙'],
      ['甲', '乙'],
    ],
    ['丙', ['丙']],
    [null, []],
  ])('reasons of a refusal %j', (msg, lines) => {
    expect(refusalLines(msg)).toEqual(lines);
  });
});

describe('cards', () => {
  // `a` and `aSpike` share goods id 11 on purpose: a promotion names goods ids, so the cases can
  // show which of the two lines it takes.
  const a = line({ id: 1, goodId: 11 });
  const b = line({ id: 2, goodId: 12 });
  const aSpike = line({ id: 3, goodId: 11, goodType: 'spike', spikeId: 7 });
  const c = line({ id: 4, goodId: 13 });
  const groups = [group([a, b, aSpike]), group([c], 1)];
  // Reduces each card to its promotion id and line ids; promotion ids come back as strings even
  // when the input has numbers.
  const ids = (cards: ReturnType<typeof buildCards>) =>
    cards.map((k) => [k.promotion?.promotionId ?? null, k.entries.map((e) => e.item.id)]);

  it('shows only the first reached promotion, and each goods id with its first line', () => {
    const e = {
      scopedReachPromotions: [
        { promotionId: 9, goodsIds: [11] },
        { promotionId: 8, goodsIds: [13] },
      ],
      scopedNotReachPromotions: [{ promotionId: 5, goodsIds: [12] }],
    };
    expect(ids(buildCards(groups, e))).toEqual([
      ['9', [1]],
      [null, [2, 3]],
      [null, [4]],
    ]);
    // a line outside the cards still knows its not-reached promotion
    expect(promotionOfLine(12, e)?.promotionId).toBe('5');
    // Having no card does not hide promotion 8 from the lookup by goods id.
    expect(promotionOfLine(13, e)?.promotionId).toBe('8');
    expect(promotionOfLine(13, null)).toBeNull();
  });

  it('without a reached one, every not-reached promotion with lines gets a card in order', () => {
    const e = {
      scopedNotReachPromotions: [
        { promotionId: 5, goodsIds: [12, 13] },
        { promotionId: 6, goodsIds: [13, 11] },
        { promotionId: 7, goodsIds: [99] },
      ],
    };
    expect(ids(buildCards(groups, e))).toEqual([
      ['5', [2, 4]],
      ['6', [1]],
      [null, [3]],
    ]);
    // Without an estimate each group is simply one card.
    expect(ids(buildCards(groups, null))).toEqual([
      [null, [1, 2, 3]],
      [null, [4]],
    ]);
  });
});

describe('line texts', () => {
  // The limit of 2 is below the quantity of 3, so the note appears; at 3 of 3 it does not. The
  // last two rows keep 2 and 3 but give no note, so `promotionData` has a say as well.
  it.each([
    [
      'a stacking note below the loaded quantity',
      { limitNum: 2, num: 3, promotionData: { max: 6 }, unit: '箱' },
      '活动叠加 前2箱可享受优惠价',
    ],
    ['none at the loaded quantity', { limitNum: 3, num: 3, promotionData: { max: 6 } }, null],
    ['none without a limit', { limitNum: 2, num: 3, promotionData: { max: 999 } }, null],
    ['none without a promotion', { limitNum: 2, num: 3 }, null],
  ])('%s', (_case, json, text) => {
    expect(stackingNote(line(json))).toBe(text);
  });

  it('writes price drops, unit prices, estimates and routes', () => {
    expect(priceDropText(line({ changePrice: 50 }))).toBe('比加购时降价0.5元');
    expect(priceDropText(line({ changePrice: 100 }))).toBe('比加购时降价1.0元');
    expect(priceDropText(line({ changePrice: 0 }))).toBeNull();
    // 1000 cents over 4 pieces is 250, written as 2.5.
    expect(unitPriceText(line({ amount: 1000, num: 4, unit: '包' }))).toBe('  ¥2.5/包');
    // no quantity, no unit price
    expect(unitPriceText(line({ amount: 0, num: 0 }))).toBeNull();
    const priced = line({ paysPrice: 950, amount: 1000 });
    // The estimate is shown only with this flag set; the same price without it gives null below.
    priced.showPaysPrice = true;
    expect(estimatedPriceText(priced)).toBe('预估到手￥9.5');
    expect(estimatedPriceText(line({ paysPrice: 950 }))).toBeNull();
  });

  // A combination is addressed by goods id, other lines by product and spec. The spike row gives
  // the same route as the plain one, so its `spikeId` is not passed on, whereas a subsidy adds its
  // activity id. A line typed as combination but with `isCombination` 0 has no route.
  it.each([
    [
      { isCombination: 1, goodType: 'combination', goodId: 5, outertype: 1, specInfoId: 2 },
      '/GoodsDetailsPage?goodId=5&outertype=1&specInfoId=2&isCombination=1',
    ],
    [{ spikeId: 7, productId: 3, specInfoId: 2 }, '/GoodsDetailsPage?productId=3&specInfoId=2'],
    [
      { subsidyActivityData: { activityId: 4 }, productId: 3, specInfoId: 2 },
      '/GoodsDetailsPage?productId=3&specInfoId=2&subsidyId=4',
    ],
    [{ productId: 3, specInfoId: 2 }, '/GoodsDetailsPage?productId=3&specInfoId=2'],
    [{ goodType: 'combination', isCombination: 0 }, null],
  ])('the details route of %j', (json, route) => {
    expect(lineDetailsRoute(line(json))).toBe(route);
  });
});
