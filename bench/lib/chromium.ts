import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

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

/**
 * The time zone the measured phone runs in: Shanghai's when it is day there, else the fixed
 * offset nearest to it where it is day now. Between 00:05 and 03:59 the home tab opens with the
 * night-closing notice over it, which is not the start the budgets are about.
 */
export function daytimeZone(now: Date = new Date()): string {
  const utcHour = now.getUTCHours();
  const isDay = (offset: number) => {
    const h = (((utcHour + offset) % 24) + 24) % 24;
    return h >= 8 && h < 22;
  };
  if (isDay(8)) return 'Asia/Shanghai';
  for (let d = 1; d <= 12; d++) {
    for (const offset of [8 - d, 8 + d]) {
      // "Etc/GMT-9" is nine hours ahead of UTC: the sign is reversed
      if (offset >= -12 && offset <= 14 && isDay(offset))
        return `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
    }
  }
  return 'Asia/Shanghai';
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
