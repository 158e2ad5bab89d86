import type { Page } from '@playwright/test';

/**
 * Records every toast the page shows, in order, however briefly; call before the page loads.
 * Gives the reader of what was shown so far.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement) {
            const t = n.matches('.vk-toast-main') ? n : n.querySelector('.vk-toast-main');
            if (t) seen.push(t.textContent ?? '');
          }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => toastsShown(page);
}

/** The toasts a page recording them has shown so far, oldest first. */
export function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
}
