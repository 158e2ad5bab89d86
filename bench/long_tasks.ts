// What fills the long tasks of a cold start to a screen: a DevTools trace with the sampling
// profiler at 4× CPU and the chain's throttled network, of a build whose functions keep their
// names, then each task of 50 ms and more with the functions its samples were in.
//   npx tsx bench/long_tasks.ts [home|category|goods|cart] [--no-build] [--min 50]
// The trace is kept in bench/results/long_tasks_<screen>_trace.json (DevTools opens it).
import type { CDPSession } from '@playwright/test';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildRelease } from './lib/build';
import { launchBrowser, phoneContext, prepareStart } from './lib/chromium';
import { isMain, RESULTS } from './lib/paths';
import { openerPage, SCREENS, SHOWN_KEY } from './lib/screens';
import { startSim } from './lib/sim';
import { blockingMs, longTasks } from './lib/task_profile';

const NAMED_BUILD = join(RESULTS, 'dist_names');
const CERTIFIED_SHOP = '13800000001';
/** after the screen shows (or the home tab's pictures are in), what follows is traced too */
const AFTER_MS = 3000;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
];

async function trace(cdp: CDPSession, run: () => Promise<void>): Promise<unknown[]> {
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (e: { value: unknown[] }) => events.push(...e.value));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES },
  });
  await run();
  await cdp.send('Tracing.end');
  await complete;
  return events;
}

export async function profileStart(screenId: string, build = true, minMs = 50): Promise<void> {
  if (build || !existsSync(join(NAMED_BUILD, 'index.html')))
    buildRelease({ outDir: NAMED_BUILD, names: true });
  const screen = SCREENS.find((s) => s.id === screenId);
  if (!screen && screenId !== 'home') throw new Error(`no screen ${screenId}`);
  const sim = await startSim(NAMED_BUILD);
  const browser = await launchBrowser();
  try {
    await sim.reset(screen?.scenario ?? 'default');
    const session = await sim.login(screen?.shop?.phone ?? CERTIFIED_SHOP);
    let path = '/';
    if (screen) {
      path = `/bench_open_${screen.id}.html`;
      const index = readFileSync(join(NAMED_BUILD, 'index.html'), 'utf8');
      writeFileSync(join(NAMED_BUILD, path.slice(1)), openerPage(index, screen));
    }
    const page = await (await phoneContext(browser)).newPage();
    await prepareStart(page, session);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 1.6e6 / 8,
      uploadThroughput: 750e3 / 8,
    });
    const events = await trace(cdp, async () => {
      await page.goto(sim.url + path);
      const shown = screen
        ? (key: string) => localStorage.getItem(key) !== null
        : () => document.querySelectorAll('[data-floor-type] img').length > 3;
      // looked at every quarter second: a look each frame would add frames to the trace
      await page.waitForFunction(shown, SHOWN_KEY, { timeout: 30_000, polling: 250 }).catch(() => {
        console.log('  the screen did not show within 30 s; the trace holds what happened');
      });
      await page.waitForTimeout(AFTER_MS);
    });
    const file = join(RESULTS, `long_tasks_${screenId}_trace.json`);
    writeFileSync(file, JSON.stringify(events));
    const tasks = longTasks(events as Parameters<typeof longTasks>[0], minMs);
    for (const t of tasks) {
      console.log(`\n  at ${t.atMs} ms: ${t.ms} ms (${t.samples} samples)`);
      for (const [f, n] of t.total) console.log(`    total ${String(n).padStart(4)}  ${f}`);
      for (const [f, n] of t.self) console.log(`    self  ${String(n).padStart(4)}  ${f}`);
    }
    console.log(
      `\n  ${tasks.length} tasks of ${minMs} ms or more; beyond 50 ms each: ${blockingMs(tasks)} ms`,
    );
    console.log(`  trace: ${file}`);
  } finally {
    await browser.close();
    await sim.close();
  }
}

if (isMain(import.meta.url)) {
  const args = process.argv.slice(2);
  const min = args.indexOf('--min');
  const screenId = args.find((a, i) => !a.startsWith('--') && (min < 0 || i !== min + 1)) ?? 'home';
  profileStart(screenId, !args.includes('--no-build'), min >= 0 ? Number(args[min + 1]) : 50).catch(
    (e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    },
  );
}
