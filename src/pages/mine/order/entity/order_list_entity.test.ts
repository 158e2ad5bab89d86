/*
 * Pins how order list answers are read and written. Reading is strict for many fields, so one
 * wrong type rejects the whole answer, while absent values fall back to null or a fixed default.
 * Writing leaves some fields out, so a record that is written and read again is not always equal
 * to the first.
 */
import { describe, expect, it } from 'vitest';
import { GoodsList, ItemOrder, OrderListEntity } from './order_list_entity';

/**
 * Holds the keys that a goods line writes, in writing order, because a case below compares the key
 * lists. "grade" is absent on purpose: it is read but not written.
 */
const LINE = {
  id: 1,
  orderid: 'A1',
  orderPrice: 700,
  coupon: 0,
  cutPrice: 0,
  goodId: 210801,
  goodPrice: 350,
  goodsType: 1,
  img: '/a.png',
  isRefund: 0,
  nums: 2,
  virtualgoodsId: 210801,
  status: 0,
  title: '上好佳 鲜虾片 40g 1袋',
  refundCode: 1,
};

describe('order list records', () => {
  // An empty list and an absent one stay distinct, so callers have to handle null as well as [].
  it.each([
    [{ status: 'success', data: [] }, []],
    [{ status: 'success' }, null],
    [{ status: 'success', data: null }, null],
  ])('%j reads with the order list %j', (json, data) => {
    expect(OrderListEntity.fromJson(json).data).toEqual(data);
  });

  it.each([
    ['a status sent as text', { status: '1' }],
    ['a fraction where fen are listed', { payTotalPrice: 19.9 }],
    ['a province that is no text', { addrProvinceName: 33 }],
    ['a line whose refund code is text', { goodsList: [{ refundCode: '1' }] }],
    ['a gift list that is no list', { gift: {} }],
  ])('an order with %s fails the whole answer', (_what, order) => {
    // The spread comes after orderid, so each order is valid except for the one field under test,
    // including one nested in a goods line.
    expect(() =>
      OrderListEntity.fromJson({ status: 'success', data: [{ orderid: 'A1', ...order }] }),
    ).toThrow(TypeError);
  });

  it('reads the defaults: not rated, no refund mark, satisfied; absent lists stay absent', () => {
    // nums is sent as text and kept as '2', unlike refundCode, whose text form is rejected above.
    const order = ItemOrder.fromJson({ orderid: 'A1', goodsList: [{ nums: '2' }] });
    expect([
      order.isCommented,
      order.gift,
      order.goodsList![0].refundCode,
      order.goodsList![0].grade,
    ]).toEqual([false, null, 0, 1]);
    expect(order.goodsList![0].nums).toBe('2');
    expect(ItemOrder.fromJson({ isCommented: true }).isCommented).toBe(true);
  });

  it('a goods line written and read back keeps every key but "grade"', () => {
    // A grade of 0 differs from the default 1, so reading back 1 proves that the value was not
    // written.
    const line = GoodsList.fromJson({ ...LINE, grade: 0 });
    expect(Object.keys(line.toJson())).toEqual(Object.keys(LINE));
    const again = GoodsList.fromJson(line.toJson());
    expect([again.toJson(), again.grade]).toEqual([LINE, 1]);
  });

  it('an order writes its own keys; address, coupon, sheet and rating are not written', () => {
    const order = ItemOrder.fromJson({
      id: 9,
      orderid: 'A1',
      status: 4,
      goodsList: [LINE],
      addrName: '张建国',
      couponName: '券',
      faceSheet: 1,
      isCommented: true,
    });
    const json = order.toJson();
    // The input sets few of these, so the list also shows that unset fields still write their
    // keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'uid',
      'orderid',
      'addTime',
      'paysTime',
      'status',
      'outStatus',
      'paysPrice',
      'shopId',
      'warehouseId',
      'total',
      'nums',
      'paysStatus',
      'paysType',
      'postage',
      'cutPrice',
      'coupon',
      'isRefund',
      'isOutInventory',
      'payTotalPrice',
      'totalRefund',
      'statusName',
      'canRefund',
      'totalNum',
      'goodsList',
      'rechargeBalance',
      'expressWaybillNumber',
      'deliveryType',
    ]);
    // The fields left out return as their defaults, so this JSON cannot serve as a full copy of an
    // order.
    const back = ItemOrder.fromJson(json);
    expect([back.addrName, back.couponName, back.faceSheet, back.isCommented]).toEqual([
      null,
      null,
      null,
      false,
    ]);
    // An unset order list is left out, while the other three fields are written as null.
    expect(new OrderListEntity().toJson()).toEqual({ msg: null, status: null, code: null });
  });
});
