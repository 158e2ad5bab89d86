/*
 * Fixes the strict reading of the order answer, its way back to JSON, and the two texts derived
 * from status and payment. The cases centre on the edges: wrong types, absent against empty lists,
 * and codes without a text.
 */
import { describe, expect, it } from 'vitest';
import { AfterSaleDetailEntity, Data, orderStatusText, payMethodText } from './after_sale_detail_entity';

/**
 * Wraps the order data in a successful envelope, so each case spells out only the part it tests.
 */
const answer = (data: unknown) => ({ status: 'success', code: 200, msg: null, data });

describe('AfterSaleDetailEntity', () => {
  it('reads an order with its lines, marks false, and writes every key back', () => {
    const e = AfterSaleDetailEntity.fromJson(
      answer({
        orderId: 'A1',
        status: 1,
        paysPrice: 1250,
        goodList: [{ id: 7, price: 0, isFlashSale: true }],
      }),
    );
    expect(e.data?.orderId).toBe('A1');
    expect(e.data?.goodList?.[0]).toMatchObject({
      id: 7,
      price: 0,
      isFlashSale: true,
      isCheckoutRefused: false,
    });
    // The refusal mark starts as false though the answer has no such key, and must not show up in
    // the written JSON.
    expect(e.data?.isCheckoutRefused).toBe(false);
    const json = e.toJson();
    expect(Object.keys(json.data as object)).toContain('goodList');
    expect(json.data).not.toHaveProperty('isCheckoutRefused');
    // The input line has three keys, yet 29 are written: unread fields go out as null. Adding a
    // field to `GoodList.toJson` means raising this number.
    expect(Object.keys((json.data as { goodList: object[] }).goodList[0])).toHaveLength(29);
  });

  it.each([
    ['a real price', { goodList: [{ price: 12.5 }] }],
    ['a text status', { status: '1' }],
    ['a goods list that is no list', { goodList: {} }],
  ])('fails on %s', (_, data) => {
    expect(() => AfterSaleDetailEntity.fromJson(answer(data))).toThrow(TypeError);
  });

  // `goodList` stays null when the key is missing, and an envelope without data writes no `data`
  // key.
  it('tells an absent goods list from an empty one', () => {
    expect(Data.fromJson({}).goodList).toBeNull();
    expect(Data.fromJson({ goodList: [] }).goodList).toEqual([]);
    expect(AfterSaleDetailEntity.fromJson({ status: 'fail' }).toJson()).not.toHaveProperty('data');
  });
});

describe('the message card texts', () => {
  it.each([
    [3, ''],
    [5, '申请售后'],
    [1, '待发货'],
    [null, ''],
  ])('status %s reads "%s"', (status, text) => {
    expect(orderStatusText(Data.fromJson({ status }))).toBe(text);
  });

  // Type 99 has no text, so only the wallet prefix remains, with its trailing space trimmed. A
  // balance of 0 adds no prefix.
  it.each([
    [{ paysType: 11 }, '微信支付'],
    [{ paysType: 3, rechargeBalance: 500 }, '余额 支付宝支付'],
    [{ paysType: 7, rechargeBalance: 500 }, '账户余额'],
    [{ paysType: 99, rechargeBalance: 500 }, '余额'],
    [{ paysType: 4, rechargeBalance: 0 }, '微信支付'],
    [{}, ''],
  ])('%j pays by "%s"', (json, text) => {
    expect(payMethodText(Data.fromJson(json))).toBe(text);
  });

  it('has no pay method without an order', () => {
    expect(payMethodText(null)).toBe('');
  });
});
