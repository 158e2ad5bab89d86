import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser, phoneContext, prepareStart } from './chromium';
import { networkTracker } from './app_page';
import type { BenchSim } from './sim';

/** Where the static copy of the home tab's first screen is served from the measured build. */
export const FIRST_SCREEN_PATH = '/bench_first_screen.html';

/**
 * The rendered page as a document without any script: the same markup, style sheets and pictures,
 * with the scripts, their preloads and inline handlers taken out, and the style sheet that the
 * app loads without holding up the first paint loaded as a plain one.
 */
export function staticFirstScreen(html: string): string {
  return (
    '<!doctype html>' +
    html
      .replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '')
      .replace(/<link\b[^>]*\brel="modulepreload"[^>]*>/gi, '')
      .replace(/\son[a-z]+="[^"]*"/gi, '')
      .replace(/(<link\b[^>]*\brel="stylesheet"[^>]*?)\smedia="print"/gi, '$1')
  );
}

/**
 * Opens the home tab as a returning user, waits until it has stopped loading, and writes what it
 * shows as a static page into the measured build; answers the page's path.
 */
export async function writeStaticFirstScreen(sim: BenchSim): Promise<string> {
  await sim.reset('default');
  const browser = await launchBrowser();
  try {
    const page = await (await phoneContext(browser)).newPage();
    const net = networkTracker(page);
    await prepareStart(page);
    await page.goto(sim.url + '/');
    await page.getByTestId('home-floors').waitFor({ state: 'visible', timeout: 15_000 });
    await net.quiet(800, 10_000);
    const html = await page.evaluate(() => document.documentElement.outerHTML);
    writeFileSync(join(sim.dir, FIRST_SCREEN_PATH.slice(1)), staticFirstScreen(html));
    return FIRST_SCREEN_PATH;
  } finally {
    await browser.close();
  }
}
