import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { formOf } from '../form';
import { requireUser } from '../auth';
import type { Account } from '../state';
import { addressesOf, addressOf } from './addresses';
import { coordinate, dispatchingShopAt, nearestPlace } from './map';
import { ordersOf, OrderStatus, type SimOrder } from './orders';

// Changing the receiver and the remark of an order that still waits in the warehouse
// ("/v2/order/address-remark", "/v2/order/changeRemark"). The order keeps a copy of its delivery
// address; a change rewrites the receiver that the order's other calls show.

const AREA = 'orderChanges';
const REMARK_MAX = 100;

interface ChangeState {
  /** The delivery address of each changed or asked-for order, by order number. */
  addressOf: Map<string, Record<string, unknown>>;
}

function changeState(ctx: SimContext): ChangeState {
  return ctx.state.areas.get(AREA) as ChangeState;
}

/** What the order was placed with: its receiver, at the user's default address's point. */
function placedAddress(ctx: SimContext, account: Account, order: SimOrder): Record<string, unknown> {
  const r = order.receiver;
  const book = addressesOf(ctx, account.id)[0];
  // "西湖区文三路100号 建国便利店": the place, then the house
  const [poi = '', ...rest] = (r?.addrAddress ?? '').split(' ');
  const place = book ? nearestPlace(book.lat, book.lng) : null;
  return {
    id: book?.id ?? null,
    uid: account.id,
    name: r?.addrName ?? '',
    tele: r?.addrTele ?? '',
    // the platform keeps these two as texts
    sex: String(book?.sex ?? 1),
    is_default: book?.is_default ?? 0,
    poi,
    house: rest.join(' '),
    address: (r?.addrAddress ?? '').replace(' ', ''),
    lat: book?.lat ?? null,
    lng: book?.lng ?? null,
    province: r?.addrProvinceName ?? place?.province ?? null,
    city: r?.addrCityName ?? place?.city ?? null,
    area: place?.district ?? null,
  };
}

function addressInfoOf(ctx: SimContext, account: Account, order: SimOrder): Record<string, unknown> {
  const kept = changeState(ctx).addressOf;
  let info = kept.get(order.orderid);
  if (!info) {
    info = placedAddress(ctx, account, order);
    kept.set(order.orderid, info);
  }
  return info;
}

/** Why the order cannot be changed any more; null when it can. */
function refusal(order: SimOrder): string | null {
  if (order.status !== OrderStatus.paid) return '当前订单状态不支持修改';
  if ((order.outStatus ?? 0) === 1) return '订单已出库，无法修改';
  return null;
}

const OUT_OF_RANGE = '当前地址不在维可配送范围内';

interface Change {
  info: Record<string, unknown>;
  remark: string;
  addrId: number | null;
  isDefault: boolean;
}

/** The posted change, or the refusal text. */
function readChange(ctx: SimContext, account: Account, form: Record<string, string>): Change | string {
  const name = (form.name ?? '').trim();
  const tele = (form.tele ?? '').trim();
  const poi = (form.poi ?? '').trim();
  const house = (form.house ?? '').trim();
  const remark = form.remark ?? '';
  if (name === '') return '收货人姓名不能为空';
  if (!/^1\d{10}$/.test(tele)) return '手机号格式不正确';
  if (poi === '') return '请输入收货地址';
  if (house === '') return '请输入详细地址';
  if ([...remark].length > REMARK_MAX) return `订单备注不能超过${REMARK_MAX}字`;
  const lat = coordinate(form.lat, 90);
  const lng = coordinate(form.lng, 180);
  if (lat === null || lng === null) return '经纬度格式错误';
  if (dispatchingShopAt(lat, lng) === 0) return OUT_OF_RANGE;
  if (!/^\d{1,3}$/.test(form.sex ?? '')) return '参数错误';
  const flag = form.is_default ?? form.isDefault;
  if (flag !== '0' && flag !== '1') return '参数错误';
  let addrId: number | null = null;
  if (form.addrId !== undefined) {
    addrId = /^\d{1,9}$/.test(form.addrId) ? Number(form.addrId) : -1;
    if (addrId < 0 || !addressOf(ctx, account.id, addrId)) return '收货地址不存在';
  }
  const place = nearestPlace(lat, lng);
  const info: Record<string, unknown> = {
    id: addrId,
    uid: account.id,
    name,
    tele,
    sex: form.sex,
    is_default: Number(flag),
    poi,
    house,
    address: `${poi}${house}`,
    lat,
    lng,
    province: form.province || place?.province || null,
    city: form.city || place?.city || null,
    area: form.area || place?.district || null,
  };
  return { info, remark, addrId, isDefault: flag === '1' };
}

/** The order's receiver and remark as its other calls show them. */
function applyChange(ctx: SimContext, account: Account, order: SimOrder, change: Change): void {
  const { info } = change;
  changeState(ctx).addressOf.set(order.orderid, info);
  // a fresh object: the seeded orders of a user share one receiver
  order.receiver = {
    addrName: String(info.name),
    addrTele: String(info.tele),
    addrProvinceName: String(info.province ?? ''),
    addrCityName: String(info.city ?? ''),
    addrAddress: `${info.area ?? ''}${info.address}`,
  };
  order.detail = { ...order.detail, remark: change.remark };
  if (change.isDefault && change.addrId !== null) {
    for (const a of addressesOf(ctx, account.id)) a.is_default = a.id === change.addrId ? 1 : 0;
  }
}

const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, string | undefined>;

export const orderChangeRoutes: AreaRoutes = (app, ctx) => {
  ctx.state.onReset((s) => {
    s.areas.set(AREA, { addressOf: new Map() } satisfies ChangeState);
  });

  const ownOrder = (account: Account, orderid: string | undefined) =>
    ordersOf(ctx, account.id).find((o) => o.orderid === orderid) ?? null;

  app.get('/shop/v2/order/address-remark', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const order = ownOrder(account, query(req).orderid);
    if (!order) return fail('订单不存在');
    const refused = refusal(order);
    if (refused) return fail(refused);
    return ok({ addressInfo: addressInfoOf(ctx, account, order), remark: order.detail?.remark ?? '' });
  });

  // a posted "uid" is not read: the order and the address book are the session's
  app.post('/shop/v2/order/changeRemark', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const form = formOf(req);
    const order = ownOrder(account, form.orderid);
    if (!order) return fail('订单不存在');
    const refused = refusal(order);
    if (refused) return fail(refused);
    const change = readChange(ctx, account, form);
    if (typeof change === 'string') return fail(change);
    applyChange(ctx, account, order, change);
    return ok(null, '修改成功');
  });
};
