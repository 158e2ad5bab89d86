import { expect, type Locator, type Page } from '@playwright/test';

/** The home tab's scrolling list. */
export const homeList = (page: Page): Locator =>
  page.getByTestId('home-floors').locator('xpath=ancestor::div[contains(@class, "scroller")][1]');

/**
 * Scrolls the home list down, as a reader would, until `target` has been built (the floors below
 * the first screen are built as they come near it), then brings it into view.
 */
export async function reachFloor(target: Locator): Promise<void> {
  const list = homeList(target.page());
  // each look that does not find it reads on by most of a screen: on a slow machine the floors
  // come later, and the reader keeps going until they do
  await expect
    .poll(
      async () => {
        if ((await target.count()) > 0) return true;
        await list.evaluate((el) => el.scrollBy({ top: el.clientHeight * 0.8 }));
        return false;
      },
      { message: `the home floors hold ${target.toString()}`, timeout: 20_000, intervals: [150] },
    )
    .toBe(true);
  await target.first().scrollIntoViewIfNeeded();
}

/** Scrolls the home list to its end until every floor is built, then back to the top. */
export async function buildAllFloors(page: Page): Promise<void> {
  const list = homeList(page);
  let height = -1;
  for (let still = 0, i = 0; still < 3 && i < 60; i++) {
    const now = await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollHeight;
    });
    still = now === height ? still + 1 : 0;
    height = now;
    await page.waitForTimeout(150);
  }
  await list.evaluate((el) => (el.scrollTop = 0));
}
