/*
 * Pins down, mostly with tables of inputs and results, the pure rules that decide what the refund
 * detail shows: notes and measures of a progress step, how many steps and goods lines appear, and
 * the pictures, total, bar and card of a work order. No server or model is involved. The pay
 * method is turned into an index first, and that index picks the note and the row height, while
 * the line length reads the method's text itself.
 */
import { describe, expect, it } from 'vitest';
import { Data, RecoveryInfo } from '../entity/refund_detail_entity';
import {
  bottomBar,
  lineLength,
  payIndex,
  picturesOf,
  recyclePictures,
  refundTotalText,
  rowHeight,
  showsRecoveryCard,
  shownCount,
  shownLines,
  stepNotes,
} from './refund_detail_rules';

describe('progress steps', () => {
  it.each([
    ['维可钱包', 0],
    ['微信', 1],
    ['支付宝', 2],
    ['浙江农商银行', 3],
    ['银行卡', 4],
    [null, 4],
    ['', 4],
  ])('pay method %s has index %i', (method, index) => expect(payIndex(method)).toBe(index));

  // Row and line can differ: a refunded step with no method gets index 4 and so height 44, but its
  // line is 66 because the refunded word alone decides it.
  it.each([
    // text, method, row height, line
    ['退款中', '支付宝', 98, 88],
    ['退款中', '微信', 98, 88],
    ['退款中', '浙江农商银行', 82, 88],
    ['退款中', '维可钱包', 44, 34],
    ['退款中', '银行卡', 44, 34],
    ['退款成功', '维可钱包', 80, 66],
    ['退款成功', '支付宝', 80, 66],
    ['退款成功', null, 44, 66],
    // the word "退款成功" wins for height and line
    ['退款中，退款成功', '微信', 80, 66],
    ['客服审核通过', '微信', 44, 34],
    [null, '微信', 44, 34],
  ])('%s paid by %s: row %i, line %i', (text, method, height, line) => {
    expect(rowHeight(text, payIndex(method))).toBe(height);
    expect(lineLength(text, method)).toBe(line);
  });

  it('gives each note by its own word and the method', () => {
    expect(stepNotes('退款中', 2).progress).toMatch(/^维可已将退款资金交给支付宝处理/);
    expect(stepNotes('退款中', 2).done).toBeNull();
    expect(stepNotes('退款成功', 1)).toMatchObject({ progress: null, wallet: false });
    expect(stepNotes('退款成功', 1).done).toMatch(/^已退到您的微信/);
    // The wallet, index 0, has no text in either note list; only the flag tells of it, and only
    // once refunded.
    expect(stepNotes('退款成功', 0)).toEqual({ progress: null, done: null, wallet: true });
    expect(stepNotes('退款中', 0)).toEqual({ progress: null, done: null, wallet: false });
    expect(stepNotes('退款成功', 4)).toEqual({ progress: null, done: null, wallet: false });
    const both = stepNotes('退款中 退款成功', 3);
    expect([both.progress !== null, both.done !== null]).toEqual([true, true]);
  });

  it('collapses to two steps and shows goods lines three at a time from four', () => {
    expect([1, 2, 3, 5].map((n) => shownCount(n, true))).toEqual([1, 2, 2, 2]);
    expect(shownCount(5, false)).toBe(5);
    // The toggle starts at four lines: three are shown as they are, while four or five fall back
    // to three.
    expect([3, 4, 5].map((n) => shownLines(n, false))).toEqual([3, 3, 3]);
    expect(shownLines(5, true)).toBe(5);
  });
});

describe('the work order', () => {
  it('keeps only the attachments that are pictures, in order', () => {
    expect(picturesOf('/a/image_1.png,/b/scan.pdf,/c/image_2.png')).toEqual([
      '/a/image_1.png',
      '/c/image_2.png',
    ]);
    expect(picturesOf('')).toEqual([]);
    expect(picturesOf(null)).toEqual([]);
  });

  it.each([
    ['1250', '¥12.50'],
    ['1200', '¥12.00'],
    ['1250.0', '¥12.50'],
    ['5', '¥0.05'],
    [null, null],
    ['abc', null],
  ])('total %s reads %s', (fen, text) => expect(refundTotalText(fen)).toBe(text));

  // Who made it matters only in states 0 and 1. With creator 2 the bar is still an object with
  // both buttons off, while state 2 gives no bar at all.
  it.each([
    [0, 1, { upload: true, withdraw: true }],
    [1, 1, { upload: true, withdraw: true }],
    [0, 0, { upload: true, withdraw: false }],
    [1, 2, { upload: false, withdraw: false }],
    [0, null, { upload: false, withdraw: false }],
    [2, 1, null],
    [6, 1, null],
  ])('state %i made by %s: bar %j', (state, byUser, bar) => {
    const d = new Data();
    d.state = state;
    d.isCreateByUser = byUser;
    expect(bottomBar(d)).toEqual(bar);
  });

  it('shows the recycle card for any remark or picture text, and only the non-blank pictures', () => {
    const info = (userRemark: string | null, userRemarkImg: string | null) =>
      Object.assign(new RecoveryInfo(), { userRemark, userRemarkImg });
    expect(showsRecoveryCard(null)).toBe(false);
    expect(showsRecoveryCard(info('', ''))).toBe(false);
    expect(showsRecoveryCard(info(null, null))).toBe(false);
    expect(showsRecoveryCard(info('已交司机', ''))).toBe(true);
    // commas alone still show the header
    expect(showsRecoveryCard(info('', ', ,'))).toBe(true);
    // Splitting ', ,' gives '', ' ' and '', which are all blank after trimming, although the same
    // text makes the card show.
    expect(recyclePictures(', ,')).toEqual([]);
    expect(recyclePictures('/a.png, ,/b.png,')).toEqual(['/a.png', '/b.png']);
  });
});
