// A list of 1,000 goods flung from top to bottom at 4× CPU throttling: the certified shop's search
// results for a word every goods of the long-list scenario holds. From a trace of the page's main
// thread, the longest task while scrolling; from the page's frames, the frames dropped.
//   npx tsx bench/scroll.ts [--no-build]
import type { Locator, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { LONG_LIST_SCENARIO, LONG_LIST_WORD } from '../simulator/src/catalogue';
import { BUDGETS } from './lib/budgets';
import { ensureBuild } from './lib/build';
import { launchBrowser, phoneContext, prepareStart } from './lib/chromium';
import { networkTracker } from './lib/app_page';
import { droppedFrames, longestTask, type TraceEvent } from './lib/frames';
import { notMeasurable, table, type Figure } from './lib/figures';
import { installNameShim } from './lib/paint_probe';
import { isMain, RESULTS, writeResult } from './lib/paths';
import { withSim, type BenchSim } from './lib/sim';

const CERTIFIED_SHOP = '13800000001';
const LIST_LENGTH = 1000;
/** One fling: a quick thumb's swipe up in 6 touch moves; the list's momentum carries on. */
const FLING_PX = 600;
const FLING_STEPS = 6;
/** the next fling comes while the list is still moving, as a thumb sends it */
const FLING_GAP_MS = 250;
/** BENCH_SCROLL_MAX_MS: how long the flings may take (a trace for a look when shorter) */
const MAX_MS = Number(process.env.BENCH_SCROLL_MAX_MS) || 180_000;

const ids = {
  longest: ['scroll.longestTask', `longest task while flinging ${LIST_LENGTH} goods (4× CPU)`, 'ms'],
  over: ['scroll.longTasks', 'tasks over 50 ms while flinging', ''],
  dropped: ['scroll.droppedFrames', 'frames dropped while flinging', ''],
  share: ['scroll.droppedShare', 'share of frames dropped', '%'],
  duration: ['scroll.duration', 'top to bottom', 'ms'],
} as const;

function notYet(reason: string): Figure[] {
  return [
    notMeasurable(...ids.longest, reason, BUDGETS.scrollLongestTaskMs),
    notMeasurable(...ids.dropped, reason),
  ];
}

/** The home tab's search box to the results of `word` (the search page's box, then Enter). */
async function searchResults(page: Page, word: string): Promise<Locator> {
  await page.getByTestId('home-search').click();
  const box = page.locator('[data-page="searchPage"]').getByRole('searchbox');
  await box.fill(word);
  await box.press('Enter');
  return page.locator('[data-page="searchListPage"] [data-search-tab][data-current]');
}

declare global {
  interface Window {
    __benchFrames?: number[];
  }
}

export async function measureScroll(given?: BenchSim): Promise<Figure[]> {
  return withSim(given, async (sim) => {
    await sim.reset(LONG_LIST_SCENARIO);
    const session = await sim.login(CERTIFIED_SHOP);
    const browser = await launchBrowser();
    try {
      const page = await (await phoneContext(browser)).newPage();
      await installNameShim(page);
      await prepareStart(page, session);
      const net = networkTracker(page);
      await page.goto(sim.url + '/', { waitUntil: 'load' });
      await page.getByTestId('home-floors').waitFor({ state: 'visible', timeout: 15_000 });
      await net.quiet();

      const list = await searchResults(page, LONG_LIST_WORD);
      const cards = list.locator('[data-goods-item]');
      // the list says how many goods it holds (a virtual list builds only those near the screen)
      const results = list.locator('[data-results]');
      try {
        await list.locator(`[data-results="${LIST_LENGTH}"]`).waitFor({ state: 'attached', timeout: 20_000 });
        await cards.first().waitFor({ state: 'attached', timeout: 5_000 });
      } catch {
        const held = (await results.count()) ? await results.first().getAttribute('data-results') : '0';
        return notYet(`the results of "${LONG_LIST_WORD}" hold ${held} goods, not ${LIST_LENGTH}`);
      }
      await net.quiet(800, 10_000);
      const scroller = await cards.first().evaluateHandle((card) => {
        for (let el = card.parentElement; el; el = el.parentElement) {
          const style = getComputedStyle(el);
          if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) return el;
        }
        return null;
      });
      const el = scroller.asElement();
      if (!el) return notYet('the results have no scroll container');
      const box = await el.boundingBox();
      if (!box) return notYet('the results list is not on screen');
      const height = await el.evaluate((e) => e.scrollHeight - e.clientHeight);

      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
      await page.evaluate(() => {
        const frames: number[] = [];
        window.__benchFrames = frames;
        const tick = (t: number) => {
          frames.push(t);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
      const start = Date.now();
      const from = await page.evaluate(() => performance.now());
      let flings = 0;
      while ((await el.evaluate((e) => e.scrollTop)) < height - 1 && Date.now() - start < MAX_MS) {
        // Chromium's synthesized scroll gesture does not scroll by touch here; single touch events do
        const x = Math.round(box.x + box.width / 2);
        let y = Math.round(box.y + box.height * 0.9);
        await touch('touchStart', x, y);
        for (let i = 0; i < FLING_STEPS; i++) await touch('touchMove', x, (y -= FLING_PX / FLING_STEPS));
        await touch('touchEnd', x, y);
        flings++;
        await page.waitForTimeout(FLING_GAP_MS);
      }
      // the last fling's momentum
      await page.waitForTimeout(1000);
      const to = await page.evaluate(() => performance.now());
      const traceText = (await browser.stopTracing()).toString('utf8');
      // for a look in the browser's performance panel
      writeFileSync(join(RESULTS, 'scroll_trace.json'), traceText);
      const trace = JSON.parse(traceText) as { traceEvents: TraceEvent[] };
      const frames = await page.evaluate(
        ({ a, b }) => window.__benchFrames!.filter((t) => t >= a && t <= b),
        { a: from, b: to },
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const reached = await el.evaluate((e) => e.scrollTop);
      await page.screenshot({ path: join(RESULTS, 'scroll_bottom.png') });
      const tasks = longestTask(trace.traceEvents);
      const drop = droppedFrames(frames);
      const detail = {
        flings,
        listPx: height,
        reachedPx: reached,
        cardsBuilt: await cards.count(),
        tasksOver50: tasks.over50,
      };
      // a part of the list can show a miss, never a pass
      const short =
        reached < height - 1
          ? `${flings} flings in ${Math.round(MAX_MS / 1000)} s reached ${Math.round(reached)} of ${height} px`
          : null;
      const longest =
        tasks.longestMs === null
          ? 'the trace holds no main-thread task'
          : short && tasks.longestMs <= BUDGETS.scrollLongestTaskMs.limit
            ? short
            : null;
      return [
        {
          id: ids.longest[0],
          label: short
            ? `${ids.longest[1]}, ${Math.round((reached / height) * 100)}% of the way`
            : ids.longest[1],
          unit: ids.longest[2],
          value: longest || tasks.longestMs === null ? null : Math.round(tasks.longestMs),
          budget: BUDGETS.scrollLongestTaskMs,
          ...(longest ? { notMeasurable: longest } : {}),
          detail,
        },
        { id: ids.over[0], label: ids.over[1], unit: ids.over[2], value: tasks.over50.length },
        { id: ids.dropped[0], label: ids.dropped[1], unit: ids.dropped[2], value: drop.dropped },
        {
          id: ids.share[0],
          label: ids.share[1],
          unit: ids.share[2],
          value: Math.round(drop.share * 1000) / 10,
          detail: { painted: drop.painted, expected: drop.expected },
        },
        { id: ids.duration[0], label: ids.duration[1], unit: ids.duration[2], value: Math.round(to - from) },
      ];
    } finally {
      await browser.close();
    }
  });
}

if (isMain(import.meta.url)) {
  ensureBuild();
  const figures = await measureScroll();
  console.log(table(figures));
  console.log(`\nwritten: ${writeResult('scroll', figures)}`);
}
