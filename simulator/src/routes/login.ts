import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { issueToken, requireSession, requireUser, revokeTokens, simNow } from '../auth';
import { closeExpiredOf } from './orders';
import { userRecord, type Account, type SimState } from '../state';
import { consumeCaptchaToken } from './captcha';
import { redeemNumberAuthToken, redeemWechatCode } from './sdk';
import { unreadCountsOf } from './messages';

/** A new code for the same number is refused this long after the last one. */
export const CODE_RESEND_MS = 60_000;
/** A sent code can be used this long, once. */
export const CODE_TTL_MS = 5 * 60_000;
const FIRST_NEW_USER_ID = 2001;

interface SentCode {
  code: string;
  sentAt: number;
}

interface LoginState {
  /** phone → the last code sent to it */
  codes: Map<string, SentCode>;
  /** WeChat openid → user id */
  wechatUsers: Map<string, number>;
  nextUserId: number;
  /** Every code sent, for tests: phone and time, never the code. */
  outbox: { phone: string; at: number }[];
}

function loginState(state: SimState): LoginState {
  let st = state.areas.get('login') as LoginState | undefined;
  if (!st) {
    st = { codes: new Map(), wechatUsers: new Map(), nextUserId: FIRST_NEW_USER_ID, outbox: [] };
    state.areas.set('login', st);
  }
  return st;
}

/** The coupon store (`routes/coupons.ts`) puts its count of usable coupons in here. */
let couponCounter: (state: SimState, userId: number) => number = () => 0;

/** The coupon area puts its own count in here. */
export function setCouponCounter(counter: (state: SimState, userId: number) => number): void {
  couponCounter = counter;
}

export function form(req: FastifyRequest): Record<string, string> {
  const body = req.body;
  if (!body || typeof body !== 'object') return {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
    if (typeof v === 'string') out[k] = v;
  }
  return out;
}

export const isPhone = (phone: string | undefined): phone is string => !!phone && /^1\d{10}$/.test(phone);

/** A number signs in for the first time: the account is made on the spot, not yet certified. */
function register(state: SimState, tele: string): Account {
  const st = loginState(state);
  const id = st.nextUserId++;
  const account: Account = {
    id,
    tele,
    username: tele ? `用户${tele.slice(-4)}` : `微信用户${id}`,
    shopId: state.guest.shopId,
    cateId: 0,
    balance: 0,
    frozenBalance: 0,
    warehouseName: '杭州仓',
  };
  state.users.push(account);
  return account;
}

function accountByPhone(state: SimState, phone: string): Account {
  return state.userByPhone(phone) ?? register(state, phone);
}

/** Checks a code against the last one sent to the number; a good code is used up. */
export function redeemCode(ctx: SimContext, phone: string, code: string): string | null {
  const st = loginState(ctx.state);
  const sent = st.codes.get(phone);
  if (!sent) return '请先获取验证码';
  if (simNow(ctx) - sent.sentAt > CODE_TTL_MS) {
    st.codes.delete(phone);
    return '验证码已过期，请重新获取';
  }
  if (code !== sent.code) return '验证码错误';
  st.codes.delete(phone);
  return null;
}

function authData(ctx: SimContext, account: Account) {
  return {
    token: issueToken(ctx, account.id),
    mobile: account.tele,
    isBind: account.tele ? 1 : 0,
  };
}

/** The phone numbers that codes were sent to (tests read it; the codes themselves stay here). */
export function sentCodes(state: SimState): readonly { phone: string; at: number }[] {
  return loginState(state).outbox;
}

/**
 * Sign-in: SMS codes behind a passed captcha, SMS login (which registers a new number), one-key
 * login with the operator's token, WeChat login, phone binding, the guest's session and the
 * signed-in user's counts and record.
 */
export const loginRoutes: AreaRoutes = (app, ctx) => {
  const { state, settings } = ctx;
  state.onReset((s) => s.areas.delete('login'));

  app.post('/shop/v2/user/sendVerificationCode', async (req) => {
    const { phone, captchaVerifyParam } = form(req);
    if (!isPhone(phone)) return fail('请输入正确的手机号码', 400);
    const st = loginState(state);
    const last = st.codes.get(phone);
    const now = simNow(ctx);
    if (last && now - last.sentAt < CODE_RESEND_MS) return fail('验证码发送过于频繁，请稍后再试', 429);
    if (!captchaVerifyParam || !consumeCaptchaToken(state, captchaVerifyParam)) {
      return fail('安全验证未通过，请重新验证', 400);
    }
    st.codes.set(phone, { code: settings.smsCode, sentAt: now });
    st.outbox.push({ phone, at: now });
    return ok(null, '验证码已发送');
  });

  app.post('/shop/user/loginRegister', async (req) => {
    const { phone, smsCode } = form(req);
    if (!isPhone(phone)) return fail('请输入正确的手机号码', 400);
    const refused = redeemCode(ctx, phone, smsCode ?? '');
    if (refused) return fail(refused, 400);
    const account = accountByPhone(state, phone);
    return ok(issueToken(ctx, account.id), '登录成功');
  });

  app.post('/shop/user/aliyun/oneClickLogin', async (req) => {
    const { accessToken } = form(req);
    const phone = accessToken ? redeemNumberAuthToken(state, accessToken, simNow(ctx)) : null;
    if (!phone) return fail('一键登录失败，请使用其他方式登录', 400);
    return ok(authData(ctx, accountByPhone(state, phone)), '登录成功');
  });

  app.post('/shop/wechat/login', async (req) => {
    const { code } = form(req);
    const openid = code ? redeemWechatCode(state, code, simNow(ctx)) : null;
    if (!openid) return fail('微信授权已失效，请重新授权', 400);
    const st = loginState(state);
    const boundId = st.wechatUsers.get(openid);
    let account = boundId === undefined ? null : (state.users.find((u) => u.id === boundId) ?? null);
    if (!account) {
      // a WeChat user without an account gets one without a phone, to be bound next
      account = register(state, '');
      st.wechatUsers.set(openid, account.id);
    }
    return ok(authData(ctx, account), '登录成功');
  });

  app.post('/shop/user/bindUserPhoneNew', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const { phone, smsCode, type } = form(req);
    if (!isPhone(phone)) return fail('请输入正确的手机号码', 400);
    if (type !== '0' && type !== '1') return fail('参数错误', 400);
    const owner = state.userByPhone(phone);
    if (owner && owner.id === user.id) return fail('该手机号已绑定当前账号', 400);
    if (type === '1' && owner) return fail('该手机号已被其他账号绑定', 400);
    if (type === '0' && user.tele) return fail('当前账号已绑定手机号', 400);
    const refused = redeemCode(ctx, phone, smsCode ?? '');
    if (refused) return fail(refused, 400);

    let account = user;
    if (type === '0' && owner) {
      // the WeChat sign-in joins the account that already has this number
      const st = loginState(state);
      for (const [openid, id] of st.wechatUsers) if (id === user.id) st.wechatUsers.set(openid, owner.id);
      revokeTokens(ctx, { userId: user.id });
      state.users.splice(state.users.indexOf(user), 1);
      account = owner;
    } else {
      account.tele = phone;
      revokeTokens(ctx, { userId: user.id });
    }
    return ok({ token: issueToken(ctx, account.id) }, '绑定成功');
  });

  app.post('/shop/user/guestlogin', async () => ok(issueToken(ctx, state.guest.id), '登录成功'));

  app.get('/shop/user/info/couponCount', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    if (account.id === state.guest.id) return ok(0);
    closeExpiredOf(ctx, account.id);
    return ok(couponCounter(state, account.id));
  });

  app.get('/shop/user/info/haveNewMessage', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    const c = unreadCountsOf(state, account.id);
    return ok(c.logistics + c.account + c.activity + c.system > 0);
  });

  app.get('/shop/user/info/v3', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    return ok(userRecord(account));
  });
};
