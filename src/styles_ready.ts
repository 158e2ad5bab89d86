const LATE_SHEETS = 'link[rel="stylesheet"][data-vk-async]';

/**
 * Puts the page's late style sheets in force. The page lists them as print-only so that they hold
 * up neither its first paint nor the entry script; the entry switches them, as the page's policy
 * runs no inline script (no handler in the page's markup may do it).
 */
export function applyLateStyleSheets(doc: Document = document): void {
  for (const link of doc.querySelectorAll<HTMLLinkElement>(LATE_SHEETS)) link.media = 'all';
}

/**
 * Settles once the page's style sheets that load beside the scripts have arrived (or failed), so
 * the first frame of the app is never drawn unstyled.
 */
export function stylesReady(doc: Document = document): Promise<void> {
  const pending = [...doc.querySelectorAll<HTMLLinkElement>(LATE_SHEETS)].filter((link) => !link.sheet);
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}
