/*
 * Checks reading and writing of one page of after-sale work orders, from the envelope through the
 * page and its work orders down to the goods lines. The reading part covers conversion to text,
 * defaults for absent keys and the types that must throw; the writing part covers which keys are
 * left out. Most cases spread the shared `item` fixture and wrap it with `answer`, while the
 * defaults are tested on `DataItem` directly.
 */
import { describe, expect, it } from 'vitest';
import { DataItem, GoodList, RefundListEntity } from './refund_list_entity';

/**
 * Numbers and a text are mixed (`killNum` 0, `killPrice` '0') because both forms must end as the
 * same text.
 */
const line = {
  workOrder: 'WO1',
  productId: 11,
  goodId: 101,
  goodTitle: '怡宝 纯净水 555ml*24',
  goodImg: '/sim-assets/goods/water.png',
  goodOrderPrice: 2400,
  applyNum: 2,
  afterNum: 2,
  afterPrice: 4800,
  goodUnit: '箱',
  killNum: 0,
  killPrice: '0',
};

const item = {
  id: 5001,
  workOrder: 'WO1',
  state: 6,
  handleResult: 1,
  isCreateByUser: 1,
  createdAt: '2026-12-26 10:12:40',
  refundPrice: 1250,
  afterPrice: 1250,
  orderStatus: 4,
  orderIsRefund: 1,
  stateDesc: '已完成',
  color: '#2DB84D',
  isCommented: true,
  goodList: [line],
};

/**
 * Wraps a page in the envelope; the argument is the page object, itself holding a `data` list, so
 * the list ends up at `data.data`.
 */
const answer = (data: unknown) => ({ msg: null, status: 'success', code: 200, data });

describe('reading', () => {
  it('reads a page with its work orders and their lines, every line value as text', () => {
    const entity = RefundListEntity.fromJson(answer({ data: [item], isEnd: 1 }));
    expect([entity.status, entity.code, entity.data?.isEnd]).toEqual(['success', 200, 1]);
    const [wo] = entity.data!.data!;
    expect([wo.id, wo.workOrder, wo.afterPrice, wo.refundPrice, wo.isCommented]).toEqual([
      5001,
      'WO1',
      '1250',
      '1250',
      true,
    ]);
    // The expectation is the fixture with `String` applied to every value, so 2400 becomes '2400'.
    // This works as long as no fixture value is null: `String(null)` is 'null', whereas the record
    // keeps null.
    expect(wo.goodList![0].toJson()).toEqual({
      ...Object.fromEntries(Object.entries(line).map(([k, v]) => [k, String(v)])),
    });
  });

  // Every key is optional to the reader, so a one-key object is enough. Absent amounts differ:
  // `afterPrice` falls back to '0', the list to null and not to an empty array.
  it.each([
    ['afterPrice absent', {}, (w: DataItem) => w.afterPrice, '0'],
    ['isCommented absent', {}, (w: DataItem) => w.isCommented, false],
    ['goodList absent', {}, (w: DataItem) => w.goodList, null],
    ['afterNum 2', { goodList: [{ afterNum: 2 }] }, (w: DataItem) => w.goodList![0].afterNum, '2'],
    ['afterNum 2.5', { goodList: [{ afterNum: 2.5 }] }, (w: DataItem) => w.goodList![0].afterNum, '2.5'],
    ['afterNum text', { goodList: [{ afterNum: '3' }] }, (w: DataItem) => w.goodList![0].afterNum, '3'],
  ])('%s', (_name, json, pick, expected) => {
    expect(pick(DataItem.fromJson(json))).toEqual(expected);
  });

  it.each([
    ['state as text', { state: '6' }],
    ['id as text', { id: '5001' }],
    ['isCommented as a number', { isCommented: 1 }],
    ['workOrder as a number', { workOrder: 12 }],
    ['a line that is not an object', { goodList: ['x'] }],
    ['a line value that is an object', { goodList: [{ goodId: { id: 1 } }] }],
    ['afterPrice as a boolean', { afterPrice: true }],
  ])('%s fails the parse', (_name, json) => {
    // The patch is spread last over a valid item, so the broken value is the sole reason for the
    // throw.
    expect(() => RefundListEntity.fromJson(answer({ data: [{ ...item, ...json }], isEnd: 0 }))).toThrow(
      TypeError,
    );
  });

  // `answer(false)` shows that just null and undefined mean "no page"; other falsy values are
  // parsed and rejected.
  it.each([
    ['a page that is not an object', answer(false)],
    ['a work order that is not an object', answer({ data: [1], isEnd: 0 })],
    ['isEnd as text', answer({ data: [], isEnd: '1' })],
  ])('%s fails the parse', (_name, json) => {
    expect(() => RefundListEntity.fromJson(json)).toThrow(TypeError);
  });

  // Two different nulls: in the first case the page exists and its list is null, in the second the
  // page itself is null.
  it('a page without its list has none; an answer without a page has none', () => {
    expect(RefundListEntity.fromJson(answer({ isEnd: 1 })).data?.data).toBeNull();
    expect(RefundListEntity.fromJson(answer(null)).data).toBeNull();
  });
});

describe('writing', () => {
  it('writes msg as null, the page only when present, every work-order key but isCommented', () => {
    expect(RefundListEntity.fromJson({ status: 'fail', code: 500 }).toJson()).toEqual({
      msg: null,
      status: 'fail',
      code: 500,
    });
    const json = RefundListEntity.fromJson(answer({ data: [item], isEnd: 0 })).toJson() as {
      data: { data: Record<string, unknown>[]; isEnd: number };
    };
    // An `isEnd` of 0 must be written as 0, not dropped for being falsy.
    expect(json.data.isEnd).toBe(0);
    // `rest` is what should come back; the expectation then overrides the amounts and the lines,
    // which reading has turned into text, so 1250 is expected as '1250'.
    const { isCommented: _rated, ...rest } = item;
    expect(json.data.data[0]).toEqual({
      ...rest,
      refundPrice: '1250',
      afterPrice: '1250',
      goodList: [GoodList.fromJson(line).toJson()],
    });
    expect(DataItem.fromJson({ id: 1 }).toJson()).not.toHaveProperty('goodList');
    // `toEqual` would fail on an extra `data: null`, so this also proves that the list's key is
    // left out when there is no list.
    expect(RefundListEntity.fromJson(answer({ isEnd: 1 })).toJson().data).toEqual({ isEnd: 1 });
  });
});
