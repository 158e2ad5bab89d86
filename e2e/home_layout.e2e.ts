/*
 * Checks the home page's geometry in a real browser, comparing measured boxes instead of style
 * values. The tests open the home through one helper, which writes the consent and guide flags
 * before the app starts, and then bring a floor into view with a retrying scroll. Boxes are then
 * compared with small tolerances, since layout can yield fractions of a pixel. The title test also
 * rewrites the server's answer, and the last one lets the first-run guides show.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, snap, withConsent } from './helpers/fixtures';
import { reachFloor } from './helpers/home_floors';
import { signIn } from './helpers/session';

// the home floors of a certified shop at 375 px, measured where earlier builds slipped
async function openHome(page: Page, { guides = false } = {}): Promise<void> {
  // The function is sent to the page as text and sees no variables of this file, so the guide
  // choice travels as an argument. It runs before the app's own scripts on each load.
  await page.addInitScript((showGuides) => {
    // An answer already stored is left alone. The value goes in as JSON, so the stored text
    // includes the quotation marks.
    if (!localStorage.getItem('agreement')) localStorage.setItem('agreement', JSON.stringify('agree'));
    // With guides wanted the flag stays unset, which is how the shop tip test gets its covering
    // guide.
    if (!showGuides) localStorage.setItem('is_showed_guide', 'true');
  }, guides);
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
}

async function scrollTo(locator: Locator): Promise<void> {
  // the floors are built a screen at a time: an element may be replaced while the list grows
  await expect(async () => {
    // Both steps are retried together: if the element is replaced after the scroll, the short 500
    // ms check fails and the next round scrolls to the new one.
    await reachFloor(locator);
    await expect(locator).toBeInViewport({ timeout: 500 });
  }).toPass();
}

type Box = { x: number; y: number; width: number; height: number };
const bottom = (b: Box) => b.y + b.height;
const right = (b: Box) => b.x + b.width;
/**
 * The comparisons are strict, so boxes that only touch do not overlap: with a ending at 60 and b
 * starting at 60, 60 < 60 is false.
 */
const overlap = (a: Box, b: Box) => a.x < right(b) && b.x < right(a) && a.y < bottom(b) && b.y < bottom(a);

test('three-column cards: the price row under the text, nothing cut, chips on one line within the card', async ({
  page,
  sim,
}) => {
  await withConsent(page);
  await signIn(page, sim, '13800000001');
  await openHome(page);
  const floor = page.locator('[data-floor="threeGoods"]').first();
  await scrollTo(floor.locator('[data-price-row]').last());
  await page.waitForTimeout(300);
  await snap(page, 'home-three-goods');

  const cards = floor.locator('[data-floor-card="三列商品"]');
  expect(await cards.count()).toBeGreaterThanOrEqual(6);
  for (const card of await cards.all()) {
    // Everything about a card is read in one call, so all its boxes belong to the same layout.
    // Separate calls could straddle a redraw.
    const facts = await card.evaluate((el) => {
      // Defined inside the callback because helpers of this file do not exist in the page. It
      // copies the rectangle into a plain object that can be sent back to the test.
      const box = (e: Element) => {
        const r = e.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      const row = el.querySelector('[data-price-row]')!;
      const price = row.firstElementChild!;
      const shown = price.firstElementChild!;
      // A price row without a second child has no stepper or pill; null then skips the overlap
      // check.
      const control = row.children[1] ?? null;
      const above = row.previousElementSibling!;
      const chipRow = el.querySelector('[data-chip-row]');
      const chips = chipRow ? [...chipRow.children] : [];
      return {
        card: box(el),
        gap: row.getBoundingClientRect().top - above.getBoundingClientRect().bottom,
        shown: box(shown),
        room: box(price),
        control: control ? box(control) : null,
        chipRow: chipRow ? box(chipRow) : null,
        chips: chips.map(box),
      };
    });
    // The card's text serves as the failure message, so a broken card can be told from its
    // neighbours.
    const name = await card.textContent();
    // directly under the title, sales and chips
    expect(facts.gap, name ?? '').toBeLessThanOrEqual(6);
    // the price, scaled if it must be, stays whole inside its room and clear of the stepper or pill
    expect(right(facts.shown), name ?? '').toBeLessThanOrEqual(right(facts.room) + 0.5);
    if (facts.control) expect(overlap(facts.shown, facts.control), name ?? '').toBe(false);
    // one line of chips, whatever their length; what does not fit is hidden inside the card
    if (facts.chipRow) {
      expect(right(facts.chipRow), name ?? '').toBeLessThanOrEqual(right(facts.card) + 0.5);
      // Equal tops prove one line, and the height check below backs it up: with 16 px chips the
      // row may be 16.5 px high, while a second line would make it about 32.
      for (const chip of facts.chips) expect(chip.y, name ?? '').toBe(facts.chips[0].y);
      expect(facts.chipRow.height, name ?? '').toBeLessThanOrEqual(
        Math.max(...facts.chips.map((c) => c.height)) + 0.5,
      );
    }
  }
});

test('a long floor title takes one line with an ellipsis; "更多 ›" keeps its size', async ({ page, sim }) => {
  await sim.reset();
  const long = '休闲零食 办公室下午茶与家庭囤货的整箱批发特惠专区';
  // Must be in place before the home opens. The real answer is fetched and only the titles of the
  // matching floors change; status and headers are passed on from the original response.
  await page.route('**/shop/v2/web/home?*', async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as { data: { type: string; value: { title?: string } }[] };
    for (const floor of json.data) if (floor.type === 'threeGoods') floor.value.title = long;
    await route.fulfill({ response: answer, json });
  });
  await openHome(page);
  const head = page.locator('[data-floor="threeGoods"]').first().getByTestId('goods-floor-head');
  await scrollTo(head);
  const title = head.getByText(long);
  const more = head.getByText('更多 ›');
  const [titleBox, moreBox, headBox] = [
    await title.boundingBox(),
    await more.boundingBox(),
    await head.boundingBox(),
  ];
  // Under 30 px leaves room for one line only, and the scroll width exceeding the client width
  // proves that the text really is cut.
  expect(titleBox!.height).toBeLessThan(30);
  expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  expect(moreBox!.height).toBeLessThan(20);
  expect(moreBox!.width).toBeGreaterThan(28);
  expect(right(moreBox!)).toBeLessThanOrEqual(right(headBox!) - 9);
  expect(titleBox!.x + titleBox!.width).toBeLessThanOrEqual(moreBox!.x);
  await snap(page, 'home-long-floor-title');
});

test('without a flash-sale session the paired row shows its picture, not an empty card', async ({
  page,
  sim,
}) => {
  await sim.reset();
  await openHome(page);
  const row = page.locator('[data-floor="pairedRow"]').first();
  await scrollTo(row);
  const halves = row.locator(':scope > div');
  await expect(halves.first().locator('[data-half]')).toHaveCount(1);
  // the first row of half cards is whole: a picture on each side, edge to edge of the floor
  await expect(halves.nth(1).locator('[data-half]')).toHaveCount(1);
  await page.waitForTimeout(300);
  const [left, rightHalf] = [
    (await halves.nth(0).locator('[data-half]').boundingBox())!,
    (await halves.nth(1).locator('[data-half]').boundingBox())!,
  ];
  expect(left.x).toBeLessThan(20);
  // Half of 375 is 187.5, so the right picture starts past the middle. Its right edge beyond 355
  // leaves less than 20 px of margin, matching the left side.
  expect(rightHalf.x).toBeGreaterThan(375 / 2);
  expect(right(rightHalf)).toBeGreaterThan(355);
  expect(Math.abs(left.width - rightHalf.width)).toBeLessThan(1);
  await snap(page, 'home-paired-row');
});

test('the shop tip hangs under the location row, and the first-run guide covers it', async ({
  page,
  sim,
}) => {
  await signIn(page, sim, '13800000001');
  await openHome(page, { guides: true });
  const tip = page.getByTestId('shop-tip');
  await expect(tip).toContainText('当前所在店铺: 建国便利店');
  const [tipBox, rowBox] = [await tip.boundingBox(), await page.getByTestId('home-location').boundingBox()];
  expect(tipBox!.x).toBe(20);
  expect(Math.abs(tipBox!.y - bottom(rowBox!))).toBeLessThanOrEqual(2);
  const guide = page.locator('[data-dialog]');
  await expect(guide).toBeVisible();
  // Being visible does not prove that the guide lies on top. The hit test asks which element is
  // topmost at a point 30 px inside the tip, at half its height.
  const covered = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-dialog]') !== null,
    { x: tipBox!.x + 30, y: tipBox!.y + tipBox!.height / 2 },
  );
  expect(covered).toBe(true);
  await page.waitForTimeout(300);
  await snap(page, 'home-shop-switch-guide');
});
