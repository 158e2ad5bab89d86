import { useSyncExternalStore } from 'react';

/** The app is laid out for a phone; wider windows show it at this width. */
const MAX_APP_WIDTH = 480;

function measure(): number {
  if (typeof window === 'undefined') return 375;
  return Math.min(window.innerWidth || 375, MAX_APP_WIDTH);
}

// Read once, then again on each resize. The window's width is a layout read: asked for during a
// render or a commit it would force a layout of whatever the frame has built so far. The resize
// listener stays for the page's life, so that the width known is always the current one.
let width: number | null = null;
let following = false;
const listeners = new Set<() => void>();

function onResize(): void {
  const next = measure();
  if (next === width) return;
  width = next;
  for (const l of listeners) l();
}

function follow(): void {
  if (following || typeof window === 'undefined') return;
  following = true;
  window.addEventListener('resize', onResize);
}

function read(): number {
  follow();
  width ??= measure();
  return width;
}

function subscribe(onChange: () => void): () => void {
  follow();
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
  };
}

/** The width of the app's screen in CSS px, following window resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, read, read);
}
