/*
 * Exercises the deposit routes over HTTP: paging the returnable lines, applying for a return, and
 * refusing bad applications. The listed lines are compared with the account's orders in app.sim,
 * since they are derived from them. Each test begins with a reset, which restores the quantities
 * an earlier application lowered.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { ShopTestClient } from '../shop_test_client';
import { OrderStatus, ordersOf } from './orders';

type JsonMap = Record<string, unknown>;
type Page = { list: JsonMap[]; isEnd: number };

let app: Awaited<ReturnType<typeof buildApp>>;
let client: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
});
afterAll(() => app.close());
beforeEach(() => client.reset());

const lines = async (page: number) => (await client.get('/v2/user/depositGoodsList', { page })).data as Page;
/**
 * The form field holds JSON text whose object repeats the field's own name around the list.
 */
const submit = (items: JsonMap[]) =>
  client.post('/v2/user/submitDepositGoods', {
    submitDepositGoodsList: JSON.stringify({ submitDepositGoodsList: items }),
  });

describe('goods deposits', () => {
  it("lists the received drinks lines of the account's orders on two pages; the guest has none to see", async () => {
    const [first, second] = [await lines(1), await lines(2)];
    // 13 lines at 8 a page: 8 with more to come, then 5 with isEnd set.
    expect([first.list.length, first.isEnd, second.list.length, second.isEnd]).toEqual([8, 0, 5, 1]);
    // each is a line of a received order of the account, with its quantity
    const orders = ordersOf(app.sim, 1001);
    for (const l of [...first.list, ...second.list]) {
      const order = orders.find((o) => o.orderid === l.orderid);
      expect(order?.status, String(l.orderid)).toBe(OrderStatus.done);
      const line = order!.goodsList!.find((g) => g.goodId === l.goodId)!;
      expect([l.title, l.goodsNum, l.img]).toEqual([line.title, line.nums, line.img]);
    }
    expect((await client.get('/v2/user/depositGoodsList', { page: 1 }, 'guest')).status).not.toBe('success');
  });

  it('an application lowers the returnable units and adds a user record before the seeded ones', async () => {
    const [line] = (await lines(1)).list;
    const answer = await submit([{ orderid: line.orderid, num: 1, goodsId: line.goodId }]);
    expect(answer.status).toBe('success');
    // Reading index 0 again works only while the first line has at least 2 units; a line brought
    // to 0 leaves the list and the next one would move up.
    expect((await lines(1)).list[0].goodsNum).toBe((line.goodsNum as number) - 1);
    const records = ((await client.get('/v2/user/depositRecord', { page: 1 })).data as Page).list;
    // The seeded refund takes the smaller of 3 and the line's quantity, so its 1 means that line
    // holds a single unit.
    expect(records.map((r) => [r.isCreateByUser, r.statusDesc, r.color, r.afterNum])).toEqual([
      [1, '待审核', '#F9792F', 1],
      [0, '已退款', '#22A06B', 1],
      [0, '已驳回', '#E5484D', 1],
    ]);
  });

  // Each case builds its items from the first listed line, so the quantities follow the seed.
  it.each([
    [
      'more than returnable',
      (l: JsonMap) => [{ orderid: l.orderid, num: (l.goodsNum as number) + 1, goodsId: l.goodId }],
    ],
    ['an unknown line', (l: JsonMap) => [{ orderid: 'X', num: 1, goodsId: l.goodId }]],
    ['a line twice', (l: JsonMap) => [1, 1].map((num) => ({ orderid: l.orderid, num, goodsId: l.goodId }))],
  ])('refuses %s with a message and changes nothing', async (_name, items) => {
    const [line] = (await lines(1)).list;
    const answer = await submit(items(line));
    expect(answer.status).toBe('fail');
    expect(answer.msg).not.toBe('');
    // In the duplicate case the first item is valid by itself, so an unchanged quantity shows that
    // nothing is taken until the whole list has passed.
    expect((await lines(1)).list[0].goodsNum).toBe(line.goodsNum);
  });
});
