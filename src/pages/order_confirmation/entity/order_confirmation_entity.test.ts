/*
 * Pins down how the order preview records read JSON and write it back. Most cases run fromJson,
 * sometimes followed by toJson and a second fromJson, to show which members survive, which fall
 * back to null or 0, and which change type on the way.
 */
import { describe, expect, it } from 'vitest';
import {
  Address,
  Coupons,
  Data,
  Goods,
  OrderConfirmationEntity,
  OrderList,
} from './order_confirmation_entity';

describe('supplier order record', () => {
  it('adds up the positive deposits of its goods lines', () => {
    const order = OrderList.fromJson({
      goods: [{ deposit: 500 }, { deposit: 0 }, { deposit: 300 }, { deposit: -100 }],
    });
    // 500 + 300 = 800; the 0 and the -100 are skipped, not subtracted.
    expect(order.depositTotal).toBe(800);
    const bare = OrderList.fromJson({ pay: 100 });
    expect(bare.depositTotal).toBe(0);
    expect(bare.goods).toBeNull();
    // "pay" does not stand in for a missing "paysPrice"
    expect(bare.paysPrice).toBeNull();
  });

  it('loses the packaging fee, paysPrice and local members on a round trip', () => {
    const order = OrderList.fromJson({ orderid: 'P1', adjustPrice: 500, paysPrice: 900, pay: 900 });
    order.cardId = 8801;
    const json = order.toJson();
    // The array comparison fixes the key order too. The lists were absent from the input, so
    // toJson leaves their keys out instead of writing null.
    expect(Object.keys(json)).toEqual([
      'orderid',
      'sourceId',
      'source',
      'cutPrice',
      'couponPrice',
      'pay',
      'offsetPostage',
      'total',
      'origin',
      'cutGoodsPrice',
      'reachNotice',
    ]);
    const back = OrderList.fromJson(json);
    // The readers give null for an absent key, while cardId is undefined because fromJson never
    // sets it.
    expect([back.adjustPrice, back.paysPrice, back.pay, back.cardId]).toEqual([null, null, 900, undefined]);
  });

  it('a coupon forgets its channel and kind on a round trip', () => {
    const back = Coupons.fromJson(
      Coupons.fromJson({ id: 1, prizeprice: 1000, channelName: '领券中心', typeName: '满减券' }).toJson(),
    );
    expect([back.id, back.prizeprice, back.channelName, back.typeName]).toEqual([1, 1000, null, null]);
  });

  it('a strict reader refuses an amount of the wrong type', () => {
    // Numeric text is refused, not parsed.
    expect(() => OrderList.fromJson({ pay: '12.5' })).toThrow(TypeError);
  });
});

describe('goods line', () => {
  it('reads 0 for a missing list price, deposit and delivery day', () => {
    const line = Goods.fromJson({ id: 3, price: 1250 });
    expect([line.originPrice, line.deposit, line.deliveryType]).toEqual([0, 0, 0]);
  });

  it('writes its price as text, which stays text when read back', () => {
    const json = Goods.fromJson({ id: 3, price: 1250, originPrice: 1500 }).toJson();
    // Only price is turned into text; originPrice stays a number.
    expect(json.price).toBe('1250');
    expect(json.originPrice).toBe(1500);
    expect(Goods.fromJson(json).price).toBe('1250');
  });
});

describe('preview and address', () => {
  it.each([
    [{ list: null }, null],
    [{ list: [] }, 0],
    [{ list: [{}, {}] }, 2],
  ])('list of %j', (json, length) => {
    // The fallback to null keeps a null list apart from an empty one, whose length is 0.
    expect(Data.fromJson(json).list?.length ?? null).toBe(length);
  });

  it('keeps a refusal without data', () => {
    const answer = OrderConfirmationEntity.fromJson({ status: 'fail', msg: '部分商品已失效', data: null });
    expect(answer.data).toBeNull();
    // With null data the key is left out altogether.
    expect(answer.toJson()).toEqual({ status: 'fail', msg: '部分商品已失效' });
  });

  it('reads the seven keys of an address list map and ignores the rest', () => {
    const address = Address.fromJson({ id: 7, name: '张', is_default: 1, sex: 2, lat: 30.2, poi: 'x' });
    // Keys missing from the input are written as null, while lat and poi are gone.
    expect(address.toJson()).toEqual({
      id: 7,
      name: '张',
      address: null,
      tele: null,
      is_default: 1,
      sex: 2,
      type: null,
    });
  });
});
