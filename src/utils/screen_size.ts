/** The app is laid out for a phone; wider windows show it at this width. */
const MAX_APP_WIDTH = 480;

interface Size {
  width: number;
  height: number;
}

function measure(): Size {
  if (typeof window === 'undefined') return { width: 375, height: 812 };
  return {
    width: Math.min(window.innerWidth || 375, MAX_APP_WIDTH),
    height: window.innerHeight || 812,
  };
}

// Read once, then again on each resize. The window's size is a layout read: asked for during a
// render, a commit or an answer's handling it would force a layout of whatever the frame has
// built so far. The resize listener stays for the page's life, so the size known is the current.
let size: Size | null = null;
let following = false;
const listeners = new Set<() => void>();

function onResize(): void {
  const next = measure();
  if (size && next.width === size.width && next.height === size.height) return;
  size = next;
  for (const l of listeners) l();
}

function current(): Size {
  if (!following && typeof window !== 'undefined') {
    following = true;
    window.addEventListener('resize', onResize);
  }
  size ??= measure();
  return size;
}

/** The width of the app's screen in CSS px. */
export function screenWidth(): number {
  return current().width;
}

/** The height of the window in CSS px. */
export function screenHeight(): number {
  return current().height;
}

/** Calls `onChange` after each resize that changed the size; answers the unsubscribe. */
export function subscribeScreenSize(onChange: () => void): () => void {
  current();
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
  };
}
