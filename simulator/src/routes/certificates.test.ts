/*
 * Checks two parts of the order pages: the paged list of received orders within a number of days,
 * and the certificates on an order's goods lines. The certificate tests build on the list, since
 * lineOf walks the orders found by allPages and opens their details until a title matches. State
 * is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { simNow } from '../auth';
import { ShopTestClient } from '../shop_test_client';
import { TICKET_TYPES } from './certificates';
import { ordersOf, simDate } from './orders';

let app: Awaited<ReturnType<typeof buildApp>>;
let shop: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  shop = new ShopTestClient(app);
});
afterAll(() => app.close());
beforeEach(() => shop.reset());

type Row = Record<string, unknown>;
/**
 * The extra values are spread last, so a test can replace the default window of 7 days.
 */
const received = (page: number, extra: Record<string, string> = {}) =>
  shop.get('/v2/order/lists', { page, status: '4', day: '7', ...extra });

async function allPages(): Promise<{ pages: unknown[]; rows: Row[] }> {
  const pages: unknown[] = [];
  // The limit of ten pages ends the walk even if the endpoint never answers "".
  for (let n = 1; n <= 10; n++) {
    const { data } = await received(n);
    pages.push(data);
    // The closing "" is pushed before the break, so callers can check it in pages, while rows
    // keeps only the arrays.
    if ((data as unknown) === '') break;
  }
  return { pages, rows: pages.filter(Array.isArray).flat() as Row[] };
}

describe('orders received within some days', () => {
  it('lists only received orders delivered in the window, two a page, then data ""', async () => {
    const { pages, rows } = await allPages();
    // Four orders fill two pages exactly, so the end shows only on a third request.
    expect(pages.map((p) => (Array.isArray(p) ? p.length : p))).toEqual([2, 2, '']);
    expect(rows.every((o) => o.status === 4)).toBe(true);
    const userId = (
      await app.inject({ method: 'POST', url: '/__sim/login', payload: { phone: '13800000001' } })
    ).json<{
      userId: number;
    }>().userId;
    // The window is counted back from the simulator's clock, not the machine's, so the result does
    // not depend on the day of the run.
    const since = simDate(simNow(app.sim) - 7 * 86_400_000);
    const expected = ordersOf(app.sim, userId)
      .filter((o) => o.status === 4 && o.deliveryDate >= since)
      .map((o) => o.orderid);
    // Ids are compared by position, so the list must also keep the order of ordersOf.
    expect(rows.map((o) => o.orderid)).toEqual(expected);
    // both card layouts are in the window: one line without a gift, and lines with a gift
    expect(rows.some((o) => (o.goodsList as Row[]).length === 1 && (o.gift as Row[]).length === 0)).toBe(
      true,
    );
    expect(rows.some((o) => (o.goodsList as Row[]).length > 1 && (o.gift as Row[]).length > 0)).toBe(true);
  });

  it('a wider window reaches older orders; a shop without received orders gets "" at once', async () => {
    const wide = await received(1, { day: '30' });
    expect(wide.data).toHaveLength(2);
    expect((await received(5, { day: '30' })).data).toBe('');
    expect((await shop.get('/v2/order/lists', { page: 1, status: '4', day: '7' }, 'uncertified')).data).toBe(
      '',
    );
  });

  it('refuses a day that is not a count of days', async () => {
    for (const day of ['0', '-1', 'x', '7.5']) {
      expect((await received(1, { day })).status, day).toBe('fail');
    }
  });
});

describe('certificates of the order detail', () => {
  async function lineOf(title: string): Promise<Row> {
    for (const order of (await allPages()).rows) {
      const info = await shop.get('/v2/order/info', { orderid: order.orderid as string });
      const line = ((info.data as Row).goodsList as Row[]).find((l) => (l.title as string).includes(title));
      if (line) return line;
    }
    // Throwing here stops a test from passing on a line that was never found.
    throw new Error(`no line ${title}`);
  }

  it('carries the papers of food goods as a JSON text, with absolute picture addresses', async () => {
    const line = await lineOf('奥利奥');
    const origin = line.zslProductOrigin as { ticketList: string };
    // ticketList is JSON text inside the JSON answer, so it needs a second parse.
    const tickets = JSON.parse(origin.ticketList) as { ticketNo: string; ticketUrl: string }[];
    expect(tickets.map((t) => t.ticketNo)).toEqual(Array.from({ length: TICKET_TYPES }, (_, n) => String(n)));
    expect(tickets[3].ticketUrl).toMatch(/^http:\/\/[^/]+\/sim-assets\/certificates\/ticket_3\.png$/);
    // The request is injected into the app, so only the path of the absolute address is used. The
    // size suffix must still lead to the picture.
    const picture = await app.inject({ url: `${new URL(tickets[3].ticketUrl).pathname}!vk360` });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it('"[]" and "" for goods whose papers are missing; none on goods without papers', async () => {
    // An empty list in the seed is written out as "[]", an empty text passes through unchanged,
    // and goods with no entry get null.
    expect((await lineOf('生抽')).zslProductOrigin).toEqual({ ticketList: '[]' });
    expect((await lineOf('雪花啤酒')).zslProductOrigin).toEqual({ ticketList: '' });
    expect((await lineOf('洗洁精')).zslProductOrigin).toBeNull();
  });
});
