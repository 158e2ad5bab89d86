import { startTransition, useEffect, useRef, useState } from 'react';

/** Where the build's edge is watched: the scrolling list and the end of the built items. */
export interface BuildEdge {
  /** The scrolling element the items are in. */
  root(): Element | null;
  /** A mark right after the built items (items not built take no room). */
  end(): Element | null;
  /** How far below the visible part the end of the built items calls for more (a root margin: "50%"). */
  ahead: string;
}

/**
 * How many of `total` items to build: `first` at once, then `step` more per render, each in a
 * transition, so the first screen is built, laid out and painted before the rest and no single
 * task builds a long page. A new list (`generation` changes) that replaces an empty one starts
 * again at `first`; one that replaces a list on screen is built whole, since building it bit by
 * bit would shorten the page under the reader. A paused build adds nothing. With an `edge`, a
 * step is taken only while the end of the built items is near the visible part of the list.
 */
export function useProgressiveCount(
  total: number,
  generation: unknown,
  first: number,
  step: number,
  /** true holds the build where it is (a screen off view), until it is false again */
  paused = false,
  edge?: BuildEdge,
): number {
  const [state, setState] = useState({ generation, total, count: first });
  let count = state.count;
  if (state.generation !== generation) {
    count = state.total === 0 ? first : total;
    setState({ generation, total, count });
  }
  const edgeRef = useRef(edge);
  edgeRef.current = edge;
  const watched = edge !== undefined;
  const ahead = edge?.ahead ?? '0px';
  // the edge's verdict holds for the count it was given at; a new count waits for a new verdict
  const [near, setNear] = useState({ at: -1, near: false });
  const waiting = watched && !(near.at === count && near.near);

  useEffect(() => {
    const e = edgeRef.current;
    if (!e || paused || count >= total) return;
    const root = e.root();
    const end = e.end();
    if (!root || !end || typeof IntersectionObserver === 'undefined') {
      setNear({ at: count, near: true });
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => setNear({ at: count, near: entries[entries.length - 1].isIntersecting }),
      { root, rootMargin: `0px 0px ${ahead} 0px` },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [count, total, paused, watched, ahead]);

  useEffect(() => {
    if (paused || waiting || count >= total) return;
    startTransition(() => setState((s) => ({ ...s, count: s.count + step })));
  }, [count, total, step, paused, waiting]);
  return Math.min(count, total);
}
