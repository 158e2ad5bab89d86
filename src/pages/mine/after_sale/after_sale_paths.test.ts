/*
 * Pins down how after-sale paths are built and read back, and which texts each success mode shows.
 * The queries go through the router's own `parseQuery`, so builder, parser and readers are tested
 * as one chain.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from '../../../routers/vk_router';
import { afterSaleItemArgs, afterSaleItemPath, orderIdArgs, refundSuccessArgs } from './after_sale_paths';
import { successTexts } from './pages/refund_success_page';

const q = (query: string) => parseQuery(query);

describe('after-sale route arguments', () => {
  // In the second row the first of two order numbers wins. The null rows lack the flag, carry one
  // that is no integer, or lack the order number.
  it.each([
    ['orderId=A1&goodId=7&isCombinationTotal=0', { orderId: 'A1', goodId: '7', isCombinationTotal: 0 }],
    [
      'orderId=A1&orderId=B2&goodId=7&isCombinationTotal=1',
      { orderId: 'A1', goodId: '7', isCombinationTotal: 1 },
    ],
    ['orderId=A1&goodId=7', null],
    ['orderId=A1&goodId=7&isCombinationTotal=x', null],
    ['goodId=7&isCombinationTotal=0', null],
  ])('"%s" gives %j', (query, args) => {
    expect(afterSaleItemArgs(q(query))).toEqual(args);
  });

  // Unencoded, "A&1" would split at the ampersand and come back as "A". The goods id goes in as
  // the number 7 and returns as text.
  it('encodes the values it builds into a path', () => {
    const path = afterSaleItemPath('A&1', 7, 0);
    expect(afterSaleItemArgs(q(path.split('?')[1]))).toEqual({
      orderId: 'A&1',
      goodId: '7',
      isCombinationTotal: 0,
    });
  });

  it('needs an order number for the entry page, and none for the success page', () => {
    expect(orderIdArgs(q(''))).toBeNull();
    expect(refundSuccessArgs(q(''))).toEqual({ successMode: '' });
  });

  // An unknown mode such as "other" reads the same as the empty one.
  it.each([
    ['', '申请售后', '申请售后成功', '我们会尽快处理您的售后'],
    ['other', '申请售后', '申请售后成功', '我们会尽快处理您的售后'],
    ['singleCancel', '取消商品', '取消商品成功', '您可返回首页继续选购，或查看售后处理进度'],
    ['orderCancel', '取消订单', '取消订单成功', '您可返回首页继续选购，或查看售后处理进度'],
  ])('success mode "%s" reads %s / %s / %s', (mode, bar, title, subtitle) => {
    expect(successTexts(mode)).toEqual({ bar, title, subtitle });
  });
});
