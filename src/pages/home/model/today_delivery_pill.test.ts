/*
 * Checks currentOrderPill with a table of raw answers and the pill, or null, that each must give;
 * neither the model nor a server takes part.
 */
import { describe, expect, it } from 'vitest';
import { currentOrderPill } from './today_delivery_pill';

describe('currentOrderPill', () => {
  // Numeric ids must come back as strings. An answer with status 'fail' still gives a pill when
  // its code is 1, because either sign of success is enough; with code 0 it gives null.
  it.each([
    [
      'status 2, delivered',
      { status: 'success', data: { orderid: 7, status: 2, deliveryInfo: { deliveryStatus: 1 } } },
      null,
    ],
    [
      'status 1, on its way',
      { status: 'success', data: { orderid: 7, status: 1, deliveryInfo: { deliveryStatus: 0 } } },
      { orderId: '7', statusName: '配送中' },
    ],
    [
      'status 3 without a name',
      { status: 'success', data: { id: 8, status: 3, statusName: '' } },
      { orderId: '8', statusName: '配送中' },
    ],
    [
      'status 3 with its name',
      { status: 'fail', code: 1, data: { id: 8, status: 3, statusName: '待发货' } },
      { orderId: '8', statusName: '待发货' },
    ],
    ['no order id', { status: 'success', data: { status: 1 } }, null],
    ['an empty order id', { status: 'success', data: { orderid: '' } }, null],
    ['a refusal', { status: 'fail', code: 0, data: { id: 8 } }, null],
    ['no data map', { status: 'success', data: [] }, null],
    ['no answer', null, null],
  ])('%s', (_name, answer, expected) => {
    expect(currentOrderPill(answer)).toEqual(expected);
  });
});
