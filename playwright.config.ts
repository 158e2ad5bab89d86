/*
 * Sets up the browser tests: a phone-sized Chromium with a Chinese locale, test files run in
 * parallel, and a time zone worked out from the shifted clock. `chromiumPath` runs as the config
 * loads and picks the browser to start.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';
import { daytimeZone } from './e2e/helpers/daytime_zone';
import { clockShiftMs } from './e2e/helpers/shop_time';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `which` exits with an error for an unknown name and execFileSync throws on that, so the
      // catch moves on to the next name.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // not on PATH
    }
  }
  // Undefined leaves the choice to Playwright, which then looks for its own installed browser.
  return undefined;
}

/**
 * Workers are half the cores, kept between 1 and 4: 1 on a single core, 2 on four, 4 on sixteen.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: Math.max(1, Math.min(4, Math.floor(cpus().length / 2))),
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  outputDir: 'test-results/e2e',
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // the zone where it is day at the run's shop time (SHOP_TIME), as the tests' clocks are moved
    timezoneId: daytimeZone(new Date(Date.now() + clockShiftMs())),
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; VK-Phone) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
