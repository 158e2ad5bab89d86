/*
 * Renders single messages with a real AiChatModel and mocked page callbacks, then checks the
 * visible text, the picture addresses and what a tap calls. Messages mostly enter through
 * ChatMessage.fromServer, so the payload parsing is exercised along with the view. The last group
 * tests the paging and chip-look rules as plain functions, without rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonMap } from '../../../utils/json';
import { AiChatModel } from '../model/ai_chat_model';
import { ChatConfirmationOption, ChatMessage, ChatMessageDeliveryStatus } from '../model/chat_message';
import { confirmationLook, dishPageOf, MessageItem } from './message_item';

/**
 * Collects the models made by show; splice(0) empties the list as it hands them over, so none is
 * disposed twice.
 */
const models: AiChatModel[] = [];
afterEach(() => {
  for (const m of models.splice(0)) m.dispose();
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last and replace the defaults. The returned props hold the same mocks
 * the component received, so a test can assert on them.
 */
function show(message: ChatMessage, overrides: Partial<Parameters<typeof MessageItem>[0]> = {}) {
  const model = new AiChatModel('ai_checklist', null);
  models.push(model);
  const props = {
    model,
    message,
    dishPage: 0,
    onDishPage: vi.fn(),
    menuGoodsPage: 0,
    onMenuGoodsPage: vi.fn(),
    goodsActions: {
      addDefault: vi.fn(() => Promise.resolve()),
      showSpecDialog: vi.fn(() => Promise.resolve()),
      openDetail: vi.fn(() => Promise.resolve()),
    },
    onPurchaseProfile: vi.fn(),
    onPreview: vi.fn(),
    ...overrides,
  };
  return { model, props, ...render(<MessageItem {...props} />) };
}

/**
 * The fixed id 'm1' is what the paging callbacks are expected to report back.
 */
const assistant = (messageType: string, payload: JsonMap, status = 'success') =>
  ChatMessage.fromServer({
    messageId: 'm1',
    role: 'assistant',
    status,
    messageType,
    payloadVersion: 1,
    payload,
  });

describe('message views', () => {
  it('shows server text as text and loads only web pictures', () => {
    const { container } = show(
      assistant('product_card_list', {
        title: '<img src=x onerror=alert(1)>',
        items: [
          { name: '<b>可乐</b>', price: '42', unit: '箱', image: 'javascript:alert(1)' },
          { name: '雪碧', price: '', unit: '箱', image: '/sim-assets/goods/sparkling.png' },
          { name: '芬达', price: '28', unit: '', image: 'https://img.test/fanta.png' },
        ],
      }),
    );
    // getByText matches text content, so it would find nothing if the title had been turned into
    // an element.
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(screen.getByText('<b>可乐</b>')).toBeTruthy();
    // Of the three addresses just the https one becomes an img; the javascript: address and the
    // path without a host do not.
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://img.test/fanta.png',
    ]);
    // Price 42 with a unit gives ¥42/箱, a missing price leaves the unit alone, and a missing unit
    // drops the slash.
    expect([...container.querySelectorAll('[data-product]')].map((p) => p.textContent)).toEqual([
      '<b>可乐</b>¥42/箱',
      '雪碧箱',
      '芬达¥28',
    ]);
  });

  it('a user message of any type is a user bubble; images alone show no text bubble', async () => {
    const message = ChatMessage.userText('c1', 'c1', '', ['https://img.test/menu.png']).copyWith(
      ChatMessageDeliveryStatus.failed,
    );
    const { model, props, container } = show(message);
    // The whole row's text is the retry caption, which proves that the empty message text added
    // nothing.
    expect(container.querySelector('[data-message="user"]')?.textContent).toBe('发送失败，点击重试');
    // The spy can be set after rendering because the click handler looks the method up on the
    // model when it runs.
    const retry = vi.spyOn(model, 'retryFailedUserMessage').mockResolvedValue();
    await userEvent.click(screen.getByRole('button', { name: '发送失败，点击重试' }));
    expect(retry).toHaveBeenCalledWith(message);
    await userEvent.click(screen.getByRole('button', { name: '查看图片' }));
    expect(props.onPreview).toHaveBeenCalledWith('https://img.test/menu.png');
  });

  it('a goods list and a menu recommendation show their titles before their goods state', () => {
    // Both renders stay in the same document, so screen finds the two titles together.
    show(assistant('goods_card_list', { title: '这些饮料卖得好', items: [] }));
    show(assistant('menu_goods_recommendation', { title: '按菜单推荐' }));
    expect(screen.getByText('这些饮料卖得好')).toBeTruthy();
    expect(screen.getByText('按菜单推荐')).toBeTruthy();
  });

  it('a dish chip asks for its ingredients; "换一批" asks for the next page', async () => {
    // Thirteen dishes at six a page make three pages, and page 2 holds just the last dish. The
    // next page is (2 + 1) % 3, so the callback gets 0.
    const dishes = Array.from({ length: 13 }, (_, i) => `菜${i + 1}`);
    const { model, props } = show(assistant('menu_dish_list', { title: '识别到', items: dishes }), {
      dishPage: 2,
    });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['菜13', '换一批']);
    const send = vi.spyOn(model, 'sendMessage').mockResolvedValue();
    await userEvent.click(screen.getByRole('button', { name: '菜13' }));
    expect(send).toHaveBeenCalledWith('制作菜13需要搭配食材');
    await userEvent.click(screen.getByRole('button', { name: '换一批' }));
    expect(props.onDishPage).toHaveBeenCalledWith('m1', 0);
  });

  it('the purchase-profile chip goes to the page, other actions are sent', async () => {
    const { props } = show(
      assistant('purchase_profile_action', {
        text: '完善后更准',
        actionText: '去完善',
        actionType: 'open_purchase_profile',
      }),
    );
    // The callback receives the whole action object, not just its type.
    await userEvent.click(screen.getByRole('button', { name: '去完善' }));
    expect(props.onPurchaseProfile).toHaveBeenCalledWith(
      expect.objectContaining({ actionType: 'open_purchase_profile' }),
    );
  });

  it('a confirmation that is not "success" is plain text', () => {
    const { container } = show(
      assistant(
        'menu_overwrite_confirmation',
        { text: '怎么处理？', options: [{ label: 'A', value: 'a' }] },
        'processing',
      ),
    );
    // With status 'processing' the message takes the plain text view, whose kind is also
    // 'processing', and the option label does not appear.
    expect(container.querySelector('[data-message="processing"]')?.textContent).toBe('怎么处理？');
  });
});

describe('rules of the views', () => {
  // Columns are dish count, requested page, page count and shown page. Page 3 of 13 dishes wraps
  // to 0, and zero dishes must give page 0 rather than the NaN of a division by zero.
  it.each([
    [13, 0, 3, 0],
    [13, 3, 3, 0],
    [13, 2, 3, 2],
    [6, 1, 1, 0],
    [0, 4, 0, 0],
  ])('%i dishes on page %i: %i pages, page %i shown', (count, page, pageCount, shown) => {
    expect(dishPageOf(count, page)).toEqual({ pageCount, shown });
  });

  // The same 'merge' option is judged under each state, so just the state explains a different
  // look.
  const option = new ChatConfirmationOption('合并', 'merge');
  it.each<[string, { disabled: boolean; selected: string; recommended: string }, string]>([
    [
      'selected wins, also when disabled',
      { disabled: true, selected: 'merge', recommended: 'merge' },
      'selected',
    ],
    ['recommended while open', { disabled: false, selected: '', recommended: 'merge' }, 'recommended'],
    [
      'a disabled recommendation is grey',
      { disabled: true, selected: 'skip', recommended: 'merge' },
      'disabled',
    ],
    ['otherwise open', { disabled: false, selected: '', recommended: '' }, 'open'],
  ])('%s', (_case, state, look) => {
    expect(confirmationLook(option, state)).toBe(look);
  });
});
