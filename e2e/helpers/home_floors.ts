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

/**
 * Scrolls the home list to its end until every floor the home answer named is built and drawn
 * (its view's code has come), then back to the top. What a floor loads itself (an activity's goods)
 * may still be on its way.
 */
export async function buildAllFloors(page: Page): Promise<void> {
  const list = homeList(page);
  const floors = page.getByTestId('home-floors');
  await expect
    .poll(
      async () => {
        await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
        // the floors not built yet, or waiting for their code
        return floors.evaluate((el) =>
          el.querySelector('[data-floor-type]')
            ? el.querySelectorAll('[data-floor-type]:not([data-built]), [data-floor-loading]').length
            : 'no floors named',
        );
      },
      { message: 'every home floor built and drawn', timeout: 20_000, intervals: [150] },
    )
    .toBe(0);
  await list.evaluate((el) => (el.scrollTop = 0));
}
