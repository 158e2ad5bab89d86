import type { Browser, Locator, Page, Request } from '@playwright/test';
import { reachFloor } from '../../e2e/helpers/home_floors';
import { phoneContext, prepareStart } from './chromium';
import { installNameShim } from './paint_probe';

/** The plus buttons of the add-to-cart steppers, as the goods cards label them. */
export function plusButtons(page: Page): Locator {
  return page.getByRole('button', { name: '增加', exact: true });
}

/**
 * The first visible stepper plus button, or null when none shows within `timeoutMs`. The home
 * tab's goods floors are built as they come near the screen, so the list is scrolled to the first
 * of them as a reader would.
 */
export async function firstStepper(page: Page, timeoutMs = 8000): Promise<Locator | null> {
  const plus = plusButtons(page).first();
  try {
    await page.getByTestId('home-floors').waitFor({ timeout: timeoutMs });
    await reachFloor(plusButtons(page));
    await plus.waitFor({ state: 'visible', timeout: timeoutMs });
    return plus;
  } catch {
    return null;
  }
}

/** The text of the toast on screen, if any. */
export async function toastText(page: Page): Promise<string | null> {
  const t = page.locator('.vk-toast-main');
  return (await t.count()) ? ((await t.first().textContent()) ?? '').trim() || null : null;
}

/**
 * Counts requests in flight, so a script can wait until the page has stopped loading. Tracking
 * beacons are fire-and-forget (and Chromium reports no end for them), so they do not count.
 */
export function networkTracker(page: Page): { quiet(idleMs?: number, maxMs?: number): Promise<void> } {
  const pending = new Set<Request>();
  let last = Date.now();
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/track/')) return;
    pending.add(r);
    last = Date.now();
  });
  const done = (r: Request) => {
    if (pending.delete(r)) last = Date.now();
  };
  page.on('response', (res) => done(res.request()));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async quiet(idleMs = 400, maxMs = 6000) {
      const start = Date.now();
      while (Date.now() - start < maxMs) {
        if (pending.size === 0 && Date.now() - last >= idleMs) return;
        await page.waitForTimeout(50);
      }
    },
  };
}

/**
 * A fresh phone page of `browser` on the app's home tab at `url`, as a returning user (signed in
 * with `session` when given); `before` runs on the page before the app's scripts can. Answers the
 * page once loaded and its network tracker.
 */
export async function openHome(
  browser: Browser,
  url: string,
  session?: { token: string; userId: number },
  before?: (page: Page) => Promise<void>,
): Promise<{ page: Page; net: ReturnType<typeof networkTracker> }> {
  const page = await (await phoneContext(browser)).newPage();
  await installNameShim(page);
  await before?.(page);
  await prepareStart(page, session);
  const net = networkTracker(page);
  await page.goto(url + '/', { waitUntil: 'load' });
  return { page, net };
}
