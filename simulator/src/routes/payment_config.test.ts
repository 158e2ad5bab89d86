/*
 * Requests are injected into one app built for the whole file, and a shop's channel settings are
 * written straight into that app's state before being read back over HTTP. Two sessions from
 * different shops are compared, then a call without a token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { issueToken } from '../auth';
import { setPaymentMethodConfig } from './payment_config';

let app: Awaited<ReturnType<typeof buildApp>>;

beforeAll(async () => {
  app = await buildApp({ control: true });
});
afterAll(() => app.close());

const get = (token?: string) =>
  app.inject({ url: '/shop/v2/order/payment-method-config', headers: token ? { authorization: token } : {} });

describe('payment-method configuration', () => {
  it('answers each shop its own channels and needs a session', async () => {
    const certified = issueToken(app.sim, 1001);
    const uncertified = issueToken(app.sim, 1002);
    // This replaces shop 501's whole entry, so the 150 expected for nx comes from the default. The
    // merge goes by key, so an empty badge text still overrides.
    setPaymentMethodConfig(app.sim.state, 501, { wechat: { badgeText: '' } });
    const [a, b] = [(await get(certified)).json(), (await get(uncertified)).json()];
    expect(a.status).toBe('success');
    expect(Object.keys(a.data).sort()).toEqual(['ali', 'balance', 'ccb', 'credit', 'nx', 'wechat']);
    expect([a.data.nx.enabled, a.data.nx.discountAmount, a.data.wechat.badgeText]).toEqual([true, 150, '']);
    expect([b.data.nx.enabled, b.data.ccb.enabled, b.data.wechat.badgeText]).toEqual([false, false, '推荐']);
    expect((await get()).json()).toMatchObject({ code: 401 });
  });
});
