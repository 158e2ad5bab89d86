import { expect, type Locator } from '@playwright/test';

/**
 * Long lists build only the cards near the screen. `list` is the element that says how many rows
 * the list holds (`data-results`); its scroll container is the nearest scrolling ancestor.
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
 * Scrolls the list as a user would until `card` (a locator inside `list`) is built, then brings it
 * into view. Looks from the list's top down to its end, where a list that pages on may grow; fails
 * when no such card comes within `timeout`.
 */
export async function scrollToCard(list: Locator, card: Locator, timeout = 10_000): Promise<Locator> {
  const first = card.first();
  const until = Date.now() + timeout;
  let fromTop = true;
  for (;;) {
    if ((await first.count()) > 0) {
      // a list that is answered anew may drop the card it had: look again
      const shown = await first.scrollIntoViewIfNeeded({ timeout: 1_000 }).then(
        () => true,
        () => false,
      );
      if (shown) return first;
    }
    if (Date.now() > until) throw new Error(`no such card in the list: ${card.toString()}`);
    const end = await scrollBy(list, fromTop ? 0 : 10_000, fromTop);
    fromTop = false;
    // the rows coming into range are built a frame after each scroll
    await list.page().waitForTimeout(end ? 200 : 50);
  }
}

/**
 * `attribute` of every card (`selector`) of the list, in the list's order: scrolls from its top to
 * its end, reading each row as it is built.
 */
export async function rowsOf(list: Locator, selector: string, attribute: string): Promise<string[]> {
  const seen = new Map<number, string>();
  const read = async (): Promise<number> => {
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
    return built.length;
  };
  // rows come into range one in turn: read until no more come
  const readAll = async () => {
    for (let last = -1, now = await read(); now !== last; last = now, now = await read())
      await list.page().waitForTimeout(100);
  };
  await scrollBy(list, 0, true);
  for (let end = false; !end;) {
    end = await scrollBy(list, 0);
    await list.page().waitForTimeout(50);
    await readAll();
    if (!end) await scrollBy(list, 10_000);
  }
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, v]) => v);
}
