/*
 * Turns page, button, search, payment and AI actions into named events and hands each to track,
 * which encodes the properties at once and sends them later. Current page and referrer are read
 * from the session at the call, so they must be set before it; tabbarClick also writes the current
 * page, which later events then report. Property objects are built in the order they are sent,
 * because JSON text keeps the insertion order of these keys. Depending on the event, a missing
 * value becomes "", null or no key at all, and the tests fix that choice.
 */
import { session } from '../config/session';
import { track, type TrackProperties } from './vk_track_core';

/** The coupon-centre record, as far as the coupon event reads it. */
export interface TrackCoupon {
  id?: number | null;
  name?: string | null;
  typeName?: string | null;
}

/**
 * Both fields are optional; one that is missing or null is sent as "".
 */
export interface CouponActivity {
  activityID?: string | number | null;
  activityName?: string | null;
}

/**
 * Optional last properties of a checklist button event. null or undefined leaves the key out,
 * while "" counts as given and is sent.
 */
export interface ChecklistButtonExtras {
  entrySource?: string | null;
  skuId?: number | string | null;
  skuName?: string | null;
}

/**
 * The position is the tab index, so moving or inserting a name changes what existing tabs report.
 */
const TAB_NAMES = ['维可生活', '商品分类', 'AI清单', '购物车'];

/** The tracking name of a tab of the tab shell; any index past the cart is the account tab. */
export function tabPageName(index: number): string {
  // The lookup is undefined for anything outside 0 to 3, so a negative index also gets the account
  // tab's name.
  return TAB_NAMES[index] ?? '个人中心';
}

/**
 * Falls back to "" so that the key stays in the record; JSON.stringify would drop a key whose
 * value is undefined.
 */
function pageName(): string {
  return session.currentPageName ?? '';
}

function referrerPageName(): string {
  return session.referrerPageName ?? '';
}

/**
 * Only null and undefined count as missing, so 0, false and "" are given: a promotion type of 0 is
 * still sent.
 */
function isGiven(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * Treats "" as missing too. 0 still passes, so an activity id of 0 is kept.
 */
function isNotEmpty(value: unknown): boolean {
  return isGiven(value) && value !== '';
}

/**
 * Tests the type and not truthiness, so 42 becomes "42" and 0 becomes "0", while null becomes "".
 */
function idText(id: number | null | undefined): string {
  return typeof id === 'number' ? String(id) : '';
}

/** A fixed page name first; an entry of the caller's map replaces it where it stands. */
function withPage(page: string, properties: TrackProperties | null | undefined): TrackProperties {
  // The spread comes second so that the caller wins, yet page_name keeps its first place: {
  // conversation_id: 'c9', page_name: '首页' } gives page_name 首页, then conversation_id c9. A
  // page_name of null also replaces the default.
  return { page_name: page, ...(properties ?? {}) };
}

/**
 * No method here uses this, so they also work when spread into another object or passed on as
 * plain callbacks.
 */
export const pageEvents = {
  /** Also makes the tapped tab the current page of the events that follow. */
  tabbarClick(index: number): void {
    const name = tabPageName(index);
    // Set outside track, which returns early while tracking is off; the current page follows the
    // tap either way.
    session.currentPageName = name;
    track('menu_bar_click', { menu_bar_name: name });
  },

  elementClickTrack(module: string, elementName: string, elementValue: unknown, elementOrder: unknown): void {
    // Missing value and order become null and not undefined, because JSON keeps a null key and
    // drops an undefined one.
    track('element_click', {
      referrer_page_name: referrerPageName(),
      page_name: pageName(),
      belong_modul: module,
      element_name: elementName,
      element_value: elementValue ?? null,
      element_order: elementOrder ?? null,
    });
  },

  customerServiceClick(page: string): void {
    track('customer_service_click', { page_name: page });
  },

  personalCenterBtnClick(firstButton: string, secondButton: string): void {
    track('personal_center_click', {
      page_name: '个人中心',
      first_button_name: firstButton,
      second_button_name: secondButton,
    });
  },

  categoryClick(firstClass: string | null, secondClass: string | null): void {
    track('category_click', { page_name: '商品分类', first_class: firstClass, second_class: secondClass });
  },

  cartPromotionBtnClick(
    activityId: string | number | null | undefined,
    notice: string | null | undefined,
    purpose: string,
    promotionType: unknown,
  ): void {
    // The two fixed keys come first and the order of the checks below is the order sent. An
    // activity id of "", a null type and a notice of "" leave just these two. The type is checked
    // for null and undefined only, so a type of "" would be sent.
    const props: TrackProperties = { operation_purpose: purpose, page_name: pageName() };
    if (isNotEmpty(activityId)) props.activity_id = activityId;
    if (isGiven(promotionType)) props.promotion_type = promotionType;
    if (isNotEmpty(notice)) props.notice = notice;
    track('btn_click', props);
  },

  couponJoinOrderClickTrack(
    couponName: string | null | undefined,
    couponRecordId: number | null | undefined,
    couponType: string | null | undefined,
  ): void {
    // One record id fills two properties in different forms: 42 gives "42" and 42, and null gives
    // "" and null.
    track('btn_click', {
      operation_purpose: '优惠券凑单',
      page_name: pageName(),
      coupon_id: idText(couponRecordId),
      coupon_record_id: couponRecordId ?? null,
      coupon_name: couponName ?? '',
      coupon_type: couponType ?? '',
    });
  },

  getCouponTrack(coupon: TrackCoupon, activity: CouponActivity = {}): void {
    // A missing coupon name or type is sent as null here, whereas couponJoinOrderClickTrack sends
    // "" for the same keys.
    track('coupon_get', {
      page_name: pageName(),
      receive_source: '',
      coupon_id: idText(coupon.id),
      coupon_name: coupon.name ?? null,
      coupon_type: coupon.typeName ?? null,
      coupon_issuance_method: '手动领取',
      activity_id: activity.activityID ?? '',
      activity_name: activity.activityName ?? '',
    });
  },

  paymentFailTrack(orderId: string | number | null | undefined): void {
    track('payment_fail', {
      page_name: pageName(),
      order_id: orderId ?? '',
      payment_method: '微信',
      fail_reason: '支付失败',
    });
  },

  rechargePageBrowse(): void {
    track('recharge_pageview', { referrer_page_name: referrerPageName() });
  },

  rechargeBtnClick(paymentMethod: string, balanceBefore: number, amount: number): void {
    // Amounts go out as passed, without rounding or unit conversion, so the caller chooses the
    // unit.
    track('recharge_confirm_click', {
      balance_before_recharge: balanceBefore,
      recharge_amount: amount,
      payment_method: paymentMethod,
    });
  },

  rechargeFailTrack(amount: number): void {
    track('recharge_fail', {
      page_name: pageName(),
      recharge_amount: amount,
      payment_method: '微信',
      fail_reason: '支付失败',
    });
  },

  searchResultCountTrack(
    count: number,
    productIds: readonly string[],
    page: number,
    sortAsc: number | null,
    sortType: number | null,
  ): void {
    // sortAsc comes before sortType in the parameters but after it in the event. Both have the
    // same type, so the compiler cannot catch swapped arguments: a call ending in 2, 1, 3 sends
    // page 2, sortType 3 and sortAsc 1.
    track('search_result_count', {
      search_result_count: count,
      spu_ids: productIds,
      page,
      sortType,
      sortAsc,
      page_name: pageName(),
    });
  },

  aiSearchSubmitTrack(word: string): void {
    track('ai_search_submit', { search_word: word, page_name: pageName() });
  },

  aiSearchResultCountTrack(word: string, count: number): void {
    track('ai_search_result_count', { search_word: word, search_result_count: count, page_name: pageName() });
  },

  // A call without a map sends page_name alone, since withPage treats null and undefined as an
  // empty map.
  aiChatPageview(properties?: TrackProperties | null): void {
    track('ai_chat_pageview', withPage('AI聊天', properties));
  },

  aiChatMessageSend(properties?: TrackProperties | null): void {
    track('ai_chat_message_send', withPage('AI聊天', properties));
  },

  aiChatVoiceInput(properties?: TrackProperties | null): void {
    track('ai_chat_voice_input', withPage('AI聊天', properties));
  },

  aiChatGoodsRecognized(properties?: TrackProperties | null): void {
    track('ai_chat_goods_recognized', withPage('AI聊天', properties));
  },

  aiChatMenuRecognized(properties?: TrackProperties | null): void {
    track('ai_chat_menu_recognized', withPage('AI聊天', properties));
  },

  aiChecklistPageview(properties?: TrackProperties | null): void {
    track('ai_checklist_pageview', withPage('AI清单', properties));
  },

  aiChecklistButtonClick(
    buttonName: string,
    categoryId: string | number | null,
    categoryName: string | null,
    goodsCount: number,
    listName: string,
    listType: string,
    purpose: string,
    extras: ChecklistButtonExtras = {},
  ): void {
    // These nine keys are present in each such event, with a null category sent as null. purpose
    // is the last required parameter but the fourth key, so match arguments by name and not by
    // position.
    const props: TrackProperties = {
      page_name: 'AI清单',
      referrer_page_name: referrerPageName(),
      btn_name: buttonName,
      operation_purpose: purpose,
      list_type: listType,
      list_name: listName,
      category_id: categoryId,
      category_name: categoryName,
      goods_count: goodsCount,
    };
    // The extras follow in this fixed order, whatever order the caller's object has.
    if (isGiven(extras.skuId)) props.sku_id = extras.skuId;
    if (isGiven(extras.skuName)) props.sku_name = extras.skuName;
    if (isGiven(extras.entrySource)) props.entry_source = extras.entrySource;
    track('btn_click', props);
  },

  scoreSignInClick(): void {
    track('scord_sign_click', {
      page_name: '我的豆朵',
      first_button_name: '豆朵页面签到',
      second_button_name: '',
    });
  },

  appUpgradeFailTrack(
    reason: string | null | undefined,
    targetVersion: string | null | undefined,
    method: string,
  ): void {
    // The reason is tested with isNotEmpty because ?? would let "" through, and an empty reason
    // has to become the default text as well.
    track('app_upgrade_fail', {
      page_name: pageName(),
      current_version: session.appVersion ?? '',
      target_version: targetVersion ?? '',
      upgrade_method: method,
      fail_reason: isNotEmpty(reason) ? reason : '升级失败',
    });
  },
};
