/*
 * Checks the common goods list and the points task tied to it. The first group asks whether a
 * product should be offered for the list, including bad input and missing sign-in. The second adds
 * products and claims the task after each add, following the count of rewards left for the day.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { issueToken } from '../auth';
import { commonListOf } from './common_list';

let app: Awaited<ReturnType<typeof buildApp>>;

beforeAll(async () => {
  app = await buildApp({ control: true });
});
afterAll(() => app.close());
// Resetting rebuilds the lists from the seed and clears claims, so adds in one test do not use up
// another's rewards.
beforeEach(() => app.sim.state.reset());

/**
 * A null token sends no authorization header at all, and the payload goes out unchecked so that
 * malformed bodies reach the route.
 */
const entryStatus = (token: string | null, payload: unknown) =>
  app.inject({
    method: 'POST',
    url: '/shop/v2/goods/common-list/entry-status',
    headers: token ? { authorization: token } : {},
    payload: payload as object,
  });

describe('common-list entry status', () => {
  it('offers a product that is not on the user’s list yet, with the reward while it lasts', async () => {
    const certified = issueToken(app.sim, 1001);
    const offered = (await entryStatus(certified, { productId: 1002 })).json();
    expect(offered).toMatchObject({
      status: 'success',
      data: { productId: 1002, showEntry: true, showReward: true, reward: { remainingTimes: 3 } },
    });
    const listed = (await entryStatus(certified, { productId: 1001 })).json();
    // Rewards may remain for the day, but showReward is also false once the product is on the
    // list.
    expect(listed.data).toMatchObject({ productId: 1001, showEntry: false, showReward: false });
    // each shop has its own list
    const other = issueToken(app.sim, 1002);
    expect((await entryStatus(other, { productId: 1001 })).json().data.showEntry).toBe(true);
  });

  it('knows a product by its virtual goods id as well as by its id', async () => {
    const token = issueToken(app.sim, 1001);
    // The list stores the virtual goods id where a product has one. Both 95002 and 5002 are
    // resolved to 95002 before the lookup, so either finds the entry.
    commonListOf(app.sim, 1001).add(95002);
    for (const productId of [95002, 5002])
      expect((await entryStatus(token, { productId })).json().data.showEntry).toBe(false);
  });

  it.each<[string, unknown, string]>([
    ['an unknown product', { productId: 424242 }, '商品不存在'],
    ['a product id as text', { productId: '1002' }, '参数错误'],
    ['no product id', {}, '参数错误'],
  ])('refuses %s', async (_case, payload, msg) => {
    const answer = (await entryStatus(issueToken(app.sim, 1001), payload)).json();
    expect(answer).toMatchObject({ status: 'fail', msg });
  });

  it('needs a signed-in user', async () => {
    const guest = issueToken(app.sim, 12);
    // A guest's token and no token at all must get the same 401 code.
    for (const token of [guest, null])
      expect((await entryStatus(token, { productId: 1002 })).json()).toMatchObject({ code: 401 });
  });
});

describe('common-list add and its points task', () => {
  const form = (token: string, url: string, body: string) =>
    app.inject({
      method: 'POST',
      url,
      headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: body,
    });
  const add = (token: string, id: number) => form(token, '/shop/v2/goods/common-list/add', `productId=${id}`);
  const task = (token: string) => form(token, '/shop/scoreTask/complete', 'taskCode=1004');

  it('lists a product once and pays the task for each add, three times a day', async () => {
    const token = issueToken(app.sim, 1001);
    // No add has been made yet, so there is nothing to claim, although the day's rewards are
    // untouched.
    expect((await task(token)).json().data.rewardStatus).toBe('UNREWARDED');
    const rewards: unknown[] = [];
    // Each add allows one claim, and the rewards left go 3, 2, 1, 0. The fourth add still
    // succeeds, but its claim pays nothing.
    for (const id of [1002, 1003, 1004, 1005]) {
      expect((await add(token, id)).json().status).toBe('success');
      rewards.push((await task(token)).json().data);
    }
    expect(rewards).toEqual([
      { rewardStatus: 'REWARDED', rewardScore: 5, remainingTimes: 2 },
      { rewardStatus: 'REWARDED', rewardScore: 5, remainingTimes: 1 },
      { rewardStatus: 'REWARDED', rewardScore: 5, remainingTimes: 0 },
      { rewardStatus: 'UNREWARDED', rewardScore: 0, remainingTimes: 0 },
    ]);
    // A repeated add is refused before it is counted, so it cannot earn another claim.
    expect((await add(token, 1002)).json()).toMatchObject({ status: 'fail', msg: '该商品已在常用清单中' });
    expect((await entryStatus(token, { productId: 1002 })).json().data.showEntry).toBe(false);
  });
});
