/*
 * Runs CommonListModel against a local simulator, with a new sign-in before each test. A first
 * initData fills the list with two goods, then a planned reply decides how the second load ends.
 * The tests check that a readable list replaces the old one, that a failed load leaves both list
 * and listeners untouched, and that the guest sends no request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseState } from '../provider/base_provider';
import { failNext, signedInShop } from '../test/cart_sim';
import { simRequests, startSimulator, type SimApp } from '../test/sim_server';
import { TokenUtils } from '../utils/token_utils';
import { CommonListModel, COMMON_LIST_PATH } from './common_list_model';

let app: SimApp;
let url: string;

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(async () => {
  await signedInShop(app, url);
});
afterEach(() => vi.restoreAllMocks());

/**
 * A status of 200 takes the reply through initData's success callback, so the body decides the
 * outcome, not the HTTP status.
 */
const answer = (body: unknown) => failNext(app, { path: `/shop${COMMON_LIST_PATH}`, status: 200, body });

describe('the app-wide common list', () => {
  it('reads the user’s list, newest first', async () => {
    const model = new CommonListModel();
    await model.initData();
    expect(model.goodsList.map((g) => g.id)).toEqual([3004, 1001]);
    expect(model.state).toBe(BaseState.CONTENT);
  });

  it.each([['an empty list', { status: 'success', data: [] }]])('is empty after %s', async (_name, body) => {
    const model = new CommonListModel();
    // The first load puts two goods in the list, so the empty result below must come from the
    // second answer.
    await model.initData();
    await answer(body);
    await model.initData();
    expect(model.goodsList).toEqual([]);
    expect(model.state).toBe(BaseState.EMPTY);
  });

  it.each([
    ['a refusal', { status: 'fail', msg: '系统繁忙' }],
    ['goods it cannot read', { status: 'success', data: [{ id: 'x' }] }],
    // a success without its list is no empty list
    ['no data', { status: 'success' }],
    ['a null list', { status: 'success', msg: '操作成功', data: null }],
  ])('keeps the list and stays quiet after %s', async (_name, body) => {
    const model = new CommonListModel();
    await model.initData();
    const notified = vi.fn();
    // Added after the first load, whose own notification would otherwise be counted.
    model.addListener(notified);
    await answer(body);
    await model.initData();
    expect(model.goodsList).toHaveLength(2);
    expect(notified).not.toHaveBeenCalled();
  });

  it.each([
    ['a non-200', { status: 503 }],
    ['no answer', { drop: true }],
  ])('a reload with %s settles and keeps the list', async (_name, rule) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const model = new CommonListModel();
    await model.initData();
    const notified = vi.fn();
    model.addListener(notified);
    await failNext(app, { path: `/shop${COMMON_LIST_PATH}`, ...rule });
    // Callers may leave initData unawaited, so a rejection here would go unhandled in the app.
    await expect(model.initData()).resolves.toBeUndefined();
    expect(model.goodsList).toHaveLength(2);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('the guest', () => {
  it('asks for no list', async () => {
    await TokenUtils.setUserId(12);
    const model = new CommonListModel();
    await model.initData();
    expect(await simRequests(app, `/shop${COMMON_LIST_PATH}`)).toHaveLength(0);
    // initData returns before its request, so the state stays null and not EMPTY.
    expect(model.state).toBeNull();
  });
});
