import type { Page } from '@playwright/test';

/** A finger on the screen: down at (x, y), moved in steps, lifted when the test says. */
export async function finger(page: Page, x: number, y: number) {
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
