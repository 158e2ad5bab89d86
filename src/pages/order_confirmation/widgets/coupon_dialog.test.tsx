/*
 * Renders CouponDialog with two usable and two unusable coupons and checks it in both modes. In
 * choice mode the tests follow the check marks and the ids passed to onSelect; in cart mode they
 * follow the per-card buttons and onAction. Cards are found by their data attributes, and marks by
 * the fill colour of the check icon.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Coupons } from '../entity/order_confirmation_entity';
import { CouponDialog } from './coupon_dialog';

/**
 * Coupon 1 has notes, a threshold and a name long enough to be cut. Coupon 2 has none of these and
 * covers the other scope through usableType 1.
 */
const usable = [
  Coupons.fromJson({
    id: 1,
    prizename: '满100减10优惠券全品类通用',
    prizeprice: 550,
    orderTotal: 10000,
    info: '说明',
  }),
  Coupons.fromJson({ id: 2, prizename: '无门槛', prizeprice: 300, orderTotal: 0, usableType: 1 }),
];
/**
 * The two reasons differ on purpose: a missing amount and a product restriction lead to different
 * buttons in cart mode.
 */
const unusable = [
  Coupons.fromJson({
    id: 3,
    prizename: '满620减50',
    prizeprice: 5000,
    orderTotal: 62000,
    content: '还差29.1元可用',
  }),
  Coupons.fromJson({ id: 4, prizename: '新品券', prizeprice: 500, orderTotal: 0, content: '仅限新品' }),
];

/**
 * The assertion hides a null from the type checker, so a card that was not rendered fails where
 * the result is used.
 */
const card = (id: number) => document.querySelector<HTMLElement>(`[data-coupon-id="${id}"]`)!;
/**
 * Tied to the check icon being drawn with a circle of this exact fill; recolouring the icon breaks
 * these tests, not the dialog.
 */
const checked = (el: HTMLElement) => el.querySelector('circle[fill="#F9792F"]') !== null;

describe('coupon choice', () => {
  it('marks the chosen coupon, or "不使用" for none, and reports usable choices only', () => {
    const onSelect = vi.fn();
    const { rerender } = render(
      <CouponDialog coupons={usable} enable={unusable} selectedId={0} showNoUse onSelect={onSelect} />,
    );
    expect(screen.getByText('可使用优惠券（2）')).toBeInTheDocument();
    expect(screen.getByText('不可使用优惠券（2）')).toBeInTheDocument();
    // selectedId 0 stands for using no coupon, so the mark sits on that button and on neither
    // card.
    expect(checked(screen.getByRole('button', { name: /不使用/ }))).toBe(true);
    expect([1, 2].some((id) => checked(card(id)))).toBe(false);

    rerender(
      <CouponDialog coupons={usable} enable={unusable} selectedId={2} showNoUse onSelect={onSelect} />,
    );
    expect(checked(card(2))).toBe(true);
    expect(checked(screen.getByRole('button', { name: /不使用/ }))).toBe(false);

    // An unusable card gets no tap handler, so this click must leave the spy untouched before the
    // usable ones are tried.
    fireEvent.click(card(3));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(card(1));
    fireEvent.click(screen.getByRole('button', { name: /不使用/ }));
    // Card 1 reports its own id and the no-coupon button reports 0, in click order.
    expect(onSelect.mock.calls).toEqual([[1], [0]]);
  });

  it('draws amount, threshold, the cut name, scope, notes and the reason of an unusable coupon', () => {
    render(<CouponDialog coupons={usable} enable={unusable} showNoUse onSelect={vi.fn()} />);
    // Amounts are in fen: 550 is drawn as 5.5 and the threshold of 10000 as 100.
    expect(card(1).textContent).toContain('¥5.5满100可用');
    // The name is cut after nine characters, and the scope label follows it directly in the card's
    // text.
    expect(card(1).textContent).toContain('满100减10优惠…限商品');
    expect(card(1).textContent).not.toContain('优惠券全');
    expect(card(1).textContent).toContain('限商品');
    expect(card(2).textContent).toContain('无门槛');
    expect(card(2).textContent).toContain('全品类');
    // Coupon 2 carries no info, so the notes toggle is not rendered for it.
    expect(within(card(2)).queryByRole('button', { name: '使用说明' })).toBeNull();
    const notes = within(card(1)).getByRole('button', { name: '使用说明' });
    fireEvent.click(notes);
    expect(card(1).textContent).toContain('说明');
    expect(notes).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(notes);
    expect(notes).toHaveAttribute('aria-expanded', 'false');
    expect(card(3).textContent).toContain('还差29.1元可用');
    expect(card(3).dataset.state).toBe('DISABLE');
  });

  it('an empty usable list counts 0 and goes straight to the others', () => {
    // The heading is still drawn with a zero count, and no usable card appears under it.
    render(<CouponDialog coupons={[]} enable={unusable} showNoUse onSelect={vi.fn()} />);
    expect(screen.getByText('可使用优惠券（0）')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-state="AVAILABLE"]')).toHaveLength(0);
  });

  it('in cart mode offers a button per card by what the coupon needs, without marks or "不使用"', () => {
    const onAction = vi.fn();
    render(
      <CouponDialog coupons={usable} enable={unusable} cartMode onSelect={vi.fn()} onAction={onAction} />,
    );
    expect(screen.getByText('本单可用优惠券（2）')).toBeInTheDocument();
    expect(screen.getByText('待使用优惠券（2）')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /不使用/ })).toBeNull();
    expect(within(card(1)).getByRole('button', { name: '再逛逛' })).toBeInTheDocument();
    expect(within(card(4)).getByRole('button', { name: '去逛逛' })).toBeInTheDocument();
    // The missing amount in coupon 3's reason selects this label, while coupon 4's product
    // restriction gives 去逛逛.
    fireEvent.click(within(card(3)).getByRole('button', { name: '去凑单' }));
    // The handler receives the whole coupon, unlike onSelect, which receives an id.
    expect(onAction).toHaveBeenCalledWith(unusable[0]);
    // No height is passed, so the default of 450 applies; React writes the number as pixels.
    expect(document.querySelector('[data-testid="coupon-dialog"]')).toHaveStyle({ height: '450px' });
  });
});
