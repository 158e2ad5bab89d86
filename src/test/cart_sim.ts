import nodeConsole from 'node:console';
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { Goods } from '../entity/goods_entity';
import { session } from '../config/session';
import { Toast } from '../utils/toast';
import { catalogueOf } from '../../simulator/src/catalogue';
import { productViewOf } from '../../simulator/src/home_spike';
import { freshClients, storeSimSession, type SimApp } from './sim_server';

/**
 * The timers a stepper test fakes: the debounce, the request time-out and the simulator's injected
 * delays. `setImmediate` stays real, as the simulator reads request bodies with it.
 */
export const STEPPER_CLOCK = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const,
} as { toFake: ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] };

// taken before a test fakes the clock, so that waiting for the simulator's answers still works
const realSetTimeout = globalThis.setTimeout;

/** Waits in real time (the simulator answers over real sockets) until `check` holds. */
export async function until(check: () => boolean | Promise<boolean>, what = 'condition'): Promise<void> {
  const deadline = performance.now() + 3000;
  while (!(await check())) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}

export interface CartRequest {
  path: string;
  body: Record<string, string>;
}

/** The cart posts the simulator has received, oldest first. */
export async function cartPosts(app: SimApp): Promise<CartRequest[]> {
  const all = (await app.inject({ url: '/__sim/requests' })).json() as CartRequest[];
  return all.filter((r) => r.path === '/shop/v2/cart/plus' || r.path === '/shop/v2/cart/minus');
}

/** The simulator's next answer to a path: a delay, a dropped connection or another body. */
export async function failNext(app: SimApp, rule: Record<string, unknown>): Promise<void> {
  await app.inject({ method: 'POST', url: '/__sim/fail', payload: rule });
}

/**
 * A fresh client signed in as a demo shop. `cateId` is what the client believes of the shop's
 * certification (the server keeps its own).
 */
export async function signedInShop(
  app: SimApp,
  url: string,
  phone = '13800000001',
  cateId = 3,
): Promise<{ token: string; toasts: string[] }> {
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
  freshClients(url);
  session.deviceId = 'test-device';
  const { token } = await storeSimSession(app, phone);
  session.userCateId = cateId;
  const toasts: string[] = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    if (text) toasts.push(text);
  });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { token, toasts };
}

/** Changes the server's cart behind the client's back, as another phone of the shop would. */
export async function serverCart(
  app: SimApp,
  token: string,
  path: 'v2/cart/plus' | 'v2/cart/minus',
  form: Record<string, string | number>,
): Promise<unknown> {
  const res = await app.inject({
    method: 'POST',
    url: `/shop/${path}`,
    headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
  });
  await app.inject({ method: 'DELETE', url: '/__sim/requests' });
  return res.json();
}

/** A specification of the seeded catalogue as a goods list sends it today. */
export function seededGoods(app: SimApp, goodsId: number): Goods {
  const catalogue = catalogueOf(app.sim.state);
  const found = catalogue.goods(goodsId);
  if (!found) throw new Error(`no seeded goods ${goodsId}`);
  return Goods.fromJson(catalogue.goodsJson(found.goods, productViewOf(app.sim)));
}

/**
 * The browser environment writes a failed exchange (a dropped connection, an aborted request) to
 * the process's own console; in a test of that failure it is expected.
 */
export function quietTransportErrors(): void {
  vi.spyOn(nodeConsole, 'error').mockImplementation(() => undefined);
}

/** Moves the faked clock, letting React and the promise work it starts catch up. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Waits (inside act) until the simulator has received `count` cart posts. */
export async function posted(app: SimApp, count: number): Promise<CartRequest[]> {
  let posts: CartRequest[] = [];
  await act(() =>
    until(async () => {
      posts = await cartPosts(app);
      return posts.length >= count;
    }, `${count} cart posts`),
  );
  return posts;
}
