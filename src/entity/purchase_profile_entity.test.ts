/*
 * Pins the purchase profile in both directions: the tolerant and strict sides of reading, the
 * completeness flags, and the exact body sent on saving. One three-level type is shared by the
 * cases, which derive their variants by spreading it, so it must not be mutated. Reading accepts
 * several wire forms for one field, whereas the save body has a single form.
 */
import { describe, expect, it } from 'vitest';
import {
  PurchaseOperationType,
  PurchaseProfileData,
  PurchaseProfileEntity,
  parseMenuImages,
} from './purchase_profile_entity';

/**
 * Here "sub" is one nested object, not a list. The ids chain 1, 13, 131: the deepest node names 13
 * as pid and 1 as spid.
 */
const TYPE = {
  id: 1,
  pid: null,
  spid: null,
  name: '餐饮',
  sub: { id: 13, pid: 1, spid: null, name: '火锅烧烤', sub: { id: 131, pid: 13, spid: 1, name: '重庆火锅' } },
};

describe('purchase profile record', () => {
  it('reads the wire form: type as text or object, older cycle, menu text, remindLater only when true', () => {
    // Each value exercises a conversion: 2.9 is cut to 2, the empty list gives way to the older
    // procureTime 3, and the text 'true' does not count as true. The profile is still complete, so
    // a 0 in pushCommonActivityGoods counts as an answer.
    const p = PurchaseProfileData.fromJson({
      operationType: JSON.stringify(TYPE),
      monthlyProcureBudget: 2.9,
      qualityPositioning: 1,
      procureTimeList: [],
      procureTime: 3,
      pushCommonActivityGoods: 0,
      menuImgs: ' http://a/1.png , ,http://a/2.png ',
      remindLater: 'true',
    });
    expect(p.operationType?.level3).toMatchObject({ id: 131, pid: 13, spid: 1, name: '重庆火锅' });
    expect(p.monthlyProcureBudget).toBe(2);
    expect(p.procureTimeList).toEqual([3]);
    expect(p.menuImgs).toEqual(['http://a/1.png', 'http://a/2.png']);
    expect(p.remindLater).toBe(false);
    expect(p.isComplete).toBe(true);
    expect(PurchaseProfileData.fromJson({ operationType: TYPE }).operationType?.toJson()).toEqual(TYPE);
    // A list with entries wins over the older field: 'x' is dropped, 4.7 becomes 4, and
    // procureTime 1 is ignored.
    expect(
      PurchaseProfileData.fromJson({ procureTimeList: [2, 'x', 4.7], procureTime: 1 }).procureTimeList,
    ).toEqual([2, 4]);
  });

  // An unusable business type gives null without throwing, and two levels are not enough.
  it.each([
    ['"[]"', '[]'],
    ['blanks', '   '],
    ['bad JSON', '{"id":'],
    ['an array', [TYPE]],
    ['two levels', { ...TYPE, sub: { ...TYPE.sub, sub: undefined } }],
  ])('has no business type for %s', (_name, value) => {
    expect(PurchaseOperationType.tryParse(value)).toBeNull();
  });

  // In contrast to the unusable types above, a wrongly typed field throws, so no partial profile
  // is returned.
  it.each([
    ['a budget text', { monthlyProcureBudget: '2' }],
    ['an older cycle text', { procureTime: '1' }],
    ['an id text in the type', { operationType: { ...TYPE, id: '1' } }],
    ['a "sub" that is a text', { operationType: { ...TYPE, sub: 'x' } }],
  ])('fails the whole read on %s', (_name, json) => {
    expect(() => PurchaseProfileData.fromJson(json)).toThrow();
  });

  // Missing data still gives a profile object, so its flags and lists can be read without a null
  // check.
  it('a reply without data is an empty profile; a "code" text or a "data" list fails', () => {
    const empty = PurchaseProfileEntity.fromJson({ status: 'success' }).data;
    expect([
      empty.isComplete,
      empty.isBlank,
      empty.remindLater,
      empty.procureTimeList,
      empty.menuImgs,
    ]).toEqual([false, true, false, [], []]);
    expect(() => PurchaseProfileEntity.fromJson({ code: '1' })).toThrow();
    expect(() => PurchaseProfileEntity.fromJson({ data: [] })).toThrow();
  });

  it('menu photos from a list or a text; anything else gives none', () => {
    expect(parseMenuImages([' http://a/1 ', '', 'http://a/2'])).toEqual(['http://a/1', 'http://a/2']);
    expect(parseMenuImages('')).toEqual([]);
    expect(parseMenuImages(undefined)).toEqual([]);
    expect(parseMenuImages(7)).toEqual([]);
  });

  it('the save body: keys in order, type as JSON text or "[]", photos joined', () => {
    const full = new PurchaseProfileData({
      operationType: PurchaseOperationType.tryParse(TYPE),
      monthlyProcureBudget: 1,
      qualityPositioning: 3,
      procureTimeList: [1, 3],
      pushCommonActivityGoods: 1,
      menuImgs: [' http://a/1 ', '', 'http://a/2'],
      remindLater: true,
    });
    const body = full.toRequestJson();
    expect(Object.keys(body)).toEqual([
      'operationType',
      'monthlyProcureBudget',
      'qualityPositioning',
      'procureTimeList',
      'pushCommonActivityGoods',
      'menuImgs',
    ]);
    expect(JSON.parse(body.operationType as string)).toEqual(TYPE);
    // toEqual ignores key order, so the order inside the JSON text is checked separately.
    expect(Object.keys(JSON.parse(body.operationType as string))).toEqual([
      'id',
      'pid',
      'spid',
      'name',
      'sub',
    ]);
    expect(body.menuImgs).toBe('http://a/1,http://a/2');
    // An empty profile sends '[]' for the type, a text that tryParse reads back as null.
    // Unanswered numbers stay null, and remindLater is not part of the body.
    expect(new PurchaseProfileData().toRequestJson()).toEqual({
      operationType: '[]',
      monthlyProcureBudget: null,
      qualityPositioning: null,
      procureTimeList: [],
      pushCommonActivityGoods: null,
      menuImgs: '',
    });
  });
});
