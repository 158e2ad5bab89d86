/**
 * Asks the browser for pictures ahead of the views that show them, at high priority: an `<img>`
 * of the same address later takes the preloaded answer. Only web addresses; nothing without a page.
 */
export function preloadImages(urls: readonly string[]): void {
  if (typeof document === 'undefined') return;
  for (const url of urls) {
    if (!/^https?:\/\//i.test(new URL(url, location.href).href)) continue;
    const already = [...document.head.querySelectorAll('link[rel="preload"]')].some(
      (l) => l.getAttribute('href') === url,
    );
    if (already) continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = url;
    link.setAttribute('fetchpriority', 'high');
    document.head.appendChild(link);
  }
}
