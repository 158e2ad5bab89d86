/*
 * Pins how a chat message turns its kind and loosely typed payload into display text and typed
 * lists. Most cases wrap a payload in a server-shaped envelope and read one getter; the others
 * build local messages and follow them through copyWith. Two rules recur: a value of the wrong
 * JSON type reads as absent and does not throw, and some getters answer only for their own message
 * kind.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../utils/json';
import { ChatInputImage, ChatInputImageState, ChatMessage, ChatMessageDeliveryStatus } from './chat_message';

/**
 * Only the kind and the payload vary between cases; the rest is a fixed, successful assistant
 * message. The extra fields are spread last, so they would override the defaults.
 */
const server = (messageType: string, payload: JsonMap, extra: Partial<Record<string, unknown>> = {}) =>
  ChatMessage.fromServer({
    messageId: 'm1',
    role: 'assistant',
    status: 'success',
    messageType,
    payloadVersion: 1,
    payload,
    ...extra,
  });

describe('ChatMessage.text', () => {
  // Columns are case name, message kind, payload and expected text. A text of blanks counts as
  // absent: the suggestion list with text " " falls through to its title, which keeps its own
  // spaces. For an unknown kind the blank title is dropped before joining, so "A" and "B" are left
  // with one line break between them.
  it.each<[string, string, JsonMap, string]>([
    ['own text wins, trimmed', 'product_card', { text: '  看这款 ', name: 'B' }, '看这款'],
    ['a product card without text shows its name', 'product_card', { name: '可乐' }, '可乐'],
    ['a product card with neither is empty', 'product_card', {}, ''],
    [
      'a list kind shows its title untrimmed',
      'suggestion_list',
      { text: ' ', title: ' 您可以问 ' },
      ' 您可以问 ',
    ],
    ['a checklist card shows its title', 'checklist_card', { title: '采购单' }, '采购单'],
    [
      'an empty placeholder still reads the waiting text',
      'loading_placeholder',
      { text: '' },
      '维小可正在整理建议...',
    ],
    ['another kind joins title, summary, name', 'whatever', { title: ' ', summary: 'A', name: 'B' }, 'A\nB'],
    ['a number is written as it is', 'plain_text', { text: 12.5 }, '12.5'],
    ['an object or list reads as empty, never throws', 'plain_text', { text: { a: 1 }, title: ['x'] }, ''],
  ])('%s', (_case, type, payload, text) => {
    expect(server(type, payload).text).toBe(text);
  });
});

describe('the forms of a message', () => {
  it('a user message with images is "image_text" with both keys; without, "plain_text" with the text only', () => {
    // The same string serves as message id and client id while the message exists only locally.
    const withImages = ChatMessage.userText('c1', 'c1', '看看', ['http://a/1.png', 'http://a/2.png']);
    expect([withImages.messageType, withImages.payload]).toEqual([
      'image_text',
      { text: '看看', imageUrls: ['http://a/1.png', 'http://a/2.png'] },
    ]);
    // Without images the imageUrls key is left out altogether; an empty list there would fail this
    // comparison.
    const plain = ChatMessage.userText('c2', 'c2', '你好');
    expect([plain.messageType, plain.payload, plain.deliveryStatus, plain.sendAction]).toEqual([
      'plain_text',
      { text: '你好' },
      ChatMessageDeliveryStatus.sending,
      null,
    ]);
  });

  it('copyWith keeps what it is not given, the client id and the action included', () => {
    const sent = ChatMessage.userText('c1', 'c1', '合并', [], { messageId: 'x', value: 'merge' });
    // Delivery status and message status are separate fields: the failed copy still has status
    // "success", and it keeps the action, so a resend can carry the same choice.
    const failed = sent.copyWith(ChatMessageDeliveryStatus.failed);
    expect([failed.id, failed.status, failed.clientMessageId, failed.sendAction]).toEqual([
      'c1',
      'success',
      'c1',
      { messageId: 'x', value: 'merge' },
    ]);
    // The server's id replaces the local one, while the client id stays c1 and still links the
    // message to the one first sent.
    const taken = failed.copyWith(ChatMessageDeliveryStatus.sent, { id: 'um_1', status: 'success' });
    expect([taken.id, taken.clientMessageId, taken.deliveryStatus]).toEqual(['um_1', 'c1', 'sent']);
  });

  it('the error notice and the placeholder', () => {
    const error = ChatMessage.error('error_1', '发送失败');
    expect([error.isErrorNotice, error.isFailed, error.payload]).toEqual([
      true,
      true,
      { text: '发送失败', retryable: true },
    ]);
    // A placeholder counts as processing and as not written by the user.
    const loading = ChatMessage.loading('loading_1');
    expect([loading.isLoadingPlaceholder, loading.isProcessing, loading.isUser]).toEqual([true, true, false]);
  });

  it('an input image copy takes the new state and keeps its address unless given', () => {
    const image = new ChatInputImage('img_1', 'blob:x', '', ChatInputImageState.uploading);
    const done = image.copyWith(ChatInputImageState.done, 'http://a/1.png');
    // The second copy passes no address, so the failed image still holds the one it got when it
    // was done.
    expect([done.state, done.remoteUrl, done.copyWith(ChatInputImageState.failed).remoteUrl]).toEqual([
      'done',
      'http://a/1.png',
      'http://a/1.png',
    ]);
  });
});

const spec = (id: number) => ({ id, price: 2880, minNum: 1, nums: 99 });

describe('payload readers', () => {
  it('product items: a list drops empty names and non-objects; a single card keeps its one item', () => {
    const list = server('product_card_list', {
      items: [
        {
          productId: 7,
          name: '可乐',
          price: 42,
          unit: '箱',
          image: 'http://a/c.png',
          tags: ['热销', null, '', 3],
        },
        { name: '' },
        'x',
        null,
      ],
    });
    // Only the first of four elements is left: one has an empty name and two are not objects. Its
    // numbers become text, 7 to "7" and 42 to "42", and in the tags null and "" go while 3 stays
    // as "3".
    expect(list.productItems.map((p) => [p.productId, p.name, p.price, p.unit, p.tags])).toEqual([
      ['7', '可乐', '42', '箱', ['热销', '3']],
    ]);
    // For a single card the payload itself is the item, so it is kept even with no name, unlike a
    // list element.
    expect(server('product_card', { price: '9.9' }).productItems.map((p) => [p.name, p.price])).toEqual([
      ['', '9.9'],
    ]);
    expect(server('product_card_list', { items: 'oops' }).productItems).toEqual([]);
  });

  it('goods sections drop items whose goods are missing, empty or unreadable, and fall back to "mainImg"', () => {
    // Five items go in and two come out. The dropped ones have no goods, an empty goods object,
    // and an id that is not a number; one bad item does not cost the others.
    const section = server('goods_card_list', {
      title: '可能需要',
      sectionType: 'maybe_need_goods',
      items: [
        {
          matchedProductName: '水',
          goods: { id: 1, title: '农夫山泉', mainImg: 'http://a/w.png', img: [], goods: [spec(11)] },
        },
        { matchedProductName: '无' },
        { goods: {} },
        { goods: { id: 'not a number' } },
        {
          goods: {
            id: 2,
            title: '可乐',
            img: ['http://a/c.png'],
            mainImg: 'http://a/other.png',
            goods: [spec(21)],
          },
        },
      ],
    }).goodsCardSection!;
    expect(section.isMaybeNeedGoods).toBe(true);
    // The mainImg picture is used only where img is empty, as for goods 1; goods 2 has both and
    // keeps its own.
    expect(section.items.map((i) => [i.goods?.id, i.goods?.img])).toEqual([
      [1, ['http://a/w.png']],
      [2, ['http://a/c.png']],
    ]);
    expect(server('plain_text', { items: [] }).goodsCardSection).toBeNull();
  });

  it('confirmation options: trimmed, both texts needed, only for the confirmation kind', () => {
    // The label " " is empty once trimmed and the third option has no value, so only the first can
    // be offered.
    const payload = {
      options: [
        { label: ' 合并 ', value: 'merge' },
        { label: ' ', value: 'x' },
        { label: '覆盖', value: '' },
      ],
      selectedValue: 'merge',
      decisionStatus: 'resolved',
    };
    const confirmation = server('menu_overwrite_confirmation', payload);
    expect(confirmation.confirmationOptions.map((o) => [o.label, o.value])).toEqual([['合并', 'merge']]);
    expect(confirmation.isConfirmationResolved).toBe(true);
    const other = server('plain_text', payload);
    // The options depend on the message kind but the selected value does not: the same payload
    // under another kind still yields "merge".
    expect([other.confirmationOptions, other.confirmationSelectedValue]).toEqual([[], 'merge']);
  });

  it('dishes, guide items and suggestions: trimmed where the kind says, empty ones dropped', () => {
    // Dish names are trimmed, and the empty and null elements disappear.
    expect(server('menu_dish_list', { items: [' 水煮鱼 ', '', null, '回锅肉'] }).menuDishes).toEqual([
      '水煮鱼',
      '回锅肉',
    ]);
    expect(server('plain_text', { items: ['水煮鱼'] }).menuDishes).toEqual([]);
    expect(server('usage_guide', { items: [' 拍菜单 ', ' '] }).usageGuideItems).toEqual(['拍菜单']);
    // Suggestions keep their surrounding spaces, unlike dishes and guide items.
    expect(server('plain_text', { items: [' 再看看 ', ''] }).suggestions).toEqual([' 再看看 ']);
  });

  it('checklist card, actions and the purchase-profile action', () => {
    const card = server('checklist_card', {
      title: '采购单',
      itemCount: 12.7,
      cta: { actionType: 'send_text', text: '推荐给我' },
    }).checklistCard!;
    // The count 12.7 is cut to 12, not rounded, and the absent summary reads as an empty string.
    expect([card.title, card.itemCount, card.summary, card.cta?.text]).toEqual([
      '采购单',
      12,
      '',
      '推荐给我',
    ]);
    // A count sent as text is not parsed; "3" gives 0.
    expect(server('checklist_card', { itemCount: '3' }).checklistCard!.itemCount).toBe(0);
    expect(
      server('action_list', { items: [{ text: '' }, { text: '再来', actionType: 'send' }] }).actions,
    ).toEqual([expect.objectContaining({ text: '再来', actionType: 'send' })]);
    const profile = (p: JsonMap) => server('purchase_profile_action', p).purchaseProfileAction;
    expect(profile({ actionText: '去完善', actionType: 'open_purchase_profile' })).toMatchObject({
      text: '去完善',
      actionType: 'open_purchase_profile',
    });
    // Text and action type are both required, so a payload lacking either gives null and not a
    // half-filled action.
    expect(profile({ actionText: '去完善', actionType: '' })).toBeNull();
    expect(profile({ actionText: '', actionType: 'open_purchase_profile' })).toBeNull();
  });

  it('highlights and image urls read any kind', () => {
    // Neither list is tied to a kind. Null and empty highlights are dropped, and the number 5
    // among the addresses is kept as the text "5".
    const m = server('plain_text', { highlights: ['冷藏', null, ''], imageUrls: ['http://a/1.png', 5] });
    expect([m.highlights, m.imageUrls]).toEqual([['冷藏'], ['http://a/1.png', '5']]);
  });
});
