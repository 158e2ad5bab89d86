/*
 * Pins how coupon records are read, converted and written, using plain objects as answers. The
 * first group covers the held coupon's fallbacks and type errors, the second a claimed offer and
 * its conversion into a held coupon. The last runs the same page answers through both list
 * entities, so a change to either one's handling of a missing list or end flag shows up here.
 */
import { describe, expect, it } from 'vitest';
import { CouponItem } from './coupon_item';
import { CouponListEntity } from './coupon_list_entity';
import { PickCouponEntity } from './pick_coupon_entity';
import { Result } from './result_entity';

describe('CouponItem.fromJson', () => {
  it.each([
    ['"id" stands in for a missing "prizeid"', { id: 5 }, { prizeid: 5, endTime: '' }],
    ['"prizeid" wins', { id: 5, prizeid: 9 }, { prizeid: 9, endTime: '' }],
    [
      'a numeric "endTime" gives way to "end_time"',
      { endTime: 17, end_time: '2026-06-30 23:59:59' },
      { prizeid: null, endTime: '2026-06-30 23:59:59' },
    ],
    [
      'a text "endTime"',
      { endTime: '2026-06-01 00:00:00' },
      { prizeid: null, endTime: '2026-06-01 00:00:00' },
    ],
  ])('%s', (_, json, expected) => {
    const c = CouponItem.fromJson(json);
    expect({ prizeid: c.prizeid, endTime: c.endTime }).toEqual(expected);
  });

  // Each row has a single wrong value: numbers and texts are not converted into each other, and an
  // array does not count as an object.
  it.each([
    ['a fraction for an integer', { prizeprice: 1.5 }],
    ['a text for an integer', { status: '1' }],
    ['a number for a text', { prizename: 3 }],
    ['no object', [1]],
  ])('fails on %s', (_, json) => {
    expect(() => CouponItem.fromJson(json)).toThrow(TypeError);
  });

  it('writes its thirty-four keys and reads them back', () => {
    const c = CouponItem.fromJson({ id: 1, prizeid: 2, discount: 3, info: 'x', goodIds: '[1001]' });
    const json = c.toJson();
    // The count catches a key dropped from `toJson`; a new field has to raise it.
    expect(Object.keys(json)).toHaveLength(34);
    expect(CouponItem.fromJson(json)).toEqual(c);
  });
});

describe('Result', () => {
  it('writes the twenty keys it reads, the claim answer never', () => {
    const r = Result.fromJson({
      id: 7,
      endTime: '2026-07-01 00:00:00',
      receiveStatus: 1,
      typeName: '满减券',
    });
    r.receiveAnswer = '0';
    const json = r.toJson();
    expect(Object.keys(json)).toHaveLength(20);
    expect(json).not.toHaveProperty('receiveAnswer');
    // `toEqual` ignores the class, so the spread copy can stand for the record; `receiveAnswer`
    // goes back to null because it does not survive the trip.
    expect(Result.fromJson(json)).toEqual({ ...r, receiveAnswer: null });
  });

  it('converts into a held coupon: shared keys carry over, its id stands for a missing prize id', () => {
    const r = Result.fromJson({
      id: 7,
      name: '五元券',
      price: 500,
      recordId: 99,
      endTime: '2026-07-01 00:00:00',
      receiveStatus: 1,
      categoryIds: [12, 13],
      usableType: 2,
    });
    // The conversion goes through `toJson`, so `recordId` 99 has no part in the ids: `prizeid` is
    // missing and takes `id` 7. The id list [12, 13] ends as the text "[12,13]".
    const c = CouponItem.fromResult(r);
    expect([c.id, c.prizeid, c.endTime, c.categoryIds, c.usableType]).toEqual([
      7,
      7,
      '2026-07-01 00:00:00',
      '[12,13]',
      2,
    ]);
    // the offer's own keys name the held coupon's title, amount and end
    expect([c.prizename, c.prizeprice, c.status]).toEqual(['五元券', 500, 1]);
    // No `endTime` here, so `expireTime` supplies the end.
    const offered = CouponItem.fromResult(
      Result.fromJson({
        id: 8,
        name: '十元券',
        price: 1000,
        orderTotal: 9900,
        expireTime: '2026-08-01 23:59:59',
      }),
    );
    expect([offered.prizename, offered.prizeprice, offered.orderTotal, offered.endTime]).toEqual([
      '十元券',
      1000,
      9900,
      '2026-08-01 23:59:59',
    ]);
  });
});

describe('list answers', () => {
  it.each([
    ['no list', { data: { isEnd: 1 } }, null, true],
    ['a list, not the last page', { data: { data: [{ id: 1 }], isEnd: 0 } }, 1, false],
    ['no end flag', { data: { data: [] } }, 0, false],
  ])('%s', (_, json, length, last) => {
    for (const entity of [CouponListEntity.fromJson(json), PickCouponEntity.fromJson(json)]) {
      expect(entity.data?.data?.length ?? null).toBe(length);
      // A missing flag reads as null, so the page counts as not the last.
      expect(entity.data?.isEnd === 1).toBe(last);
      // `isEnd` is written even when null, while `data` needs a list; an empty one is enough.
      expect(Object.keys(entity.toJson().data as object)).toEqual(
        length === null ? ['isEnd'] : ['data', 'isEnd'],
      );
    }
  });

  it('takes the centre\'s "msg" as it comes and fails on an element that is no object', () => {
    expect(PickCouponEntity.fromJson({ msg: { text: 'x' } }).msg).toEqual({ text: 'x' });
    expect(() => CouponListEntity.fromJson({ data: { data: [3] } })).toThrow(TypeError);
  });
});
