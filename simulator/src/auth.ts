import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SimContext } from './context';
import type { Account } from './state';
import { fail } from './envelope';

declare module 'fastify' {
  interface FastifyRequest {
    /** The simulator of this request; lets route helpers work from the request alone. */
    simCtx: SimContext;
  }
}

/** A signed query request may be this far from the simulator's clock. */
export const MAX_CLOCK_SKEW_MS = 5 * 60 * 1000;
/** Tokens issued here live this long on the simulator's clock. */
export const DEFAULT_TOKEN_TTL_SECONDS = 30 * 24 * 3600;

/** Base paths of the services that check signatures, as the client's base URLs end. */
const SIGNED_SERVICE_BASES = ['/shop', '/crm'];

interface AuthState {
  clockOffsetMs: number;
  /** token → expiry on the simulator's clock; tokens issued without one never expire */
  expiresAt: Map<string, number>;
  revoked: Set<string>;
}

function authState(ctx: SimContext): AuthState {
  let st = ctx.state.areas.get('auth') as AuthState | undefined;
  if (!st) {
    st = { clockOffsetMs: 0, expiresAt: new Map(), revoked: new Set() };
    ctx.state.areas.set('auth', st);
  }
  return st;
}

/** The simulator's clock in ms; tests move it with the page's clock. */
export function simNow(ctx: SimContext): number {
  return Date.now() + authState(ctx).clockOffsetMs;
}

export function setSimClock(ctx: SimContext, nowMs: number): void {
  authState(ctx).clockOffsetMs = nowMs - Date.now();
}

// ---------- signatures ----------

function firstValue(v: unknown): string | null {
  if (Array.isArray(v)) return v.length ? String(v[0]) : null;
  if (v === undefined || v === null) return null;
  return String(v);
}

/** Keys but "sign", sorted by UTF-16 code units, as plain "k=v" pairs joined with "&". */
export function canonicalQuery(query: Record<string, unknown>): string {
  return Object.keys(query)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${firstValue(query[k]) ?? ''}`)
    .join('&');
}

export function canonicalString(path: string, query: Record<string, unknown>): string {
  return `GET\n${path}\n${canonicalQuery(query)}`;
}

export function signText(key: string, text: string): string {
  return createHmac('sha256', Buffer.from(key, 'utf8')).update(text, 'utf8').digest('base64');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export type SignatureVerdict = { ok: true } | { ok: false; reason: string };

/**
 * A GET with a query must carry "ts" and "sign": the HMAC-SHA256 of "GET\n<path>\n<sorted query>"
 * where the path is the one below the service's base (the client may have given it with or
 * without its leading "/").
 */
export function verifySignature(
  ctx: SimContext,
  method: string,
  fullPath: string,
  query: Record<string, unknown>,
): SignatureVerdict {
  if (method.toUpperCase() !== 'GET' || Object.keys(query).length === 0) return { ok: true };
  const base = SIGNED_SERVICE_BASES.find((b) => fullPath.startsWith(`${b}/`));
  if (!base) return { ok: true };
  const sign = firstValue(query.sign);
  const ts = firstValue(query.ts);
  if (!sign || !ts) return { ok: false, reason: 'missing signature' };
  if (!/^\d+$/.test(ts)) return { ok: false, reason: 'bad timestamp' };
  if (Math.abs(Number(ts) * 1000 - simNow(ctx)) > MAX_CLOCK_SKEW_MS)
    return { ok: false, reason: 'stale timestamp' };
  const path = fullPath.slice(base.length);
  for (const candidate of [path, path.replace(/^\//, '')]) {
    if (sameText(signText(ctx.settings.signingKey, canonicalString(candidate, query)), sign)) {
      return { ok: true };
    }
  }
  return { ok: false, reason: 'invalid signature' };
}

// ---------- tokens and sessions ----------

export function issueToken(ctx: SimContext, userId: number, ttlSeconds = DEFAULT_TOKEN_TTL_SECONDS): string {
  const token = ctx.state.issueToken(userId);
  authState(ctx).expiresAt.set(token, simNow(ctx) + ttlSeconds * 1000);
  return token;
}

/** Ends sessions: one token, or every token of a user. Returns how many ended. */
export function revokeTokens(ctx: SimContext, which: { token?: string; userId?: number }): number {
  const st = authState(ctx);
  let n = 0;
  for (const [token, id] of [...ctx.state.tokens]) {
    if (token === which.token || (which.userId !== undefined && id === which.userId)) {
      ctx.state.tokens.delete(token);
      st.revoked.add(token);
      n++;
    }
  }
  return n;
}

export type SessionStatus = 'ok' | 'missing' | 'unknown' | 'expired' | 'revoked';

export function sessionOf(
  ctx: SimContext,
  token: string | undefined,
): { status: SessionStatus; account: Account | null } {
  if (!token) return { status: 'missing', account: null };
  const st = authState(ctx);
  if (st.revoked.has(token)) return { status: 'revoked', account: null };
  const expiry = st.expiresAt.get(token);
  if (expiry !== undefined && simNow(ctx) >= expiry) return { status: 'expired', account: null };
  const account = ctx.state.userOfToken(token);
  return account ? { status: 'ok', account } : { status: 'unknown', account: null };
}

function tokenOf(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  return typeof h === 'string' && h !== '' ? h : undefined;
}

/** The session's account, guest included, or null without answering. */
export function currentAccount(req: FastifyRequest): Account | null {
  return sessionOf(req.simCtx, tokenOf(req)).account;
}

function refuseSession(reply: FastifyReply): null {
  void reply.send(fail('登录已失效，请重新登录', 401));
  return null;
}

/**
 * For calls that need a session (the guest's counts): the account, or null after answering
 * `code` 401 in the envelope. The handler then returns `reply`.
 */
export function requireSession(req: FastifyRequest, reply: FastifyReply): Account | null {
  return currentAccount(req) ?? refuseSession(reply);
}

/** For calls that need a real user: as `requireSession`, and the guest is refused too. */
export function requireUser(req: FastifyRequest, reply: FastifyReply): Account | null {
  const account = currentAccount(req);
  if (!account || account.id === req.simCtx.state.guest.id) return refuseSession(reply);
  return account;
}

/** Gives every request its simulator and refuses signed requests whose signature does not hold. */
export function installAuth(app: FastifyInstance, ctx: SimContext): void {
  app.decorateRequest('simCtx', null as unknown as SimContext);
  app.addHook('onRequest', async (req) => {
    req.simCtx = ctx;
  });
  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0];
    const verdict = verifySignature(ctx, req.method, path, (req.query ?? {}) as Record<string, unknown>);
    if (verdict.ok) return;
    reply.code(400).header('x-ca-error-message', verdict.reason);
    return reply.send(fail('签名校验失败', 400));
  });
}
