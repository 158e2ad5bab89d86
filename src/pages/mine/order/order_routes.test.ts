/*
 * Checks the order routes at two levels. The first tests build a router, register the order paths
 * and look at the elements it returns, without rendering them. The rest call the argument readers
 * directly on parsed queries, fixing which parameter spellings count, which values are refused
 * with null and which fall back to a default. The rating route is also tested as a round trip,
 * from goods lines to a path and back.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { FluroConvertUtils } from '../../../routers/fluro_convert_utils';
import { PageNotFound } from '../../../routers/page_not_found';
import { parseQuery, VkRouter } from '../../../routers/vk_router';
import { GoodsList } from './entity/order_list_entity';
import { OrderRouter } from './order_router';
import {
  kefuRatingArgs,
  orderListArgs,
  orderModifyArgs,
  OrderPaths,
  ratingPath,
  refundDetailArgs,
} from './order_routes';
import { orderRatingArgs } from './rating/order_rating_args';

const q = parseQuery;

describe('order routes', () => {
  it('defines its ten paths in their fixed order', () => {
    const router = new VkRouter();
    new OrderRouter().initRouter(router);
    // toEqual on arrays compares positions as well, so a new path must take the same place in
    // OrderPaths and in initRouter.
    expect(router.definedPaths).toEqual(Object.values(OrderPaths));
  });

  // The second value says whether the not-found page is expected. A repeated parameter is
  // accepted, and refundListPage opens with or without a query.
  it.each([
    ['/orderListPage?orderIndex=3', false],
    ['/orderListPage?orderIndex=3&orderIndex=1', false],
    ['/orderListPage', true],
    ['/orderListPage?orderIndex=two', true],
    ['/orderDetailPage?orderId=A1', false],
    ['/orderDetailPage', true],
    ['/expressListPage', true],
    ['/expressListPage?orderId=A1', false],
    ['/deliveryOrderDetailPage?orderId=A1', false],
    ['/refundListPage', false],
    ['/refundListPage?orderId=A1', false],
  ])('"%s" shows the not-found page: %s', (path, notFound) => {
    const router = new VkRouter();
    new OrderRouter().initRouter(router);
    const element = router.build(path) as ReactElement;
    expect(isValidElement(element)).toBe(true);
    // Comparing the element's type is enough to tell the two outcomes apart, so no page has to be
    // loaded.
    expect(element.type === PageNotFound).toBe(notFound);
  });

  it('reads the tab index as text, first value first', () => {
    expect(orderListArgs(q('orderIndex=3&orderIndex=1'))).toEqual({ orderIndex: '3' });
    // A fraction is refused rather than rounded down to 3.
    expect(orderListArgs(q('orderIndex=3.5'))).toBeNull();
  });

  // Both spellings of the parameter are accepted, and an empty query gives an empty order instead
  // of null.
  it.each([
    ['orderId=A1', 'A1'],
    ['orderid=A1', 'A1'],
    ['orderid=A1&orderId=B2', 'A1'],
    ['', ''],
  ])('the modification and rating routes read "%s" as order %j', (query, orderId) => {
    expect(orderModifyArgs(q(query))).toEqual({ orderId });
    expect(orderRatingArgs(q(query))).toEqual({ orderId, goodsList: null });
  });

  it('the rating route decodes its goods lines; an empty array is an empty form, a broken one no page', () => {
    // The grade goes in as 0 and is expected as 1 after the round trip, so an exact copy of the
    // input is not the goal here.
    const lines = [GoodsList.fromJson({ goodId: 7, title: '可乐', grade: 0 })];
    const path = ratingPath('A 1', lines);
    // The space in the order number is escaped as %20, and %5B is the opening bracket of the JSON
    // array.
    expect(path.startsWith('/orderRatingPage?orderid=A%201&goodsList=%5B')).toBe(true);
    // parseQuery is given the text after the question mark, so the path is cut there first.
    const args = orderRatingArgs(q(path.slice(path.indexOf('?') + 1)));
    expect([args?.orderId, args?.goodsList?.map((g) => [g.goodId, g.title, g.grade])]).toEqual([
      'A 1',
      [[7, '可乐', 1]],
    ]);
    const empty = FluroConvertUtils.object2string([]);
    expect(orderRatingArgs(q(`orderid=A1&goodsList=${empty}`))).toEqual({ orderId: 'A1', goodsList: [] });
    // The value decodes to [1]: a valid array whose item is not a goods record, which refuses the
    // whole route. Null lines, by contrast, leave the parameter out of the path.
    expect(orderRatingArgs(q('orderid=A1&goodsList=%5B1%5D'))).toBeNull();
    expect(ratingPath('A1', null)).toBe('/orderRatingPage?orderid=A1');
  });

  // Only "1" counts as commented; "2" reads as false. Both parameters must be present, or the
  // result is null.
  it.each([
    ['workOrder=W1&isCommented=1', { workOrder: 'W1', isCommented: true }],
    ['workOrder=W1&isCommented=0', { workOrder: 'W1', isCommented: false }],
    ['workOrder=W1&isCommented=2', { workOrder: 'W1', isCommented: false }],
    ['workOrder=W1', null],
    ['isCommented=1', null],
  ])('the service rating route reads "%s"', (query, args) => {
    expect(kefuRatingArgs(q(query))).toEqual(args);
  });

  it('the refund progress route takes the order only under "orderid"', () => {
    // Unlike the modification and rating routes, the orderId spelling is ignored here, and absent
    // values come back as null.
    expect(refundDetailArgs(q('orderId=A1'))).toEqual({ workOrder: null, orderid: null });
    expect(refundDetailArgs(q('orderid=A1&workOrder=W1'))).toEqual({ workOrder: 'W1', orderid: 'A1' });
  });
});
