import { vi } from 'vitest';

/**
 * Stands in for the browser's resize observer, which happy-dom never fires: it reports only when a
 * test says a layout has happened, with the heights the test gives.
 */
export class HeldResizeObserver {
  static all: HeldResizeObserver[] = [];
  readonly observed = new Set<Element>();

  constructor(private readonly callback: ResizeObserverCallback) {
    HeldResizeObserver.all.push(this);
  }

  /** Puts it in place of the global for this test (undone by `vi.unstubAllGlobals`). */
  static install(): void {
    HeldResizeObserver.all = [];
    vi.stubGlobal('ResizeObserver', HeldResizeObserver);
  }

  /** A layout gave these elements these heights: each observer hears of the ones it watches. */
  static resized(sizes: [Element, number][]): void {
    for (const ro of HeldResizeObserver.all) {
      const mine = sizes.filter(([el]) => ro.observed.has(el));
      if (mine.length) ro.deliver(mine);
    }
  }

  /** A layout: every observer reports everything it watches, at the height `heightOf` gives. */
  static laidOut(heightOf: (el: Element) => number = () => 0): void {
    HeldResizeObserver.resized(
      HeldResizeObserver.all.flatMap((ro) =>
        [...ro.observed].map((el) => [el, heightOf(el)] as [Element, number]),
      ),
    );
  }

  observe(el: Element): void {
    this.observed.add(el);
  }
  unobserve(el: Element): void {
    this.observed.delete(el);
  }
  disconnect(): void {
    this.observed.clear();
  }

  deliver(sizes: [Element, number][]): void {
    const entries = sizes.map(
      ([target, height]) =>
        ({
          target,
          borderBoxSize: [{ blockSize: height, inlineSize: 375 }],
          contentRect: { height },
        }) as unknown as ResizeObserverEntry,
    );
    this.callback(entries, this as unknown as ResizeObserver);
  }
}
