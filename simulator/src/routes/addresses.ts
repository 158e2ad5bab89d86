import { readFileSync } from 'node:fs';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { requireUser } from '../auth';
import { simFile } from '../files';
import { shopOf } from '../shops';
import type { Account } from '../state';
import { formOf } from '../form';
import { coordinate, dispatchingShopAt, nearestPlace } from './map';

// Each user's delivery addresses. The home's shop change reads the same store, so an address
// added here switches the shop as well.

export interface StoredAddress {
  id: number;
  userId: number;
  name: string;
  tele: string;
  sex: number;
  is_default: number;
  poi: string;
  house: string;
  lat: number;
  lng: number;
  /** The shop delivering there; 0: outside every delivery region. */
  shopId: number;
}

const seed = (
  JSON.parse(readFileSync(simFile('data', 'home.json'), 'utf8')) as { addresses: StoredAddress[] }
).addresses;

interface AddressState {
  list: StoredAddress[];
  nextId: number;
}

function addressState(ctx: SimContext): AddressState {
  return ctx.state.areas.get('addresses') as AddressState;
}

/** The user's addresses, default first, then in the order they were made. */
export function addressesOf(ctx: SimContext, userId: number): StoredAddress[] {
  const own = addressState(ctx).list.filter((a) => a.userId === userId);
  return [...own.filter((a) => a.is_default === 1), ...own.filter((a) => a.is_default !== 1)];
}

/** One of the user's addresses; another user's id is none. */
export function addressOf(ctx: SimContext, userId: number, id: number): StoredAddress | null {
  return addressState(ctx).list.find((a) => a.id === id && a.userId === userId) ?? null;
}

/** The record as the address list answers it; `districe` 0 marks a place no shop delivers to. */
export function addressJson(address: StoredAddress, account: Account): Record<string, unknown> {
  const place = nearestPlace(address.lat, address.lng);
  const shop = address.shopId ? shopOf(address.shopId) : null;
  return {
    id: address.id,
    uid: address.userId,
    uname: account.username,
    name: address.name,
    address: `${place ? `${place.province}${place.city}${place.district}` : ''}${address.poi}${address.house}`,
    tele: address.tele,
    lng: address.lng,
    lat: address.lat,
    poi: address.poi,
    house: address.house,
    is_default: address.is_default,
    province: place?.province ?? null,
    zipcode: shop?.shop_name ?? null,
    ...(address.shopId ? {} : { districe: 0 }),
    area: place?.district ?? null,
    city: place?.city ?? null,
    sex: address.sex,
    type: 0,
    isLocation: 0,
  };
}

type AddressFields = Omit<StoredAddress, 'id' | 'userId'>;

/** The posted address, or the refusal text. */
function readAddress(form: Record<string, string>): AddressFields | string {
  const { name = '', tele = '', poi = '', house = '' } = form;
  if (name === '') return '收货人姓名不能为空';
  if (!/^1\d{10}$/.test(tele)) return '手机号格式不正确';
  if (poi === '') return '请输入收货地址';
  if (house === '') return '请输入详细地址';
  const lat = coordinate(form.lat, 90);
  const lng = coordinate(form.lng, 180);
  if (lat === null || lng === null) return '经纬度格式错误';
  if (!/^-?\d{1,3}$/.test(form.sex ?? '')) return '参数错误';
  if (form.is_default !== '0' && form.is_default !== '1') return '参数错误';
  return {
    name,
    tele,
    poi,
    house,
    lat,
    lng,
    sex: Number(form.sex),
    is_default: Number(form.is_default),
    shopId: dispatchingShopAt(lat, lng),
  };
}

const OUT_OF_RANGE = '当前地址不在维可配送范围内';

/** A new default takes the mark from the user's others. */
function settleDefault(ctx: SimContext, address: StoredAddress): void {
  if (address.is_default !== 1) return;
  for (const other of addressState(ctx).list) {
    if (other.userId === address.userId && other !== address) other.is_default = 0;
  }
}

function idOf(form: Record<string, string>): number | null {
  return /^\d{1,9}$/.test(form.id ?? '') ? Number(form.id) : null;
}

export const addressRoutes: AreaRoutes = (app, ctx) => {
  ctx.state.onReset((s) => {
    const list = structuredClone(seed);
    s.areas.set('addresses', { list, nextId: Math.max(...list.map((a) => a.id)) + 1 } satisfies AddressState);
  });

  app.get('/shop/v2/address/all', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(addressesOf(ctx, user.id).map((a) => addressJson(a, user)));
  });

  app.post('/shop/v2/address/add', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const fields = readAddress(formOf(req));
    if (typeof fields === 'string') return fail(fields);
    // no shop would deliver there: the address is of no use for an order
    if (fields.shopId === 0) return fail(OUT_OF_RANGE);
    const state = addressState(ctx);
    const address: StoredAddress = { id: state.nextId++, userId: user.id, ...fields };
    state.list.push(address);
    settleDefault(ctx, address);
    return ok(address.id, '添加成功');
  });

  app.post('/shop/v2/address/edit', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const form = formOf(req);
    const id = idOf(form);
    const address = id === null ? null : addressOf(ctx, user.id, id);
    if (!address) return fail('收货地址不存在');
    const fields = readAddress(form);
    if (typeof fields === 'string') return fail(fields);
    // an address kept where it was may stay outside the regions (they can shrink); a new place may not
    const moved = fields.lat !== address.lat || fields.lng !== address.lng;
    if (fields.shopId === 0 && moved) return fail(OUT_OF_RANGE);
    Object.assign(address, fields);
    settleDefault(ctx, address);
    return ok(null, '修改成功');
  });

  app.post('/shop/v2/address/del', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const id = idOf(formOf(req));
    const address = id === null ? null : addressOf(ctx, user.id, id);
    if (!address) return fail('收货地址不存在');
    const state = addressState(ctx);
    state.list = state.list.filter((a) => a !== address);
    return ok(null, '删除成功');
  });
};
