import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Waits until no page is still sliding or fading in. A touch aimed by a box read mid-slide lands
 * beside its target, and the raw input of CDP does not wait for the target to stand still.
 */
export async function routesSettled(page: Page): Promise<void> {
  await expect(page.locator('[data-phase="entering"]')).toHaveCount(0);
}

/** A finger on the screen: down at (x, y), moved in steps, lifted when the test says. */
export async function finger(page: Page, x: number, y: number) {
  await routesSettled(page);
  const cdp = await page.context().newCDPSession(page);
  let at = y;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await send('touchStart', [{ x, y }]);
  return {
    /** Moves by `dy` in steps of at most 10 px, as a real drag arrives. */
    async move(dy: number): Promise<void> {
      const steps = Math.max(1, Math.ceil(Math.abs(dy) / 10));
      for (let i = 0; i < steps; i++) {
        at += dy / steps;
        await send('touchMove', [{ x, y: at }]);
      }
    },
    async lift(): Promise<void> {
      await send('touchEnd', []);
      await cdp.detach();
    },
  };
}

interface SwipeOptions {
  /** How many moves the finger makes on its way (default 12). */
  steps?: number;
  /** A pause after every so many moves, as a slow phone delivers a drag. */
  pause?: { every: number; ms: number };
}

/** A finger drawn sideways at height `y`, from `fromX` to `toX`, in steps as a real drag arrives. */
export async function swipe(
  page: Page,
  fromX: number,
  toX: number,
  y: number,
  { steps = 12, pause }: SwipeOptions = {},
): Promise<void> {
  await routesSettled(page);
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await send('touchStart', [{ x: fromX, y }]);
  for (let i = 1; i <= steps; i++) {
    await send('touchMove', [{ x: fromX + ((toX - fromX) * i) / steps, y }]);
    if (pause && i % pause.every === 0) await page.waitForTimeout(pause.ms);
  }
  await send('touchEnd', []);
  await cdp.detach();
}

/** A finger drawn right to left across the middle of `target`, from `inset` px inside its right edge. */
export async function swipeLeftAcross(
  target: Locator,
  distance: number,
  { inset = 20, steps = 20 }: { inset?: number; steps?: number } = {},
): Promise<void> {
  const page = target.page();
  // the box is read once the page stands where the finger will land
  await routesSettled(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('no box to swipe');
  const from = box.x + box.width - inset;
  await swipe(page, from, from - distance, box.y + box.height / 2, { steps });
}

/** Pulls the list down from near its top, past the header's trigger, and lets go. */
export async function pullDown(list: Locator): Promise<void> {
  await routesSettled(list.page());
  const box = (await list.boundingBox())!;
  const hand = await finger(list.page(), box.x + box.width / 2, box.y + 30);
  await hand.move(220);
  await hand.lift();
}

/**
 * Counts the page's history steps (popstate) from its first script on: a sideways swipe the
 * browser took as its own back navigation shows here.
 */
export async function watchHistorySteps(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const w = window as Window & { historySteps?: number };
    w.historySteps = 0;
    addEventListener('popstate', () => (w.historySteps = (w.historySteps ?? 0) + 1));
  });
  return () => page.evaluate(() => (window as Window & { historySteps?: number }).historySteps ?? 0);
}
