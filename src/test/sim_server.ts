import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { buildApp } from '../../simulator/src/app';
import { Config } from '../config/env';
import { resetSessionForTests } from '../config/session';
import { clearChannelsForTests } from '../host/channel_registry';
import { resetSharedAuthInterceptorJavaForTests } from '../http/auth_interceptor_java';
import { CrmHttp } from '../http/crm_http';
import { JavaHttp } from '../http/java_http';
import { JavaV2Http } from '../http/java_v2_http';
import { session } from '../config/session';
import { TokenUtils } from '../utils/token_utils';
import { MemoryStorage } from './memory_storage';

export type SimApp = Awaited<ReturnType<typeof buildApp>>;

/**
 * The simulator on a free port, for tests of the real request path. The port lets a test reach
 * the same server under another host name (127.0.0.1 beside localhost).
 */
export async function startSimulator(): Promise<{ app: SimApp; url: string; port: number }> {
  const app = await buildApp({ control: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { app, url: `http://localhost:${port}`, port };
}

/** A fresh process: preferences, session fields, channels and clients. */
export function freshClients(url: string): void {
  vi.stubGlobal('localStorage', new MemoryStorage());
  resetSessionForTests();
  clearChannelsForTests();
  Config.overrideForTests({ appEnv: 'test', shopApiTest: `${url}/shop/`, crmBase: `${url}/crm` });
  JavaV2Http.resetForTests();
  JavaHttp.resetForTests();
  CrmHttp.resetForTests();
  resetSharedAuthInterceptorJavaForTests();
}

/** A demo account's session stored in the preferences, as a sign-in leaves it. */
export async function storeSimSession(
  app: SimApp,
  phone: string,
): Promise<{ token: string; userId: number }> {
  const session = await simLogin(app, phone);
  await TokenUtils.setToken(session.token);
  await TokenUtils.setUserId(session.userId);
  return session;
}

export async function simLogin(app: SimApp, phone: string): Promise<{ token: string; userId: number }> {
  const res = await app.inject({ method: 'POST', url: '/__sim/login', payload: { phone } });
  return res.json();
}

/** The requests the simulator logged under `path`, oldest first. */
export async function simRequests(
  app: SimApp,
  path: string,
): Promise<{ query: Record<string, string>; headers: Record<string, string> }[]> {
  return (await app.inject({ url: `/__sim/requests?path=${encodeURIComponent(path)}` })).json();
}

/** Fails, delays or answers the next matching request (see `/__sim/fail`). */
export async function simFail(app: SimApp, rule: Record<string, unknown>): Promise<void> {
  await app.inject({ method: 'POST', url: '/__sim/fail', payload: rule });
}

/**
 * One simulator for the test file, reset with fresh clients before each test. Read `app` and
 * `url` inside the tests (they are set once the file starts).
 */
export function simulatorPerFile(): { readonly app: SimApp; readonly url: string } {
  const sim: { app: SimApp; url: string } = { app: undefined as unknown as SimApp, url: '' };
  beforeAll(async () => {
    const started = await startSimulator();
    sim.app = started.app;
    sim.url = started.url;
  });
  afterAll(() => sim.app.close());
  beforeEach(async () => {
    await sim.app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
    freshClients(sim.url);
  });
  return sim;
}

/** A fresh process after a reset, signed in as a demo account on one of its shops. */
export async function signedInProcess(
  app: SimApp,
  url: string,
  phone: string,
  shopId: number,
): Promise<void> {
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
  freshClients(url);
  const { token, userId } = await simLogin(app, phone);
  await TokenUtils.setToken(token);
  await TokenUtils.setUserId(userId);
  session.currentShopId = shopId;
}
