// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ROOT } from './paths';
import { NO_LAUNCH_LCP_CSS, openerPage, openerScript, SHOWN_KEY, type Screen } from './screens';

const screen: Screen = {
  id: 'goods',
  label: 'goods details',
  scenario: 'default',
  taps: ['[data-goods-id]'],
  shown: '[data-shown]',
};

/**
 * Polls in real time because the opener runs on its own interval; the throw names the failure
 * instead of leaving the test to hang.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

// A key left in storage would end the next test's wait before its opener had done anything.
afterEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
});

describe('the screen opener', () => {
  it('taps the card on the page at the moment of the click, not one a list has since replaced', async () => {
    const heard: string[] = [];
    // Notes touch and click separately, so a test can act between them; the click also adds the
    // element that counts as the screen being shown.
    const card = (id: string) => {
      const el = document.createElement('div');
      el.dataset.goodsId = id;
      el.addEventListener('pointerdown', () => heard.push(`down ${id}`));
      el.addEventListener('click', () => {
        heard.push(`click ${id}`);
        const page = document.createElement('p');
        page.setAttribute('data-shown', '');
        document.body.append(page);
      });
      return el;
    };
    // The opener is source text meant for a page, so it is run here as a function body. It starts
    // before any card exists and has to find one by polling.
    new Function(openerScript(screen))();
    const first = card('1002');
    document.body.append(first);
    // the list draws its first card anew right after it was first seen
    await until(() => heard.length > 0 || document.querySelector('[data-goods-id]') !== first);
    // The touch has been heard but the click follows 80 ms later, so the swap lands between the
    // two. Had the opener kept the element it touched, "click 1002" would be recorded.
    first.replaceWith(card('1003'));
    await until(() => localStorage.getItem(SHOWN_KEY) !== null);
    expect(heard.filter((h) => h.startsWith('click'))).toEqual(['click 1003']);
    expect(JSON.parse(localStorage.getItem(SHOWN_KEY)!)).toMatchObject({ id: 'goods' });
  });

  it('flicks the list while its target is not built yet, and stops once it taps', async () => {
    const list = document.createElement('div');
    list.style.overflowY = 'auto';
    // The test DOM does no layout, so the sizes are set by hand: 2000 against 800, together with
    // the overflow style, makes this the ancestor the opener picks to scroll.
    Object.defineProperty(list, 'scrollHeight', { value: 2000 });
    Object.defineProperty(list, 'clientHeight', { value: 800 });
    const floors = document.createElement('div');
    floors.dataset.testid = 'floors';
    list.append(floors);
    document.body.append(list);
    const flicks: number[] = [];
    list.scrollBy = ((opts: ScrollToOptions) => {
      flicks.push(opts.top ?? 0);
      // the second flick brings the lower floors near: their card is built
      if (flicks.length === 2) {
        const el = document.createElement('div');
        el.dataset.goodsId = '1002';
        el.addEventListener('click', () =>
          document.body.append(Object.assign(document.createElement('p'), { id: 'shown' })),
        );
        floors.append(el);
      }
    }) as typeof list.scrollBy;
    // The flick selector names the floors inside the list, not the list, so the opener has to walk
    // up to reach the scroller.
    new Function(openerScript({ ...screen, flick: '[data-testid="floors"]', shown: '#shown' }))();
    await until(() => localStorage.getItem(SHOWN_KEY) !== null, 5000);
    // Each flick is 0.8 × 800 = 640. Exactly two entries show that flicking ended once the card
    // was there.
    expect(flicks).toEqual([640, 640]);
  });
});

describe('the opener page', () => {
  it("hides the app page's own launch logo from the LCP", () => {
    const page = openerPage(readFileSync(join(ROOT, 'index.html'), 'utf8'), screen);
    document.documentElement.innerHTML = page.replace(/^<!doctype html>/i, '');
    // The selector is cut from the CSS rule itself, so the test checks that the rule in use still
    // matches an element of the real index.html.
    const selector = NO_LAUNCH_LCP_CSS.slice(0, NO_LAUNCH_LCP_CSS.indexOf('{')).trim();
    const logo = document.querySelector<HTMLImageElement>(selector);
    expect(logo?.getAttribute('src')).toBe('/assets/images/login/logo.png');
    expect(document.head.querySelector('style:last-of-type')?.textContent).toContain(NO_LAUNCH_LCP_CSS);
  });
});
