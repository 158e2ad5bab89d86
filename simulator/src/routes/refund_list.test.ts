/*
 * Exercises the paged refund list and the rating alert through the test client, with the data
 * reset before each test. Expected order and totals come from `workOrdersOf` in the running app,
 * so the paging checks follow the seeded data, while the field checks name fixed work orders.
 * `page` returns the raw answer and `rowsOf` unwraps it for a user who has work orders. The last
 * two cases change data through other endpoints and look for the effect in the list and the alert.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { buildApp } from '../app';
import { ShopTestClient, type SimApp } from '../shop_test_client';
import { workOrdersOf } from '../work_orders';

let app: SimApp;
let client: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
});
afterAll(() => app.close());
beforeEach(() => client.reset('default'));

type Row = Record<string, unknown> & { workOrder: string; goodList: Record<string, unknown>[] };
const page = async (n: number, who = 'certified') =>
  (await client.get('/v2/order/afterSaleListNew', { page: n }, who)) as unknown as {
    status: string;
    /**
     * The empty string is the answer for a user without any work order, so a caller must rule it
     * out before reading rows.
     */
    data: { data: Row[]; isEnd: number } | '';
  };
const rowsOf = async (n: number) => {
  const answer = await page(n);
  if (answer.data === '') throw new Error('no page');
  return answer.data;
};

it('pages the work orders newest first, ten a page, the second page the last', async () => {
  const all = workOrdersOf(app.sim, 1001).map((w) => w.workOrder);
  const [first, second, past] = [await rowsOf(1), await rowsOf(2), await rowsOf(3)];
  // Needs 11 to 20 seeded work orders: the first page is then full with more to come, and the
  // second holds the rest.
  expect([first.data.length, first.isEnd, second.data.length, second.isEnd]).toEqual([
    10,
    0,
    all.length - 10,
    1,
  ]);
  expect([...first.data, ...second.data].map((r) => r.workOrder)).toEqual(all);
  // Page 3 starts at index 20, past the end, and must give an empty last page rather than a
  // refusal.
  expect(past).toEqual({ data: [], isEnd: 1 });
  expect((await client.get('/v2/order/afterSaleListNew', { page: 0 })).status).toBe('fail');
});

it('leaves out what the store does not have, and says which finished ones are rated', async () => {
  // Both pages are joined because the work orders checked here may fall on either.
  const rows = [...(await rowsOf(1)).data, ...(await rowsOf(2)).data];
  const by = (wo: string) => rows.find((r) => r.workOrder === wo)!;
  expect(by('WO20261226005')).toMatchObject({
    afterPrice: 1250,
    state: 2,
    stateDesc: '退款中',
    color: '#1E88E5',
  });
  expect(by('WO20261218002')).not.toHaveProperty('afterPrice');
  expect(by('WO20261212010')).not.toHaveProperty('color');
  expect(by('WO20261212010')).toHaveProperty('stateDesc', '已关闭');
  expect(by('WO20261220001')).toMatchObject({
    isCreateByUser: 0,
    state: 6,
    isCommented: false,
    afterPrice: 1200,
  });
  expect(by('WO20261218002')).toMatchObject({ isCommented: true });
  expect(by('WO20261215003').goodList).toHaveLength(3);
  expect(by('WO20261215003').goodList[0]).toMatchObject({ workOrder: 'WO20261215003', afterNum: 4 });
});

it('answers "" for a user without work orders and refuses the guest', async () => {
  expect((await page(1, 'uncertified')).data).toBe('');
  const guest = await client.get('/v2/order/afterSaleListNew', { page: 1 }, 'guest');
  expect(guest.status).not.toBe('success');
});

it('a withdrawn request stays listed as withdrawn', async () => {
  expect((await client.post('/v2/order/cancelAfterSaleOrder', { workOrder: 'WO20261226006' })).data).toBe(
    true,
  );
  const row = (await rowsOf(1)).data.find((r) => r.workOrder === 'WO20261226006');
  expect(row).toMatchObject({ state: 4, stateDesc: '已撤销' });
});

it('the alert names the newest unrated finished work order until it is rated', async () => {
  const alert = async () =>
    (await client.get('/comment/workOrder/alert')).data as Record<string, unknown> | '';
  const due = workOrdersOf(app.sim, 1001).find((w) => w.workOrder === 'WO20261220001')!;
  const first = await alert();
  expect(first).toMatchObject({ id: due.id, workOrder: 'WO20261220001' });
  // `first &&` narrows away the empty string for the type checker; the pattern checks the form of
  // the time, not its value.
  expect(first && first.handleTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  expect(first && first.goodsList).toEqual([expect.objectContaining({ goodImg: due.goodList[0].goodImg })]);
  const form = { workOrder: 'WO20261220001', agingGrade: 5, serviceGrade: 5, handleRank: 1 };
  expect((await client.post('/comment/workOrder/create', form)).status).toBe('success');
  // An empty answer also shows that no other finished work order in the default data is still
  // unrated.
  expect(await alert()).toBe('');
  expect((await client.get('/comment/workOrder/alert', {}, 'uncertified')).data).toBe('');
});
