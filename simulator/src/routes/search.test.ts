import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { issueToken } from '../auth';
import { recordSearch, suggestionsFor } from './search';

let app: Awaited<ReturnType<typeof buildApp>>;

beforeAll(async () => {
  app = await buildApp({ control: true });
});
afterAll(() => app.close());
beforeEach(() => app.sim.state.reset());

const get = (path: string, token: string | null) =>
  app.inject({ url: `/shop/v2/goods/${path}`, headers: token ? { authorization: token } : {} });

describe('search keywords', () => {
  it('keeps each user’s history newest first, a repeated text moving to the front', async () => {
    const token = issueToken(app.sim, 1001);
    recordSearch(app.sim, 1001, '大米', true);
    recordSearch(app.sim, 1001, '洗洁精', false);
    const answer = (await get('historySearchLog', token)).json();
    expect(answer.msg).toBeNull();
    expect(answer.data.map((e: { content: string }) => e.content)).toEqual([
      '洗洁精',
      '大米',
      '可乐',
      '啤酒 整箱',
    ]);
    expect(answer.data[0]).toMatchObject({ uid: 1001, shopId: 501, isHaveResult: 0 });
    const other = issueToken(app.sim, 1002);
    expect((await get('historySearchLog', other)).json().data).toEqual([]);
  });

  it('answers the list calls with "msg" null and needs a session', async () => {
    const guest = issueToken(app.sim, 12);
    const hot = (await get('hotKeyword', guest)).json();
    expect(hot).toMatchObject({ status: 'success', msg: null });
    expect(hot.data.length).toBeGreaterThanOrEqual(6);
    expect((await get('hotKeyword', null)).json()).toMatchObject({ code: 401 });
  });

  it('suggests catalogue titles and tagged words holding the keyword, case ignored', () => {
    expect(suggestionsFor(app.sim, 'COLA', 10)).toEqual(['Coca-Cola 可口可乐 零度']);
    expect(suggestionsFor(app.sim, '可口可乐', 10)).toEqual([
      '【爆款】可口可乐 经典原味 330ml×24罐',
      'Coca-Cola 可口可乐 零度',
      '可口可乐 经典原味',
    ]);
    expect(suggestionsFor(app.sim, '  ', 10)).toEqual([]);
    expect(suggestionsFor(app.sim, '可', 2)).toHaveLength(2);
  });
});
