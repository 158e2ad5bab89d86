/*
 * Checks the goods tracking events from the outside: a builder on VKTrackUtil is called with a
 * plain record, and the event caught by the tracking capture is compared by name, key order and
 * values. Both the session and the tracking state are shared between tests, so they are reset and
 * the capture is installed anew before each test, ahead of any builder call. Tests then await the
 * captured events, which come back in call order. The suites move from key order to value sources,
 * then to rules for prices, limits and optional properties, and end with incomplete records that
 * must be dropped without disturbing the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionForTests, session } from '../config/session';
import { captureTracking, type SentEvent } from '../test/track_capture';
import { resetTrackingForTests } from './vk_track_core';
import { VKTrackUtil } from './vk_track_util';

// Plain records shaped like the goods records of the areas: fen, except the card's yuan prices.
const spec = () => ({
  id: 9001,
  title: '550ml*24瓶',
  price: 1230,
  mprice: 1500,
  minNum: 3,
  units: '箱',
  limitDesc: '限购10箱',
  promotionData: { isLimit: 1 },
  spikeData: { limitNum: 6 },
});

/**
 * The card and its specification differ on purpose-relevant fields: step 2 against 3, unit 件
 * against 箱, shown price 2.2 yuan against 1230 fen. An expected value therefore tells which of the
 * two records it was read from. The empty label in the middle must come out as null, not be
 * skipped.
 */
const product = () => ({
  id: 501,
  title: '农夫山泉 550ml',
  minNum: 2,
  unit: '件',
  standardTypeName: '标品',
  bigCateName: '酒水饮料',
  smallCateName: '矿泉水',
  haveSpike: 0,
  label: [{ text: '热卖' }, {}, { text: '新品' }],
  linePrice: 0,
  showPrice: 2.2,
  items: spec(),
});

/**
 * The second specification has other prices (600 and 0) than the first (1230 and 1500), so a view
 * that reports 12.3 and 15 can only have read the first entry of goods.
 */
const details = () => ({
  id: 601,
  title: '东北大米 10kg',
  unit: '袋',
  label: [{ text: '产地直供' }],
  standardType: 1,
  standardTypeName: '标品',
  bigCateName: '粮油调味',
  smallCateName: '大米',
  haveSpike: 1,
  goods: [spec(), { ...spec(), id: 9002, title: '5kg', price: 600, mprice: 0, minNum: 1, units: '袋' }],
});

/**
 * List price and flash price differ, and so do title and productName, so a swapped field shows up
 * in the expected values. One step costs 2 × 3990 = 7980 fen, which is 79.8 yuan.
 */
const seckillItem = () => ({
  id: 7001,
  productId: 701,
  title: '可乐 330ml*24',
  unit: '箱',
  productName: '可口可乐',
  standardTypeName: '标品',
  pCateName: '酒水饮料',
  cateName: '碳酸饮料',
  price: 5000,
  spikePrice: 3990,
  minNum: 2,
  limitNum: 6,
});

/**
 * Here the product id is text and has to stay text in the event, while the allowance of 0 covers
 * the unlimited case that the list item, with 6, does not.
 */
const seckillDetail = () => ({
  goodId: 8001,
  productId: '801',
  title: '鸡蛋 30枚',
  unit: '盒',
  productName: '土鸡蛋',
  standardTypeName: '非标品',
  pCateName: '蛋类',
  cateName: '鲜蛋',
  price: 2500,
  spikePrice: 1990,
  minNum: 1,
  limitNum: 0,
});

/**
 * The quantity 4 and the step 2 are kept apart because adding and settling use different ones: an
 * add totals 2 × 800 fen = 16 yuan, a settlement 4 × 800 fen = 32 yuan.
 */
const cartLine = () => ({
  goodId: 9101,
  goodName: '洗衣液 2kg',
  num: 4,
  minNum: 2,
  price: 1000,
  promotionData: { price: 800, isLimit: 0 },
  productId: 911,
  unit: '瓶',
  limitDesc: '',
  productName: '蓝月亮洗衣液',
  standardTypeName: '标品',
  pcateName: '日化',
  cateName: '洗衣用品',
  spikeId: 0,
  isChecked: true,
});

/**
 * The total 11880 equals 12 × 990, but the payment of 11000 is lower, so total and payment can't
 * be mistaken for each other. The flash-sale flag is the number 0 and is expected to arrive as a
 * number.
 */
const returnLine = () => ({
  id: 9201,
  title: '酱油 500ml',
  price: 990,
  minNum: 6,
  skuNumber: 12,
  commodityOriginalPrice: 1200,
  commodityPresentPrice: 990,
  commodityTotalPrice: 11880,
  commodityActualPayment: 11000,
  refundMethod: '原路退回',
  paymentMethod: '微信',
  spuId: 921,
  spuName: '海天酱油',
  series: '标品',
  firstClass: '粮油调味',
  secondClass: '酱油',
  spuUnit: '瓶',
  isFlashSale: 0,
});

/**
 * The amounts are in fen, closeIn included: 3000 becomes a deposit of 30 yuan.
 */
const depositItem = () => ({
  orderid: 'VK2024001',
  goodId: 9301,
  title: '桶装水 18.9L',
  skuType: '正常商品',
  minNum: 1,
  goodsNum: 3,
  commodityOriginalPrice: 2000,
  commodityPresentPrice: 1800,
  commodityTotalPrice: 5400,
  commodityActualPayment: 5400,
  closeIn: 3000,
  refundMethod: '余额',
  paymentMethod: '余额',
});

/**
 * Key lists are written out here instead of being imported from the builders, so that a reordered
 * or renamed key there fails a test. They are joined by single spaces because the assertion splits
 * on one space.
 */
const TAIL =
  'spu_id spu_name series first_class second_class spu_unit is_flash_sale spu_tag is_purchase_limit purchase_limit_tag is_cash_back cash_back_tag';
/**
 * Clicks and exposures share this list; the activity pair closes it, after the common tail.
 */
const CLICK = `referrer_page_name modul_source page_name belong_modul position_number sku_id sku_name sku_type minimum_quantity commodity_original_price commodity_present_price ${TAIL} activity_id activity_name`;
/**
 * An add has no position, but it carries a quantity and a total that a click lacks.
 */
const ADD = `referrer_page_name modul_source page_name belong_modul sku_id sku_name sku_type minimum_quantity sku_number commodity_original_price commodity_present_price commodity_total_price ${TAIL}`;
/**
 * A settlement has the same sku and money keys as an add, without the two module keys.
 */
const SETTLE = `referrer_page_name page_name sku_id sku_name sku_type minimum_quantity sku_number commodity_original_price commodity_present_price commodity_total_price ${TAIL}`;
/**
 * The end shared by both details views. The product keys before it are spelled out in each case,
 * because the two views place spu_unit differently.
 */
const VIEW_TAIL =
  'product_original_price product_present_price is_flash_sale spu_tag is_purchase_limit purchase_limit_tag is_cash_back cash_back_tag';

/**
 * Replaced before each test, so events sent by one test can't be counted in another.
 */
let capture: ReturnType<typeof captureTracking>;

// The resets come first, since the page names set below would otherwise be at the mercy of the
// session reset.
beforeEach(() => {
  resetSessionForTests();
  resetTrackingForTests();
  capture = captureTracking();
  // The two names differ so that a referrer and a current page that trade places are noticed.
  session.referrerPageName = '维可生活';
  session.currentPageName = '商品分类';
});
// Undoes globals stubbed and methods spied on during the test, such as the silenced console.debug,
// before the next test runs.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Waits for the captured events and insists on exactly one, so a builder that sends twice or not
 * at all fails here and not in a later property comparison.
 */
async function one(): Promise<SentEvent> {
  const sent = await capture.sent();
  expect(sent).toHaveLength(1);
  return sent[0];
}

// Each row holds the builder's name, a call, the expected event name and the expected keys as one
// string.
describe('goods events: names and property keys, in order', () => {
  it.each<[string, () => void, string, string]>([
    [
      'productClickTrack',
      () => VKTrackUtil.productClickTrack('两列商品', 3, product()),
      'product_click',
      CLICK,
    ],
    [
      'productExposureTrack',
      () => VKTrackUtil.productExposureTrack('两列商品', 3, product()),
      'product_expose',
      CLICK,
    ],
    [
      'spikeGoodsClickTrack',
      () => VKTrackUtil.spikeGoodsClickTrack(1, seckillItem()),
      'product_click',
      CLICK,
    ],
    [
      'shoppingCartGoodsClickTrack',
      () => VKTrackUtil.shoppingCartGoodsClickTrack(0, cartLine()),
      'product_click',
      CLICK,
    ],
    [
      'addToCartFromOtherTrack',
      () => VKTrackUtil.addToCartFromOtherTrack('猜你喜欢', product()),
      'add_to_cart',
      ADD,
    ],
    [
      'addToCartFromHomeTrack',
      () => VKTrackUtil.addToCartFromHomeTrack('两列商品', product(), spec()),
      'add_to_cart',
      ADD,
    ],
    [
      'addToCartFromGoodsDetailTrack',
      () => VKTrackUtil.addToCartFromGoodsDetailTrack(details(), spec()),
      'add_to_cart',
      ADD,
    ],
    [
      'addToCartFromSeckillTrack',
      () => VKTrackUtil.addToCartFromSeckillTrack('秒杀列表', seckillItem()),
      'add_to_cart',
      ADD,
    ],
    [
      'addToCartFromSeckillDetailTrack',
      () => VKTrackUtil.addToCartFromSeckillDetailTrack(seckillDetail()),
      'add_to_cart',
      ADD,
    ],
    [
      'addToCartFromShoppingCartTrack',
      () => VKTrackUtil.addToCartFromShoppingCartTrack(cartLine(), '', '', null),
      'add_to_cart',
      ADD,
    ],
    ['addToList', () => VKTrackUtil.addToList(details()), 'add_to_list', TAIL],
    [
      'goodDetailSettleTrack',
      () => VKTrackUtil.goodDetailSettleTrack(details(), spec()),
      'settlement_detail',
      SETTLE,
    ],
    [
      'seckillGoodDetailSettleTrack',
      () => VKTrackUtil.seckillGoodDetailSettleTrack(seckillDetail()),
      'settlement_detail',
      SETTLE,
    ],
    ['shoppingSettleTrack', () => VKTrackUtil.shoppingSettleTrack([cartLine()]), 'settlement_detail', SETTLE],
    [
      'goodsDetailTrack',
      () => VKTrackUtil.goodsDetailTrack(details()),
      'commodity_detail_pageview',
      `referrer_page_name modul_source spu_id spu_name series first_class second_class spu_unit ${VIEW_TAIL}`,
    ],
    [
      'seckillGoodsDetailTrack',
      () => VKTrackUtil.seckillGoodsDetailTrack(seckillDetail()),
      'commodity_detail_pageview',
      `referrer_page_name modul_source spu_id spu_name spu_unit series first_class second_class ${VIEW_TAIL}`,
    ],
    [
      'commodityReturnApply',
      () => VKTrackUtil.commodityReturnApply('VK2024009', [returnLine()], '商品破损'),
      'commodity_return_apply',
      `order_id sku_id sku_name sku_type minimum_quantity sku_number commodity_original_price commodity_present_price commodity_total_price commodity_actual_payment return_method payment_method ${TAIL} return_reason`,
    ],
    [
      'depositRefundApply',
      () => VKTrackUtil.depositRefundApply([depositItem()]),
      'deposit_refund_apply',
      'order_id sku_id sku_name sku_type minimum_quantity sku_number commodity_original_price commodity_present_price commodity_total_price commodity_actual_payment return_method payment_method deposit',
    ],
  ])('%s', async (_name, call, event, keys) => {
    // The builder runs inside the test and not while the table is being built, because the session
    // and the capture are only ready after beforeEach.
    call();
    const sent = await one();
    expect(sent.event).toBe(event);
    // Object.keys gives string keys like these in insertion order, so comparing arrays checks the
    // order as well as the set: a missing, extra or moved key fails.
    expect(Object.keys(sent.properties)).toEqual(keys.split(' '));
  });
});

describe('goods events: where each value comes from', () => {
  it('a product card reads the card fields and its cheapest specification', async () => {
    VKTrackUtil.productClickTrack('两列商品', 3, product());
    // toEqual covers the complete property set. The step 2 comes from the card although its
    // specification says 3, the prices come from the card's yuan fields, and the limit and its
    // text come from the specification.
    expect((await one()).properties).toEqual({
      referrer_page_name: '维可生活',
      modul_source: '两列商品',
      page_name: '商品分类',
      belong_modul: '两列商品',
      position_number: 3,
      sku_id: 9001,
      sku_name: '550ml*24瓶',
      sku_type: '正常商品',
      minimum_quantity: 2,
      commodity_original_price: 0,
      commodity_present_price: 2.2,
      spu_id: 501,
      spu_name: '农夫山泉 550ml',
      series: '标品',
      first_class: '酒水饮料',
      second_class: '矿泉水',
      spu_unit: '件',
      is_flash_sale: false,
      spu_tag: ['热卖', null, '新品'],
      is_purchase_limit: true,
      purchase_limit_tag: '限购10箱',
      is_cash_back: false,
      cash_back_tag: '',
      activity_id: '',
      activity_name: '',
    });
  });

  // These rows list only the values that tell one source from another. For the plain card the
  // total is 3 × 2.2 = 6.6, with the step taken from the specification, while minimum_quantity
  // stays at the card's 2.
  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'a card added to the cart: step × shown price, formed before rounding',
      () => VKTrackUtil.addToCartFromOtherTrack('猜你喜欢', product()),
      { sku_number: 1, commodity_present_price: 2.2, commodity_total_price: 6.6, minimum_quantity: 2 },
    ],
    [
      'a chosen specification: its own step, prices in fen and unit',
      () => VKTrackUtil.addToCartFromHomeTrack('两列商品', product(), spec()),
      {
        sku_number: 3,
        minimum_quantity: 3,
        commodity_original_price: 15,
        commodity_present_price: 12.3,
        commodity_total_price: 36.9,
        spu_id: 501,
        spu_unit: '箱',
        spu_tag: ['热卖', null, '新品'],
      },
    ],
    [
      'goods details: the product part from the details, module "商品详情"',
      () => VKTrackUtil.addToCartFromGoodsDetailTrack(details(), spec()),
      {
        modul_source: '商品详情',
        belong_modul: '商品详情',
        sku_number: 1,
        spu_id: 601,
        spu_unit: '袋',
        first_class: '粮油调味',
        is_flash_sale: true,
        spu_tag: ['产地直供'],
      },
    ],
    [
      'a flash-sale item: the list price struck through, the flash price charged',
      () => VKTrackUtil.addToCartFromSeckillTrack('秒杀列表', seckillItem()),
      {
        modul_source: '秒杀列表',
        sku_id: 7001,
        commodity_original_price: 50,
        commodity_present_price: 39.9,
        commodity_total_price: 79.8,
        spu_id: 701,
        first_class: '酒水饮料',
        second_class: '碳酸饮料',
        is_flash_sale: true,
        spu_tag: [],
        is_purchase_limit: true,
        purchase_limit_tag: '限购6箱',
      },
    ],
    [
      'the flash-sale details: product id as text, module "秒杀详情"',
      () => VKTrackUtil.addToCartFromSeckillDetailTrack(seckillDetail()),
      {
        modul_source: '秒杀详情',
        sku_id: 8001,
        spu_id: '801',
        spu_name: '土鸡蛋',
        commodity_total_price: 19.9,
        is_purchase_limit: false,
        purchase_limit_tag: '',
      },
    ],
    [
      'a flash-sale item tapped: module "秒杀"',
      () => VKTrackUtil.spikeGoodsClickTrack(4, seckillItem()),
      { modul_source: '秒杀', belong_modul: '秒杀', position_number: 4, sku_type: '正常商品' },
    ],
    [
      'a cart line added: step × promotion price, module "购物车"',
      () => VKTrackUtil.addToCartFromShoppingCartTrack(cartLine(), '', '', null),
      {
        modul_source: '购物车',
        sku_id: 9101,
        sku_name: '洗衣液 2kg',
        sku_number: 1,
        commodity_original_price: 10,
        commodity_present_price: 8,
        commodity_total_price: 16,
        first_class: '日化',
        is_flash_sale: false,
        spu_tag: [],
        is_purchase_limit: false,
      },
    ],
    [
      'an after-sale line: its own amounts and texts, as received',
      () => VKTrackUtil.commodityReturnApply('VK2024009', [returnLine()], '商品破损'),
      {
        order_id: 'VK2024009',
        sku_number: 12,
        commodity_original_price: 12,
        commodity_present_price: 9.9,
        commodity_total_price: 118.8,
        commodity_actual_payment: 110,
        return_method: '原路退回',
        payment_method: '微信',
        is_flash_sale: 0,
        spu_tag: [],
        is_purchase_limit: false,
        purchase_limit_tag: '',
        return_reason: '商品破损',
      },
    ],
    [
      'a deposit item: its sku type as received and the deposit in yuan',
      () => VKTrackUtil.depositRefundApply([depositItem()]),
      { order_id: 'VK2024001', sku_type: '正常商品', sku_number: 3, commodity_total_price: 54, deposit: 30 },
    ],
  ])('%s', async (_name, call, expected) => {
    // toMatchObject ignores properties the row doesn't name, but compares arrays in full, so an
    // expected empty spu_tag does demand an empty list.
    call();
    expect((await one()).properties).toMatchObject(expected);
  });
});

describe('goods events: rules', () => {
  // Covers whole and broken amounts: 1230 must lose its trailing zero as 12.3, 5 must keep its
  // leading zeros as 0.05, and 0 must be sent as 0 and not be treated as absent.
  it.each([
    [1230, 12.3],
    [1234, 12.34],
    [5, 0.05],
    [0, 0],
    [100001, 1000.01],
  ])('%i fen travels as %d yuan', async (price, yuan) => {
    // With a step of 1 the total equals the unit price, so one expected number checks both
    // properties.
    VKTrackUtil.addToCartFromGoodsDetailTrack(details(), { ...spec(), price, minNum: 1 });
    expect((await one()).properties).toMatchObject({
      commodity_present_price: yuan,
      commodity_total_price: yuan,
    });
  });

  // The type depends on the record's own price being exactly 0, not on what is charged: the
  // flash-sale item still has a flash price of 3990 and counts as 赠品. A null price is not 0 and
  // gives 正常商品. The card can still be sent in that case because its amounts come from the card
  // fields.
  it.each<[string, () => void, string]>([
    [
      'a specification at 0',
      () => VKTrackUtil.addToCartFromHomeTrack('m', product(), { ...spec(), price: 0 }),
      '赠品',
    ],
    [
      'a card whose cheapest specification is at 0',
      () => VKTrackUtil.productClickTrack('m', 0, { ...product(), items: { ...spec(), price: 0 } }),
      '赠品',
    ],
    [
      'a flash-sale item at 0',
      () => VKTrackUtil.spikeGoodsClickTrack(0, { ...seckillItem(), price: 0 }),
      '赠品',
    ],
    [
      'a cart line at 0',
      () => VKTrackUtil.shoppingCartGoodsClickTrack(0, { ...cartLine(), price: 0, promotionData: false }),
      '赠品',
    ],
    [
      'an after-sale line at 0',
      () => VKTrackUtil.commodityReturnApply('o', [{ ...returnLine(), price: 0 }], 'r'),
      '赠品',
    ],
    [
      'a card without a price on its specification',
      () => VKTrackUtil.productClickTrack('m', 0, { ...product(), items: { ...spec(), price: null } }),
      '正常商品',
    ],
  ])('%s is a "%s"', async (_name, call, type) => {
    // Only the type is checked here, but the event must also get through, so each record keeps the
    // amounts its builder requires.
    call();
    expect((await one()).properties.sku_type).toBe(type);
  });

  // Only the number 0 turns the flag off. Details without haveSpike are reported as true, so a
  // change to a plain truthiness test would fail that row.
  it.each<[string, () => void, boolean]>([
    [
      'a product with haveSpike 0',
      () => VKTrackUtil.productClickTrack('m', 0, { ...product(), haveSpike: 0 }),
      false,
    ],
    [
      'a product with haveSpike 1',
      () => VKTrackUtil.productClickTrack('m', 0, { ...product(), haveSpike: 1 }),
      true,
    ],
    [
      'goods details without haveSpike',
      () => VKTrackUtil.goodsDetailTrack({ ...details(), haveSpike: undefined }),
      true,
    ],
    [
      'goods details with haveSpike 0',
      () => VKTrackUtil.goodsDetailTrack({ ...details(), haveSpike: 0 }),
      false,
    ],
    [
      'a cart line with spikeId 0',
      () => VKTrackUtil.shoppingCartGoodsClickTrack(0, { ...cartLine(), spikeId: 0 }),
      false,
    ],
    [
      'a cart line with spikeId 33',
      () => VKTrackUtil.shoppingCartGoodsClickTrack(0, { ...cartLine(), spikeId: 33 }),
      true,
    ],
  ])('%s: is_flash_sale %s', async (_name, call, flash) => {
    // toBe demands a real boolean, so passing the raw 0 or 33 through would not satisfy it.
    call();
    expect((await one()).properties.is_flash_sale).toBe(flash);
  });

  // The tag joins the allowance and the unit, so 1 and 袋 give 限购1袋. An allowance of 0 or null
  // means no limit and an empty tag.
  it.each([
    [0, '箱', false, ''],
    [6, '箱', true, '限购6箱'],
    [1, '袋', true, '限购1袋'],
    [null, '箱', false, ''],
  ])('a flash-sale allowance of %s %s: limited %s, tag "%s"', async (limitNum, unit, limited, tag) => {
    // The item's other fields stay valid; the allowance and the unit alone decide the outcome.
    VKTrackUtil.addToCartFromSeckillTrack('首页秒杀', { ...seckillItem(), limitNum, unit });
    expect((await one()).properties).toMatchObject({ is_purchase_limit: limited, purchase_limit_tag: tag });
  });

  // Prices are in fen on the way in and yuan on the way out. A promotion at 800 gives 8 with list
  // 10; one at 1200 lifts the list price to 12, since the larger of the two is taken. Without a
  // usable promotion price the list is 0, yet the limit flag still counts, as the row with price 0
  // and isLimit 1 shows.
  it.each<[string, unknown, number, number, boolean]>([
    ['a promotion price below the price', { price: 800, isLimit: 0 }, 8, 10, false],
    ['a promotion price above the price', { price: 1200, isLimit: 1 }, 12, 12, true],
    ['promotionData false', false, 10, 0, false],
    ['a promotion without a price, but limited', { price: 0, isLimit: 1 }, 10, 0, true],
    ['no promotion', null, 10, 0, false],
  ])(
    'a cart line at 1000 fen with %s: present %d, list %d, limited %s',
    async (_n, promotionData, present, list, limited) => {
      // The limit text of the line is empty throughout, so the flag can't have been derived from
      // it.
      VKTrackUtil.shoppingCartGoodsClickTrack(0, { ...cartLine(), price: 1000, promotionData });
      expect((await one()).properties).toMatchObject({
        commodity_present_price: present,
        commodity_original_price: list,
        is_purchase_limit: limited,
      });
    },
  );

  // Both calls are made before the events are awaited. The first must keep the page name that was
  // current when it was called, even though the session has changed by then.
  it('a cart click keeps its fallback page name "购物车" only while no page is known', async () => {
    VKTrackUtil.shoppingCartGoodsClickTrack(0, cartLine());
    // Null is what triggers the fallback; other builders send an empty page name in this state.
    session.currentPageName = null;
    VKTrackUtil.shoppingCartGoodsClickTrack(0, cartLine());
    const [known, unknown] = await capture.sent();
    expect(known.properties.page_name).toBe('商品分类');
    expect(unknown.properties.page_name).toBe('购物车');
  });

  // An empty source, an empty activity id and a null coupon record all count as not given. The
  // options of the second call are deliberately in another order than the expected keys, which
  // shows that the builder fixes the order.
  it('adds the optional properties of an add from a card only when given, in order', async () => {
    VKTrackUtil.addToCartFromOtherTrack('m', product(), { source: '', activityId: '', couponRecordId: null });
    VKTrackUtil.addToCartFromOtherTrack('m', product(), {
      couponRecordId: 42,
      activityId: 'A7',
      source: 'aiChat',
    });
    const [none, all] = await capture.sent();
    // With nothing added, the last key is still the last one of the common tail.
    expect(Object.keys(none.properties).slice(-1)).toEqual(['cash_back_tag']);
    expect(Object.entries(all.properties).slice(-3)).toEqual([
      ['source', 'aiChat'],
      ['activity_id', 'A7'],
      ['coupon_record_id', 42],
    ]);
  });

  // Replacing a value keeps the key's position, so page_name stays at index 2, behind the referrer
  // and the module. A new key such as conversation_id is appended after source, and the coupon
  // record follows it.
  it('lets extra properties replace their keys where they stand, with the coupon record last', async () => {
    VKTrackUtil.addToCartFromHomeTrack('AI聊天', product(), spec(), {
      source: 'aiChat',
      extraProperties: { page_name: 'AI聊天', conversation_id: 'c1' },
      couponRecordId: 7,
    });
    const props = (await one()).properties;
    expect(Object.keys(props).indexOf('page_name')).toBe(2);
    expect(props.page_name).toBe('AI聊天');
    expect(Object.entries(props).slice(-3)).toEqual([
      ['source', 'aiChat'],
      ['conversation_id', 'c1'],
      ['coupon_record_id', 7],
    ]);
  });

  // The conditions differ: an activity id or notice must be non-empty, while a promotion type only
  // has to be present. That is why the second call, with type 0, still sends promotion_type and
  // nothing else beyond the tail.
  it('adds activity, promotion type and notice of a cart add under their own conditions', async () => {
    VKTrackUtil.addToCartFromShoppingCartTrack(cartLine(), 'F12', '满100减10', 2);
    VKTrackUtil.addToCartFromShoppingCartTrack(cartLine(), null, '', 0);
    const [all, typeOnly] = await capture.sent();
    expect(Object.entries(all.properties).slice(-3)).toEqual([
      ['activity_id', 'F12'],
      ['promotion_type', 2],
      ['notice', '满100减10'],
    ]);
    // Looking at the last two entries proves that neither an activity id nor a notice slipped in
    // around the promotion type.
    expect(Object.entries(typeOnly.properties).slice(-2)).toEqual([
      ['cash_back_tag', ''],
      ['promotion_type', 0],
    ]);
  });

  it('settles only the selected cart lines, each with its own units', async () => {
    const lines = [
      { ...cartLine(), goodId: 1, num: 4 },
      { ...cartLine(), goodId: 2, isChecked: false },
      { ...cartLine(), goodId: 3, num: 3, promotionData: true, pcateName: null, cateName: undefined },
    ];
    VKTrackUtil.shoppingSettleTrack(lines);
    const sent = await capture.sent();
    expect(
      sent.map((e) => [e.properties.sku_id, e.properties.sku_number, e.properties.commodity_total_price]),
    ).toEqual([
      [1, 4, 32],
      [3, 3, 30],
    ]);
    // Absent categories become empty text in a cart settlement, where other events send null.
    expect(sent[1].properties).toMatchObject({
      first_class: '',
      second_class: '',
      commodity_original_price: 0,
    });
  });

  // The details say haveSpike 0 and the specification's text speaks of 10, yet the event must
  // report a flash sale limited to 6, taken from spikeData. The total is 3 × 1230 fen = 36.9 yuan.
  it('settles a flash-sale purchase from the details by the goods specification allowance', async () => {
    VKTrackUtil.goodDetailSettleTrack({ ...details(), haveSpike: 0 }, spec());
    expect((await one()).properties).toMatchObject({
      sku_number: 3,
      spu_unit: '箱',
      is_flash_sale: true,
      spu_tag: [],
      is_purchase_limit: true,
      purchase_limit_tag: '限购6箱',
      commodity_total_price: 36.9,
    });
  });

  // One missing referrer yields two different values: empty text as the referrer name and 首页 as
  // the module.
  it('views goods details by their first specification, from "首页" when no page came before', async () => {
    session.referrerPageName = null;
    VKTrackUtil.goodsDetailTrack(details());
    expect((await one()).properties).toMatchObject({
      referrer_page_name: '',
      modul_source: '首页',
      spu_name: '东北大米 10kg',
      product_original_price: 15,
      product_present_price: 12.3,
      is_purchase_limit: true,
      purchase_limit_tag: '限购10箱',
    });
  });

  // The view names the product by title, 鸡蛋 30枚, whereas adding the same record to the cart
  // reports productName, 土鸡蛋. With a referrer known, the module is that referrer.
  it('views the flash-sale details under the item title', async () => {
    VKTrackUtil.seckillGoodsDetailTrack(seckillDetail());
    expect((await one()).properties).toMatchObject({
      modul_source: '维可生活',
      spu_id: '801',
      spu_name: '鸡蛋 30枚',
      product_original_price: 25,
      product_present_price: 19.9,
    });
  });

  // Only the number 1 gives 标件; null falls to the other side. The record's standardTypeName, 标品,
  // is not used for this event.
  it.each([
    [1, '标件'],
    [2, '非标件'],
    [null, '非标件'],
  ])('adds to the list with standardType %s as "%s", without page names', async (standardType, series) => {
    VKTrackUtil.addToList({ ...details(), standardType });
    const props = (await one()).properties;
    expect(props.series).toBe(series);
    // The builder has a page name at hand, but its key list doesn't name it, so it must not show
    // up.
    expect(props).not.toHaveProperty('page_name');
  });
});

describe('goods events: records with missing fields', () => {
  // Each record is thin enough to lack a number or a specification the builder can't do without.
  // The card for addToCartFromOtherTrack does have its prices, so there it is the specification's
  // step that is missing from the total.
  it.each<[string, () => void]>([
    ['productClickTrack', () => VKTrackUtil.productClickTrack('m', 0, {})],
    ['productExposureTrack', () => VKTrackUtil.productExposureTrack('m', 0, { items: null })],
    ['spikeGoodsClickTrack', () => VKTrackUtil.spikeGoodsClickTrack(0, {})],
    ['shoppingCartGoodsClickTrack', () => VKTrackUtil.shoppingCartGoodsClickTrack(0, {})],
    [
      'addToCartFromOtherTrack',
      () => VKTrackUtil.addToCartFromOtherTrack('m', { showPrice: 1, linePrice: 0 }),
    ],
    ['addToCartFromHomeTrack', () => VKTrackUtil.addToCartFromHomeTrack('m', {}, {})],
    ['addToCartFromGoodsDetailTrack', () => VKTrackUtil.addToCartFromGoodsDetailTrack({}, {})],
    ['addToCartFromSeckillTrack', () => VKTrackUtil.addToCartFromSeckillTrack('m', {})],
    ['addToCartFromSeckillDetailTrack', () => VKTrackUtil.addToCartFromSeckillDetailTrack({})],
    [
      'addToCartFromShoppingCartTrack',
      () => VKTrackUtil.addToCartFromShoppingCartTrack({}, null, null, null),
    ],
    ['addToList', () => VKTrackUtil.addToList({ goods: [] })],
    ['goodDetailSettleTrack', () => VKTrackUtil.goodDetailSettleTrack({}, {})],
    ['seckillGoodDetailSettleTrack', () => VKTrackUtil.seckillGoodDetailSettleTrack({})],
    ['shoppingSettleTrack', () => VKTrackUtil.shoppingSettleTrack([{ isChecked: true }])],
    ['goodsDetailTrack', () => VKTrackUtil.goodsDetailTrack({ goods: [{}] })],
    ['seckillGoodsDetailTrack', () => VKTrackUtil.seckillGoodsDetailTrack({})],
    ['commodityReturnApply', () => VKTrackUtil.commodityReturnApply(null, [{}], null)],
    ['depositRefundApply', () => VKTrackUtil.depositRefundApply([{}])],
  ])('%s without the money it needs sends nothing and lets the caller go on', async (_name, call) => {
    // Dropped events are logged through console.debug; the spy keeps that out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    let after = false;
    expect(() => {
      call();
      after = true;
    }).not.toThrow();
    // Proves that the statement after the call was reached, which is what a tap handler that
    // tracks first and acts afterwards relies on.
    expect(after).toBe(true);
    expect(await capture.sent()).toEqual([]);
  });

  // Names and ids may be null, but the two card prices may not. Absent haveSpike again counts as a
  // flash sale, and absent labels give an empty list.
  it('sends what it can build: a card without specification and names still has its prices', async () => {
    VKTrackUtil.productExposureTrack('两列商品', 0, { showPrice: 3.5, linePrice: 0 });
    expect((await one()).properties).toMatchObject({
      sku_id: null,
      sku_name: null,
      sku_type: '正常商品',
      spu_name: null,
      commodity_present_price: 3.5,
      is_flash_sale: true,
      spu_tag: [],
      is_purchase_limit: false,
      purchase_limit_tag: '',
    });
  });

  // The faulty return line sits between two good ones, so a loop that stopped at the first failure
  // would lose id 3.
  it('leaves out only the line that lacks its amounts; the lines after it still go', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    VKTrackUtil.commodityReturnApply(
      'o1',
      [returnLine(), { ...returnLine(), id: 2, commodityTotalPrice: null }, { ...returnLine(), id: 3 }],
      'r',
    );
    VKTrackUtil.depositRefundApply([depositItem(), { ...depositItem(), goodId: 2, closeIn: undefined }]);
    const sent = await capture.sent();
    expect(sent.map((e) => [e.event, e.properties.sku_id])).toEqual([
      ['commodity_return_apply', 9201],
      ['commodity_return_apply', 3],
      ['deposit_refund_apply', 9301],
    ]);
    // Other debug output may be mixed in, so only messages starting with the tracker's name are
    // compared. The text names the builder and the missing field, which makes both part of the
    // tested behaviour.
    expect(debug.mock.calls.map((c) => c[0]).filter((t) => String(t).startsWith('VKTrackUtil'))).toEqual([
      'VKTrackUtil commodityReturnApply dropped: MissingTrackValue: commodityTotalPrice is missing',
      'VKTrackUtil depositRefundApply dropped: MissingTrackValue: closeIn is missing',
    ]);
  });

  // Absent details, an empty list and a null list all end the same way: no event and no exception.
  it('sends nothing for goods details that are absent or have no specification', async () => {
    VKTrackUtil.goodsDetailTrack(null);
    VKTrackUtil.goodsDetailTrack({ ...details(), goods: [] });
    VKTrackUtil.goodsDetailTrack({ ...details(), goods: null });
    expect(await capture.sent()).toEqual([]);
  });
});
