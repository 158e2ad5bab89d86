/*
 * Checks the message centre through app.inject: paging, read marking, settings and clearing first,
 * then whether the seeded messages agree with the orders and coupons of the same user. The app is
 * shared, while the state is reset and a token for user 1001 issued before each test. The list and
 * post helpers carry the requests, and some tests read the counts straight from the state. The
 * last group repeats its checks with the clock frozen at several times of day, since seeded
 * moments are counted back from the current day.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, DEFAULT_SIGNING_KEY } from '../app';
import { canonicalString, issueToken, setSimClock, signText } from '../auth';
import { shopMoment, shopMomentOf } from '../shop_clock';
import { unreadCountsOf } from './messages';

let app: Awaited<ReturnType<typeof buildApp>>;
let token: string;

beforeAll(async () => {
  app = await buildApp({ control: true });
});
afterAll(() => app.close());
// The reset swaps in an empty message map, and a user's messages are seeded again on the next
// access. Changes made by one test therefore do not reach the next.
beforeEach(() => {
  app.sim.state.reset();
  token = issueToken(app.sim, 1001);
});

/**
 * Page and type may be strings so that malformed values can be sent. The default for who is
 * evaluated at call time, so it picks up a token reissued in the middle of a test.
 */
async function list(page: number | string, type: number | string, who = token) {
  const path = '/v2/user/message';
  const query: Record<string, string> = {
    page: String(page),
    type: String(type),
    ts: String(Math.floor(Date.now() / 1000)),
  };
  // Signed before sign itself is added, and over the path without /shop.
  query.sign = signText(DEFAULT_SIGNING_KEY, canonicalString(path, query));
  const res = await app.inject({
    method: 'GET',
    url: `/shop${path}?${new URLSearchParams(query)}`,
    headers: { authorization: who },
  });
  return res.json() as {
    status: string;
    msg: string | null;
    code: number;
    data: { data: Record<string, unknown>[]; isEnd: number };
  };
}

/**
 * These requests carry a token but no signature. With form set, the payload is sent urlencoded, so
 * its values arrive as strings; otherwise it goes as JSON.
 */
const post = async (path: string, payload: Record<string, unknown>, form = false) =>
  (
    await app.inject({
      method: 'POST',
      url: `/shop${path}`,
      headers: {
        authorization: token,
        'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
      },
      payload: form ? new URLSearchParams(payload as Record<string, string>).toString() : payload,
    })
  ).json() as { status: string; msg: string | null; data: Record<string, unknown> | null };

describe('message lists', () => {
  it('pages of ten per type, newest first, "msg" null, "isEnd" 1 on the last', async () => {
    const first = await list(1, 1);
    expect([first.status, first.msg, first.data.data.length, first.data.isEnd]).toEqual([
      'success',
      null,
      10,
      0,
    ]);
    expect(first.data.data[0]).toMatchObject({
      id: 'm1001-01',
      status: 0,
      detailType: 3,
      button: '查看订单',
    });
    expect(first.data.data[0]).not.toHaveProperty('type');
    // User 1001 has 18 messages of this type. Page 1 covers 10 of them, so isEnd is 0; page 2
    // reaches 20, past the end, and returns the remaining 8 with isEnd 1.
    const second = await list(2, 1);
    expect([second.data.data.length, second.data.isEnd]).toEqual([8, 1]);
    // some messages come without "status", one unread without "id"
    const activity = (await list(1, 3)).data.data;
    // An unread message without an id is counted but cannot be marked singly; only set-read
    // without an id reaches it.
    expect(activity.some((m) => m.status === 0 && m.id === undefined)).toBe(true);
    // A missing status counts as read, so such messages do not add to the unread counts.
    expect((await list(1, 2)).data.data.some((m) => !('status' in m))).toBe(true);
  });

  // Page 0 lies below the first page, x is no integer, and type 5 is outside the four known types.
  it.each([
    [0, 1],
    ['x', 1],
    [1, 5],
  ])('refuses page %s of type %s', async (page, type) => {
    expect((await list(page, type)).status).toBe('fail');
  });

  it('refuses the guest', async () => {
    expect((await list(1, 1, issueToken(app.sim, 12))).code).toBe(401);
  });
});

describe('read marking, settings and clearing', () => {
  it('set-read marks one message by id, or every message without one; the counts follow', async () => {
    expect(unreadCountsOf(app.sim.state, 1001)).toEqual({ logistics: 2, account: 1, activity: 3, system: 1 });
    expect((await post('/v2/user/message/set-read', { id: 'm1001-01' }, true)).status).toBe('success');
    expect(unreadCountsOf(app.sim.state, 1001).logistics).toBe(1);
    // An unknown id fails and marks nothing; it must not fall through to marking everything, as a
    // missing id does.
    expect((await post('/v2/user/message/set-read', { id: 'nope' }, true)).status).toBe('fail');
    expect((await post('/v2/user/message/set-read', {}, true)).status).toBe('success');
    expect(unreadCountsOf(app.sim.state, 1001)).toEqual({ logistics: 0, account: 0, activity: 0, system: 0 });
    // another user's messages are their own
    expect(unreadCountsOf(app.sim.state, 1003).account).toBe(99);
    expect(unreadCountsOf(app.sim.state, 1003).activity).toBe(100);
  });

  it('settings are read and saved per user; a malformed update is refused', async () => {
    const read = await post('/v2/user/message/setting', { action: 'get' });
    expect(read.data).toEqual({
      showNumber: 1,
      categorySettings: [1, 2, 3, 4].map((type) => ({ type, enabled: 1 })),
    });
    // Names one category only. The three left out come back as enabled because the parser fills
    // gaps with 1, not with the stored value, so a partial update switches earlier disabled
    // categories on again.
    const update = {
      action: 'update',
      showNumber: 0,
      categorySettings: [{ type: 3, enabled: 0 }],
    };
    expect((await post('/v2/user/message/setting', update)).data).toMatchObject({
      showNumber: 0,
      categorySettings: [
        { type: 1, enabled: 1 },
        { type: 2, enabled: 1 },
        { type: 3, enabled: 0 },
        { type: 4, enabled: 1 },
      ],
    });
    expect((await post('/v2/user/message/setting', { action: 'get' })).data).toMatchObject({ showNumber: 0 });
    // In turn: showNumber outside 0 and 1, an unknown category, no category list, and an unknown
    // action. The empty list in the first is acceptable by itself, so showNumber is what fails
    // there.
    for (const bad of [
      { action: 'update', showNumber: 2, categorySettings: [] },
      { action: 'update', showNumber: 1, categorySettings: [{ type: 9, enabled: 1 }] },
      { action: 'update', showNumber: 1 },
      { action: 'drop' },
    ])
      expect((await post('/v2/user/message/setting', bad)).status).toBe('fail');
  });

  it('clearing needs the confirmation; the refusing scenario answers 0 with its message', async () => {
    expect((await post('/v2/user/message/clear', {})).status).toBe('fail');
    app.sim.state.reset('message_clear_refused');
    token = issueToken(app.sim, 1001);
    const refused = await post('/v2/user/message/clear', { confirm: 1 });
    // The refusal still has status success; only cleared 0 and the message tell it from a real
    // clearing.
    expect([refused.status, refused.data, refused.msg]).toEqual([
      'success',
      { cleared: 0 },
      '消息清空处理中，请稍后再试',
    ]);
    app.sim.state.reset();
    token = issueToken(app.sim, 1001);
    expect((await post('/v2/user/message/clear', { confirm: 1 })).data).toEqual({ cleared: 1 });
    // An emptied list is its own last page: 10 is at least 0, so isEnd is 1.
    expect((await list(1, 1)).data).toEqual({ data: [], isEnd: 1 });
  });
});

describe('the demo messages', () => {
  // Works like list for a path and user of choice. Its declared result is narrow, so callers that
  // need the data cast it.
  const signedGet = async (path: string, params: Record<string, string>, who: string) => {
    const query: Record<string, string> = { ...params, ts: String(Math.floor(Date.now() / 1000)) };
    query.sign = signText(DEFAULT_SIGNING_KEY, canonicalString(path, query));
    const res = await app.inject({
      method: 'GET',
      url: `/shop${path}?${new URLSearchParams(query)}`,
      headers: { authorization: who },
    });
    return res.json() as { status: string; msg: string | null };
  };

  it.each([1001, 1003])('of user %i open orders that exist', async (userId) => {
    const who = issueToken(app.sim, userId);
    const opened: string[] = [];
    for (const type of [1, 2, 3, 4]) {
      // The answer gives no total, so isEnd is the only thing that stops this loop.
      for (let page = 1; ; page++) {
        const answer = await list(page, type, who);
        for (const m of answer.data.data) {
          const detail = (m.detail ?? {}) as Record<string, unknown>;
          // A message whose seeded order cannot be found carries no detailId, so there is nothing
          // to open and it is skipped.
          if (m.button !== '查看订单' || detail.detailId === undefined) continue;
          const info = await signedGet('/v2/order/info', { orderid: String(detail.detailId) }, who);
          // The message id stands on both sides so that a failure shows which message it was. The
          // matcher for msg accepts whatever is not null or undefined.
          expect([m.id, info.status, info.msg]).toEqual([m.id, 'success', expect.anything()]);
          opened.push(String(m.id));
        }
        if (answer.data.isEnd === 1) break;
      }
    }
    // Without this the test would also pass if the filter above skipped every message.
    expect(opened.length).toBeGreaterThan(0);
  });

  describe.each(['00:30', '09:00', '17:30', '23:50'])('at %s', (clock) => {
    const [h, m] = clock.split(':').map(Number);
    const now = shopMomentOf(2027, 1, 5, h, m);
    // The outer hook has already reset the state under the real clock, so the reset is repeated
    // once Date is frozen. Only Date is faked; real timers keep running for the app. The ts of
    // signed requests then follows the same frozen time.
    beforeEach(() => {
      vi.useFakeTimers({ now, toFake: ['Date'] });
      app.sim.state.reset();
      setSimClock(app.sim, now);
    });
    // Gives Date back, so that later tests do not sign with the frozen time.
    afterEach(() => vi.useRealTimers());

    // Joins the pages in the order served, so the order check also covers the step from one page
    // to the next.
    const all = async (who: string) => {
      const out: Record<number, Record<string, unknown>[]> = {};
      for (const type of [1, 2, 3, 4]) {
        out[type] = [];
        for (let page = 1; ; page++) {
          const answer = await list(page, type, who);
          out[type].push(...answer.data.data);
          if (answer.data.isEnd === 1) break;
        }
      }
      return out;
    };
    // The end of a coupon comes under either of two spellings, which the loader below merges into
    // ends.
    type Coupon = {
      prizeprice: number;
      endTime?: string;
      end_time?: string;
      typeDes: string;
      status: number;
    };
    const coupons = async (who: string) => {
      const held: (Coupon & { ends: number })[] = [];
      // These are the values of the list's query, not of the coupon's own status field, which the
      // checks below compare with 1 and -1.
      for (const status of ['0', '2'])
        for (let page = 1; ; page++) {
          const answer = (await signedGet(
            '/v2/user/coupon',
            { status, page: String(page) },
            who,
          )) as unknown as {
            data: { data: Coupon[]; isEnd: number };
          };
          held.push(
            ...answer.data.data.map((c) => ({ ...c, ends: shopMoment(String(c.endTime ?? c.end_time)) })),
          );
          if (answer.data.isEnd === 1) break;
        }
      return held;
    };

    it.each([1001, 1002, 1003])(
      'of user %i are newest first, none ahead, each after the order it names, coupons held',
      async (userId) => {
        const who = issueToken(app.sim, userId);
        const held = await coupons(who);
        for (const [type, messages] of Object.entries(await all(who))) {
          const times = messages.map((msg) => shopMoment(String(msg.time)));
          // Each message must be at least a minute old and no newer than the one before it; equal
          // times are allowed.
          expect([type, times.every((t, i) => t <= now - 60_000 && (i === 0 || t <= times[i - 1]))]).toEqual([
            type,
            true,
          ]);
          for (const msg of messages) {
            const at = shopMoment(String(msg.time));
            const detail = (msg.detail ?? {}) as Record<string, string>;
            // The server cuts this moment to the minute, which can only move it earlier. It must
            // lie before the message that speaks of it.
            if (typeof detail.dateTime === 'string')
              expect(shopMoment(detail.dateTime), String(msg.id)).toBeLessThan(at);
            if (detail.detailId !== undefined && msg.button === '查看订单') {
              const info = (await signedGet(
                '/v2/order/info',
                { orderid: detail.detailId },
                who,
              )) as unknown as {
                data: { addTime: string };
              };
              expect([msg.id, shopMoment(info.data.addTime) < at]).toEqual([msg.id, true]);
            }
            // a coupon about to end: one of that amount the user holds, ending within three days
            if (msg.detailType === 11) {
              // The amount is scaled by 100 to match prizeprice, and rounding removes the float
              // error: 19.9 * 100 gives 1989.9999999999998, which becomes 1990. The three days run
              // from the message's own time, not from now.
              const ending = held.filter(
                (c) =>
                  c.status === 1 &&
                  c.prizeprice === Math.round(Number(detail.amount) * 100) &&
                  (detail.name === undefined || c.typeDes.includes(detail.name)) &&
                  c.ends > at &&
                  c.ends - at < 3 * 86_400_000,
              );
              // One matching coupon is enough here, whereas the check for ended coupons below
              // wants the exact number.
              expect([msg.id, ending.length]).not.toEqual([msg.id, 0]);
            }
            if (msg.detailType === 25) {
              // Counts the coupons that had ended before the message was sent; the number it
              // states must equal that count.
              const gone = held.filter((c) => c.status === -1 && c.ends < at);
              expect([msg.id, gone.length]).toEqual([msg.id, Number(detail.num)]);
            }
          }
        }
      },
    );
  });
});
