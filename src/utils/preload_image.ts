const preloaded = new Set<string>();

/**
 * Asks the browser for pictures ahead of the views that show them, at high priority: an `<img>`
 * of the same address later takes the preloaded answer. Only web addresses; nothing without a page.
 */
export function preloadImages(urls: readonly string[]): void {
  if (typeof document === 'undefined') return;
  for (const url of urls) {
    // the head holds every chunk's preload link too: ours are remembered, not looked up there
    if (preloaded.has(url)) continue;
    if (!/^https?:\/\//i.test(new URL(url, location.href).href)) continue;
    preloaded.add(url);
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = url;
    link.setAttribute('fetchpriority', 'high');
    document.head.appendChild(link);
  }
}
