import type { Page } from '@playwright/test';
import { expect, type SimDriver } from './fixtures';

// Steps of the shopping journeys that a test takes outside the screens.

/** The outcome the dev host's next simulated SDK interaction of `kind` gives. */
export async function simulate(page: Page, kind: string, outcome: string): Promise<void> {
  await page.evaluate(([k, o]) => window.__vkHost!.simulate(k as 'alipay', o as 'success'), [kind, outcome]);
}

/** How many WeChat payments the app has started through the dev host. */
export const weChatPayLaunches = (page: Page): Promise<number> =>
  page.evaluate(() => window.__vkHost!.callsOf('cn.velko.velkomart/wechat', 'payWithWeChat').length);

/** Puts goods into the signed-in shop's cart on the server, as another device would. */
export async function addToServerCart(
  sim: SimDriver,
  token: string,
  goodId: number,
  num: number,
): Promise<void> {
  const res = await sim.app.inject({
    method: 'POST',
    url: '/shop/v2/cart/plus',
    headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: `type=normal&goodId=${goodId}&num=${num}`,
  });
  expect(res.json()).toMatchObject({ status: 'success' });
}
