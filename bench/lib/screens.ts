import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BUDGETS } from './budgets';
import type { Budget } from './figures';
import { BUILD_DIR } from './paths';

/**
 * A screen measured from a cold start. The app opens on the home tab whatever its address, so a
 * screen is reached as a quick user reaches it: the taps run in the page as soon as their targets
 * have been painted, within the same page load Lighthouse measures.
 */
export interface Screen {
  id: string;
  label: string;
  /** the simulator scenario the runs start from (the cart's holds goods) */
  scenario: string;
  /** the demo shop signed in, when not the certified shop */
  shop?: { phone: string; who: string };
  /** selectors tapped in turn, each the first match once there is one */
  taps: string[];
  /**
   * Where a thumb flicks while the next tap's target is not there yet: an element inside the list
   * to scroll (the home tab builds its lower floors as they come near, so a goods card is reached
   * as a reader reaches it)
   */
  flick?: string;
  /** the screen shows its content once this matches */
  shown: string;
  /** budgets of the requests sent up to its LCP and of the script loaded on the way */
  network?: { requests: Budget; scriptKb: Budget };
}

export const SCREENS: readonly Screen[] = [
  {
    id: 'category',
    label: 'category tab',
    scenario: 'default',
    taps: ['nav button[aria-label="商品分类"]'],
    shown: 'section[data-tab="1"][data-current] button[aria-label="增加"]',
  },
  {
    id: 'goods',
    label: 'goods details',
    scenario: 'default',
    // a shop whose home tab has goods on its first screen: the tap comes right after the home
    // tab's content, as on the phones the budget is about (the certified shop's first goods are
    // three screens down, reached with a few flicks that load the pictures of the floors between)
    shop: { phone: '13800000004', who: 'a shop with goods on its first screen' },
    taps: ['section[data-tab="0"] [data-goods-id]'],
    flick: 'section[data-tab="0"] [data-testid="home-floors"]',
    shown: '[data-route^="/GoodsDetailsPage"]:not([data-leaving]) button[aria-label="增加"]',
    network: { requests: BUDGETS.goodsRequestsToLcp, scriptKb: BUDGETS.goodsScriptKb },
  },
  {
    id: 'cart',
    label: 'cart',
    scenario: 'cart_demo',
    taps: ['nav button[aria-label="购物车"]'],
    shown: 'section[data-tab="3"][data-current] [data-testid="cart-line-stepper"]',
  },
];

/** Where the opener notes that its screen showed (local storage of the origin). */
export const SHOWN_KEY = '__benchScreenShown';

/** Between a finger's touch and the click that ends its tap. */
export const TAP_MS = 80;

/** Between two flicks of a list whose target has not come yet. */
export const FLICK_MS = 300;

/** The script that taps its way to the screen and notes when the screen shows. */
export function openerScript(screen: Screen): string {
  const args = JSON.stringify({
    taps: screen.taps,
    shown: screen.shown,
    key: SHOWN_KEY,
    id: screen.id,
    tapMs: TAP_MS,
    flick: screen.flick ?? null,
    flickMs: FLICK_MS,
  });
  return (
    `(function (o) {` +
    `var i = 0, waiting = false;` +
    // each step looks its target up again: a list may have drawn it anew since (a click on the
    // detached node would be lost); without one, the step waits for the next look
    `var find = function () { return document.querySelector(o.taps[i]); };` +
    `var touch = function (el) { el.dispatchEvent(new PointerEvent('pointerdown',` +
    ` { bubbles: true, cancelable: true, isPrimary: true, pointerType: 'touch' })); };` +
    // a thumb taps what it has seen: two frames after the target is there, it has been painted
    `var tap = function () { waiting = true; requestAnimationFrame(function () {` +
    `requestAnimationFrame(function () { var el = find(); if (!el) { waiting = false; return; }` +
    `touch(el); setTimeout(function () { var at = find();` +
    `if (at) { at.click(); i++; } waiting = false; }, o.tapMs); }); }); };` +
    // the list's scroll root is the nearest ancestor that scrolls
    `var lastFlick = 0;` +
    `var flick = function () { var el = o.flick && document.querySelector(o.flick);` +
    `var now = performance.now(); if (!el || now - lastFlick < o.flickMs) return; lastFlick = now;` +
    `for (; el; el = el.parentElement) { if (el.scrollHeight > el.clientHeight + 1 &&` +
    ` /(auto|scroll)/.test(getComputedStyle(el).overflowY)) {` +
    ` el.scrollBy({ top: el.clientHeight * 0.8 }); return; } } };` +
    `var timer = setInterval(function () {` +
    `if (waiting) return;` +
    `if (i < o.taps.length) { if (find()) tap(); else flick(); return; }` +
    `if (document.querySelector(o.shown)) {` +
    `localStorage.setItem(o.key, JSON.stringify({ id: o.id, ms: Math.round(performance.now()) }));` +
    `clearInterval(timer); } }, 50);` +
    `})(${args});`
  );
}

/**
 * A page pushed with a slide paints its content from the slide's first frame, when it is still
 * beside the screen, and the LCP never counts what it first painted off screen; so the opener's
 * page pushes without the slide, and the LCP is the content's own first paint.
 */
export const NO_SLIDE_CSS =
  "[data-transition='slide'][data-phase='entering'] > :last-child { animation: none !important; }";

/**
 * The launch look's logo (160 × 40) is as large as the largest paint of some screens (the cart's
 * pictures are 80 × 80): left visible, it stays the LCP, painted before the tap, and the screen's
 * figure says nothing of the screen. Invisible, it is no LCP candidate.
 */
export const NO_LAUNCH_LCP_CSS = '.vk-boot img { opacity: 0 !important; }';

/** The app's own page with the opener added before its scripts. */
export function openerPage(indexHtml: string, screen: Screen): string {
  const style = `<style>${NO_SLIDE_CSS} ${NO_LAUNCH_LCP_CSS}</style>`;
  const script = `${style}<script>${openerScript(screen)}</script>`;
  if (!/<\/head>/i.test(indexHtml)) throw new Error('the app page has no head');
  return indexHtml.replace(/<\/head>/i, `${script}</head>`);
}

/** Writes the screen's opener page into the measured build; answers its path. */
export function writeOpenerPage(screen: Screen, dir = BUILD_DIR): string {
  const path = `/bench_open_${screen.id}.html`;
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  writeFileSync(join(dir, path.slice(1)), openerPage(index, screen));
  return path;
}
