import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { ShopTestClient, type SimApp } from './shop_test_client';
import { ordersOf } from './routes/orders';

type JsonMap = Record<string, unknown>;

let app: SimApp;
let client: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
  await client.reset();
});
afterAll(() => app.close());

/** Every page of a paged answer, read until a page comes back short or empty. */
async function allPages(read: (page: number) => Promise<JsonMap[]>): Promise<JsonMap[]> {
  const out: JsonMap[] = [];
  for (let page = 1; page < 50; page++) {
    const rows = await read(page);
    out.push(...rows);
    if (rows.length === 0) break;
  }
  return out;
}

describe("the demo account's seeded records", () => {
  it('name only orders the account has', async () => {
    const own = new Set(ordersOf(app.sim, 1001).map((o) => o.orderid));
    const named: [string, unknown][] = [];
    const name = (kind: string, values: unknown[]) => {
      expect(values.length, kind).toBeGreaterThan(0);
      for (const v of values) named.push([kind, v]);
    };

    // the account service answers in its own envelope, the records under "content"
    const account = async (answer: Promise<unknown>) => ((await answer) as { content: unknown }).content;
    const list = (await account(
      client.post('/userAccount/queryUserTransactionRecordList', { currentPage: 1, pageSize: 50 }),
    )) as { content: JsonMap[]; total: number };
    expect(list.content.length).toBe(list.total);
    const details = (await Promise.all(
      list.content.map((r) =>
        account(client.get('/userAccount/queryUserTransactionRecordDetail', { id: r.id as number })),
      ),
    )) as JsonMap[];
    name(
      'wallet record',
      details.map((d) => d.orderNumber).filter((n) => n !== null),
    );
    const frozen = (await client.get('/v2/user/frozenBalanceLog', { page: 1, pageSize: 50 })).data as
      JsonMap[] | { list: JsonMap[] };
    name(
      'refund-account log',
      (Array.isArray(frozen) ? frozen : frozen.list).map((r) => r.orderid),
    );

    const points = await allPages(async (page) => {
      const answer = await client.get('/user/scoreList', { page, pageSize: 50 });
      expect(answer.status, `points page ${page}`).toBe('success');
      return (answer.data as { records: JsonMap[] }).records;
    });
    name(
      'points record',
      points.filter((r) => /订单/.test(String(r.changeInfo))).map((r) => r.remark),
    );

    const months = (await client.get('/v2/invoice/records', { currentPage: 1, pageSize: 100 })).data as {
      content: { orders: JsonMap[] }[];
    };
    name(
      'invoice order',
      months.content.flatMap((m) => m.orders.map((o) => o.orderNo)),
    );

    const deposits = await allPages(
      async (page) =>
        ((await client.get('/v2/user/depositGoodsList', { page })).data as { list: JsonMap[] }).list,
    );
    name(
      'deposit line',
      deposits.map((l) => l.orderid),
    );
    const returns = await allPages(
      async (page) =>
        ((await client.get('/v2/user/depositRecord', { page })).data as { list: JsonMap[] }).list,
    );
    name(
      'deposit return',
      returns.map((r) => r.orderNo),
    );

    expect(named.filter(([, n]) => !own.has(n as string))).toEqual([]);
  });
});
