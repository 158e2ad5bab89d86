import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `total` items to build: `first` at once, then `step` more per render, each in a
 * transition, so the first screen is built, laid out and painted before the rest and no single
 * task builds a long page. Starts again at `first` whenever `generation` changes (a new list).
 */
export function useProgressiveCount(total: number, generation: unknown, first: number, step: number): number {
  const [state, setState] = useState({ generation, count: first });
  let count = state.count;
  if (state.generation !== generation) {
    count = first;
    setState({ generation, count });
  }
  useEffect(() => {
    if (count >= total) return;
    startTransition(() => setState((s) => ({ ...s, count: s.count + step })));
  }, [count, total, step]);
  return Math.min(count, total);
}
