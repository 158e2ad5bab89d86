/*
 * Runs the next-category gesture against a fake host whose answers are fixed per case and whose
 * switchNext only counts calls. The cases cover the footer text, the 48 px threshold, the
 * conditions that keep the gesture idle and the reset on a new key. Nothing is rendered; drags go
 * in as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { FOOTER_TEXTS, NextCategoryGesture } from './next_category_gesture';

function gestureOf({ ended = true, last = false } = {}) {
  const calls = { switched: 0 };
  const g = new NextCategoryGesture({
    ended: () => ended,
    isLast: () => last,
    switchNext: () => calls.switched++,
  });
  return { g, calls };
}

describe('next-category gesture', () => {
  it.each([
    ['more pages follow', { ended: false }, false, null],
    ['the list ended', {}, false, FOOTER_TEXTS.ended],
    ['the list ended, armed', {}, true, FOOTER_TEXTS.ready],
    ['the last category', { last: true }, true, FOOTER_TEXTS.last],
  ])('footer when %s', (_case, host, ready, text) => {
    const { g } = gestureOf(host);
    g.setReady(ready);
    expect(g.footerText).toBe(text);
  });

  it.each([
    [47, 0],
    [48, 1],
  ])('an upward drag of %i px at the bottom switches %i time(s)', (px, switches) => {
    const { g, calls } = gestureOf();
    g.setReady(true);
    g.start(true);
    // Steps of one pixel show the exact edge: 47 steps stop at 47, while the 48th reaches the
    // threshold and switches inside drag, before end is called.
    for (let moved = 0; moved < px; moved += 1) g.drag(1, true);
    expect(calls.switched).toBe(switches);
    g.end();
    expect(calls.switched).toBe(switches);
    // switching disarms it
    expect(g.ready).toBe(switches === 0);
  });

  it('does nothing before it is armed, at the last category, or off the bottom', () => {
    for (const [host, ready, atBottom] of [
      [{}, false, true],
      [{ last: true }, true, true],
      [{}, true, false],
    ] as const) {
      const { g, calls } = gestureOf(host);
      g.setReady(ready);
      g.start(atBottom);
      g.drag(60, atBottom);
      g.end();
      expect(calls.switched).toBe(0);
    }
  });

  it('starts afresh when the selection changes', () => {
    const { g, calls } = gestureOf();
    g.syncKey('0_0_0_101');
    g.setReady(true);
    g.start(true);
    g.drag(30, true);
    // The two drags of 30 would add up to 60, past 48, if the first survived the new key.
    g.syncKey('0_1_0_102');
    expect(g.ready).toBe(false);
    g.drag(30, true);
    expect(calls.switched).toBe(0);
  });
});
