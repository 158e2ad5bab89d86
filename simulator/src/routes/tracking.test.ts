/*
 * Sends the tracking beacon to an in-process simulator through app.inject and checks what it
 * stores. One app, built with control on, serves the file. Each test starts from a reset, so an
 * expected list holds only that test's own events. The helpers build a valid record, wrap it as
 * the query's data value and read the stored list back over HTTP.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';

let app: Awaited<ReturnType<typeof buildApp>>;

beforeAll(async () => {
  app = await buildApp({ control: true });
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
});

/**
 * Event, platform_type, a numeric time and an object as properties are what the decoder insists
 * on; the refusal rows spoil one of these at a time.
 */
const record = (event: string) => ({
  platform_type: 'android',
  warehouse: '',
  store: '',
  uid: '',
  is_login: false,
  event,
  properties: { page_name: '购物车' },
  time: 1,
});

/**
 * Percent-encoding matters because a bare "+" of Base64 reaches the server as a space. A string is
 * encoded as it stands, which lets a test send text that is no JSON.
 */
const data = (value: unknown) =>
  encodeURIComponent(
    Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64'),
  );

const stored = async (query = '') => (await app.inject({ url: `/__sim/tracking${query}` })).json();

describe('tracking endpoint', () => {
  it('answers a pixel, keeps each record as sent and reads them back by event', async () => {
    const a = await app.inject({ url: `/track/3.gif?project=default&data=${data(record('app_start'))}` });
    await app.inject({ url: `/track/3.gif?project=production&data=${data(record('new_page_view'))}` });
    expect(a.statusCode).toBe(200);
    expect(a.headers['content-type']).toBe('image/gif');

    const all = await stored();
    expect(all.map((r: { project: string; event: string }) => [r.project, r.event])).toEqual([
      ['default', 'app_start'],
      ['production', 'new_page_view'],
    ]);
    // Compares text, not objects: the stored json must be the decoded string itself, with the
    // sender's key order and spacing.
    expect(all[0].json).toBe(JSON.stringify(record('app_start')));
    expect(await stored('?event=new_page_view')).toHaveLength(1);

    await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
    expect(await stored()).toEqual([]);
  });

  it.each([
    ['no project', `data=${data(record('x'))}`],
    ['no data', 'project=default'],
    ['data that is not Base64', 'project=default&data=%%%'],
    ['a "+" decoded as a space', `project=default&data=${Buffer.from('{"a":">>>"}').toString('base64')}`],
    [
      'Base64 of no UTF-8 text',
      `project=default&data=${encodeURIComponent(Buffer.from([0xff, 0xfe]).toString('base64'))}`,
    ],
    ['Base64 of no JSON', `project=default&data=${data('not json')}`],
    ['a record without event', `project=default&data=${data({ ...record('x'), event: '' })}`],
    ['a record without properties', `project=default&data=${data({ ...record('x'), properties: [] })}`],
  ])('refuses %s and keeps nothing', async (_name, query) => {
    const res = await app.inject({ url: `/track/3.gif?${query}` });
    expect(res.statusCode).toBe(400);
    expect(await stored()).toEqual([]);
  });

  it('has no read-back without --control', async () => {
    // Control is fixed when the app is built, so this case needs a second app, which it must close
    // itself.
    const plain = await buildApp();
    expect((await plain.inject({ url: '/__sim/tracking' })).statusCode).toBe(404);
    const res = await plain.inject({ url: `/track/3.gif?project=default&data=${data(record('x'))}` });
    expect(res.statusCode).toBe(200);
    await plain.close();
  });
});
