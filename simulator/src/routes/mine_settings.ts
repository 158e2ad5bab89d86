/*
 * Handlers for a signed-in user's settings, all working on one SettingsState that a simulator
 * reset replaces, so each handler fetches it afresh instead of holding on to it. A cancellation
 * application starts pending; the user can withdraw it, which deletes it, or the control route can
 * reject it, which keeps it readable until a new application replaces it. A phone change needs two
 * calls in order: verify-mobile proves the old number and remembers the request's token, then
 * change-mobile accepts a new number for that token and forgets it.
 */
import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { requireUser, simNow } from '../auth';
import type { Account } from '../state';
import { form, isPhone, redeemCode } from './login';
import { shopDateTime } from '../shop_clock';

// The settings' own calls: the push switch, account cancellation and the two-step phone change.

interface Cancellation {
  id: number;
  /**
   * Text form of id; the client must send it back unchanged to withdraw the application.
   */
  cancellationId: string;
  cancellationDesc: string;
  /** 0 pending, 2 rejected */
  state: number;
  createTime: string;
  updateTime: string;
  /**
   * Null while pending; a rejection fills this and handleDesc together.
   */
  handleTime: string | null;
  handleDesc: string | null;
}

interface SettingsState {
  /** user id → push messages on; on unless switched */
  pushOn: Map<number, boolean>;
  /**
   * Keyed by user id, so a user has one application at most and a later one overwrites a rejected
   * one.
   */
  cancellations: Map<number, Cancellation>;
  /** tokens whose current number was proven by its code, good for one change */
  verifiedTokens: Set<string>;
  nextId: number;
}

const KEY = 'mine_settings';

/**
 * The entry is put there by the reset handler registered below; the cast would hide its absence.
 */
function settingsOf(ctx: SimContext): SettingsState {
  return ctx.state.areas.get(KEY) as SettingsState;
}

function stamp(ctx: SimContext): string {
  return shopDateTime(simNow(ctx));
}

/**
 * Joins the stored application with the account as it is now, so after a phone change userTele
 * shows the new number. The operator fields are filled for a rejected application only.
 */
function applicationJson(account: Account, c: Cancellation) {
  return {
    id: c.id,
    cancellationId: c.cancellationId,
    uid: account.id,
    username: account.username,
    userTele: account.tele,
    shopId: account.shopId,
    salesman: account.salesman ?? null,
    salesmanId: account.salesmanId ?? null,
    createTime: c.createTime,
    updateTime: c.updateTime,
    operatorId: c.state === 2 ? 9001 : null,
    operatorName: c.state === 2 ? '客服小维' : null,
    cancellationDesc: c.cancellationDesc,
    state: c.state,
    handleTime: c.handleTime,
    handleDesc: c.handleDesc,
  };
}

/**
 * The whole header is the key, any scheme prefix included, so both phone-change steps must send it
 * identically.
 */
function tokenOf(req: FastifyRequest): string {
  const h = req.headers.authorization;
  return typeof h === 'string' ? h : '';
}

export const mineSettingsRoutes: AreaRoutes = (app, ctx) => {
  const { state, settings } = ctx;
  state.onReset((s) =>
    s.areas.set(KEY, {
      pushOn: new Map(),
      cancellations: new Map(),
      verifiedTokens: new Set(),
      nextId: 1,
    } satisfies SettingsState),
  );

  app.post('/shop/v2/user/message-switch', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const st = settingsOf(ctx);
    // A user without an entry counts as on, so the first call stores false and answers 0, and the
    // second answers 1.
    const on = !(st.pushOn.get(account.id) ?? true);
    st.pushOn.set(account.id, on);
    return ok({ messageSwitch: on ? 1 : 0 }, '设置成功');
  });

  app.get('/shop/v2/user/closeAccountDetail', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const c = settingsOf(ctx).cancellations.get(account.id);
    return ok(c ? applicationJson(account, c) : null);
  });

  app.post('/shop/v2/user/closeAccount', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const { cancellationDesc } = form(req);
    if (!cancellationDesc) return fail('请输入注销原因', 400);
    if (cancellationDesc.length > 300) return fail('注销原因不能超过300字', 400);
    const st = settingsOf(ctx);
    // Only a pending application blocks a new one; after a rejection the user may apply again
    // under a fresh id.
    if (st.cancellations.get(account.id)?.state === 0) return fail('注销申请正在审核中', 400);
    // The counter is shared by all users: id 1 becomes CA000001, and numbers beyond six digits are
    // not cut.
    const id = st.nextId++;
    const now = stamp(ctx);
    st.cancellations.set(account.id, {
      id,
      cancellationId: `CA${String(id).padStart(6, '0')}`,
      cancellationDesc,
      state: 0,
      createTime: now,
      updateTime: now,
      handleTime: null,
      handleDesc: null,
    });
    return ok(null, '提交成功');
  });

  app.post('/shop/v2/user/closeAccountCancel', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const { cancellationId } = form(req);
    const st = settingsOf(ctx);
    const c = st.cancellations.get(account.id);
    if (!c || c.cancellationId !== cancellationId || c.state !== 0) return fail('没有待审核的注销申请', 400);
    st.cancellations.delete(account.id);
    return ok(null, '撤回成功');
  });

  app.get('/shop/v2/user/verify-mobile', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const { mobile, smsCode } = (req.query ?? {}) as Record<string, string>;
    if (!account.tele || mobile !== account.tele) return fail('手机号与当前账号不符', 400);
    // Redeemed only once the number matches the account, so a mistyped number never reaches the
    // code check.
    const refused = redeemCode(ctx, mobile, smsCode ?? '');
    if (refused) return fail(refused, 400);
    settingsOf(ctx).verifiedTokens.add(tokenOf(req));
    return ok(true);
  });

  app.post('/shop/v2/user/change-mobile', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const st = settingsOf(ctx);
    const token = tokenOf(req);
    if (!st.verifiedTokens.has(token)) return fail('请先验证原手机号', 400);
    const { mobile, smsCode } = form(req);
    if (!isPhone(mobile)) return fail('请输入正确的手机号码', 400);
    if (mobile === account.tele) return fail('新手机号不能与原手机号相同', 400);
    if (state.userByPhone(mobile)) return fail('该手机号已被其他账号绑定', 400);
    // Comes after the format, same-number and already-bound checks, so those refusals leave the
    // new number's code untouched.
    const refused = redeemCode(ctx, mobile, smsCode ?? '');
    if (refused) return fail(refused, 400);
    account.tele = mobile;
    // Dropped only on success: a refusal above keeps the proof, and the user can retry without
    // verifying the old number again.
    st.verifiedTokens.delete(token);
    return ok(true, '修改成功');
  });

  if (!settings.control) return;

  /** {phone, handleDesc}: customer service rejects the user's pending application. */
  app.post('/__sim/closeAccount/reject', async (req, reply) => {
    const body = (req.body ?? {}) as { phone?: string; handleDesc?: string };
    const account = typeof body.phone === 'string' ? state.userByPhone(body.phone) : null;
    const c = account ? settingsOf(ctx).cancellations.get(account.id) : undefined;
    // An unknown phone, a user without an application and one already rejected all get this 404.
    if (!c || c.state !== 0) return reply.code(404).send({ error: 'no pending application' });
    c.state = 2;
    c.handleDesc = body.handleDesc ?? '';
    c.handleTime = stamp(ctx);
    c.updateTime = c.handleTime;
    return { ok: true };
  });
};
