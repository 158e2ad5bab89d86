/*
 * Answers the points requests from one DottoUser record per account, which userOf builds on first
 * use and keeps in the state area under KEY. Each handler checks the session first and sends the
 * refusal through `reply` when there is no account. Signing in, claiming a reward and the late
 * grant of a pending one each raise `detail.score` and put a record in front, so balance and
 * history move together. Days and grant times come from simNow, so they follow the simulator's
 * clock.
 */
import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { requireSession, requireUser, simNow } from '../auth';
import type { Account } from '../state';
import { closeExpiredOf } from './orders';
import { COMMON_LIST_TASK_CODE, rewardsClaimedToday, rewardTimesLeft } from './common_list';
import {
  addDottoPoints,
  KEY,
  pointsDetailOf,
  seed,
  shopDay,
  shopTime,
  userOf,
  type DottoUser,
  type JsonMap,
} from './dotto_store';

/**
 * A larger page size is refused as a bad parameter, not cut down to this.
 */
const PAGE_SIZE_MAX = 50;

// Points ("豆朵"): the account with its deduction rules, the daily sign-in on a 7-day strip, the
// balance records, the points tasks and today's shop tasks with their rewards. Per user, per run.

function signedToday(ctx: SimContext, user: DottoUser): boolean {
  // `lastSignDay` starts as null, which equals no day, so a freshly built user counts as not
  // signed.
  return user.lastSignDay === shopDay(simNow(ctx));
}

/**
 * The strip is worked out from `signedDays` at each request and changes nothing. With a strip of 7
 * and `signedDays` 7, a signed user gets ((7 - 1) % 7) + 1 = 7 full days, while the next day 7 % 7
 * = 0 shows an empty strip with its first day as today.
 */
function signRecord(ctx: SimContext, user: DottoUser): JsonMap {
  const signed = signedToday(ctx, user);
  const length = seed.strip.length;
  // days of the current run; it starts again after the last day of the strip
  const inRun = signed ? ((user.signedDays - 1) % length) + 1 : user.signedDays % length;
  const list = seed.strip.map((rewardScore, i) => {
    const isSigned = i < inRun;
    const today = !signed && i === inRun;
    return { rewardScore, signed: isSigned, dayDesc: isSigned ? '已签到' : today ? '今天' : `第${i + 1}天` };
  });
  return {
    activeDays: inRun,
    activeDaysReal: inRun,
    rewardScore: signed ? seed.strip[inRun - 1] : 0,
    activeDaysMax: length,
    rewardScoreMax: seed.runBonus,
    signed,
    list,
  };
}

const GRANT_MS = 60_000;

/**
 * Today's tasks as the server sends them; the common-list task follows the day's rewards. Its last
 * reward of the day may still be on its way ("PENDING"): the task stays to do until it is granted.
 */
function taskList(ctx: SimContext, account: Account, user: DottoUser): JsonMap[] {
  return user.tasks.map((task) => {
    // `refuse` and `grantAt` steer the simulator only and are kept out of the answer.
    const { refuse: _refuse, grantAt: _grantAt, ...json } = task;
    if (task.taskCode !== COMMON_LIST_TASK_CODE) return json;
    const left = rewardTimesLeft(ctx, account.id);
    const live = { ...json, currentProgress: rewardsClaimedToday(ctx, account.id), remainingTimes: left };
    if (left === 0 && task.rewardStatus === 'PENDING') {
      const now = simNow(ctx);
      // The first list that shows the pending reward starts the wait, and `??=` keeps later lists
      // from pushing it on. First shown at 10:00:00, it is still to do at 10:00:59 and granted by
      // the first list from 10:01:00. No timer runs: without a request nothing is granted.
      task.grantAt ??= now + GRANT_MS;
      if (now < task.grantAt) return { ...live, state: 0 };
      // The stored status must change along with the points, or the next list would pay again.
      // `live` was copied before this, so the answer sets the new status itself.
      task.rewardStatus = 'GRANTED';
      addDottoPoints(ctx, account, task.rewardValue, '加入常用清单奖励');
      return { ...live, rewardStatus: 'GRANTED', state: 2 };
    }
    return { ...live, state: left > 0 ? 0 : 2 };
  });
}

function query(req: FastifyRequest): Record<string, string> {
  return (req.query ?? {}) as Record<string, string>;
}

export const dottoRoutes: AreaRoutes = (app, ctx) => {
  // A reset leaves an empty map, and userOf seeds each account again when it is next needed.
  ctx.state.onReset((s) => s.areas.set(KEY, new Map<number, DottoUser>()));

  app.get('/shop/user/scoreInfo', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    // The guest gets the default rules with no points, and no DottoUser is made for it.
    if (account.id === ctx.state.guest.id) return ok({ ...seed.defaults.detail, score: 0 });
    // Runs before the balance is read, so that whatever it changes in the points is already in
    // this answer.
    closeExpiredOf(ctx, account.id);
    return ok(pointsDetailOf(ctx, account));
  });

  app.get('/shop/user/signRecord', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    return ok(signRecord(ctx, userOf(ctx, account)));
  });

  app.get('/shop/user/scoreList', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const { page, pageSize } = query(req);
    const p = Number(page);
    const size = Number(pageSize);
    // A missing parameter becomes NaN and an empty one 0, and both are refused here.
    if (!Number.isInteger(p) || p < 1 || !Number.isInteger(size) || size < 1 || size > PAGE_SIZE_MAX)
      return fail('参数错误', 400);
    closeExpiredOf(ctx, account.id);
    const all = userOf(ctx, account).records;
    const pages = Math.ceil(all.length / size);
    // With 45 records and size 20 there are 3 pages, and page 3 holds the last 5. A page past the
    // end gives an empty list, not an error.
    const records = all.slice((p - 1) * size, p * size);
    return ok({ records, current: p, pages, total: all.length, size });
  });

  // the sign-in reward is the strip's day; a second sign-in the same day is refused
  app.post('/shop/user/sign', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const user = userOf(ctx, account);
    if (signedToday(ctx, user)) return fail('今日已签到，明天再来吧');
    // Taken before `signedDays` changes. At 6 of 7 this is day 6, which pays strip[6] plus the run
    // bonus and stores 7; the next sign-in wraps to day 0 and stores 1.
    const day = user.signedDays % seed.strip.length;
    const reward = seed.strip[day] + (day === seed.strip.length - 1 ? seed.runBonus : 0);
    user.signedDays = day + 1;
    user.lastSignDay = shopDay(simNow(ctx));
    user.detail.score += reward;
    user.records.unshift({
      changeInfo: '每日签到',
      addTime: shopTime(simNow(ctx)),
      changeCode: '01',
      changeScore: reward,
    });
    return ok({ activeDays: user.signedDays, rewardScore: reward }, '签到成功');
  });

  app.get('/shop/scoreTask/list', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    if (account.id === ctx.state.guest.id) return ok([]);
    const signed = signedToday(ctx, userOf(ctx, account));
    // The first task of the seed takes its `finished` from the sign-in. It is copied because the
    // seed is shared by all users.
    return ok(seed.scoreTasks.map((t, i) => (i === 0 ? { ...t, finished: signed } : t)));
  });

  app.get('/shop/shopTask/list', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    return ok(taskList(ctx, account, userOf(ctx, account)));
  });

  app.get('/shop/shopTask/reward', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const id = Number(query(req).taskRecordId);
    const user = userOf(ctx, account);
    const task = user.tasks.find((t) => t.taskRecordId === id);
    if (!task) return fail('任务不存在');
    // Only state 1 can be claimed; the claim sets 2, so a second one stops here.
    if (task.state !== 1) return fail('奖励已领取或任务未完成');
    // A refused grant is still an ok answer, with status 3. The task keeps state 1, so asking
    // again gives the same result.
    if (task.refuse) return ok({ rewardStatus: 3, rewardType: task.rewardType }, '奖励发放失败');
    task.state = 2;
    task.rewardStatus = 'GRANTED';
    // Other reward types are marked granted without touching the balance.
    if (task.rewardType === 3) addDottoPoints(ctx, account, task.rewardValue, '完成任务奖励');
    return ok({ rewardStatus: 2, rewardType: task.rewardType });
  });
};
