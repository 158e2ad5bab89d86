/*
 * Pins how a payment instruction is read and written: which record class a param becomes, what
 * paramField returns, and which keys toJson emits. The cases go through Pay.fromJson or
 * OrderAddEntity.fromJson, so the selection rules are tested by their outcome, not called
 * directly. Several rows satisfy two rules at once, which fixes the order of those rules.
 */
import { describe, expect, it } from 'vitest';
import {
  FubeiMiniPayParam,
  HulianPay,
  MiniPayParam,
  OrderAddEntity,
  Pay,
  PayParam,
} from './pay_params_entity';

describe('Pay.param', () => {
  // The third column is the expected kind and also picks the assertion: String asks for the
  // identical value, Array and Object for equal content, and a record class for an instance of it.
  it.each([
    ['a text whatever the codes say', { param: 'app_id=1&sign=x', sca: 'nbbank', paySca: 'fubei' }, String],
    ['a list', { param: [1, 2], paySca: 'cmb' }, Array],
    ['the bank order object of "ccb"', { param: { order: 'A=1' }, paySca: 'ccb' }, Object],
    [
      '"fubei" before "nbbank"',
      { param: { miniProgramOrgId: 'g' }, sca: 'nbbank', paySca: 'fubei' },
      FubeiMiniPayParam,
    ],
    ['"nbbank" links', { param: { redirectUrl: 'https://x' }, sca: 'nbbank' }, PayParam],
    ['"appid" even with type 12', { param: { appid: 'wx', data: {} }, type: 12 }, PayParam],
    ['type 12 under "data"', { param: { data: { dlpid: 'd', sign: 's' } }, type: 12 }, HulianPay],
    ['anything else', { param: { tokenCode: 'T' }, type: 4, paySca: 'boh' }, MiniPayParam],
  ])('reads %s', (_name, json, kind) => {
    const pay = Pay.fromJson(json);
    if (kind === String) expect(pay.param).toBe(json.param);
    else if (kind === Array || kind === Object) expect(pay.param).toEqual(json.param);
    else expect(pay.param).toBeInstanceOf(kind);
  });

  it('has no param when it is absent or null, and reads named fields of any record', () => {
    expect(Pay.fromJson({ param: null }).param).toBeNull();
    expect(Pay.fromJson({}).paramField('redirectUrl')).toBe('');
    const boh = Pay.fromJson({ param: { tokenCode: 'T9' }, paySca: 'boh' });
    expect(boh.paramField('tokenCode')).toBe('T9');
  });

  it('writes a typed param through its own record and a raw one unchanged', () => {
    const pay = Pay.fromJson({ type: 12, paysPrice: 100, orderid: ['A'], param: { data: { dlpid: 'd' } } });
    // The order of keys is part of the check: sca and paySca follow param.
    expect(Object.keys(pay.toJson())).toEqual(['type', 'paysPrice', 'orderid', 'param', 'sca', 'paySca']);
    // The fields come out flat, without the "data" level they were read from, and absent ones
    // appear as null.
    expect(pay.toJson().param).toEqual({ dlpid: 'd', appid: null, prodid: null, order: null, sign: null });
    expect(Object.keys(Pay.fromJson({}).toJson())).not.toContain('param');
  });
});

describe('OrderAddEntity', () => {
  it('reads the orders and the instruction; "done" only when given', () => {
    const entity = OrderAddEntity.fromJson({
      status: 'success',
      msg: 'ok',
      data: { done: ['B'], pay: { paysPrice: 0, orderid: ['A'] } },
    });
    expect(entity.data?.done).toEqual(['B']);
    expect(entity.data?.pay?.orderid).toEqual(['A']);
    expect(OrderAddEntity.fromJson({ data: {} }).data?.done).toBeNull();
    expect(OrderAddEntity.fromJson({ data: { done: [] } }).data?.done).toEqual([]);
    // Without data the key is dropped, while the missing msg keeps its key with a null value.
    expect(Object.keys(OrderAddEntity.fromJson({ status: 'fail' }).toJson())).toEqual(['status', 'msg']);
  });
});
