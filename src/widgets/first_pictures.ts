import { createContext, useCallback, useContext } from 'react';

/** A first picture that never settles (a stalled request) holds the others no longer than this. */
export const FIRST_PICTURES_MAX_MS = 5000;

/** The browser reports when an element is painted (Element Timing); else frames are counted. */
const paintsReported = () =>
  typeof PerformanceObserver !== 'undefined' &&
  (PerformanceObserver.supportedEntryTypes ?? []).includes('element');

let marks = 0;

/**
 * A page's first-screen pictures and those further down: the ones further down are asked for
 * only once the first ones have been painted, so that they do not share the line with the page's
 * main picture. Nothing here is React state: a picture arriving renders nothing.
 */
export class FirstPictures {
  /** each first picture on its way, with the name its paint is reported under */
  private readonly pending = new Map<HTMLImageElement, string>();
  private readonly starts = new Set<() => void>();
  private held = false;
  private opened = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private observer: PerformanceObserver | null = null;

  /**
   * A first-screen picture on its way, given its address here: the name its paint is reported
   * under must stand on it before the address does. `settle` it once it has loaded or failed, or
   * is gone.
   */
  hold(img: HTMLImageElement, url: string): void {
    if (!this.opened) {
      this.held = true;
      const mark = `first-picture-${++marks}`;
      if (this.watchPaints()) img.setAttribute('elementtiming', mark);
      this.pending.set(img, mark);
      this.startTimer();
    }
    img.setAttribute('src', url);
  }

  settle(img: HTMLImageElement, outcome: 'loaded' | 'failed' | 'gone' = 'loaded'): void {
    if (!this.pending.has(img)) return;
    if (outcome !== 'loaded') {
      this.pending.delete(img);
      if (this.pending.size === 0) this.afterPaint();
      return;
    }
    // the picture paints once decoded, in the frame after; a reported paint may come first
    const decoded =
      typeof img.decode === 'function' ? img.decode().catch(() => undefined) : Promise.resolve();
    void decoded.then(() => this.afterFrames(() => this.painted(img)));
  }

  /** Runs `start` once the first pictures have been painted; answers a cancel. */
  later(start: () => void): () => void {
    if (this.opened) {
      start();
      return () => undefined;
    }
    this.starts.add(start);
    this.startTimer();
    // a screen without a first picture of its own: the frame that shows it is enough
    if (!this.held) this.afterPaint();
    return () => this.starts.delete(start);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.observer?.disconnect();
    this.starts.clear();
    this.pending.clear();
  }

  private watchPaints(): boolean {
    if (!this.observer && paintsReported()) {
      this.observer = new PerformanceObserver((list) => {
        const painted = new Set(
          list.getEntries().map((e) => (e as PerformanceEntry & { identifier: string }).identifier),
        );
        // reported after the frame that showed them
        for (const [img, mark] of [...this.pending]) if (painted.has(mark)) this.painted(img);
      });
      this.observer.observe({ type: 'element' });
    }
    return this.observer !== null;
  }

  private startTimer(): void {
    this.timer ??= setTimeout(() => this.open(), FIRST_PICTURES_MAX_MS);
  }

  /** After the next frame has been drawn: the second frame's callbacks run once the first is. */
  private afterFrames(then: () => void): void {
    requestAnimationFrame(() => requestAnimationFrame(then));
  }

  private afterPaint(): void {
    this.afterFrames(() => {
      if (this.pending.size === 0) this.open();
    });
  }

  private painted(img: HTMLImageElement): void {
    if (this.pending.delete(img) && this.pending.size === 0) this.open();
  }

  private open(): void {
    if (this.opened) return;
    this.opened = true;
    const starts = [...this.starts];
    this.dispose();
    for (const start of starts) start();
  }
}

/** The page's gate; none: every picture is asked for at once. */
export const FirstPicturesGate = createContext<FirstPictures | null>(null);

/**
 * The props that give a picture further down the page its address: at once without a gate,
 * else once the page's first pictures have been painted.
 */
export function useLaterSrc(url: string): {
  src?: string;
  ref?: (img: HTMLImageElement | null) => () => void;
} {
  const gate = useContext(FirstPicturesGate);
  const ref = useCallback(
    (img: HTMLImageElement | null) => {
      const cancel = img && gate ? gate.later(() => img.setAttribute('src', url)) : null;
      return () => cancel?.();
    },
    [gate, url],
  );
  return gate ? { ref } : { src: url };
}

/**
 * The props of a first-screen picture: under the page's gate its address is given by the ref,
 * with the name its paint is reported under; else at once.
 */
export function useFirstPicture(url: string): {
  src?: string;
  ref?: (img: HTMLImageElement | null) => () => void;
  settled: (img: HTMLImageElement, outcome: 'loaded' | 'failed') => void;
} {
  const gate = useContext(FirstPicturesGate);
  const ref = useCallback(
    (img: HTMLImageElement | null) => {
      if (img && gate) gate.hold(img, url);
      return () => {
        if (img) gate?.settle(img, 'gone');
      };
    },
    [gate, url],
  );
  const settled = (img: HTMLImageElement, outcome: 'loaded' | 'failed') => gate?.settle(img, outcome);
  return gate ? { ref, settled } : { src: url, settled };
}
