// Lighthouse (mobile, simulated throttling) on the home tab: median of 5 cold runs of
// performance score, LCP, TBT and CLS; and, run by run in turn with the app, the same first screen
// as a static page without any script: its LCP is the limit, and the app's LCP is given as a
// multiple of it.
//   npx tsx bench/lighthouse.ts [--no-build] [--runs N]
import lighthouse, { type Result } from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from '@playwright/test';
import { BUDGETS } from './lib/budgets';
import { ensureBuild } from './lib/build';
import { chromiumPath, freshProfileDir, quietFlags, RETURNING_USER } from './lib/chromium';
import { daytimeZone } from '../e2e/helpers/daytime_zone';
import { NAME_SHIM } from './lib/paint_probe';
import { writeStaticFirstScreen } from './lib/first_screen';
import { median, table, type Figure } from './lib/figures';
import { isMain, writeJson, writeResult } from './lib/paths';
import { withSim, type BenchSim } from './lib/sim';

interface Run {
  performance: number | null;
  lcpMs: number | null;
  tbtMs: number | null;
  cls: number | null;
  fcpMs: number | null;
  problems: string[];
}

/**
 * Lighthouse clears the origin's caches and service workers before it loads, but not its local
 * storage; a returning user's consent and seen guides are stored there first, from a page of the
 * origin that loads nothing of the app, so the run itself stays cold.
 */
async function consentStore(port: number, origin: string, write: boolean): Promise<string | null> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(origin + '/__bench/none.txt');
    await page.evaluate(NAME_SHIM);
    const stored = await page.evaluate(
      ({ w, prefs }) => {
        if (w) for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
        return localStorage.getItem('agreement');
      },
      { w: write, prefs: RETURNING_USER },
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

/** One cold run of `path` (the app's start by default; a static page keeps no consent to check). */
async function oneRun(url: string, path = '/'): Promise<{ run: Run; lhr: Result | null }> {
  const app = path === '/';
  const profile = freshProfileDir();
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless', ...quietFlags()],
    userDataDir: profile.dir,
    logLevel: 'silent',
    envVars: { ...process.env, TZ: daytimeZone() },
  });
  try {
    await consentStore(chrome.port, url, true);
    const result = await lighthouse(url + path, {
      port: chrome.port,
      output: 'json',
      logLevel: 'silent',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr ?? null;
    if (!lhr)
      return {
        run: { performance: null, lcpMs: null, tbtMs: null, cls: null, fcpMs: null, problems: ['no result'] },
        lhr,
      };
    const score = lhr.categories.performance?.score;
    // the run measured the home tab only if the consent was still there when the app started
    const kept = !app || (await consentStore(chrome.port, url, false)) === JSON.stringify('agree');
    const problems = [
      ...(kept ? [] : ['the stored consent was gone: the run measured the launch page']),
      ...(lhr.runtimeError ? [`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`] : []),
      ...['largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift']
        .map((a) => lhr.audits[a]?.errorMessage)
        .filter((m): m is string => typeof m === 'string'),
    ];
    // figures of another page than the home tab are none of the home tab's
    const of = (v: number | null) => (kept ? v : null);
    return {
      run: {
        performance: of(typeof score === 'number' ? Math.round(score * 100) : null),
        lcpMs: of(numeric(lhr, 'largest-contentful-paint')),
        tbtMs: of(numeric(lhr, 'total-blocking-time')),
        cls: of(numeric(lhr, 'cumulative-layout-shift')),
        fcpMs: of(numeric(lhr, 'first-contentful-paint')),
        problems,
      },
      lhr,
    };
  } finally {
    chrome.kill();
    profile.remove();
  }
}

function medianOf(runs: Run[], key: 'performance' | 'lcpMs' | 'tbtMs' | 'cls' | 'fcpMs'): number | null {
  const values = runs.map((r) => r[key]).filter((v): v is number => v !== null);
  // a median of fewer than all runs would hide failed runs
  return values.length === runs.length && values.length > 0 ? median(values) : null;
}

export async function measureLighthouse(given?: BenchSim, runs = 5): Promise<Figure[]> {
  return withSim(given, async (sim) => {
    const done: Run[] = [];
    const statics: Run[] = [];
    let medianReport: Result | null = null;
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
      console.log(
        `  lighthouse run ${i + 1}/${runs}: performance ${run.performance ?? '—'}, LCP ${run.lcpMs?.toFixed(0) ?? '—'} ms, ` +
          `TBT ${run.tbtMs?.toFixed(0) ?? '—'} ms, CLS ${run.cls?.toFixed(3) ?? '—'}` +
          (run.problems.length ? `  (${run.problems.join('; ')})` : ''),
      );
      done.push(run);
      if (lhr) reports.push(lhr);
    }
    // keep the report of the run whose score is the median, for a look at its details
    const perf = medianOf(done, 'performance');
    if (perf !== null)
      medianReport =
        reports.find((r) => Math.round((r.categories.performance?.score ?? -1) * 100) === perf) ?? null;
    if (medianReport) writeJson('lighthouse_median_report.json', medianReport);

    const why = (key: keyof Run) => {
      const failed = done.filter((r) => r[key] === null);
      return failed.length
        ? `${failed.length} of ${runs} runs gave none (${failed.flatMap((r) => r.problems).join('; ') || 'no value'})`
        : '';
    };
    const figure = (
      id: string,
      label: string,
      unit: string,
      key: 'performance' | 'lcpMs' | 'tbtMs' | 'cls',
      budget?: Figure['budget'],
    ): Figure => {
      const value = medianOf(done, key);
      return {
        id,
        label,
        unit,
        value,
        budget,
        ...(value === null ? { notMeasurable: why(key) } : {}),
        detail: { runs: done.map((r) => r[key]) },
      };
    };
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
    return [
      figure(
        'lighthouse.performance',
        'Lighthouse performance (median of 5)',
        '',
        'performance',
        BUDGETS.lighthousePerformance,
      ),
      figure('lighthouse.lcp', 'Lighthouse LCP (median)', 'ms', 'lcpMs'),
      staticFigure,
      ratio,
      figure('lighthouse.tbt', 'Lighthouse TBT (median)', 'ms', 'tbtMs'),
      figure('lighthouse.cls', 'Lighthouse CLS (median)', '', 'cls', BUDGETS.lighthouseCls),
    ].map((f) =>
      f.id === 'lighthouse.performance' ? { ...f, label: `Lighthouse performance (median of ${runs})` } : f,
    );
  });
}

if (isMain(import.meta.url)) {
  ensureBuild();
  const i = process.argv.indexOf('--runs');
  const runs = i >= 0 ? Math.max(1, Number(process.argv[i + 1]) || 5) : 5;
  const figures = await measureLighthouse(undefined, runs);
  console.log(table(figures));
  console.log(`\nwritten: ${writeResult('lighthouse', figures)}`);
}
