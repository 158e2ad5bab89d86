/*
 * Checks how `refundParts` splits successive refunds of one order over wallet, credit and channel.
 * Each case feeds a list of amounts through `refunds`, which carries the running totals from one
 * call to the next, so both the rounding of a single refund and the sum of them all are covered.
 */
import { describe, expect, it } from 'vitest';
import { refundParts, type PaymentParts } from './refund_shares';
import type { SimOrder } from './routes/orders';

/**
 * `paysType` 6 puts what the wallet didn't pay on credit; another value, such as 3, puts it on the
 * channel.
 */
const order = (payAmount: number, rechargeBalance: number, paysType: number): SimOrder => ({
  orderid: '1',
  status: 1,
  statusName: '待发货',
  deliveryDate: '2026-12-31',
  deliveryStatus: 0,
  createTime: '2026-12-30 10:00:00',
  payAmount,
  rechargeBalance,
  paysType,
});

/** Refunds one after the other, each part counted from what the earlier ones gave back. */
function refunds(o: SimOrder, amounts: number[]): PaymentParts[] {
  let before: PaymentParts = { wallet: 0, credit: 0, channel: 0 };
  return amounts.map((amount) => {
    const parts = refundParts(o, before, amount);
    // Totals, not the last refund alone: `refundParts` works out what is due so far and subtracts
    // these.
    before = {
      wallet: before.wallet + parts.wallet,
      credit: before.credit + parts.credit,
      channel: before.channel + parts.channel,
    };
    return parts;
  });
}

describe('refundParts', () => {
  // For 7767 of 14440 the shares 1613.64 and 6153.36 round down to 1613 and 6153, and the lost fen
  // goes to the channel: 6154. The second refund completes the order, so it gives 3000 - 1613 =
  // 1387 and 11440 - 6154 = 5286.
  it.each([
    [
      'all of it: wallet and Alipay',
      order(14440, 3000, 3),
      [14440],
      [{ wallet: 3000, credit: 0, channel: 11440 }],
    ],
    [
      'a line, then the rest: the wallet exact in the end',
      order(14440, 3000, 3),
      [7767, 6673],
      [
        { wallet: 1613, credit: 0, channel: 6154 },
        { wallet: 1387, credit: 0, channel: 5286 },
      ],
    ],
    [
      'wallet and credit: no fen goes to a channel that paid nothing',
      order(14440, 3000, 6),
      [7221, 7219],
      [
        { wallet: 1500, credit: 5721, channel: 0 },
        { wallet: 1500, credit: 5719, channel: 0 },
      ],
    ],
    ['credit alone', order(9340, 0, 6), [9340], [{ wallet: 0, credit: 9340, channel: 0 }]],
    [
      'never more than was paid',
      order(1000, 0, 6),
      [800, 800, 800],
      [
        { wallet: 0, credit: 800, channel: 0 },
        { wallet: 0, credit: 200, channel: 0 },
        { wallet: 0, credit: 0, channel: 0 },
      ],
    ],
  ])('%s', (_, o, amounts, expected) => {
    expect(refunds(o, amounts)).toEqual(expected);
  });
});
