/*
 * Tests the points side of the shop: daily sign-in, the paged score records, task rewards, and a
 * list reward that is granted after a delay. Balances are asserted as absolute numbers that rest
 * on the seeded scenario, so each test begins with a reset. The last group loads another scenario
 * and moves the simulator's clock by hand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { setSimClock } from '../auth';
import { ShopTestClient, type SimApp } from '../shop_test_client';

let app: SimApp;
let client: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
});
afterAll(() => app.close());
beforeEach(() => client.reset('default'));

/**
 * Typed as never so that each caller can cast the answer to the shape it expects; the compiler
 * doesn't check those shapes.
 */
const data = async (path: string, params = {}) => (await client.get(path, params)).data as never;

describe('points', () => {
  it('signs in once a day, on the strip day, raising the balance with a record', async () => {
    expect((await data('/user/signRecord')) as unknown).toMatchObject({ activeDays: 2, signed: false });
    const first = await client.post('/user/sign');
    expect(first).toMatchObject({ status: 'success', data: { activeDays: 3, rewardScore: 10 } });
    // The second attempt on the same day must fail, and the balance read next shows that it added
    // nothing.
    expect((await client.post('/user/sign')).status).toBe('fail');
    // 1530 from the seed plus the 10 for signing in.
    expect(((await data('/user/scoreInfo')) as { score: number }).score).toBe(1540);
    const record = (await data('/user/signRecord')) as { signed: boolean; list: { signed: boolean }[] };
    expect(record.signed).toBe(true);
    expect(record.list.filter((d) => d.signed)).toHaveLength(3);
    const page = (await data('/user/scoreList', { page: 1, pageSize: 10 })) as { records: unknown[] };
    expect(page.records[0]).toMatchObject({ changeInfo: '每日签到', changeScore: 10 });
  });

  it('pages the records by 10 to the last, and refuses a bad page', async () => {
    const first = (await data('/user/scoreList', { page: 1, pageSize: 10 })) as {
      total: number;
      pages: number;
    };
    expect(first.pages).toBeGreaterThan(2);
    const pages: { records: unknown[] }[] = [];
    // Asks for one page more than exist, to see that it comes back empty rather than failing.
    for (let p = 1; p <= first.pages + 1; p++)
      pages.push(await data('/user/scoreList', { page: p, pageSize: 10 }));
    const sizes = pages.map((p) => p.records.length);
    // Leaves out the last real page, which may be short, and the empty one after it. With 23
    // records the sizes would be 10, 10, 3, 0, and only the first two must be 10.
    expect(sizes.slice(0, -2).every((n) => n === 10)).toBe(true);
    expect([sizes.reduce((a, b) => a + b, 0), sizes.at(-1)]).toEqual([first.total, 0]);
    expect(pages[first.pages - 1]).toMatchObject({ current: first.pages, pages: first.pages });
    expect((await client.get('/user/scoreList', { page: 0, pageSize: 10 })).status).toBe('fail');
  });

  it('grants a ready reward once; refuses one it cannot grant; points only for points rewards', async () => {
    const reward = (id: number) => client.get('/shopTask/reward', { taskRecordId: id });
    expect(await reward(103)).toMatchObject({ status: 'success', data: { rewardStatus: 2, rewardType: 3 } });
    expect((await reward(103)).status).toBe('fail');
    expect(await reward(105)).toMatchObject({ data: { rewardStatus: 2, rewardType: 1 } });
    // Only the status in the data is checked here: whatever the refusal looks like, it must not be
    // 2, the value of a granted reward.
    expect(((await reward(107)).data as { rewardStatus: number }).rewardStatus).not.toBe(2);
    // Only reward 105, of type 1, moves the balance: 1530 + 20. Reward 103 is granted too, but its
    // type 3 adds no points.
    expect(((await data('/user/scoreInfo')) as { score: number }).score).toBe(1550);
  });

  it('follows the common list task with the day’s rewards', async () => {
    const task = async () =>
      ((await data('/shopTask/list')) as unknown as { taskCode: string; remainingTimes: number }[]).find(
        (t) => t.taskCode === '1004',
      );
    expect(await task()).toMatchObject({ remainingTimes: 3, state: 0 });
    // The product is added to the list before the task is reported complete; the check below then
    // expects one of the day's three rewards to be used.
    await client.post('/v2/goods/common-list/add', { productId: '2005' });
    await client.post('/scoreTask/complete', { taskCode: '1004' });
    expect(await task()).toMatchObject({ remainingTimes: 2, currentProgress: 1 });
    // One list reward is worth 5 points: 1530 + 5.
    expect(((await data('/user/scoreInfo')) as { score: number }).score).toBe(1535);
  });
});

describe('points tasks still to do', () => {
  it('has the AI-list and order tasks to do and the day’s last list reward on its way, granted a minute later', async () => {
    // Replaces the default scenario loaded by beforeEach; the same record ids stand for different
    // task states here.
    await client.reset('dotto_tasks');
    const start = Date.now();
    // Fixing the clock makes the waiting time independent of how fast the test runs.
    setSimClock(app.sim, start);
    // Keyed by record id, so the checks don't depend on the order of the list.
    const tasks = async () =>
      Object.fromEntries(
        ((await data('/shopTask/list')) as unknown as { taskRecordId: number }[]).map((t) => [
          t.taskRecordId,
          t,
        ]),
      ) as Record<number, Record<string, unknown>>;
    const score = async () => ((await data('/user/scoreInfo')) as { score: number }).score;
    // Read before the first task listing, so points added by the listing itself would show up in
    // the comparison at 58 seconds.
    const before = await score();
    const first = await tasks();
    expect([first[103], first[105]]).toEqual([
      expect.objectContaining({ taskType: '1003', state: 0, currentProgress: 0 }),
      expect.objectContaining({ taskType: '1005', state: 0, currentProgress: 0 }),
    ]);
    // The fields that must stay the same while the reward goes from pending to granted.
    const pending = { taskCode: '1004', autoReward: true, remainingTimes: 0, currentProgress: 3 };
    expect(first[104]).toMatchObject({ ...pending, rewardStatus: 'PENDING', state: 0 });
    // the goods pages' invitation knows the day's rewards are used up too
    expect(
      (await client.postJson('/v2/goods/common-list/entry-status', { productId: 2005 })).data,
    ).toMatchObject({
      showReward: false,
      reward: { remainingTimes: 0 },
    });
    // The two clock settings, 58 and 61 seconds, bracket the minute: still pending with the
    // balance unchanged, then granted with 5 points more.
    setSimClock(app.sim, start + 58_000);
    expect((await tasks())[104]).toMatchObject({ rewardStatus: 'PENDING', state: 0 });
    expect(await score()).toBe(before);
    setSimClock(app.sim, start + 61_000);
    expect((await tasks())[104]).toMatchObject({ ...pending, rewardStatus: 'GRANTED', state: 2 });
    expect(await score()).toBe(before + 5);
    // Listing again after the grant must not pay a second time, so the balance stays at 5 above
    // the start.
    expect((await tasks())[104]).toMatchObject({ state: 2 });
    expect(await score()).toBe(before + 5);
  });
});
