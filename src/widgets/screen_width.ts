import { useSyncExternalStore } from 'react';

/** The app is laid out for a phone; wider windows show it at this width. */
const MAX_APP_WIDTH = 480;

function measure(): number {
  if (typeof window === 'undefined') return 375;
  return Math.min(window.innerWidth || 375, MAX_APP_WIDTH);
}

// Read once and again on each resize: reading the window's width during a render would force
// a layout for every card that asks.
let width: number | null = null;
const listeners = new Set<() => void>();

function onResize(): void {
  const next = measure();
  if (next === width) return;
  width = next;
  for (const l of listeners) l();
}

function read(): number {
  width ??= measure();
  return width;
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) {
    // nobody listened for a while: the window may have changed meanwhile
    width = measure();
    window.addEventListener('resize', onResize);
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

/** The width of the app's screen in CSS px, following window resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, read, read);
}
