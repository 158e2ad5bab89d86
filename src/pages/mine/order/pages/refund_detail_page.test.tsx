/*
 * Renders RefundDetailPage in the app frame over stubbed answers and checks what a customer sees:
 * folded goods lines, the progress steps, the buttons of the bottom bar and the recycle card. A
 * test first calls serve, then renders, because the page's requests must already meet the stub. It
 * then waits for a piece of loaded content before asserting, above all where something is expected
 * to be absent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JavaV2Http } from '../../../../http/java_v2_http';
import { leaveAppFrame, renderInAppFrame } from '../../../../test/app_frame';
import { RefundDetailPage } from './refund_detail_page';

// Restoring the mocks keeps one test's stubbed answers from reaching the next.
afterEach(() => {
  leaveAppFrame();
  vi.restoreAllMocks();
});

/**
 * The refund of 1200 appears on the page as ¥12, a hundredth of it, and the quantity 2 as "2.0".
 */
const line = (n: number) => ({
  productId: n,
  specInfoId: n * 10,
  goodTitle: `商品${n}`,
  afterNum: 2,
  afterPrice: 1200.0,
});

/** The page over fixed answers of the detail and the progress. */
function serve(data: Record<string, unknown>, steps: { schedule: string; time: string }[]) {
  // One stub serves both requests and tells them apart by path alone: any path without
  // "afterSaleDetailNew" gets the steps.
  return vi
    .spyOn(JavaV2Http, 'get')
    .mockImplementation(async (path) =>
      path.includes('afterSaleDetailNew')
        ? { status: 'success', code: 200, msg: null, data }
        : { status: 'success', code: 200, msg: null, data: steps },
    );
}

/**
 * The newest step comes first, and the page treats that first entry as the current one.
 */
const twoSteps = [
  { schedule: '退款中', time: '2026-12-26 12:00:00' },
  { schedule: '售后申请已提交', time: '2026-12-26 10:00:00' },
];

describe('RefundDetailPage', () => {
  it('shows three goods lines of four and unfolds them; a line reads its quantity and refund', async () => {
    serve({ state: 2, payMethod: '支付宝', afterPrice: 1250, goodList: [1, 2, 3, 4].map(line) }, twoSteps);
    renderInAppFrame(<RefundDetailPage workOrder="WO1" orderid={null} />);
    // Waits for the title, then climbs to its section so that later queries count only the list
    // items of this card.
    const goods = await screen.findByText('申请详情').then((t) => t.closest('section')!);
    expect(within(goods).getAllByRole('listitem')).toHaveLength(3);
    // Pins the whole line's text, including the missing space between quantity and refund, which
    // are separate pieces on the page.
    expect(within(goods).getAllByRole('listitem')[0]).toHaveTextContent('售后数量:2.0退款：¥12');
    await userEvent.click(within(goods).getByRole('button', { name: '查看更多' }));
    expect(within(goods).getAllByRole('listitem')).toHaveLength(4);
    expect(within(goods).getByRole('button', { name: '收起' })).toBeInTheDocument();
  });

  it('draws two steps without a toggle: the current one orange with its note, its line and row by the method', async () => {
    serve({ state: 2, payMethod: '支付宝', goodList: [1, 2, 3].map(line) }, twoSteps);
    const { container } = renderInAppFrame(<RefundDetailPage workOrder="WO1" orderid={null} />);
    await screen.findByText('售后进度');
    const steps = container.querySelectorAll('[data-step]');
    expect(steps).toHaveLength(2);
    const [first, last] = [...steps];
    // The line's 88 and the row's 98px below are pinned for state 2 with this pay method, so a
    // change to that layout has to update both.
    expect(first.querySelector('[data-line]')).toHaveAttribute('data-line', '88');
    // Reads the inline style, not a measured height.
    expect((first.firstElementChild as HTMLElement).style.height).toBe('98px');
    // the last step of the list has no line
    expect(last.querySelector('[data-line]')).toBeNull();
    expect(first).toHaveTextContent(/维可已将退款资金交给支付宝处理/);
    // With two steps and three goods lines neither list has anything to fold; the query form
    // returns null where the get form would throw.
    expect(screen.queryByRole('button', { name: '查看更多' })).toBeNull();
    // three goods lines: no toggle either
    expect(screen.queryAllByRole('button', { name: /查看更多|收起/ })).toHaveLength(0);
  });

  // Each row gives the state, the creator value and the expected labels. In the first row the bar
  // is there but holds no button, and the last row also fixes the order of its two buttons.
  it.each([
    [0, 2, []],
    [1, 0, ['上传回收信息']],
    [0, 1, ['上传回收信息', '撤销申请']],
  ])('an open work order in state %i made by %i offers %j', async (state, isCreateByUser, buttons) => {
    serve({ state, isCreateByUser, goodList: [] }, twoSteps);
    const { container } = renderInAppFrame(<RefundDetailPage workOrder="WO1" orderid={null} />);
    // Waits for the bar itself, because the first row has no button that could be waited for.
    await waitFor(() => expect(container.querySelector('[data-bottom-bar]')).not.toBeNull());
    const bar = container.querySelector('[data-bottom-bar]') as HTMLElement;
    expect(
      within(bar)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
  });

  it('shows the recycle card for commas alone, with its header and nothing under it', async () => {
    // The image text is not empty, yet each part between its commas is blank, so the card appears
    // without a single picture.
    serve(
      {
        state: 3,
        goodList: [],
        recoveryInfo: { recoveryOrder: 'RC1', userRemark: '', userRemarkImg: ' , ,' },
      },
      twoSteps,
    );
    const { container } = renderInAppFrame(<RefundDetailPage workOrder="WO1" orderid={null} />);
    const card = await screen.findByText('回收信息').then((t) => t.closest('section')!);
    expect(within(card).getByRole('button', { name: '编辑' })).toBeInTheDocument();
    expect(card.querySelectorAll('img')).toHaveLength(0);
    // Checked after the card was found, so the bar is missing because of state 3 and not because
    // the page was still loading.
    expect(container.querySelector('[data-bottom-bar]')).toBeNull();
  });
});
