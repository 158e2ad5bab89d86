import { createContext, useCallback, useContext } from 'react';

/** A first picture that never settles (a stalled request) holds the others no longer than this. */
export const FIRST_PICTURES_MAX_MS = 5000;

/**
 * A page's first-screen pictures and those further down: the ones further down are asked for
 * only once the first ones have been painted, so that they do not share the line with the page's
 * main picture. Nothing here is React state: a picture arriving renders nothing.
 */
export class FirstPictures {
  private readonly pending = new Set<HTMLImageElement>();
  private readonly starts = new Set<() => void>();
  private held = false;
  private opened = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** A first-screen picture on its way; `settle` it once it has loaded or failed. */
  hold(img: HTMLImageElement): void {
    if (this.opened) return;
    this.held = true;
    this.pending.add(img);
    this.startTimer();
  }

  settle(img: HTMLImageElement): void {
    if (!this.pending.delete(img) || this.pending.size > 0) return;
    // the picture paints once decoded, in the frame after; the others go after that frame
    const decoded =
      typeof img.decode === 'function' ? img.decode().catch(() => undefined) : Promise.resolve();
    void decoded.then(() => this.afterPaint());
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
    this.starts.clear();
    this.pending.clear();
  }

  private startTimer(): void {
    this.timer ??= setTimeout(() => this.open(), FIRST_PICTURES_MAX_MS);
  }

  private afterPaint(): void {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (this.pending.size === 0) this.open();
      }),
    );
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

/** The ref and the settle handler of a first-screen picture under the page's gate. */
export function useFirstPicture(): {
  ref?: (img: HTMLImageElement | null) => () => void;
  settled: (img: HTMLImageElement) => void;
} {
  const gate = useContext(FirstPicturesGate);
  const ref = useCallback(
    (img: HTMLImageElement | null) => {
      if (img && gate) gate.hold(img);
      return () => {
        if (img) gate?.settle(img);
      };
    },
    [gate],
  );
  return { ref: gate ? ref : undefined, settled: (img) => gate?.settle(img) };
}
