/*
 * Runs the shop and CRM clients against a simulator server and checks what the server logged, what
 * the callers got back and which toasts or dialogs were asked for. One simulator serves the whole
 * run, while its state is reset and the clients are made anew before each test, so counts of
 * logged requests concern that test alone. Failures are arranged beforehand by rules posted to the
 * simulator; one test replaces the page's fetch instead. A test that needs a session signs in
 * first, since the interceptors read the stored token when a request is sent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../config/session';
import { setMethodHandler } from '../host/channel_registry';
import { createDeviceInfoHost } from '../host/browser_host';
import { Toast } from '../utils/toast';
import { TokenUtils } from '../utils/token_utils';
import { MemoryStorage } from '../test/memory_storage';
import { freshClients, simLogin, startSimulator, type SimApp } from '../test/sim_server';
import { CrmHttp } from './crm_http';
import { setRequestTimeoutForTests } from './http_client';
import { JavaHttp } from './java_http';
import { JavaV2Http } from './java_v2_http';
import { LoginExpiry } from './login_expired_presenter';
import { NO_CONNECTION_TOAST, TIMEOUT_TOAST } from './auth_interceptor';

// toasts and dialogs are views; this file tests what reaches them
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

/**
 * The first three are set once for the whole run; toasts is a new array before each test, filled
 * in order by the spy on Toast.show.
 */
let app: SimApp;
let url: string;
let port: number;
let toasts: string[];

/**
 * One entry of the simulator's request log. Header names are in lower case, and a token shows as
 * "[redacted]", so a test can tell that one was sent but not which.
 */
interface Logged {
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Reads the log by inject, past the clients, so that asking does not add to the counts. A given
 * path must match exactly: it includes the server's prefix, such as /shop, but not the query.
 */
async function requests(path?: string): Promise<Logged[]> {
  const all = (await app.inject({ url: '/__sim/requests' })).json() as Logged[];
  return path ? all.filter((r) => r.path === path) : all;
}

/**
 * Lays down a rule for coming requests on its path: a status, a body, a delay, a dropped
 * connection or a stalled body. Where times is given, it says how many requests the rule covers.
 */
async function failNext(rule: Record<string, unknown>): Promise<void> {
  await app.inject({ method: 'POST', url: '/__sim/fail', payload: rule });
}

/**
 * Stores the token and user id of a simulator login where the interceptors look them up, so
 * requests sent afterwards belong to that user. The number ending in 1 is user 1001, the one
 * ending in 2 is user 1002.
 */
async function signInAs(phone: string): Promise<number> {
  const { token, userId } = await simLogin(app, phone);
  await TokenUtils.setToken(token);
  await TokenUtils.setUserId(userId);
  return userId;
}

beforeAll(async () => {
  ({ app, url, port } = await startSimulator());
});
afterAll(() => app.close());

beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
  freshClients(url);
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    if (text) toasts.push(text);
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // The presenter, the clearing hook and the time-out would outlast a test, so each is put back
  // here. A stubbed global is not a spy, which is why restoreAllMocks alone would leave a replaced
  // fetch in place.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  LoginExpiry.setPresenter(null);
  LoginExpiry.setAfterSessionCleared(null);
  setRequestTimeoutForTests(null);
});

describe('signed GETs against the simulator', () => {
  it('carry "ts" and "sign" that the simulator accepts; a tampered query is refused', async () => {
    await signInAs('13800000001');
    const answer = await JavaV2Http.get('/user/info/messageCount', { params: { from: 'home', x: null } });
    expect(answer).toMatchObject({ status: 'success', data: { total: 7 } });

    const [sent] = await requests('/shop/user/info/messageCount');
    // The null x is dropped before the query is built, so it is neither sent nor signed.
    expect(Object.keys(sent.query)).toEqual(['from', 'ts', 'sign']);
    // Only the value of from changes while sign stays the one made for "home", so the two no
    // longer agree. The altered URL goes by inject because the client would sign it afresh.
    const tampered = sent.url.replace('from=home', 'from=cart');
    const refused = await app.inject({ url: tampered, headers: { authorization: 'x' } });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toMatchObject({ status: 'fail', code: 400 });
  });

  it('are refused when "ts" is more than five minutes from the simulator clock', async () => {
    await signInAs('13800000001');
    // Six minutes ahead is past the limit of five; the 400 is a transport error, hence null, no
    // success call and a toast. Four minutes ahead, further down, is within the limit and the same
    // request passes.
    await app.inject({ method: 'POST', url: '/__sim/clock', payload: { now: Date.now() + 6 * 60_000 } });
    const success = vi.fn();
    expect(await JavaV2Http.get('/user/info/messageCount', { params: { a: 1 }, success })).toBeNull();
    expect(success).not.toHaveBeenCalled();
    expect(toasts).toEqual(['服务异常，请稍后重试（400）']);

    await app.inject({ method: 'POST', url: '/__sim/clock', payload: { now: Date.now() + 4 * 60_000 } });
    expect(await JavaV2Http.get('/user/info/messageCount', { params: { a: 1 } })).toMatchObject({
      status: 'success',
    });
  });

  it('without parameters, or with only null ones, carry neither "ts" nor "sign"', async () => {
    await signInAs('13800000001');
    await JavaV2Http.get('/user/info/messageCount');
    // A map with only null values ends up as empty as no map at all, which leaves nothing to sign.
    await JavaV2Http.get('/user/info/messageCount', { params: { a: null } });
    const sent = await requests('/shop/user/info/messageCount');
    expect(sent.map((r) => r.query)).toEqual([{}, {}]);
  });
});

describe('the same GET asked again while it is on its way', () => {
  const PATH = '/user/info/v3';

  it('is sent once; every caller gets the answer, each its own copy, and its own callbacks', async () => {
    await signInAs('13800000001');
    const sent: string[] = [];
    const seen: unknown[] = [];
    const [first, second] = await Promise.all([
      JavaV2Http.get(PATH, { onSent: () => sent.push('a'), success: (d) => seen.push(d) }),
      JavaV2Http.get(PATH, { onSent: () => sent.push('b'), success: (d) => seen.push(d) }),
    ]);
    expect(await requests(`/shop${PATH}`)).toHaveLength(1);
    expect(first).toMatchObject({ status: 'success', data: { id: 1001 } });
    expect(second).toEqual(first);
    // Each caller's result is parsed from the shared text separately, so the objects are equal but
    // not the same, and one caller's changes can't reach the other.
    expect(second).not.toBe(first);
    expect(seen).toHaveLength(2);
    expect(sent.sort()).toEqual(['a', 'b']);
  });

  it.each([
    ['a status outside 2xx', { status: 500 }, '服务异常，请稍后重试（500）'],
    ['a dropped connection', { drop: true }, NO_CONNECTION_TOAST],
  ])('fails for every caller on %s, with one toast', async (_name, rule, toast) => {
    await signInAs('13800000001');
    // The rule covers a single request. If the second call were sent too, it would get the normal
    // answer and the result would not be two nulls.
    await failNext({ path: `/shop${PATH}`, times: 1, ...rule });
    const success = vi.fn();
    const answers = await Promise.all([JavaV2Http.get(PATH, { success }), JavaV2Http.get(PATH, { success })]);
    expect(answers).toEqual([null, null]);
    expect(success).not.toHaveBeenCalled();
    expect(await requests(`/shop${PATH}`)).toHaveLength(1);
    expect(toasts).toEqual([toast]);
  });

  it('with a failed answer, fails both callers', async () => {
    await signInAs('13800000001');
    // 202 counts as an answer, not as a transport error, so no toast is due. shopCall then runs
    // once for each caller: it calls that caller's fail and throws, which rejects both promises
    // although one request was sent.
    await failNext({ path: `/shop${PATH}`, times: 1, status: 202 });
    const fail = vi.fn();
    const outcomes = await Promise.allSettled([
      JavaV2Http.get(PATH, { fail }),
      JavaV2Http.get(PATH, { fail }),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(fail).toHaveBeenCalledTimes(2);
    expect(await requests(`/shop${PATH}`)).toHaveLength(1);
  });

  it('is sent anew once the answer is in', async () => {
    await signInAs('13800000001');
    // A GET can be joined only until its answer settles; awaiting the first call therefore leaves
    // the second with nothing to join.
    await JavaV2Http.get(PATH);
    await JavaV2Http.get(PATH);
    expect(await requests(`/shop${PATH}`)).toHaveLength(2);
  });

  it.each([
    [
      'after a post has left (the state may have changed)',
      () => JavaV2Http.post('/v2/cart/plus', { params: { goodsId: 5, num: 1 } }),
    ],
    ['for another session', (token: string) => TokenUtils.setToken(token)],
  ])('is sent anew %s, while the first is on its way', async (_name, between) => {
    const other = await simLogin(app, '13800000002');
    await signInAs('13800000001');
    const first = JavaV2Http.get(PATH);
    // The step is deliberately not awaited before the second GET. A post empties the client's map
    // of running GETs as it starts, and a new token changes the session part of the key; either
    // must take effect at once, or the second GET would join the first.
    const step = between(other.token);
    const second = JavaV2Http.get(PATH);
    await Promise.all([first, second, step]);
    expect(await requests(`/shop${PATH}`)).toHaveLength(2);
  });

  it('goes out on its own when it is not a shared record (an upload signature is one per ask)', async () => {
    await signInAs('13800000001');
    // Both calls use equal parameters in the same session, so nothing but the lack of the shared
    // mark keeps them apart.
    const params = { path: '/', suffix: 'image/jpeg' };
    await Promise.all([
      JavaV2Http.get('/v2/imgUploadSign', { params }),
      JavaV2Http.get('/v2/imgUploadSign', { params }),
    ]);
    expect(await requests('/shop/v2/imgUploadSign')).toHaveLength(2);
  });
});

describe('headers', () => {
  beforeEach(() => {
    session.appVersion = '1.0.0';
    // A new, empty storage for each test keeps the host from finding a device id stored by the
    // test before.
    setMethodHandler('vk.platform/device_info', createDeviceInfoHost(new MemoryStorage()));
  });

  it('shop requests carry stage, device, type, version, token and the form content type', async () => {
    await signInAs('13800000001');
    await JavaV2Http.post('/v2/cart/plus', { params: { goodsId: 5, num: 1 } });
    await JavaV2Http.postJson('/v2/cart/plus', { goodsId: 5 }, () => undefined);
    const [form, json] = await requests('/shop/v2/cart/plus');
    expect(form.headers).toMatchObject({
      'x-ca-stage': 'TEST',
      deviceid: expect.stringMatching(/^[0-9a-f]{16}$/),
      devicetype: 'android',
      version: '1.0.0',
      authorization: '[redacted]',
      'content-type': 'application/x-www-form-urlencoded',
    });
    // Form encoding turns every value into text, so the number 5 arrives as "5"; the JSON post
    // below keeps it a number.
    expect(form.body).toEqual({ goodsId: '5', num: '1' });
    expect(json.headers['content-type']).toContain('application/json');
    expect(json.body).toEqual({ goodsId: 5 });
    // the device id is read once and kept for the process
    expect(json.headers.deviceid).toBe(form.headers.deviceid);
    expect(session.deviceId).toBe(form.headers.deviceid);
  });

  it('a whole URL of another host gets every header but "Authorization"; no token, no "Authorization"', async () => {
    await signInAs('13800000001');
    await JavaV2Http.get(`${url}/shop/user/info/messageCount`);
    // This is the same server under another spelling of its address. The token check compares the
    // start of the text with the base, so this spelling counts as another host.
    await JavaV2Http.get(`http://127.0.0.1:${port}/shop/user/info/messageCount`);
    await TokenUtils.clearToken();
    await JavaHttp.get('/user/info/messageCount', () => undefined);
    const sent = await requests('/shop/user/info/messageCount');
    expect(sent.map((r) => r.headers.authorization ?? null)).toEqual(['[redacted]', null, null]);
    for (const r of sent) expect(r.headers).toMatchObject({ 'x-ca-stage': 'TEST', devicetype: 'android' });
  });

  it('the CRM post carries the common headers, JSON, and no token', async () => {
    await signInAs('13800000001');
    await CrmHttp.postJson({ tele: '13800000001', uid: 1001, source: 'app' });
    const [sent] = await requests('/crm/jcrm/userBrowseCallBack');
    expect(sent.headers).toMatchObject({ 'x-ca-stage': 'TEST', devicetype: 'android', version: '1.0.0' });
    expect(sent.headers.deviceid).toBeTruthy();
    // A token is stored at this point, so its absence from the request is the CRM interceptor's
    // doing and not due to a missing sign-in.
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['content-type']).toContain('application/json');
    expect(sent.body).toEqual({ tele: '13800000001', uid: 1001, source: 'app' });
  });

  it('a host without a device id leaves "DeviceId" out and asks again next time', async () => {
    // The missing id must not be remembered as an answer; otherwise the second request would go
    // without the header too, although the host can give one by then.
    setMethodHandler('vk.platform/device_info', () => null);
    await JavaV2Http.get('/user/info/messageCount');
    setMethodHandler('vk.platform/device_info', () => 'abcdef0123456789');
    await JavaV2Http.get('/user/info/messageCount');
    const sent = await requests('/shop/user/info/messageCount');
    expect(sent.map((r) => r.headers.deviceid ?? null)).toEqual([null, 'abcdef0123456789']);
  });
});

describe('callbacks and results', () => {
  it('200: success and the result each get their own copy of the answer', async () => {
    await signInAs('13800000001');
    let seen: Record<string, unknown> | null = null;
    const result = await JavaV2Http.get('/user/info/messageCount', {
      success: (data) => {
        seen = data;
        // The change is made to the object handed to success. The result still says "success"
        // because the text is parsed a second time for it.
        data!.status = 'changed';
      },
    });
    expect(seen).not.toBe(result);
    expect(result).toMatchObject({ status: 'success' });
  });

  it('another 2xx: fail gets the status message, then the call fails', async () => {
    // The body claims success on purpose: only HTTP 200 leads to the success callback, so a 201
    // ends in fail whatever its body says.
    await failNext({ path: '/shop/v2/thing', status: 201, body: { status: 'success' } });
    const success = vi.fn();
    const fail = vi.fn();
    await expect(JavaV2Http.post('/v2/thing', { params: { a: 1 }, success, fail })).rejects.toThrow(
      'erroMsg:Created',
    );
    expect(fail).toHaveBeenCalledWith('Created', 201);
    expect(success).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTTP 502', { status: 502 }, '服务异常，请稍后重试（502）'],
    ['a dropped connection', { drop: true }, NO_CONNECTION_TOAST],
    ['a time-out', { delayMs: 600 }, TIMEOUT_TOAST],
    ['a body that stalls after the headers', { stallBodyMs: 2000 }, TIMEOUT_TOAST],
  ])('%s: the toast, no callback, and the call completes (GET gives null)', async (_n, rule, toast) => {
    // 300 ms is shorter than both the 600 ms delay and the 2000 ms stall. The stalled row gets its
    // headers in time, so it shows that the time-out also covers reading the body.
    setRequestTimeoutForTests(300);
    await failNext({ path: '/shop/user/info/messageCount', ...rule, times: 3 });
    const success = vi.fn();
    const fail = vi.fn();
    expect(await JavaV2Http.get('/user/info/messageCount', { success, fail })).toBeNull();
    // This client's get hands out no result, so a completed call gives undefined where the other
    // gives null.
    await expect(JavaHttp.get('/user/info/messageCount', success, { fail })).resolves.toBeUndefined();
    await expect(CrmHttp.postJson({})).resolves.toBeUndefined();
    expect(success).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
    expect(toasts.slice(0, 2)).toEqual([toast, toast]);
  });

  it('a failure nobody waits for any more shows no toast; one still waited for does', async () => {
    setRequestTimeoutForTests(300);
    let waiting = true;
    await failNext({ path: '/shop/v2/cart/plus', delayMs: 600, times: 2 });
    // The function is asked when the failure arrives, not when the request is sent: waiting is
    // still true here but false by the time-out.
    const late = JavaV2Http.post('/v2/cart/plus', { params: { goodId: 1 }, wanted: () => waiting });
    // the page that sent it has been left
    waiting = false;
    await late;
    await JavaV2Http.post('/v2/cart/plus', { params: { goodId: 1 }, wanted: () => true });
    expect(toasts).toEqual([TIMEOUT_TOAST]);
  });

  it('an answer whose body breaks off is a broken connection: the toast, no callback, null', async () => {
    const broken = () =>
      new Response(
        new ReadableStream({
          // Part of the JSON arrives and then the stream fails, after fetch has already resolved
          // with status 200. The reading step must mark this as a connection failure; a bare
          // TypeError would reject the call instead of giving null and a toast.
          start: (c) => {
            c.enqueue(new TextEncoder().encode('{"status":"succ'));
            c.error(new TypeError('connection reset'));
          },
        }),
      );
    // The clients look fetch up at each call, so replacing the global also reaches clients that
    // already exist.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(broken())),
    );
    const success = vi.fn();
    expect(await JavaV2Http.get('/user/info/messageCount', { success })).toBeNull();
    expect(success).not.toHaveBeenCalled();
    expect(toasts).toEqual([NO_CONNECTION_TOAST]);
  });

  it('a body that is not a JSON object, or a success callback that throws, fails the call', async () => {
    await failNext({ path: '/shop/v2/list', status: 200, body: [1, 2] });
    // An array is valid JSON but not an object, so parsing throws. Such an error is not a
    // transport error: it goes through to the caller and shows no toast.
    await expect(JavaV2Http.get('/v2/list')).rejects.toThrow(TypeError);
    await signInAs('13800000001');
    await expect(
      JavaHttp.get('/user/info/messageCount', () => {
        throw new Error('screen bug');
      }),
    ).rejects.toThrow('screen bug');
    expect(toasts).toEqual([]);
  });

  it.each([
    ['the AI list tab', 'AI清单', 2, { goodsId: 1 }, { goodsId: '1', source: 'commonList' }],
    ['another tab', '购物车', 3, { goodsId: 1 }, { goodsId: '1' }],
    ['a page above the tabs', '商品详情', 2, { goodsId: 1 }, { goodsId: '1' }],
    ['a caller that set "source"', 'AI清单', 2, { goodsId: 1, source: 'x' }, { goodsId: '1', source: 'x' }],
  ])('cart plus from %s', async (_n, page, tab, params, body) => {
    session.currentPageName = page;
    session.currentTabIndex = tab;
    // Only the first row gets a source added. The next two differ in page or tab, and the last
    // brings its own source, which is kept.
    await JavaV2Http.post('/v2/cart/plus', { params: { ...params } });
    // The missing leading slash still leads to the same server path, and minus gets no source even
    // from the AI list tab.
    await JavaV2Http.post('v2/cart/minus', { params: { goodsId: 1 } });
    const [plus] = await requests('/shop/v2/cart/plus');
    const [minus] = await requests('/shop/v2/cart/minus');
    expect(plus.body).toEqual(body);
    expect(minus.body).toEqual({ goodsId: '1' });
  });
});

describe('login expiry', () => {
  let shown: number;
  let tap: (() => void)[];
  let storedAtShow: unknown[];

  beforeEach(() => {
    shown = 0;
    tap = [];
    storedAtShow = [];
    // Each dialog stays open until the test calls its entry in tap; then it reports the action and
    // returns true. What is stored is noted on opening, before any tap, so a test can check that
    // clearing came first.
    LoginExpiry.setPresenter(async (onAction) => {
      shown++;
      storedAtShow.push([localStorage.getItem('token'), localStorage.getItem('userId'), session.isLogin]);
      await new Promise<void>((resolve) => tap.push(resolve));
      onAction();
      return true;
    });
  });

  async function waitForDialog(): Promise<void> {
    // Tests wait for the presenter here because awaiting the request itself would hang: it does
    // not settle while its dialog is open.
    await vi.waitFor(() => expect(shown).toBeGreaterThan(0));
  }

  it('two answers with code 401 open one dialog, after the session is cleared; the next expiry opens it again', async () => {
    await signInAs('13800000001');
    await TokenUtils.setBalance(12.5);
    session.isLogin = true;
    session.loginUserId = 1001;
    // Revoking happens at the simulator only. The client still holds its token and learns of the
    // expiry from the answer's code.
    await app.inject({ method: 'POST', url: '/__sim/tokens/revoke', payload: { userId: 1001 } });

    const answers: unknown[] = [];
    // two different requests (the same one at once would be sent once)
    const calls = [
      JavaV2Http.get('/user/info/messageCount', { success: (d) => answers.push(d) }),
      JavaV2Http.get('/user/info/messageCount', {
        params: { from: 'bell' },
        success: (d) => answers.push(d),
      }),
    ];
    await waitForDialog();
    // the answer of the other request went on; the one that opened the dialog waits for it
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // Token, user id and login flag were already gone when the dialog opened, not merely after it
    // closed.
    expect(storedAtShow).toEqual([[null, null, false]]);
    expect(await TokenUtils.getBalance()).toBeNull();
    expect(session.loginUserId).toBeNull();

    // Releasing the single dialog lets the call that opened it go on to its success callback,
    // which brings the second answer.
    tap[0]();
    await Promise.all(calls);
    expect(answers).toEqual([expect.objectContaining({ code: 401 }), expect.objectContaining({ code: 401 })]);
    expect(shown).toBe(1);
    expect(toasts).toEqual([]);

    await signInAs('13800000002');
    await app.inject({ method: 'POST', url: '/__sim/tokens/revoke', payload: { userId: 1002 } });
    // Both shop clients share one interceptor, so this also shows that closing the first dialog
    // made room for another, whichever client meets the next expiry.
    const again = JavaHttp.get('/user/info/messageCount', () => undefined);
    await vi.waitFor(() => expect(shown).toBe(2));
    tap[1]();
    await again;
  });

  it.each([
    ['the guest (user id 12)', true, 12],
    ['a user id without a token', false, 1001],
  ])('%s never sees the dialog, and an HTTP 401 shows nothing', async (_n, guestToken, userId) => {
    // The guest row has a token with user id 12, the other row a user id but no token. Neither is
    // a session whose expiry is announced.
    if (guestToken) {
      const res = await app.inject({ method: 'POST', url: '/__sim/login', payload: { guest: true } });
      await TokenUtils.setToken(res.json().token);
    }
    await TokenUtils.setUserId(userId);
    await app.inject({ method: 'POST', url: '/__sim/tokens/revoke', payload: { userId: 12 } });
    await failNext({ path: '/shop/v2/other', status: 401 });
    const answer = await JavaV2Http.get('/user/info/messageCount');
    // Here the 401 is a code inside an HTTP 200 body, so the answer itself comes back; the HTTP
    // status 401 below is a transport error and gives null.
    expect(answer).toMatchObject({ code: 401 });
    expect(await JavaV2Http.get('/v2/other')).toBeNull();
    expect(shown).toBe(0);
    expect(toasts).toEqual([]);
    expect(await TokenUtils.getUserId()).toBe(userId);
  });

  it('an HTTP 403 ends the session too; when nothing can be shown the next expiry tries again', async () => {
    LoginExpiry.setPresenter(async () => {
      shown++;
      // Returning false says that no dialog was shown. If the interceptor still took one to be
      // open, the second round would stay silent and shown would stop at 1.
      return false;
    });
    for (let i = 0; i < 2; i++) {
      // Each round needs a new sign-in because the 403 before it cleared the token.
      await signInAs('13800000001');
      await failNext({ path: '/shop/v2/x', status: 403 });
      expect(await JavaV2Http.get('/v2/x')).toBeNull();
      expect(await TokenUtils.getToken()).toBeNull();
    }
    expect(shown).toBe(2);
    expect(toasts).toEqual([]);
  });

  it('a late 401 of the session before leaves the session signed in since alone', async () => {
    await signInAs('13800000001');
    await failNext({ path: '/shop/user/info/messageCount', status: 401, delayMs: 150 });
    const late = JavaV2Http.get('/user/info/messageCount');
    // The request must have reached the server before the next sign-in, or it could go out with
    // the second user's token. The 150 ms delay then holds its 401 back until that sign-in is
    // done.
    await vi.waitFor(async () => expect(await requests('/shop/user/info/messageCount')).toHaveLength(1));
    const userId = await signInAs('13800000002');
    const token = await TokenUtils.getToken();
    expect(await late).toBeNull();
    expect(shown).toBe(0);
    expect([await TokenUtils.getToken(), await TokenUtils.getUserId()]).toEqual([token, userId]);

    // an expiry of the session in force still ends it
    await failNext({ path: '/shop/user/info/messageCount', status: 401 });
    // Not awaited, since the call stays pending until the dialog is tapped at the end.
    void JavaV2Http.get('/user/info/messageCount');
    await waitForDialog();
    expect(await TokenUtils.getToken()).toBeNull();
    tap[0]();
  });

  it('the CRM interceptor keeps its own flag', async () => {
    await signInAs('13800000001');
    await failNext({ path: '/crm/jcrm/userBrowseCallBack', status: 200, body: { code: 401 } });
    const crm = CrmHttp.postJson({ tele: 't', uid: 1, source: 'app' });
    await waitForDialog();
    // The CRM expiry has cleared the session, so the shop request needs a new one to expire. The
    // CRM dialog is still open meanwhile: with a flag common to both interceptors, the second
    // dialog would not appear.
    await signInAs('13800000001');
    await failNext({ path: '/shop/v2/x', status: 200, body: { code: 403 } });
    const shop = JavaV2Http.get('/v2/x');
    await vi.waitFor(() => expect(shown).toBe(2));
    tap.forEach((t) => t());
    await Promise.all([crm, shop]);
  });
});
