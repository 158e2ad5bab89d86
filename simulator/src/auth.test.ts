/*
 * Checks sessions, request signatures and fail rules through the whole app, with the message count
 * as the sample of a call that needs a user. Tokens come from the control login, and signed URLs
 * are made with the same canonicalString and signText the server verifies with. The tests share
 * one app, so a reset runs before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { canonicalString, signText } from './auth';
import { DEFAULT_SIGNING_KEY } from './defaults';

let app: Awaited<ReturnType<typeof buildApp>>;

beforeAll(async () => {
  app = await buildApp({ control: true });
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
});

async function login(payload: Record<string, unknown>): Promise<string> {
  return (await app.inject({ method: 'POST', url: '/__sim/login', payload })).json().token;
}

/**
 * Signs the path below /shop, because the server strips that base before it compares.
 * URLSearchParams also escapes the base64 signature, whose "+" would otherwise be read as a space.
 */
function signedUrl(path: string, query: Record<string, string>, key = DEFAULT_SIGNING_KEY): string {
  const sign = signText(key, canonicalString(path, query));
  return `/shop${path}?${new URLSearchParams({ ...query, sign })}`;
}

/**
 * The default URL has no query, and a GET without one needs no signature, so the session tests can
 * leave it out.
 */
async function messageCount(token: string | undefined, url = '/shop/user/info/messageCount') {
  return app.inject({ url, headers: token ? { authorization: token } : {} });
}

describe('sessions', () => {
  // The rows hold functions because the table is built before beforeAll has made the app that
  // issues the tokens.
  it.each([
    ['no token', async () => undefined],
    ['an unknown token', async () => 'nope'],
    ['the guest', async () => login({ guest: true })],
    [
      'an expired token',
      async () => {
        const token = await login({ phone: '13800000001', ttlSeconds: 60 });
        // One second past the token's 60; it counts as expired from the moment the clock reaches
        // its expiry.
        await app.inject({ method: 'POST', url: '/__sim/clock', payload: { now: Date.now() + 61_000 } });
        return token;
      },
    ],
    [
      'a revoked token',
      async () => {
        const token = await login({ phone: '13800000001' });
        await app.inject({ method: 'POST', url: '/__sim/tokens/revoke', payload: { token } });
        return token;
      },
    ],
  ])('%s gets code 401 in the envelope where a user is needed', async (_n, tokenOf) => {
    const res = await messageCount(await tokenOf());
    // The refusal is in the envelope alone: HTTP itself still says 200.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 'fail', code: 401 });
  });

  it("a live token gets the user's counts", async () => {
    const res = await messageCount(await login({ phone: '13800000002' }));
    expect(res.json()).toEqual({
      status: 'success',
      msg: expect.any(String),
      code: 200,
      data: { logistics: 0, account: 0, activity: 1, system: 0, total: 1 },
    });
  });
});

describe('signatures', () => {
  const ts = () => String(Math.floor(Date.now() / 1000));

  // Signing without the leading "/" also yields a URL that starts with "/shopuser", so the slash
  // is put back for routing. The server tries both forms of the path.
  const signedAs = {
    'a good signature': (q: Record<string, string>) => signedUrl('/user/info/messageCount', q),
    'one made with another key': (q: Record<string, string>) =>
      signedUrl('/user/info/messageCount', q, 'other'),
    'a missing one': (q: Record<string, string>) => `/shop/user/info/messageCount?${new URLSearchParams(q)}`,
    'a path signed without its leading "/"': (q: Record<string, string>) =>
      signedUrl('user/info/messageCount', q).replace('/shopuser', '/shop/user'),
  };

  it.each([
    ['a good signature', 200],
    ['one made with another key', 400],
    ['a missing one', 400],
    ['a path signed without its leading "/"', 200],
  ] as const)('%s → HTTP %i', async (name, status) => {
    const token = await login({ phone: '13800000001' });
    const res = await messageCount(token, signedAs[name]({ a: '1', ts: ts() }));
    expect(res.statusCode).toBe(status);
  });

  it('the clock control moves the allowed window', async () => {
    const token = await login({ phone: '13800000001' });
    const old = String(Math.floor(Date.UTC(2025, 0, 1) / 1000));
    const url = signedUrl('/user/info/messageCount', { a: '1', ts: old });
    expect((await messageCount(token, url)).statusCode).toBe(400);
    // Three minutes after the timestamp, within the five allowed either way. The URL is the one
    // refused before, so only the clock can have made the difference.
    await app.inject({ method: 'POST', url: '/__sim/clock', payload: { now: '2025-01-01T00:03:00Z' } });
    expect((await messageCount(token, url)).statusCode).toBe(200);
  });
});

describe('fault controls', () => {
  // a dropped connection needs a real socket: the client tests cover it
  it('answers the next matching request with a given envelope', async () => {
    const body = { status: 'fail', msg: '登录已失效', code: 401, data: null };
    await app.inject({ method: 'POST', url: '/__sim/fail', payload: { path: '/shop/user/*', body } });
    // No token is sent, and the server's own refusal has code 401 too, but with a longer message;
    // full equality shows that the rule answered.
    expect((await messageCount(undefined)).json()).toEqual(body);
  });
});
