import { expect, type Locator } from '@playwright/test';

/**
 * Long lists build only the cards near the screen, and build them one in turn once the list has
 * come to rest. `list` is the element that says how many rows the list holds (`data-results`); its
 * scroll container is the nearest scrolling ancestor. The helpers scroll as a user reading the
 * list would: a screen at a time, each screen read once its rows are built, never against a clock.
 */

/** The list holds `count` rows, whether or not they are built. */
export async function expectRows(list: Locator, count: number, options?: { timeout?: number }) {
  await expect(list).toHaveAttribute('data-results', String(count), options);
}

/** Scrolls the list's container by `dy` (from the top with `top`); returns whether it is at its end. */
async function scrollBy(list: Locator, dy: number, top = false): Promise<boolean> {
  return list.evaluate(
    (el, { dy, top }) => {
      let s: HTMLElement | null = el.parentElement;
      while (s && !/(auto|scroll)/.test(getComputedStyle(s).overflowY)) s = s.parentElement;
      if (!s) return true;
      if (top) s.scrollTop = 0;
      else s.scrollTop += dy > 0 ? Math.min(dy, s.clientHeight * 0.8) : dy;
      return s.scrollTop >= s.scrollHeight - s.clientHeight - 1;
    },
    { dy, top },
  );
}

/**
 * Whether the part of the list on the screen is covered by built, laid-out rows (no placeholder
 * line shows). A list without virtual rows is always built.
 */
async function screenBuilt(list: Locator): Promise<boolean> {
  return list.evaluate((el) => {
    let s: HTMLElement | null = el.parentElement;
    while (s && !/(auto|scroll)/.test(getComputedStyle(s).overflowY)) s = s.parentElement;
    // the list's own rows, not an indexed element inside a card
    const firstRow = [...el.querySelectorAll('[data-index]')].find(
      (r) => !r.parentElement?.closest('[data-index]'),
    );
    const box = firstRow?.parentElement;
    if (!s || !box) return true;
    if (getComputedStyle(box).visibility === 'hidden') return false;
    const rows = [...box.children].filter((r) => r.hasAttribute('data-index'));
    if (rows.some((r) => r.hasAttribute('data-held'))) return false;
    const screen = s.getBoundingClientRect();
    const area = box.getBoundingClientRect();
    const top = Math.max(screen.top, area.top);
    const bottom = Math.min(screen.bottom, area.bottom);
    if (bottom <= top + 1) return true;
    const spans = rows
      .map((r) => r.getBoundingClientRect())
      .filter((r) => r.bottom > top && r.top < bottom)
      .sort((a, b) => a.top - b.top);
    let reached = top;
    for (const r of spans) {
      if (r.top > reached + 1) return false;
      reached = Math.max(reached, r.bottom);
    }
    return reached >= bottom - 1;
  });
}

/** The indexes of the rows built, in the page's order. */
const builtRows = (list: Locator) =>
  list.evaluate((el) =>
    [...el.querySelectorAll('[data-index]')].map((r) => r.getAttribute('data-index')).join(','),
  );

/**
 * Waits until the rows on the screen are built (the list has come to rest and built them in turn),
 * the same rows at two looks in a row: right after a jump the rows still coming may not show yet.
 */
async function untilScreenBuilt(list: Locator): Promise<void> {
  let last: string | null = null;
  await expect
    .poll(
      async () => {
        const rows = await builtRows(list);
        const steady = rows === last;
        last = rows;
        return steady && (await screenBuilt(list));
      },
      {
        message: 'the rows on the screen are built',
        timeout: 15_000,
        intervals: [20, 50, 100],
      },
    )
    .toBe(true);
}

const rowCount = async (list: Locator) => Number((await list.getAttribute('data-results')) ?? '0');

/**
 * At the list's end: whether it has grown by a page, once its load-more footer has settled (a list
 * without one has every row already). A footer left at rest with a page shown loads on by itself.
 */
async function pagesOn(list: Locator): Promise<boolean> {
  const rows = await rowCount(list);
  const state = async () => {
    if ((await rowCount(list)) > rows) return 'more';
    const footer = await list.evaluate((el) => {
      let s: HTMLElement | null = el.parentElement;
      while (s && !/(auto|scroll)/.test(getComputedStyle(s).overflowY)) s = s.parentElement;
      const f = s?.querySelector<HTMLElement>('[data-footer]');
      return f ? { mode: f.dataset.footer, result: f.dataset.footerResult } : null;
    });
    if (!footer) return 'end';
    return footer.mode === 'inactive' && (footer.result === 'noMore' || footer.result === 'fail')
      ? 'end'
      : 'waiting';
  };
  let seen = 'waiting';
  await expect
    .poll(async () => (seen = await state()), { timeout: 10_000, intervals: [50, 100, 250] })
    .not.toBe('waiting');
  return seen === 'more';
}

/**
 * Scrolls the list as a user would until `card` (a locator inside `list`) is built, then brings it
 * into view. Reads the list a screen at a time from where it stands down to its end, where a list
 * that pages on may grow, then from its top; fails when the card is not in the list.
 */
export async function scrollToCard(list: Locator, card: Locator): Promise<Locator> {
  const first = card.first();
  // passes from the top (after the first from where the list stood)
  let fromTop = 0;
  for (;;) {
    await untilScreenBuilt(list);
    if ((await first.count()) > 0) {
      // a list that is answered anew may drop the card it had: look again
      const shown = await first.scrollIntoViewIfNeeded({ timeout: 1_000 }).then(
        () => true,
        () => false,
      );
      if (shown) return first;
    }
    // the list may have grown while its rows were built
    if ((await scrollBy(list, 0)) && !(await pagesOn(list))) {
      if (fromTop === 2) throw new Error(`no such card in the list: ${card.toString()}`);
      // it may be above where the list stood
      fromTop++;
      await scrollBy(list, 0, true);
      continue;
    }
    await scrollBy(list, 10_000);
  }
}

/**
 * `attribute` of every card (`selector`) of the list, in the list's order: reads the list a screen
 * at a time from its top to its end, each screen once its rows are built.
 */
export async function rowsOf(list: Locator, selector: string, attribute: string): Promise<string[]> {
  const seen = new Map<number, string>();
  const read = async () => {
    const built = await list
      .locator('[data-index]')
      .evaluateAll(
        (els, { selector, attribute }) =>
          els.map(
            (el) =>
              [
                Number(el.getAttribute('data-index')),
                el.querySelector(selector)?.getAttribute(attribute),
              ] as const,
          ),
        { selector, attribute },
      );
    for (const [i, value] of built) if (typeof value === 'string') seen.set(i, value);
  };
  await scrollBy(list, 0, true);
  for (;;) {
    await untilScreenBuilt(list);
    await read();
    if (await scrollBy(list, 0)) break;
    await scrollBy(list, 10_000);
  }
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, v]) => v);
}
