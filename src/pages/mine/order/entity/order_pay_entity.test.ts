/*
 * Feeds hand-written answers through `OrderPayData.fromJson` and `OrderPayEntity.fromJson` and
 * checks what ends up in `pay`. The first table looks at the class chosen, the second at rules
 * that hand back plain values or null, and a third case at shapes that must throw. The last block
 * reads a whole envelope and writes it back through `toJson`.
 */
import { describe, expect, it } from 'vitest';
import { FubeiMiniPayParam, HulianPay, MiniPayParam, PayParam } from '../../../../entity/pay_params_entity';
import { OrderPayData, OrderPayEntity } from './order_pay_entity';

describe('OrderPayData.pay', () => {
  // Order of the rules matters here: the "fubei" row also carries sca "nbbank", so it passes only
  // while `paySca` "fubei" is tested first. The type 12 row nests its fields under `pay.data`, the
  // one rule that looks a level deeper.
  it.each([
    ['"cmb" as the bank mini program', { paySca: 'cmb', paysType: 4, pay: { merId: 'm' } }, MiniPayParam],
    [
      '"fubei" before "nbbank"',
      { paySca: 'fubei', sca: 'nbbank', pay: { prePayTn: 'p' } },
      FubeiMiniPayParam,
    ],
    ['"nbbank" of sca alone', { sca: 'nbbank', paysType: 3, pay: { codeId: 'c' } }, PayParam],
    ['type 12 under "data"', { paysType: 12, pay: { data: { dlpid: 'd' } } }, HulianPay],
    ['anything else as app pay', { paysType: 4, pay: { appid: 'wx' } }, PayParam],
  ])('reads %s', (_name, json, kind) => {
    expect(OrderPayData.fromJson(json).pay).toBeInstanceOf(kind);
  });

  // `toEqual` compares content, so these rows show values passed on unwrapped. With type 17, {
  // appid: 'x' } must come back as the same plain object, although without that type it would be
  // read as a `PayParam`.
  it.each([
    ['"boh": the token text', { paySca: 'boh', paysType: 3, pay: { tokenCode: 'T9' } }, 'T9'],
    ['"ccb": the raw value', { paySca: 'ccb', paysType: 4, pay: { order: 'A=1' } }, { order: 'A=1' }],
    ['type 17: the raw value', { paysType: 17, pay: 'A=1&B=2' }, 'A=1&B=2'],
    ['17 wins over an object that looks like app pay', { paysType: 17, pay: { appid: 'x' } }, { appid: 'x' }],
    ['an absent pay of "cmb"', { paySca: 'cmb' }, null],
    ['an absent pay of "boh"', { paySca: 'boh' }, null],
    ['an absent pay otherwise', { paysType: 4 }, null],
  ])('reads %s', (_name, json, expected) => {
    expect(OrderPayData.fromJson(json).pay).toEqual(expected);
  });

  it('fails on a pay of the wrong form for its rule', () => {
    expect(() => OrderPayData.fromJson({ paySca: 'cmb', pay: 'text' })).toThrow();
    // Null is tolerated by the other rules but not by type 12, which has to open `pay` to reach
    // its `data`.
    expect(() => OrderPayData.fromJson({ paysType: 12, pay: null })).toThrow();
  });
});

describe('OrderPayEntity', () => {
  it('reads the envelope and writes every key but paySca', () => {
    const entity = OrderPayEntity.fromJson({
      status: 'success',
      msg: null,
      data: {
        sca: 'app',
        paySca: 'cmb',
        orderid: '202612270001',
        id: 880001,
        paysPrice: 12300,
        rechargeBalance: 100,
        paysType: 4,
        isAbcPay: 0,
        orderDate: '2026-12-27',
        orderTime: '09:00:00',
        pay: { merId: 'm', cmbOrderId: 'c' },
      },
    });
    expect(entity.status).toBe('success');
    const written = entity.toJson().data as Record<string, unknown>;
    expect(written).not.toHaveProperty('paySca');
    expect(written).toMatchObject({ orderid: '202612270001', id: 880001, paysPrice: 12300, paysType: 4 });
    // `toMatchObject` ignores further keys that the typed record may write beside these two.
    expect(written.pay).toMatchObject({ merId: 'm', cmbOrderId: 'c' });
  });

  it('has no data when the refusal carries none', () => {
    // A null `data` must not reach `OrderPayData.fromJson`, which would throw and lose the message
    // the user needs to see.
    const entity = OrderPayEntity.fromJson({ status: 'error', msg: '订单已支付', data: null });
    expect(entity.data).toBeNull();
    expect(entity.msg).toBe('订单已支付');
  });
});
