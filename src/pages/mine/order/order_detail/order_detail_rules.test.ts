/*
 * Checks the pure display rules of the order detail page: header, map decision, refund steps,
 * prices, goods grouping and bottom buttons. Each case parses a small JSON order through the
 * entity and compares what a rule returns, so the parsing is exercised along with the rule. The
 * cases share no state and can run in any order. A case names just the fields it is about, which
 * also pins how the rules treat absent ones.
 */
import { describe, expect, it } from 'vitest';
import { Data } from './entity/order_detail_entity';
import {
  _shouldShowNativeMap,
  autoCancelText,
  bottomButtons,
  deliveryLine,
  goodsRows,
  headerIsDark,
  headerState,
  outOfWarehouseDate,
  payLimitSeconds,
  priceRows,
  refundStep,
  savingText,
  telUri,
  countText,
} from './order_detail_rules';

/**
 * Goes through the real parser instead of a hand-built object, so cases may hold what a server
 * could send, such as coordinates as strings.
 */
const order = (json: Record<string, unknown>) => Data.fromJson(json);

describe('status header', () => {
  // The rows pin precedence as well as values: with `deliveryStatus` 1 in both status 2 rows, the
  // partial refund wording still wins and hides the header. An order without a status shows none.
  it.each([
    [{ status: 0 }, 'unpaid'],
    [{ status: 1, outStatus: 1 }, 'out'],
    [{ status: 1, outStatus: 0, addTime: '2024-03-31 22:10:00' }, 'accepted'],
    [{ status: 2, statusName: '部分退款', deliveryInfo: { deliveryStatus: 1 } }, 'none'],
    [{ status: 2, deliveryInfo: { deliveryStatus: 1 } }, 'delivered'],
    [{ status: 2 }, 'delivering'],
    [{ status: 3 }, 'none'],
    [{}, 'none'],
  ])('%j shows %s', (json, kind) => {
    expect(headerState(order(json)).kind).toBe(kind);
  });

  it('words closed and cancelled orders', () => {
    // The whole object is compared here, wording included, whereas the table above looks only at
    // the kind.
    expect(headerState(order({ status: 4 }))).toEqual({
      kind: 'plain',
      title: '已收货',
      text: '感谢您对我们的信任，期待再次光临',
    });
    // With `haveRefund` 1 a status 5 order reads as closed and its `cancelReason` is left out;
    // without it, the same status reads as cancelled and shows the reason label.
    expect(headerState(order({ status: 5, haveRefund: 1, cancelReason: 'x' }))).toEqual({
      kind: 'plain',
      title: '已关闭',
      text: '已为你成功关闭了订单',
    });
    expect(headerState(order({ status: 5 }))).toEqual({ kind: 'plain', title: '已取消', text: '取消原因：' });
  });

  it('names the day after the order, and no made-up day without an order time', () => {
    // The last day of March checks that the next day rolls over into the new month.
    expect(outOfWarehouseDate('2024-03-31 22:10:00')).toBe('2024-04-01');
    expect(outOfWarehouseDate(null)).toBe('');
    expect(outOfWarehouseDate('soon')).toBe('');
    // A missing `outStatus` counts as not yet out, and a missing order time still gives the
    // accepted header.
    expect(headerState(order({ status: 1 }))).toEqual({ kind: 'accepted', date: '' });
  });

  // `tradetime` is in minutes: 90 gives 90 × 60 = 5400 s, worded as 1 hour 30. Zero falls back to
  // six hours. 0 and 360 therefore share 21600 s but not their text, so the wording cannot be
  // derived from the seconds alone.
  it.each([
    [0, 21600, '6小时内未支付，订单将自动取消'],
    [30, 1800, '30分内未支付，订单将自动取消'],
    [90, 5400, '1小时30分内未支付，订单将自动取消'],
    [360, 21600, '6小时0分内未支付，订单将自动取消'],
  ])('tradetime %i: %i s and "%s"', (tradetime, seconds, text) => {
    expect(payLimitSeconds(tradetime)).toBe(seconds);
    expect(autoCancelText(tradetime)).toBe(text);
  });

  it('dials only the digits and "+" of a number', () => {
    expect(telUri('138 0013-8000')).toBe('tel:13800138000');
    // The space, the letters, ";" and "=" are dropped, leaving one plain number without
    // parameters.
    expect(telUri('+86 138;call=evil')).toBe('tel:+86138');
    expect(telUri(null)).toBe('tel:');
  });

  it('is dark on status 2, on status 1 unless over the orange band, white otherwise', () => {
    expect(headerIsDark(order({ status: 1, outStatus: 0 }), false)).toBe(false);
    expect(headerIsDark(order({ status: 1, outStatus: 1 }), false)).toBe(true);
    // Status 1 without `outStatus` 1 is light when the second argument is false and dark when it
    // is true.
    expect(headerIsDark(order({ status: 1 }), true)).toBe(true);
    expect(headerIsDark(order({ status: 2 }), false)).toBe(true);
    expect(headerIsDark(order({ status: 0 }), false)).toBe(false);
  });
});

describe('map decision and refund steps', () => {
  // A coordinate of 0 counts as missing, so both must be non-zero. Status matters too: the point
  // that gives a map on status 1 gives none on status 4.
  it.each([
    [{ status: 1, userLat: 30.2, userLng: 0 }, false],
    [{ status: 1, userLat: 30.2, userLng: 120.1 }, true],
    [{ status: 2, userLat: '30.2', userLng: '120.1' }, true],
    [{ status: 4, userLat: 30.2, userLng: 120.1 }, false],
    [{ status: 1 }, false],
  ])('%j on the map: %s', (json, expected) => {
    expect(_shouldShowNativeMap(order(json))).toBe(expected);
  });

  // Several states share the middle step: 1, 3, 5 and -1 all reach 1. An unknown state such as 9
  // gives null, which callers must keep apart from 0, the real first step.
  it.each([
    [null, 'closed'],
    [4, 'closed'],
    [0, 0],
    [1, 1],
    [3, 1],
    [5, 1],
    [-1, 1],
    [6, 2],
    [9, null],
  ])('workOrderState %j reaches %j', (state, step) => {
    expect(refundStep(state)).toBe(step);
  });
});

describe('price card', () => {
  it('shows each discount in its form, the points with their count, free delivery and the saving', () => {
    const o = order({
      cutPrice: 500,
      cutGoodsPrice: 250,
      score: 350,
      postage: 0,
      deposit: 1250,
      vipFirOrderCutPrice: 100,
    });
    // Each row is flattened to tag, title and value, so the array pins the order of the rows as
    // well. Amounts are in fen: 1250 prints as 12.5, and 350 points are worth 3.5.
    expect(priceRows(o).map((r) => `${r.tag ?? ''}|${r.title}|${r.value}`)).toEqual([
      '促|商品优惠|-¥2.5',
      '促|订单优惠|-¥5.0',
      '会|会员首单立减|-¥1.0',
      '|押金|+¥12.5',
      '|豆朵抵扣|-¥ 3.5(350个)',
      '|配送费|免费配送',
    ]);
    // the minus rows, the deposit and the delivery fee left out: 2.5 + 5 + 1 + 3.5
    expect(savingText(o)).toBe('共优惠: ¥ 12');
    // 500 + 500 fen give 10; the postage of 500 is a charge and does not lower the saving.
    expect(savingText(order({ coupon: 500, score: 500, postage: 500 }))).toBe('共优惠: ¥ 10');
  });

  it.each([
    [{ postage: 500 }, '配送费', '+¥5.0'],
    [{ adjustPrice: -200 }, '包装费', '¥ -2'],
    [{ coupon: 1000 }, '优惠券', '-¥10.0'],
  ])('%j shows %s %s', (json, title, value) => {
    // The row is looked up by title, so a row that is not shown yields undefined and fails the
    // case.
    expect(priceRows(order(json)).find((r) => r.title === title)?.value).toBe(value);
  });

  it('hides the packaging row at 0 or absent', () => {
    // The delivery row remains although no postage is given, so it does not depend on that field
    // being present.
    expect(priceRows(order({ adjustPrice: 0 })).map((r) => r.title)).toEqual(['配送费']);
  });
});

describe('goods block', () => {
  // All lines share one order time, so the expected dates differ only through the delivery type
  // and the line's status.
  const line = (deliveryType: number, status = 0) => ({
    deliveryType,
    status,
    addTime: '2024-05-01 20:00:00',
  });

  it('groups an unpaid order where 1 and 2 meet, gifts after goods', () => {
    const rows = goodsRows(
      order({ status: 0, goodsList: [1, 1, 2, 2, 1].map((t) => line(t)), giveList: [line(0)] }),
    );
    // Types 1, 1, 2, 2, 1 open a group at rows 0, 2 and 4: the last 1 gets its own header and does
    // not rejoin the first group. The gift comes last and opens none.
    expect(rows.map((r) => r.header !== null)).toEqual([true, false, true, false, true, false]);
    expect(rows.map((r) => r.isGift)).toEqual([false, false, false, false, false, true]);
    // Counted from 1 May, type 1 promises the next day and type 2 the day after it. A line with
    // status 1 keeps the date but gets the shorter wording.
    expect(rows[0].header).toBe('维可配送：预计明日5月2日送达');
    expect(rows[2].header).toBe('维可配送：预计后天5月3日送达');
    expect(goodsRows(order({ status: 0, goodsList: [line(1, 1), line(0)] })).map((r) => r.header)).toEqual([
      '预计5月2日送达',
      null,
    ]);
  });

  it('never groups a paid order', () => {
    // The types change from 1 to 2 here as well, so it is the order's status that removes the
    // headers.
    expect(goodsRows(order({ status: 1, goodsList: [line(1), line(2)] })).map((r) => r.header)).toEqual([
      null,
      null,
    ]);
  });

  it('prints counts as whole doubles', () => {
    expect(countText(order({ goodsList: [{ nums: 2 }] }).goodsList![0])).toBe('x2.0');
    expect(countText(order({ goodsList: [{ nums: 1.5 }] }).goodsList![0])).toBe('x1.5');
  });

  it('shows the delivery line only for orders on their road without a refund wording', () => {
    const goodsList = [{ deliveryType: 1 }];
    expect(deliveryLine(order({ status: 1, addTime: '2024-05-01 20:00:00', goodsList }))).toBe(
      '维可配送：预计5月2日送达',
    );
    expect(
      deliveryLine(order({ status: 2, statusName: '部分退款', addTime: '2024-05-01 20:00:00' })),
    ).toBeNull();
    expect(deliveryLine(order({ status: 4, addTime: '2024-05-01 20:00:00' }))).toBeNull();
  });
});

describe('bottom bar', () => {
  // Flattens the bar to one list: the left slot first, then the captions in display order, then a
  // mark if the bar wraps. Slots that do not apply are filtered out, so an empty list means a bar
  // with nothing in it.
  const bar = (json: Record<string, unknown>) => {
    const b = bottomButtons(order(json));
    return [
      b.deleteAnchor ? '更多' : b.leftBox ? '□' : '',
      ...b.right.map((x) => x.caption),
      b.wraps ? 'wraps' : '',
    ].filter(Boolean);
  };

  // Wrapping does not follow from the number of buttons: status 2 with a waybill has four and
  // stays on one line, while the commented status 4 order also has four and wraps. On status 5,
  // `refundCode` 1 swaps the menu for the plain box.
  it.each([
    [{ haveRefund: 1, refundCode: 2, status: 5 }, ['退款进度']],
    [{ haveRefund: 1, refundCode: 2, status: 2 }, ['退款进度', '再来一单']],
    [{ haveRefund: 1, refundCode: 0, status: 5 }, ['更多', '查看清单']],
    [{ haveRefund: 1, refundCode: 1, status: 5 }, ['□', '查看清单']],
    [{ haveRefund: 1, status: 4 }, ['□', '申请售后', '再来一单', '查看清单']],
    [{ status: 0 }, ['取消订单', '去支付']],
    [{ status: 1, outStatus: 1 }, ['申请售后']],
    [{ status: 2 }, ['申请售后', '查看清单', '确认收货']],
    [{ status: 2, expressWaybillNumber: 'SF1' }, ['查看物流', '申请售后', '查看清单', '确认收货']],
    [{ status: 2, statusName: '部分退款' }, []],
    [
      { status: 4, expressWaybillNumber: 'SF1' },
      ['评价', '查看物流', '申请售后', '再来一单', '查看清单', 'wraps'],
    ],
    [
      { status: 4, isCommented: true, expressWaybillNumber: '' },
      ['查看评价', '申请售后', '再来一单', '查看清单', 'wraps'],
    ],
    [{ status: 5 }, ['更多', '再来一单']],
    [{ status: 5, refundCode: 1 }, ['□', '再来一单']],
    [{ status: 3 }, []],
  ])('%j: %j', (json, expected) => {
    expect(bar(json)).toEqual(expected);
  });
});
