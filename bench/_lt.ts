/*
 * Opens the root page three times, each in a fresh context of one shared browser at 4× CPU
 * slowdown, and prints each run's LCP, blocking time and long tasks, then the mean blocking time.
 * Observers installed before navigation collect on window, and the values are read after seven
 * seconds.
 */
import { startSim } from './lib/sim';
import { launchBrowser, phoneContext, prepareStart } from './lib/chromium';
const dir = process.argv[2] ?? '/tmp/rel';
const sim = await startSim(dir);
const b = await launchBrowser();
const out: string[] = [];
let tbtSum = 0;
for (let run = 0; run < 3; run++) {
  await sim.reset();
  const ctx = await phoneContext(b);
  const page = await ctx.newPage();
  await prepareStart(page);
  await page.addInitScript(() => {
    (window as any).__lt = [];
    (window as any).__lcp = 0;
    new PerformanceObserver((l) => { for (const e of l.getEntries()) (window as any).__lt.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true });
    // Later entries overwrite earlier ones, so the last one reported stands.
    new PerformanceObserver((l) => { for (const e of l.getEntries()) (window as any).__lcp = Math.round(e.startTime); }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(sim.url + '/');
  await page.waitForTimeout(7000);
  const { lt, lcp } = await page.evaluate(() => ({ lt: (window as any).__lt as [number, number][], lcp: (window as any).__lcp }));
  // Only the part of a task beyond 50 ms counts: tasks of 120 and 60 ms give 70 + 10 = 80.
  const tbt = lt.reduce((s, [, d]) => s + Math.max(0, d - 50), 0);
  tbtSum += tbt;
  out.push(`run ${run}: lcp ${lcp} tbt ${tbt} tasks ${lt.map(([s, d]) => `${s}+${d}`).join(' ')}`);
  await ctx.close();
}
console.log(out.join('\n'));
console.log('mean tbt', Math.round(tbtSum / 3));
await b.close(); await sim.close();
