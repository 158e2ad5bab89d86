import { readFileSync } from 'node:fs';
import type { SimContext } from './context';
import { simFile } from './files';
import { simNow } from './auth';
import { catalogueOf } from './catalogue';
import { shopDateTime } from './shop_clock';
import {
  ordersOf,
  seededMomentOf,
  seededOrderAt,
  simDate,
  type SimOrder,
  type SimOrderLine,
} from './routes/orders';
import { lineShares, spreadRefund, unitsRefund } from './refund_shares';

// After-sale work orders of each user: the requests the after-sale pages create, the ones customer
// service opens, their progress, recycle information and service rating. One store, so that the
// request, the refund list, the refund detail and the rating pages all see the same cases.

type JsonMap = Record<string, unknown>;

/** Processing states of a work order. */
export const WorkOrderState = {
  /** Applied, waiting for review (the user may still withdraw). */
  pending: 0,
  /** Being handled (the user may still withdraw a request of their own). */
  handling: 1,
  refunding: 2,
  rejected: 3,
  /** Withdrawn by the user. */
  withdrawn: 4,
  closed: 5,
  /** Finished: the service can be rated. */
  finished: 6,
} as const;

/** The state text and its colour, as the list shows them. */
export const WORK_ORDER_STATE_TEXT: Record<number, { stateDesc: string; color: string }> = {
  0: { stateDesc: '待审核', color: '#F9792F' },
  1: { stateDesc: '处理中', color: '#F9792F' },
  2: { stateDesc: '退款中', color: '#1E88E5' },
  3: { stateDesc: '已驳回', color: '#FF4D4F' },
  4: { stateDesc: '已撤销', color: '#999999' },
  5: { stateDesc: '已关闭', color: '#999999' },
  6: { stateDesc: '已完成', color: '#2DB84D' },
};

/** One goods line of a work order; money in fen. */
export interface SimWorkOrderLine {
  goodId: number;
  productId: number;
  specInfoId: number;
  goodTitle: string;
  goodImg: string;
  /** Unit price the order paid. */
  goodOrderPrice: number;
  applyNum: number;
  afterNum: number;
  afterPrice: number;
  goodUnit: string;
  killNum: number;
  killPrice: number;
}

export interface SimRecoveryInfo {
  recoveryOrder: string;
  userRemark: string;
  /** Picture addresses joined by ",". */
  userRemarkImg: string;
}

export interface SimWorkOrder {
  id: number;
  workOrder: string;
  orderNo: string;
  state: number;
  /** Absent from the answers when null (the server leaves it out). */
  stateDesc: string | null;
  color: string | null;
  /** 1 the user applied, 0 customer service opened it, 2 another origin. */
  isCreateByUser: number;
  handleResult: number;
  /** "yyyy-MM-dd HH:mm:ss". */
  createdAt: string;
  /** Epoch ms of `createdAt`, for the progress times. */
  createdMs: number;
  /** Refund amount in fen; null leaves the key out of the answers. */
  afterPrice: number | null;
  orderStatus: number;
  orderIsRefund: number;
  /** 1 the whole order, 2 one goods line. */
  type: number;
  reasonType: number;
  otherReason: string;
  workOrderDesc: string;
  /** Attachment addresses joined by ",". */
  issueFile: string;
  /** The order's payment method name. */
  payMethod: string;
  goodList: SimWorkOrderLine[];
  recoveryInfo: SimRecoveryInfo | null;
  /** The service rating, once given. */
  comment: JsonMap | null;
}

interface WorkOrderSeed {
  workOrder: string;
  /** Index of the order in the user's order seed; a deleted order takes its work orders with it. */
  order: number;
  /** Goods ids of the order's lines it covers, with the quantity (default: the line's count). */
  lines: [number, number?][];
  state: number;
  isCreateByUser?: number;
  daysAgo: number;
  /** "HH:mm:ss" of that day. */
  at: string;
  /** Leaves `afterPrice` out of the answers when false. */
  priced?: boolean;
  /** A refund below the lines' (part of a weighed line): the lines come down to it. */
  afterPrice?: number;
  /** Overrides the state's text and colour; null leaves them out. */
  stateDesc?: string | null;
  color?: string | null;
  type?: number;
  reasonType?: number;
  otherReason?: string;
  workOrderDesc?: string;
  issueFile?: string;
  payMethod?: string;
  recoveryInfo?: SimRecoveryInfo;
  comment?: JsonMap | null;
}

const seed = JSON.parse(readFileSync(simFile('data', 'work_orders.json'), 'utf8')) as {
  users: Record<string, WorkOrderSeed[]>;
};

const AREA = 'workOrders';

interface WorkOrderStore {
  byUser: Map<number, SimWorkOrder[]>;
  nextId: number;
}

/** The store, made on first use after each reset (a reset clears every area). */
function store(ctx: SimContext): WorkOrderStore {
  let s = ctx.state.areas.get(AREA) as WorkOrderStore | undefined;
  if (!s) {
    s = { byUser: new Map(), nextId: 5001 };
    ctx.state.areas.set(AREA, s);
  }
  return s;
}

export const simDateTime = shopDateTime;

/** A work-order line for `nums` of an order line, refunding `afterPrice`. */
export function workOrderLine(
  ctx: SimContext,
  line: SimOrderLine,
  nums: number,
  afterPrice: number,
): SimWorkOrderLine {
  const found = catalogueOf(ctx.state).goods(line.goodId);
  return {
    goodId: line.goodId,
    productId: found?.product.id ?? 0,
    specInfoId: found?.product.specInfoId ?? 0,
    goodTitle: line.title,
    goodImg: line.img,
    goodOrderPrice: line.goodPrice,
    applyNum: nums,
    afterNum: nums,
    afterPrice,
    goodUnit: found?.goods.units ?? '',
    killNum: 0,
    killPrice: 0,
  };
}

function seeded(ctx: SimContext, userId: number, s: WorkOrderSeed): SimWorkOrder | null {
  const order = seededOrderAt(ctx, userId, s.order);
  if (!order) return null;
  const all = [...(order.goodsList ?? []), ...(order.gift ?? [])];
  const shares = lineShares(order);
  // a seeded request is the first on each of its lines
  const goodList = s.lines.map(([goodId, nums]) => {
    const line = all.find((l) => l.goodId === goodId);
    if (!line) throw new Error(`work order ${s.workOrder} names goods ${goodId}, not in its order`);
    const units = nums ?? line.nums;
    return workOrderLine(ctx, line, units, unitsRefund(shares.get(line) ?? 0, line.nums, line.nums, units));
  });
  // a refund of less than the goods (a part of a weighed line) comes off its lines
  if (s.afterPrice !== undefined) spreadRefund(goodList, s.afterPrice);
  const createdMs = seededMomentOf(ctx, userId, s.daysAgo, s.at);
  const text = WORK_ORDER_STATE_TEXT[s.state] ?? { stateDesc: '', color: '' };
  return {
    id: store(ctx).nextId++,
    workOrder: s.workOrder,
    orderNo: order.orderid,
    state: s.state,
    stateDesc: s.stateDesc === undefined ? text.stateDesc : s.stateDesc,
    color: s.color === undefined ? text.color : s.color,
    isCreateByUser: s.isCreateByUser ?? 1,
    handleResult: s.state === WorkOrderState.finished ? 1 : 0,
    createdAt: simDateTime(createdMs),
    createdMs,
    afterPrice: s.priced === false ? null : goodList.reduce((sum, l) => sum + l.afterPrice, 0),
    orderStatus: order.status,
    orderIsRefund: order.isRefund ?? 0,
    type: s.type ?? 2,
    reasonType: s.reasonType ?? 6,
    otherReason: s.otherReason ?? '',
    workOrderDesc: s.workOrderDesc ?? '',
    issueFile: s.issueFile ?? '',
    payMethod: s.payMethod ?? order.detail?.payMethod ?? '',
    goodList,
    recoveryInfo: s.recoveryInfo ?? null,
    comment: s.comment ?? null,
  };
}

/** A user's work orders, newest first; the seeded ones are made on the first call of a run. */
export function workOrdersOf(ctx: SimContext, userId: number): SimWorkOrder[] {
  const { byUser } = store(ctx);
  // the seeded orders come first: placing them reads their requests, which makes this list
  const orders = ordersOf(ctx, userId);
  let list = byUser.get(userId);
  if (!list) {
    list = (seed.users[String(userId)] ?? [])
      .map((s) => seeded(ctx, userId, s))
      .filter((w) => w !== null)
      .sort((a, b) => b.createdMs - a.createdMs);
    byUser.set(userId, list);
  }
  // the order's state and refund mark as the order has them now (its own requests move them)
  for (const w of list) {
    const order = orders.find((o) => o.orderid === w.orderNo);
    if (!order) continue;
    w.orderStatus = order.status;
    w.orderIsRefund = order.isRefund ?? 0;
  }
  return list;
}

/** The user's own work order of that number, or null. */
export function findWorkOrder(ctx: SimContext, userId: number, workOrder: string): SimWorkOrder | null {
  return workOrdersOf(ctx, userId).find((w) => w.workOrder === workOrder) ?? null;
}

export interface NewWorkOrder {
  order: SimOrder;
  goodList: SimWorkOrderLine[];
  /** 1 the whole order, 2 one goods line. */
  type: number;
  reasonType: number;
  otherReason?: string;
  workOrderDesc?: string;
  issueFile?: string;
  /** The refund in fen; default: the lines' prices. */
  afterPrice?: number;
}

/** Opens a work order the user applied for (state 0), newest first in the list. */
export function createWorkOrder(ctx: SimContext, userId: number, init: NewWorkOrder): SimWorkOrder {
  const list = workOrdersOf(ctx, userId);
  const now = simNow(ctx);
  const id = store(ctx).nextId++;
  const text = WORK_ORDER_STATE_TEXT[WorkOrderState.pending];
  const created: SimWorkOrder = {
    id,
    workOrder: `WO${simDate(now).replace(/-/g, '')}${String(id).padStart(4, '0')}`,
    orderNo: init.order.orderid,
    state: WorkOrderState.pending,
    stateDesc: text.stateDesc,
    color: text.color,
    isCreateByUser: 1,
    handleResult: 0,
    createdAt: simDateTime(now),
    createdMs: now,
    afterPrice: init.afterPrice ?? init.goodList.reduce((sum, l) => sum + l.afterPrice, 0),
    orderStatus: init.order.status,
    orderIsRefund: init.order.isRefund ?? 0,
    type: init.type,
    reasonType: init.reasonType,
    otherReason: init.otherReason ?? '',
    workOrderDesc: init.workOrderDesc ?? '',
    issueFile: init.issueFile ?? '',
    payMethod: init.order.detail?.payMethod ?? '',
    goodList: init.goodList,
    recoveryInfo: null,
    comment: null,
  };
  list.unshift(created);
  return created;
}

/** Moves a work order to another state, with that state's text and colour. */
export function setWorkOrderState(w: SimWorkOrder, state: number): void {
  w.state = state;
  const text = WORK_ORDER_STATE_TEXT[state];
  if (text) {
    w.stateDesc = text.stateDesc;
    w.color = text.color;
  }
}
