/*
 * Checks how the order and payment routes turn query parameters into page props. Parameters are
 * given as lists of texts, the shape the router hands over, or are made by the same encoders the
 * callers use, so that encoding and decoding are tested as a pair. Missing or malformed values
 * must throw a TypeError rather than reach a page.
 */
import { describe, expect, it } from 'vitest';
import { FluroConvertUtils } from '../../routers/fluro_convert_utils';
import { payProcessingPath } from '../../model/payment_launcher';
import { parseQuery } from '../../routers/vk_router';
import {
  goodsListArgs,
  orderConfirmationArgs,
  payProcessingArgs,
  paySuccessArgs,
  remarkArgs,
} from './order_confirmation_router';

describe('order confirmation routes', () => {
  // The second row shows that includeMoreDayGoods counts by presence, so even "0" gives true. The
  // third shows that the first value wins when a key repeats.
  it.each([
    [{ ids: ['1,2'] }, { ids: '1,2', includeMoreDayGoods: false, needPackage: 0 }],
    [
      { ids: ['1'], includeMoreDayGoods: ['0'], needPackage: ['1'] },
      { ids: '1', includeMoreDayGoods: true, needPackage: 1 },
    ],
    [
      { ids: ['7', '8'], needPackage: ['0', '1'] },
      { ids: '7', includeMoreDayGoods: false, needPackage: 0 },
    ],
  ])('reads %j', (params, args) => {
    expect(orderConfirmationArgs(params)).toEqual(args);
  });

  it('refuses a route without ids or with a needPackage that is no integer', () => {
    expect(() => orderConfirmationArgs({})).toThrow(TypeError);
    expect(() => orderConfirmationArgs({ ids: ['1'], needPackage: ['yes'] })).toThrow(TypeError);
  });

  // Decoding belongs to the remark page; doing it here as well would decode the text twice.
  it('hands the remark on undecoded', () => {
    const remark = FluroConvertUtils.fluroCnParamsEncode('请放门口，谢谢!');
    expect(remarkArgs({ remark: [remark] })).toEqual({ remark });
    expect(() => remarkArgs({})).toThrow(TypeError);
  });

  // An encoded null stands for an empty list, while an object or an absent parameter is refused.
  // The price stays the text "1250", since the route does not convert line fields.
  it('decodes the goods lists of "/goodsListPage" and refuses what is no list', () => {
    const goods = [{ goodName: '农家鲜鸡蛋', price: '1250', num: 2 }];
    const args = goodsListArgs({
      goodsList: [FluroConvertUtils.object2string(goods)],
      giveList: [FluroConvertUtils.object2string(null)],
    });
    expect(args).toEqual({ goodsList: goods, giveList: [] });
    expect(() =>
      goodsListArgs({ goodsList: [FluroConvertUtils.object2string({})], giveList: ['[]'] }),
    ).toThrow(TypeError);
    expect(() => goodsListArgs({ goodsList: [FluroConvertUtils.object2string([])] })).toThrow(TypeError);
  });
});

describe('pay routes', () => {
  // One encoding must meet exactly one decoding: a second would turn a%3Db%26c into a=b&c and
  // change the link's token.
  it('carries a cashier link with its own escapes through "/payProcessing" unchanged', () => {
    const link = 'https://cashier.test/pay?token=a%3Db%26c&next=/x?y=1';
    const path = payProcessingPath(link, 'P1001');
    expect(payProcessingArgs(parseQuery(path.slice(path.indexOf('?') + 1)))).toEqual({
      orderId: 'P1001',
      launchUrl: link,
    });
  });

  // Here the value matters, unlike on the confirmation route: "0" reads as false.
  it.each([
    [{ orderId: ['9'] }, false],
    [{ orderId: ['9'], includeMoreDayGoods: ['0'] }, false],
    [{ orderId: ['9'], includeMoreDayGoods: ['1'] }, true],
  ])('reads "/paySuccess" %j', (params, moreDays) => {
    expect(paySuccessArgs(params)).toEqual({ orderId: '9', includeMoreDayGoods: moreDays });
  });
});
