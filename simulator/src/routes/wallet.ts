import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { accountFail, accountOk, fail, ok } from '../envelope';
import { requireUser, simNow } from '../auth';
import { closeExpiredOf } from './orders';
import { shopTime } from './dotto_store';
import { simFile } from '../files';
import { formOf } from '../form';
import { registerPayment, setAreaPaymentSettler } from '../payment_network';
import { setPaymentAmount } from '../payment_amounts';
import type { Account, SimState } from '../state';
import { mineMoneyOf } from './mine';
import { seededOrderAt } from './orders';

// The wallet's account service: transaction records and their details, recharge cards and
// recharge pay orders (settled through the payment network), the refund account's logs and its
// transfer into the wallet, and the credit log. The account service speaks yuan; the refund
// account (on the user record) and its logs are fen.

type JsonMap = Record<string, unknown>;

interface WalletRecord {
  id: number;
  type: number;
  amount: number;
  createDate: string;
  orderNumber?: string | null;
  /** In the seed: the seeded order it names, by its place in the account's order seed. */
  order?: number;
  transactionNumber?: string | null;
  remark?: string | null;
  paymentChannel?: number;
  payAmount?: number;
}

interface RechargeCard {
  rechargeCardId: number;
  amount: number;
  giveAmount?: number;
  giveContent?: string;
  giveCouponId?: number;
  giveType?: number;
}

interface WalletSeedUser {
  records: WalletRecord[];
  balanceLog: JsonMap[];
  frozenLog: JsonMap[];
  creditLog: JsonMap[];
}

interface PayOrder {
  orderNo: string;
  userId: number;
  amount: number;
  remark: string | null;
  channel: 1 | 2;
  /** Yuan the card gives on top (a cash bonus); 0 for none. */
  bonus: number;
  settled: boolean;
}

interface WalletUser extends WalletSeedUser {
  nextLogId: number;
}

interface WalletState {
  users: Map<number, WalletUser>;
  orders: Map<string, PayOrder>;
  nextRecordId: number;
}

const seed = JSON.parse(readFileSync(simFile('data', 'wallet.json'), 'utf8')) as {
  cards: RechargeCard[];
  users: Record<string, WalletSeedUser>;
};

const KEY = 'wallet';
const PAGE_SIZE = 10;

function walletState(state: SimState): WalletState {
  return state.areas.get(KEY) as WalletState;
}

function userOf(ctx: SimContext, account: Account): WalletUser {
  const w = walletState(ctx.state);
  let user = w.users.get(account.id);
  if (!user) {
    const s = seed.users[String(account.id)];
    // a seeded record names its order by seed place: the number is the one the order got this run
    const numberOf = (index: unknown) =>
      typeof index === 'number' ? (seededOrderAt(ctx, account.id, index)?.orderid ?? null) : null;
    user = structuredClone({
      records: (s?.records ?? []).map(({ order, ...r }) =>
        order === undefined ? r : { ...r, orderNumber: numberOf(order) },
      ),
      balanceLog: s?.balanceLog ?? [],
      frozenLog: (s?.frozenLog ?? []).map(({ order, ...r }) =>
        order === undefined ? r : { ...r, orderid: numberOf(order) },
      ),
      creditLog: s?.creditLog ?? [],
      nextLogId: 1000,
    });
    w.users.set(account.id, user);
  }
  return user;
}

function query(req: FastifyRequest): Record<string, string> {
  return (req.query ?? {}) as Record<string, string>;
}

/** A positive whole number from a text, else null. */
function positiveInt(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,6}$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

/** A yuan text with at most two decimals, in fen; null for anything else. */
function yuanTextToFen(text: string | undefined): number | null {
  const m = /^(\d{1,7})(?:\.(\d{0,2}))?$/.exec(text ?? '');
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** The moment on the simulator's clock, in the shop's time. */
const now = (ctx: SimContext) => shopTime(simNow(ctx));

function nextRecordId(state: SimState): number {
  const w = walletState(state);
  w.nextRecordId += 1;
  return w.nextRecordId;
}

function addRecord(ctx: SimContext, account: Account, record: Omit<WalletRecord, 'id' | 'createDate'>): void {
  const { state } = ctx;
  userOf(ctx, account).records.unshift({ id: nextRecordId(state), createDate: now(ctx), ...record });
}

/** Credits the wallet by fen, on both of the account service's figures (yuan). */
function creditWallet(ctx: SimContext, account: Account, fen: number): void {
  const wallet = mineMoneyOf(ctx, account).wallet;
  wallet.rechargeBalance = ((wallet.rechargeBalance ?? 0) * 100 + fen) / 100;
  wallet.balance = ((wallet.balance ?? 0) * 100 + fen) / 100;
}

/** Pays an order from the wallet: both figures go down and a spending record names the order. */
export function spendWallet(ctx: SimContext, account: Account, fen: number, orderNumber: string): void {
  if (fen <= 0) return;
  const wallet = mineMoneyOf(ctx, account).wallet;
  wallet.rechargeBalance = ((wallet.rechargeBalance ?? 0) * 100 - fen) / 100;
  wallet.balance = ((wallet.balance ?? 0) * 100 - fen) / 100;
  addRecord(ctx, account, { type: 1, amount: fen / 100, orderNumber, transactionNumber: null, remark: null });
}

/** An unpaid order closed: the wallet share it took comes back, with a "取消订单" record naming it. */
export function returnWallet(ctx: SimContext, account: Account, fen: number, orderNumber: string): void {
  if (fen <= 0) return;
  creditWallet(ctx, account, fen);
  addRecord(ctx, account, { type: 4, amount: fen / 100, orderNumber, transactionNumber: null, remark: null });
}

function page<T>(list: T[], pageNo: number, size: number): T[] {
  return list.slice((pageNo - 1) * size, pageNo * size);
}

export const walletRoutes: AreaRoutes = (app, ctx) => {
  const { state } = ctx;
  state.onReset((s) => {
    const ids = Object.values(seed.users).flatMap((u) => u.records.map((r) => r.id));
    s.areas.set(KEY, { users: new Map(), orders: new Map(), nextRecordId: Math.max(0, ...ids) });
  });

  // a recharge is paid when the payment app reports it: the wallet grows and gets its record
  setAreaPaymentSettler(KEY, (s, orderNo) => {
    const order = walletState(s)?.orders.get(orderNo);
    if (!order) return false;
    if (order.settled) return true;
    const account = s.users.find((a) => a.id === order.userId);
    if (!account) return false;
    order.settled = true;
    const owner = { ...ctx, state: s };
    // the card's announced bonus comes with the recharge; its record names it in the remark
    const fen = Math.round(order.amount * 100) + Math.round(order.bonus * 100);
    creditWallet(owner, account, fen);
    addRecord(owner, account, {
      type: 0,
      amount: order.amount,
      payAmount: order.amount,
      transactionNumber: order.orderNo,
      orderNumber: null,
      remark: order.remark,
      paymentChannel: order.channel,
    });
    return true;
  });

  app.post('/shop/userAccount/queryUserTransactionRecordList', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const form = formOf(req);
    const currentPage = positiveInt(form.currentPage);
    const pageSize = positiveInt(form.pageSize);
    if (currentPage === null || pageSize === null || pageSize > 50) return accountFail('参数错误', '400');
    closeExpiredOf(ctx, account.id);
    const records = userOf(ctx, account).records;
    return accountOk({
      currentPage,
      total: records.length,
      content: page(records, currentPage, pageSize).map(({ id, type, amount, createDate }) => ({
        id,
        type,
        amount,
        createDate,
      })),
    });
  });

  app.get('/shop/userAccount/queryUserTransactionRecordDetail', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const id = positiveInt(query(req).id);
    const record = userOf(ctx, account).records.find((r) => r.id === id);
    return record ? accountOk(record) : accountFail('交易记录不存在', '404');
  });

  app.get('/shop/userAccount/queryUserTransactionRecordDetailByTransactionNumber', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const number = query(req).transactionNumber ?? '';
    const record = number ? userOf(ctx, account).records.find((r) => r.transactionNumber === number) : null;
    return record ? accountOk(record) : accountFail('交易记录不存在', '404');
  });

  app.post('/shop/userAccount/queryUserRechargeCardExtList', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    if (formOf(req).isAllShop !== '1') return accountFail('参数错误', '400');
    return accountOk(seed.cards);
  });

  /** A pending recharge order for a card; the amount must be the card's own. */
  function placeOrder(req: FastifyRequest, account: Account, channel: 1 | 2): PayOrder | string {
    const form = formOf(req);
    const card = seed.cards.find((c) => String(c.rechargeCardId) === form.rechargeCardId);
    if (form.rechargeType !== '1' || !card) return '充值卡不存在';
    const fen = yuanTextToFen(form.amount);
    if (fen === null || fen <= 0 || fen !== Math.round(card.amount * 100)) return '充值金额异常';
    if (form.tradeStyle !== 'APP') return '参数错误';
    const orderNo = `CZ${Date.now()}${randomBytes(2).toString('hex')}`;
    const order: PayOrder = {
      orderNo,
      userId: account.id,
      amount: card.amount,
      remark: card.giveContent || null,
      channel,
      bonus: card.giveType === 1 ? (card.giveAmount ?? 0) : 0,
      settled: false,
    };
    walletState(state).orders.set(orderNo, order);
    return order;
  }

  app.post('/shop/userAccount/weChatPay', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const order = placeOrder(req, account, 1);
    if (typeof order === 'string') return accountFail(order, '400');
    const prepayid = `wx_prepay_${randomBytes(8).toString('hex')}`;
    registerPayment(state, prepayid, order.orderNo);
    setPaymentAmount(state, order.orderNo, Math.round(order.amount * 100));
    return accountOk({
      orderNo: order.orderNo,
      data: {
        appid: 'wx_sim_app',
        partnerid: '1900000109',
        prepayid,
        package: 'Sign=WXPay',
        noncestr: randomBytes(8).toString('hex'),
        timestamp: Math.floor(Date.now() / 1000),
        sign: randomBytes(16).toString('hex').toUpperCase(),
      },
    });
  });

  app.post('/shop/userAccount/aliPay', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const order = placeOrder(req, account, 2);
    if (typeof order === 'string') return accountFail(order, '400');
    registerPayment(state, order.orderNo, order.orderNo);
    setPaymentAmount(state, order.orderNo, Math.round(order.amount * 100));
    const biz = JSON.stringify({
      out_trade_no: order.orderNo,
      total_amount: order.amount.toFixed(2),
      subject: formOf(req).subject ?? '',
    });
    const payContent = new URLSearchParams({
      app_id: '2021000000000000',
      method: 'alipay.trade.app.pay',
      biz_content: biz,
      sign: randomBytes(16).toString('base64url'),
    }).toString();
    return accountOk({ transactionNumber: order.orderNo, payContent, data: {} });
  });

  app.post('/shop/userAccount/balanceToRechargeBalance', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const fen = yuanTextToFen(formOf(req).amount);
    if (fen === null || fen <= 0) return accountFail('请输入正确金额', '400');
    const before = account.balance ?? 0;
    if (fen > before) return accountFail('可提现金额不足', '400');
    account.balance = before - fen;
    const user = userOf(ctx, account);
    user.nextLogId += 1;
    user.balanceLog.unshift({
      id: user.nextLogId,
      uid: account.id,
      type: 6,
      module: 'refund',
      subModule: 'wallet',
      way: 'balanceToRechargeBalance',
      before_change_balance: before,
      change_balance: fen,
      after_change_balance: account.balance,
      status: 1,
      operatorId: account.id,
      operatorName: account.username,
      mark: '提现到钱包',
      source: 1,
      addTime: now(ctx),
    });
    creditWallet(ctx, account, fen);
    addRecord(ctx, account, {
      type: 2,
      amount: fen / 100,
      transactionNumber: `TB${Date.now()}`,
      orderNumber: null,
      remark: '退补账户转入钱包',
    });
    account.unreadBalanceMessNum = (account.unreadBalanceMessNum ?? 0) + 1;
    return accountOk(null);
  });

  app.get('/shop/v2/user/balanceLog', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const pageNo = positiveInt(query(req).page);
    if (pageNo === null) return fail('参数错误', 400);
    closeExpiredOf(ctx, account.id);
    return ok(page(userOf(ctx, account).balanceLog, pageNo, PAGE_SIZE));
  });

  app.get('/shop/v2/user/frozenBalanceLog', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const pageNo = positiveInt(query(req).page);
    const size = positiveInt(query(req).pageSize);
    if (pageNo === null || size === null || size > 50) return fail('参数错误', 400);
    return ok(page(userOf(ctx, account).frozenLog, pageNo, size));
  });

  app.get('/shop/user/groupBillPeriodCreditLog', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const pageNo = positiveInt(query(req).page);
    const size = positiveInt(query(req).pageSize);
    if (pageNo === null || size === null || size > 50) return fail('参数错误', 400);
    const log = userOf(ctx, account).creditLog;
    return ok({ total: log.length, data: page(log, pageNo, size) });
  });
};
