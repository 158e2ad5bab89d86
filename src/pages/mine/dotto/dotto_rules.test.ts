/*
 * Pins down the pure text and choice functions behind the points page, with no rendering. Inputs
 * are raw JSON passed through the entities' fromJson, so the cases also cover what a missing field
 * turns into. The task cases check label, look, target and progress; the others check the sign-in
 * strip, the account card and the rule sentences.
 */
import { describe, expect, it } from 'vitest';
import { DottoDetail, SignRecordList, TodayTaskList } from '../../../entity/dotto_entity';
import {
  accountPills,
  consumptionRuleLines,
  consumptionText,
  pointsRuleLines,
  signCellLook,
  taskButton,
  taskDestination,
  taskProgress,
} from './dotto_rules';

/**
 * Lets a case name just the fields it is about; the rest are missing, as in a sparse answer.
 */
const task = (json: Record<string, unknown>) => TodayTaskList.fromJson(json);
/**
 * Drops the red marking and joins the parts, so the expectations compare the whole sentence
 * however it is split.
 */
const joined = (line: { text: string }[]) => line.map((p) => p.text).join('');

describe('task rows', () => {
  // State 0 is the one with several labels: type 1005 and code 1004 have their own, others get the
  // general one. The pending row differs from the one before it by having no remaining times and a
  // PENDING reward. An unknown state and a missing one both end as failed.
  it.each([
    [{ state: 2 }, '已完成', 'done'],
    [{ state: 1 }, '领奖励', 'claim'],
    [{ state: 0, taskType: '1005' }, '去下单', 'outline'],
    [{ state: 0 }, '去逛逛', 'outline'],
    [{ state: 0, taskType: '1004', taskCode: '1004', autoReward: true }, '去加入', 'outline'],
    [
      { state: 0, taskCode: '1004', autoReward: true, remainingTimes: 0, rewardStatus: 'PENDING' },
      '处理中',
      'outline',
    ],
    [{ state: 3 }, '领取失败', 'failed'],
    [{}, '领取失败', 'failed'],
  ])('%j shows "%s"', (json, text, look) => {
    expect(taskButton(task(json))).toEqual({ text, look });
  });

  // Type 1006 leads to a route instead of a tab, and 1005 is the one tab target with setCurrentTab
  // false. A null type lands on tab 1, like 1002 and 1004.
  it.each([
    ['1001', { tab: 0, setCurrentTab: true }],
    ['1002', { tab: 1, setCurrentTab: true }],
    ['1003', { tab: 2, setCurrentTab: true }],
    ['1004', { tab: 1, setCurrentTab: true }],
    ['1005', { tab: 3, setCurrentTab: false }],
    ['1006', { path: '/orderListPage?orderIndex=4' }],
    [null, { tab: 1, setCurrentTab: true }],
  ])('type %s leads to %j', (type, destination) => {
    expect(taskDestination(type)).toEqual(destination);
  });

  it('shows the progress unless the task has one step; a missing number is empty', () => {
    // Just a total of exactly 1 hides the progress; a missing current number leaves its side of
    // the slash blank.
    expect(taskProgress(task({ totalProgress: 3, currentProgress: 1 }))).toBe('（1/3）');
    expect(taskProgress(task({ totalProgress: 1, currentProgress: 0 }))).toBe('');
    expect(taskProgress(task({ totalProgress: 2 }))).toBe('（/2）');
  });
});

it('gives each strip day its look: signed, today to sign, or plain', () => {
  // With activeDays 1, index 0 is signed and index 1 is the day to sign now. Setting signed to
  // true further down turns index 1 plain, as nothing is left to sign today.
  const record = SignRecordList.fromJson({
    activeDays: 1,
    signed: false,
    list: [{ signed: true }, { signed: false }, {}],
  });
  expect([0, 1, 2].map((i) => signCellLook(record, i))).toEqual(['signed', 'today', 'plain']);
  record.signed = true;
  expect(signCellLook(record, 1)).toBe('plain');
});

describe('the account card and the rules', () => {
  // The deduction is the score divided by 100: 1530 gives 15.3, and 100 keeps one decimal as 1.0.
  // A missing rate reads as 0%, and a missing status counts as closed, like 0.
  it.each([
    [{ status: 1, score: 1530, scoreRate: 10 }, '可抵扣15.3元', '下单最高可抵10%'],
    [{ status: 1, score: 100 }, '可抵扣1.0元', '下单最高可抵0%'],
    [{ status: 0, score: 1530, scoreRate: 10 }, '订单抵扣已关闭', '不参与订单抵扣'],
    [{ score: 1530 }, '订单抵扣已关闭', '不参与订单抵扣'],
  ])('pills of %j', (json, deduction, rate) => {
    expect(accountPills(DottoDetail.fromJson(json))).toEqual({ deduction, rate });
  });

  it('prints the consumption with one decimal at least', () => {
    expect(consumptionText(DottoDetail.fromJson({ consumption: 2345 }))).toBe('￥2345.0');
    expect(consumptionText(DottoDetail.fromJson({ consumption: 12.05 }))).toBe('￥12.05');
    expect(consumptionText(null)).toBe('￥0.0');
  });

  it('names the band of the level, open above when it has no top; missing limits show 0', () => {
    // A levelMax of 0 means no upper end, so the text says 8000 and above; the second case has a
    // top of 3000 and prints both ends, including the lower 0.
    const open = pointsRuleLines(DottoDetail.fromJson({ levelMin: 8000, levelMax: 0, scoreRate: 15 }));
    expect(joined(open[0])).toBe('1.订单金额大于0元（含）；');
    expect(joined(open[2])).toContain('金额8000以上，豆朵支付不得超过每笔订单应付金额的15%');
    const band = pointsRuleLines(DottoDetail.fromJson({ levelMin: 0, levelMax: 3000 }));
    expect(joined(band[2])).toContain('金额0 - 3000，');
  });

  it('shows "/" for a missing figure of the consumption bands', () => {
    // Zero and missing must stay distinct: levelOneMin 0 prints as 0, while the absent upper end
    // prints as "/".
    const lines = consumptionRuleLines(DottoDetail.fromJson({ levelOneMin: 0, levelOneRate: 5 }));
    expect(joined(lines[2])).toBe('3.当月累计消费金额在0-/的用户使用豆朵支付，单笔订单最高抵扣比例为5%;');
    expect(joined(lines[4])).toContain('在/以上');
  });
});
