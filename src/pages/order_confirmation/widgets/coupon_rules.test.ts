/*
 * Checks the text rules behind the coupon card and the rules of the points field. Coupons are
 * built from partial JSON, so each case names just the property it depends on. The current time is
 * passed in, which keeps the expiry cases independent of the real clock.
 */
import { describe, expect, it } from 'vitest';
import { Coupons } from '../entity/order_confirmation_entity';
import { dottoDeduction, typedDotto } from '../order_confirmation_rules';
import { actionText, expiresSoon, thresholdText, validTimeText } from './coupon_rules';

const coupon = (json: Record<string, unknown>) => Coupons.fromJson(json);

describe('coupon card texts', () => {
  // Thresholds are in fen: 1550 becomes 15.5, and 0 means there is no threshold.
  it.each([
    [0, '无门槛'],
    [10000, '满100可用'],
    [1550, '满15.5可用'],
  ])('threshold %i reads %s', (orderTotal, text) => {
    expect(thresholdText(coupon({ orderTotal }))).toBe(text);
  });

  it('writes the end of validity to the minute and nothing for an unreadable end', () => {
    // Seconds are dropped, not rounded: 08:07:59 stays 08:07.
    expect(validTimeText(coupon({ endTime: '2027-01-05 08:07:59' }))).toBe('有效期至：2027-01-05 08:07');
    expect(validTimeText(coupon({ endTime: '2027/01/05' }))).toBe('');
    expect(validTimeText(coupon({}))).toBe('');
  });

  it('stamps a coupon with less than a day left, or past its end', () => {
    // Months count from 0, so 11 is December. The ends below lie 23 hours ahead, 25 hours ahead
    // and 23 hours back.
    const now = new Date(2026, 11, 21, 10, 0, 0).getTime();
    expect(expiresSoon(coupon({ endTime: '2026-12-22 09:00:00' }), now)).toBe(true);
    expect(expiresSoon(coupon({ endTime: '2026-12-22 11:00:00' }), now)).toBe(false);
    expect(expiresSoon(coupon({ endTime: '2026-12-20 11:00:00' }), now)).toBe(true);
    expect(expiresSoon(coupon({ endTime: 'soon' }), now)).toBe(false);
  });

  it('names the cart-mode button by what the coupon still needs', () => {
    // A usable coupon needs nothing more. For an unusable one, the reason naming a missing amount
    // gives 去凑单; another reason, or none, gives 去逛逛.
    expect(actionText(coupon({}), true)).toBe('再逛逛');
    expect(actionText(coupon({ content: '还差50元可用' }), false)).toBe('去凑单');
    expect(actionText(coupon({ content: '仅限新品' }), false)).toBe('去逛逛');
    expect(actionText(coupon({}), false)).toBe('去逛逛');
  });
});

describe('the points field', () => {
  // The maximum limits the number of digits, not the value: 1500 has four, so 99999 keeps 9999,
  // and a maximum of 0 leaves one digit. Letters and full-width digits are dropped.
  it.each([
    ['12a3', 1500, '123'],
    ['99999', 1500, '9999'],
    ['１２3', 1500, '3'],
    ['', 1500, ''],
    ['123456789012345678901234', 0, '1'],
  ])('%s with a maximum of %i keeps %s', (typed, max, kept) => {
    expect(typedDotto(typed, max)).toBe(kept);
  });

  // One point takes off one fen; empty or non-numeric text takes off nothing.
  it.each([
    ['150', 150],
    ['', 0],
    ['x', 0],
  ])('%s takes off %i fen', (text, fen) => {
    expect(dottoDeduction(text)).toBe(fen);
  });
});
