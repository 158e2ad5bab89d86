/*
 * Renders coupon floors from generated coupons and checks when the scroll bar appears, which texts
 * each card shows and that floors without coupons leave no markup.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Result } from '../../../entity/result_entity';
import { CouponSingleFloor, CouponItemFour, CouponItemOne } from './coupon_floors';

/**
 * The price is in fen, so 1050 is shown as "10.5"; a threshold of 0 with usableType 1 gives "全部商品"
 * on panel cards.
 */
const coupons = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    Result.fromJson({ id: 800 + i, price: 1050, orderTotal: 0, usableType: 1 }),
  );
/**
 * queryAll returns an empty array when nothing matches, where getAll would throw, so zero bars can
 * be counted.
 */
const bars = () => screen.queryAllByTestId('coupon-scroll-bar').length;

describe('coupon floors', () => {
  it.each([
    [3, 0],
    [4, 1],
  ])('a "couponThree" floor of %s coupons shows %s scroll bars', (n, count) => {
    render(<CouponItemOne couponList={coupons(n)} />);
    expect(bars()).toBe(count);
    expect(screen.getAllByText('10.5')).toHaveLength(n);
    expect(screen.getAllByText('全部商品')).toHaveLength(n);
  });

  // Two tiles fill the width, so the bar starts at the third coupon, one earlier than on the
  // panel.
  it.each([
    [2, 0],
    [3, 1],
  ])('a "couponHomeStyle" floor of %s coupons shows %s scroll bars', (n, count) => {
    render(<CouponItemFour couponList={coupons(n)} />);
    expect(bars()).toBe(count);
    expect(screen.getByText('神券天天领，优惠享不停')).toBeInTheDocument();
    expect(screen.getAllByText('满0可用')).toHaveLength(n);
  });

  it('floors without coupons take no room', () => {
    const { container } = render(
      <>
        <CouponItemOne couponList={null} />
        <CouponItemFour couponList={[]} />
        <CouponSingleFloor couponList={null} />
      </>,
    );
    expect(container.innerHTML).toBe('');
  });
});
