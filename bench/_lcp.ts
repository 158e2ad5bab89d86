/*
 * Loads the root page once in a phone context at 4× CPU slowdown and prints, as JSON, the
 * largest-contentful-paint entries with their time, size, URL and nearby markup. The observer goes
 * in as an init script, ahead of the page's own scripts, and gathers entries on window until a
 * fixed six-second wait ends.
 */
import { startSim } from './lib/sim';
import { launchBrowser, phoneContext, prepareStart } from './lib/chromium';
const sim = await startSim();
await sim.reset();
const b = await launchBrowser();
const ctx = await phoneContext(b);
const page = await ctx.newPage();
await prepareStart(page);
await page.addInitScript(() => {
  // An entry without an element gets an empty `el`.
  (window as any).__lcp = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries() as any[]) (window as any).__lcp.push({ t: Math.round(e.startTime), size: e.size, url: e.url, el: e.element ? (e.element.parentElement?.parentElement?.outerHTML.slice(0,300) + ' || ' + e.element.tagName + ' ' + (e.element.className||'') + ' ' + (e.element.closest('[data-floor-type]')?.getAttribute('data-floor-type') ?? e.element.closest('[data-testid]')?.getAttribute('data-testid') ?? '') + ' ' + (e.element.textContent||'').slice(0,30)) : '' }); }).observe({ type: 'largest-contentful-paint', buffered: true });
});
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(sim.url + '/');
await page.waitForTimeout(6000);
console.log(JSON.stringify(await page.evaluate(() => (window as any).__lcp), null, 1));
await b.close(); await sim.close();
