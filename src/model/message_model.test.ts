/*
 * Checks the unread total of the message model against an in-process simulator: when it is loaded,
 * when listeners are told, and which answers leave it alone. The model loads once as it is built
 * if a user is signed in, so the order of sign-in and construction decides how many requests and
 * notifications a test sees. Most tests therefore build the model first, sign in afterwards and
 * call `getMessageNum` themselves.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../config/session';
import { setUnreadCounts } from '../../simulator/src/routes/messages';
import { freshClients, simLogin, startSimulator, type SimApp } from '../test/sim_server';
import { TokenUtils } from '../utils/token_utils';
import { MessageModel } from './message_model';

// toasts are views; a failed call here only has to change nothing
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

let app: SimApp;
let url: string;

/**
 * Counts only the unread-count calls, since signing in and other traffic may stand in the same
 * log.
 */
async function countRequests(): Promise<number> {
  const all = (await app.inject({ url: '/__sim/requests' })).json() as { path: string }[];
  return all.filter((r) => r.path === '/shop/user/info/messageCount').length;
}

async function signIn(phone = '13800000001'): Promise<number> {
  const { token, userId } = await simLogin(app, phone);
  await TokenUtils.setToken(token);
  await TokenUtils.setUserId(userId);
  session.isLogin = true;
  return userId;
}

/**
 * Writes into the simulator's state directly, without a request that would show up in the log.
 */
function setTotal(userId: number, activity: number): void {
  setUnreadCounts(app.sim.state, userId, { activity });
}

/** A model built with the user signed out, so that its own first load sends nothing. */
function idleModel(): { model: MessageModel; notified: () => number } {
  const model = new MessageModel();
  let n = 0;
  model.addListener(() => n++);
  // `notified` is a function so that it reads the counter at the time of the call; a plain `n`
  // would stay at 0.
  return { model, notified: () => n };
}

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(async () => {
  // Puts the unread counts back, which the tests expecting the starting total of 7 depend on.
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
  freshClients(url);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('MessageModel', () => {
  it('loads the total as it is built for a signed-in user and notifies', async () => {
    await signIn();
    const model = new MessageModel();
    // The listener is added in the same turn as the construction, before the answer can arrive.
    // Without a notification the test would time out.
    const notified = new Promise<void>((resolve) => model.addListener(resolve));
    await notified;
    expect(model.total).toBe(7);
    expect(model.isOver99).toBe(false);
  });

  // The edge of "over 99": 99 is not over, 100 is. The total itself is not capped.
  it.each<[number, number, boolean]>([
    [99, 99, false],
    [100, 100, true],
    [0, 0, false],
  ])('a server total of %i reads as %i, over 99: %s', async (activity, total, over) => {
    const { model } = idleModel();
    const userId = await signIn();
    setTotal(userId, activity);
    await model.getMessageNum();
    expect([model.total, model.isOver99]).toEqual([total, over]);
  });

  it('signed out: the total becomes 0 without a request, and the bells are told', async () => {
    const { model, notified } = idleModel();
    const userId = await signIn();
    setTotal(userId, 150);
    await model.getMessageNum();
    expect(notified()).toBe(1);

    // Only the flag changes; the token stays, so the flag alone has to stop the request.
    session.isLogin = false;
    const sent = await countRequests();
    await model.getMessageNum();
    expect(model.total).toBe(0);
    expect(model.isOver99).toBe(false);
    // Going from 150 to 0 is the second notification; a further call finds 0 already there and
    // stays silent.
    expect(notified()).toBe(2);
    expect(await countRequests()).toBe(sent);
    // nothing more to tell the second time
    await model.getMessageNum();
    expect(notified()).toBe(2);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a failed envelope', { status: 200, body: { status: 'fail', msg: '系统繁忙', code: 500, data: null } }],
    ['a server error', { status: 500 }],
    ['an answer that is no JSON object', { status: 200, body: 'busy' }],
  ])('%s changes nothing', async (_name, rule) => {
    const { model, notified } = idleModel();
    await signIn();
    // A good load first, so that an unchanged 7 can be told from a total reset to 0.
    await model.getMessageNum();
    expect(model.total).toBe(7);

    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: { path: '/shop/user/info/messageCount', ...rule },
    });
    await model.getMessageNum();
    expect(model.total).toBe(7);
    // The one notification is from the good load; the failed one adds none.
    expect(notified()).toBe(1);
  });

  it('an answer without a total reads as 0', async () => {
    const { model } = idleModel();
    await signIn();
    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: {
        path: '/shop/user/info/messageCount',
        status: 200,
        body: { status: 'success', code: 200, msg: '', data: {} },
      },
    });
    // Starts from 5, so the 0 below must come from the answer and not from the initial value.
    model.total = 5;
    await model.getMessageNum();
    expect(model.total).toBe(0);
  });

  it('drops an answer that arrives after the user signed out', async () => {
    const { model } = idleModel();
    await signIn();
    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: { path: '/shop/user/info/messageCount', delayMs: 300 },
    });
    const slow = model.getMessageNum();
    // Waits until the simulator has logged the request, so the sign-out falls while its answer is
    // still delayed.
    await vi.waitFor(async () => expect(await countRequests()).toBe(1));
    session.isLogin = false;
    await model.getMessageNum();
    // Lets the late answer arrive before the check; had it been applied, the total would no longer
    // be 0.
    await slow;
    expect(model.total).toBe(0);
  });
});
