import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok, type Envelope } from '../envelope';
import { formOf } from '../form';
import { requireUser, simNow } from '../auth';
import { catalogueOf } from '../catalogue';
import { setPaymentAmount } from '../payment_amounts';
import { seckillOffer } from '../home_spike';
import {
  closePayments,
  registerPayment,
  setPaymentSettler,
  settleHeldPayments,
  type SettleAnswer,
} from '../payment_network';
import type { Account, SimState } from '../state';
import { addressOf } from './addresses';
import { cartOf } from './cart';
import { nearestPlace } from './map';
import { walletFenOf } from './mine';
import { creditAvailableFen, returnWallet, spendCredit, spendWallet } from './wallet';
import { addDottoPoints } from './dotto_store';
import { returnHeldCoupon } from './coupons';
import { shopDateTime } from '../shop_clock';
import { paymentPartsOf } from '../refund_shares';
import {
  isPriced,
  priceOrders,
  pricingFail,
  promotionEntries,
  setLatestPayMethod,
  setLatestRemark,
  spendConfirmCoupon,
} from './order_confirm';
import {
  addOrder,
  payMethodName,
  closeIfExpired,
  ordersOf,
  OrderStatus,
  paymentCover,
  setUnpaidClosedHandler,
  simDate,
  type SimOrder,
  type SimOrderLine,
} from './orders';

// Order submission and payment: "/v2/order/pay" creates one unpaid order per supplier from the
// confirmation's pricing, spends the wallet first and issues the chosen channel's parameters;
// "/v2/order/pay-ext" issues new parameters for an unpaid order; "/v2/order/info" tells an
// order's state. A payment app settles a payment at the payment network, which marks the
// orders of its batch paid. Money in fen.

/** How the stand-in's payment answers are made: the channel's plain form or a bank variant. */
export const PAY_VARIANTS = ['plain', 'cmb', 'fubei', 'boh', 'nbbank', 'ccb'] as const;
export type PayVariant = (typeof PAY_VARIANTS)[number];

const AREA = 'orderPay';
const CHANNELS = new Set(['3', '4', '6', '12', '17']);
const PAY_LABELS: Record<string, string> = {
  '3': '支付宝',
  '4': '微信',
  '6': '信用支付',
  '12': '浙江农信',
  '17': '建设银行',
};

/** One payment instruction: the orders it pays and the channel it was issued for. */
interface Batch {
  userId: number;
  orderids: string[];
  /** The channel code the instruction was issued for. */
  payType: number;
  /** The channel of a payment asked for again; the settlement makes it the last used. */
  label?: string;
  /** A later instruction for one of its orders replaced it, or one of them was paid: a payment is given back. */
  closed?: boolean;
}

/** A submission's answer, kept a while so that the same submission sent again gets it again. */
interface Submitted {
  key: string;
  at: number;
  answer: Envelope<unknown>;
  /** The orders it left to pay. */
  toPay: string[];
  /** Every order it made. */
  made: string[];
}

/** A repeat of the same submission within this time, its orders still unpaid, gets the first answer. */
const REPEAT_WINDOW_MS = 60_000;

interface PayState {
  variant: PayVariant;
  /** user id → the last submission */
  submitted: Map<number, Submitted>;
  /** Goods whose flash sale a test has declared sold out. */
  soldOut: Set<number>;
  batches: Map<string, Batch>;
  nextBatch: number;
  nextRef: number;
}

const contexts = new WeakMap<SimState, SimContext>();

function payState(ctx: SimContext): PayState {
  return ctx.state.areas.get(AREA) as PayState;
}

const timeText = shopDateTime;

/**
 * An order is paid, by the channel that paid it; a wallet share taken when it was made stays
 * on it, and its method then names both parts ("余额 支付宝").
 */
export function markPaid(order: SimOrder, payType: number): void {
  order.status = OrderStatus.paid;
  order.statusName = '待发货';
  order.paysType = payType;
  const method = payMethodName(payType);
  const split = payType !== 7 && (order.rechargeBalance ?? 0) > 0;
  order.detail = { ...order.detail, payMethod: split ? `余额 ${method}`.trim() : method };
}

/**
 * Closes every instruction naming the order, in the shop's books and at the payment network
 * (which settles a payment it already holds first).
 */
function closeInstructions(ctx: SimContext, userId: number, orderid: string): void {
  for (const b of payState(ctx).batches.values())
    if (b.userId === userId && b.orderids.includes(orderid)) b.closed = true;
  closePayments(ctx.state, paymentCover(userId, orderid));
}

/**
 * A payment of a batch reached the shop. Its orders are paid by it only while the instruction
 * is open and every one of them unpaid; otherwise the payment is given back, so that an order
 * is paid once. Once paid, every instruction naming one of its orders is closed.
 */
function settleBatch(ctx: SimContext, key: string): SettleAnswer {
  const batch = payState(ctx).batches.get(key);
  if (!batch) return false;
  const orders = ordersOf(ctx, batch.userId);
  const paying = batch.orderids.map((id) => orders.find((o) => o.orderid === id));
  if (batch.closed || paying.some((o) => o?.status !== OrderStatus.unpaid)) return 'refund';
  if (batch.label) setLatestPayMethod(ctx, batch.userId, batch.label);
  for (const order of paying) if (order) markPaid(order, batch.payType);
  for (const id of batch.orderids) closeInstructions(ctx, batch.userId, id);
  return true;
}

function unpaidOf(ctx: SimContext, batch: Batch): SimOrder[] {
  return ordersOf(ctx, batch.userId).filter(
    (o) => batch.orderids.includes(o.orderid) && o.status === OrderStatus.unpaid,
  );
}

const dueOf = (orders: SimOrder[]) => orders.reduce((n, o) => n + o.payAmount - (o.rechargeBalance ?? 0), 0);

interface Issued {
  param: unknown;
  sca: string | null;
  paySca: string | null;
}

/**
 * The channel parameters of one payment of a batch, with the reference the payment app will
 * report registered at the payment network.
 */
function issue(ctx: SimContext, req: FastifyRequest, key: string, payType: string): Issued {
  const st = payState(ctx);
  const ref = `${key}_${st.nextRef++}`;
  const variant = st.variant;
  const batch = st.batches.get(key);
  const covers = batch ? batch.orderids.map((id) => paymentCover(batch.userId, id)) : [];
  const register = (reference: string) => registerPayment(ctx.state, reference, key, covers);
  const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`;
  if (payType === '17' || variant === 'ccb') {
    register(`CCB${ref}`);
    return {
      param: `MERCHANTID=105330000000001&POSID=000000001&BRANCHID=330000000&ORDERID=CCB${ref}&PAYMENT=0.01&CURCODE=01&TXCODE=520100`,
      sca: 'app',
      paySca: 'ccb',
    };
  }
  if (payType === '12') {
    register(`HL${ref}`);
    return {
      param: {
        data: { dlpid: `HL${ref}`, appid: 'zjnx-sim', prodid: 'VK01', order: `HL${ref}`, sign: 'c2lt+/=' },
      },
      sca: 'app',
      paySca: null,
    };
  }
  if (payType === '4') {
    switch (variant) {
      case 'cmb':
        register(`CMB${ref}`);
        return {
          param: {
            merId: '3089991000001',
            cmbMiniAppId: 'gh_0sim0cmbpay',
            cmbOrderId: `C${ref}`,
            orderId: `CMB${ref}`,
            encryptedTradeInfo: 'ZW5jcnlwdGVk',
            encryptedCmbOrderId: 'ZW5jT3JkZXI',
          },
          sca: 'app',
          paySca: 'cmb',
        };
      case 'fubei':
        register(`FB${ref}`);
        return {
          param: { miniProgramOrgId: 'gh_0sim0fubei', prePayTn: `pages/pay/index?orderId=FB${ref}` },
          sca: 'app',
          paySca: 'fubei',
        };
      case 'boh':
        register(`BOH${ref}`);
        return { param: { tokenCode: `BOH${ref}` }, sca: 'app', paySca: 'boh' };
      case 'nbbank':
        register(`NB${ref}`);
        return {
          param: { redirectUrl: `${origin}/sdk/nbbank/cashier?outOrderNo=NB${ref}&from=wx%3Dapp` },
          sca: 'nbbank',
          paySca: 'nbbank',
        };
      default:
        register(`wx_prepay_${ref}`);
        return {
          param: {
            appid: 'wx5f1c0sim0velko',
            partnerid: '1900000109',
            prepayid: `wx_prepay_${ref}`,
            package: 'Sign=WXPay',
            noncestr: ref,
            timestamp: Math.floor(simNow(ctx) / 1000),
            sign: 'c2lnbg',
          },
          sca: 'app',
          paySca: null,
        };
    }
  }
  if (variant === 'nbbank') {
    register(`NB${ref}`);
    return { param: { codeId: `TK${ref}`, outTradeId: `NB${ref}` }, sca: 'nbbank', paySca: 'nbbank' };
  }
  if (variant === 'boh') {
    register(`BOH${ref}`);
    return { param: { tokenCode: `BOH${ref}` }, sca: 'app', paySca: 'boh' };
  }
  register(`ALI${ref}`);
  const biz = JSON.stringify({ out_trade_no: `ALI${ref}`, total_amount: '0.01', subject: '维可订单' });
  return {
    param: `app_id=2021000000000002&method=alipay.trade.app.pay&charset=utf-8&biz_content=${encodeURIComponent(biz)}&sign=c2ln`,
    sca: 'app',
    paySca: null,
  };
}

/** Flash-sale lines whose session has nothing left (or that a test declared sold out). */
function soldOutTitles(ctx: SimContext, user: Account, lineIds: number[]): string[] {
  const catalogue = catalogueOf(ctx.state);
  const cart = cartOf(ctx, user.id);
  const titles: string[] = [];
  for (const id of lineIds) {
    const line = cart.find((l) => l.id === id);
    if (!line || line.kind !== 'spike') continue;
    const found = catalogue.goods(line.goodsId);
    if (!found) continue;
    const terms = seckillOffer(ctx, line.spikeId, found.goods.id);
    const gone =
      payState(ctx).soldOut.has(line.goodsId) || !terms || !terms.running || terms.num < found.goods.minNum;
    if (gone) titles.push(found.goods.title);
  }
  return titles;
}

function flag(text: string | undefined): number | null {
  if (text === undefined || text === '') return 0;
  return text === '0' || text === '1' ? Number(text) : null;
}

const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, string | undefined>;

/** What makes two submissions the same: every line and choice of the form but the app's version. */
function submissionKey(form: Record<string, string>): string {
  const { version: _version, ...choices } = form;
  return JSON.stringify(Object.entries(choices).sort(([a], [b]) => a.localeCompare(b)));
}

/**
 * An unpaid order closed: its wallet share and its points come back, and its coupon, unless a
 * sibling of the same submission that is still open or paid uses it too.
 */
function giveBack(ctx: SimContext, userId: number, order: SimOrder): void {
  const user = ctx.state.users.find((u) => u.id === userId);
  if (!user) return;
  returnWallet(ctx, user, order.rechargeBalance ?? 0, order.orderid);
  const score = order.detail?.score ?? 0;
  if (score > 0)
    addDottoPoints(ctx, user, score, '取消订单返还', { changeCode: '08', remark: order.orderid });
  const record = order.couponRecordId;
  if (record === undefined) return;
  const shared = ordersOf(ctx, userId).some(
    (o) =>
      o !== order &&
      o.submission === order.submission &&
      o.couponRecordId === record &&
      o.status !== OrderStatus.cancelled,
  );
  if (!shared) returnHeldCoupon(ctx, userId, record);
}

export const orderPayRoutes: AreaRoutes = (app, ctx) => {
  contexts.set(ctx.state, ctx);
  const settler = (state: SimState, key: string) => {
    const owner = contexts.get(state);
    return owner ? settleBatch(owner, key) : false;
  };
  setPaymentSettler(settler);
  setUnpaidClosedHandler(giveBack);
  ctx.state.onReset((s) => {
    // a test may have put its own settler in place; every run starts with this one
    setPaymentSettler(settler);
    s.areas.set(AREA, {
      variant: 'plain',
      submitted: new Map(),
      soldOut: new Set(),
      batches: new Map(),
      nextBatch: 1,
      nextRef: 1,
    } satisfies PayState);
  });

  app.post('/shop/v2/order/pay', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    if (user.cateId === 0) return fail('认证后才能购买喔');
    const form = formOf(req);
    // a connection lost after the orders were made, and the same submission sent again: the
    // orders it made, not a refusal of lines that have left the cart
    const st = payState(ctx);
    const key = submissionKey(form);
    const last = st.submitted.get(user.id);
    if (last && last.key === key && simNow(ctx) - last.at <= REPEAT_WINDOW_MS) {
      const orders = ordersOf(ctx, user.id);
      const statusOf = (id: string) => orders.find((o) => o.orderid === id)?.status;
      const open = last.toPay.every((id) => statusOf(id) === OrderStatus.unpaid);
      // the settled ones (wallet, credit) count while they stand; a closed one ends the repeat
      const standing = last.made.every(
        (id) => statusOf(id) !== undefined && statusOf(id) !== OrderStatus.cancelled,
      );
      if (open && standing) return last.answer;
    }
    const entries = promotionEntries(form.cartIds);
    const needPackage = flag(form.needPackage);
    const recharge = flag(form.isUserRecharge);
    if (!entries || needPackage === null || recharge === null) return fail('参数错误');
    if (form.faceSheet !== '1' && form.faceSheet !== '2') return fail('参数错误');
    if (form.sca !== 'app') return fail('参数错误');
    const payType = form.payType ?? '';
    if (payType !== '5' && !CHANNELS.has(payType)) return fail('请选择可用的支付方式');
    if (payType === '17' && !form.THIRDAPPINFO) return fail('参数错误');
    if (!form.addressId || !/^\d{1,9}$/.test(form.addressId)) return fail('请选择收货地址');
    const address = addressOf(ctx, user.id, Number(form.addressId));
    if (!address) return fail('收货地址不存在');
    if (address.shopId !== user.shopId) return fail('当前地址不在可配送范围内');
    let score: number | null = null;
    if (form.score !== undefined) {
      if (!/^\d{1,9}$/.test(form.score)) return fail('参数错误');
      score = Number(form.score);
    }
    const lineIds = entries.flatMap((e) => e.ids);
    const soldOut = soldOutTitles(ctx, user, lineIds);
    if (soldOut.length > 0) return fail(soldOut.join('、'), 6888);
    const cards = new Map(entries.map((e) => [e.sourceId, e.cardId]));
    const preview = priceOrders(ctx, user, lineIds, {
      cards,
      exchange: entries[0].exchange,
      score,
      needPackage,
    });
    if (!isPriced(preview)) return pricingFail(preview);

    // the wallet first, then the channel; points come off the first order
    // the wallet the confirmation shows, not the refund account
    let wallet = recharge === 1 ? Math.max(0, walletFenOf(ctx, user)) : 0;
    const due = preview.pay;
    if (payType === '5' && due > wallet) return fail('请选择可用的支付方式');
    // credit is the shop's own arrangement, and goes no further than its limit
    if (payType === '6' && user.signs !== 1) return fail('请选择可用的支付方式');
    if (payType === '6' && due - Math.min(wallet, due) > creditAvailableFen(ctx, user))
      return fail('信用额度不足，请选择其他支付方式');
    const batchKey = `B${user.id}_${st.nextBatch++}`;
    const now = simNow(ctx);
    const created: SimOrder[] = [];
    const catalogue = catalogueOf(ctx.state);
    const place = nearestPlace(address.lat, address.lng);
    const receiver = {
      addrName: address.name,
      addrTele: address.tele,
      addrProvinceName: place?.province ?? '',
      addrCityName: place?.city ?? '',
      addrAddress: `${place?.district ?? ''}${address.poi}${address.house}`,
    };
    let lineId = 7_100_001 + st.nextRef * 100;
    preview.orders.forEach((o) => {
      const cardId = cards.get(o.sourceId) ?? 0;
      const couponUsed = cardId > 0 && ((o.json.couponPrice as number) ?? 0) > 0;
      const amount = o.pay;
      const taken = Math.min(wallet, amount);
      wallet -= taken;
      const goodsList: SimOrderLine[] = o.lines.map((l) => {
        const found = catalogue.goods(l.goodsId)!;
        return {
          id: lineId++,
          goodId: l.goodsId,
          title: found.goods.title,
          img: found.goods.img,
          goodPrice: found.goods.price,
          nums: l.num,
          refundCode: 0,
        };
      });
      // the exchange goods join the order at their exchange prices
      for (const x of o.exchanges) {
        const found = catalogue.goods(x.goodsId)!;
        goodsList.push({
          id: lineId++,
          goodId: x.goodsId,
          title: found.goods.title,
          img: found.goods.img,
          goodPrice: x.price,
          nums: 1,
          refundCode: 0,
        });
      }
      // one delivery for the whole order: on the day of its latest goods
      const dayAfter = goodsList.some((l) => catalogue.goods(l.goodId)?.product.deliveryType !== 1);
      const order: SimOrder = {
        orderid: '',
        status: OrderStatus.unpaid,
        statusName: '待支付',
        deliveryType: dayAfter ? 2 : 1,
        deliveryDate: simDate(now + (dayAfter ? 2 : 1) * 86_400_000),
        deliveryStatus: 0,
        createTime: timeText(now),
        shopId: user.shopId,
        payAmount: amount,
        paysType: payType === '5' ? 7 : Number(payType),
        postage: (o.json.offsetPostage as number) ?? 0,
        cutPrice: (o.json.cutPrice as number) ?? 0,
        coupon: (o.json.couponPrice as number) ?? 0,
        rechargeBalance: taken,
        submission: batchKey,
        ...(couponUsed ? { couponRecordId: cardId } : {}),
        goodsList,
        gift: [],
        receiver,
        // every charge and deduction of the confirmation, so that the detail's rows add up
        detail: {
          remark: form.remark ?? '',
          cutGoodsPrice: (o.json.cutGoodsPrice as number) ?? 0,
          adjustPrice: (o.json.adjustPrice as number) ?? 0,
          deposit: o.deposit,
          score: o.score,
        },
      };
      addOrder(ctx, user.id, order);
      order.orderid = `${order.createTime.replace(/\D/g, '')}${String((order.id ?? 0) % 10_000).padStart(4, '0')}`;
      created.push(order);
    });
    for (const o of created) spendWallet(ctx, user, o.rechargeBalance ?? 0, o.orderid);
    // the chosen coupons and the points go with the orders
    for (const o of created)
      if (o.couponRecordId !== undefined) spendConfirmCoupon(ctx, user.id, o.couponRecordId);
    if (preview.score > 0) {
      const first = created[preview.orders.findIndex((o) => o.score > 0)] ?? created[0];
      addDottoPoints(ctx, user, -preview.score, '订单抵扣', { changeCode: '05', remark: first.orderid });
    }
    // the settled lines leave the cart
    const cart = cartOf(ctx, user.id);
    for (const id of lineIds) {
      const at = cart.findIndex((l) => l.id === id);
      if (at >= 0) cart.splice(at, 1);
    }
    setLatestRemark(ctx, user.id, form.remark ?? '');
    if (PAY_LABELS[payType]) setLatestPayMethod(ctx, user.id, PAY_LABELS[payType]);

    const covered = created.filter((o) => o.payAmount - (o.rechargeBalance ?? 0) === 0);
    const open = created.filter((o) => !covered.includes(o));
    // credit pays at once; so do orders the wallet covered
    const paidNow = payType === '6' ? created : covered;
    for (const o of paidNow) markPaid(o, covered.includes(o) ? 7 : 6);
    if (payType === '6') for (const o of open) spendCredit(ctx, user, paymentPartsOf(o).credit, o.orderid);
    const toPay = payType === '6' ? [] : open;
    st.batches.set(batchKey, {
      userId: user.id,
      orderids: toPay.map((o) => o.orderid),
      payType: Number(payType),
    });
    const paysPrice = dueOf(toPay);
    const done = created.filter((o) => !toPay.includes(o)).map((o) => o.orderid);
    const remember = (answer: Envelope<unknown>) => {
      const made = created.map((o) => o.orderid);
      st.submitted.set(user.id, { key, at: now, answer, toPay: toPay.map((o) => o.orderid), made });
      return answer;
    };
    if (paysPrice === 0) {
      return remember(
        ok({ done, pay: { type: 5, paysPrice: 0, orderid: [], param: null, sca: 'app', paySca: null } }),
      );
    }
    const issued = issue(ctx, req, batchKey, payType);
    setPaymentAmount(ctx.state, batchKey, paysPrice);
    const answer = ok({
      done,
      pay: {
        type: Number(payType),
        paysPrice,
        orderid: toPay.map((o) => o.orderid),
        param: issued.param,
        sca: issued.sca,
        paySca: issued.paySca,
      },
    });
    return remember(answer);
  });

  // a new payment instruction for one unpaid order
  app.get('/shop/v2/order/pay-ext', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const q = query(req);
    const payType = q.payType ?? '';
    if (!['3', '4', '12', '17'].includes(payType) || q.sca !== 'app') return fail('参数错误');
    if (payType === '17' && !q.THIRDAPPINFO) return fail('参数错误');
    const order = ordersOf(ctx, user.id).find((o) => o.orderid === q.orderid);
    if (!order) return fail('订单不存在');
    // the network is asked first: a payment it already holds pays the order now
    settleHeldPayments(ctx.state, paymentCover(user.id, order.orderid));
    const wasUnpaid = order.status === OrderStatus.unpaid;
    closeIfExpired(ctx, user.id, order);
    if (wasUnpaid && order.status === OrderStatus.cancelled) return fail('订单已超时未支付，已自动取消');
    if (order.status === OrderStatus.cancelled) return fail('订单已关闭，无法支付');
    if (order.status !== OrderStatus.unpaid) return fail('订单已支付，请勿重复支付');
    // the new instruction pays this order alone; every earlier one that named it is closed first
    closeInstructions(ctx, user.id, order.orderid);
    const st = payState(ctx);
    const key = `B${user.id}_${st.nextBatch++}`;
    const batch: Batch = {
      userId: user.id,
      orderids: [order.orderid],
      payType: Number(payType),
      label: PAY_LABELS[payType],
    };
    st.batches.set(key, batch);
    const unpaid = unpaidOf(ctx, batch);
    const issued = issue(ctx, req, key, payType);
    setPaymentAmount(ctx.state, key, dueOf(unpaid));
    return ok({
      sca: issued.sca,
      paySca: issued.paySca,
      orderid: order.orderid,
      id: order.id,
      paysPrice: dueOf(unpaid),
      rechargeBalance: order.rechargeBalance ?? 0,
      paysType: Number(payType),
      isAbcPay: 0,
      orderDate: order.createTime.slice(0, 10),
      orderTime: order.createTime.slice(11),
      pay: issued.param,
    });
  });

  // the Ningbo bank's cashier page, where the user pays in the bank's page
  app.get('/sdk/nbbank/cashier', async (req, reply) => {
    const ref = query(req).outOrderNo ?? '';
    const safe = /^[A-Za-z0-9_]{1,64}$/.test(ref) ? ref : '';
    reply.type('text/html; charset=utf-8');
    return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>宁波银行收银台</title></head><body style="font-family:sans-serif;padding:24px">
<h1 style="font-size:20px">宁波银行收银台</h1><p id="state">订单 ${safe}</p>
<button id="pay" style="font-size:18px;padding:8px 24px">确认支付</button>
<script>
document.getElementById('pay').onclick = async () => {
  const res = await fetch('/sdk/paynet/notify', { method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ channel: 'nbbank', reference: ${JSON.stringify(safe)} }) });
  document.getElementById('state').textContent = res.ok ? '支付成功，请返回维可' : '支付失败';
};
</script></body></html>`;
  });

  if (!ctx.settings.control) return;

  /** Tests choose how payments are answered: {variant, soldOut: goods ids}. */
  app.post('/__sim/orderPay', async (req, reply) => {
    const body = (req.body ?? {}) as { variant?: unknown; soldOut?: unknown };
    const st = payState(ctx);
    if (body.variant !== undefined) {
      if (!PAY_VARIANTS.includes(body.variant as PayVariant))
        return reply.code(400).send({ error: 'unknown variant' });
      st.variant = body.variant as PayVariant;
    }
    if (Array.isArray(body.soldOut)) st.soldOut = new Set(body.soldOut.filter((n) => typeof n === 'number'));
    return { ok: true };
  });
};
