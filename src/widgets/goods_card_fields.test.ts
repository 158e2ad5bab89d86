/*
 * Checks the rules that turn a product and the viewer into the texts, tags, prices, stepper
 * choices and routes of the goods cards, without rendering anything. Products are built from
 * fixture JSON with only the fields that matter to a case overridden, so the fixture's defaults
 * show up in expectations such as the routes. Some rules also read the shared session, which the
 * tests write to directly before calling them. Money goes in as integer fen and comes out as yuan
 * text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetSessionForTests, session } from '../config/session';
import { Goods } from '../entity/goods_entity';
import { goodsJson, product, seededProduct } from '../test/goods_fixture';
import {
  aiSearchMonthSales,
  aiSearchPrice,
  cardLimitText,
  commonListProductId,
  depositHint,
  goodsDetailsRoute,
  packPriceText,
  priceGateText,
  priceViewer,
  relatedPriceText,
  showsOwnStepper,
  sourceTagOf,
  specPromotionMax,
  specRowDetailsRoute,
  titleVariant,
  usesStackingStepper,
} from './goods_card_fields';

// The session is one shared object that the viewer and title tests change; without the reset, a
// tab or page name set by one case would decide the next.
beforeEach(() => resetSessionForTests());

/**
 * Only `max` varies between cases: 999 stands for no limit, and another number is a real one.
 */
const limited = (max: number) => ({ type: 2, price: 2500, isLimit: 1, max });
const spike = { spikeId: 7, spikePrice: 2000, limitDesc: '每人限抢2箱' };

describe('viewer', () => {
  // Sign-in is looked at before the category, so a signed-out visitor with category 0 is a guest,
  // not uncertified.
  it.each<[boolean, number | null, string, string | null]>([
    [false, 3, 'guest', '登录后查看价格'],
    [false, 0, 'guest', '登录后查看价格'],
    [true, 0, 'uncertified', '认证后查看价格'],
    [true, 3, 'certified', null],
    // the category is not known yet: nothing says the shop is uncertified
    [true, null, 'certified', null],
  ])('signed in %s with category %s is %s', (isLogin, cateId, viewer, text) => {
    session.isLogin = isLogin;
    session.userCateId = cateId;
    expect(priceViewer()).toBe(viewer);
    expect(priceGateText(priceViewer())).toBe(text);
  });
});

describe('limit text', () => {
  // Without a purchase limit the text is empty whatever words the specification carries. Under
  // one, flash-sale words replace the specification's own, which is why the last case gives both.
  it.each([
    ['no purchase limit, even with a limit text', { limitDesc: '限购6箱' }, ''],
    ['a limited promotion', { limitDesc: '限购6箱', promotionData: limited(6) }, '限购6箱'],
    ['a promotion limited to 999 (no limit)', { limitDesc: '限购', promotionData: limited(999) }, ''],
    ['a limited promotion without words', { promotionData: limited(6) }, ''],
    [
      'a flash sale under a limit: the flash-sale words',
      { limitDesc: '限购6箱', promotionData: limited(6), spikeData: spike },
      '每人限抢2箱',
    ],
  ])('%s', (_case, spec, text) => {
    expect(cardLimitText(product({ goods: [goodsJson(spec)] }))).toBe(text);
  });
});

describe('title variant', () => {
  // The home check comes first and needs both `isHome` and tab 2, so a pushed page over tab 2 goes
  // on to the page rule. That rule needs the subsidy page's name and a count above 0; 3 purchases
  // on another page stay plain.
  it.each<[string, boolean, number, string | null, number | null, string]>([
    ['the AI list tab', true, 2, 'AI清单', null, 'aiList'],
    ['another tab', true, 1, '商品分类', 3, 'plain'],
    ['tab 2 under a pushed page', false, 2, '超级补贴详情', 3, 'boughtTimes'],
    ['the super-subsidy detail page without purchases', false, 0, '超级补贴详情', 0, 'plain'],
    ['another pushed page', false, 0, '商品详情', 3, 'plain'],
  ])('%s', (_case, isHome, tab, page, times, kind) => {
    session.currentTabIndex = tab;
    session.currentPageName = page;
    expect(titleVariant(product({ times }), { isHome }).kind).toBe(kind);
  });

  it('leaves the source tag out when asked to', () => {
    session.currentTabIndex = 2;
    expect(titleVariant(product({ goodsType: 2 }), { isHome: true })).toEqual({
      kind: 'aiList',
      tag: { text: '购买多次', border: '#FF1F00', color: '#FF1F00', fill: null },
    });
    expect(titleVariant(product(), { isHome: true, hideTitleSourceTag: true })).toEqual({
      kind: 'aiList',
      tag: null,
    });
  });

  // The common style fills the tag only for type 1, turning its text white; for type 2 it just
  // swaps the colour. A missing type gets the browsing tag. The border is not compared here.
  it.each<[number | null, boolean, string, string | null, string]>([
    [1, false, '我的常用', null, '#F9792F'],
    [1, true, '我的常用', '#F9792F', '#FFFFFF'],
    [2, true, '购买多次', null, '#F9792F'],
    [3, true, '浏览商品', null, '#972B00'],
    [null, false, '浏览商品', null, '#972B00'],
  ])('source tag of goods type %s (common style %s)', (type, common, text, fill, color) => {
    expect(sourceTagOf(type, common)).toMatchObject({ text, fill, color });
  });
});

describe('AI search variants', () => {
  // Both edges are covered: 9 is still hidden and 10 is the first shown, while 10000 is written
  // out because only larger figures are shortened. 12000 / 10000 gives 1.2, hence 月销1.2万+.
  it.each<[number | null, number | null, string]>([
    [9, 0, ''],
    [10, 0, '月销10'],
    [10000, 0, '月销10000'],
    [12000, 0, '月销1.2万+'],
    [500, 1, ''],
    [null, 0, ''],
  ])('sales %s (hidden %s) read "%s"', (rate, hideRate, text) => {
    expect(aiSearchMonthSales(rate, hideRate)).toBe(text);
  });

  // The index counts from 0, so 1 picks the second specification, at 1500 fen per 袋. With two
  // specifications, 5 is out of range and falls back to the first, and the unit follows the chosen
  // one.
  it.each<[string, number | null, { fen: number; unit: string }]>([
    ['the server’s cheapest', 1, { fen: 1500, unit: '袋' }],
    ['the first when the index is absent', null, { fen: 3000, unit: '箱' }],
    ['the first when the index is out of range', 5, { fen: 3000, unit: '箱' }],
  ])('price of %s specification', (_case, cheapIndex, price) => {
    const p = product({
      cheapIndex,
      goods: [goodsJson({ id: 1, price: 3000 }), goodsJson({ id: 2, price: 1500, units: '袋' })],
    });
    expect(aiSearchPrice(p)).toEqual(price);
  });
});

describe('stepper choice', () => {
  // Being a combination is enough for an own stepper; otherwise the product must not have several
  // specifications.
  it.each([
    ['one specification', {}, true],
    ['two specifications', { goods: [goodsJson({ id: 1 }), goodsJson({ id: 2 })] }, false],
    ['a combination', { isCombination: 1, goodId: 88 }, true],
  ])('%s: own stepper %s', (_case, fields, own) => {
    expect(showsOwnStepper(product(fields))).toBe(own);
  });

  it.each([
    ['a flash-sale cheapest specification', { spikeData: spike }, true],
    ['a plain one', {}, false],
  ])('%s stacks: %s', (_case, spec, stacking) => {
    expect(usesStackingStepper(product({ goods: [goodsJson(spec)] }).items)).toBe(stacking);
  });

  it('falls back to the debounced stepper when the flash sale was left out of the answer', () => {
    const p = seededProduct(3002);
    expect(usesStackingStepper(p.items)).toBe(true);
    // The same flash-sale JSON is parsed with its sale data cleared, so the choice depends on what
    // the parsed goods hold, not on what the answer contained.
    const plain = Goods.fromJson(goodsJson({ spikeData: spike }), { clearSpikeData: true });
    expect(usesStackingStepper(plain)).toBe(false);
  });
});

describe('deposit hint', () => {
  // A deposit is looked at before the combination flag, so 1200 fen on a combination gives the
  // text and not the blank. A null deposit counts as 0, which leaves null for plain goods.
  it.each([
    ['150 fen', {}, 150, { kind: 'text', text: '购买需另付押金￥1.5' }],
    ['600 fen', {}, 600, { kind: 'text', text: '购买需另付押金￥6' }],
    ['none on plain goods', {}, null, null],
    ['none on a combination: room for its button', { isCombination: 1, goodId: 8 }, 0, { kind: 'blank' }],
    [
      'a deposit on a combination',
      { isCombination: 1, goodId: 8 },
      1200,
      { kind: 'text', text: '购买需另付押金￥12' },
    ],
  ])('%s', (_case, fields, deposit, hint) => {
    // `goods` comes after the spread, so the deposit always sits on the first specification, the
    // one the hint reads.
    expect(depositHint(product({ ...fields, goods: [goodsJson({ deposit })] }))).toEqual(hint);
  });
});

describe('details routes', () => {
  // Routes are compared as whole strings, so parameter order counts too. A null goods class or
  // info id is written as 0 rather than left out.
  it.each([
    ['a product', {}, '/GoodsDetailsPage?productId=501&outertype=0&specInfoId=5010'],
    [
      'a combination, by its goods id',
      { isCombination: 1, goodId: 310101, outertype: 1 },
      '/GoodsDetailsPage?goodId=310101&outertype=1&specInfoId=5010&isCombination=1',
    ],
    [
      'a product without goods class or info id',
      { outertype: null, specInfoId: null },
      '/GoodsDetailsPage?productId=501&outertype=0&specInfoId=0',
    ],
  ])('%s', (_case, fields, route) => {
    expect(goodsDetailsRoute(product(fields))).toBe(route);
  });

  it('adds the row position for a specification row', () => {
    expect(specRowDetailsRoute(product({ outertype: 1 }), 2)).toBe(
      '/GoodsDetailsPage?productId=501&index=2&outertype=1&specInfoId=5010',
    );
  });
});

describe('specification rows', () => {
  it.each([
    ['a limit of 20', { promotionData: limited(20) }, 20],
    ['999 means no limit', { promotionData: limited(999) }, null],
    ['no promotion', {}, null],
  ])('promotion max with %s', (_case, spec, max) => {
    expect(specPromotionMax(Goods.fromJson(goodsJson(spec)))).toBe(max);
  });

  // The price is per unit and is multiplied by the pack's minimum: 1750 × 5 = 8750 fen, shown as
  // 87.5 with the trailing zero trimmed. `newUnits` already includes the count, so it is appended
  // as it stands.
  it.each([
    [{ price: 1750, minNum: 5, newUnits: '5袋' }, '¥87.5/5袋'],
    [{ price: 2880, minNum: 1, newUnits: '1箱' }, '¥28.8/1箱'],
    [{ price: 1999, minNum: 3, newUnits: '3瓶' }, '¥59.97/3瓶'],
  ])('pack price of %o', (spec, text) => {
    expect(packPriceText(Goods.fromJson(goodsJson(spec)))).toBe(text);
  });
});

describe('related goods price', () => {
  // Unlike the trimmed prices, whole yuan keep one decimal: 1200 fen is 12.0, yet 1205 needs both
  // digits. `as const` keeps the viewer names as literal types, which the viewer parameter
  // requires.
  it.each([
    [1200, 'certified', '￥12.0/箱'],
    [1250, 'certified', '￥12.5/箱'],
    [1205, 'certified', '￥12.05/箱'],
    [1200, 'guest', '￥**'],
    [1200, 'uncertified', '￥**'],
  ] as const)('%s fen for a %s viewer', (fen, viewer, text) => {
    expect(relatedPriceText(product({ goods: [goodsJson({ price: fen })] }), viewer)).toBe(text);
  });
});

// The virtual id wins when both are present, and 0 is the answer when neither is.
it.each([
  [{ virtualGoodsId: 95002, id: 5002 }, 95002],
  [{ id: 5002 }, 5002],
  [{ id: null }, 0],
])('common-list id of %o is %s', (fields, id) => {
  expect(commonListProductId(product(fields))).toBe(id);
});
