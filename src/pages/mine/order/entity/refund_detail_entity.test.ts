/*
 * Reads a complete after-sale answer, writes it back and compares the two, then varies single
 * fields to show which types are accepted. All cases start from the shared `answer` fixture,
 * changed through `withData` and `withLine`, which build copies and leave the fixture itself
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { doubleText } from '../../../../utils/double_text';
import { RefundDetailEntity } from './refund_detail_entity';

/**
 * `killNum` is a number here on purpose: the record keeps it as text, so 0 comes back as '0'.
 */
const line = {
  workOrder: 'WO1',
  productId: 7,
  goodId: 70,
  goodTitle: '怡宝纯净水',
  goodImg: '/a.png',
  goodOrderPrice: 600,
  applyNum: 2,
  afterNum: 2.5,
  afterPrice: 1200.0,
  goodUnit: '箱',
  killNum: 0,
  killPrice: 0,
  specInfoId: 71,
};

const answer = {
  msg: null,
  status: 'success',
  code: 200,
  data: {
    id: 1,
    workOrder: 'WO1',
    orderNo: '2026122600001',
    state: 0,
    reasonType: 9,
    otherReason: '送错了',
    workOrderDesc: '口味不对',
    handleResult: 0,
    isCreateByUser: 1,
    createdAt: '2026-12-26 09:30:05',
    refundPrice: 12,
    afterPrice: 1250,
    orderStatus: 4,
    orderIsRefund: 1,
    isHole: 0,
    issueFile: '/image_1.png,/scan.pdf',
    isCommented: false,
    goodList: [line],
    payMethod: '微信',
    recoveryInfo: { recoveryOrder: 'RC1', userRemark: '', userRemarkImg: '/x.png' },
  },
};

/**
 * A patch value of undefined overrides the fixture's key, which the reader then treats as absent.
 */
const withData = (patch: Record<string, unknown>) => ({ ...answer, data: { ...answer.data, ...patch } });
const withLine = (patch: Record<string, unknown>) => withData({ goodList: [{ ...line, ...patch }] });

describe('RefundDetailEntity', () => {
  it('reads a work order and writes it back without the attachments', () => {
    const e = RefundDetailEntity.fromJson(answer);
    const d = e.data!;
    expect(d.afterPrice).toBe('1250');
    expect(d.goodList![0].killNum).toBe('0');
    // JSON 2 and 2.0 are the same number in JavaScript, so the decimal place has to come from
    // `doubleText`.
    expect(doubleText(d.goodList![0].applyNum!)).toBe('2.0');
    expect(d.recoveryInfo!.userRemarkImg).toBe('/x.png');
    const back = e.toJson();
    // Takes out the two keys that `toJson` does not write; the rest must survive the round trip,
    // with just `afterPrice` and `killNum` turned into text.
    const { issueFile: _file, isCommented: _commented, ...rest } = answer.data;
    expect(back).toEqual({
      ...answer,
      data: { ...rest, afterPrice: '1250', goodList: [{ ...line, killNum: '0' }] },
    });
  });

  it('takes the amount as text and any boolean rating flag; absent parts stay absent', () => {
    // A text amount keeps its exact spelling, '1250.0' and not '1250', because it is never
    // converted to a number.
    expect(RefundDetailEntity.fromJson(withData({ afterPrice: '1250.0' })).data!.afterPrice).toBe('1250.0');
    // The flag is checked but not stored, so true and false must give the same output.
    expect(RefundDetailEntity.fromJson(withData({ isCommented: true })).toJson()).toEqual(
      RefundDetailEntity.fromJson(answer).toJson(),
    );
    const bare = RefundDetailEntity.fromJson(withData({ recoveryInfo: undefined, goodList: undefined }));
    expect(bare.data!.recoveryInfo).toBeNull();
    expect(bare.toJson().data).not.toHaveProperty('goodList');
    // A missing `code` is still written, as null, while a missing `data` leaves its key out.
    expect(RefundDetailEntity.fromJson({ status: 'fail', msg: '不存在' }).toJson()).toEqual({
      msg: null,
      status: 'fail',
      code: null,
    });
  });

  // Each row breaks one value, some of them nested in a line or in `recoveryInfo`, to show that a
  // fault at any of these depths fails the whole answer instead of leaving a null behind.
  it.each([
    ['a text state', withData({ state: '0' })],
    ['a fractional state', withData({ state: 0.5 })],
    ['a numeric order number', withData({ orderNo: 2026 })],
    ['a text flag', withData({ isCommented: 'false' })],
    ['a text quantity', withLine({ afterNum: '2' })],
    ['a line that is no object', withData({ goodList: [1] })],
    ['a numeric remark', withData({ recoveryInfo: { userRemark: 1 } })],
    ['an amount that is an object', withData({ afterPrice: { fen: 1 } })],
  ])('fails on %s', (_, json) => {
    expect(() => RefundDetailEntity.fromJson(json)).toThrow(TypeError);
  });
});
