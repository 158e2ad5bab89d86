/** A rectangle in CSS px. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type TextDirection = 'ltr' | 'rtl';

/** Insets by side, or by start and end (resolved for the text direction). */
export interface EdgeInsets {
  left?: number;
  right?: number;
  start?: number;
  end?: number;
  top?: number;
  bottom?: number;
}

export interface BorderSide {
  color: string;
  width: number;
}

interface ResolvedInsets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

function resolve(insets: EdgeInsets, direction: TextDirection): ResolvedInsets {
  const start = insets.start ?? 0;
  const end = insets.end ?? 0;
  return {
    left: (insets.left ?? 0) + (direction === 'ltr' ? start : end),
    right: (insets.right ?? 0) + (direction === 'ltr' ? end : start),
    top: insets.top ?? 0,
    bottom: insets.bottom ?? 0,
  };
}

const mix = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  const keys = ['left', 'right', 'start', 'end', 'top', 'bottom'] as const;
  return Object.fromEntries(keys.map((k) => [k, mix(a[k] ?? 0, b[k] ?? 0, t)]));
}

function lerpColor(a: string, b: string, t: number): string {
  const rgb = (hex: string) => {
    const m = /^#?([0-9a-f]{6})$/i.exec(hex);
    if (!m) return null;
    const n = Number.parseInt(m[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  };
  const x = rgb(a);
  const y = rgb(b);
  if (!x || !y) return t < 0.5 ? a : b;
  const c = x.map((v, i) => Math.round(mix(v, y[i], t)));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The selected tab's underline: a line of `borderSide`'s colour and thickness at the bottom of
 * the tab shrunk by `insets`, `fixedLength` long and centred (the whole width when 0 or less),
 * with rounded ends.
 */
export class CustomUnderlineTabIndicator {
  constructor(
    readonly fixedLength: number = 0,
    readonly borderSide: BorderSide = { color: '#FFFFFF', width: 2 },
    readonly insets: EdgeInsets = {},
  ) {}

  /** The rectangle the line covers, rounded ends included. */
  indicatorRectFor(rect: Rect, direction: TextDirection = 'ltr'): Rect {
    const i = resolve(this.insets, direction);
    const s = { left: rect.left + i.left, right: rect.right - i.right, bottom: rect.bottom - i.bottom };
    const w = this.borderSide.width;
    let { left, right } = s;
    if (this.fixedLength > 0) {
      left = (s.left + s.right) / 2 - this.fixedLength / 2;
      right = left + this.fixedLength;
    }
    return { left, right, top: s.bottom - w, bottom: s.bottom };
  }

  /** The stroke drawn with round caps: from one end's centre to the other's, at mid-thickness. */
  strokeFor(
    rect: Rect,
    direction: TextDirection = 'ltr',
  ): { x1: number; x2: number; y: number; width: number } {
    const r = this.indicatorRectFor(rect, direction);
    const w = this.borderSide.width;
    return { x1: r.left + w / 2, x2: r.right - w / 2, y: r.bottom - w / 2, width: w };
  }

  /** Between another indicator of this kind and this one; the line then spans the tab. */
  lerpFrom(a: unknown, t: number): CustomUnderlineTabIndicator | null {
    if (!(a instanceof CustomUnderlineTabIndicator)) return null;
    return CustomUnderlineTabIndicator.between(a, this, t);
  }

  /** Between this indicator and another of this kind. */
  lerpTo(b: unknown, t: number): CustomUnderlineTabIndicator | null {
    if (!(b instanceof CustomUnderlineTabIndicator)) return null;
    return CustomUnderlineTabIndicator.between(this, b, t);
  }

  private static between(
    a: CustomUnderlineTabIndicator,
    b: CustomUnderlineTabIndicator,
    t: number,
  ): CustomUnderlineTabIndicator {
    return new CustomUnderlineTabIndicator(
      0,
      {
        color: lerpColor(a.borderSide.color, b.borderSide.color, t),
        width: mix(a.borderSide.width, b.borderSide.width, t),
      },
      lerpInsets(a.insets, b.insets, t),
    );
  }
}

/** The topic page's and the order list's tabs: 40 long, 3 thick, 6 above the bottom. */
export const UNDERLINE_40 = new CustomUnderlineTabIndicator(
  40,
  { color: '#F9792F', width: 3 },
  { bottom: 6 },
);
/** The user's coupon list tabs: 30 long, 3 thick, 5 above the bottom. */
export const UNDERLINE_30 = new CustomUnderlineTabIndicator(
  30,
  { color: '#F9792F', width: 3 },
  { bottom: 5 },
);
