/*
 * Drives the simulator through Fastify's in-process inject calls; one test also opens a real port,
 * because a dropped connection shows only on a socket. The first suite shares one app with the
 * control endpoints on, so state passes from test to test: the first one counts on a fresh log,
 * later ones reset where leftovers would matter, and a fail rule has to be used up or deleted
 * before the next post to its path. The second suite writes a small client folder, compresses it
 * with writePrecompressed and serves it without the control endpoints, then checks headers,
 * encodings and not-found answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from './app';
import { writePrecompressed } from './precompressed';

let app: Awaited<ReturnType<typeof buildApp>>;

beforeAll(async () => {
  // Control is off by default; without it the /__sim calls of this suite would answer 404.
  app = await buildApp({ control: true });
});
afterAll(() => app.close());

describe('simulator', () => {
  it('logs service requests with the token redacted, and resets', async () => {
    await app.inject({
      method: 'POST',
      url: '/crash/report',
      headers: { authorization: 'secret-token' },
      payload: { crash_message: 'x' },
    });
    const log = (await app.inject({ url: '/__sim/requests' })).json();
    // One entry, although reading the log is a request too: only service paths are logged. This
    // holds because no earlier test has posted to the shared app.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/crash/report',
      headers: { authorization: '[redacted]' },
    });
    expect((await app.inject({ url: '/__sim/crashes' })).json()).toHaveLength(1);
    await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
    expect((await app.inject({ url: '/__sim/crashes' })).json()).toHaveLength(0);
  });

  it('keeps codes and tokens out of the request log', async () => {
    // The test reads the first entry of the log, so what earlier tests left there has to go.
    await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
    await app.inject({
      method: 'POST',
      url: '/crash/report',
      payload: { phone: '13800000001', smsCode: '123456', captchaVerifyParam: 'x', accessToken: 't' },
    });
    const [entry] = (await app.inject({ url: '/__sim/requests' })).json();
    // The keys stay and only their values are replaced, so a test can still see that a code was
    // sent; the phone number is not among the redacted fields.
    expect(entry.body).toEqual({
      phone: '13800000001',
      smsCode: '[redacted]',
      captchaVerifyParam: '[redacted]',
      accessToken: '[redacted]',
    });
  });

  it('fails the next matching request as told, once', async () => {
    // Without `times` a rule serves one match, so the second post reaches the real handler and
    // gets 200.
    await app.inject({ method: 'POST', url: '/__sim/fail', payload: { path: '/crash/*', status: 503 } });
    const first = await app.inject({ method: 'POST', url: '/crash/report', payload: {} });
    const second = await app.inject({ method: 'POST', url: '/crash/report', payload: {} });
    expect([first.statusCode, second.statusCode]).toEqual([503, 200]);
  });

  it('a failure that names query values is left to the requests that carry them', async () => {
    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: { path: '/crash/report', query: { page: 1, kind: 'js' }, status: 503 },
    });
    const codes: number[] = [];
    for (const query of ['', '?page=2&kind=js', '?page=1', '?kind=js&page=1&len=20', '?page=1&kind=js'])
      codes.push(
        (await app.inject({ method: 'POST', url: `/crash/report${query}`, payload: {} })).statusCode,
      );
    // No query, page 2, and page 1 without a kind each lack a named value and pass. The fourth
    // request has both, in another order and with an extra len, and takes the 503. The fifth
    // matches too, but the rule is used up by then. The rule's number 1 matches the text "1" of
    // the URL.
    expect(codes).toEqual([200, 200, 200, 503, 200]);
    const refused = await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: { path: '/crash/report', query: { page: [1] } },
    });
    expect(refused.statusCode).toBe(400);
  });

  it('forgets the failures not yet used up when told to', async () => {
    // Five uses leave four after the first post, so the 200 that follows can come only from the
    // DELETE.
    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: { path: '/crash/*', status: 503, times: 5 },
    });
    const first = await app.inject({ method: 'POST', url: '/crash/report', payload: {} });
    await app.inject({ method: 'DELETE', url: '/__sim/fail' });
    const second = await app.inject({ method: 'POST', url: '/crash/report', payload: {} });
    expect([first.statusCode, second.statusCode]).toEqual([503, 200]);
  });

  it('drops a connection before the request is handled, or after it with answerDelayMs', async () => {
    // Port 0 lets the system pick a free port. The posts go through fetch to have a connection
    // that can break, while control calls stay with inject, as both reach the same state.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    // Both posts end in a rejected fetch, so the count of stored reports is what tells whether the
    // handler ran.
    const reports = async () => ((await app.inject({ url: '/__sim/crashes' })).json() as unknown[]).length;
    const post = () =>
      fetch(`${base}/crash/report`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
    await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
    await app.inject({ method: 'POST', url: '/__sim/fail', payload: { path: '/crash/report', drop: true } });
    await expect(post()).rejects.toThrow();
    expect(await reports()).toBe(0);
    // A delay of 0 differs from no delay: buildApp tests for undefined, so 0 still means that the
    // request is handled and only its answer lost. Hence one stored report here and none above.
    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: { path: '/crash/report', drop: true, answerDelayMs: 0 },
    });
    await expect(post()).rejects.toThrow();
    expect(await reports()).toBe(1);
  });

  it('answers the control endpoints only with --control', async () => {
    // This app is closed within the test, since afterAll knows only the shared one.
    const plain = await buildApp();
    expect((await plain.inject({ method: 'POST', url: '/__sim/reset', payload: {} })).statusCode).toBe(404);
    await plain.close();
  });

  // The bodies are raw strings, so that null, bare text and lists arrive exactly as written;
  // inject names a JSON type by itself only for object payloads.
  const json = { 'content-type': 'application/json' };
  // 500.5 is a number but not a whole one. -1e15 is a date JavaScript can hold, though far before
  // 2000, while 1e17 is past its limit of 8.64e15 ms. The text date is one second before 2000 in
  // its own time zone.
  it.each([
    // control, raw JSON body
    ['/__sim/fail', '{"path":"/crash/report","status":999}'],
    ['/__sim/fail', '{"path":"/crash/report","status":"x"}'],
    ['/__sim/fail', '{"path":"/crash/report","status":500.5}'],
    ['/__sim/fail', '{"path":"/crash/report","delayMs":"x"}'],
    ['/__sim/clock', '{"now":-1e15}'],
    ['/__sim/clock', '{"now":1e17}'],
    ['/__sim/clock', '{"now":"1999-12-31T23:59:59+08:00"}'],
    ['/__sim/reset', 'null'],
    ['/__sim/reset', '"x"'],
    ['/__sim/reset', '[]'],
  ])('%s refuses %s with a reason and changes nothing', async (url, payload) => {
    // Starting from another scenario than the default makes a refused reset that still took effect
    // visible below.
    await app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario: 'cart_small' } });
    const clock = (await app.inject({ url: '/__sim/clock' })).json().now as number;
    const res = await app.inject({ method: 'POST', url, payload, headers: json });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
    expect((await app.inject({ url: '/__sim/state' })).json().scenario).toBe('cart_small');
    // The clock runs on between the two reads, so a minute's margin stands in for equality.
    expect((await app.inject({ url: '/__sim/clock' })).json().now).toBeLessThan(clock + 60_000);
    // no rule was kept: the list answers as the server would
    expect((await app.inject({ method: 'POST', url: '/crash/report', payload: {} })).statusCode).toBe(200);
  });

  // The second row sends neither body nor content type; that counts as an empty object, unlike the
  // JSON null refused above.
  it.each([
    ['{}', { 'content-type': 'application/json' }],
    [undefined, {}],
  ])('a reset with %s goes back to the default scenario', async (payload, headers) => {
    await app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario: 'cart_small' } });
    const res = await app.inject({ method: 'POST', url: '/__sim/reset', payload, headers });
    expect(res.json()).toEqual({ ok: true, scenario: 'default' });
  });

  it('takes a clock within the years 2000 to 2100, and a status a server sends', async () => {
    // The first date is midnight UTC at the very start of 2000; the second is twelve hours before
    // 2100 ends in its own zone.
    for (const now of ['2000-01-01T08:00:00+08:00', '2100-12-31T12:00:00+08:00']) {
      const res = await app.inject({ method: 'POST', url: '/__sim/clock', payload: { now } });
      expect(res.json().now).toBeGreaterThanOrEqual(Date.parse(now));
    }
    await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
    await app.inject({ method: 'POST', url: '/__sim/fail', payload: { path: '/crash/report', status: 599 } });
    expect((await app.inject({ method: 'POST', url: '/crash/report', payload: {} })).statusCode).toBe(599);
  });
});

/**
 * Each paragraph is 13 bytes in UTF-8, so 200 of them make 2600 bytes, enough for stored copies.
 * The Chinese text would also show bytes spoilt on the way.
 */
const PAGE = `<!doctype html><title>维可</title>${'<p>维可</p>'.repeat(200)}`;
const BUILT = [
  'index.html',
  'assets/index-BXk3a9_c.js',
  'assets/images/logo.png',
  'assets/small-C1x2y3z4.css',
];
/**
 * Each name takes at least 8 bytes with its quotes and comma, so 200 of them pass 1 KB as well.
 */
const SCRIPT = `export const names = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `name${i}`))};`;

describe('the static host', () => {
  let dir: string;
  let host: Awaited<ReturnType<typeof buildApp>>;
  // The order counts: files, then their copies, then the host. buildApp looks for the folder once,
  // and without it would set up no static host.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vk-dist-'));
    mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), PAGE);
    writeFileSync(join(dir, 'assets', 'index-BXk3a9_c.js'), SCRIPT);
    // The logo holds the page's text, well over 1 KB, so its lack of copies is due to its type and
    // not its size.
    writeFileSync(join(dir, 'assets', 'images', 'logo.png'), PAGE);
    writeFileSync(join(dir, 'assets', 'small-C1x2y3z4.css'), 'a{color:red}');
    // the build's stored copies, by the build's own step
    await writePrecompressed(dir, BUILT);
    host = await buildApp({ staticDir: dir });
  });
  afterAll(async () => {
    await host.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // No file is called orderListPage: the not-found handler sends index.html there, and it must
  // carry the same headers as "/". An undefined policy means the header must be absent.
  it.each([
    // path, frame policy, cache
    ['/', "frame-ancestors 'self'", 'no-cache'],
    ['/orderListPage', "frame-ancestors 'self'", 'no-cache'],
    ['/assets/index-BXk3a9_c.js', undefined, 'public, max-age=31536000, immutable'],
    ['/assets/images/logo.png', undefined, 'public, max-age=0'],
  ])('%s: nosniff, its frame policy and its cache', async (url, csp, cache) => {
    const res = await host.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toBe(csp);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it.each([
    // path, accepted, encoding sent, type
    ['/assets/index-BXk3a9_c.js', 'gzip, deflate, br, zstd', 'br', 'javascript'],
    ['/assets/index-BXk3a9_c.js', 'gzip', 'gzip', 'javascript'],
    ['/assets/index-BXk3a9_c.js', undefined, undefined, 'javascript'],
    ['/', 'br', 'br', 'text/html'],
    ['/orderListPage', 'br', 'br', 'text/html'],
  ])(
    '%s accepting %s: the stored copy of that encoding, typed as the file',
    async (url, accepted, sent, type) => {
      // With no encoding named, the header is left out altogether and the plain file is expected.
      const res = await host.inject({ url, headers: accepted ? { 'accept-encoding': accepted } : {} });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(sent);
      expect(res.headers['content-type']).toContain(type);
      // Needed on the plain answer too, or a cache could give it to browsers that accept other
      // encodings.
      expect(res.headers.vary).toContain('Accept-Encoding');
      const body = res.rawPayload;
      const plain = sent === 'br' ? brotliDecompressSync(body) : sent === 'gzip' ? gunzipSync(body) : body;
      // Unpacking and comparing proves that the copy holds the right content, not just the right
      // label.
      expect(plain.toString()).toBe(url.endsWith('.js') ? SCRIPT : PAGE);
      if (type === 'text/html') expect(res.headers['content-security-policy']).toBe("frame-ancestors 'self'");
      else expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    },
  );

  it('the build stores copies of its text files of 1 KB and more only', () => {
    const stored = BUILT.filter(
      (file) => existsSync(join(dir, `${file}.br`)) && existsSync(join(dir, `${file}.gz`)),
    );
    // The stylesheet has only 12 bytes and the logo is not text, so neither gets copies.
    expect(stored).toEqual(['index.html', 'assets/index-BXk3a9_c.js']);
    for (const file of BUILT) expect(existsSync(join(dir, `${file}.gz`))).toBe(stored.includes(file));
  });

  // These paths have no file ending, so without the isControlPath check the page fallback would
  // answer them with HTML and 200.
  it.each(['requests', 'state', 'clock', 'tracking', 'crashes', 'asr', 'anything/else'])(
    'without --control, GET /__sim/%s is not found (not the page)',
    async (name) => {
      const res = await host.inject({ url: `/__sim/${name}` });
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).not.toContain('text/html');
    },
  );

  it('shop answers are nosniff too', async () => {
    // The query is unsigned, so the signature check refuses this call; the header is there all the
    // same, because it is set in an onSend hook for the whole app.
    const res = await host.inject({ url: '/shop/v2/order/lists?page=1' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});
