// Long lists flung from top to bottom at 4× CPU throttling: 1,000 goods, the certified shop's
// search results for a word every goods of the long-list scenario holds; then the shop's 200
// orders, paged in as the list nears its end. From a trace of the page's main thread, the longest
// task while scrolling; from the page's frames, the frames dropped.
//   npx tsx bench/scroll.ts [--no-build] [--goods-only | --orders-only]
import type { ElementHandle, Locator, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { LONG_LIST_SCENARIO, LONG_LIST_WORD } from '../simulator/src/catalogue';
import { LONG_ORDERS_COUNT, LONG_ORDERS_SCENARIO } from '../simulator/src/routes/orders';
import { BUDGETS } from './lib/budgets';
import { ensureBuild } from './lib/build';
import { launchBrowser, phoneContext, prepareStart } from './lib/chromium';
import { networkTracker } from './lib/app_page';
import { flingSteps, playSteps, type FlingShape } from './lib/fling_gesture';
import { droppedFrames, longestTask, type TraceEvent } from './lib/frames';
import { notMeasurable, table, type Budget, type Figure } from './lib/figures';
import { installNameShim } from './lib/paint_probe';
import { isMain, RESULTS, writeResult } from './lib/paths';
import { withSim, type BenchSim } from './lib/sim';

const CERTIFIED_SHOP = '13800000001';
const LIST_LENGTH = 1000;
/**
 * One fling: a quick thumb's swipe up, 600 px in 200 ms as a 60 Hz touch screen reports it; the
 * list's momentum carries on.
 */
const FLING: FlingShape = { px: 600, moves: 12, stepMs: 16 };
/** the next fling comes while the list is still moving, as a thumb sends it */
const FLING_GAP_MS = 250;
/** BENCH_SCROLL_MAX_MS: how long the flings may take (a trace for a look when shorter) */
const MAX_MS = Number(process.env.BENCH_SCROLL_MAX_MS) || 180_000;

type FlingIds = Record<
  'longest' | 'over' | 'dropped' | 'share' | 'duration',
  readonly [string, string, string]
>;

const ids: FlingIds = {
  longest: ['scroll.longestTask', `longest task while flinging ${LIST_LENGTH} goods (4× CPU)`, 'ms'],
  over: ['scroll.longTasks', 'tasks over 50 ms while flinging', ''],
  dropped: ['scroll.droppedFrames', 'frames dropped while flinging', ''],
  share: ['scroll.droppedShare', 'share of frames dropped', '%'],
  duration: ['scroll.duration', 'top to bottom', 'ms'],
};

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

interface Fling {
  flings: number;
  listPx: number;
  reachedPx: number;
  /** the trace's main-thread tasks */
  tasks: ReturnType<typeof longestTask>;
  drop: ReturnType<typeof droppedFrames>;
  durationMs: number;
}

/**
 * Flings the list in `el` from top to bottom at 4× CPU, from a trace written as `traceName`. A list
 * that loads more as it nears its end is done when `complete` says it holds everything.
 */
async function flingToBottom(
  page: Page,
  el: ElementHandle<HTMLElement | SVGElement>,
  traceName: string,
  complete: () => Promise<boolean> = async () => true,
): Promise<Fling | string> {
  const box = await el.boundingBox();
  if (!box) return 'the list is not on screen';
  const browser = page.context().browser()!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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
  const left = () => el.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop);
  let flings = 0;
  while (Date.now() - start < MAX_MS) {
    if ((await left()) < 1 && (await complete())) break;
    // Chromium's synthesized scroll gesture does not scroll by touch here; single touch events do
    const x = Math.round(box.x + box.width / 2);
    const played = playSteps(flingSteps(Math.round(box.y + box.height * 0.9), FLING), ({ type, y }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] }),
    );
    flings++;
    await page.waitForTimeout((FLING.moves + 1) * FLING.stepMs + FLING_GAP_MS);
    await played;
  }
  // the last fling's momentum
  await page.waitForTimeout(1000);
  const to = await page.evaluate(() => performance.now());
  const traceText = (await browser.stopTracing()).toString('utf8');
  // for a look in the browser's performance panel
  writeFileSync(join(RESULTS, traceName), traceText);
  const trace = JSON.parse(traceText) as { traceEvents: TraceEvent[] };
  const frames = await page.evaluate(({ a, b }) => window.__benchFrames!.filter((t) => t >= a && t <= b), {
    a: from,
    b: to,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const listPx = await el.evaluate((e) => e.scrollHeight - e.clientHeight);
  const reachedPx = await el.evaluate((e) => e.scrollTop);
  const done = reachedPx >= listPx - 1 && (await complete());
  return {
    flings,
    listPx,
    // a list that still has more to load has not reached its bottom
    reachedPx: done ? reachedPx : Math.min(reachedPx, listPx - 2),
    tasks: longestTask(trace.traceEvents),
    drop: droppedFrames(frames),
    durationMs: to - from,
  };
}

/** The scroll container of the list an element is in. */
async function scrollerOf(inside: Locator): Promise<ElementHandle<HTMLElement | SVGElement> | null> {
  const handle = await inside.evaluateHandle((card) => {
    for (let el = card.parentElement; el; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) return el;
    }
    return null;
  });
  return handle.asElement();
}

/** The figures of one list's flings; a part of the list can show a miss, never a pass. */
function flingFigures(
  ids: FlingIds,
  fling: Fling,
  detail: Record<string, unknown>,
  budget: Budget,
  withFrames: boolean,
): Figure[] {
  const { tasks, drop, listPx, reachedPx, flings } = fling;
  const short =
    reachedPx < listPx - 1
      ? `${flings} flings in ${Math.round(MAX_MS / 1000)} s reached ${Math.round(reachedPx)} of ${listPx} px`
      : null;
  const longest =
    tasks.longestMs === null
      ? 'the trace holds no main-thread task'
      : short && tasks.longestMs <= budget.limit
        ? short
        : null;
  const figures: Figure[] = [
    {
      id: ids.longest[0],
      label: short
        ? `${ids.longest[1]}, ${Math.round((reachedPx / listPx) * 100)}% of the way`
        : ids.longest[1],
      unit: ids.longest[2],
      value: longest || tasks.longestMs === null ? null : Math.round(tasks.longestMs),
      budget,
      ...(longest ? { notMeasurable: longest } : {}),
      detail: { flings, listPx, reachedPx, tasksOver50: tasks.over50, ...detail },
    },
    { id: ids.over[0], label: ids.over[1], unit: ids.over[2], value: tasks.over50.length },
  ];
  if (withFrames)
    figures.push(
      { id: ids.dropped[0], label: ids.dropped[1], unit: ids.dropped[2], value: drop.dropped },
      {
        id: ids.share[0],
        label: ids.share[1],
        unit: ids.share[2],
        value: Math.round(drop.share * 1000) / 10,
        budget: BUDGETS.scrollDroppedShare,
        detail: { painted: drop.painted, expected: drop.expected },
      },
    );
  figures.push({
    id: ids.duration[0],
    label: ids.duration[1],
    unit: ids.duration[2],
    value: Math.round(fling.durationMs),
  });
  return figures;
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
      const el = await scrollerOf(cards.first());
      if (!el) return notYet('the results have no scroll container');
      const fling = await flingToBottom(page, el, 'scroll_trace.json');
      if (typeof fling === 'string') return notYet(fling);
      await page.screenshot({ path: join(RESULTS, 'scroll_bottom.png') });
      return flingFigures(ids, fling, { cardsBuilt: await cards.count() }, BUDGETS.scrollLongestTaskMs, true);
    } finally {
      await browser.close();
    }
  });
}

const orderIds: FlingIds = {
  longest: ['orders.longestTask', `longest task while flinging ${LONG_ORDERS_COUNT} orders (4× CPU)`, 'ms'],
  over: ['orders.longTasks', 'tasks over 50 ms while flinging the orders', ''],
  dropped: ['orders.droppedFrames', 'frames dropped while flinging the orders', ''],
  share: ['orders.droppedShare', 'share of frames dropped, orders', '%'],
  duration: ['orders.duration', 'orders top to bottom, all pages loaded', 'ms'],
};

/** The certified shop's order list ("全部") with 200 orders, flung to its end as its pages load. */
export async function measureOrderScroll(given?: BenchSim): Promise<Figure[]> {
  return withSim(given, async (sim) => {
    await sim.reset(LONG_ORDERS_SCENARIO);
    const session = await sim.login(CERTIFIED_SHOP);
    const browser = await launchBrowser();
    const missing = (reason: string) => [
      notMeasurable(...orderIds.longest, reason, BUDGETS.orderLongestTaskMs),
    ];
    try {
      const page = await (await phoneContext(browser)).newPage();
      await installNameShim(page);
      await prepareStart(page, session);
      const net = networkTracker(page);
      await page.goto(sim.url + '/', { waitUntil: 'load' });
      await page.getByTestId('home-floors').waitFor({ state: 'visible', timeout: 15_000 });
      await net.quiet();
      await page.locator('nav').getByRole('button', { name: '个人中心' }).click();
      await page.getByText('全部订单').first().click();
      const list = page.locator('[data-page="orderListPage"] [data-order-list="all"]');
      const cards = list.locator('[data-order]');
      await cards.first().waitFor({ state: 'attached', timeout: 15_000 });
      await net.quiet(800, 10_000);
      const el = await scrollerOf(cards.first());
      if (!el) return missing('the order list has no scroll container');
      // the list says how many orders it holds (a virtual list builds only those near the screen)
      const held = async () => Number(await list.getAttribute('data-results'));
      const complete = async () => (await held()) >= LONG_ORDERS_COUNT;
      const fling = await flingToBottom(page, el, 'orders_trace.json', complete);
      if (typeof fling === 'string') return missing(fling);
      return flingFigures(
        orderIds,
        fling,
        { orders: await held(), cardsBuilt: await cards.count() },
        BUDGETS.orderLongestTaskMs,
        true,
      );
    } finally {
      await browser.close();
    }
  });
}

if (isMain(import.meta.url)) {
  ensureBuild();
  const figures = [
    ...(process.argv.includes('--orders-only') ? [] : await measureScroll()),
    ...(process.argv.includes('--goods-only') ? [] : await measureOrderScroll()),
  ];
  console.log(table(figures));
  console.log(`\nwritten: ${writeResult('scroll', figures)}`);
}
