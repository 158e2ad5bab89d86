/*
 * Checks the event names and properties that the VKTrackUtil calls produce, read back through a
 * capture helper. Session and common properties are reset before each test; the session then gets
 * the referrer 维可生活, the current page 购物车 and the version 1.0.0, which is where those values in
 * the expectations come from. Most property lists are compared as ordered entries, so key order
 * and left-out keys count as well as values. The last tests follow the current page, which a tab
 * tap writes and later events read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionForTests, session } from '../config/session';
import { captureTracking, type SentEvent } from '../test/track_capture';
import { resetTrackingForTests } from './vk_track_core';
import { VKTrackUtil } from './vk_track_util';

let capture: ReturnType<typeof captureTracking>;

beforeEach(() => {
  resetSessionForTests();
  resetTrackingForTests();
  capture = captureTracking();
  // The referrer and the current page differ, so an event that mixed up the two would fail its
  // expected list.
  session.referrerPageName = '维可生活';
  session.currentPageName = '购物车';
  session.appVersion = '1.0.0';
});
afterEach(() => {
  // Puts back globals stubbed during the test, so that the next one starts from the real ones.
  vi.unstubAllGlobals();
});

/**
 * Gives the single event of a test. No event or a second one fails here, before any property is
 * compared. The wait is needed because track starts its request in a microtask, after the call has
 * returned.
 */
async function one(): Promise<SentEvent> {
  const sent = await capture.sent();
  expect(sent).toHaveLength(1);
  return sent[0];
}

describe('page, button, search, payment and AI events', () => {
  // Each row holds a title, the call, the event name as sent and the expected properties. The
  // properties are pairs and not an object because toEqual ignores key order in objects but not in
  // arrays. A new optional key in an event belongs at the exact position where the method adds it.
  it.each<[string, () => void, string, [string, unknown][]]>([
    ['tabbarClick', () => VKTrackUtil.tabbarClick(1), 'menu_bar_click', [['menu_bar_name', '商品分类']]],
    [
      'elementClickTrack from the login bar',
      () => VKTrackUtil.elementClickTrack('悬浮条', '按钮', '登录', null),
      'element_click',
      [
        ['referrer_page_name', '维可生活'],
        ['page_name', '购物车'],
        ['belong_modul', '悬浮条'],
        ['element_name', '按钮'],
        ['element_value', '登录'],
        ['element_order', null],
      ],
    ],
    [
      'customerServiceClick',
      () => VKTrackUtil.customerServiceClick('商品详情'),
      'customer_service_click',
      [['page_name', '商品详情']],
    ],
    [
      'personalCenterBtnClick',
      () => VKTrackUtil.personalCenterBtnClick('钱包', ''),
      'personal_center_click',
      [
        ['page_name', '个人中心'],
        ['first_button_name', '钱包'],
        ['second_button_name', ''],
      ],
    ],
    [
      'categoryClick',
      () => VKTrackUtil.categoryClick('酒水饮料', '矿泉水'),
      'category_click',
      [
        ['page_name', '商品分类'],
        ['first_class', '酒水饮料'],
        ['second_class', '矿泉水'],
      ],
    ],
    [
      'cartPromotionBtnClick with everything',
      () => VKTrackUtil.cartPromotionBtnClick('A1', '再买10元减5元', '去凑单', 1),
      'btn_click',
      [
        ['operation_purpose', '去凑单'],
        ['page_name', '购物车'],
        ['activity_id', 'A1'],
        ['promotion_type', 1],
        ['notice', '再买10元减5元'],
      ],
    ],
    [
      'cartPromotionBtnClick with an empty activity, no type and an empty notice',
      () => VKTrackUtil.cartPromotionBtnClick('', '', '去凑单', null),
      'btn_click',
      [
        ['operation_purpose', '去凑单'],
        ['page_name', '购物车'],
      ],
    ],
    [
      'couponJoinOrderClickTrack for the record 42',
      () => VKTrackUtil.couponJoinOrderClickTrack('满100减10', 42, null),
      'btn_click',
      [
        ['operation_purpose', '优惠券凑单'],
        ['page_name', '购物车'],
        ['coupon_id', '42'],
        ['coupon_record_id', 42],
        ['coupon_name', '满100减10'],
        ['coupon_type', ''],
      ],
    ],
    [
      'getCouponTrack',
      () => VKTrackUtil.getCouponTrack({ id: 77, name: '新人券', typeName: '满减券' }, { activityID: 'H5' }),
      'coupon_get',
      [
        ['page_name', '购物车'],
        ['receive_source', ''],
        ['coupon_id', '77'],
        ['coupon_name', '新人券'],
        ['coupon_type', '满减券'],
        ['coupon_issuance_method', '手动领取'],
        ['activity_id', 'H5'],
        ['activity_name', ''],
      ],
    ],
    [
      'paymentFailTrack without an order id',
      () => VKTrackUtil.paymentFailTrack(null),
      'payment_fail',
      [
        ['page_name', '购物车'],
        ['order_id', ''],
        ['payment_method', '微信'],
        ['fail_reason', '支付失败'],
      ],
    ],
    [
      'rechargePageBrowse',
      () => VKTrackUtil.rechargePageBrowse(),
      'recharge_pageview',
      [['referrer_page_name', '维可生活']],
    ],
    [
      'rechargeBtnClick',
      () => VKTrackUtil.rechargeBtnClick('支付宝', 12.5, 100),
      'recharge_confirm_click',
      [
        ['balance_before_recharge', 12.5],
        ['recharge_amount', 100],
        ['payment_method', '支付宝'],
      ],
    ],
    [
      'rechargeFailTrack',
      () => VKTrackUtil.rechargeFailTrack(200),
      'recharge_fail',
      [
        ['page_name', '购物车'],
        ['recharge_amount', 200],
        ['payment_method', '微信'],
        ['fail_reason', '支付失败'],
      ],
    ],
    [
      'searchResultCountTrack: sortType before sortAsc',
      () => VKTrackUtil.searchResultCountTrack(36, ['11', '12'], 2, 1, 3),
      'search_result_count',
      [
        ['search_result_count', 36],
        ['spu_ids', ['11', '12']],
        ['page', 2],
        ['sortType', 3],
        ['sortAsc', 1],
        ['page_name', '购物车'],
      ],
    ],
    [
      'aiSearchSubmitTrack',
      () => VKTrackUtil.aiSearchSubmitTrack('适合夏天的饮料'),
      'ai_search_submit',
      [
        ['search_word', '适合夏天的饮料'],
        ['page_name', '购物车'],
      ],
    ],
    [
      'aiSearchResultCountTrack',
      () => VKTrackUtil.aiSearchResultCountTrack('饮料', 8),
      'ai_search_result_count',
      [
        ['search_word', '饮料'],
        ['search_result_count', 8],
        ['page_name', '购物车'],
      ],
    ],
    [
      'aiChecklistButtonClick without the optional three: nine properties',
      () => VKTrackUtil.aiChecklistButtonClick('一键加购', 5, '饮料', 3, '常用清单', 'common', '加购'),
      'btn_click',
      [
        ['page_name', 'AI清单'],
        ['referrer_page_name', '维可生活'],
        ['btn_name', '一键加购'],
        ['operation_purpose', '加购'],
        ['list_type', 'common'],
        ['list_name', '常用清单'],
        ['category_id', 5],
        ['category_name', '饮料'],
        ['goods_count', 3],
      ],
    ],
    [
      'scoreSignInClick',
      () => VKTrackUtil.scoreSignInClick(),
      'scord_sign_click',
      [
        ['page_name', '我的豆朵'],
        ['first_button_name', '豆朵页面签到'],
        ['second_button_name', ''],
      ],
    ],
    [
      'appUpgradeFailTrack with an empty reason and no target version',
      () => VKTrackUtil.appUpgradeFailTrack('', null, 'app_market'),
      'app_upgrade_fail',
      [
        ['page_name', '购物车'],
        ['current_version', '1.0.0'],
        ['target_version', ''],
        ['upgrade_method', 'app_market'],
        ['fail_reason', '升级失败'],
      ],
    ],
  ])('%s', async (_name, call, event, entries) => {
    call();
    const sent = await one();
    expect(sent.event).toBe(event);
    // A left-out key makes the list shorter: the cart row called with "", "" and null expects 2
    // entries where the full row has 5. A key sent as null still counts, as element_order does for
    // the login bar. Value types matter too, so the coupon row wants the text "42" in coupon_id
    // and the number 42 in coupon_record_id.
    expect(Object.entries(sent.properties)).toEqual(entries);
  });

  // These events take an open map from the caller, so the rows differ only in the event name and
  // the default page. Both calls of the test run against each row.
  it.each<[string, (p: Record<string, unknown>) => void, string, string]>([
    ['aiChatPageview', (p) => VKTrackUtil.aiChatPageview(p), 'ai_chat_pageview', 'AI聊天'],
    ['aiChatMessageSend', (p) => VKTrackUtil.aiChatMessageSend(p), 'ai_chat_message_send', 'AI聊天'],
    ['aiChatVoiceInput', (p) => VKTrackUtil.aiChatVoiceInput(p), 'ai_chat_voice_input', 'AI聊天'],
    [
      'aiChatGoodsRecognized',
      (p) => VKTrackUtil.aiChatGoodsRecognized(p),
      'ai_chat_goods_recognized',
      'AI聊天',
    ],
    ['aiChatMenuRecognized', (p) => VKTrackUtil.aiChatMenuRecognized(p), 'ai_chat_menu_recognized', 'AI聊天'],
    ['aiChecklistPageview', (p) => VKTrackUtil.aiChecklistPageview(p), 'ai_checklist_pageview', 'AI清单'],
  ])('%s puts its page first and lets the caller replace it', async (_name, call, event, page) => {
    call({ entry: 'ai_checklist' });
    // page_name stands last in this map, yet it is expected first. Spreading a map over an
    // existing key changes its value and leaves its position, so the default page still decides
    // where the key stands.
    call({ conversation_id: 'c9', page_name: '首页' });
    // Two calls were made, and they are read in call order: the first keeps the default page, the
    // second replaces it.
    const [plain, replaced] = await capture.sent();
    expect(plain.event).toBe(event);
    expect(Object.entries(plain.properties)).toEqual([
      ['page_name', page],
      ['entry', 'ai_checklist'],
    ]);
    expect(Object.entries(replaced.properties)).toEqual([
      ['page_name', '首页'],
      ['conversation_id', 'c9'],
    ]);
  });

  it('adds the sku and entry source of a checklist button after the nine, each when given', async () => {
    // skuName is left out on purpose: its key would stand between the other two, so the expected
    // list also shows that a missing extra adds nothing.
    VKTrackUtil.aiChecklistButtonClick('加入购物车', 5, '饮料', 1, '推荐清单', 'recommend', '加购', {
      skuId: 9001,
      entrySource: 'ai_chat',
    });
    // The nine fixed properties are covered by the table above, so slice(9) leaves just the
    // optional ones. Their order comes from the checks inside the method and not from the object
    // passed in.
    expect(Object.entries((await one()).properties).slice(9)).toEqual([
      ['sku_id', 9001],
      ['entry_source', 'ai_chat'],
    ]);
  });

  // Tab 1 is covered by the first table. Indexes 4 and 7 both lie beyond the four listed names, so
  // they share the account tab's name.
  it.each([
    [0, '维可生活'],
    [2, 'AI清单'],
    [3, '购物车'],
    [4, '个人中心'],
    [7, '个人中心'],
  ])('a tap on tab %i is "%s", and that tab becomes the current page', async (index, name) => {
    VKTrackUtil.tabbarClick(index);
    // This event takes its page from the session, so it shows that the tap had changed the session
    // before the next event was encoded. The expected page is the tapped tab and not the 购物车 set
    // before the test.
    VKTrackUtil.aiSearchSubmitTrack('x');
    const [tab, next] = await capture.sent();
    expect(tab.properties).toEqual({ menu_bar_name: name });
    expect(session.currentPageName).toBe(name);
    expect(next.properties.page_name).toBe(name);
  });

  it('sets the tab page even while tracking is off', () => {
    // Without a platform type track returns before it encodes anything, so the page name cannot
    // depend on an event being sent.
    session.trackingPlatformType = null;
    VKTrackUtil.tabbarClick(3);
    expect(session.currentPageName).toBe('购物车');
  });
});
