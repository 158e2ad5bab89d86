/*
 * Turns points data into what the screens show: icons, button texts, tap destinations, cell looks
 * and the lines of the rules dialogs. The functions are pure and take the entity objects as they
 * come, so missing values are settled here. Task functions key on taskType and state, while the
 * dialog functions build their lines from the plain and red helpers.
 */
import type { DottoDetail, SignRecordList, TodayTaskList } from '../../../entity/dotto_entity';
import { fenToYuanPlain } from '../../../utils/money';
import { figureText } from '../../../utils/figure_text';

/** Icon and button text of each task type; a task without a type looks like "1001". */
export const taskTypeConfig: Record<string, { icon: string; button: string }> = {
  '1001': { icon: 'assets/images/mine/shop_red.png', button: '去逛逛' },
  '1002': { icon: 'assets/images/mine/browse.png', button: '去逛逛' },
  '1003': { icon: 'assets/images/mine/add_more.png', button: '去加购' },
  '1004': { icon: 'assets/images/mine/add_cart.png', button: '去加购' },
  '1005': { icon: 'assets/images/mine/ordered.png', button: '去下单' },
  '1006': { icon: 'assets/images/mine/comment.png', button: '去评价' },
};

/**
 * A null type is looked up as '1001', while a type outside the table, say '1007', gives null;
 * callers must cope with a task that has no icon or button text.
 */
export function taskLook(task: TodayTaskList): { icon: string; button: string } | null {
  return taskTypeConfig[task.taskType ?? '1001'] ?? null;
}

export type TaskButtonLook = 'done' | 'claim' | 'outline' | 'failed';

/** The task button's text and look by the task's state. */
export function taskButton(task: TodayTaskList): { text: string; look: TaskButtonLook } {
  switch (task.state) {
    case 2:
      return { text: '已完成', look: 'done' };
    case 1:
      return { text: '领奖励', look: 'claim' };
    case 0:
      // The pending check comes before the fixed one, so a task with both flags reads 处理中 and not
      // 去加入.
      if (task.commonListRewardPending) return { text: '处理中', look: 'outline' };
      if (task.fixedCommonListTask) return { text: '去加入', look: 'outline' };
      return { text: taskLook(task)?.button ?? '', look: 'outline' };
    // A null state lands here too, as does any number but 0, 1 and 2.
    default:
      return { text: '领取失败', look: 'failed' };
  }
}

/**
 * Where a task to do leads: a tab of the shell (some set the current tab first), or the order
 * list on its received tab.
 */
export type TaskDestination = { tab: number; setCurrentTab: boolean } | { path: string };

export function taskDestination(taskType: string | null): TaskDestination {
  switch (taskType) {
    case '1001':
      return { tab: 0, setCurrentTab: true };
    case '1003':
      return { tab: 2, setCurrentTab: true };
    case '1005':
      return { tab: 3, setCurrentTab: false };
    case '1006':
      return { path: '/orderListPage?orderIndex=4' };
    default:
      return { tab: 1, setCurrentTab: true };
  }
}

/** "（1/3）" unless the task has a single step; a missing number is empty. */
export function taskProgress(task: TodayTaskList): string {
  // Only a total of exactly 1 hides the brackets: with 2 done and a null total the text is （2/）.
  if (task.totalProgress === 1) return '';
  return `（${task.currentProgress ?? ''}/${task.totalProgress ?? ''}）`;
}

export type SignCellLook = 'signed' | 'today' | 'plain';

export function signCellLook(record: SignRecordList, index: number): SignCellLook {
  if (record.list[index]?.signed === true) return 'signed';
  // activeDays is a count but is compared with a zero-based index: with 3 active days, index 3,
  // the fourth cell, is the one marked. Once the record is signed, no cell gets this look.
  if (index === record.activeDays && record.signed !== true) return 'today';
  return 'plain';
}

/** The two pills of the account card. */
export function accountPills(detail: DottoDetail | null): { deduction: string; rate: string } {
  if (detail?.status !== 1) return { deduction: '订单抵扣已关闭', rate: '不参与订单抵扣' };
  // The score goes through the fen formatter because 100 points are worth 1 yuan, as
  // pointsAmountLines tells the user: 250 points stand for 2.5 yuan.
  return {
    deduction: `可抵扣${figureText(detail.score, fenToYuanPlain)}元`,
    rate: `下单最高可抵${detail.scoreRate ?? 0}%`,
  };
}

export function consumptionText(detail: DottoDetail | null): string {
  return `￥${fenToYuanPlain(detail?.consumptionFen ?? 0)}`;
}

/** A line of a rules dialog: plain parts and red parts, in order. */
export type RuleLine = { text: string; red?: boolean }[];

const plain = (text: string) => ({ text });
const red = (text: string) => ({ text, red: true });

export function pointsRuleLines(d: DottoDetail | null): RuleLine[] {
  const scoreLimit = d?.scoreLimit ?? 0;
  const levelMax = d?.levelMax ?? 0;
  // A levelMax below 1, a missing one included, means the band has no upper end: min 500 and max 0
  // give 500以上, min 100 and max 500 give 100 - 500.
  const band = levelMax < 1 ? `${d?.levelMin ?? 0}以上` : `${d?.levelMin ?? 0} - ${levelMax}`;
  return [
    [plain('1.订单金额'), red(`大于${d?.orderPriceLimit ?? 0}元（含）`), plain('；')],
    [plain('2.豆朵数量'), red(`大于${scoreLimit}个（含）`), plain('；具体以页面实际可用豆朵量为准；')],
    [
      plain('3.您当月'),
      red('累计消费'),
      plain('金额'),
      red(band),
      plain('，豆朵支付不得超过每笔订单应付金额的'),
      red(`${d?.scoreRate ?? 0}%`),
      plain(';实际支付金额以页面显示为准。'),
    ],
  ];
}

export function pointsAmountLines(d: DottoDetail | null): RuleLine[] {
  return [
    [plain('1.豆朵数量'), red(`大于${d?.scoreLimit ?? 0}个（含）`), plain('；')],
    [plain('2.'), red('100豆朵抵1元'), plain('。')],
  ];
}

export function consumptionRuleLines(d: DottoDetail | null): RuleLine[] {
  // Missing values show as a slash here, not as 0, so a 0 that was sent stays distinct: a null
  // levelOneMin with a max of 500 gives /-500.
  const n = (v: number | null | undefined) => (v === null || v === undefined ? '/' : String(v));
  const middle = '的用户使用豆朵支付，单笔订单最高抵扣比例为';
  return [
    [plain('1.当月累计消费金额用于豆朵支付订单'), red('最高抵扣比例'), plain('限制')],
    [plain('2.累计金额'), red('月底清零'), plain('每月'), red('1号'), plain('重新累计')],
    [
      plain('3.当月累计消费金额在'),
      red(`${n(d?.levelOneMin)}-${n(d?.levelOneMax)}`),
      plain(middle),
      red(`${n(d?.levelOneRate)}%`),
      plain(';'),
    ],
    [
      plain('当月累计消费金额在'),
      red(`${n(d?.levelTwoMin)}-${n(d?.levelTwoMax)}`),
      plain(middle),
      red(`${n(d?.levelTwoRate)}%`),
      plain(';'),
    ],
    [
      plain('当月累计消费金额在'),
      red(`${n(d?.levelThreeMin)}以上`),
      plain(middle),
      red(`${n(d?.levelThreeRate)}%`),
      plain('。'),
    ],
  ];
}
