import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { daytimeZone } from '../../e2e/helpers/daytime_zone';

/** Debian's chromium: CHROMIUM_PATH, or the first of chromium / chromium-browser on the PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on the PATH
    }
  }
  throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

export const runningAsRoot = (): boolean => process.getuid?.() === 0;

/** Flags that keep the browser quiet and the measurement about the app alone. */
export function quietFlags(): string[] {
  return [
    ...(runningAsRoot() ? ['--no-sandbox'] : []),
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
}

export function freshProfileDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'vk-bench-profile-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export async function launchBrowser(): Promise<Browser> {
  // Playwright starts each launch on a fresh profile of its own
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: !runningAsRoot(),
    args: quietFlags().filter((f) => f !== '--no-sandbox'),
  });
}

/** A phone as the browser tests have it: 375 × 812, touch, zh-CN, Shanghai's time zone by day. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: daytimeZone(),
  });
}

/**
 * What a phone that has run the app before holds: the privacy consent and the home tab's first-run
 * guides seen.
 */
export const RETURNING_USER: Readonly<Record<string, string>> = {
  agreement: JSON.stringify('agree'),
  is_showed_guide: 'true',
};

/** A returning user's preferences, and a session when given, before the app's first script runs. */
export async function prepareStart(page: Page, session?: { token: string; userId: number }): Promise<void> {
  await page.addInitScript(
    ({ prefs, s }) => {
      if (sessionStorage.getItem('__vkBenchStarted')) return;
      sessionStorage.setItem('__vkBenchStarted', '1');
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
      if (s) {
        localStorage.setItem('token', JSON.stringify(s.token));
        localStorage.setItem('userId', JSON.stringify(s.userId));
      }
    },
    { prefs: RETURNING_USER, s: session ?? null },
  );
}
