/*
 * Exercises the shared entry model against the simulated server: which product may show the
 * common-list banner, and how adding a product to that list runs. Activating a product asks the
 * server for its status; an answer for a product or shop left meanwhile is dropped, and a change
 * of shop, sign-in or day clears the state. An add goes through the list post, the points task and
 * a closing status request for the active product. Canned answers are queued per path before a
 * call, and the recorded requests show afterwards what was asked.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../config/session';
import { freshClients, simLogin, startSimulator, type SimApp } from '../test/sim_server';
import { TokenUtils } from '../utils/token_utils';
import {
  ADD_FAILED_TEXT,
  COMMON_LIST_ADD_PATH,
  CommonListEntryModel,
  ENTRY_STATUS_PATH,
  StateError,
  TASK_COMPLETE_PATH,
} from './common_list_entry_model';

vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

const SHOP = '/shop';
const CERTIFIED = '13800000001';
// 1001 is on the certified shop's common list already; 1002 is not
const ON_LIST = 1001;
const NOT_ON_LIST = 1002;
const OTHER = 2003;

let app: SimApp;
let url: string;
let model: CommonListEntryModel;

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
  freshClients(url);
  session.currentShopId = 501;
  // Cards share one instance, so its state would otherwise carry over from test to test.
  CommonListEntryModel.resetForTests();
  model = CommonListEntryModel.shared;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Each call logs in anew and stores the token, which the case of a second sign-in relies on.
 */
async function signIn(phone = CERTIFIED): Promise<string> {
  const { token, userId } = await simLogin(app, phone);
  await TokenUtils.setToken(token);
  await TokenUtils.setUserId(userId);
  return token;
}

/**
 * The bodies of the recorded status requests, in order, so that a test can check both how many
 * were sent and for which product.
 */
async function statusRequests(): Promise<unknown[]> {
  const res = await app.inject({ url: `/__sim/requests?path=${SHOP}${ENTRY_STATUS_PATH}` });
  return (res.json() as { body: unknown }[]).map((r) => r.body);
}

/** The next answer to `path` waits, or is the given envelope. */
async function nextAnswer(
  path: string,
  rule: { delayMs?: number; body?: unknown; status?: number; drop?: boolean },
) {
  await app.inject({ method: 'POST', url: '/__sim/fail', payload: { path: `${SHOP}${path}`, ...rule } });
}

/**
 * Takes the whole map, as [showEntry, showReward] per product id, so a leftover verdict of an
 * earlier product fails the comparison too.
 */
const verdicts = () =>
  Object.fromEntries([...model.statuses].map(([id, s]) => [id, [s.showEntry, s.showReward]]));

describe('entry status', () => {
  it('is the same instance for every card', () => {
    expect(CommonListEntryModel.shared).toBe(model);
  });

  it.each([
    ['without a stored user', null],
    ['for the guest', 12],
  ])('is never asked %s, and no banner shows', async (_case, userId) => {
    if (userId !== null) await TokenUtils.setUserId(userId);
    const seen: (number | null)[] = [];
    model.addListener(() => seen.push(model.activeProductId));
    await model.activateProduct(NOT_ON_LIST);
    expect(model.activeProductId).toBe(NOT_ON_LIST);
    expect(model.statuses.size).toBe(0);
    expect(await statusRequests()).toEqual([]);
    expect(seen).toContain(NOT_ON_LIST);
  });

  it('takes the server’s verdict for the active product and its reward count', async () => {
    await signIn();
    await model.activateProduct(NOT_ON_LIST);
    expect(verdicts()).toEqual({ [NOT_ON_LIST]: [true, true] });
    expect(model.remainingTimes).toBe(3);

    // a product already on the list is not offered; the earlier verdict is gone
    await model.activateProduct(ON_LIST);
    expect(verdicts()).toEqual({ [ON_LIST]: [false, false] });
    // the shop API reads the product id from a JSON body
    expect(await statusRequests()).toEqual([{ productId: NOT_ON_LIST }, { productId: ON_LIST }]);
  });

  it('drops the answer for a product activated before the latest one', async () => {
    await signIn();
    await nextAnswer(ENTRY_STATUS_PATH, { delayMs: 150 });
    const first = model.activateProduct(NOT_ON_LIST);
    // Waits until the first request is recorded. Otherwise the second activation could take the
    // queued 150 ms delay, and the answers would not arrive in the reversed order that this test
    // needs.
    await vi.waitFor(async () => expect(await statusRequests()).toHaveLength(1));
    await model.activateProduct(OTHER);
    expect(verdicts()).toEqual({ [OTHER]: [true, true] });
    // the first answer comes last and changes nothing
    await first;
    expect(model.activeProductId).toBe(OTHER);
    expect(verdicts()).toEqual({ [OTHER]: [true, true] });
  });

  it('drops an answer that arrives after the entry was hidden', async () => {
    await signIn();
    await nextAnswer(ENTRY_STATUS_PATH, { delayMs: 100 });
    const pending = model.activateProduct(NOT_ON_LIST);
    await vi.waitFor(async () => expect(await statusRequests()).toHaveLength(1));
    // Hidden while the answer is on its way: with no active product left, the late verdict has
    // nothing to belong to.
    model.hideEntry();
    await pending;
    expect([model.activeProductId, model.statuses.size]).toEqual([null, 0]);
  });

  it('ignores a verdict about another product but keeps the latest reward count', async () => {
    await signIn();
    await nextAnswer(ENTRY_STATUS_PATH, {
      body: {
        status: 'success',
        code: 200,
        msg: '',
        data: { productId: 999, showEntry: true, showReward: true, reward: { remainingTimes: 2.7 } },
      },
    });
    await model.activateProduct(NOT_ON_LIST);
    expect(model.statuses.size).toBe(0);
    // The verdict names product 999 and is dropped, but the count from the same answer is taken,
    // with 2.7 cut to the whole number 2.
    expect(model.remainingTimes).toBe(2);
  });

  it.each<[string, unknown]>([
    ['a refusal', { status: 'fail', code: 500, msg: '稍后再试', data: null }],
    [
      'a wrongly typed reward',
      { status: 'success', code: 200, msg: '', data: { reward: { remainingTimes: '2' } } },
    ],
    ['data that is not an object', { status: 'success', code: 200, msg: '', data: [1] }],
  ])('shows nothing after %s', async (_case, body) => {
    await signIn();
    await nextAnswer(ENTRY_STATUS_PATH, { body });
    // A refused or malformed answer resolves like a good one, so a card needs no error handling
    // here; the empty map is what hides the banner.
    await expect(model.activateProduct(NOT_ON_LIST)).resolves.toBeUndefined();
    expect(model.statuses.size).toBe(0);
  });

  it('asks again only when the active product is among the products refreshed', async () => {
    await signIn();
    await model.activateProduct(NOT_ON_LIST);
    // Neither OTHER nor null is the active product, so the count stays at the one request from the
    // activation.
    await model.refreshProducts([OTHER, null]);
    expect(await statusRequests()).toHaveLength(1);
    await model.refreshProducts([OTHER, NOT_ON_LIST]);
    expect(await statusRequests()).toHaveLength(2);
    expect(verdicts()).toEqual({ [NOT_ON_LIST]: [true, true] });
  });

  it.each<[string, () => Promise<void>]>([
    [
      'the shop changes',
      async () => {
        session.currentShopId = 777;
      },
    ],
    [
      'the user signs in again',
      async () => {
        await signIn();
      },
    ],
    [
      'the day changes',
      async () => {
        // Only Date is faked, so the timers behind the requests keep running while the model sees
        // a date one day ahead.
        vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 24 * 3600 * 1000 });
      },
    ],
  ])('forgets everything once %s', async (_case, change) => {
    await signIn();
    await model.activateProduct(NOT_ON_LIST);
    expect(model.statuses.size).toBe(1);
    await change();
    // The refresh notices the change: it clears the state first, which leaves no active product to
    // match and so sends no request.
    await model.refreshProducts([NOT_ON_LIST]);
    expect([model.activeProductId, model.statuses.size, model.remainingTimes]).toEqual([null, 0, 0]);
    expect(await statusRequests()).toHaveLength(1);
  });

  it('drops an answer meant for the shop the user has left', async () => {
    await signIn();
    await nextAnswer(ENTRY_STATUS_PATH, { delayMs: 100 });
    const pending = model.activateProduct(NOT_ON_LIST);
    await vi.waitFor(async () => expect(await statusRequests()).toHaveLength(1));
    // The shop changes with the request out and no other product activated, so the shop alone must
    // invalidate the answer.
    session.currentShopId = 777;
    await pending;
    expect(model.statuses.size).toBe(0);
  });
});

describe('add', () => {
  const success = (data: unknown = null) => ({ status: 'success', code: 200, msg: '', data });

  it('puts the product on the list, reports the points and asks about the entry again', async () => {
    await signIn();
    await model.activateProduct(NOT_ON_LIST);
    await nextAnswer(COMMON_LIST_ADD_PATH, { body: success() });
    await nextAnswer(TASK_COMPLETE_PATH, {
      body: success({ rewardStatus: 'REWARDED', rewardScore: 5, remainingTimes: 2 }),
    });
    const busy: boolean[] = [];
    model.addListener(() => busy.push(model.adding));

    // The promise gives the points of this add, here `rewardScore` 5; 0 means added without
    // points, null that another add was running.
    await expect(model.add(NOT_ON_LIST)).resolves.toBe(5);
    // The first notification already carries the busy flag, so a card can lock its button before
    // the post is answered.
    expect(busy[0]).toBe(true);
    expect(model.adding).toBe(false);
    // the end step asked the server again, whose own list does not hold the product yet
    expect(await statusRequests()).toHaveLength(2);
    expect(verdicts()).toEqual({ [NOT_ON_LIST]: [true, true] });
  });

  it('runs one add at a time', async () => {
    await signIn();
    await nextAnswer(COMMON_LIST_ADD_PATH, { body: success(), delayMs: 100 });
    await nextAnswer(TASK_COMPLETE_PATH, { body: success({ rewardStatus: 'NONE', remainingTimes: 1 }) });
    const first = model.add(NOT_ON_LIST);
    await vi.waitFor(() => expect(model.adding).toBe(true));
    // Turned away at once with null, not queued; the single recorded post below confirms it.
    await expect(model.add(OTHER)).resolves.toBeNull();
    await expect(first).resolves.toBe(0);
    // Comes from the points task: no product is active, so no status request follows to replace
    // it.
    expect(model.remainingTimes).toBe(1);
    const adds = await app.inject({ url: `/__sim/requests?path=${SHOP}${COMMON_LIST_ADD_PATH}` });
    expect(adds.json()).toHaveLength(1);
  });

  it.each<[string, unknown, string]>([
    ['with the server’s words', { status: 'fail', code: 500, msg: '清单已满', data: null }, '清单已满'],
    [
      'with the standard words when the server gives none',
      { status: 'fail', code: 500, data: null },
      ADD_FAILED_TEXT,
    ],
  ])('fails %s when refused, and is ready for the next add', async (_case, body, words) => {
    await signIn();
    await nextAnswer(COMMON_LIST_ADD_PATH, { body });
    // Turns the rejection into a value; should the add resolve, its result would fail the instance
    // check.
    const error = await model.add(NOT_ON_LIST).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StateError);
    expect((error as StateError).message).toBe(words);
    // The flag is released on failure as well; left set, each later add would return null.
    expect(model.adding).toBe(false);
  });

  it('fails with the standard words when the add gets no answer', async () => {
    await signIn();
    // a connection ended without an answer reaches no callback
    await nextAnswer(COMMON_LIST_ADD_PATH, { drop: true });
    await expect(model.add(NOT_ON_LIST)).rejects.toThrow(new StateError(ADD_FAILED_TEXT));
  });

  it('counts the add when the points task fails, with no points left', async () => {
    await signIn();
    await model.activateProduct(NOT_ON_LIST);
    expect(model.remainingTimes).toBe(3);
    // no active product: the end step asks nothing, so the count stays as the task left it
    model.hideEntry();
    await nextAnswer(COMMON_LIST_ADD_PATH, { body: success() });
    await nextAnswer(TASK_COMPLETE_PATH, { drop: true });
    // The add itself succeeded, so the lost task answer costs the points, not the add: 0 rather
    // than a rejection.
    await expect(model.add(NOT_ON_LIST)).resolves.toBe(0);
    expect(model.remainingTimes).toBe(0);
    // No status request ran after hiding, so this verdict was written by the add: a product now on
    // the list offers neither entry nor reward.
    expect(verdicts()).toEqual({ [NOT_ON_LIST]: [false, false] });
  });
});
