/*
 * Runs the built app under the page policy written in the settings document and checks how its
 * scripts arrive. The policy text is cut out of the document, pointed at the simulator and added
 * to the HTML responses, while refusals and console errors gather in one array that must still be
 * empty after a walk through two tabs. The second test records script addresses during the same
 * walk, then compares the first line of three chunks with the compile hint. Listeners and routes
 * go in before the first navigation, or its early events would be missed.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { EAGER_COMPILE_HINT } from '../src/config/eager_compile_hint';
import { test, expect, withConsent } from './helpers/fixtures';

/**
 * The page policy docs/settings.md asks a production host to send, word for word, with the hosts
 * it leaves to fill in set to the simulator, which stands for all of them here.
 */
function documentedPolicy(origin: string): string {
  const doc = readFileSync(new URL('../docs/settings.md', import.meta.url), 'utf8');
  // The lazy match takes the first bare fence after the sentence and captures up to the next
  // fence, so another fenced block put between them would be read instead.
  const block = /A policy that fits the client[\s\S]*?```\n([\s\S]*?)```/.exec(doc)?.[1];
  if (!block) throw new Error('docs/settings.md names no page policy');
  const host = new URL(origin).host;
  return block
    .replace(/wss:\/\/<[^>]+>/g, `ws://${host}`)
    .replace(/<[^>]+>/g, origin)
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .join(' ');
}

/** Serves every page of the app with `policy` and collects what the browser refused or logged as an error. */
async function underPolicy(page: Page, policy: string): Promise<string[]> {
  // Returned while still empty; the handlers below go on filling this same array, so read it after
  // the steps to be judged.
  const seen: string[] = [];
  await page.route('**/*', async (route) => {
    if (route.request().resourceType() !== 'document') return route.continue();
    // Only documents are fetched and answered here, since the policy of a page comes with its
    // HTML. Header names come back in lower case, so the spread lets this policy replace one
    // already sent.
    const answer = await route.fetch();
    await route.fulfill({
      response: answer,
      headers: { ...answer.headers(), 'content-security-policy': policy },
    });
  });
  page.on('console', (message) => {
    if (message.type() === 'error') seen.push(`console: ${message.text()}`);
  });
  await page.exposeFunction('__vkPolicyViolation', (text: string) => seen.push(`violation: ${text}`));
  // Runs before the page's own scripts in each new document, so violations during start-up are
  // heard too.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __vkPolicyViolation(text: string): void }).__vkPolicyViolation;
      report(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  return seen;
}

test('the build runs under the documented page policy with its style sheet applied', async ({
  page,
  sim,
}) => {
  const policy = documentedPolicy(sim.url);
  expect(policy).toContain("script-src 'self' blob:;");
  const seen = await underPolicy(page, policy);
  await withConsent(page);
  await page.goto('/');
  await expect(page.locator('[data-page="home"] [data-floor-type] img').first()).toBeVisible();

  // the sheet's rules and the toolkit's variables are in force, not held back as print-only
  const styled = await page.evaluate(() => ({
    sheets: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map(
      (l) => l.media || 'all',
    ),
    primary: getComputedStyle(document.documentElement).getPropertyValue('--adm-color-primary').trim(),
  }));
  // `every` is true for an empty list, so the next check would prove nothing without this one.
  expect(styled.sheets.length).toBeGreaterThan(0);
  expect(styled.sheets.every((media) => media === 'all')).toBe(true);
  // An undefined custom property reads as an empty string.
  expect(styled.primary).not.toBe('');

  // a tab whose code loads on the tap, and back
  const shell = page.locator('[data-page="tabNavigator"]');
  await shell.getByRole('button', { name: '商品分类' }).click();
  await expect(shell).toHaveAttribute('data-index', '1');
  await expect(page.locator('section[data-tab="1"] img').first()).toBeVisible();
  await shell.getByRole('button', { name: '首页' }).click();
  await expect(shell).toHaveAttribute('data-index', '0');
  expect(seen).toEqual([]);
});

test('the start and the first views are built to compile as they arrive; a lazy screen is not', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r.url());
  });
  await withConsent(page);
  await page.goto('/');
  await expect(page.locator('[data-page="home"] [data-floor-type] img').first()).toBeVisible();
  // The goods list chunk has to be loaded before it can be looked up below.
  await page.locator('[data-page="tabNavigator"]').getByRole('button', { name: '商品分类' }).click();
  await expect(page.locator('section[data-tab="1"] img').first()).toBeVisible();

  const firstLine = async (name: RegExp) => {
    const url = scripts.find((u) => name.test(new URL(u).pathname));
    expect(url, `a script ${name} was loaded`).toBeTruthy();
    // The body is fetched again by address. The split drops the line break, hence the `trim` on
    // the hint it is compared with.
    return (await (await page.request.get(url!)).text()).split('\n', 1)[0];
  };
  expect(await firstLine(/\/start-[^/]+\.js$/)).toBe(EAGER_COMPILE_HINT.trim());
  expect(await firstLine(/\/views-[^/]+\.js$/)).toBe(EAGER_COMPILE_HINT.trim());
  expect(await firstLine(/\/goods_list_page-[^/]+\.js$/)).not.toBe(EAGER_COMPILE_HINT.trim());
});
