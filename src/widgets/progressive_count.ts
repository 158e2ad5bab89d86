import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `total` items to build: `first` at once, then `step` more per render, each in a
 * transition, so the first screen is built, laid out and painted before the rest and no single
 * task builds a long page. A new list (`generation` changes) that replaces an empty one starts
 * again at `first`; one that replaces a list on screen is built whole, since building it bit by
 * bit would shorten the page under the reader. A paused build adds nothing.
 */
export function useProgressiveCount(
  total: number,
  generation: unknown,
  first: number,
  step: number,
  /** true holds the build where it is (a screen off view), until it is false again */
  paused = false,
): number {
  const [state, setState] = useState({ generation, total, count: first });
  let count = state.count;
  if (state.generation !== generation) {
    count = state.total === 0 ? first : total;
    setState({ generation, total, count });
  }
  useEffect(() => {
    if (paused || count >= total) return;
    startTransition(() => setState((s) => ({ ...s, count: s.count + step })));
  }, [count, total, step, paused]);
  return Math.min(count, total);
}
