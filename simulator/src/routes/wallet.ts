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
import { handedOverAt, ordersOf, seededMomentOf, seededOrderAt, timeOf } from './orders';
import { catalogueOf } from '../catalogue';
import { shopDateTime } from '../shop_clock';
import { soldByWeight } from '../sold_by_weight';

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

/** A seeded moment: `daysAgo` days before today at `at`, moved with the account's orders. */
interface SeedMoment {
  daysAgo: number;
  at: string;
}

/** A seeded recharge; the records that name orders are made from the orders themselves. */
type RechargeSeed = Omit<WalletRecord, 'id' | 'createDate' | 'transactionNumber'> & SeedMoment;

type BalanceLogSeed = JsonMap & SeedMoment & { type: number; change_balance: number };

/** A goods of a received order weighed at delivery: the difference waits in the frozen balance. */
interface WeighingSeed {
  /** The order's place in the account's order seed. */
  order: number;
  goodId: number;
  /** Grams ordered and grams weighed, for the whole line. */
  needWeight: number;
  realWeight: number;
  /** Review state: 0 待审核, 1 审核通过, 2 审核失败. */
  status: number;
  /** Minutes after the order was handed over. */
  after: number;
}

interface WalletSeedUser {
  records: RechargeSeed[];
  balanceLog: BalanceLogSeed[];
  frozenLog: WeighingSeed[];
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

interface WalletUser {
  records: WalletRecord[];
  balanceLog: JsonMap[];
  frozenLog: JsonMap[];
  creditLog: JsonMap[];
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
const MINUTE_MS = 60_000;
/** The refund account's transfer into the wallet, in its withdrawable log. */
const TO_WALLET = 6;
/** Seeded records are numbered from here, oldest first; the run's own come after them. */
const SEEDED_ID_BASE = 300;
const RUN_ID_BASE = 1000;

function walletState(state: SimState): WalletState {
  return state.areas.get(KEY) as WalletState;
}

const digits = (time: string) => time.replace(/\D/g, '');

/**
 * The account's seeded transactions, newest first: its recharges, the refund account's transfers
 * in, and from its orders the wallet share each one took when it was paid and gave back when it
 * closed unpaid.
 */
function seededRecords(ctx: SimContext, account: Account, s: WalletSeedUser | undefined): WalletRecord[] {
  const at = (m: SeedMoment) => seededMomentOf(ctx, account.id, m.daysAgo, m.at);
  type Dated = { moment: number; record: Omit<WalletRecord, 'id' | 'createDate'> };
  const dated: Dated[] = [];
  for (const { daysAgo, at: time, ...r } of s?.records ?? [])
    dated.push({ moment: at({ daysAgo, at: time }), record: { ...r, orderNumber: null } });
  for (const log of s?.balanceLog ?? []) {
    if (log.type !== TO_WALLET) continue;
    const record = {
      type: 2,
      amount: log.change_balance / 100,
      orderNumber: null,
      remark: '退补账户转入钱包',
    };
    dated.push({ moment: at(log), record });
  }
  for (const o of ordersOf(ctx, account.id)) {
    const share = o.rechargeBalance ?? 0;
    if (share <= 0) continue;
    const named = { amount: share / 100, orderNumber: o.orderid, transactionNumber: null, remark: null };
    dated.push({ moment: timeOf(o.createTime), record: { type: 1, ...named } });
    if (o.closedAt !== undefined) dated.push({ moment: o.closedAt, record: { type: 4, ...named } });
  }
  dated.sort((a, b) => a.moment - b.moment);
  return dated
    .map(({ moment, record }, i) => {
      const id = SEEDED_ID_BASE + i + 1;
      const createDate = shopDateTime(moment);
      // recharges and transfers carry their own serial numbers, dated as they are
      const serial = record.type === 0 ? 'CZ' : record.type === 2 ? 'TB' : null;
      const transactionNumber = serial
        ? `${serial}${digits(createDate)}${String(id).padStart(4, '0')}`
        : null;
      return { id, createDate, ...record, ...(serial ? { transactionNumber } : {}) };
    })
    .reverse();
}

/** The withdrawable log, newest first, each movement dated as its seed says. */
function seededBalanceLog(ctx: SimContext, account: Account, s: WalletSeedUser | undefined): JsonMap[] {
  return (s?.balanceLog ?? []).map(({ daysAgo, at, ...log }) => ({
    ...log,
    addTime: shopDateTime(seededMomentOf(ctx, account.id, daysAgo, at)),
  }));
}

/**
 * The frozen log, newest first: each weighing of a goods sold by weight after its order was handed
 * over, its difference in money at the line's price, the balances running up to the account's
 * frozen balance.
 */
function seededFrozenLog(ctx: SimContext, account: Account, s: WalletSeedUser | undefined): JsonMap[] {
  const catalogue = catalogueOf(ctx.state);
  const now = simNow(ctx);
  const weighings = (s?.frozenLog ?? []).flatMap((w) => {
    const order = seededOrderAt(ctx, account.id, w.order);
    const handedOver = order ? handedOverAt(order, now) : null;
    if (!order || handedOver === null) return [];
    const line = (order.goodsList ?? []).find((l) => l.goodId === w.goodId);
    const found = catalogue.goods(w.goodId);
    if (!line || !found || !soldByWeight(found.product.id))
      throw new Error(`wallet.json weighs goods ${w.goodId}, not a weighed goods of its order`);
    const grams = Math.abs(w.needWeight - w.realWeight);
    const money = Math.round((line.goodPrice * line.nums * grams) / w.needWeight);
    // lighter than ordered: the shop gets money back (1); heavier: it owes (2)
    const moneyType = w.realWeight < w.needWeight ? 1 : 2;
    return [
      {
        moment: Math.min(handedOver + w.after * MINUTE_MS, now),
        change: moneyType === 1 ? money : -money,
        log: {
          status: w.status,
          way: 'weightRefund',
          orderid: order.orderid,
          needWeight: w.needWeight,
          realWeight: w.realWeight,
          refundMoney: money,
          num: line.nums,
          needNum: line.nums,
          isWeightSell: 1,
          goodId: line.goodId,
          moneyType,
          frozenGoodsList: [
            {
              orderPrice: line.goodPrice * line.nums,
              goodsNum: line.nums,
              goodsId: line.goodId,
              img: line.img,
              title: line.title,
              refundMoney: money,
              refundWeight: grams,
              moneyType,
              productId: found.product.id,
              status: w.status,
            },
          ],
        },
      },
    ];
  });
  weighings.sort((a, b) => b.moment - a.moment);
  let after = account.frozenBalance ?? 0;
  return weighings.map(({ moment, change, log }) => {
    const entry = {
      ...log,
      addTime: shopDateTime(moment),
      beforeMoney: after - change,
      changeMoney: change,
      afterMoney: after,
    };
    after -= change;
    return entry;
  });
}

function userOf(ctx: SimContext, account: Account): WalletUser {
  const w = walletState(ctx.state);
  let user = w.users.get(account.id);
  if (!user) {
    const s = seed.users[String(account.id)];
    user = {
      records: seededRecords(ctx, account, s),
      balanceLog: seededBalanceLog(ctx, account, s),
      frozenLog: seededFrozenLog(ctx, account, s),
      creditLog: structuredClone(s?.creditLog ?? []),
      nextLogId: 1000,
    };
    w.users.set(account.id, user);
  }
  return user;
}

/** A user's transaction records, newest first, as the list pages them. */
export function walletRecordsOf(ctx: SimContext, userId: number): readonly WalletRecord[] {
  const account = ctx.state.users.find((a) => a.id === userId);
  return account ? userOf(ctx, account).records : [];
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

/**
 * An order closed or refunded: the wallet share comes back, with a record naming the order, a
 * "取消订单" one (type 4) for a whole order cancelled, a "退款" one (type 3) for an after-sale refund.
 */
export function returnWallet(
  ctx: SimContext,
  account: Account,
  fen: number,
  orderNumber: string,
  type: 3 | 4 = 4,
): void {
  if (fen <= 0) return;
  creditWallet(ctx, account, fen);
  addRecord(ctx, account, { type, amount: fen / 100, orderNumber, transactionNumber: null, remark: null });
}

/** The credit-log remark of a payment on credit; the credit page shows it as money going out. */
export const CREDIT_PAY_REMARK = '信用支付';

/** Credit still usable, in fen: the limit less what is used and not yet repaid. */
export function creditAvailableFen(ctx: SimContext, account: Account): number {
  const { creditAmount = 0, unpaidAmount = 0 } = mineMoneyOf(ctx, account).credit;
  return Math.round(creditAmount * 100) - Math.round(unpaidAmount * 100);
}

/** Moves the credit used by `fen` (up for a payment, down for a return), with its log line. */
function moveCredit(ctx: SimContext, account: Account, fen: number, remark: string, orderid: string): void {
  const credit = mineMoneyOf(ctx, account).credit;
  credit.unpaidAmount = (Math.round((credit.unpaidAmount ?? 0) * 100) + fen) / 100;
  userOf(ctx, account).creditLog.unshift({
    remark,
    operateTime: now(ctx),
    detail: Math.abs(fen) / 100,
    orderid,
  });
}

/** An order paid on credit: the credit used grows by it. */
export function spendCredit(ctx: SimContext, account: Account, fen: number, orderid: string): void {
  if (fen > 0) moveCredit(ctx, account, fen, CREDIT_PAY_REMARK, orderid);
}

/** A credit share coming back: a whole order cancelled, or an after-sale refund. */
export function returnCredit(
  ctx: SimContext,
  account: Account,
  fen: number,
  orderid: string,
  remark: '取消订单' | '售后退款',
): void {
  if (fen > 0) moveCredit(ctx, account, -fen, remark, orderid);
}

function page<T>(list: T[], pageNo: number, size: number): T[] {
  return list.slice((pageNo - 1) * size, pageNo * size);
}

export const walletRoutes: AreaRoutes = (app, ctx) => {
  const { state } = ctx;
  state.onReset((s) => {
    s.areas.set(KEY, { users: new Map(), orders: new Map(), nextRecordId: RUN_ID_BASE });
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
    // the card's announced bonus comes with the recharge as a line of its own, so that the
    // records add up to the balance; the recharge's line names it in the remark
    const bonus = Math.round(order.bonus * 100);
    creditWallet(owner, account, Math.round(order.amount * 100) + bonus);
    if (bonus > 0)
      addRecord(owner, account, {
        type: 0,
        amount: bonus / 100,
        payAmount: 0,
        transactionNumber: null,
        orderNumber: null,
        remark: '充值赠送',
        paymentChannel: order.channel,
      });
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
    const orderNo = `CZ${simNow(ctx)}${randomBytes(2).toString('hex')}`;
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
        timestamp: Math.floor(simNow(ctx) / 1000),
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
      transactionNumber: `TB${simNow(ctx)}`,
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
