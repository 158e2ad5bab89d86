import { useSyncExternalStore } from 'react';

/** The app is laid out for a phone; wider windows show it at this width. */
const MAX_APP_WIDTH = 480;

function read(): number {
  if (typeof window === 'undefined') return 375;
  return Math.min(window.innerWidth || 375, MAX_APP_WIDTH);
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The width of the app's screen in CSS px, following window resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, read, read);
}
