// The home load's request chain on a throttled phone: the network at Lighthouse's mobile figures
// (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) and 4× CPU, applied by the browser, 3 cold
// runs as a returning user. From the page's resource timings: when the first chain request is
// sent, when the view code's chunk has arrived, when the floor configuration answers, the LCP;
// and, in turn with each run, the LCP of the same first screen without script. The LCP is then
// set against that limit plus the chain's own duration.
//   npx tsx bench/chain.ts [--no-build] [--runs N]
import type { Page } from '@playwright/test';
import { BUDGETS } from './lib/budgets';
import { byPath, overBudget, requestsBeforeFloors } from './lib/chain_requests';
import { ensureBuild } from './lib/build';
import { launchBrowser, phoneContext, prepareStart } from './lib/chromium';
import { FIRST_SCREEN_PATH, writeStaticFirstScreen } from './lib/first_screen';
import { median, table, type Figure } from './lib/figures';
import { installNameShim } from './lib/paint_probe';
import { isMain, writeResult } from './lib/paths';
import { withSim, type BenchSim } from './lib/sim';

const RTT_MS = 150;
const DOWN_KBPS = 1638.4;
const UP_KBPS = 750;
/** how often the run looks whether the page has come */
const LOOK_MS = 250;

interface ChainRun {
  firstRequestMs: number | null;
  viewsLoadedMs: number | null;
  floorsAnsweredMs: number | null;
  lcpMs: number | null;
  /** when the first banner picture was asked for */
  bannerRequestedMs: number | null;
  /** the service requests sent before the floor configuration, in order, by path */
  beforeFloors: string[];
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: RTT_MS,
    downloadThroughput: (DOWN_KBPS * 1024) / 8,
    uploadThroughput: (UP_KBPS * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** The LCP so far and the resource timings the figures come from, read in the page. */
async function readTimings(page: Page): Promise<ChainRun> {
  return page
    .evaluate(async () => {
      const lcp = await new Promise<number | null>((resolve) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries();
          resolve(entries.length ? entries[entries.length - 1].startTime : null);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => resolve(null), 1000);
      });
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const path = (r: PerformanceResourceTiming) => new URL(r.name).pathname;
      const shop = resources.filter((r) => path(r).startsWith('/shop/'));
      const floors = shop.find((r) => path(r) === '/shop/v2/web/home');
      // the view chunk ("bootstrap-" in builds before the chunks went by what loads together)
      const views = resources.find((r) => /\/assets\/(views|bootstrap)-[^/]*\.js$/.test(path(r)));
      const bannerSrc = document.querySelector<HTMLImageElement>(
        '[data-floor-type="swiperPic"] img',
      )?.currentSrc;
      const banner = bannerSrc ? resources.find((r) => r.name === bannerSrc) : undefined;
      const sent = resources
        .filter((r) => ['fetch', 'xmlhttprequest', 'beacon'].includes(r.initiatorType))
        .filter((r) => !path(r).startsWith('/assets/'))
        .map((r) => ({ path: path(r), startMs: r.startTime }));
      return {
        sent,
        firstRequestMs: shop.length ? Math.min(...shop.map((r) => r.startTime)) : null,
        viewsLoadedMs: views ? views.responseEnd : null,
        floorsAnsweredMs: floors ? floors.responseEnd : null,
        bannerRequestedMs: banner ? banner.startTime : null,
        lcpMs: lcp,
      };
    })
    .then(({ sent, ...run }) => ({ ...run, beforeFloors: requestsBeforeFloors(sent) }));
}

async function oneRun(sim: BenchSim, path: string): Promise<ChainRun> {
  const browser = await launchBrowser();
  try {
    const page = await (await phoneContext(browser)).newPage();
    await installNameShim(page);
    await prepareStart(page);
    await throttle(page);
    await page.goto(sim.url + path, { waitUntil: 'load', timeout: 60_000 });
    if (path === '/') {
      // the largest paint of the home tab is a floor's picture: wait for the floors and their
      // pictures, looking every quarter second; a look each frame (a locator's wait) would make
      // the page render a frame between every slice of its own work
      await page
        .waitForFunction(() => document.querySelector('[data-floor-type] img') !== null, null, {
          polling: LOOK_MS,
          timeout: 30_000,
        })
        .catch(() => undefined);
    }
    await page.waitForTimeout(3000);
    return await readTimings(page);
  } finally {
    await browser.close();
  }
}

export async function measureChain(given?: BenchSim, runs = 3): Promise<Figure[]> {
  return withSim(given, async (sim) => {
    await sim.reset();
    await writeStaticFirstScreen(sim);
    const app: ChainRun[] = [];
    const statics: (number | null)[] = [];
    for (let i = 0; i < runs; i++) {
      const limit = (await oneRun(sim, FIRST_SCREEN_PATH)).lcpMs;
      statics.push(limit);
      await sim.reset();
      const run = await oneRun(sim, '/');
      app.push(run);
      const ms = (v: number | null) => (v === null ? '—' : `${v.toFixed(0)} ms`);
      console.log(
        `  run ${i + 1}/${runs}: first chain request ${ms(run.firstRequestMs)}, view code in ${ms(run.viewsLoadedMs)}, ` +
          `floors answered ${ms(run.floorsAnsweredMs)}, first banner asked for ${ms(run.bannerRequestedMs)}, ` +
          `LCP ${ms(run.lcpMs)}; static first screen LCP ${ms(limit)}; ` +
          `${run.beforeFloors.length} requests before the floors`,
      );
      if (i === 0) console.log(`    before the floors: ${byPath(run.beforeFloors).join(', ')}`);
      const over = overBudget(run.beforeFloors);
      if (over.length) console.log(`    beyond the budget: ${byPath(over).join(', ')}`);
    }
    const med = (values: (number | null)[]): number | null =>
      values.every((v) => v !== null) && values.length ? median(values as number[]) : null;
    const chainMs = app.map((r) =>
      r.firstRequestMs !== null && r.floorsAnsweredMs !== null ? r.floorsAnsweredMs - r.firstRequestMs : null,
    );
    const figure = (id: string, label: string, values: (number | null)[]): Figure => {
      const value = med(values);
      return {
        id,
        label,
        unit: 'ms',
        value,
        ...(value === null ? { notMeasurable: 'a run did not record it' } : {}),
        detail: { runs: values },
      };
    };
    const waited = app.every((r) => r.firstRequestMs !== null && r.viewsLoadedMs !== null)
      ? app.filter((r) => r.firstRequestMs! >= r.viewsLoadedMs!).length
      : null;
    const bannerAfter = app.map((r) =>
      r.bannerRequestedMs !== null && r.floorsAnsweredMs !== null
        ? r.bannerRequestedMs - r.floorsAnsweredMs
        : null,
    );
    const bannerDelay =
      bannerAfter.every((v) => v !== null) && bannerAfter.length
        ? Math.max(...(bannerAfter as number[]))
        : null;
    const lcp = med(app.map((r) => r.lcpMs));
    const limit = med(statics);
    const chain = med(chainMs);
    const ratio = lcp !== null && limit !== null && chain !== null ? lcp / (limit + chain) : null;
    const overs = app.map((r) => overBudget(r.beforeFloors));
    const worst = app.length ? Math.max(...overs.map((o) => o.length)) : null;
    return [
      {
        id: 'chain.beforeFloors',
        label: 'Requests before "/v2/web/home" beyond their budget (worst run)',
        unit: '',
        value: worst,
        budget: BUDGETS.chainRequestsOverBudget,
        detail: {
          runs: app.map((r, i) => ({
            sent: byPath(r.beforeFloors),
            count: r.beforeFloors.length,
            over: overs[i],
          })),
        },
      },
      figure(
        'chain.firstRequest',
        'First chain request sent (median)',
        app.map((r) => r.firstRequestMs),
      ),
      figure(
        'chain.viewsLoaded',
        'View code received (median)',
        app.map((r) => r.viewsLoadedMs),
      ),
      {
        id: 'chain.waitedForViews',
        label: 'Runs whose first chain request waited for the view code',
        unit: '',
        value: waited,
        budget: BUDGETS.chainWaitedForViews,
        ...(waited === null ? { notMeasurable: 'a run did not record both times' } : {}),
      },
      figure(
        'chain.floorsAnswered',
        'Floor configuration answered (median)',
        app.map((r) => r.floorsAnsweredMs),
      ),
      figure('chain.duration', 'The chain: first request to the floors’ answer (median)', chainMs),
      {
        id: 'chain.bannerAfterHome',
        label: 'First banner picture asked for after the home answer (worst run)',
        unit: 'ms',
        value: bannerDelay === null ? null : Math.round(bannerDelay),
        budget: BUDGETS.bannerAfterHomeMs,
        ...(bannerDelay === null
          ? { notMeasurable: 'a run recorded no banner picture or no home answer' }
          : {}),
        detail: { runs: bannerAfter },
      },
      figure(
        'chain.lcp',
        'LCP at this throttling (median)',
        app.map((r) => r.lcpMs),
      ),
      figure('chain.staticLcp', 'Static first screen LCP at this throttling (median, the limit)', statics),
      {
        id: 'chain.lcpRatio',
        label: 'LCP ÷ (static limit + chain)',
        unit: '×',
        value: ratio,
        budget: BUDGETS.lcpChainRatio,
        ...(ratio === null ? { notMeasurable: 'an LCP or the chain is missing' } : {}),
      },
    ];
  });
}

if (isMain(import.meta.url)) {
  ensureBuild();
  const i = process.argv.indexOf('--runs');
  const runs = i >= 0 ? Math.max(1, Number(process.argv[i + 1]) || 3) : 3;
  const figures = await measureChain(undefined, runs);
  console.log(table(figures));
  console.log(`\nwritten: ${writeResult('chain', figures)}`);
}
