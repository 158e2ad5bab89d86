/*
 * Checks the pure helpers behind the coupon cards: the state of a coupon, its caption per card
 * kind, the amount and threshold texts, and the thumb offset of the scroll bar. Coupons are built
 * in memory, and the state cases run on a frozen clock because the start time is compared with
 * now.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../../entity/result_entity';
import {
  CAPTIONS,
  captionOf,
  couponAmount,
  couponStateOf,
  couponThumbLeft,
  thresholdLine,
  tileThresholdLine,
} from './coupon_state';

/**
 * Fields that a case leaves out keep the defaults of the Result class, so coupon({}) stands for a
 * coupon not yet held.
 */
function coupon(fields: Partial<Result>): Result {
  return Object.assign(new Result(), fields);
}

describe('coupon state and captions', () => {
  // Runs after a failed case too, so the frozen clock can't leak into the next test.
  afterEach(() => vi.useRealTimers());

  // receiveStatus 0 means held. A claim answer of "0" is enough for "notStarted" without a start
  // time, and a start time that can't be parsed doesn't hold the coupon back.
  it.each([
    ['no receiveStatus', {}, 'claim'],
    ['another status', { receiveStatus: 2 }, 'claim'],
    ['held, claim answered "0"', { receiveStatus: 0, receiveAnswer: '0' }, 'notStarted'],
    ['held, starts later', { receiveStatus: 0, startTime: '2026-06-02 00:00:00' }, 'notStarted'],
    ['held, started', { receiveStatus: 0, startTime: '2026-05-30 00:00:00', receiveAnswer: '1' }, 'usable'],
    ['held, unreadable start', { receiveStatus: 0, startTime: 'soon' }, 'usable'],
  ] as const)('%s', (_name, fields, state) => {
    // Without a zone the string is read as local time. At this moment June 2 is still ahead and
    // May 30 is past.
    vi.useFakeTimers({ now: new Date('2026-06-01T10:00:00') });
    expect(couponStateOf(coupon(fields))).toBe(state);
  });

  it('each card kind has its own words', () => {
    // No start time and no claim answer are set, so the coupon is usable at once and no fake clock
    // is needed.
    const held = coupon({ receiveStatus: 0 });
    expect(captionOf(held, CAPTIONS.one)).toBe('立即使用');
    expect(captionOf(held, CAPTIONS.three)).toBe('去使用');
    expect(captionOf(held, CAPTIONS.tile)).toBe('使\n用');
    expect(captionOf(coupon({}), CAPTIONS.vertical)).toBe('立\n即\n领\n取');
    expect(captionOf(coupon({ receiveStatus: 0, receiveAnswer: '0' }), CAPTIONS.tile)).toBe('待\n开\n始');
  });

  it.each([
    [1050, '10.5'],
    [1000, '10'],
    [555, '5.55'],
    [null, '0'],
  ])('amount of %s fen', (fen, text) => expect(couponAmount(fen)).toBe(text));

  it('threshold lines: "满…可用", else the goods scope; the tile always names the threshold', () => {
    // With a threshold the prefix is dropped: 9900 fen gives "满99可用".
    expect(thresholdLine(coupon({ orderTotal: 9900 }), '无门槛使用，')).toBe('满99可用');
    expect(thresholdLine(coupon({ orderTotal: 0, usableType: 1 }), '')).toBe('全部商品');
    expect(thresholdLine(coupon({ orderTotal: 0, usableType: 2 }), '无门槛使用，')).toBe(
      '无门槛使用，部分商品',
    );
    // orderTotal is left at its default here, and the result matches that of an explicit 0.
    expect(thresholdLine(coupon({ usableType: 1 }), '无门槛使用，')).toBe('无门槛使用，全部商品');
    expect(tileThresholdLine(coupon({ orderTotal: 0 }))).toBe('满0可用');
  });
});

describe('couponThumbLeft', () => {
  // The travel is 70 - 20 = 50. Ten coupons are 10 × 115 = 1150 wide with 775 hidden, more than
  // the 375 screen, so the last case of the next test divides by the content: 50 × 575 / 1150 =
  // 25.
  const bar = { itemWidth: 105, spacing: 10, trackWidth: 70, thumbWidth: 20, screenWidth: 375 };

  it('moves over the travel in proportion and never past it', () => {
    // 4 × 115 = 460 wide, 85 hidden: the offset counts against the hidden width
    expect(couponThumbLeft({ ...bar, itemCount: 4, offset: 0 })).toBe(0);
    // Half of the hidden 85 is scrolled: 50 × 42.5 / 85 = 25.
    expect(couponThumbLeft({ ...bar, itemCount: 4, offset: 42.5 })).toBeCloseTo(25);
    expect(couponThumbLeft({ ...bar, itemCount: 4, offset: 85 })).toBe(50);
    // The raw value, 50 × 400 / 85 or about 235, is cut to the travel of 50.
    expect(couponThumbLeft({ ...bar, itemCount: 4, offset: 400 })).toBe(50);
    // much wider content than the screen: against the whole content
    expect(couponThumbLeft({ ...bar, itemCount: 10, offset: 575 })).toBeCloseTo(25);
  });

  it('stays at the start when nothing is hidden or the list bounces', () => {
    // 3 × 125 = 375: exactly one screen
    expect(couponThumbLeft({ ...bar, itemWidth: 115, itemCount: 3, offset: 10 })).toBe(0);
    expect(couponThumbLeft({ ...bar, itemCount: 0, offset: 0 })).toBe(0);
    // A bounce past the start gives a negative offset, about -17.6 before the clamp raises it to
    // 0.
    expect(couponThumbLeft({ ...bar, itemCount: 4, offset: -30 })).toBe(0);
  });
});
