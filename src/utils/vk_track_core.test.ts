/*
 * Runs the tracking calls against a simulator server on a local port and reads back what arrived,
 * so the delivered query string and JSON text are checked end to end. A second TCP server destroys
 * its connections, which gives a network failure on demand. Session and common properties are
 * module state shared by the tests, so both are reset before each one, and the test then sets the
 * platform type and address it needs, mostly through turnOn. Sending is deferred and never awaited
 * by track, so results are polled for. The time-limit test alone replaces fetch and the timers.
 */
import { createServer, type Server } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../../simulator/src/app';
import type { TrackingRecord } from '../../simulator/src/routes/tracking';
import { Config } from '../config/env';
import { resetSessionForTests, session } from '../config/session';
import { resetTrackingForTests } from './vk_track_core';
import { VKTrackUtil } from './vk_track_util';

let app: Awaited<ReturnType<typeof buildApp>>;
let trackingUrl: string;
// a port of our own that takes each connection and drops it at once: no answer ever comes
let refusing: Server;
let refusingUrl: string;

beforeAll(async () => {
  app = await buildApp({ control: true });
  // Port 0 lets the system pick a free port, so the real number can be read only after listen has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  trackingUrl = `http://127.0.0.1:${port}/track/3.gif?project=default`;
  // Closing the socket before any response makes fetch reject; an HTTP error status would still
  // resolve and would not reach the failure path.
  refusing = createServer((socket) => socket.destroy());
  await new Promise<void>((resolve) => refusing.listen(0, '127.0.0.1', resolve));
  const dropping = refusing.address();
  refusingUrl = `http://127.0.0.1:${typeof dropping === 'object' && dropping ? dropping.port : 0}/track/3.gif?project=default`;
});
afterAll(async () => {
  // resolve serves as the close callback, so the hook waits until the server has really stopped.
  await new Promise((resolve) => refusing.close(resolve));
  await app.close();
});

beforeEach(async () => {
  resetSessionForTests();
  resetTrackingForTests();
  // The simulator lives for the whole run, so it is reset here; the exact counts expected by
  // records() would otherwise include events of earlier tests.
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
});
afterEach(() => {
  Config.overrideForTests(null);
  vi.restoreAllMocks();
});

/**
 * Sets the two session fields that sending needs. Without a platform type track returns early, and
 * the address must already carry a query string because "&data=" is appended to it.
 */
function turnOn(): void {
  session.trackingPlatformType = 'android';
  session.trackingUrl = trackingUrl;
}

/**
 * Polls until exactly count records are there, since track returns before its request starts.
 * waitFor retries while the assertion throws, so too few records end in a timeout; count therefore
 * has to include the events already awaited earlier in the same test.
 */
async function records(count: number): Promise<TrackingRecord[]> {
  let list: TrackingRecord[] = [];
  await vi.waitFor(async () => {
    list = (await app.inject({ url: '/__sim/tracking' })).json();
    expect(list).toHaveLength(count);
  });
  return list;
}

/**
 * Builds the shape registerCommonProperty reads, with the fields nested under data.
 */
const user = (data: Record<string, unknown> | null) => ({ data });

describe('VKTrackUtil.track', () => {
  it('sends nothing and logs nothing before start-up has set the platform type', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The address is set and only the platform type is missing, so that alone has to stop the
    // event.
    session.trackingUrl = trackingUrl;
    VKTrackUtil.track('app_start', { is_first_time: true });
    // There is no arrival to poll for when nothing is expected, so a fixed pause gives a stray
    // request time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect((await app.inject({ url: '/__sim/requests' })).json()).toHaveLength(0);
    expect(debug).not.toHaveBeenCalled();
  });

  it('delivers the record with its keys in order, decoding back to the exact JSON text', async () => {
    turnOn();
    session.isLogin = true;
    // A fixed clock makes the whole JSON text predictable, including its final time key.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    VKTrackUtil.track('new_page_view', { referrer_page_name: '维可生活', page_name: '购物车' });
    VKTrackUtil.track('search_colum_click', {});
    const [first, second] = await records(2);

    expect(first.project).toBe('default');
    expect(first.json).toBe(
      '{"platform_type":"android","warehouse":"","store":"","uid":"","is_login":true,"event":"new_page_view",' +
        '"properties":{"referrer_page_name":"维可生活","page_name":"购物车"},"time":1700000000123}',
    );
    expect(second.json).toContain('"event":"search_colum_click","properties":{},');
  });

  it('percent-encodes the plus signs, slashes and equals signs of the Base64 text', async () => {
    turnOn();
    // bytes chosen so that the Base64 text holds "+", "/" and "=" padding
    VKTrackUtil.track('btn_click', { v: '>>>???', w: 'ab' });
    const [rec] = await records(1);
    // The part after "&data=" is taken while still escaped. Form-style query parsing reads a raw
    // plus sign as a space, which would corrupt the Base64 text.
    const rawData = rec.rawQuery.split('&data=')[1];
    const base64 = decodeURIComponent(rawData);
    expect(base64).toMatch(/\+/);
    expect(base64).toMatch(/\//);
    expect(base64).toMatch(/=$/);
    expect(rawData).not.toMatch(/[+/=]/);
    for (const escaped of ['%2B', '%2F', '%3D']) expect(rawData).toContain(escaped);
    expect(rec.record.properties).toEqual({ v: '>>>???', w: 'ab' });
  });

  it('carries none of the shop API headers', async () => {
    turnOn();
    VKTrackUtil.track('app_start', { is_first_time: true });
    await records(1);
    const [request] = (await app.inject({ url: '/__sim/requests?path=/track/3.gif' })).json() as {
      headers: Record<string, string>;
    }[];
    for (const name of ['authorization', 'x-ca-stage', 'deviceid', 'devicetype', 'version', 'sign']) {
      expect(request.headers).not.toHaveProperty(name);
    }
  });

  it('takes the properties as they are at the call; later changes do not reach the event', async () => {
    turnOn();
    const props: Record<string, unknown> = { page_name: '购物车' };
    VKTrackUtil.track('btn_click', props);
    // Both changes come after the call but before the microtask that sends, so the old values in
    // the record show that encoding happens inside track itself.
    props.page_name = '个人中心';
    session.isLogin = true;
    const [rec] = await records(1);
    expect(rec.record).toMatchObject({ is_login: false, properties: { page_name: '购物车' } });
  });

  it('drops an event whose properties have no JSON form without throwing, and logs it in DEV', async () => {
    turnOn();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // JSON.stringify throws a TypeError on a BigInt, so this event is dropped before a send is
    // queued. The next event shows that tracking goes on working.
    expect(() => VKTrackUtil.track('btn_click', { big: BigInt(1) })).not.toThrow();
    VKTrackUtil.track('after', {});
    const list = await records(1);
    expect(list[0].event).toBe('after');
    expect(debug.mock.calls[0][0]).toMatch(/^VKTrackUtil track dropped btn_click: TypeError/);
  });

  it.each([
    ['test', 2],
    ['pre', 0],
    ['prod', 0],
  ])('a failing network in %s writes %i debug lines and nothing else happens', async (appEnv, lines) => {
    // One failure makes two debug calls, the message and then the stack. VKLog.d lets them through
    // for "test" and returns early for the other two.
    Config.overrideForTests({ appEnv });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    session.trackingPlatformType = 'android';
    session.trackingUrl = refusingUrl;
    expect(() => VKTrackUtil.track('app_start', { is_first_time: true })).not.toThrow();
    // With 0 expected lines this passes at once, and the pause below is what would catch a late
    // line. With 2 it waits for the rejected fetch.
    await vi.waitFor(() => expect(debug).toHaveBeenCalledTimes(lines), { timeout: 3000 });
    await new Promise((r) => setTimeout(r, 50));
    expect(debug).toHaveBeenCalledTimes(lines);
    if (lines) {
      expect(debug.mock.calls[0][0]).toMatch(/^VKTrackUtil track failed: TypeError/);
      expect(debug.mock.calls[1][0]).toMatch(/TypeError/);
    }
  });

  it('logs an unparsable endpoint the same way', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    session.trackingPlatformType = 'android';
    // new URL throws on this text inside the queued microtask, before fetch is reached, so the try
    // block there has to catch it; the log is the same as for a rejected fetch.
    session.trackingUrl = 'http://[broken/3.gif?project=default';
    VKTrackUtil.track('app_start', {});
    await vi.waitFor(() => expect(debug).toHaveBeenCalledTimes(2));
    expect(debug.mock.calls[0][0]).toMatch(/^VKTrackUtil track failed: TypeError/);
  });
});

describe('the request', () => {
  it('ends with its answer, whose body nobody reads; one left unanswered is given up after 15 s', async () => {
    turnOn();
    vi.useFakeTimers();
    try {
      const signals: AbortSignal[] = [];
      // Replaced by the second request's resolver, so the test decides when that answer comes.
      let answer: (r: Response) => void = () => undefined;
      vi.spyOn(globalThis, 'fetch').mockImplementation((_input, init) => {
        // The signal is the only view from outside of how send ended a request, so each one is
        // kept in call order.
        signals.push(init!.signal!);
        // the first is answered at once, the second not yet
        return signals.length === 1
          ? Promise.resolve(new Response('GIF89a'))
          : new Promise<Response>((resolve) => (answer = resolve));
      });
      VKTrackUtil.track('app_start', {});
      VKTrackUtil.track('new_page_view', {});
      // Advancing by 0 ms runs the queued microtasks, which are both sends and the cleanup of the
      // first, without using up any of the time limit.
      await vi.advanceTimersByTimeAsync(0);
      expect(signals).toHaveLength(2);
      expect(signals.map((s) => s.aborted)).toEqual([true, false]);
      // The cleanup aborts without a reason, which gives the standard AbortError; the time limit
      // passes its own TimeoutError, so the name tells the two endings apart.
      expect((signals[0].reason as DOMException).name).toBe('AbortError');
      // only the unanswered request still has a time limit running
      expect(vi.getTimerCount()).toBe(1);
      // This equals the limit in send. The mocked fetch ignores its signal, so the second promise
      // stays pending after the abort until answer is called.
      await vi.advanceTimersByTimeAsync(15_000);
      expect((signals[1].reason as DOMException).name).toBe('TimeoutError');
      answer(new Response(null));
      await vi.advanceTimersByTimeAsync(0);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Done in finally so that a failed assertion cannot leave fake timers behind, where a later
      // await on setTimeout would hang.
      vi.useRealTimers();
    }
  });
});

describe('common properties', () => {
  it('come from each loaded user record, stay after a logout and survive a record without data', async () => {
    turnOn();
    VKTrackUtil.registerCommonProperty(user({ id: 1001, shopName: '建国便利店', warehouseName: '城东仓' }));
    VKTrackUtil.track('one', {});
    await records(1);

    // logout: the session changes, the common properties do not
    session.isLogin = false;
    // A null data field returns before any assignment, so "two" still carries the first user's
    // values.
    expect(() => VKTrackUtil.registerCommonProperty(user(null))).not.toThrow();
    VKTrackUtil.track('two', {});

    // A record with data replaces all three values at once. The names missing here become "" and
    // do not keep those of user 1001.
    VKTrackUtil.registerCommonProperty(user({ id: 1002 }));
    VKTrackUtil.track('three', {});
    const list = await records(3);
    // Separate requests may arrive in any order, so the records are looked up by event name and
    // not by position.
    const byEvent = Object.fromEntries(list.map((r) => [r.event, r.record]));
    expect(byEvent.one).toMatchObject({ warehouse: '城东仓', store: '建国便利店', uid: '1001' });
    expect(byEvent.two).toMatchObject({ warehouse: '城东仓', store: '建国便利店', uid: '1001' });
    expect(byEvent.three).toMatchObject({ warehouse: '', store: '', uid: '1002' });
  });
});

describe('VKTrackUtil.pageBrowser', () => {
  it.each([
    [
      { referrerPageName: '我的订单', currentPageName: '订单详情' },
      { referrer_page_name: '我的订单', page_name: '订单详情' },
    ],
    [
      { referrerPageName: null, currentPageName: null },
      { referrer_page_name: '', page_name: '' },
    ],
  ])('with %j sends "new_page_view" %j', async (names, properties) => {
    turnOn();
    Object.assign(session, names);
    VKTrackUtil.pageBrowser();
    const [rec] = await records(1);
    expect(rec.event).toBe('new_page_view');
    // Comparing JSON text also fixes the key order and shows that null page names are sent as "".
    expect(rec.json).toContain(`"properties":${JSON.stringify(properties)}`);
  });
});
