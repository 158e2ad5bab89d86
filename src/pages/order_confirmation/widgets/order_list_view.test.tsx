/*
 * Renders supplier order blocks from small JSON overrides and compares the text of their rows,
 * totals and buttons. The first group works without a page model and covers amounts, gift coupons,
 * member notices and the night line. The second group adds an order model and a points model,
 * changes them or the orders directly and redraws. Session flags, the clock and the app-wide
 * providers are shared between tests, so the afterEach hooks put them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { resetSessionForTests, session } from '../../../config/session';
import { OrderList } from '../entity/order_confirmation_entity';
import { OrderListView } from './order_list_view';
import type { ScreenContextLike } from '../../../config/session';
import { DottoDetail } from '../../../entity/dotto_entity';
import { DottoModel } from '../../../model/dotto_model';
import { disposeProviders, setProvidersForTests } from '../../../provider/providers';
import { OrderConfirmationModel } from '../model/order_confirmation_model';

afterEach(() => {
  resetSessionForTests();
  vi.useRealTimers();
});

/**
 * Gives a valid order of 12300 fen with one item and empty lists. The overrides are spread last,
 * so a test names just the fields it is about; a list it passes replaces the default list as a
 * whole.
 */
function order(json: Record<string, unknown>): OrderList {
  return OrderList.fromJson({
    orderid: 'P1',
    origin: 12300,
    pay: 12300,
    cutPrice: 0,
    couponPrice: 0,
    offsetPostage: 0,
    coupons: [],
    giveCards: [],
    goods: [{ id: 1, goodImg: '/a.png' }],
    giveGoods: [],
    redeemGoods: [],
    ...json,
  });
}

/**
 * Renders one order and returns a reader for a row's text by its data-cell title. The reader gives
 * null for an absent row, which lets a test tell a hidden row from an empty one. It searches the
 * whole document and takes the first match.
 */
function block(json: Record<string, unknown>, toggle = vi.fn()) {
  render(<OrderListView orders={[order(json)]} onToggleCards={toggle} />);
  return (title: string) => document.querySelector(`[data-cell="${title}"]`)?.textContent ?? null;
}

describe('supplier order amounts', () => {
  it.each([
    [
      {},
      { '商品总价：': '商品总价：¥123.0', 配送费: '配送费包邮', 订单满减: null, 押金: null, 包装费: null },
    ],
    [
      { cutPrice: 300, offsetPostage: 500, adjustPrice: 500, goods: [{ deposit: 1500 }] },
      { 订单满减: '促订单满减-¥3.0', 配送费: '配送费¥5.0', 押金: '押金+ ¥15', 包装费: '包装费¥ 5' },
    ],
    [{ cutPrice: 250 }, { 订单满减: '促订单满减-¥2.5' }],
    [{ coupons: [{ id: 1 }, { id: 2 }, { id: 3 }] }, { 使用优惠券: '使用优惠券3张可用优惠券' }],
    [{ coupons: [{ id: 1 }], couponPrice: 1000 }, { 使用优惠券: '使用优惠券-¥10.0' }],
  ])('%j shows its rows', (json, rows) => {
    const row = block(json);
    // A null in the table asserts that the row is absent. The number formats differ by row: 500
    // fen of delivery reads "¥5.0", while 500 fen of packaging reads "¥ 5" and a deposit of 1500
    // reads "+ ¥15".
    for (const [title, text] of Object.entries(rows)) expect(row(title)).toBe(text);
  });

  it("each supplier's block shows its own packaging fee, total and saving", () => {
    // In P1 the goods cost 10000, the reduction takes off 1000 and packaging adds 500, which gives
    // the pay of 9500. P2 has a fee of 0 and so must have no packaging row.
    render(
      <OrderListView
        orders={[
          order({ orderid: 'P1', adjustPrice: 500, origin: 10000, cutPrice: 1000, pay: 9500 }),
          order({ orderid: 'P2', adjustPrice: 0, origin: 2000, pay: 2000 }),
          order({ orderid: 'P3', adjustPrice: 300, origin: 3000, pay: 3300 }),
        ]}
        onToggleCards={vi.fn()}
      />,
    );
    const blocks = screen.getAllByTestId('supplier-order');
    const fee = (b: HTMLElement) => b.querySelector('[data-cell="包装费"]')?.textContent ?? null;
    expect(blocks.map(fee)).toEqual(['包装费¥ 5', null, '包装费¥ 3']);
    expect(blocks.map((b) => b.querySelector('[data-testid="order-total"]')?.textContent)).toEqual([
      '优惠10元共1种，合计：¥95',
      '共1种，合计：¥20',
      '共1种，合计：¥33',
    ]);
  });

  it('totals the order itself, with the saving only below the goods total', () => {
    block({ origin: 12300, pay: 12300 });
    expect(screen.getByTestId('order-total').textContent).toBe('共1种，合计：¥123');
    // Drops the first rendering before the second; with two totals in the document getByTestId
    // would throw.
    document.body.innerHTML = '';
    // 12300 less the goods reduction of 2350 is 9950, shown as a saving of 23.5 yuan and a total
    // of 99.5. One item and one gift make two kinds.
    block({ origin: 12300, cutGoodsPrice: 2350, pay: 9950, giveGoods: [{ img: '/g.png' }] });
    expect(screen.getByTestId('order-total').textContent).toBe('优惠23.5元共2种，合计：¥99.5');
    expect(screen.getByRole('button', { name: /共2种/ })).toBeInTheDocument();
  });

  it.each([
    [
      'a coupon, the delivery fee and packaging',
      { couponPrice: 500, offsetPostage: 500, adjustPrice: 200 },
      '优惠5元',
    ],
    ['goods reductions and a full reduction', { cutGoodsPrice: 350, cutPrice: 1000 }, '优惠13.5元'],
    ['a delivery fee alone', { offsetPostage: 500, pay: 12800 }, ''],
  ])('the saving is what the rows take off: %s', (_, json, saving) => {
    // The first case saves 500 fen from the coupon alone, since delivery and packaging are
    // charges. The second adds 350 and 1000 to get 13.5 yuan.
    block(json);
    // The pattern is anchored at the start, so the empty saving of the last case proves that the
    // line begins with the kind count and has no saving before it.
    expect(screen.getByTestId('order-total').textContent).toMatch(new RegExp(`^${saving}共1种`));
  });

  it('shows one gift coupon until expanded', () => {
    const toggle = vi.fn();
    const row = block(
      {
        giveCards: [
          { name: '满200减15券', num: 1 },
          { name: '饮料券', num: 2 },
        ],
      },
      toggle,
    );
    // Just the first of the two coupons is listed, because cardsExpanded was not set on the order.
    expect(row('送券')).toBe('送券满200减15券 x1');
    fireEvent.click(screen.getByRole('button', { name: '展开赠券' }));
    // The row reports the order's id and leaves the expanding to whoever owns the orders, so the
    // mock is all there is to check.
    expect(toggle).toHaveBeenCalledWith('P1');
  });

  it.each([
    [3, '20', '￥ 20', 'vip_3.png'],
    [null, '5', ' 5', 'vip_1.png'],
    [1, '625', '* 625', 'vip_1.png'],
  ])('a member notice of kind %s', (rewardType, rewardValue, text, image) => {
    // Kind 3 puts "￥" before the value and kind 1 puts "*", while a notice without a kind gets no
    // sign. The missing kind also shares the image of kind 1.
    block({ vipNotices: [{ rewardType, rewardDesc: '返现', rewardValue }] });
    expect(screen.getByText('返现').nextElementSibling?.textContent).toBe(text);
    expect(screen.getByText('返现').previousElementSibling?.getAttribute('src')).toContain(image);
  });

  it('shows the start of delivery only in the night window', () => {
    // Fakes the date alone and leaves real timers running, as the delivery line depends on today's
    // date but not on elapsed time.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 2 March at 01:30 must lead to delivery on 3 March, the following day, at 04:00.
    vi.setSystemTime(new Date(2026, 2, 2, 1, 30));
    session.nightClosing = true;
    block({});
    expect(screen.getByTestId('dispatch-time').textContent).toBe('起送时间预计3月3日（周二）04:00起送');
    document.body.innerHTML = '';
    // The clock stays at 01:30 for the second rendering, so the session flag alone decides whether
    // the line shows.
    session.nightClosing = false;
    block({});
    expect(screen.queryByTestId('dispatch-time')).toBeNull();
  });
});

describe('points row and exchange offers', () => {
  // Prepares the points model, the page model and one order, then renders. The returned model and
  // orders are the very objects on screen, so a test can change them and call redraw. Points are
  // usable (status 1) unless the case says otherwise.
  function withChoices(json: Record<string, unknown>, points: { status?: number; scoreMax: number }) {
    const dotto = new DottoModel({ load: false });
    dotto.scoreInfo = DottoDetail.fromJson({ status: points.status ?? 1 });
    // Has to come before the rendering, because the points row fetches this model from the
    // app-wide set while it renders.
    setProvidersForTests({ dotto });
    const model = new OrderConfirmationModel({ mounted: true } as unknown as ScreenContextLike, false);
    model.scoreMax = points.scoreMax;
    const orders = [order(json)];
    // Builds a new element on each call; React can skip the work when it is handed the identical
    // element again, and the changed fields would not appear.
    const view = () => <OrderListView orders={orders} onToggleCards={vi.fn()} model={model} />;
    const { rerender } = render(view());
    return { model, orders, redraw: () => rerender(view()) };
  }

  // The points model was registered app-wide, so it is removed before the next test.
  afterEach(() => disposeProviders());

  it.each([
    [{ status: 0, scoreMax: 1500 }, null],
    [{ scoreMax: 0 }, null],
    [{ scoreMax: 1500 }, '豆朵（可用1500个）去选择'],
  ])('with %j the points row reads %s', (points, text) => {
    // Either a status other than 1 or a maximum of 0 hides the row. The first case keeps 1500
    // points available to show that the status is enough on its own.
    withChoices({}, points);
    expect(document.querySelector('[data-cell="豆朵"]')?.textContent ?? null).toBe(text);
  });

  it('shows the points choice of the whole submission once, in the first block', () => {
    const dotto = new DottoModel({ load: false });
    dotto.scoreInfo = DottoDetail.fromJson({ status: 1 });
    setProvidersForTests({ dotto });
    const model = new OrderConfirmationModel({ mounted: true } as unknown as ScreenContextLike, false);
    model.scoreMax = 1500;
    render(
      <OrderListView
        orders={[order({ orderid: 'P1' }), order({ orderid: 'P2' })]}
        onToggleCards={vi.fn()}
        model={model}
      />,
    );
    const blocks = screen.getAllByTestId('supplier-order');
    // Both orders share one model with usable points, so the missing row in the second block comes
    // from its position alone.
    expect(blocks.map((b) => b.querySelector('[data-cell="豆朵"]') !== null)).toEqual([true, false]);
  });

  it('shows the typed points as the deduction once they are chosen', () => {
    const { model, redraw } = withChoices({}, { scoreMax: 1500 });
    model.useDotto = 2;
    // 100 points are worth one yuan, so 150 read as 1.5. The field holds text, as typed.
    model.dottoNum = '150';
    redraw();
    expect(document.querySelector('[data-cell="豆朵"]')?.textContent).toBe('豆朵（可用1500个）-￥1.5');
    // A cleared input is still a chosen amount: the row keeps showing a deduction, now of 0.0, and
    // does not go back to "去选择".
    model.dottoNum = '';
    redraw();
    expect(document.querySelector('[data-cell="豆朵"]')?.textContent).toContain('-￥0.0');
  });

  it('a coupon and points listed: the saving is both, whatever the delivery fee adds', () => {
    const { model, redraw } = withChoices(
      { couponPrice: 500, offsetPostage: 500, adjustPrice: 200 },
      { scoreMax: 1500 },
    );
    model.useDotto = 2;
    // 500 points are worth 500 fen; with the coupon's 500 that makes 10 yuan. The delivery fee of
    // 500 and the packaging of 200 leave the saving as it is.
    model.dottoNum = '500';
    redraw();
    expect(screen.getByTestId('order-total').textContent).toMatch(/^优惠10元共/);
  });

  it('shows the first offer folded, all unfolded, and a taken one with its fixed quantity', () => {
    const offers = [1, 2, 3].map((id) => ({ id, goodName: `换购${id}`, price: 5280, exchangePrice: 3990 }));
    const { orders, redraw } = withChoices({ redeemGoods: offers }, { scoreMax: 0 });
    expect(screen.getAllByTestId('exchange-offer')).toHaveLength(1);
    // The folded offer reads name, exchange price, usual price and then the button that takes it.
    expect(screen.getByTestId('exchange-offer').textContent).toBe('换购1¥39.9¥52.8换购');
    orders[0].exchangeExpanded = true;
    // Selects the second offer, which is out of sight while the list is folded, so unfolding and
    // selection are checked in one redraw.
    orders[0].redeemGoods![1].selected = true;
    redraw();
    expect(screen.getAllByTestId('exchange-offer')).toHaveLength(3);
    expect(screen.getAllByTestId('exchange-offer')[1].textContent).toBe('换购2¥39.9¥52.8−1+');
  });
});
