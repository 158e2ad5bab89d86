import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { reachFloor } from './helpers/home_floors';
import { signIn } from './helpers/session';

// a normal goods of the two-column floor with a one-unit step
const GOODS = '[data-floor="doubleGoods"] [data-goods-id="1003"]';

async function openHome(page: Page, sim: SimDriver): Promise<string> {
  await withConsent(page);
  const { token } = await signIn(page, sim, '13800000001');
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
  // the floors are built as they come near the screen: the card may be replaced while the list grows
  await expect(async () => {
    await reachFloor(page.locator(GOODS));
    await expect(page.locator(GOODS)).toBeInViewport({ timeout: 500 });
  }).toPass();
  return token;
}

const card = (page: Page) => page.locator(GOODS);
const badge = (page: Page) => page.locator('[data-testid="cart-badge"]:visible').last();

async function serverUnits(sim: SimDriver, token: string): Promise<number> {
  const res = await sim.app.inject({ url: '/shop/v2/cart/info', headers: { authorization: token } });
  const groups = (res.json() as { data: { list: { items: { goodId: number; num: number }[] }[] } }).data.list;
  return groups.flatMap((g) => g.items).reduce((sum, line) => sum + line.num, 0);
}

test('taps just before a reload reach the server, and the reloaded page shows them', async ({
  page,
  sim,
}) => {
  await page.clock.install();
  const token = await openHome(page, sim);
  // the page's timers stand still while the thumb taps: on a busy machine three clicks can take
  // longer than the 200 ms the stepper waits before it posts, and the taps would go out apart
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  const plus = card(page).getByRole('button', { name: '增加' });
  for (let i = 0; i < 3; i++) await plus.click();
  await expect(card(page)).toContainText('3');
  // inside the 200 ms the stepper waits before it posts
  await page.clock.resume();
  await page.reload();
  await expect(page.getByTestId('home-floors')).toBeVisible();
  const posts = await sim.requests('/shop/v2/cart/plus');
  expect(posts.map((r) => (r as { body?: Record<string, unknown> }).body?.num)).toEqual(['3']);
  // signed and with the session, like any other post
  expect(posts[0].headers).toMatchObject({ authorization: '[redacted]', devicetype: 'android' });
  expect(await serverUnits(sim, token)).toBe(3);
  await expect(async () => {
    await reachFloor(card(page));
    await expect(card(page)).toContainText('3', { timeout: 500 });
  }).toPass();
  await expect(badge(page)).toHaveText('3');
});

test('a post whose answer comes after the time-out keeps the count the server holds', async ({
  page,
  sim,
}) => {
  await page.clock.install();
  const token = await openHome(page, sim);
  // the server adds at once and answers only after the client has given up
  await sim.fail({ path: '/shop/v2/cart/plus', answerDelayMs: 3000 });
  const plus = card(page).getByRole('button', { name: '增加' });
  await plus.click();
  await page.clock.runFor(300);
  await expect.poll(async () => (await sim.requests('/shop/v2/cart/plus')).length).toBe(1);
  await page.clock.runFor(15_000);
  await expect.poll(async () => (await sim.requests('/shop/v2/cart/info')).length).toBeGreaterThan(1);
  await expect(card(page)).toContainText('1');
  await expect(badge(page)).toHaveText('1');
  await snap(page, 'cart-read-back-after-time-out');

  // a second tap adds one more, not the first one again
  await plus.click();
  await page.clock.runFor(300);
  await expect.poll(async () => (await sim.requests('/shop/v2/cart/plus')).length).toBe(2);
  await expect.poll(() => serverUnits(sim, token)).toBe(2);
  await expect(card(page)).toContainText('2');
});

test('what another phone added stays: the card shows the server’s quantity and “+” only ever adds', async ({
  page,
  sim,
}) => {
  const token = await openHome(page, sim);
  const other = await sim.login({ phone: '13800000001' });
  const addElsewhere = async (num: number) => {
    const res = await sim.app.inject({
      method: 'POST',
      url: '/shop/v2/cart/plus',
      headers: { authorization: other.token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `goodId=100301&num=${num}&type=normal`,
    });
    expect(res.json()).toMatchObject({ status: 'success' });
  };
  // the app's own posts (the other phone's carry no device headers)
  const posted = async () =>
    (await sim.requests())
      .filter((r) => /\/v2\/cart\/(plus|minus)$/.test(r.path) && r.headers.devicetype === 'android')
      .map((r) => `${r.path.endsWith('plus') ? '+' : '-'}${String((r.body as Record<string, unknown>).num)}`);
  const plus = card(page).getByRole('button', { name: '增加' });

  await addElsewhere(2);
  await plus.click();
  await expect.poll(posted).toEqual(['+1']);
  await expect(card(page).getByTestId('cart-badge')).toHaveText('3');
  await expect(badge(page)).toHaveText('3');

  // once more from the other phone between two taps
  await addElsewhere(2);
  await plus.click();
  await expect.poll(posted).toEqual(['+1', '+1']);
  await expect(card(page).getByTestId('cart-badge')).toHaveText('6');
  await plus.click();
  await expect.poll(posted).toEqual(['+1', '+1', '+1']);
  await expect(card(page).getByTestId('cart-badge')).toHaveText('7');
  expect(await serverUnits(sim, token)).toBe(7);
  await snap(page, 'cart-other-phone');
});
