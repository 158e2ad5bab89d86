/*
 * Renders the goods messages with a stubbed model and mocked actions, then checks what the DOM
 * shows and which callbacks fire. The stub returns one fixed goods state for whatever message id
 * is asked, so a test picks its branch through the state and the message payload.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { product } from '../../../test/goods_fixture';
import type { AiChatModel } from '../model/ai_chat_model';
import { ChatMessage, MessageGoodsState } from '../model/chat_message';
import {
  GoodsCardListMessage,
  MenuGoodsRecommendationMessage,
  menuGoodsPageOf,
  type ChatGoodsActions,
} from './chat_goods_views';

/**
 * Goes through `fromServer`, so the views read titles and sections as parsed from a payload. The
 * fixed id `m1` is what the retry and paging assertions expect.
 */
const message = (messageType: string, payload: Record<string, unknown>) =>
  ChatMessage.fromServer({
    messageId: 'm1',
    role: 'assistant',
    status: 'success',
    messageType,
    payloadVersion: 1,
    payload,
  });
/**
 * The cast hides that only two members exist; a view that starts to use another model member needs
 * it added here.
 */
const modelWith = (state: MessageGoodsState) =>
  ({
    messageGoodsStateFor: () => state,
    retryMessageGoods: vi.fn(() => Promise.resolve()),
  }) as unknown as AiChatModel;
const actions = (): ChatGoodsActions => ({
  addDefault: vi.fn(() => Promise.resolve()),
  showSpecDialog: vi.fn(() => Promise.resolve()),
  openDetail: vi.fn(() => Promise.resolve()),
});
/**
 * Ids count up from 600 and the pictures have http addresses, so these cards get past the address
 * check.
 */
const goods = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    product({ id: 600 + i, title: `商品${i}`, img: [`http://img.test/${i}.png`] }),
  );
/**
 * `items` can stay empty because the views take their goods from the model's state, not from the
 * payload.
 */
const section = (sectionType: string) =>
  message('goods_card_list', { title: '推荐', sectionType, items: [] });

describe('goods views of a message', () => {
  it.each<[string, MessageGoodsState, string]>([
    ['loading', MessageGoodsState.loadingState, 'goods-skeleton'],
    ['failed', MessageGoodsState.failedWith('推荐商品加载失败'), '推荐商品加载失败'],
    ['loaded empty', MessageGoodsState.loadedWith([]), '相关商品暂不可售'],
  ])('%s', (_name, state, shows) => {
    render(
      <GoodsCardListMessage
        model={modelWith(state)}
        message={section('maybe_need_goods')}
        actions={actions()}
      />,
    );
    expect(screen.getByText('推荐')).toBeInTheDocument();
    // `shows` is a test id for the skeleton and visible text in the other rows; `getByText` throws
    // if neither matches.
    expect(screen.queryByTestId(shows) ?? screen.getByText(shows)).toBeInTheDocument();
  });

  it('the retry reloads; a similar section shows its first goods only', async () => {
    const failed = modelWith(MessageGoodsState.failedWith('x'));
    render(<GoodsCardListMessage model={failed} message={section('maybe_need_goods')} actions={actions()} />);
    await userEvent.click(screen.getByRole('button', { name: '重新加载商品' }));
    expect(failed.retryMessageGoods).toHaveBeenCalledWith('m1');

    const a = actions();
    const { container } = render(
      <GoodsCardListMessage
        model={modelWith(MessageGoodsState.loadedWith(goods(5)))}
        message={section('similar_goods')}
        actions={a}
      />,
    );
    // Counted inside this render's own container, since the failed message above is still mounted.
    expect(container.querySelectorAll('[data-goods]')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    expect(a.addDefault).toHaveBeenCalledTimes(1);
    // The whole card opens the detail on click, so this proves that the button's click does not
    // bubble up to it.
    expect(a.openDetail).not.toHaveBeenCalled();
  });

  it('a card without a web picture shows the grey box', () => {
    // Neither the product nor its one entry in `goods` offers a web address.
    const p = product({ img: ['/local.png'], goods: [{ id: 1, title: 't', img: null }] });
    render(
      <GoodsCardListMessage
        model={modelWith(MessageGoodsState.loadedWith([p]))}
        message={section('other')}
        actions={actions()}
      />,
    );
    expect(screen.getByTestId('goods-image-fallback')).toBeInTheDocument();
  });

  it('a menu grid pages by six; 换一批 after the last page comes back to the first', async () => {
    const onPage = vi.fn();
    const menu = message('menu_goods_recommendation', { title: '按菜单推荐' });
    const { container, rerender } = render(
      <MenuGoodsRecommendationMessage
        model={modelWith(MessageGoodsState.loadedWith(goods(7)))}
        message={menu}
        page={1}
        onPage={onPage}
        actions={actions()}
      />,
    );
    // Seven goods make two pages; page 1 slices from index 6 and finds one card.
    expect(container.querySelectorAll('[data-goods]')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '换一批' }));
    // From page 1 of 2 the next is (1 + 1) % 2 = 0.
    expect(onPage).toHaveBeenCalledWith('m1', 0);
    rerender(
      <MenuGoodsRecommendationMessage
        model={modelWith(MessageGoodsState.loadedWith(goods(6)))}
        message={menu}
        page={0}
        onPage={onPage}
        actions={actions()}
      />,
    );
    // Six goods fill exactly one page, so there is nothing to switch to.
    expect(screen.queryByRole('button', { name: '换一批' })).toBeNull();
    expect(menuGoodsPageOf(7, 3)).toEqual({ pageCount: 2, shown: 1 });
  });
});
