import { readFileSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { accountFail, accountOk, fail, ok } from '../envelope';
import { requireSession, requireUser } from '../auth';
import { simFile } from '../files';
import type { Account } from '../state';
import { setIdentity, type IdentityRecord } from './identity';
import { closeExpiredOf, monthSpentOf, orderCountsOf } from './orders';
import { workOrdersOf, WorkOrderState } from '../work_orders';

// The account tab's own calls: the points-task flag, the invoice entry switch, the topic
// advertisement, membership, credit and wallet (in yuan, as the account service sends them), the
// order counters and the reset of the refund account's unread count.

type JsonMap = Record<string, unknown>;

interface MineUser {
  hasTodoTask: boolean;
  /** The server sends a boolean; a control may switch it to the text "true" a faulty server sends. */
  invoiceVisible: unknown;
  topic: JsonMap;
  vipInfo: JsonMap;
  credit: { creditAmount?: number; unpaidAmount?: number };
  wallet: { balance?: number; rechargeBalance?: number };
  /** Counters a test has set; otherwise they are counted from the orders and work orders. */
  orderNum?: JsonMap;
}

interface MineSeed {
  defaults: MineUser;
  users: Record<string, Partial<MineUser>>;
  /** shop id → the pictures of the tab's bottom strip ("/v2/web/pop" configType 4) */
  strips: Record<string, JsonMap[]>;
}

const seed = JSON.parse(readFileSync(simFile('data', 'mine.json'), 'utf8')) as MineSeed;

const KEY = 'mine';
const NO_ORDERS = { waitPay: 0, waitShip: 0, waitReceipt: 0, received: 0, workOrderNum: 0 };

function mineState(ctx: SimContext): Map<number, MineUser> {
  return ctx.state.areas.get(KEY) as Map<number, MineUser>;
}

function userOf(ctx: SimContext, account: Account): MineUser {
  const users = mineState(ctx);
  let user = users.get(account.id);
  if (!user) {
    user = structuredClone({ ...seed.defaults, ...(seed.users[String(account.id)] ?? {}) });
    users.set(account.id, user);
  }
  return user;
}

/** A user's wallet and credit (yuan, as the account service keeps them); the wallet area moves money in it. */
export function mineMoneyOf(ctx: SimContext, account: Account): Pick<MineUser, 'wallet' | 'credit'> {
  return userOf(ctx, account);
}

/** The level of each membership config, from 1, with its threshold in fen. */
interface VipConfig {
  vipName?: string;
  minPrice?: number;
}

/**
 * The membership as the month's spending makes it: the highest level whose threshold it reaches,
 * and the next one's threshold, all from the user's own orders and the level table.
 */
function withMembership(ctx: SimContext, account: Account, info: JsonMap): JsonMap {
  const configs = Array.isArray(info.vipConfigs) ? (info.vipConfigs as VipConfig[]) : [];
  if (info.hadVipConfig !== 1 || configs.length === 0) return info;
  // the demo shop of that scenario bought enough earlier this month to be promoted one level
  const earlier = ctx.state.scenario === 'vip_level2' && account.tele === '13800000001' ? 500_000 : 0;
  const total = monthSpentOf(ctx, account.id) + earlier;
  let level = 1;
  configs.forEach((c, i) => {
    if ((c.minPrice ?? 0) <= total) level = i + 1;
  });
  const next = configs[level];
  return {
    ...info,
    totalConsumePrice: total,
    currentVipLevel: level,
    nextLevel: next ? level + 1 : level,
    nextLevelMinPrice: next ? (next.minPrice ?? 0) : (configs[level - 1].minPrice ?? 0),
  };
}

/** The spendable wallet balance in fen. */
export function walletFenOf(ctx: SimContext, account: Account): number {
  return Math.round((userOf(ctx, account).wallet.rechargeBalance ?? 0) * 100);
}

/** The pictures of the account tab's bottom strip of a shop, as one pop-up record with its list. */
export function mineStripOf(shopId: number): JsonMap[] {
  const pictures = seed.strips[String(shopId)];
  if (!pictures || pictures.length === 0) return [];
  return [{ img: pictures[0].img, linkType: 0, linkValue: '', closeAble: 1, imgWithLink: pictures }];
}

function query(req: FastifyRequest): Record<string, string> {
  return (req.query ?? {}) as Record<string, string>;
}

/** A shop-API answer whose "msg" is null, as the order counters come. */
function okWithoutMsg(data: unknown) {
  return { status: 'success', msg: null, code: 200, data };
}

export const mineRoutes: AreaRoutes = (app, ctx) => {
  const { state, settings } = ctx;
  state.onReset((s) => s.areas.set(KEY, new Map<number, MineUser>()));

  app.get('/shop/user/taskStatus', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    if (account.id === state.guest.id) return ok({ hasTodoTask: false });
    return ok({ hasTodoTask: userOf(ctx, account).hasTodoTask });
  });

  app.get('/shop/v2/invoice/entry-visible', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    if (account.id === state.guest.id) return ok(false);
    return ok(userOf(ctx, account).invoiceVisible);
  });

  app.get('/shop/v2/web/topic-by-config-type', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    const { sca, shopId, configType } = query(req);
    if (sca !== 'app' || configType !== '2' || !/^\d+$/.test(shopId ?? '')) return fail('参数错误', 400);
    if (account.id === state.guest.id) return ok({});
    return ok(userOf(ctx, account).topic);
  });

  app.get('/shop/user/vipInfo', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    if (account.id === state.guest.id) return ok({ hadVipConfig: 0 });
    return ok(withMembership(ctx, account, userOf(ctx, account).vipInfo));
  });

  app.get('/shop/user/groupBillPeriodCreditInfo', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    if (account.id === state.guest.id) return ok({ creditAmount: 0, unpaidAmount: 0 });
    return ok(userOf(ctx, account).credit);
  });

  app.get('/shop/userAccount/queryUserBalance', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    if (account.id === state.guest.id) return accountFail('游客没有钱包');
    closeExpiredOf(ctx, account.id);
    return accountOk(userOf(ctx, account).wallet);
  });

  app.get('/shop/v2/order/num', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    if (account.id === state.guest.id) return okWithoutMsg(NO_ORDERS);
    const set = userOf(ctx, account).orderNum;
    if (set) return okWithoutMsg(set);
    const open = workOrdersOf(ctx, account.id).filter(
      (w) =>
        w.state === WorkOrderState.pending ||
        w.state === WorkOrderState.handling ||
        w.state === WorkOrderState.refunding,
    );
    return okWithoutMsg({ ...orderCountsOf(ctx, account.id), workOrderNum: open.length });
  });

  app.get('/shop/v2/user/updateUserBalanceMessNum', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    account.unreadBalanceMessNum = 0;
    return ok(null);
  });

  if (!settings.control) return;

  /**
   * Tests change one demo user's account tab: {phone, invoiceVisible, topic, orderNum, wallet,
   * hideWallet, unreadBalanceMessNum, hasTodoTask, identity, salesmanId}; fields left out stay as
   * they are.
   */
  app.post('/__sim/mine', async (req, reply) => {
    const body = (req.body ?? {}) as JsonMap & { phone?: string };
    const account = typeof body.phone === 'string' ? state.userByPhone(body.phone) : null;
    if (!account) return reply.code(404).send({ error: 'no such demo user' });
    const user = userOf(ctx, account);
    if ('invoiceVisible' in body) user.invoiceVisible = body.invoiceVisible;
    if ('topic' in body) user.topic = body.topic as JsonMap;
    if ('orderNum' in body) user.orderNum = body.orderNum as JsonMap;
    if ('wallet' in body) user.wallet = body.wallet as MineUser['wallet'];
    if (typeof body.hasTodoTask === 'boolean') user.hasTodoTask = body.hasTodoTask;
    if ('identity' in body) setIdentity(ctx, account.id, body.identity as Partial<IdentityRecord> | null);
    if ('salesmanId' in body) account.salesmanId = body.salesmanId as number | undefined;
    if (typeof body.hideWallet === 'boolean') account.hideWallet = body.hideWallet;
    if (typeof body.unreadBalanceMessNum === 'number')
      account.unreadBalanceMessNum = body.unreadBalanceMessNum;
    return { ok: true };
  });
};
