/*
 * Checks the switching of late style sheets and the wait for them, using link elements put into
 * the test document's head. The links carry no address, so the tests dispatch the load and error
 * events themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyLateStyleSheets, stylesReady } from './styles_ready';

afterEach(() => {
  document.head.querySelectorAll('link').forEach((l) => l.remove());
});

function sheet(async = true): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  if (async) link.setAttribute('data-vk-async', '');
  document.head.appendChild(link);
  return link;
}

describe('stylesReady', () => {
  it('waits for every late style sheet, loaded or failed, and for no other', async () => {
    const a = sheet();
    const b = sheet();
    // Never gets an event: if the wait included unmarked sheets, the promise would stay open and
    // the test would time out.
    sheet(false);
    let done = false;
    const ready = stylesReady().then(() => (done = true));
    a.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(done).toBe(false);
    b.dispatchEvent(new Event('error'));
    await ready;
    expect(done).toBe(true);
  });

  it('settles at once when there is nothing to wait for', async () => {
    await expect(stylesReady()).resolves.toBeUndefined();
  });
});

describe('applyLateStyleSheets', () => {
  it('puts the late sheets in force and leaves the others as the page has them', () => {
    const late = sheet();
    // Both sheets start as print, so only the marker attribute can explain the different results.
    late.media = 'print';
    const own = sheet(false);
    own.media = 'print';
    applyLateStyleSheets();
    expect(late.media).toBe('all');
    expect(own.media).toBe('print');
  });
});
