export interface Size {
  width: number;
  height: number;
}

/** A rectangle by its top-left corner and size, as DOMRect has it. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const ZERO_RECT: Rect = { left: 0, top: 0, width: 0, height: 0 };

/** Near when the difference is at most 0.01, absolutely or relative to the larger value. */
export function floatNear(a: number, b: number): boolean {
  const diff = Math.abs(a - b);
  if (diff <= 0.01) return true;
  return diff / Math.max(Math.abs(a), Math.abs(b)) <= 0.01;
}

/** The part of `box` inside `clip`, relative to the box's top-left corner; zero when they do not overlap. */
export function visibleBoundsOf(box: Rect, clip: Rect): Rect {
  const boxRight = box.left + box.width;
  const boxBottom = box.top + box.height;
  const clipRight = clip.left + clip.width;
  const clipBottom = clip.top + clip.height;
  if (boxRight <= clip.left || clipRight <= box.left || boxBottom <= clip.top || clipBottom <= box.top) {
    return ZERO_RECT;
  }
  const left = Math.max(box.left, clip.left);
  const top = Math.max(box.top, clip.top);
  return {
    left: left - box.left,
    top: top - box.top,
    width: Math.min(boxRight, clipRight) - left,
    height: Math.min(boxBottom, clipBottom) - top,
  };
}

/** How much of a detector's box is on screen. */
export class VisibilityInfo {
  constructor(
    readonly size: Size,
    readonly visibleBounds: Rect,
  ) {}

  static readonly hidden = new VisibilityInfo({ width: 0, height: 0 }, ZERO_RECT);

  /** From the box on screen and the rectangle it is clipped to (both in viewport coordinates). */
  static fromRects(box: Rect, clip: Rect): VisibilityInfo {
    return new VisibilityInfo({ width: box.width, height: box.height }, visibleBoundsOf(box, clip));
  }

  /** Visible area over the box's area; values near 0 or 1 snap to them. */
  get visibleFraction(): number {
    const area = this.size.width * this.size.height;
    if (floatNear(area, 0)) return 0;
    const fraction = (this.visibleBounds.width * this.visibleBounds.height) / area;
    if (floatNear(fraction, 0)) return 0;
    if (floatNear(fraction, 1)) return 1;
    return fraction;
  }
}
