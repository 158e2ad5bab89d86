/** What the chip strip's scroller offers the model (an element in the browser). */
export interface HorizontalScroller {
  scrollTo(options: { left: number; behavior: 'smooth' | 'auto' }): void;
}

/** The chip strip's scroll position, driven by the list model. */
export class ChipScrollController {
  private scroller: HorizontalScroller | null = null;
  /** Where the strip was last sent. */
  target = 0;

  attach(scroller: HorizontalScroller | null): void {
    this.scroller = scroller;
  }

  get attached(): boolean {
    return this.scroller !== null;
  }

  animateTo(offset: number): void {
    this.target = offset;
    this.scroller?.scrollTo({ left: offset, behavior: 'smooth' });
  }
}

/** The strip offset that brings chip `index` near the middle: chips are 80 wide with 16 between. */
export function chipOffset(index: number): number {
  return index <= 0 ? 0 : index * 96 - 88;
}
