/*
 * Pins down the rules that decide what an order card shows: its buttons, title status, delivery
 * hint, refund marks and goods layout. Orders and goods lines are built from JSON through the
 * entities' own `fromJson`, so the rules are tested together with that parsing. Most checks are
 * tables whose rows give the input and the expected result. A change to a rule should therefore
 * show up as specific failing rows.
 */
import { describe, expect, it } from 'vitest';
import { GoodsList, ItemOrder } from '../entity/order_list_entity';
import { deliveryHint, isSingleGoods, orderButtons, refundMark, titleStatus } from './order_card_rules';

/**
 * A case names just the fields it is about. The rest take whatever `fromJson` gives for an absent
 * key.
 */
const order = (json: Record<string, unknown>) => ItemOrder.fromJson(json);
const captions = (json: Record<string, unknown>) => {
  // Left and right groups are kept apart and in order, so moving a button to the other side or
  // changing the sequence fails the test too.
  const { left, right } = orderButtons(order(json));
  return [left.map((b) => b.caption), right.map((b) => b.caption)];
};

describe('card buttons', () => {
  // `status` alone does not settle the buttons. With status 1, `outStatus` 0 allows changing the
  // order, while 1 leaves only the after-sale request. With status 4, the name "全部退款" leaves only
  // the refund progress. A waybill puts "查看物流" on the left for a plainly received order, but on
  // the right for a partly refunded one.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['fully refunded, received', { status: 4, statusName: '全部退款' }, [], ['退款进度']],
    ['fully refunded, closed', { status: 5, statusName: '全部退款', isRefund: 1 }, [], ['退款进度']],
    ['unpaid', { status: 0, statusName: '待支付' }, [], ['取消订单', '去支付']],
    ['paid, left the warehouse', { status: 1, outStatus: 1 }, [], ['申请售后']],
    ['paid, in the warehouse', { status: 1, outStatus: 0 }, [], ['修改订单', '取消订单', '追加商品']],
    ['on its way, no waybill', { status: 2, statusName: '配送中' }, [], ['申请售后', '确认收货']],
    [
      'on its way, partly refunded',
      { status: 2, statusName: '部分退款', expressWaybillNumber: 'YT1' },
      [],
      ['申请售后', '查看面单', '查看物流', '确认收货'],
    ],
    [
      'received, partly refunded',
      { status: 4, statusName: '部分退款', expressWaybillNumber: 'ZT1' },
      [],
      ['申请售后', '查看面单', '查看物流'],
    ],
    [
      'received, with a waybill',
      { status: 4, statusName: '已收货', expressWaybillNumber: 'SF1' },
      ['查看物流'],
      ['申请售后', '再来一单', '评价'],
    ],
    [
      'received and rated',
      { status: 4, statusName: '已收货', isCommented: true },
      [],
      ['申请售后', '再来一单', '查看评价'],
    ],
    ['closed with a refund', { status: 5, statusName: '已关闭', isRefund: 1 }, [], []],
    ['closed, partly refunded', { status: 5, statusName: '部分退款' }, [], []],
    ['cancelled', { status: 5, statusName: '已取消', isRefund: 0 }, [], ['再来一单']],
    ['an unknown status', { status: 3 }, [], []],
  ])('%s', (_what, json, left, right) => {
    expect(captions(json)).toEqual([left, right]);
  });

  it('the filled pills are the suggested steps', () => {
    // This order has four buttons over both groups, and all except "评价" must be outlined.
    const { left, right } = orderButtons(
      order({ status: 4, statusName: '已收货', expressWaybillNumber: 'SF1' }),
    );
    expect([...left, ...right].filter((b) => !b.outlined).map((b) => b.caption)).toEqual(['评价']);
  });
});

describe('title row', () => {
  // The server's status name is shown as it is except for "已收货", which turns into "待评价" or "已评价"
  // depending on `isCommented`. A known status without a name still gives a title with empty text,
  // whereas the unknown status 3 gives null even with a name.
  it.each<[Record<string, unknown>, { text: string; tone: string } | null]>([
    [
      { status: 0, statusName: '待支付' },
      { text: '待支付', tone: 'red' },
    ],
    [
      { status: 2, statusName: '配送中' },
      { text: '配送中', tone: 'orange' },
    ],
    [
      { status: 1, statusName: '待发货' },
      { text: '待发货', tone: 'dark' },
    ],
    [
      { status: 4, statusName: '已收货' },
      { text: '待评价', tone: 'dark' },
    ],
    [
      { status: 4, statusName: '已收货', isCommented: true },
      { text: '已评价', tone: 'dark' },
    ],
    [
      { status: 2, statusName: '部分退款' },
      { text: '部分退款', tone: 'dark' },
    ],
    [
      { status: 5, statusName: '全部退款' },
      { text: '全部退款', tone: 'dark' },
    ],
    [
      { status: 5, statusName: '已取消' },
      { text: '已取消', tone: 'lightGrey' },
    ],
    [{ status: 5 }, { text: '', tone: 'lightGrey' }],
    [{ status: 3, statusName: '?' }, null],
  ])('%j shows %j', (json, status) => {
    expect(titleStatus(order(json))).toEqual(status);
  });

  // The order time is late on 31 May, so the expected dates also cover the step into the next
  // month: delivery type 1 adds one day and gives 1 June, type 2 adds two. Unpaid, received and
  // closed orders show no hint.
  it.each([
    [2, 1, '预计6月1日送达'],
    [2, 2, '预计6月2日送达'],
    [1, 1, '预计6月1日送达'],
    [0, 1, ''],
    [4, 1, ''],
    [5, 1, ''],
  ])('status %i, delivery type %i: "%s"', (status, deliveryType, hint) => {
    expect(deliveryHint(order({ status, deliveryType, addTime: '2024-05-31 22:00:00' }))).toBe(hint);
  });

  it('an unreadable order time shows no hint', () => {
    expect(deliveryHint(order({ status: 2, addTime: '昨天' }))).toBe('');
  });
});

describe('goods area', () => {
  const line = (json: Record<string, unknown>) => GoodsList.fromJson(json);

  // `single` in the second column says where the line is drawn, while `single` in the third is the
  // resulting mark. A zero price suppresses the mark only in the single-goods place: the same line
  // elsewhere keeps it. A gift carries none even with code 2.
  it.each<[Record<string, unknown>, { isGift?: boolean; single?: boolean }, string | null]>([
    [{ refundCode: 1, goodPrice: 350 }, { single: true }, 'single'],
    [{ refundCode: 2, goodPrice: 350 }, { single: true }, 'all'],
    [{ refundCode: 1, goodPrice: 0 }, { single: true }, null],
    [{ refundCode: 1, goodPrice: 0 }, {}, 'single'],
    [{ refundCode: 2 }, { isGift: true }, null],
    [{}, {}, null],
  ])('line %j (%j) carries the mark %s', (json, where, mark) => {
    expect(refundMark(line(json), where)).toBe(mark);
  });

  // The single form needs exactly one goods line and no gift, so one line plus one gift already
  // falls outside it, as does an empty order.
  it.each([
    [{ goodsList: [{}], gift: [] }, true],
    [{ goodsList: [{}], gift: [{}] }, false],
    [{ goodsList: [{}, {}], gift: [] }, false],
    [{ goodsList: [], gift: [] }, false],
  ])('%j is the single-goods form: %s', (json, single) => {
    expect(isSingleGoods(order(json))).toBe(single);
  });
});
