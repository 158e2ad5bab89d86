/*
 * Pins the FAQ texts, their display order and the route that carries a position from the list to
 * the detail page. The order is checked from both ends, as the titles shown and as the category
 * found at each position, because a row passes nothing but its index. The route cases cover
 * reading only; whether an index has a category is decided by the lookup.
 */
import { describe, expect, it } from 'vitest';
import { categoryAt, categoryTitles, displayOrder, Question } from './question';
import { questionDetailIndex, questionDetailRoute } from './question_route';

describe('FAQ content and its display order', () => {
  it('lists the nine titles shortest first, equal lengths in content order', () => {
    // The lengths run 4, 4, 4, 9, 13, 15, 15, 18, 20. The ties at 4 and 15 depend on the order in
    // which the content is written.
    expect(categoryTitles()).toEqual([
      '下单时间',
      '配送时效',
      '修改地址',
      '显示不在配送范围内',
      '开票问题（发票、纸质面单）',
      '退款（到账时间、退款金额不符）',
      '优惠劵问题（找不到、无法使用）',
      '商品问题（不新鲜、少送漏送、退换货）',
      '支付问题（支付方式、支付失败、重新支付）',
    ]);
  });

  it('keeps the order of equal keys (stable)', () => {
    expect(displayOrder(['bbb', 'a', 'cc', 'b', 'dd', 'c'], (t) => t)).toEqual([
      'a',
      'b',
      'c',
      'cc',
      'dd',
      'bbb',
    ]);
  });

  it('resolves each position the service centre passes to the same category', () => {
    const titles = categoryTitles();
    titles.forEach((title, i) => expect(categoryAt(i)?.title).toBe(title));
  });

  // A null in the last two columns means that the texts are not compared for that row; the equal
  // count of questions and answers is checked in each.
  it.each([
    [0, '下单时间', ['Q: 下单时间'], ['A: 您好，您在23：59之前付款的订单，会在第二天给您配送。']],
    [3, '显示不在配送范围内', ['Q: 我付款显示不在配送范围内'], null],
    [8, '支付问题（支付方式、支付失败、重新支付）', null, null],
  ])('index %i is %s', (index, title, questions, answers) => {
    const category = categoryAt(index)!;
    expect(category.title).toBe(title);
    if (questions) expect(category.Qlist).toEqual(questions);
    if (answers) expect(category.Alist).toEqual(answers);
    expect(category.Alist).toHaveLength(category.Qlist.length);
  });

  // 9 is the first position past the end; 1.5 and NaN fail the integer test before any indexing.
  it.each([-1, 9, 100, 1.5, Number.NaN])('has no category at %s', (index) => {
    expect(categoryAt(index)).toBeNull();
  });

  // The prefixes mix half-width and full-width colons, and one has no blank after it. Tidying the
  // content would change what users see and fail here.
  it('keeps the prefixes of the texts as they are written', () => {
    const pay = categoryAt(8)!;
    expect(pay.Qlist).toHaveLength(3);
    expect(pay.Qlist[2].startsWith('Q3:在线支付')).toBe(true);
    expect(pay.Alist[1].startsWith('A2：您好，')).toBe(true);
    const coupons = categoryAt(6)!;
    expect(coupons.Qlist[0]).toBe('Q1: 优惠劵在哪里查询？');
    expect(coupons.Alist[3].startsWith('A4：您好，')).toBe(true);
    // the paper-slip answer ends with two blanks
    expect(categoryAt(4)!.Alist[2].endsWith('进行选择。  ')).toBe(true);
  });

  it('names the configured hotline in the payment answer', () => {
    const question = new Question('400-1111-222');
    // The payment title is the longest at 20 characters, which puts it last, at 8.
    const pay = displayOrder(question.questionList, (c) => c.title)[8];
    expect(pay.Alist[2].startsWith('A3：您好，')).toBe(true);
    expect(pay.Alist[2]).toContain('400-1111-222');
  });
});

describe('the FAQ route', () => {
  it('builds the path of a row', () => {
    expect(questionDetailRoute(4)).toBe('/QuestionDetailPage?index=4');
  });

  // Reading is decimal, so '08' is 8. '-1' and '12' are read without complaint, and categoryAt
  // then answers null for them.
  it.each([
    ['0', 0],
    ['8', 8],
    ['08', 8],
    ['-1', -1],
    ['12', 12],
  ])('reads "%s" as %i', (text, index) => {
    expect(questionDetailIndex(text)).toBe(index);
  });

  // Number() would turn '' into 0, '0x1' into 1 and ' 1' into 1; the digit pattern keeps such
  // texts out.
  it.each([undefined, '', 'x', '1.5', '0x1', ' 1'])('refuses %j', (text) => {
    expect(() => questionDetailIndex(text)).toThrow(TypeError);
  });
});
