/*
 * Pins how the order, logistics and after-sale replies are read into records and written back,
 * with plain objects as input and no server. The cases cover three things: which values are
 * refused with a TypeError, which defaults fill absent keys, and which keys the written form keeps
 * or drops. The written form matters because another page reads the goods lines back from it, so a
 * changed key list has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { AfterSaleScheduleEntity } from '../model/after_sale_schedule_entity';
import { LogisticsEntity } from './logistics_entity';
import { _toDouble, Data, DeliveryInfo, GoodsList, OrderDetailEntity } from './order_detail_entity';

/**
 * Goes through `Data.fromJson` and not the constructor, because `deliverType` is worked out only
 * while reading.
 */
const order = (json: Record<string, unknown>) => Data.fromJson(json);

describe('order detail record', () => {
  // Unlike the strict readers, `_toDouble` answers null for a value it can't use instead of
  // throwing. Text in exponent form counts as a number: '-1e2' is -1 × 100 = -100.
  it.each([
    [null, null],
    [30.2, 30.2],
    [120, 120],
    ['30.25', 30.25],
    ['-1e2', -100],
    ['abc', null],
    ['', null],
    [true, null],
    [{ a: 1 }, null],
  ])('_toDouble(%j) is %j', (value, expected) => {
    expect(_toDouble(value)).toBe(expected);
  });

  // Each row is a name, the reply and the expected step. Status 1 needs `outStatus` 1 to reach 2,
  // and status 2 gives 3 or 4 by `deliveryStatus`; a `refundCode` of 2 sends either back to 1, and
  // so does a refund wording under status 2.
  it.each([
    ['left the warehouse, waiting for the driver', { status: 1, outStatus: 1 }, 2],
    ['left, but a whole-order work order', { status: 1, outStatus: 1, refundCode: 2 }, 1],
    ['still in the warehouse', { status: 1, outStatus: 0 }, 1],
    ['on the way without delivery facts', { status: 2 }, 3],
    ['on the way, not handed over', { status: 2, deliveryInfo: { deliveryStatus: 0 } }, 3],
    ['delivered', { status: 2, deliveryInfo: { deliveryStatus: 1 } }, 4],
    [
      'delivered but partly refunded',
      { status: 2, statusName: '部分退款', deliveryInfo: { deliveryStatus: 1 } },
      1,
    ],
    ['on the way with a work order', { status: 2, refundCode: 2 }, 1],
    ['received', { status: 4, outStatus: 1 }, 1],
  ])('deliverType: %s', (_name, json, expected) => {
    expect(order(json).deliverType).toBe(expected);
  });

  it('reads defaults, photos, points and tags; refuses values of another type', () => {
    const d = order({
      userLat: '30.2',
      userLng: 'x',
      deliveryInfo: { img: 'a,,b', trackPoints: [{ longitude: '120.1', latitude: 30 }] },
      goodsList: [{ nums: 2, label: { a: 1 } }, { label: ['自营'] }, {}],
    });
    expect([d.refundCode, d.isCommented, d.userLat, d.userLng]).toEqual([0, false, 30.2, null]);
    // Two commas make three entries; the empty middle one is kept, so code that shows the photos
    // has to expect it.
    expect(d.deliveryInfo?.img).toEqual(['a', '', 'b']);
    expect(d.deliveryInfo?.trackPoints?.[0].longitude).toBe(120.1);
    // A label of another type becomes an empty list, a list is kept as it came, and an absent one
    // stays null; none of them throws.
    expect(d.goodsList?.map((l) => l.label)).toEqual([[], ['自营'], null]);
    expect(d.goodsList?.map((l) => [l.refundCode, l.closeIn, l.deliveryType])).toEqual([
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
    ]);
    expect(DeliveryInfo.fromJson({ img: '' }).img).toEqual(['']);
    expect(() => order({ status: '1' })).toThrow(TypeError);
    expect(() => order({ orderid: 123 })).toThrow(TypeError);
    // Line prices are whole fen, so 1.5 is refused, whereas `nums` may carry a fraction.
    expect(() => order({ goodsList: [{ actualPrice: 1.5 }] })).toThrow(TypeError);
    expect(() => OrderDetailEntity.fromJson({ status: 'success', data: { isCommented: 1 } })).toThrow(
      TypeError,
    );
  });

  it('writes 68 keys back, deliverType after outStatus, and the lines without their refund code', () => {
    const d = order({
      id: 1,
      status: 2,
      outStatus: 1,
      payMethod: '微信支付',
      adjustPrice: -200,
      workOrderState: 3,
      isCommented: true,
      giveList: [{ id: 2 }],
      vipNotices: [{ rewardType: 1 }],
      goodsList: [{ id: 3, refundCode: 1, nums: 2 }],
      deliveryInfo: { img: 'a,b', deliveryStatus: 1 },
    });
    const json = d.toJson();
    const keys = Object.keys(json);
    // 63 keys come from `DATA_SPEC`; `deliverType`, `refundCode`, `deliveryInfo`, `goodsList` and
    // `vipNotices` make 68. The two lists are written only when present, so the input above has to
    // supply both.
    expect(keys).toHaveLength(68);
    expect(keys.slice(keys.indexOf('outStatus'), keys.indexOf('outStatus') + 2)).toEqual([
      'outStatus',
      'deliverType',
    ]);
    for (const gone of [
      'channelName',
      'typeName',
      'couponId',
      'couponName',
      'faceSheet',
      'payMethod',
      'adjustPrice',
      'giveList',
      'workOrderState',
      'isCommented',
    ]) {
      expect(keys).not.toContain(gone);
    }
    // Status 2 with `deliveryStatus` 1 and no refund gives 4; the `refundCode` 1 of the goods line
    // doesn't touch the order's own, which stays 0.
    expect([json.refundCode, json.deliverType]).toEqual([0, 4]);
    expect(json.deliveryInfo).toMatchObject({ img: 'a,b', deliveryStatus: 1 });
    const line = (json.goodsList as Record<string, unknown>[])[0];
    expect(line).not.toHaveProperty('refundCode');
    expect([line.rowCount, line.nums, line.id]).toEqual([null, 2, 3]);
    expect(order({}).toJson()).toMatchObject({ deliveryInfo: null, refundCode: 0 });
    expect(order({}).toJson()).not.toHaveProperty('goodsList');
    expect(DeliveryInfo.fromJson({ img: '' }).toJson()).not.toHaveProperty('img');
    // the rating page reads the written lines back
    expect(GoodsList.fromJson(line).nums).toBe(2);
  });
});

describe('logistics and schedule replies', () => {
  it('read their lists, write absent values as null, and refuse a text order id', () => {
    const e = LogisticsEntity.fromJson({ status: 'success', data: [{ content: '商品配送', orderId: 8 }] });
    expect(e.data?.[0].toJson()).toEqual({
      id: null,
      orderId: 8,
      orderGoodId: null,
      operatorType: null,
      operatorId: null,
      operatorName: null,
      driverName: null,
      driverMobile: null,
      type: null,
      content: '商品配送',
      addTime: null,
      remark: null,
    });
    expect(LogisticsEntity.fromJson({}).toJson()).toEqual({ status: null, msg: null });
    // The error of one step passes through the list read and fails the entire reply.
    expect(() => LogisticsEntity.fromJson({ data: [{ orderId: '8' }] })).toThrow(TypeError);
    expect(() => LogisticsEntity.fromJson({ data: [1] })).toThrow(TypeError);
  });

  it('a schedule without data has no steps and writes msg as null', () => {
    const s = AfterSaleScheduleEntity.fromJson({ status: 'success', code: 200, msg: 'ok' });
    expect(s.data).toBeNull();
    // The msg 'ok' of the reply is never read, so null is written in its place; without steps the
    // `data` key is left out.
    expect(s.toJson()).toEqual({ msg: null, status: 'success', code: 200 });
    const full = AfterSaleScheduleEntity.fromJson({ data: [{ schedule: '已申请', time: '2024-05-01' }] });
    expect(full.toJson().data).toEqual([{ schedule: '已申请', time: '2024-05-01' }]);
    expect(() => AfterSaleScheduleEntity.fromJson({ code: '200' })).toThrow(TypeError);
  });
});
