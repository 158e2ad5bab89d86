import { useCallback, useEffect, useRef } from 'react';

const leaving = new Map<Element, () => void>();
let observer: IntersectionObserver | null = null;

function sharedObserver(): IntersectionObserver | null {
  if (observer === null && typeof IntersectionObserver !== 'undefined') {
    observer = new IntersectionObserver((entries) => {
      for (const entry of entries) if (!entry.isIntersecting) leaving.get(entry.target)?.();
    });
  }
  return observer;
}

/** Calls `onLeave` whenever the element stops showing in the viewport; the result ends the watch. */
export function watchLeavingScreen(element: Element, onLeave: () => void): () => void {
  const io = sharedObserver();
  if (!io) return () => undefined;
  leaving.set(element, onLeave);
  io.observe(element);
  return () => {
    leaving.delete(element);
    io.unobserve(element);
  };
}

/**
 * A stepper's hold on its pending change: `onLeave` runs when its element scrolls out of view and
 * `onGone` when it unmounts. The result is the ref for the element.
 */
export function useLeaveScreen(onLeave: () => void, onGone: () => void): (element: Element | null) => void {
  const leaveRef = useRef(onLeave);
  const goneRef = useRef(onGone);
  useEffect(() => {
    leaveRef.current = onLeave;
    goneRef.current = onGone;
  });
  useEffect(() => () => goneRef.current(), []);
  const stop = useRef<(() => void) | null>(null);
  return useCallback((element: Element | null) => {
    stop.current?.();
    stop.current = element ? watchLeavingScreen(element, () => leaveRef.current()) : null;
  }, []);
}
