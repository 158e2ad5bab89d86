// Memory: the live JS heap (after a forced collection) before and after 50 pushes and pops of the
// page a goods card opens (the goods details page), after 30 pushes and pops to warm up.
//   npx tsx bench/heap.ts [--no-build] [--cycles N]
import type { CDPSession, Locator, Page } from '@playwright/test';
import { BUDGETS } from './lib/budgets';
import { ensureBuild } from './lib/build';
import { launchBrowser } from './lib/chromium';
import { firstStepper, openHome } from './lib/app_page';
import { notMeasurable, table, type Figure } from './lib/figures';
import { join } from 'node:path';
import { isMain, RESULTS, writeResult } from './lib/paths';
import { withSim, type BenchSim } from './lib/sim';

const CERTIFIED_SHOP = '13800000001';
// pushes and pops before the first reading (see measureHeap)
const WARM_UP_CYCLES = 30;
const mb = (bytes: number) => Math.round(bytes / 10_000) / 100;

const ids = {
  before: ['heap.before', 'JS heap before the pushes', 'MB'],
  after: ['heap.after', 'JS heap after the pushes and pops', 'MB'],
  growth: ['heap.growth', 'JS heap growth', 'MB'],
} as const;

function notYet(reason: string, cycles: number): Figure[] {
  return [
    notMeasurable(...ids.before, reason),
    notMeasurable(ids.after[0], `JS heap after ${cycles} pushes and pops`, ids.after[2], reason),
    notMeasurable(...ids.growth, reason, BUDGETS.heapGrowthMb),
  ];
}

async function liveHeap(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Where on a goods card a tap opens the goods, away from its stepper: the card's picture. */
async function cardPicture(plus: Locator): Promise<Locator | null> {
  const handle = await plus.evaluateHandle((button) => {
    for (let el = button.parentElement; el && el !== document.body; el = el.parentElement) {
      const img = el.querySelector('img');
      if (img) return img;
    }
    return null;
  });
  const el = handle.asElement();
  if (!el) return null;
  await el.evaluate((img) => img.setAttribute('data-bench-card', '1'));
  return plus.page().locator('[data-bench-card="1"]').first();
}

declare global {
  interface Window {
    __benchNav?: { pushes: number; pops: number };
  }
}

/** Counts the navigator's history pushes and the pops the browser's back brings. */
async function countNavigation(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const nav = { pushes: 0, pops: 0 };
    window.__benchNav = nav;
    const push = history.pushState.bind(history);
    history.pushState = (...args: Parameters<History['pushState']>) => {
      nav.pushes++;
      push(...args);
    };
    window.addEventListener('popstate', () => nav.pops++, { capture: true });
  });
}

const navCount = (page: Page) => page.evaluate(() => ({ ...window.__benchNav! }));

export async function measureHeap(given?: BenchSim, cycles = 50): Promise<Figure[]> {
  return withSim(given, async (sim) => {
    await sim.reset();
    const session = await sim.login(CERTIFIED_SHOP);
    const browser = await launchBrowser();
    try {
      const { page, net } = await openHome(browser, sim.url, session, countNavigation);
      await net.quiet();

      const plus = await firstStepper(page);
      const picture = plus ? await cardPicture(plus) : null;
      if (!picture)
        return notYet('the home tab shows no goods card (no stepper "增加" with a picture)', cycles);
      const cdp = await page.context().newCDPSession(page);

      // set when the page a card opens has no goods cards of its own (yet): the cycles then still
      // measure what pushing and popping that page leaves behind, for information
      let noCards: string | null = null;
      const pushPop = async (first = false): Promise<string | null> => {
        const seen = await navCount(page);
        await picture.scrollIntoViewIfNeeded();
        await picture.tap();
        try {
          await page.waitForFunction((n) => window.__benchNav!.pushes > n, seen.pushes, { timeout: 4000 });
        } catch {
          return 'tapping a goods card opens no page (no navigator push within 4 s)';
        }
        await net.quiet(300, 5000);
        if (first) {
          // the budget is about a page of goods cards coming and going, not any page
          const top = page.locator('[data-route]:not([data-leaving])').last();
          const name = (await top.getAttribute('data-route')) || 'a nameless route';
          const cards = top.getByRole('button', { name: '增加', exact: true }).first();
          const shown = await cards.waitFor({ state: 'visible', timeout: 5000 }).then(
            () => true,
            () => false,
          );
          await page.screenshot({ path: join(RESULTS, 'heap_pushed_page.png') });
          if (!shown) noCards = `the page a goods card opens (${name}) shows no goods cards`;
        }
        await page.evaluate(() => history.back());
        try {
          await page.waitForFunction((n) => window.__benchNav!.pops > n, seen.pops, { timeout: 4000 });
          await picture.waitFor({ state: 'visible', timeout: 4000 });
        } catch {
          return 'going back did not bring the goods card back';
        }
        await net.quiet(300, 5000);
        return null;
      };

      const atStart = await liveHeap(cdp);
      // The first push loads the page's code; the next ones let V8 optimise what runs hot. Heap
      // snapshots over 120 pushes and pops show the page's objects (fibers, closures, arrays,
      // strings) at the same level throughout, while optimised code grows about 680 KB in the first
      // 20, 530 KB in the next 50 and 220 KB in the 50 after: JIT warm-up, not something kept.
      // Measuring after it leaves what the page keeps per push and pop.
      const warm = await pushPop(true);
      if (warm) return notYet(warm, cycles);
      for (let i = 1; i < WARM_UP_CYCLES; i++) {
        const failed = await pushPop();
        if (failed) return notYet(`warm-up ${i + 1}: ${failed}`, cycles);
      }
      // both readings wait out the popped page's leave transition, so neither holds that page
      await page.waitForTimeout(500);
      const before = await liveHeap(cdp);
      let lap = Date.now();
      for (let i = 0; i < cycles; i++) {
        const failed = await pushPop();
        if (failed) return notYet(`cycle ${i + 1}: ${failed}`, cycles);
        if ((i + 1) % 10 === 0) {
          console.log(
            `  ${i + 1}/${cycles} pushes and pops, ${((Date.now() - lap) / 10_000).toFixed(1)} s each`,
          );
          lap = Date.now();
        }
      }
      await page.waitForTimeout(500);
      const after = await liveHeap(cdp);
      if (noCards) {
        return [
          {
            id: 'heap.growth.nav',
            label: `JS heap growth, ${cycles} pushes and pops of the page a card opens (no cards)`,
            unit: 'MB',
            value: mb(after - before),
            detail: { beforeMb: mb(before), afterMb: mb(after), atStartMb: mb(atStart) },
          },
          notMeasurable(...ids.growth, noCards, BUDGETS.heapGrowthMb),
        ];
      }
      return [
        {
          id: ids.before[0],
          label: ids.before[1],
          unit: ids.before[2],
          value: mb(before),
          detail: { atStartMb: mb(atStart) },
        },
        {
          id: ids.after[0],
          label: `JS heap after ${cycles} pushes and pops`,
          unit: ids.after[2],
          value: mb(after),
        },
        {
          id: ids.growth[0],
          label: ids.growth[1],
          unit: ids.growth[2],
          value: mb(after - before),
          budget: BUDGETS.heapGrowthMb,
        },
      ];
    } finally {
      await browser.close();
    }
  });
}

if (isMain(import.meta.url)) {
  ensureBuild();
  const i = process.argv.indexOf('--cycles');
  const cycles = i >= 0 ? Math.max(1, Number(process.argv[i + 1]) || 50) : 50;
  const figures = await measureHeap(undefined, cycles);
  console.log(table(figures));
  console.log(`\nwritten: ${writeResult('heap', figures)}`);
}
