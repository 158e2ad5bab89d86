import { readFileSync } from 'node:fs';
import type { SimContext } from '../context';
import { simNow } from '../auth';
import { simFile } from '../files';
import { shopDate, shopDateTime } from '../shop_clock';
import type { Account } from '../state';
import { handedOverAt, monthSpentOf, ordersOf, seededMomentOf, seededOrderAt, timeOf } from './orders';

// The per-user points store; the points area answers from it and other areas add earnings to it.

export type JsonMap = Record<string, unknown>;

export interface ShopTask extends JsonMap {
  taskRecordId: number;
  state: number;
  rewardType: number;
  rewardValue: number;
  /** The server fails to grant this one's reward. */
  refuse?: boolean;
  /** When a reward being granted ("PENDING") is granted: a minute after the list first showed it. */
  grantAt?: number;
}

export interface DottoUser {
  detail: JsonMap & { score: number };
  /** Newest first. */
  records: JsonMap[];
  /** Days signed in the run before today. */
  signedDays: number;
  /** The local day of the last sign-in. */
  lastSignDay: string | null;
  tasks: ShopTask[];
}

/** A seeded change: dated by its moment of the account's seeds, or a reward after an order's handover. */
type RecordSeed = { changeInfo: string; changeCode: string; changeScore: number } & (
  { daysAgo: number; at: string } | { order: number; after: number }
);

interface DottoSeed {
  defaults: Omit<DottoUser, 'lastSignDay' | 'tasks' | 'records'> & { tasks: unknown; records: RecordSeed[] };
  users: Record<
    string,
    Partial<Omit<DottoUser, 'tasks' | 'records'>> & { tasks?: 'demo'; records?: RecordSeed[] }
  >;
  /** A scenario's own points of one account: the deduction state, or its tasks by record id. */
  scenarios: Record<string, { phone: string; status?: number; tasks?: Record<string, Partial<ShopTask>> }>;
  strip: number[];
  runBonus: number;
  scoreTasks: JsonMap[];
  shopTasks: ShopTask[];
}

export const seed = JSON.parse(readFileSync(simFile('data', 'dotto.json'), 'utf8')) as DottoSeed;
export const KEY = 'dotto';

/** The shop's day of a moment. */
export const shopDay = shopDate;
export const shopTime = shopDateTime;

function users(ctx: SimContext): Map<number, DottoUser> {
  let all = ctx.state.areas.get(KEY) as Map<number, DottoUser> | undefined;
  if (!all) {
    all = new Map();
    ctx.state.areas.set(KEY, all);
  }
  return all;
}

const MINUTE_MS = 60_000;

/**
 * The account's seeded changes, newest first: the seed's own, and from its orders the points each
 * one used when it was placed and gave back when it closed unpaid (the order in `remark`).
 */
function seededRecords(ctx: SimContext, account: Account, seeds: RecordSeed[]): JsonMap[] {
  const now = simNow(ctx);
  const dated: { moment: number; record: JsonMap }[] = [];
  for (const s of seeds) {
    if ('order' in s) {
      const { order: index, after, ...record } = s;
      const order = seededOrderAt(ctx, account.id, index);
      const handedOver = order ? handedOverAt(order, now) : null;
      if (!order || handedOver === null) continue;
      dated.push({
        moment: Math.min(handedOver + after * MINUTE_MS, now),
        record: { ...record, remark: order.orderid },
      });
    } else {
      const { daysAgo, at, ...record } = s;
      dated.push({ moment: seededMomentOf(ctx, account.id, daysAgo, at), record });
    }
  }
  for (const o of ordersOf(ctx, account.id)) {
    const score = o.detail?.score ?? 0;
    if (score <= 0) continue;
    const spent = { changeInfo: '订单抵扣', changeCode: '05', changeScore: -score, remark: o.orderid };
    dated.push({ moment: timeOf(o.createTime), record: spent });
    if (o.closedAt === undefined) continue;
    const back = { changeInfo: '取消订单返还', changeCode: '08', changeScore: score, remark: o.orderid };
    dated.push({ moment: o.closedAt, record: back });
  }
  return dated
    .sort((a, b) => b.moment - a.moment)
    .map(({ moment, record }) => ({ ...record, addTime: shopTime(moment) }));
}

export function userOf(ctx: SimContext, account: Account): DottoUser {
  const all = users(ctx);
  let user = all.get(account.id);
  if (!user) {
    const own = seed.users[String(account.id)] ?? {};
    const base = structuredClone(seed.defaults);
    user = {
      detail: { ...base.detail, ...(own.detail ?? {}) },
      records: seededRecords(ctx, account, own.records ?? base.records),
      signedDays: own.signedDays ?? base.signedDays,
      lastSignDay: null,
      tasks: own.tasks === 'demo' ? structuredClone(seed.shopTasks) : [],
    };
    const scenario = seed.scenarios[ctx.state.scenario];
    if (scenario && scenario.phone === account.tele) {
      if (scenario.status !== undefined) user.detail.status = scenario.status;
      for (const task of user.tasks) Object.assign(task, scenario.tasks?.[String(task.taskRecordId)]);
    }
    all.set(account.id, user);
  }
  return user;
}

/**
 * Adds points to a user's balance with a record, as every earning does; a spending is a negative
 * amount with its own change code ("05" for an order) and the order in `remark`.
 */
export function addDottoPoints(
  ctx: SimContext,
  account: Account,
  points: number,
  info: string,
  { changeCode = '03', remark }: { changeCode?: string; remark?: string } = {},
): void {
  const user = userOf(ctx, account);
  user.detail.score += points;
  user.records.unshift({
    changeInfo: info,
    addTime: shopTime(simNow(ctx)),
    changeCode,
    changeScore: points,
    ...(remark === undefined ? {} : { remark }),
  });
}

type PointsDetail = DottoUser['detail'] & { scoreRate: number };

/** The month's consumption (yuan) and the band of the level table it falls in, with that band's rate. */
function withLevel(detail: DottoUser['detail'], spentFen: number): PointsDetail {
  const n = (key: string) => (typeof detail[key] === 'number' ? (detail[key] as number) : 0);
  const yuan = spentFen / 100;
  const band =
    yuan >= n('levelThreeMin')
      ? { levelMin: n('levelThreeMin'), levelMax: 0, scoreRate: n('levelThreeRate') }
      : yuan >= n('levelTwoMin')
        ? { levelMin: n('levelTwoMin'), levelMax: n('levelTwoMax'), scoreRate: n('levelTwoRate') }
        : { levelMin: n('levelOneMin'), levelMax: n('levelOneMax'), scoreRate: n('levelOneRate') };
  return { ...detail, consumption: yuan, ...band };
}

/**
 * The points account as the shop shows it: its month band and the band's rate, the share of an
 * order's amount that points may pay (checkout caps by it too).
 */
export function pointsDetailOf(ctx: SimContext, account: Account): PointsDetail {
  return withLevel(userOf(ctx, account).detail, monthSpentOf(ctx, account.id));
}
