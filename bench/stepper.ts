// Stepper latency under 4× CPU throttling: from a tap on a goods card's plus button to the paint
// that shows the new count (on the stepper, and on the cart tab when its badge changes), and the
// requests a burst of 10 taps sends.
//   npx tsx bench/stepper.ts [--no-build]
import type { Locator, Page } from '@playwright/test';
import { BUDGETS } from './lib/budgets';
import { ensureBuild } from './lib/build';
import { launchBrowser } from './lib/chromium';
import { firstStepper, openHome, toastText } from './lib/app_page';
import { median, notMeasurable, table, type Figure } from './lib/figures';
import { armProbe, readProbe, type TapResult } from './lib/paint_probe';
import { join } from 'node:path';
import { isMain, RESULTS, writeResult } from './lib/paths';
import { withSim, type BenchSim } from './lib/sim';

/**
 * Drives the home tab of a throttled browser against the simulator and reduces what it sees to
 * four figures. measureStepper first makes separate taps, each marked, probed and left to reach
 * the server, then a burst whose cart posts are counted from the simulator's request log. The
 * per-tap detail travels on the first figure, which is where printStepper looks for it. Run
 * directly, the script builds, measures, prints and writes the result; imported, it only offers
 * its functions.
 */
const SINGLE_TAPS = 10;
const BURST_TAPS = 10;
/** a quick thumb: well under the 200 ms the stepper waits after the last tap */
const BURST_GAP_MS = 100;
const CERTIFIED_SHOP = '13800000001';

/**
 * Each entry is id, label, unit, in the order notMeasurable takes them. The const assertion keeps
 * them tuples, without which the spreads below would not type-check.
 */
const ids = {
  frames: ['stepper.frames', 'stepper tap → new count painted (frames, worst)', 'frames'],
  median: ['stepper.tapToPaintMedian', 'stepper tap → new count painted (median, 4× CPU)', 'ms'],
  max: ['stepper.tapToPaintMax', 'stepper tap → new count painted (worst, 4× CPU)', 'ms'],
  burst: ['stepper.burstRequests', `requests sent by a burst of ${BURST_TAPS} taps`, ''],
} as const;

/**
 * Gives an early exit the same four ids in the same order as a full run, but without detail.
 */
function notYet(reason: string): Figure[] {
  return [
    notMeasurable(...ids.frames, reason, BUDGETS.stepperFrames),
    notMeasurable(...ids.median, reason),
    notMeasurable(...ids.max, reason),
    notMeasurable(...ids.burst, reason, BUDGETS.burstRequests),
  ];
}

const isCartPlus = (r: { method: string; path: string }) =>
  r.method === 'POST' && /\/v2\/cart\/plus$/.test(r.path);

/** Marks the stepper (the plus button's row) and the cart tab for the probe. */
async function markWatched(page: Page, plus: Locator): Promise<void> {
  // Marks from the previous tap go first, so an element that has since stopped being the stepper
  // or the cart tab is not watched again.
  await page.evaluate(() =>
    document.querySelectorAll('[data-bench-watch]').forEach((e) => e.removeAttribute('data-bench-watch')),
  );
  await plus.evaluate((button) => button.parentElement?.setAttribute('data-bench-watch', 'stepper'));
  const cartTab = page.getByText('购物车', { exact: true }).last();
  // The cart tab is optional. Without this check, evaluate would wait for a missing label until it
  // timed out.
  if (await cartTab.count()) {
    await cartTab.evaluate((label) => {
      const tab = label.closest('[role="tab"]') ?? label.parentElement;
      if (tab && !tab.hasAttribute('data-bench-watch')) tab.setAttribute('data-bench-watch', 'cart tab');
    });
  }
}

export async function measureStepper(given?: BenchSim): Promise<Figure[]> {
  return withSim(given, async (sim) => {
    await sim.reset();
    const session = await sim.login(CERTIFIED_SHOP);
    const browser = await launchBrowser();
    try {
      const { page, net } = await openHome(browser, sim.url, session);
      await net.quiet();

      const plus = await firstStepper(page);
      if (!plus) return notYet('the home tab shows no goods card with a stepper (no button "增加")');
      await plus.scrollIntoViewIfNeeded();

      const cdp = await page.context().newCDPSession(page);
      // Set after the home tab has loaded, so loading runs at full speed; it then holds for the
      // single taps and the burst alike.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

      const taps: (TapResult & { toast: string | null })[] = [];
      for (let i = 0; i < SINGLE_TAPS; i++) {
        // Counted before the tap, so that the loop below can tell this tap's request from earlier
        // ones.
        const posted = (await sim.requests()).filter(isCartPlus).length;
        await markWatched(page, plus);
        await armProbe(page);
        await page.waitForTimeout(100);
        await plus.tap();
        const result = await readProbe(page, 2000);
        const stepper = result.watched.find((w) => w.name === 'stepper');
        // The toast is read only when the count did not change, to explain a refused tap.
        taps.push({ ...result, toast: stepper?.changed ? null : await toastText(page) });
        // let the stepper send this tap before the next one
        const start = Date.now();
        // Tapping again too early could merge two taps into one request. A tap that sends nothing
        // costs the full 3 seconds, then the run goes on.
        while (Date.now() - start < 3000 && (await sim.requests()).filter(isCartPlus).length === posted) {
          await page.waitForTimeout(50);
        }
        await net.quiet(300, 3000);
      }

      // The log already holds the single taps' posts, so the burst is a difference: 10 before and
      // 11 after gives 1.
      const before = (await sim.requests()).filter(isCartPlus).length;
      const countBefore = ((await plus.evaluate((b) => b.parentElement?.textContent)) ?? '').trim();
      // Measured once, then tapped by coordinates: a locator tap would repeat its own checks and
      // stretch the gap. A box at x 300, 24 wide, is tapped at 312.
      const box = await plus.boundingBox();
      if (!box) return notYet('the stepper left the screen');
      for (let i = 0; i < BURST_TAPS; i++) {
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForTimeout(BURST_GAP_MS);
      }
      // Outlasts the stepper's 200 ms wait after the last tap, so its request is in the log before
      // the count.
      await page.waitForTimeout(1500);
      await net.quiet(500, 5000);
      const burstRequests = (await sim.requests()).filter(isCartPlus).length - before;
      const countAfter = ((await plus.evaluate((b) => b.parentElement?.textContent)) ?? '').trim();
      await page.screenshot({ path: join(RESULTS, 'stepper.png') });

      const stepperTaps = taps.map((t) => t.watched.find((w) => w.name === 'stepper')!);
      // stepperTaps keeps one entry per tap, so this index also fits taps; -1 means every count
      // changed and has a frame number.
      const stuck = stepperTaps.findIndex((w) => !w.changed || w.frames === null);
      // The frames figure takes in both watched elements: a stepper at 2 frames and a cart tab at
      // 3 give 3. The millisecond figures use the stepper alone.
      const changedWatches = taps.flatMap((t) => t.watched.filter((w) => w.changed && w.frames !== null));
      const ms = stepperTaps.map((w) => w.tapToPaintMs).filter((v): v is number => v !== null);
      const cartTabChanges = taps.filter((t) =>
        t.watched.some((w) => w.name === 'cart tab' && w.changed),
      ).length;
      const detail = {
        taps: taps.map((t, i) => ({ tap: i + 1, ...t })),
        cartTabWatched: taps[0]?.watched.some((w) => w.name === 'cart tab') ?? false,
        cartTabChangedOnTaps: cartTabChanges,
      };
      const stuckReason =
        stuck >= 0
          ? `tap ${stuck + 1}: the count stayed "${stepperTaps[stuck].before}"` +
            (taps[stuck].toast ? ` (toast "${taps[stuck].toast}")` : '')
          : '';

      // One stuck tap makes the frames figure not measurable, while median and worst still use the
      // taps that have a time.
      return [
        stuck >= 0
          ? { ...notMeasurable(...ids.frames, stuckReason, BUDGETS.stepperFrames), detail }
          : {
              id: ids.frames[0],
              label: ids.frames[1],
              unit: ids.frames[2],
              value: Math.max(...changedWatches.map((w) => w.frames!)),
              budget: BUDGETS.stepperFrames,
              detail,
            },
        ms.length
          ? { id: ids.median[0], label: ids.median[1], unit: ids.median[2], value: median(ms) }
          : notMeasurable(...ids.median, stuckReason),
        ms.length
          ? { id: ids.max[0], label: ids.max[1], unit: ids.max[2], value: Math.max(...ms) }
          : notMeasurable(...ids.max, stuckReason),
        {
          id: ids.burst[0],
          label: ids.burst[1],
          unit: ids.burst[2],
          value: burstRequests,
          budget: BUDGETS.burstRequests,
          detail: { gapMs: BURST_GAP_MS, countBefore, countAfter },
        },
      ];
    } finally {
      // Runs on the early returns and on a thrown error too, so no browser is left behind.
      await browser.close();
    }
  });
}

export function printStepper(figures: Figure[]): void {
  console.log(table(figures));
  // Relies on the frames figure coming first. Figures from notYet have no detail, so only the
  // table is printed.
  const d = figures[0]?.detail as
    | { taps: (TapResult & { tap: number })[]; cartTabWatched: boolean; cartTabChangedOnTaps: number }
    | undefined;
  if (!d) return;
  for (const t of d.taps) {
    const parts = t.watched.map((w) =>
      w.changed
        ? `${w.name} ${w.before}→${w.after} in ${w.frames} frame(s), ${w.tapToPaintMs} ms`
        : `${w.name} unchanged`,
    );
    console.log(`  tap ${t.tap}: ${parts.join('; ')}; event timing ${t.eventTimingMs ?? '< 16'} ms`);
  }
  if (!d.cartTabWatched) console.log('  (no cart tab on screen to watch)');
}

if (isMain(import.meta.url)) {
  ensureBuild();
  const figures = await measureStepper();
  printStepper(figures);
  console.log(`\nwritten: ${writeResult('stepper', figures)}`);
}
