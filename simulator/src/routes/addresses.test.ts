/*
 * Exercises the address book over HTTP against one shared app whose state is reset before each
 * test. Changes are posted as forms and then read back through the address list, so both the
 * answer and what was stored are checked. The last suite compares the seeded accounts with the
 * seeded addresses, guarding the two data files against drifting apart.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { buildApp } from '../app';
import { simFile } from '../files';
import { ShopTestClient, type SimApp } from '../shop_test_client';

let app: SimApp;
let client: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
});
afterAll(() => app.close());

beforeEach(() => client.reset('default'));

const get = (path: string, params: Record<string, string> = {}, who = 'certified') =>
  client.get(path, params, who);
const post = (path: string, form: Record<string, string>, who = 'certified') => client.post(path, form, who);

type Row = Record<string, unknown>;
const list = async (who = 'certified') => (await get('/v2/address/all', {}, who)).data as Row[];

/**
 * A complete, valid form inside a delivery region; tests spread it and override just the fields
 * they are about.
 */
const NEW = {
  name: '赵六',
  tele: '13700000000',
  house: '5号楼',
  poi: '文三数字生活街区',
  lng: '120.126',
  lat: '30.279',
  sex: '0',
  is_default: '0',
};

describe('addresses', () => {
  it('lists the seeded addresses, default first, with the serving shop and the range flag', async () => {
    const rows = await list();
    // The last row has no shop: zipcode is null and districe is 0, a key that served addresses
    // leave out.
    expect(rows.map((r) => [r.id, r.is_default, r.zipcode, r.districe])).toEqual([
      [7001, 1, '建国便利店', undefined],
      [7002, 0, '维可滨江店', undefined],
      [7004, 0, null, 0],
    ]);
    expect(rows[0].address).toBe('浙江省杭州市西湖区华星时代广场A座1203');
    // Eighteen keys is the count for a served address; one outside the regions has districe as a
    // nineteenth.
    expect(Object.keys(rows[0])).toHaveLength(18);
    expect((await list('uncertified')).map((r) => r.id)).toEqual([7003]);
    expect((await get('/v2/address/all', {}, 'guest')).status).not.toBe('success');
  });

  it('adds an address in range, which the shop change then serves; a new default clears the old', async () => {
    const added = await post('/v2/address/add', { ...NEW, is_default: '1' });
    expect(added.status).toBe('success');
    // The new address leads because it took the default mark; the former default falls back to its
    // place in creation order.
    const rows = await list();
    expect(rows.map((r) => [r.name, r.is_default])).toEqual([
      ['赵六', 1],
      ['张建国', 0],
      ['张建国', 0],
      ['李芳', 0],
    ]);
    const shop = await get('/v2/user/changeShop', { addressId: String(rows[0].id) });
    expect(shop.status).toBe('success');
  });

  it.each([
    ['out of range', { lat: '30.2295', lng: '120.434' }, '当前地址不在维可配送范围内'],
    ['no name', { name: '' }, '收货人姓名不能为空'],
    ['a bad number', { tele: '23700000000' }, '手机号格式不正确'],
    ['no house', { house: '' }, '请输入详细地址'],
  ])('refuses an addition %s', async (_, change, msg) => {
    const answer = await post('/v2/address/add', { ...NEW, ...change });
    expect([answer.status, answer.msg]).toEqual(['fail', msg]);
    // The three seeded addresses remain, so a refused form stored nothing.
    expect(await list()).toHaveLength(3);
  });

  it('edits and deletes only the user’s own addresses', async () => {
    const edit = { ...NEW, id: '7002' };
    // Another user's address gets the same answer as one that does not exist, so the reply does
    // not reveal that the id is taken.
    expect((await post('/v2/address/edit', edit, 'uncertified')).msg).toBe('收货地址不存在');
    expect((await post('/v2/address/del', { id: '7002' }, 'uncertified')).msg).toBe('收货地址不存在');
    expect((await post('/v2/address/edit', edit)).status).toBe('success');
    // The edit carries new coordinates, so the serving shop is worked out again: 7002 moves from
    // 维可滨江店 to 建国便利店.
    expect((await list()).find((r) => r.id === 7002)).toMatchObject({ name: '赵六', zipcode: '建国便利店' });
    expect((await post('/v2/address/del', { id: '7002' })).status).toBe('success');
    expect((await list()).map((r) => r.id)).toEqual([7001, 7004]);
  });

  it('keeps an address outside the regions editable where it is, but not moved outside', async () => {
    // These are the coordinates 7004 already has, so it counts as not moved; the same point is a
    // move for 7001.
    const kept = { ...NEW, lat: '30.2295', lng: '120.434', id: '7004' };
    expect((await post('/v2/address/edit', kept)).status).toBe('success');
    const moved = { ...NEW, lat: '30.2295', lng: '120.434', id: '7001' };
    expect((await post('/v2/address/edit', moved)).msg).toBe('当前地址不在维可配送范围内');
  });
});

describe('the demo owners', () => {
  const owners = (
    JSON.parse(readFileSync(simFile('data', 'accounts.json'), 'utf8')) as {
      users: { tele: string; truename?: string }[];
    }
  ).users.filter((u) => u.truename);

  it('are the sex their own addresses call them ("先生" is 1)', async () => {
    // Each owner's number is also the session name that the requests below pass as who.
    await client.reset('default', Object.fromEntries(owners.map((u) => [u.tele, { phone: u.tele }])));
    let named = 0;
    for (const { tele, truename } of owners) {
      const user = (await get('/user/info/v3', {}, tele)).data as { sex: number | null };
      // Addresses made out to someone else say nothing about the owner's sex, so only those
      // bearing the owner's own name are compared.
      for (const address of (await list(tele)).filter((a) => a.name === truename)) {
        named++;
        expect([tele, address.id, user.sex]).toEqual([tele, address.id, Number(address.sex)]);
      }
    }
    // Without this the test would pass with no comparison made, for instance if the names in the
    // two files stopped matching.
    expect(named).toBeGreaterThan(0);
  });
});
