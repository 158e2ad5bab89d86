// Long lists flung from top to bottom at 4× CPU throttling: 1,000 goods, the certified shop's
// search results for a word every goods of the long-list scenario holds; then the shop's 200
// orders, paged in as the list nears its end. From a trace of the page's main thread, the longest
// task while scrolling; from the page's frames, the frames dropped. In turn with each run, a static
// page of the same rows (no script) is flung the same way: ours is held to its share of dropped
// frames in the same period, as a busy machine drops frames of both.
//   npx tsx bench/scroll.ts [--no-build] [--goods-only | --orders-only] [--rounds N]
//   BENCH_SCROLL_PROFILE=1: the traces carry the sampling profiler, and the tasks over 50 ms are
//   printed with the functions they ran (read best on a build with names: --names)
//   BENCH_TRACE_ROUNDS=1: each round's trace of ours is kept (orders_trace0.json, …), not the last only
import type { ElementHandle, Locator, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { LONG_LIST_SCENARIO, LONG_LIST_WORD } from '../simulator/src/catalogue';
import { LONG_ORDERS_COUNT, LONG_ORDERS_SCENARIO } from '../simulator/src/routes/orders';
import { BUDGETS } from './lib/budgets';
import { belowCpus, formatLoad, loadOf, readLoad } from './lib/load';
import { buildRelease, ensureBuild } from './lib/build';
import { launchBrowser, phoneContext } from './lib/chromium';
import { networkTracker, openHome } from './lib/app_page';
import { flingSteps, playSteps, type FlingShape } from './lib/fling_gesture';
import { droppedFrames, firstDispatch, forcedLayouts, longestTask, type TraceEvent } from './lib/frames';
import { median, notMeasurable, table, type Budget, type Figure } from './lib/figures';
import { staticFirstScreen } from './lib/first_screen';
import { installNameShim } from './lib/paint_probe';
import { BUILD_DIR, isMain, RESULTS, writeResult } from './lib/paths';
import { longTasks } from './lib/task_profile';
import { startSim, withSim, type BenchSim } from './lib/sim';

const NAMED_BUILD = join(RESULTS, 'dist_names');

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
/** BENCH_SCROLL_PROFILE=1: the functions the long tasks ran, from the sampling profiler */
const PROFILE = process.env.BENCH_SCROLL_PROFILE === '1';
/** with the profiler: tasks from this long are named */
const NAMED_FROM_MS = 30;
/** BENCH_TRACE_ROUNDS=1: every round's trace kept */
const TRACE_ROUNDS = process.env.BENCH_TRACE_ROUNDS === '1';
/** flings of ours and of the static rows, in turn */
const ROUNDS = 5;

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

/** The long tasks of a fling with what they ran, and the frames' work over all of them. */
function printTasks(traceName: string, events: TraceEvent[]): void {
  const tasks = longTasks(events as Parameters<typeof longTasks>[0], NAMED_FROM_MS, 6);
  const all = new Map<string, number>();
  for (const t of tasks) for (const [name, n] of t.total) all.set(name, (all.get(name) ?? 0) + n);
  console.log(`    ${traceName}: ${tasks.length} tasks of ${NAMED_FROM_MS} ms and more`);
  for (const t of tasks.slice(0, 8))
    console.log(`      ${t.ms} ms at ${t.atMs} ms: ${t.self.map(([n, c]) => `${n} ×${c}`).join(', ')}`);
  const busiest = [...all].sort((a, b) => b[1] - a[1]).slice(0, 12);
  console.log(`    in those tasks, on the stack: ${busiest.map(([n, c]) => `${n} ×${c}`).join(', ')}`);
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
  /** style and layout passes run inside script (a read with the layout out of date) */
  forced: ReturnType<typeof forcedLayouts>;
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
  // the bench's own first calls into the page (its script world set up) come before the trace
  const left = () => el.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop);
  await left();
  const from = await page.evaluate(() => performance.now());
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      ...(PROFILE ? ['v8.execute', 'disabled-by-default-v8.cpu_profiler'] : []),
    ],
  });
  const start = Date.now();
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
  if (PROFILE) printTasks(traceName, trace.traceEvents);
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
    tasks: longestTask(trace.traceEvents, firstDispatch(trace.traceEvents, 'touchstart')),
    drop: droppedFrames(frames),
    forced: forcedLayouts(trace.traceEvents),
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
        detail: { painted: drop.painted, expected: drop.expected },
      },
    );
  figures.push({
    id: `${ids.longest[0].split('.')[0]}.forcedLayoutMs`,
    label: 'style and layout run inside script while flinging',
    unit: 'ms',
    value: fling.forced.ms,
    detail: { passes: fling.forced.count, allStyleAndLayoutMs: fling.forced.allMs },
  });
  figures.push({
    id: ids.duration[0],
    label: ids.duration[1],
    unit: ids.duration[2],
    value: Math.round(fling.durationMs),
  });
  return figures;
}

const orderIds: FlingIds = {
  longest: ['orders.longestTask', `longest task while flinging ${LONG_ORDERS_COUNT} orders (4× CPU)`, 'ms'],
  over: ['orders.longTasks', 'tasks over 50 ms while flinging the orders', ''],
  dropped: ['orders.droppedFrames', 'frames dropped while flinging the orders', ''],
  share: ['orders.droppedShare', 'share of frames dropped, orders', '%'],
  duration: ['orders.duration', 'orders top to bottom, all pages loaded', 'ms'],
};

/** A list of ours on the screen, ready to be flung. */
interface OpenList {
  el: ElementHandle<HTMLElement | SVGElement>;
  cards: Locator;
  complete?: () => Promise<boolean>;
  detail: () => Promise<Record<string, unknown>>;
}

/** How one of our lists is reached from a cold start, and how long it is. */
interface ListUnderTest {
  name: 'scroll' | 'orders';
  ids: FlingIds;
  scenario: string;
  rows: number;
  budget: Budget;
  /** our longest task ÷ the static rows' of the same round */
  ratioBudget: Budget;
  open(page: Page): Promise<OpenList | string>;
}

const GOODS_LIST: ListUnderTest = {
  name: 'scroll',
  ids,
  scenario: LONG_LIST_SCENARIO,
  rows: LIST_LENGTH,
  budget: BUDGETS.scrollLongestTaskMs,
  ratioBudget: BUDGETS.scrollLongestTaskRatio,
  async open(page) {
    const list = await searchResults(page, LONG_LIST_WORD);
    const cards = list.locator('[data-goods-item]');
    // the list says how many goods it holds (a virtual list builds only those near the screen)
    const results = list.locator('[data-results]');
    try {
      await list.locator(`[data-results="${LIST_LENGTH}"]`).waitFor({ state: 'attached', timeout: 20_000 });
      await cards.first().waitFor({ state: 'attached', timeout: 5_000 });
    } catch {
      const held = (await results.count()) ? await results.first().getAttribute('data-results') : '0';
      return `the results of "${LONG_LIST_WORD}" hold ${held} goods, not ${LIST_LENGTH}`;
    }
    const el = await scrollerOf(cards.first());
    if (!el) return 'the results have no scroll container';
    return { el, cards, detail: async () => ({ cardsBuilt: await cards.count() }) };
  },
};

/** The certified shop's order list ("全部") with 200 orders, flung to its end as its pages load. */
const ORDER_LIST: ListUnderTest = {
  name: 'orders',
  ids: orderIds,
  scenario: LONG_ORDERS_SCENARIO,
  rows: LONG_ORDERS_COUNT,
  budget: BUDGETS.orderLongestTaskMs,
  ratioBudget: BUDGETS.orderLongestTaskRatio,
  async open(page) {
    await page.locator('nav').getByRole('button', { name: '个人中心' }).click();
    await page.getByText('全部订单').first().click();
    const list = page.locator('[data-page="orderListPage"] [data-order-list="all"]');
    const cards = list.locator('[data-order]');
    await cards.first().waitFor({ state: 'attached', timeout: 15_000 });
    const el = await scrollerOf(cards.first());
    if (!el) return 'the order list has no scroll container';
    // the list says how many orders it holds (a virtual list builds only those near the screen)
    const held = async () => Number(await list.getAttribute('data-results'));
    return {
      el,
      cards,
      complete: async () => (await held()) >= LONG_ORDERS_COUNT,
      detail: async () => ({ orders: await held(), cardsBuilt: await cards.count() }),
    };
  },
};

/** Opens `list` in a fresh browser as the certified shop and hands it to `body`. */
async function withList<T>(
  sim: BenchSim,
  list: ListUnderTest,
  body: (page: Page, open: OpenList) => Promise<T>,
): Promise<T | string> {
  await sim.reset(list.scenario);
  const session = await sim.login(CERTIFIED_SHOP);
  const browser = await launchBrowser();
  try {
    const { page, net } = await openHome(browser, sim.url, session);
    await page.getByTestId('home-floors').waitFor({ state: 'visible', timeout: 15_000 });
    await net.quiet();
    const open = await list.open(page);
    if (typeof open === 'string') return open;
    await net.quiet(800, 10_000);
    return await body(page, open);
  } finally {
    await browser.close();
  }
}

/**
 * The page of our list as a document without any script, with `count` rows in the place of the
 * few the list has built: those rows in turn, laid out one under the other (a goods title's
 * number counts on). Flung as ours is, it shows what the browser alone pays for such rows.
 */
async function writeStaticRows(
  page: Page,
  cards: Locator,
  count: number,
  dir: string,
  file: string,
): Promise<void> {
  const html = await cards.first().evaluate((card, n) => {
    const first = card.closest('[data-index]');
    const container = first?.parentElement;
    if (!first || !container) throw new Error('the list has no rows');
    const built = [...container.children]
      .filter((el) => el.hasAttribute('data-index') && el.querySelector('[data-goods-item], [data-order]'))
      .sort((a, b) => Number(a.getAttribute('data-index')) - Number(b.getAttribute('data-index')));
    container.setAttribute('data-bench-rows', '');
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    container.removeAttribute('data-bench-rows');
    const rows = copy.querySelector<HTMLElement>('[data-bench-rows]')!;
    rows.style.height = '';
    rows.style.visibility = '';
    const templates = built.map((row) => {
      const clone = row.cloneNode(true) as HTMLElement;
      clone.removeAttribute('data-held');
      // in the flow, one under the other; a card's margins stay inside its row
      clone.setAttribute('style', 'display: flow-root');
      return clone.outerHTML;
    });
    const parts: string[] = [];
    for (let i = 0; i < n; i++)
      parts.push(
        templates[i % templates.length]
          .replace(/data-index="\d+"/, `data-index="${i}"`)
          .replace(/批次\d+/g, `批次${i + 1}`),
      );
    rows.innerHTML = parts.join('');
    return copy.outerHTML;
  }, count);
  writeFileSync(join(dir, file), staticFirstScreen(html));
}

/** Flings the static rows at `path` from top to bottom, as ours are. */
async function flingStatic(sim: BenchSim, path: string, traceName: string): Promise<Fling | string> {
  const browser = await launchBrowser();
  try {
    const page = await (await phoneContext(browser)).newPage();
    await installNameShim(page);
    const net = networkTracker(page);
    await page.goto(sim.url + path, { waitUntil: 'load' });
    await net.quiet(800, 10_000);
    const first = page.locator('[data-goods-item], [data-order]').first();
    await first.waitFor({ state: 'attached', timeout: 10_000 });
    const el = await scrollerOf(first);
    if (!el) return 'the static rows have no scroll container';
    return await flingToBottom(page, el, traceName);
  } finally {
    await browser.close();
  }
}

const medianOr = (values: number[]): number | null =>
  values.length ? Math.round(median(values) * 10) / 10 : null;

/**
 * Our list and a static page of the same rows, flung from top to bottom in turn, `rounds` each:
 * a busy machine weighs on both alike, so ours is held to the static page's share of dropped
 * frames (plus a margin) of the same run, and to a longest task.
 */
async function measureList(sim: BenchSim, list: ListUnderTest, rounds: number): Promise<Figure[]> {
  const [key, label] = [list.ids.share[0].split('.')[0], list === GOODS_LIST ? 'goods' : 'orders'];
  const staticPath = `/bench_static_${key}.html`;
  // traces of another build than the bench's own are kept apart (two builds measured in turn)
  const tag = sim.dir === BUILD_DIR ? '' : `${basename(sim.dir)}_`;
  const written = await withList(sim, list, (page, open) =>
    writeStaticRows(page, open.cards, list.rows, sim.dir, staticPath.slice(1)),
  );
  if (typeof written === 'string') return [notMeasurable(...list.ids.longest, written, list.budget)];
  const ours: Fling[] = [];
  const statics: Fling[] = [];
  const problems: string[] = [];
  let lastDetail: Record<string, unknown> = {};
  const loads = [readLoad()];
  for (let round = 0; round < rounds; round++) {
    const limit = await flingStatic(sim, staticPath, `${tag}${key}_static_trace.json`);
    if (typeof limit === 'string') problems.push(`static: ${limit}`);
    else statics.push(limit);
    const run = await withList(sim, list, async (page, open) => {
      const fling = await flingToBottom(
        page,
        open.el,
        `${tag}${key}_trace${TRACE_ROUNDS ? round : ''}.json`,
        open.complete,
      );
      if (typeof fling !== 'string') lastDetail = await open.detail();
      if (round === rounds - 1 && list === GOODS_LIST)
        await page.screenshot({ path: join(RESULTS, 'scroll_bottom.png') });
      return fling;
    });
    if (typeof run === 'string') problems.push(run);
    else ours.push(run);
    const share = (f: Fling | string) =>
      typeof f === 'string' ? '—' : `${(f.drop.share * 100).toFixed(1)} %`;
    const longest = (f: Fling | string) =>
      typeof f === 'string' || f.tasks.longestMs === null ? '—' : `${Math.round(f.tasks.longestMs)} ms`;
    const forced =
      typeof run === 'string' ? '' : `, ${run.forced.ms} of ${run.forced.allMs} ms style and layout forced`;
    loads.push(readLoad());
    const ratio = taskRatio(run, limit);
    console.log(
      `  ${label} ${round + 1}/${rounds}: ours ${share(run)} dropped, longest task ${longest(run)}${forced}; ` +
        `static rows ${share(limit)}, ${longest(limit)}; ratio ${ratio === null ? '—' : ratio.toFixed(2)}; ` +
        formatLoad(loadOf(loads.slice(-2))),
    );
  }
  const load = loadOf(loads);
  if (ours.length < rounds || statics.length < rounds) {
    const why = problems.join('; ') || 'a run gave no figures';
    return [
      { ...notMeasurable(...list.ids.longest, why, list.budget), load },
      {
        ...notMeasurable(
          `${key}.longestTaskRatio`,
          `${label}: longest task ÷ the static rows'`,
          '×',
          why,
          list.ratioBudget,
        ),
        load,
      },
      { ...notMeasurable(...list.ids.share, why), load },
    ];
  }
  const shares = (runs: Fling[]) => runs.map((f) => Math.round(f.drop.share * 1000) / 10);
  const longests = (runs: Fling[]) => runs.map((f) => f.tasks.longestMs ?? 0);
  // the run of ours with the median share, for its other figures
  const byShare = [...ours].sort((a, b) => a.drop.share - b.drop.share);
  const middle = byShare[Math.floor(byShare.length / 2)];
  const base = flingFigures(list.ids, middle, lastDetail, list.budget, true);
  const oursShare = medianOr(shares(ours))!;
  const staticShare = medianOr(shares(statics))!;
  const oursLongest = Math.round(median(longests(ours)));
  const ratios = ours.map((run, i) => taskRatio(run, statics[i]));
  const ratioKnown = ratios.every((r) => r !== null);
  // a busy machine stretches every task: the longest task's own limit holds only with a CPU to spare
  const held = belowCpus(load);
  const figures: Figure[] = [
    ...base.map((f) =>
      f.id === list.ids.longest[0]
        ? {
            ...f,
            label: `${f.label}, median of ${rounds}${held ? '' : ' (its limit holds below the CPU count)'}`,
            value: f.value === null ? null : oursLongest,
            budget: held ? f.budget : undefined,
            detail: { ...(f.detail as object), runs: longests(ours) },
          }
        : f.id === list.ids.share[0]
          ? {
              ...f,
              label: `${f.label}, median of ${rounds}`,
              value: oursShare,
              budget: undefined,
              detail: { runs: shares(ours) },
            }
          : f,
    ),
    {
      id: `${key}.staticDroppedShare`,
      label: `static page of the same ${list.rows} rows: share of frames dropped, median of ${rounds}`,
      unit: '%',
      value: staticShare,
      detail: { runs: shares(statics), longestTaskMs: longests(statics) },
    },
    {
      id: `${key}.droppedOverStatic`,
      label: `${label}: share of frames dropped beyond the static rows' (points)`,
      unit: 'points',
      value: Math.round((oursShare - staticShare) * 10) / 10,
      budget: BUDGETS.droppedOverStaticPoints,
    },
  ];
  const longestFigure = figures.find((f) => f.id === list.ids.longest[0]);
  figures.splice(1, 0, {
    id: `${key}.longestTaskRatio`,
    label: `${label}: longest task ÷ the static rows' in the same round, median of ${rounds}`,
    unit: '×',
    value:
      ratioKnown && longestFigure?.value != null ? Math.round(median(ratios as number[]) * 100) / 100 : null,
    budget: list.ratioBudget,
    ...(ratioKnown
      ? longestFigure?.value == null
        ? { notMeasurable: longestFigure?.notMeasurable ?? 'no longest task' }
        : {}
      : { notMeasurable: 'a round of the static rows had no main-thread task' }),
    detail: { runs: ratios },
  });
  return figures.map((f) => ({ ...f, load }));
}

/** Our longest task of a round ÷ the static rows' of the same round. */
function taskRatio(ours: Fling | string, statics: Fling | string): number | null {
  if (typeof ours === 'string' || typeof statics === 'string') return null;
  const [a, b] = [ours.tasks.longestMs, statics.tasks.longestMs];
  return a === null || b === null || b <= 0 ? null : a / b;
}

export async function measureScroll(given?: BenchSim, rounds = ROUNDS): Promise<Figure[]> {
  return withSim(given, (sim) => measureList(sim, GOODS_LIST, rounds));
}

export async function measureOrderScroll(given?: BenchSim, rounds = ROUNDS): Promise<Figure[]> {
  return withSim(given, (sim) => measureList(sim, ORDER_LIST, rounds));
}

if (isMain(import.meta.url)) {
  const named = process.argv.includes('--names');
  if (named) buildRelease({ outDir: NAMED_BUILD, names: true });
  else ensureBuild();
  const i = process.argv.indexOf('--rounds');
  const rounds = i >= 0 ? Math.max(1, Number(process.argv[i + 1]) || ROUNDS) : ROUNDS;
  const sim = await startSim(named ? NAMED_BUILD : undefined);
  try {
    const figures = [
      ...(process.argv.includes('--orders-only') ? [] : await measureScroll(sim, rounds)),
      ...(process.argv.includes('--goods-only') ? [] : await measureOrderScroll(sim, rounds)),
    ];
    console.log(table(figures));
    console.log(`\nwritten: ${writeResult('scroll', figures)}`);
  } finally {
    await sim.close();
  }
}
