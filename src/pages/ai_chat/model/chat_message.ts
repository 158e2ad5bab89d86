/*
 * Wraps chat entries and their loosely typed JSON payloads in immutable objects that views can
 * read without touching raw keys. A server answer, a text the user sends, a waiting placeholder or
 * an error notice each becomes one message through its own factory, and the payload is kept as it
 * came. Parsing is lazy: an accessor picks its keys from the payload when it is read and builds
 * small value objects through their fromJson methods. The message type decides which accessors
 * make sense, and some of them return null or an empty list for a foreign type while others read
 * the shared "items" key regardless.
 */
import { ProductItems } from '../../../entity/goods_entity';
import type { JsonMap } from '../../../utils/json';
import { intAt, mapAt, mapsAt, numAt, textAt, textsAt } from './chat_json';

/**
 * Used both as the payload text of a new placeholder and as the fallback when a placeholder's own
 * text is blank.
 */
export const LOADING_TEXT = '维小可正在整理建议...';

/**
 * Tells how far the sending of a message has come. It is separate from the message's "status"
 * string: a fresh user text has status "success" while its delivery is still "sending".
 */
export enum ChatMessageDeliveryStatus {
  sending = 'sending',
  sent = 'sent',
  failed = 'failed',
}

/** One message of the assistant's answer list as the server sends it. */
export interface AiServerMessageLike {
  messageId: string;
  role: string;
  status: string;
  messageType: string;
  payloadVersion: number;
  payload: JsonMap;
}

/** A product of a "product_card" answer, or of the items of a "product_card_list". */
export class ChatProductItem {
  constructor(
    readonly productId: string,
    readonly skuId: string | null,
    readonly name: string,
    /** The server's price text, shown as it comes. */
    readonly price: string,
    readonly unit: string,
    readonly image: string,
    readonly tags: string[],
  ) {}

  /**
   * An empty skuId becomes null, so a reader can test for a missing SKU without also comparing
   * with the empty string. The other texts stay as read, and an empty name is left for the caller
   * to filter.
   */
  static fromJson(json: JsonMap): ChatProductItem {
    return new ChatProductItem(
      textAt(json, 'productId'),
      textAt(json, 'skuId') || null,
      textAt(json, 'name'),
      textAt(json, 'price'),
      textAt(json, 'unit'),
      textAt(json, 'image'),
      textsAt(json, 'tags'),
    );
  }
}

export class ChatRecommendScoreBreakdown {
  constructor(
    readonly relevance: number | null,
    readonly purchaseProfile: number | null,
  ) {}

  /**
   * Both scores may be null, which keeps "no score given" apart from a real score of 0.
   */
  static fromJson(json: JsonMap): ChatRecommendScoreBreakdown {
    return new ChatRecommendScoreBreakdown(numAt(json, 'relevance'), numAt(json, 'purchaseProfile'));
  }
}

/** A goods map of the recommender as `ProductItems` reads it: its "mainImg" stands in for "img". */
export function withMainImg(raw: JsonMap): JsonMap {
  // The copy is shallow and takes the change below, so the raw map, which is also part of the
  // message's payload, keeps its original keys.
  const copy: JsonMap = { ...raw };
  const img = copy.img;
  // Undefined, null and an empty array count as no image; an empty string does not. For example {
  // img: [], mainImg: 'a.png' } gives img 'a.png', while { img: '', mainImg: 'a.png' } keeps the
  // empty string.
  const noImg = img === undefined || img === null || (Array.isArray(img) && img.length === 0);
  if (noImg && copy.mainImg !== undefined && copy.mainImg !== null) copy.img = copy.mainImg;
  return copy;
}

/** The goods object as `ProductItems` reads it; null when absent, empty or unreadable. */
function sectionGoods(json: JsonMap): ProductItems | null {
  const raw = mapAt(json, 'goods');
  // An empty object is treated like an absent one, so it doesn't turn into a product without data.
  if (!raw || Object.keys(raw).length === 0) return null;
  try {
    // An exception from parsing one product is caught here and becomes null, so a single bad entry
    // costs its own place and not the whole section.
    return ProductItems.fromJson(withMainImg(raw));
  } catch {
    return null;
  }
}

export class ChatGoodsCardSectionItem {
  constructor(
    readonly matchedProductName: string,
    readonly matchScore: number | null,
    readonly recommendScore: number | null,
    readonly scoreBreakdown: ChatRecommendScoreBreakdown,
    readonly reasonTags: string[],
    readonly goods: ProductItems | null,
  ) {}

  /**
   * A missing score breakdown is read as an empty map, so scoreBreakdown itself is an object even
   * when there is nothing in it. The goods may come out null; the section's fromJson drops such
   * items.
   */
  static fromJson(json: JsonMap): ChatGoodsCardSectionItem {
    return new ChatGoodsCardSectionItem(
      textAt(json, 'matchedProductName'),
      numAt(json, 'matchScore'),
      numAt(json, 'recommendScore'),
      ChatRecommendScoreBreakdown.fromJson(mapAt(json, 'scoreBreakdown') ?? {}),
      textsAt(json, 'reasonTags'),
      sectionGoods(json),
    );
  }
}

/** The payload of a "goods_card_list" answer; items without readable goods are left out. */
export class ChatGoodsCardSection {
  constructor(
    readonly title: string,
    readonly sectionType: string,
    readonly layout: string | null,
    readonly items: ChatGoodsCardSectionItem[],
  ) {}

  /**
   * Compares the payload's sectionType, which is a finer division than the message type: both
   * kinds of section arrive in a "goods_card_list" message.
   */
  get isMaybeNeedGoods(): boolean {
    return this.sectionType === 'maybe_need_goods';
  }

  get isSimilarGoods(): boolean {
    return this.sectionType === 'similar_goods';
  }

  /**
   * Items are parsed first and filtered afterwards, because whether the goods are readable is
   * known only after parsing. The order of the rest is kept. The filter does not narrow the
   * declared type, so readers still have to handle a null goods field.
   */
  static fromJson(json: JsonMap): ChatGoodsCardSection {
    return new ChatGoodsCardSection(
      textAt(json, 'title'),
      textAt(json, 'sectionType'),
      textAt(json, 'layout') || null,
      mapsAt(json, 'items')
        .map((item) => ChatGoodsCardSectionItem.fromJson(item))
        .filter((item) => item.goods !== null),
    );
  }
}

/** A tappable action: its text is sent as the user's next message. */
export class ChatActionItem {
  constructor(
    readonly actionType: string,
    readonly text: string,
    readonly params: JsonMap | null = null,
  ) {}

  /**
   * Accepts an empty text. The message's "actions" accessor filters those out, but a checklist's
   * call to action is built through this method without that filter.
   */
  static fromJson(json: JsonMap): ChatActionItem {
    return new ChatActionItem(textAt(json, 'actionType'), textAt(json, 'text'), mapAt(json, 'params'));
  }
}

export class ChatChecklistCardData {
  constructor(
    readonly checklistId: string | null,
    readonly title: string,
    readonly itemCount: number,
    readonly summary: string,
    readonly cta: ChatActionItem | null,
  ) {}

  /**
   * An absent item count shows as 0, and an empty checklist id becomes null. The nested action is
   * parsed when the "cta" map exists, otherwise it is null.
   */
  static fromJson(json: JsonMap): ChatChecklistCardData {
    const cta = mapAt(json, 'cta');
    return new ChatChecklistCardData(
      textAt(json, 'checklistId') || null,
      textAt(json, 'title'),
      intAt(json, 'itemCount') ?? 0,
      textAt(json, 'summary'),
      cta ? ChatActionItem.fromJson(cta) : null,
    );
  }
}

export class ChatConfirmationOption {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  /**
   * Trimming here lets the message's confirmationOptions drop blank options with a plain
   * comparison: a label of two spaces becomes the empty string and fails its filter.
   */
  static fromJson(json: JsonMap): ChatConfirmationOption {
    return new ChatConfirmationOption(textAt(json, 'label').trim(), textAt(json, 'value').trim());
  }
}

export enum ChatInputImageState {
  uploading = 'uploading',
  done = 'done',
  failed = 'failed',
}

/** The one image attached to the composer. */
export class ChatInputImage {
  constructor(
    readonly id: string,
    readonly localPath: string,
    readonly remoteUrl: string,
    readonly state: ChatInputImageState,
  ) {}

  /**
   * Without a remoteUrl the old one is kept, so a change to "failed" needs just the state. Because
   * of "??", an empty string passed in does replace the old URL. The id and local path stay the
   * same, so the copy can be matched with its predecessor.
   */
  copyWith(state: ChatInputImageState, remoteUrl?: string): ChatInputImage {
    return new ChatInputImage(this.id, this.localPath, remoteUrl ?? this.remoteUrl, state);
  }
}

/** The goods of one goods-carrying message. */
export class MessageGoodsState {
  /**
   * The factories below produce four combinations: idle, loading, loaded and failed. Loaded with
   * an empty goods list differs from idle by the "loaded" flag, so "found nothing" can be told
   * from "not asked yet".
   */
  constructor(
    readonly loading: boolean,
    readonly loaded: boolean,
    readonly errorText: string | null,
    readonly goods: ProductItems[],
  ) {}

  /**
   * This instance and the loading one are shared by their users, including their goods arrays.
   * Pushing into such an array would show up everywhere the instance is used; build a new state
   * through loadedWith instead.
   */
  static readonly none = new MessageGoodsState(false, false, null, []);
  static readonly loadingState = new MessageGoodsState(true, false, null, []);

  static loadedWith(goods: ProductItems[]): MessageGoodsState {
    return new MessageGoodsState(false, true, null, goods);
  }

  static failedWith(errorText: string): MessageGoodsState {
    return new MessageGoodsState(false, false, errorText, []);
  }
}

/**
 * Message types whose fallback text is the title alone. Their other content has accessors of its
 * own, so the generic join of title, summary and name at the end of "text" is skipped for them.
 */
const TITLE_TEXT_TYPES = new Set([
  'suggestion_list',
  'menu_dish_list',
  'action_list',
  'product_card_list',
  'goods_card_list',
  'checklist_card',
]);

/**
 * One entry of a conversation: the user's texts, images and choices, the assistant's answers of
 * every kind, and the placeholders and notices of the chat model. Never changed in place: a
 * change is a copy that replaces it in the list; every accessor reads the payload anew.
 */
export class ChatMessage {
  constructor(
    readonly id: string,
    readonly role: string,
    readonly status: string,
    readonly messageType: string,
    readonly payloadVersion: number,
    readonly payload: JsonMap,
    readonly deliveryStatus: ChatMessageDeliveryStatus,
    readonly clientMessageId: string | null = null,
    readonly sendAction: JsonMap | null = null,
  ) {}

  /**
   * Takes the payload by reference and marks the message as sent, since it has already arrived.
   * The client id and the send action stay null because they belong to texts the user sends.
   */
  static fromServer(message: AiServerMessageLike): ChatMessage {
    return new ChatMessage(
      message.messageId,
      message.role,
      message.status,
      message.messageType,
      message.payloadVersion,
      message.payload,
      ChatMessageDeliveryStatus.sent,
    );
  }

  /**
   * Counts as processing by its status and as a placeholder by its type; the two getters test
   * different fields. The caller supplies the id, by which the entry can later be found and
   * replaced.
   */
  static loading(id: string): ChatMessage {
    return new ChatMessage(
      id,
      'assistant',
      'processing',
      'loading_placeholder',
      1,
      { text: LOADING_TEXT },
      ChatMessageDeliveryStatus.sent,
    );
  }

  /**
   * Starts in delivery state "sending", to be moved on with copyWith. The clientMessageId is kept
   * apart from the id because copyWith can exchange the id while the client id stays, which gives
   * the message a stable key. The sendAction travels along unchanged.
   */
  static userText(
    clientMessageId: string,
    id: string,
    text: string,
    imageUrls: string[] = [],
    sendAction: JsonMap | null = null,
  ): ChatMessage {
    const payload: JsonMap = { text };
    // The key is set only when there are images, matching the "image_text" type chosen below. The
    // array is copied so that later changes to the caller's list don't reach the message.
    if (imageUrls.length > 0) payload.imageUrls = [...imageUrls];
    return new ChatMessage(
      id,
      'user',
      'success',
      imageUrls.length > 0 ? 'image_text' : 'plain_text',
      1,
      payload,
      ChatMessageDeliveryStatus.sending,
      clientMessageId,
      sendAction,
    );
  }

  /**
   * The notice is a message of the assistant whose status is "failed", while its delivery state is
   * "sent". A check for an undelivered user text must therefore look at deliveryStatus, and not at
   * isFailed.
   */
  static error(id: string, text: string): ChatMessage {
    return new ChatMessage(
      id,
      'assistant',
      'failed',
      'error_notice',
      1,
      { text, retryable: true },
      ChatMessageDeliveryStatus.sent,
    );
  }

  /**
   * The delivery state has to be given on each call, while id and status fall back to the present
   * values. The payload object is shared between the old and the new message, so changing it in
   * place would alter both.
   */
  copyWith(deliveryStatus: ChatMessageDeliveryStatus, { id, status }: { id?: string; status?: string } = {}) {
    return new ChatMessage(
      id ?? this.id,
      this.role,
      status ?? this.status,
      this.messageType,
      this.payloadVersion,
      this.payload,
      deliveryStatus,
      this.clientMessageId,
      this.sendAction,
    );
  }

  private is(type: string): boolean {
    return this.messageType === type;
  }

  get isUser(): boolean {
    return this.role === 'user';
  }
  get isProcessing(): boolean {
    return this.status === 'processing';
  }
  get isFailed(): boolean {
    return this.status === 'failed';
  }
  get isLoadingPlaceholder(): boolean {
    return this.is('loading_placeholder');
  }
  get isErrorNotice(): boolean {
    return this.is('error_notice');
  }
  get isProductCard(): boolean {
    return this.is('product_card');
  }
  get isProductCardList(): boolean {
    return this.is('product_card_list');
  }
  get isGoodsCardList(): boolean {
    return this.is('goods_card_list');
  }
  get isMenuGoodsRecommendation(): boolean {
    return this.is('menu_goods_recommendation');
  }
  get isMenuDishList(): boolean {
    return this.is('menu_dish_list');
  }
  get isChecklistCard(): boolean {
    return this.is('checklist_card');
  }
  get isActionList(): boolean {
    return this.is('action_list');
  }
  get isSuggestionList(): boolean {
    return this.is('suggestion_list');
  }
  get isUsageGuide(): boolean {
    return this.is('usage_guide');
  }
  get isMenuOverwriteConfirmation(): boolean {
    return this.is('menu_overwrite_confirmation');
  }
  get isPurchaseProfileAction(): boolean {
    return this.is('purchase_profile_action');
  }
  /**
   * Depends on the payload's decisionStatus and not on the message type, so it can be read before
   * or after checking for a confirmation message.
   */
  get isConfirmationResolved(): boolean {
    return this.confirmationDecisionStatus === 'resolved';
  }

  /** The text shown for the message: its own "text", else what its kind names it by. */
  get text(): string {
    // Whitespace alone counts as no text, and the returned text is trimmed. The fallbacks below
    // return their values untrimmed.
    const own = textAt(this.payload, 'text').trim();
    if (own !== '') return own;
    // Returns even when the title is empty; these types don't fall through to the join below.
    if (TITLE_TEXT_TYPES.has(this.messageType)) return textAt(this.payload, 'title');
    if (this.isProductCard) return textAt(this.payload, 'name');
    if (this.isLoadingPlaceholder) return LOADING_TEXT;
    // Blank parts are left out before joining, so no empty lines arise: title "A", summary " " and
    // name "B" give "A", a line break and "B".
    return ['title', 'summary', 'name']
      .map((key) => textAt(this.payload, key))
      .filter((part) => part.trim() !== '')
      .join('\n');
  }

  get highlights(): string[] {
    return textsAt(this.payload, 'highlights');
  }

  get imageUrls(): string[] {
    return textsAt(this.payload, 'imageUrls');
  }

  /**
   * A single card is its own payload, whereas a list holds its products under "items". The name
   * filter applies to the list alone, so a single card without a name still yields one product.
   * The type is not checked for the list case; callers should test isProductCardList first.
   */
  get productItems(): ChatProductItem[] {
    if (this.isProductCard) return [ChatProductItem.fromJson(this.payload)];
    return mapsAt(this.payload, 'items')
      .map((item) => ChatProductItem.fromJson(item))
      .filter((item) => item.name !== '');
  }

  get goodsCardSection(): ChatGoodsCardSection | null {
    return this.isGoodsCardList ? ChatGoodsCardSection.fromJson(this.payload) : null;
  }

  get menuRecommendationTitle(): string {
    return textAt(this.payload, 'title').trim();
  }

  get menuDishes(): string[] {
    return this.isMenuDishList ? textsAt(this.payload, 'items', true) : [];
  }

  get checklistCard(): ChatChecklistCardData | null {
    return this.isChecklistCard ? ChatChecklistCardData.fromJson(this.payload) : null;
  }

  /**
   * Actions without text are dropped because the text is what gets sent on a tap. The message type
   * is not checked, and product lists use the same "items" key, so test isActionList before
   * reading.
   */
  get actions(): ChatActionItem[] {
    return mapsAt(this.payload, 'items')
      .map((item) => ChatActionItem.fromJson(item))
      .filter((action) => action.text !== '');
  }

  get suggestions(): string[] {
    return textsAt(this.payload, 'items');
  }

  get usageGuideItems(): string[] {
    return this.isUsageGuide ? textsAt(this.payload, 'items', true) : [];
  }

  /**
   * An option needs both a label to show and a value to answer with; one lacking either is left
   * out.
   */
  get confirmationOptions(): ChatConfirmationOption[] {
    if (!this.isMenuOverwriteConfirmation) return [];
    return mapsAt(this.payload, 'options')
      .map((option) => ChatConfirmationOption.fromJson(option))
      .filter((option) => option.label !== '' && option.value !== '');
  }

  get confirmationRecommendedValue(): string {
    return textAt(this.payload, 'recommendedValue');
  }

  get confirmationSelectedValue(): string {
    return textAt(this.payload, 'selectedValue');
  }

  get confirmationDecisionStatus(): string {
    return textAt(this.payload, 'decisionStatus');
  }

  /**
   * The action's fields lie flat in the payload under their own key names, so
   * ChatActionItem.fromJson can't read them and the object is built by hand. Without a text or a
   * type the result is null, so a caller needs one check.
   */
  get purchaseProfileAction(): ChatActionItem | null {
    if (!this.isPurchaseProfileAction) return null;
    const text = textAt(this.payload, 'actionText');
    const actionType = textAt(this.payload, 'actionType');
    if (text === '' || actionType === '') return null;
    return new ChatActionItem(actionType, text, mapAt(this.payload, 'actionParams'));
  }
}
