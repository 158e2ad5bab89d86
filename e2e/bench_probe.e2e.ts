import { expect, test } from '@playwright/test';
import { armProbe, installNameShim, readProbe } from '../bench/lib/paint_probe';

// The stepper budget rests on this probe's frame count: a change made by the tap itself must count
// as painted in the next frame, a later one as later, and an untouched element as unchanged.
test('the paint probe tells a change in the tap from a later one and from none', async ({ page }) => {
  await page.setContent(`
    <button id="plus" style="width:80px;height:40px">+</button>
    <span id="now" data-bench-watch="now">0</span>
    <span id="late" data-bench-watch="late">0</span>
    <span data-bench-watch="never">0</span>
    <script>
      plus.addEventListener('click', () => {
        now.textContent = '1';
        setTimeout(() => (late.textContent = '1'), 120);
      });
    </script>`);
  await installNameShim(page);
  await armProbe(page);
  await page.locator('#plus').tap();
  const result = await readProbe(page, 1000);
  const [now, late, never] = ['now', 'late', 'never'].map((n) => result.watched.find((w) => w.name === n)!);

  expect(now).toMatchObject({ before: '0', after: '1', changed: true, frames: 1 });
  expect(now.tapToPaintMs).toBeGreaterThanOrEqual(0);
  expect(now.tapToPaintMs).toBeLessThan(120);
  expect(late.changed).toBe(true);
  expect(late.frames).toBeGreaterThan(1);
  expect(late.tapToPaintMs).toBeGreaterThanOrEqual(120);
  expect(never).toMatchObject({ changed: false, frames: null, tapToPaintMs: null });
});
