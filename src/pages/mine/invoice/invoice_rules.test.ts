/*
 * Checks the pure invoice helpers against tables of input and expected result: money and month
 * texts, status colours, form checks, request numbers, and the dates and wording of the progress
 * page. Nothing is rendered or fetched; plain values and maps go straight in. The date cases carry
 * further than they look, since the estimate is computed from the application day and the
 * headline's second line in turn embeds the estimate.
 */
import { describe, expect, it } from 'vitest';
import {
  _invoiceApplicationDay,
  _invoiceEstimate,
  _money,
  _month,
  _statusColor,
  detailHeadline,
  emailValid,
  makeRequestNo,
  mergeApply,
  progressOpens,
  selectableHistory,
} from './invoice_rules';

describe('the shared formatters', () => {
  // Amounts are in fen: 12345 splits into 123 yuan and 45, and a lone 5 is padded to 05. Values
  // that hold no number, null and undefined included, count as 0.
  it.each([
    [0, '¥ 0.00'],
    [12345, '¥ 123.45'],
    [123456, '¥ 1234.56'],
    [100, '¥ 1.00'],
    ['5', '¥ 0.05'],
    ['abc', '¥ 0.00'],
    [null, '¥ 0.00'],
    [undefined, '¥ 0.00'],
  ])('_money(%j) is %s', (value, text) => expect(_money(value)).toBe(text));

  // '2024-1' and '2024ab' have six characters but do not end in two digits, so they come back
  // unchanged; 202401 loses the leading zero of its month.
  it.each([
    ['202312', '2023年12月'],
    [202401, '2024年1月'],
    ['2024-1', '2024-1'],
    ['2024ab', '2024ab'],
    [null, ''],
  ])('_month(%j) is %s', (value, text) => expect(_month(value)).toBe(text));

  // AVAILABLE is tested before the status, so the first record keeps its own colour despite status
  // 20.
  it.each([
    [{ recordType: 'AVAILABLE', status: 20 }, '#F9792F'],
    [{ status: 10 }, '#2F80ED'],
    [{ status: '20' }, '#22A06B'],
    [{ status: 30 }, '#E5484D'],
    [{ status: 40 }, '#333333'],
    [{}, '#333333'],
  ])('_statusColor(%j) is %s', (record, colour) => expect(_statusColor(record)).toBe(colour));

  // All three conditions must hold: the flag is true, the status is not 30, and applyId is an
  // integer or a text of one. A missing status passes, as in the last row.
  it.each([
    [{ progressClickable: true, status: 10, applyId: 5 }, true],
    [{ progressClickable: true, status: 30, applyId: 5 }, false],
    [{ progressClickable: true, status: 20 }, false],
    [{ progressClickable: false, status: 10, applyId: '5' }, false],
    [{ progressClickable: true, applyId: '7' }, true],
  ])('a month %j opens its progress: %s', (record, opens) => expect(progressOpens(record)).toBe(opens));
});

describe('the form rules', () => {
  it.each([
    ['a@b.c', true],
    ['  a@b.c  ', true],
    ['a@b', false],
    ['ab.c', false],
    ['@b.c', false],
    ['', false],
  ])('e-mail %j valid: %s', (email, valid) => expect(emailValid(email)).toBe(valid));

  it('offers only the headers fitting the header type, never one without a title', () => {
    // A tax number of blanks or null counts as absent. The last two entries have no usable title
    // and must drop out for both header types.
    const headers = [
      { invoiceTitle: '甲公司', taxNo: '9133' },
      { invoiceTitle: '个人', taxNo: ' ' },
      { invoiceTitle: '乙', taxNo: null },
      { invoiceTitle: '  ', taxNo: '9133' },
      { taxNo: '' },
    ];
    expect(selectableHistory(headers, 1).map((h) => h.invoiceTitle)).toEqual(['甲公司']);
    expect(selectableHistory(headers, 2).map((h) => h.invoiceTitle)).toEqual(['个人', '乙']);
  });

  it('makes request numbers from the time and a random integer in lower-case hex', () => {
    expect(makeRequestNo(1766217600000, () => 255)).toBe('invoice-1766217600000-ff');
    // 2147483646 is the largest value the default random source can return; it takes eight hex
    // digits.
    expect(makeRequestNo(1, () => 2147483646)).toBe('invoice-1-7ffffffe');
    // The hex part is not padded, so the default source may give anything from one to eight
    // digits.
    expect(makeRequestNo(Date.now())).toMatch(/^invoice-\d+-[0-9a-f]{1,8}$/);
  });
});

describe('the progress page', () => {
  // instants built in local time, so the days hold in any time zone
  const local = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 0, 0).getTime();

  // Numbers below 100000000000 are taken as seconds, others as milliseconds. A date text without a
  // zone has its day read from the characters, so no zone shift can move it, while a zoned text is
  // converted to the local day. The 4th and the 14th are the last days of their windows. A blank
  // applyTime is still the chosen key, so later keys are not tried and the day is 0.
  it.each([
    ['seconds', { applyTime: Math.floor(local(2026, 12, 3) / 1000) }, 3, '5号开'],
    ['milliseconds', { applyTime: local(2026, 12, 3) }, 3, '5号开'],
    ['a local text', { createTime: '2026-12-10 09:00:00' }, 10, '15号开'],
    ['a slashed text', { createdAt: '2026/12/4' }, 4, '5号开'],
    ['the 14th', { addTime: '2026-12-14' }, 14, '15号开'],
    ['the 15th', { addTime: '2026-12-15 00:00' }, 15, '下月开具'],
    ['the submitted time', { submittedAt: '2026-12-20T10:00:00.000' }, 20, '下月开具'],
    ['a zoned text', { applyTime: new Date(local(2026, 12, 5)).toISOString() }, 5, '15号开'],
    ['the first key wins', { applyTime: '2026-12-02', submittedAt: '2026-12-20T10:00:00' }, 2, '5号开'],
    ['a null skipped', { applyTime: null, createTime: '2026-12-21' }, 21, '下月开具'],
    ['a blank text', { applyTime: '  ' }, 0, ''],
    ['no time', {}, 0, ''],
    ['an unreadable text', { applyTime: 'soon' }, 0, ''],
    ['an unreadable zoned text', { applyTime: 'soonZ' }, 0, ''],
  ])('%s', (_name, apply, day, estimate) => {
    expect(_invoiceApplicationDay(apply)).toBe(day);
    expect(_invoiceEstimate(apply)).toBe(estimate);
  });

  it('fills only the gaps of the answer with what was submitted', () => {
    // The null email is a gap and gets filled, the title stays as answered, and taxNo is added
    // even though its submitted value is null.
    expect(
      mergeApply({ invoiceTitle: '甲', email: null }, { invoiceTitle: '乙', email: 'a@b.c', taxNo: null }),
    ).toEqual({ invoiceTitle: '甲', email: 'a@b.c', taxNo: null });
    expect(mergeApply(undefined, { email: 'a@b.c' })).toEqual({ email: 'a@b.c' });
  });

  // justSubmitted outranks the status: the first row has status 10 and still gets the submitted
  // headline. Day 20 puts 下月开具 into the line, day 3 puts 5号开.
  it.each([
    [
      'just submitted',
      { status: 10, applyTime: '2026-12-20' },
      true,
      '开票申请已提交',
      '发票预计下月开具，请注意查收！',
    ],
    ['just submitted, no time', {}, true, '开票申请已提交', '发票申请已提交，请注意查收！'],
    [
      'being issued',
      { status: '10', applyTime: '2026-12-03' },
      false,
      '发票正在开具中，请耐心等待',
      '发票预计5号开，请注意查收！',
    ],
    [
      'being issued, no time',
      { status: 10 },
      false,
      '发票正在开具中，请耐心等待',
      '发票正在开具中，请注意查收！',
    ],
    ['sent', { status: 20 }, false, '发票已发送至您的邮箱，请查收', '如有疑问，请联系客服'],
    [
      'other, planned',
      { status: 30, statusDesc: '已红冲', plannedInvoiceDate: '12月25日' },
      false,
      '已红冲',
      '预计12月25日开具，请注意查收！',
    ],
    ['other, nothing', { status: 40 }, false, '发票进度', '如有疑问，请联系客服'],
  ])('%s', (_name, apply, justSubmitted, headline, line) => {
    expect(detailHeadline(apply, justSubmitted)).toMatchObject({ headline, line });
  });
});
