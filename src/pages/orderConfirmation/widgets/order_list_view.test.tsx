/*
 * Renders one supplier order at a time and compares the exact text of its rows, total, gifts,
 * member notices and delivery start. Each case overrides a few fields of a plain base order, so a
 * row's text can be traced to the fields named in that case. Amounts go in as hundredths and come
 * out in yuan, for example 12300 as ¥123.0.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { resetSessionForTests, session } from '../../../config/session';
import { OrderList } from '../entity/order_confirmation_entity';
import { OrderListView } from './order_list_view';

afterEach(() => {
  resetSessionForTests();
  vi.useRealTimers();
});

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
 * Renders the order and returns a lookup by row title; null means that the row is not drawn at
 * all, which differs from an empty row.
 */
function block(json: Record<string, unknown>, toggle = vi.fn()) {
  render(<OrderListView orders={[order(json)]} packageFee={500} onToggleCards={toggle} />);
  return (title: string) => document.querySelector(`[data-cell="${title}"]`)?.textContent ?? null;
}

describe('supplier order amounts', () => {
  // The package fee passed in is 500 in each case, yet the first case has no such row and the
  // second shows ¥ 5. Coupons show the number available until couponPrice is above zero, and then
  // the amount taken off.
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
    for (const [title, text] of Object.entries(rows)) expect(row(title)).toBe(text);
  });

  it('totals the order itself, with the saving only below the goods total', () => {
    block({ origin: 12300, pay: 12300 });
    expect(screen.getByTestId('order-total').textContent).toBe('共1种，合计：¥123');
    // The first rendering is cleared away because getByTestId throws when two elements match.
    document.body.innerHTML = '';
    block({ origin: 12300, pay: 9950, giveGoods: [{ img: '/g.png' }] });
    // The saving is 12300 - 9950 = 2350, shown as 23.5, and the one product plus one gift count as
    // 2 kinds.
    expect(screen.getByTestId('order-total').textContent).toBe('优惠23.5元共2种，合计：¥99.5');
    expect(screen.getByRole('button', { name: /共2种/ })).toBeInTheDocument();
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
    // Of the two gift coupons just the first is listed while the order is collapsed.
    expect(row('送券')).toBe('送券满200减15券 x1');
    fireEvent.click(screen.getByRole('button', { name: '展开赠券' }));
    expect(toggle).toHaveBeenCalledWith('P1');
  });

  // The reward type picks both the sign before the value and the picture; a null type gives no
  // sign and falls back to the picture of type 1.
  it.each([
    [3, '20', '￥ 20', 'vip_3.png'],
    [null, '5', ' 5', 'vip_1.png'],
    [1, '625', '* 625', 'vip_1.png'],
  ])('a member notice of kind %s', (rewardType, rewardValue, text, image) => {
    block({ vipNotices: [{ rewardType, rewardDesc: '返现', rewardValue }] });
    expect(screen.getByText('返现').nextElementSibling?.textContent).toBe(text);
    expect(screen.getByText('返现').previousElementSibling?.getAttribute('src')).toContain(image);
  });

  it('shows the start of delivery only in the night window', () => {
    // Only Date is faked, so real timers keep working for the rendering.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The time is 01:30 on 2 March, and the expected start is 04:00 on the following day, 3 March.
    // With nightClosing off the same time shows no row.
    vi.setSystemTime(new Date(2026, 2, 2, 1, 30));
    session.nightClosing = true;
    block({});
    expect(screen.getByTestId('dispatch-time').textContent).toBe('起送时间预计3月3日（周二）04:00起送');
    document.body.innerHTML = '';
    session.nightClosing = false;
    block({});
    expect(screen.queryByTestId('dispatch-time')).toBeNull();
  });
});
