/*
 * Renders single parts of the order detail page and checks what lands in the DOM, found by data
 * attributes, button names and text. Order records come from plain JSON through `Data.fromJson`,
 * so parsing and view are exercised together, and small builders supply the fields a case doesn't
 * care about. The unfolding case differs: one page model is shared by two renders, because the
 * state under test has to outlive a view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorUtils } from '../../../../../routers/navigator_utils';
import { ProviderWidget } from '../../../../../provider/provider_widget';
import { Data } from '../entity/order_detail_entity';
import { OrderDetailModel } from '../model/order_detail_model';
import { OrderBlocks } from '../order_detail_page';
import { ImageAlbum } from './image_album';
import { OrderGoodsListView } from './order_goods_list_view';
import { OrderPriceInfoView } from './order_price_info_view';
import { RefundStatusView } from './refund_status_view';

afterEach(() => vi.restoreAllMocks());

/**
 * `json` is spread last, so a case can override the title, count or price. Prices are in fen: 1300
 * reads as ¥13.
 */
const line = (json: Record<string, unknown>) => ({ title: '可乐', nums: 2, actualPrice: 1300, ...json });
/**
 * Status 4 is the default since `goodsRows` gives delivery headers only to status 0, which keeps
 * the row texts free of them.
 */
const block = (json: Record<string, unknown>) =>
  render(<OrderGoodsListView orderData={Data.fromJson({ status: 4, ...json })} />);

describe('goods rows', () => {
  // Three lines carry a refund code but only the two goods lines get a mark, while all three, the
  // gift included, offer the progress button. Code 2 on the order itself takes the button away
  // even from a line with code 2.
  it('marks refunds on goods lines only, offers the progress unless the order is under a work order', () => {
    const { container, unmount } = block({
      goodsList: [line({ refundCode: 1 }), line({ refundCode: 2 })],
      giveList: [line({ refundCode: 1 })],
    });
    const marks = [...container.querySelectorAll('[data-refund-mark]')].map((m) => m.getAttribute('src'));
    expect(marks).toEqual(['/assets/images/mine/single_refund.png', '/assets/images/mine/all_refund.png']);
    expect(container.querySelector('[data-gift]')).toHaveTextContent('赠品');
    expect(screen.getAllByRole('button', { name: '退款进度' })).toHaveLength(3);
    // `screen` searches the whole document, so the first block has to go before the absence of a
    // button can mean anything.
    unmount();
    block({ refundCode: 2, goodsList: [line({ refundCode: 2 })] });
    expect(screen.queryByRole('button', { name: '退款进度' })).toBeNull();
  });

  it('shows the price without the deposit, then the deposit; the certificate opens its page', async () => {
    const push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
    const { container } = block({
      goodsList: [
        line({ closeIn: 300, zslProductOrigin: { ticket: 'A' }, label: ['自营'] }),
        line({ closeIn: 0 }),
      ],
    });
    const rows = [...container.querySelectorAll('[data-goods-row]')];
    // The deposit `closeIn` is taken out of the price: 1300 - 300 = 1000 fen gives ¥10, followed
    // by the 300 fen as ¥ 3.
    expect(rows[0]).toHaveTextContent('自营可乐x2.0¥10 押金 ¥ 3检疫证明');
    // Anchored at both ends, so a deposit of 0 must leave no deposit text, and no label or
    // certificate either.
    expect(rows[1]).toHaveTextContent(/^可乐x2\.0¥13$/);
    await userEvent.click(screen.getByRole('button', { name: '检疫证明' }));
    expect(push.mock.calls[0][1]).toMatch(/^\/ciqDetailPage\?tickets=/);
  });
});

describe('refund progress and album', () => {
  it('colours the reached steps and bolds the current label', () => {
    const { container } = render(
      <RefundStatusView
        workOrderState={3}
        reachedColor="red"
        pendingColor="grey"
        reachedTextColor="white"
        pendingTextColor="black"
      />,
    );
    const dots = [...container.querySelectorAll('[data-reached]')].map((d) => d.getAttribute('data-reached'));
    // State 3 falls in the range that `refundStep` maps to step 1, so steps 0 and 1 count as
    // reached and step 2 is pending.
    expect(dots).toEqual(['true', 'true', 'false']);
    expect(screen.getByText('处理中')).toHaveStyle({ fontWeight: '600', color: 'white' });
    expect(screen.getByText('退款成功')).toHaveStyle({ color: 'black' });
  });

  it('an empty photo list has no pages or dots, its texts and button stay', () => {
    const { container } = render(<ImageAlbum images={[]} onClose={() => undefined} />);
    expect(container.querySelectorAll('[data-album-page], [data-album-dot]')).toHaveLength(0);
    expect(screen.getByText('商品位置照片')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '我知道了' })).toBeInTheDocument();
  });
});

describe('the goods block’s unfolding', () => {
  it('outlives the block: the map layout built after the plain one (or a reload) shows it as the user left it', async () => {
    // Made outside the rendered tree, so unmounting a layout doesn't take the unfolded state with
    // it.
    const model = new OrderDetailModel();
    const order = Data.fromJson({
      status: 4,
      goodsList: [1, 2, 3, 4, 5].map((i) => line({ title: `货${i}` })),
    });
    const rows = (c: HTMLElement) => c.querySelectorAll('[data-goods-row]').length;
    // as the page builds it: rebuilt whenever its model notifies
    const layout = () => (
      <ProviderWidget model={model} builder={(m) => <OrderBlocks order={order} model={m} />} />
    );
    const plain = render(layout());
    expect(rows(plain.container)).toBe(3);
    await userEvent.click(screen.getByRole('button', { name: /查看更多/ }));
    expect(rows(plain.container)).toBe(5);
    plain.unmount();
    // the other layout builds its own block from the same page model
    const onMap = render(layout());
    // Five rows at once, with no click in this second layout: a flag kept inside the block would
    // have started again at three.
    expect(rows(onMap.container)).toBe(5);
    expect(screen.getByRole('button', { name: /收起/ })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: /收起/ }));
    expect(rows(onMap.container)).toBe(3);
    model.dispose();
  });
});

describe('member notices of the order', () => {
  it.each([
    [3, '20', '￥ 20', 'vip_3.png'],
    [1, '625', '* 625', 'vip_1.png'],
    [5, '8', '￥ 8', 'vip_5.png'],
    [2, '9折', ' 9折', 'vip_2.png'],
    [null, '5', ' 5', 'vip_1.png'],
  ])('a notice of kind %s reads as on the confirmation page', (rewardType, rewardValue, value, image) => {
    const { container } = render(
      <OrderPriceInfoView
        order={Data.fromJson({ vipNotices: [{ rewardType, rewardDesc: '会员返现', rewardValue }] })}
      />,
    );
    const row = container.querySelector('[data-vip-notice]')!;
    expect(row.querySelector('img')?.getAttribute('src')).toContain(image);
    // Compared through `textContent` because `toHaveTextContent` trims and collapses white space,
    // and the leading space in " 9折" and " 5" is part of the expected value.
    expect(row.lastElementChild?.textContent).toBe(value);
    expect(row).toHaveTextContent('会员返现');
  });
});
