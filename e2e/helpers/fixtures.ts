import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { buildApp } from '../../simulator/src/app';
import type { TrackingRecord } from '../../simulator/src/routes/tracking';
import { clockShiftMs, holdTestShift, shiftDate, testNow } from './shop_time';

type SimApp = Awaited<ReturnType<typeof buildApp>>;

export interface SimDriver {
  url: string;
  app: SimApp;
  reset(scenario?: string): Promise<void>;
  requests(path?: string): Promise<
    {
      method: string;
      path: string;
      query: Record<string, string>;
      headers: Record<string, string>;
      body: unknown;
    }[]
  >;
  fail(rule: {
    path: string;
    /** only requests whose query carries these values */
    query?: Record<string, string | number>;
    method?: string;
    status?: number;
    body?: unknown;
    delayMs?: number;
    /** handle the request at once, answer this much later */
    answerDelayMs?: number;
    /** end the connection without an answer; with `answerDelayMs`, after the request was handled */
    drop?: boolean;
    /** handle the request at once, send the headers and half the body, the rest this much later */
    stallBodyMs?: number;
    times?: number;
  }): Promise<void>;
  crashes(): Promise<unknown[]>;
  /** A token for a demo account (by phone), or for the guest; `ttlSeconds` is its lifetime. */
  login(
    who: ({ phone: string } | { guest: true }) & { ttlSeconds?: number },
  ): Promise<{ token: string; userId: number }>;
  /** Ends sessions: one token, or all of a user's. */
  revoke(which: { token?: string; userId?: number }): Promise<void>;
  /** Sets the simulator's clock (it runs on from there), to match a page clock a test has moved. */
  clock(now: Date | number): Promise<void>;
  /** The behaviour events the tracking endpoint has decoded, oldest first; `event` filters by name. */
  tracking(event?: string): Promise<TrackingRecord[]>;
  /** The payment network's next reports of a payment to the shop fail: so many, or every one. */
  failPaymentReports(times: number | 'always'): Promise<void>;
}

/**
 * One simulator per worker, serving the built client; each test starts from a reset.
 * A test fails when a page threw an uncaught error or left a rejection unhandled (seen by the
 * browser, or posted to the crash collector); a test that provokes one on purpose says so with
 * `test.use({ pageErrorsExpected: true })`.
 */
export const test = base.extend<
  { sim: SimDriver; clockShiftMs: number; pageErrorsExpected: boolean; pageErrorWatch: void },
  { simWorker: { app: SimApp; url: string } }
>({
  pageErrorsExpected: [false, { option: true }],
  // the run's shop time (SHOP_TIME), and by day in Shanghai: the page's `Date` and the simulator's
  // clock move on together; the page's timers and `performance` stay the browser's own
  clockShiftMs: async ({}, use) => {
    const shift = clockShiftMs();
    holdTestShift(shift);
    await use(shift);
    holdTestShift(null);
  },
  page: async ({ page, clockShiftMs }, use) => {
    if (clockShiftMs) {
      await page.context().addInitScript(shiftDate, clockShiftMs);
      // a test's own page clock without a time of its own starts at the test's now, not the machine's
      const clock = page.clock;
      const install = clock.install.bind(clock);
      clock.install = (options) => install({ ...options, time: options?.time ?? testNow() });
    }
    await use(page);
  },
  simWorker: [
    async ({}, use) => {
      const app = await buildApp({ control: true, staticDir: 'dist' });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      await use({ app, url: `http://localhost:${port}` });
      await app.close();
    },
    { scope: 'worker' },
  ],
  sim: async ({ simWorker, clockShiftMs }, use) => {
    const { app, url } = simWorker;
    const call = async (method: string, path: string, body?: unknown) => {
      const res = await app.inject({
        method: method as 'GET',
        url: path,
        payload: body as object | undefined,
      });
      return res.json();
    };
    // a control the simulator refused would leave the test running on a wrong premise
    const mustTake = (control: string, answer: unknown) => {
      const { ok, error } = answer as { ok?: boolean; error?: string };
      if (ok !== true) throw new Error(`/__sim/${control} refused: ${error ?? JSON.stringify(answer)}`);
    };
    const driver: SimDriver = {
      url,
      app,
      reset: async (scenario = 'default') => {
        mustTake('reset', await call('POST', '/__sim/reset', { scenario }));
        if (clockShiftMs) await call('POST', '/__sim/clock', { now: Date.now() + clockShiftMs });
      },
      requests: async (path) =>
        call('GET', path ? `/__sim/requests?path=${encodeURIComponent(path)}` : '/__sim/requests'),
      fail: async (rule) => {
        mustTake('fail', await call('POST', '/__sim/fail', rule));
      },
      crashes: async () => call('GET', '/__sim/crashes'),
      login: async (who) => call('POST', '/__sim/login', who),
      revoke: async (which) => {
        await call('POST', '/__sim/tokens/revoke', which);
      },
      clock: async (now) => {
        mustTake(
          'clock',
          await call('POST', '/__sim/clock', { now: typeof now === 'number' ? now : now.getTime() }),
        );
      },
      tracking: async (event) =>
        call('GET', event ? `/__sim/tracking?event=${encodeURIComponent(event)}` : '/__sim/tracking'),
      failPaymentReports: async (times) => {
        await call('POST', '/__sim/paynet', { failReports: times });
      },
    };
    await driver.reset();
    await use(driver);
  },
  baseURL: async ({ simWorker }, use) => {
    await use(simWorker.url);
  },
  pageErrorWatch: [
    async ({ context, sim, pageErrorsExpected }, use) => {
      const errors: string[] = [];
      const onError = (error: Error) => {
        const stack = error.stack ?? String(error);
        // a test's own init script run in a sandboxed frame (captcha, web page) has no storage:
        // an error with no frame of a served script is the test's, not the app's
        if (!/https?:\/\//.test(stack) && /sandboxed/.test(stack)) return;
        errors.push(stack);
      };
      const watch = (p: Page) => p.on('pageerror', onError);
      context.pages().forEach(watch);
      context.on('page', watch);
      await use();
      if (pageErrorsExpected) return;
      const crashes = (await sim.crashes()) as { crash_message?: string; crash_detail?: string }[];
      const found = [
        ...errors.map((e) => `page error: ${e}`),
        ...crashes.map((c) => `crash report: ${c.crash_message ?? ''}\n${c.crash_detail ?? ''}`),
      ];
      expect(found, 'uncaught errors or unhandled rejections in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * A phone that has run the app before: the privacy consent stored and the home tab's two guides
 * seen, before the app's first script runs.
 */
export async function withConsent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // sandboxed frames (captcha, web pages) have no storage
    if (window !== window.top) return;
    if (localStorage.getItem('agreement')) return;
    localStorage.setItem('agreement', JSON.stringify('agree'));
    localStorage.setItem('is_showed_guide', 'true');
  });
}

/**
 * Sets the page's clock to `at` and stops it there: time then moves only when the test moves it.
 * (Installing at `at` and pausing a moment later fails once the machine takes longer than that
 * moment between the two calls: the clock cannot be paused in its past.)
 */
export async function pauseClockAt(page: Page, at: Date | number): Promise<void> {
  const time = typeof at === 'number' ? at : at.getTime();
  await page.clock.install({ time: time - 60_000 });
  await page.clock.pauseAt(time);
}

/**
 * Waits for `target` while the page's paused clock moves on a little at a time: a page whose code
 * arrives late shows only once the page's own timers have run (its reveal is held on them).
 */
export async function visibleOnPausedClock(page: Page, target: Locator): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(100);
    await expect(target).toBeVisible({ timeout: 250 });
  }).toPass();
}

/** Saves a screenshot under test-results/screens for a look at the screen. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
