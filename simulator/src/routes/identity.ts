import { readFileSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { requireSession, requireUser } from '../auth';
import { simFile } from '../files';
import { formOf } from '../form';
import { coordinate, dispatchingShopAt } from './map';
import { storedImage } from './upload';

// The shop identity review: the submitted shop form per user with its review state (0 under
// review, 1 passed, 2 rejected), the sales codes, buying as an individual and the business-type
// tree the form picks from.

interface CateNode {
  id: number;
  pid?: number;
  spid?: number;
  name: string;
  sub?: CateNode[];
}

/** The saved form and its review. */
export interface IdentityRecord {
  shopName: string;
  shopImg: string;
  operationType: string;
  shopAddress: string;
  shopAddressDetail: string;
  contact: string;
  mobile: string;
  saleCode: string;
  lng: string;
  lat: string;
  shopId: number;
  status: number;
  salesmanMobile?: string;
  reason?: string;
}

type SavedForm = Omit<IdentityRecord, 'status' | 'salesmanMobile' | 'reason'>;

interface IdentitySeed {
  saleCodes: Record<string, { salesman: string; mobile: string }>;
  cate: CateNode[];
  sampleForm: SavedForm;
  records: Record<string, Partial<IdentityRecord>>;
  scenarios: Record<string, Record<string, Partial<IdentityRecord>>>;
}

const seed = JSON.parse(readFileSync(simFile('data', 'identity.json'), 'utf8')) as IdentitySeed;

const AREA = 'identity';

function records(ctx: SimContext): Map<number, IdentityRecord> {
  return ctx.state.areas.get(AREA) as Map<number, IdentityRecord>;
}

/** A record from parts of one: the rest from the demo form. */
function recordOf(part: Partial<IdentityRecord>): IdentityRecord {
  return { ...seed.sampleForm, status: 0, ...part };
}

/** Sets (or, with null, removes) a user's identity record; parts left out come from the demo form. */
export function setIdentity(ctx: SimContext, userId: number, part: Partial<IdentityRecord> | null): void {
  if (part === null) records(ctx).delete(userId);
  else records(ctx).set(userId, recordOf(part));
}

export function identityOf(ctx: SimContext, userId: number): IdentityRecord | null {
  return records(ctx).get(userId) ?? null;
}

/** Every third-level type with its parents' ids. */
function thirdLevel(): CateNode[] {
  return seed.cate.flatMap((first) => (first.sub ?? []).flatMap((second) => second.sub ?? []));
}

/** The chosen type of the form's JSON text, when it names a third-level type under its own parents. */
export function validOperationType(text: string): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return false;
  }
  type Level = { id?: unknown; pid?: unknown; spid?: unknown; sub?: Level };
  const first = parsed as Level | null;
  const chosen = first?.sub?.sub;
  if (!chosen || typeof chosen.id !== 'number') return false;
  const node = thirdLevel().find((n) => n.id === chosen.id);
  return (
    node !== undefined &&
    node.pid === chosen.pid &&
    node.spid === chosen.spid &&
    node.pid === first?.sub?.id &&
    node.spid === first?.id
  );
}

/** The picture is one this user stored in the image store, or the one the saved form already had. */
function validShopImg(
  ctx: SimContext,
  userId: number,
  address: string,
  saved: IdentityRecord | null,
): boolean {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return false;
  }
  if (saved && path === new URL(saved.shopImg, 'http://saved').pathname) return true;
  const image = storedImage(ctx, path);
  return image !== undefined && image.userId === userId;
}

/** The demo form's picture is on this server; answers carry full addresses. */
function absoluteImg(img: string, req: FastifyRequest | null): string {
  if (!img.startsWith('/')) return img;
  const host = req?.headers.host;
  return host ? `${req.protocol}://${host}${img}` : img;
}

const length = (text: string) => text.length;

/** The first refusal of a submitted form, as the review service words it; null when it may go. */
function refusal(ctx: SimContext, userId: number, form: Record<string, string>): string | null {
  const text = (key: string) => form[key] ?? '';
  const shopName = text('shopName');
  const contact = text('contact');
  const detail = text('shopAddressDetail');
  const saleCode = text('saleCode');
  const saved = identityOf(ctx, userId);
  if (text('shopImg') === '') return '请选择门店照片';
  if (!validShopImg(ctx, userId, text('shopImg'), saved)) return '门店照片无效，请重新拍摄';
  if (shopName === '') return '请输入门店名称';
  if (length(shopName) < 2) return '门店名称长度不能小于2个字符';
  if (length(shopName) > 40) return '门店名称长度不能大于40个字符';
  if (text('operationType') === '' || text('operationType') === '[]') return '请选择经营类型';
  if (!validOperationType(text('operationType'))) return '经营类型无效';
  if (contact === '') return '请输入收货人姓名';
  if (length(contact) < 2) return '收货人姓名不能少于2个字符';
  if (length(contact) > 50) return '收货人姓名不能超过50个字符';
  if (text('mobile') === '') return '请输入手机号';
  if (!/^1\d{10}$/.test(text('mobile'))) return '手机号不正确！';
  if (text('shopAddress') === '') return '请选择门店定位';
  const lat = coordinate(text('lat'), 90);
  const lng = coordinate(text('lng'), 180);
  if (lat === null || lng === null) return '门店定位无效';
  const shopId = dispatchingShopAt(lat, lng);
  if (shopId === 0) return '门店地址在配送范围之外';
  if (text('shopId') !== String(shopId)) return '门店定位与配送门店不符，请重新定位';
  if (detail === '') return '请输入详细地址';
  if (length(detail) < 2) return '详细地址不能少于2个字符';
  if (length(detail) > 50) return '详细地址不能超过50个字符';
  if (length(saleCode) > 10) return '销售码不能超过10个字符';
  if (saleCode !== '' && !seed.saleCodes[saleCode]) return '销售码无效';
  return null;
}

/** A shop whose review passed (any category but 0, uncertified, and 1, an individual). */
function certified(cateId: number): boolean {
  return cateId !== 0 && cateId !== 1;
}

export const identityRoutes: AreaRoutes = (app, ctx) => {
  const { state } = ctx;
  state.onReset((s) => {
    const map = new Map<number, IdentityRecord>();
    const parts = { ...seed.records, ...(seed.scenarios[s.scenario] ?? {}) };
    for (const [id, part] of Object.entries(parts)) map.set(Number(id), recordOf(part));
    s.areas.set(AREA, map);
  });

  app.get('/shop/v2/user/identity-check', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    if (account.id === state.guest.id) return ok(null);
    const record = identityOf(ctx, account.id);
    if (!record) return ok(null);
    return ok({
      ...record,
      shopImg: absoluteImg(record.shopImg, req),
      salesmanMobile: record.salesmanMobile ?? null,
      reason: record.reason ?? null,
    });
  });

  app.post('/shop/v2/user/identity-check', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    if (certified(account.cateId)) return fail('门店已认证，无需重复提交');
    if (identityOf(ctx, account.id)?.status === 0) return fail('门店信息审核中，请勿重复提交');
    const form = formOf(req);
    const refused = refusal(ctx, account.id, form);
    if (refused !== null) return fail(refused, 400);
    const salesman = form.saleCode ? seed.saleCodes[form.saleCode] : undefined;
    records(ctx).set(account.id, {
      shopName: form.shopName,
      shopImg: form.shopImg,
      operationType: form.operationType,
      shopAddress: form.shopAddress,
      shopAddressDetail: form.shopAddressDetail,
      contact: form.contact,
      mobile: form.mobile,
      saleCode: form.saleCode ?? '',
      lng: form.lng,
      lat: form.lat,
      shopId: Number(form.shopId),
      status: 0,
      ...(salesman ? { salesmanMobile: salesman.mobile } : {}),
    });
    return ok(null, '提交成功');
  });

  app.get('/shop/v2/user/validate-sale-code', async (req, reply) => {
    if (!requireUser(req, reply)) return reply;
    const code = (req.query as Record<string, unknown>).saleCode;
    return ok(typeof code === 'string' && seed.saleCodes[code] !== undefined);
  });

  app.post('/shop/v2/user/set-single-user', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    if (certified(account.cateId)) return fail('门店已认证，无法切换为个人购买');
    account.cateId = 1;
    return ok(null);
  });

  app.get('/shop/v2/user/cate', async (req, reply) => {
    if (!requireSession(req, reply)) return reply;
    return ok(structuredClone(seed.cate));
  });
};
