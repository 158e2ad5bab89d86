import type { Page } from '@playwright/test';

/** What one tap did to one watched element. */
export interface WatchResult {
  name: string;
  before: string;
  after: string;
  changed: boolean;
  /** frames begun from the tap up to the one that painted the change (1: the very next frame) */
  frames: number | null;
  tapToPaintMs: number | null;
}

export interface TapResult {
  watched: WatchResult[];
  /** the Event Timing duration of the tap's click (to its next paint); null under 16 ms or not seen */
  eventTimingMs: number | null;
}

interface ProbeState {
  watches: {
    name: string;
    el: Element;
    before: string;
    changedAt: number | null;
    paintFrame: number | null;
    paintAt: number | null;
  }[];
  frame: number;
  clickAt: number | null;
  clickFrame: number | null;
  running: boolean;
  events: { name: string; startTime: number; duration: number }[];
}

declare global {
  interface Window {
    __benchProbe?: ProbeState;
  }
}

/**
 * Functions handed to the page are compiled by tsx, which wraps named functions in a `__name`
 * helper the page does not have; this gives the page a stand-in.
 */
export const NAME_SHIM = 'globalThis.__name = globalThis.__name || ((f) => f);';

export async function installNameShim(page: Page): Promise<void> {
  await page.addInitScript({ content: NAME_SHIM });
  await page.evaluate(NAME_SHIM);
}

/**
 * Arms the probe on the elements marked `data-bench-watch="<name>"`: a frame counter, a capture
 * listener for the tap's click, and a mutation observer that notes, for each watched element, the
 * frame in which its text first changed and the time just after that frame was painted.
 */
export async function armProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const state: ProbeState = {
      watches: [...document.querySelectorAll('[data-bench-watch]')].map((el) => ({
        name: el.getAttribute('data-bench-watch') ?? '',
        el,
        before: el.textContent ?? '',
        changedAt: null,
        paintFrame: null,
        paintAt: null,
      })),
      frame: 0,
      clickAt: null,
      clickFrame: null,
      running: true,
      events: [],
    };
    window.__benchProbe = state;
    const pending = new Set<number>();
    const tick = () => {
      if (!state.running) return;
      state.frame++;
      if (pending.size) {
        const frame = state.frame;
        const now = [...pending];
        pending.clear();
        // a message posted from a frame callback is handled after that frame's paint
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          for (const i of now) {
            state.watches[i].paintFrame = frame;
            state.watches[i].paintAt = performance.now();
          }
        };
        channel.port2.postMessage(null);
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    window.addEventListener(
      'click',
      (e) => {
        state.clickAt = e.timeStamp;
        state.clickFrame = state.frame;
      },
      { capture: true, once: true },
    );
    const observer = new MutationObserver(() => {
      state.watches.forEach((w, i) => {
        if (w.changedAt !== null || (w.el.textContent ?? '') === w.before) return;
        w.changedAt = performance.now();
        pending.add(i);
      });
      if (state.watches.every((w) => w.changedAt !== null)) observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          state.events.push({ name: e.name, startTime: e.startTime, duration: e.duration });
      }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
    } catch {
      // no Event Timing here
    }
  });
}

/** Waits until every watched element has painted its change, or `timeoutMs` passes; then reads the probe. */
export async function readProbe(page: Page, timeoutMs: number): Promise<TapResult> {
  await page
    .waitForFunction(() => window.__benchProbe?.watches.every((w) => w.paintAt !== null) ?? false, null, {
      timeout: timeoutMs,
      polling: 50,
    })
    .catch(() => undefined);
  // Event Timing entries arrive a little after the paint they end with
  await page
    .waitForFunction(
      () => {
        const s = window.__benchProbe!;
        return s.clickAt !== null && s.events.some((e) => Math.abs(e.startTime - s.clickAt!) < 50);
      },
      null,
      { timeout: 500, polling: 50 },
    )
    .catch(() => undefined);
  return page.evaluate(() => {
    const s = window.__benchProbe!;
    s.running = false;
    const click = s.clickAt;
    const timing = s.events.filter(
      (e) => click !== null && Math.abs(e.startTime - click) < 50 && /click|pointerup/.test(e.name),
    );
    return {
      watched: s.watches.map((w) => ({
        name: w.name,
        before: w.before.trim(),
        after: (w.el.textContent ?? '').trim(),
        changed: w.changedAt !== null,
        frames: w.paintFrame !== null && s.clickFrame !== null ? w.paintFrame - s.clickFrame : null,
        tapToPaintMs: w.paintAt !== null && click !== null ? Math.round((w.paintAt - click) * 10) / 10 : null,
      })),
      eventTimingMs: timing.length ? Math.max(...timing.map((e) => e.duration)) : null,
    };
  });
}
