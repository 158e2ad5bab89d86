/*
 * Checks how a cart answer in JSON becomes records, and which malformed answers are refused.
 * `line` builds one valid cart line and `answer` wraps lines in a single group, so a case spells
 * out just the keys it is about. The result goes through `NewCartInfoEntity.fromJson`, and the
 * case then inspects the nested records or expects a `TypeError`. Cases share no state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { CartPromotionData, NewCartInfoEntity } from './new_cart_info_entity';

/**
 * `over` is spread last, so it wins over the defaults; a key passed as `undefined` replaces its
 * default and is read as absent.
 */
const line = (over: Record<string, unknown> = {}) => ({
  id: 501,
  goodId: 11,
  goodName: '可口可乐 330ml×24罐',
  num: 6,
  goodType: 'spike',
  minNum: 3,
  price: 4800,
  productId: 1,
  spikeId: 7,
  outertype: 1,
  ...over,
});
/**
 * The merge is shallow: a `data` key in `over` would replace the whole group, `lines` included.
 */
const answer = (lines: unknown[], over: Record<string, unknown> = {}) => ({
  status: 'success',
  msg: '操作成功',
  code: 200,
  data: { list: [{ shopName: '维可自营', items: lines }] },
  ...over,
});

describe('NewCartInfoEntity', () => {
  it('reads the groups and lines the cart state uses', () => {
    const e = NewCartInfoEntity.fromJson(
      answer([
        line({ subsidyActivityData: { activityId: 9, cutPrice: 100 } }),
        line({ id: 502, goodType: 'normal', spikeId: 0 }),
      ]),
    );
    expect([e.status, e.msg]).toEqual(['success', '操作成功']);
    const items = e.data?.list?.[0].items ?? [];
    expect(items.map((i) => [i.id, i.goodId, i.num, i.goodType, i.minNum, i.spikeId, i.outertype])).toEqual([
      [501, 11, 6, 'spike', 3, 7, 1],
      [502, 11, 6, 'normal', 3, 0, 1],
    ]);
    expect(items[0].subsidyActivityData?.activityId).toBe(9);
    // Parsing does not read a check state from the JSON, so it stays null until other code sets
    // it.
    expect(items[0].isChecked).toBeNull();
  });

  // No promotion must read as false, not null. The record row also covers `next`, which is parsed
  // by the same reader, with missing keys as null.
  it.each([
    ['absent', undefined, false],
    ['a boolean', false, false],
    [
      'the promotion record',
      { price: 800, isLimit: 1, max: 6, tag: ['限购6箱'], next: { price: 700, max: 999 } },
      {
        max: 6,
        num: null,
        price: 800,
        cutPrice: null,
        isLimit: 1,
        tag: ['限购6箱'],
        next: { max: 999, num: null, price: 700, cutPrice: null, isLimit: null, tag: null, next: null },
      },
    ],
  ])('takes a line promotion that is %s', (_case, promotionData, read) => {
    const item = NewCartInfoEntity.fromJson(answer([line({ promotionData })])).data?.list?.[0].items?.[0];
    const value = item?.promotionData;
    expect(value instanceof CartPromotionData ? value.toJson() : value).toEqual(read);
  });

  // `toBe` compares without coercion, so turning '3' into 3 while parsing would fail here.
  it.each([['3'], [3.0], [null], [true]])('keeps a step of %j as it came', (minNum) => {
    const item = NewCartInfoEntity.fromJson(answer([line({ minNum })])).data?.list?.[0].items?.[0];
    expect(item?.minNum).toBe(minNum);
  });

  it('leaves data, list and items absent when their keys are', () => {
    expect(NewCartInfoEntity.fromJson({ status: 'fail', msg: '购物车为空', data: null }).data).toBeNull();
    expect(NewCartInfoEntity.fromJson({ status: 'success', data: {} }).data?.list).toBeNull();
    expect(
      NewCartInfoEntity.fromJson({ status: 'success', data: { list: [{}] } }).data?.list?.[0].items,
    ).toBeNull();
  });

  it.each([
    ['absent', undefined, []],
    ['an empty list', [], []],
    ['the text "[]"', '[]', []],
    [
      'two lines, one with an initprice',
      [
        { id: 1, goodId: 5 },
        { id: 2, goodId: 6, initprice: 990 },
      ],
      [1, 2],
    ],
  ])('reads expired lines that are %s', (_case, expireList, ids) => {
    const data = NewCartInfoEntity.fromJson({ status: 'success', data: { list: [], expireList } }).data;
    expect(data?.expireList.map((e) => e.id)).toEqual(ids);
    // `every` is true for an empty list, so this line tests something only in the two-line row.
    expect(data?.expireList.every((e) => e.promotionData === false)).toBe(true);
  });

  it('reads combination parts with their quantity as text, and keeps the loaded quantity apart', () => {
    const item = NewCartInfoEntity.fromJson(
      answer([
        line({
          goodsDetail: [
            { id: 1, title: '啤酒' },
            { id: 2, num: 2, outertype: 1 },
          ],
        }),
      ]),
    ).data?.list?.[0].items?.[0];
    // A missing quantity becomes the text 'null' and 2 becomes '2', while a missing `outertype` or
    // `deposit` becomes 0.
    expect(item?.goodsDetail?.map((p) => [p.num, p.outertype, p.deposit])).toEqual([
      ['null', 0, 0],
      ['2', 1, 0],
    ]);
    if (!item) throw new Error('no line');
    // `backNum` was copied from the default quantity 6 during parsing, so setting `num` to 9 must
    // leave it at 6.
    item.num = 9;
    expect(item.backNum).toBe(6);
    expect(item.toJson()).not.toHaveProperty('backNum');
  });

  // These rows hold values of a wrong type, not missing ones; an error deep in one line rejects
  // the whole answer.
  it.each([
    ['a status that is no text', { status: 1 }],
    ['expired lines that are no list', { status: 'success', data: { expireList: 'none' } }],
    ['a quantity as text', answer([line({ num: '6' })])],
    ['a promotion that is a number', answer([line({ promotionData: 1 })])],
    ['a wrong type in the line promotion', answer([line({ promotionData: { price: '8' } })])],
    ['a group that is no object', { status: 'success', data: { list: ['x'] } }],
    ['a list that is no list', { status: 'success', data: { list: {} } }],
    ['a wrong subsidy id', answer([line({ subsidyActivityData: { activityId: '9' } })])],
  ])('fails on %s', (_case, json) => {
    // The arrow function defers parsing so that `expect` can catch the throw.
    expect(() => NewCartInfoEntity.fromJson(json)).toThrow(TypeError);
  });
});
