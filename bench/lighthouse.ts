// Lighthouse (mobile, simulated throttling) on the home tab: median of 5 cold runs of
// performance score, LCP, TBT and CLS; and, run by run in turn with the app, the same first screen
// as a static page without any script: its LCP is the limit, and the app's LCP is given as a
// multiple of it. Then the same 5 cold runs on the category tab, a goods details page and the
// cart, as the certified shop.
//   npx tsx bench/lighthouse.ts [--no-build] [--runs N] [--screens home,category,goods,cart]
import lighthouse, { type Result } from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from '@playwright/test';
import { BUDGETS } from './lib/budgets';
import { ensureBuild } from './lib/build';
import { chromiumPath, freshProfileDir, quietFlags, RETURNING_USER } from './lib/chromium';
import { daytimeZone } from '../e2e/helpers/daytime_zone';
import { NAME_SHIM } from './lib/paint_probe';
import { writeStaticFirstScreen } from './lib/first_screen';
import { SCREENS, SHOWN_KEY, writeOpenerPage, type Screen } from './lib/screens';
import { median, table, type Figure } from './lib/figures';
import { isMain, writeJson, writeResult } from './lib/paths';
import { withSim, type BenchSim } from './lib/sim';
import { requestFigures } from './lib/request_figures';

const CERTIFIED_SHOP = '13800000001';

interface Run {
  performance: number | null;
  lcpMs: number | null;
  tbtMs: number | null;
  cls: number | null;
  fcpMs: number | null;
  /** requests sent before the observed LCP, and the script the run loaded (gzip KB) */
  requestsToLcp: number | null;
  scriptKb: number | null;
  problems: string[];
}

/** What a run stores before it starts: a returning user's preferences and a session when given. */
type Stored = Readonly<Record<string, string>>;

/**
 * Lighthouse clears the origin's caches and service workers before it loads, but not its local
 * storage; a returning user's consent and seen guides (and a shop's session) are stored there
 * first, from a page of the origin that loads nothing of the app, so the run itself stays cold.
 * Answers the stored consent and what a screen's opener noted, read back.
 */
async function consentStore(
  port: number,
  origin: string,
  write: Stored | null,
): Promise<{ agreement: string | null; shown: string | null }> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(origin + '/__bench/none.txt');
    await page.evaluate(NAME_SHIM);
    const stored = await page.evaluate(
      ({ w, shownKey }) => {
        if (w) {
          localStorage.removeItem(shownKey);
          for (const [k, v] of Object.entries(w)) localStorage.setItem(k, v);
        }
        return { agreement: localStorage.getItem('agreement'), shown: localStorage.getItem(shownKey) };
      },
      { w: write, shownKey: SHOWN_KEY },
    );
    await page.close();
    return stored;
  } finally {
    await browser.close();
  }
}

function numeric(lhr: Result, audit: string): number | null {
  const v = lhr.audits[audit]?.numericValue;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/**
 * One cold run of `path`: the app's start by default, a screen's opener page when `screen` is
 * given (with `session` stored), or a static page (which keeps no consent to check).
 */
async function oneRun(
  url: string,
  path = '/',
  screen?: Screen,
  session?: { token: string; userId: number },
): Promise<{ run: Run; lhr: Result | null }> {
  const app = path === '/' || screen !== undefined;
  const profile = freshProfileDir();
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless', ...quietFlags()],
    userDataDir: profile.dir,
    logLevel: 'silent',
    envVars: { ...process.env, TZ: daytimeZone() },
  });
  try {
    const stored: Record<string, string> = { ...RETURNING_USER };
    if (session) {
      stored.token = JSON.stringify(session.token);
      stored.userId = JSON.stringify(session.userId);
    }
    await consentStore(chrome.port, url, stored);
    const result = await lighthouse(url + path, {
      port: chrome.port,
      output: 'json',
      logLevel: 'silent',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr ?? null;
    if (!lhr)
      return {
        run: {
          performance: null,
          lcpMs: null,
          tbtMs: null,
          cls: null,
          fcpMs: null,
          requestsToLcp: null,
          scriptKb: null,
          problems: ['no result'],
        },
        lhr,
      };
    const score = lhr.categories.performance?.score;
    // the run measured its screen only if the consent was still there when the app started, and
    // a screen's opener saw the screen
    const after = app ? await consentStore(chrome.port, url, null) : null;
    const consentKept = !after || after.agreement === JSON.stringify('agree');
    const shownOk = !screen || (after?.shown ?? '').includes(`"id":"${screen.id}"`);
    const kept = consentKept && shownOk;
    const problems = [
      ...(consentKept ? [] : ['the stored consent was gone: the run measured the launch page']),
      ...(shownOk ? [] : [`the ${screen?.label} did not show its content`]),
      ...(lhr.runtimeError ? [`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`] : []),
      ...['largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift']
        .map((a) => lhr.audits[a]?.errorMessage)
        .filter((m): m is string => typeof m === 'string'),
    ];
    // figures of another page than the one meant are none of its
    const of = (v: number | null) => (kept ? v : null);
    const requests = requestFigures(lhr);
    return {
      run: {
        performance: of(typeof score === 'number' ? Math.round(score * 100) : null),
        lcpMs: of(numeric(lhr, 'largest-contentful-paint')),
        tbtMs: of(numeric(lhr, 'total-blocking-time')),
        cls: of(numeric(lhr, 'cumulative-layout-shift')),
        fcpMs: of(numeric(lhr, 'first-contentful-paint')),
        requestsToLcp: of(requests.requestsToLcp),
        scriptKb: of(requests.scriptKb),
        problems,
      },
      lhr,
    };
  } finally {
    chrome.kill();
    profile.remove();
  }
}

type RunKey = 'performance' | 'lcpMs' | 'tbtMs' | 'cls' | 'fcpMs' | 'requestsToLcp' | 'scriptKb';

function medianOf(runs: Run[], key: RunKey): number | null {
  const values = runs.map((r) => r[key]).filter((v): v is number => v !== null);
  // a median of fewer than all runs would hide failed runs
  return values.length === runs.length && values.length > 0 ? median(values) : null;
}

type Key = RunKey;

const line = (what: string, run: Run) =>
  `  ${what}: performance ${run.performance ?? '—'}, LCP ${run.lcpMs?.toFixed(0) ?? '—'} ms, ` +
  `TBT ${run.tbtMs?.toFixed(0) ?? '—'} ms, CLS ${run.cls?.toFixed(3) ?? '—'}, ` +
  `${run.requestsToLcp ?? '—'} requests to the LCP, script ${run.scriptKb ?? '—'} KB` +
  (run.problems.length ? `  (${run.problems.join('; ')})` : '');

/**
 * The median figures of a set of runs, under `prefix` and with `what` in the labels; the score
 * has a budget where `performance` gives one.
 */
function figuresOf(
  done: Run[],
  prefix: string,
  what: string,
  performance?: Figure['budget'],
  network?: { requests: Figure['budget']; scriptKb: Figure['budget'] },
): Figure[] {
  const why = (key: keyof Run) => {
    const failed = done.filter((r) => r[key] === null);
    return failed.length
      ? `${failed.length} of ${done.length} runs gave none (${failed.flatMap((r) => r.problems).join('; ') || 'no value'})`
      : '';
  };
  const figure = (id: string, label: string, unit: string, key: Key, budget?: Figure['budget']): Figure => {
    const value = medianOf(done, key);
    return {
      id: `${prefix}.${id}`,
      label: `Lighthouse ${label}${what}`,
      unit,
      value,
      budget,
      ...(value === null ? { notMeasurable: why(key) } : {}),
      detail: { runs: done.map((r) => r[key]) },
    };
  };
  return [
    figure('performance', `performance (median of ${done.length})`, '', 'performance', performance),
    figure('lcp', 'LCP (median)', 'ms', 'lcpMs'),
    figure('tbt', 'TBT (median)', 'ms', 'tbtMs', BUDGETS.lighthouseTbtMs),
    figure('cls', 'CLS (median)', '', 'cls', BUDGETS.lighthouseCls),
    figure('requests', 'requests sent to the LCP (median)', '', 'requestsToLcp', network?.requests),
    figure('scriptKb', 'script loaded, as sent (median)', 'KB', 'scriptKb', network?.scriptKb),
  ];
}

/** Keeps the report of the run whose score is the median, for a look at its details. */
function keepMedianReport(done: Run[], reports: Result[], file: string): void {
  const perf = medianOf(done, 'performance');
  if (perf === null) return;
  const report = reports.find((r) => Math.round((r.categories.performance?.score ?? -1) * 100) === perf);
  if (report) writeJson(file, report);
}

async function measureHome(sim: BenchSim, runs: number): Promise<Figure[]> {
  const done: Run[] = [];
  const statics: Run[] = [];
  const reports: Result[] = [];
  const staticPath = await writeStaticFirstScreen(sim);
  for (let i = 0; i < runs; i++) {
    const limit = (await oneRun(sim.url, staticPath)).run;
    console.log(
      `  static first screen ${i + 1}/${runs}: LCP ${limit.lcpMs?.toFixed(0) ?? '—'} ms` +
        (limit.problems.length ? `  (${limit.problems.join('; ')})` : ''),
    );
    statics.push(limit);
    const { run, lhr } = await oneRun(sim.url);
    console.log(line(`lighthouse run ${i + 1}/${runs}`, run));
    done.push(run);
    if (lhr) reports.push(lhr);
  }
  keepMedianReport(done, reports, 'lighthouse_median_report.json');

  const [performance, lcp, tbt, cls, requests, scriptKb] = figuresOf(
    done,
    'lighthouse',
    '',
    BUDGETS.homePerformance,
  );
  const appLcp = medianOf(done, 'lcpMs');
  const staticLcp = medianOf(statics, 'lcpMs');
  const staticFigure: Figure = {
    id: 'lighthouse.staticLcp',
    label: 'Static first screen LCP (median, the limit)',
    unit: 'ms',
    value: staticLcp,
    ...(staticLcp === null ? { notMeasurable: 'a static run gave no LCP' } : {}),
    detail: { runs: statics.map((r) => r.lcpMs) },
  };
  const ratio: Figure = {
    id: 'lighthouse.lcpRatio',
    label: 'App LCP ÷ static first-screen LCP',
    unit: '×',
    value: appLcp !== null && staticLcp !== null && staticLcp > 0 ? appLcp / staticLcp : null,
    ...(appLcp === null || staticLcp === null ? { notMeasurable: 'an LCP is missing' } : {}),
  };
  return [performance, lcp, staticFigure, ratio, tbt, cls, requests, scriptKb];
}

/** A screen reached from a cold start by its opener's taps, as its shop (the certified one unless it names another). */
async function measureScreen(sim: BenchSim, screen: Screen, runs: number): Promise<Figure[]> {
  await sim.reset(screen.scenario);
  const session = await sim.login(screen.shop?.phone ?? CERTIFIED_SHOP);
  const path = writeOpenerPage(screen, sim.dir);
  const done: Run[] = [];
  const reports: Result[] = [];
  for (let i = 0; i < runs; i++) {
    const { run, lhr } = await oneRun(sim.url, path, screen, session);
    console.log(line(`${screen.label} ${i + 1}/${runs}`, run));
    done.push(run);
    if (lhr) reports.push(lhr);
  }
  keepMedianReport(done, reports, `lighthouse_${screen.id}_median_report.json`);
  return figuresOf(done, `lighthouse.${screen.id}`, `, ${screen.label}`, undefined, screen.network);
}

export async function measureLighthouse(
  given?: BenchSim,
  runs = 5,
  screens: readonly string[] = ['home', ...SCREENS.map((s) => s.id)],
): Promise<Figure[]> {
  return withSim(given, async (sim) => {
    const figures: Figure[] = [];
    if (screens.includes('home')) {
      console.log('  home tab, as a returning guest:');
      figures.push(...(await measureHome(sim, runs)));
    }
    const homeLcp = figures.find((f) => f.id === 'lighthouse.lcp');
    for (const screen of SCREENS.filter((s) => screens.includes(s.id))) {
      console.log(`  ${screen.label}, as ${screen.shop?.who ?? 'the certified shop'}:`);
      const own = await measureScreen(sim, screen, runs);
      figures.push(...own);
      // with the home tab measured in the same run: how long after its LCP this screen showed
      if (!homeLcp) continue;
      const lcp = own.find((f) => f.id === `lighthouse.${screen.id}.lcp`);
      const after = homeLcp.value !== null && lcp?.value != null ? lcp.value - homeLcp.value : null;
      figures.push({
        id: `lighthouse.${screen.id}.lcpAfterHome`,
        label: `Lighthouse LCP after the home tab's (medians), ${screen.label}`,
        unit: 'ms',
        value: after,
        budget: BUDGETS.screenLcpAfterHomeMs,
        ...(after === null ? { notMeasurable: 'an LCP is missing' } : {}),
      });
    }
    return figures;
  });
}

if (isMain(import.meta.url)) {
  ensureBuild();
  const i = process.argv.indexOf('--runs');
  const runs = i >= 0 ? Math.max(1, Number(process.argv[i + 1]) || 5) : 5;
  const j = process.argv.indexOf('--screens');
  const screens = j >= 0 ? (process.argv[j + 1] ?? '').split(',').filter(Boolean) : undefined;
  const figures = await measureLighthouse(undefined, runs, screens);
  console.log(table(figures));
  console.log(`\nwritten: ${writeResult('lighthouse', figures)}`);
}
