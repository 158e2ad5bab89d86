/*
 * Checks the underline's geometry as plain numbers, without rendering anything. One tab rectangle
 * is shared by the cases, so each expected edge can be worked out from it by hand. Rectangle,
 * stroke and interpolation are checked in turn, the later two building on the first.
 */
import { describe, expect, it } from 'vitest';
import { CustomUnderlineTabIndicator, UNDERLINE_40, type Rect } from './custom_underline_tab_indicator';

/**
 * 100 wide with its centre at 150, and its bottom at 48.
 */
const tab: Rect = { left: 100, top: 0, right: 200, bottom: 48 };
const orange = { color: '#F9792F', width: 3 };

describe('CustomUnderlineTabIndicator', () => {
  // Worked case: 40 long gives 150 - 20 = 130 to 170, and 6 above the bottom puts the line at 42
  // with its top 3 higher, at 39. A length of 140 is not clamped to the tab: 150 - 70 = 80.
  it.each<[string, CustomUnderlineTabIndicator, 'ltr' | 'rtl', Rect]>([
    [
      'no length, no insets: the whole tab at its bottom',
      new CustomUnderlineTabIndicator(0, orange),
      'ltr',
      { left: 100, right: 200, top: 45, bottom: 48 },
    ],
    [
      '40 long, 6 above the bottom, centred',
      UNDERLINE_40,
      'ltr',
      { left: 130, right: 170, top: 39, bottom: 42 },
    ],
    [
      'longer than the tab: centred and past its edges',
      new CustomUnderlineTabIndicator(140, orange),
      'ltr',
      { left: 80, right: 220, top: 45, bottom: 48 },
    ],
    [
      'side insets shrink the whole-width line',
      new CustomUnderlineTabIndicator(0, orange, { left: 10, right: 20 }),
      'ltr',
      { left: 110, right: 180, top: 45, bottom: 48 },
    ],
    [
      'a start inset lies on the left for left-to-right text',
      new CustomUnderlineTabIndicator(0, orange, { start: 30 }),
      'ltr',
      { left: 130, right: 200, top: 45, bottom: 48 },
    ],
    [
      'and on the right for right-to-left text',
      new CustomUnderlineTabIndicator(0, orange, { start: 30 }),
      'rtl',
      { left: 100, right: 170, top: 45, bottom: 48 },
    ],
  ])('%s', (_name, indicator, direction, rect) => {
    expect(indicator.indicatorRectFor(tab, direction)).toEqual(rect);
  });

  it('strokes between the centres of its round ends, so the painted line fills the rectangle', () => {
    // Round caps add half the width at each end, so the stroke runs from 130 + 1.5 to 170 - 1.5,
    // at 42 - 1.5.
    expect(UNDERLINE_40.strokeFor(tab)).toEqual({ x1: 131.5, x2: 168.5, y: 40.5, width: 3 });
  });

  it('interpolates only with its own kind, and the result spans the tab', () => {
    const thin = new CustomUnderlineTabIndicator(30, { color: '#000000', width: 1 }, { bottom: 2 });
    const half = UNDERLINE_40.lerpFrom(thin, 0.5);
    // The lengths 30 and 40 are not mixed: an interpolated indicator has length 0, which means the
    // whole tab.
    expect(half?.fixedLength).toBe(0);
    // Half of F9, 79 and 2F from black is 124.5, 60.5 and 23.5, rounded up to 7d, 3d and 18.
    expect(half?.borderSide).toEqual({ color: '#7d3d18', width: 2 });
    expect(half?.insets.bottom).toBe(4);
    expect(half?.indicatorRectFor(tab)).toEqual({ left: 100, right: 200, top: 42, bottom: 44 });
    // lerpTo runs from this indicator to its argument, so t = 1 gives the thin one's width.
    expect(UNDERLINE_40.lerpTo(thin, 1)?.borderSide.width).toBe(1);
    expect(UNDERLINE_40.lerpFrom({ color: 'red' }, 0.5)).toBeNull();
    expect(UNDERLINE_40.lerpTo(null, 0.5)).toBeNull();
  });
});
