import {
  observeElementOffset,
  useVirtualizer,
  type Virtualizer,
  type VirtualItem,
} from '@tanstack/react-virtual';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  type Key,
  type ReactNode,
} from 'react';

/** A first guess at a card's height; each row is measured once it is laid out. */
const ESTIMATED_ROW_PX = 140;
/** Rows built beyond each edge of the screen, so that rows built in slices are ready before they show. */
const OVERSCAN = 4;
/**
 * Rows beyond the screen a frame may bring in while the list scrolls: each costs the frame its
 * style, layout and paint, and a frame that built two or three of them was a long task on a slow
 * phone.
 */
const NEW_ROWS_PER_FRAME = 1;

interface VirtualRowsProps {
  count: number;
  getScrollElement: () => HTMLElement | null;
  /** Stays with its goods when rows are put above it. */
  rowKey: (index: number) => string | number;
  row: (index: number) => ReactNode;
  /** A first guess at a row's height, close to the usual card's, so the list's length barely moves. */
  estimatedRowPx?: number;
  /** Each laid-out row, for reading its place on the screen. */
  onRowElement?: (index: number, element: HTMLElement | null) => void;
}

/**
 * A row's height from the resize observer, which answers after layout; a row just handed over
 * keeps the size it is known by (or the guess) until then, so no commit forces a layout.
 */
export function measureAfterLayout(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  if (entry) {
    // the list's first rows are measured: it may show, each row in its place
    const list = element.parentElement;
    if (list?.style.visibility) list.style.visibility = '';
    const box = entry.borderBoxSize?.[0];
    // rows have no padding or border of their own: the content box is the row
    return Math.round(box ? box.blockSize : entry.contentRect.height);
  }
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/**
 * The scroller's offset as the virtualizer's default reads it, but a range it changes is rendered
 * as a transition: React builds the rows coming in slices, between frames, instead of in the
 * scroll event's task.
 */
const observeOffsetInSlices: typeof observeElementOffset = (instance, cb) =>
  observeElementOffset(instance, (offset, isScrolling) => startTransition(() => cb(offset, isScrolling)));

/**
 * One row's content. While the list scrolls only the list renders again, with the same `row`, so
 * rows already built are kept and only those coming into range are built.
 */
const Content = memo(function Content({ index, row }: { index: number; row: (index: number) => ReactNode }) {
  return <>{row(index)}</>;
});

interface RowProps {
  index: number;
  row: (index: number) => ReactNode;
  measure: (element: HTMLElement | null) => void;
  onRowElement?: (index: number, element: HTMLElement | null) => void;
}

/**
 * A row's place in the list. Its element is handed over once, when it is built, and the
 * virtualizer writes its position onto it: a row above that is measured anew moves the rows below
 * (and the scroll offset) in the same frame, without rendering them again.
 */
const Row = memo(function Row({ index, row, measure, onRowElement }: RowProps) {
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      measure(el);
      onRowElement?.(index, el);
    },
    [measure, onRowElement, index],
  );
  return (
    <div
      data-index={index}
      ref={ref}
      style={{
        // `top` is the virtualizer's to write
        position: 'absolute',
        left: 0,
        width: '100%',
        // a card's own margins stay inside its row, where they are measured
        display: 'flow-root',
        // a row built or changed lays out and restyles only itself
        contain: 'layout style paint',
      }}
    >
      <Content index={index} row={row} />
    </div>
  );
});

/**
 * While the list scrolls, rows coming into range beyond the screen's edges are built one a frame,
 * nearest first; rows on the screen are built at once, so the screen is never left blank.
 * At rest, or when nothing is built yet, every row in range is built at once.
 */
export class RowsInTurn {
  private built = new Set<Key>();
  /** set when a render held rows back: the next frame renders again */
  heldBack = false;

  admit(items: VirtualItem[], scrolling: boolean, viewTop: number, viewBottom: number): VirtualItem[] {
    this.heldBack = false;
    if (!scrolling || this.built.size === 0) return items;
    const away = (item: VirtualItem) =>
      item.end <= viewTop
        ? viewTop - item.end + 1
        : item.start >= viewBottom
          ? item.start - viewBottom + 1
          : 0;
    const beyond = items.filter((item) => !this.built.has(item.key) && away(item) > 0);
    if (beyond.length <= NEW_ROWS_PER_FRAME) return items;
    const later = new Set(
      beyond
        .sort((a, b) => away(a) - away(b))
        .slice(NEW_ROWS_PER_FRAME)
        .map((item) => item.key),
    );
    this.heldBack = true;
    return items.filter((item) => !later.has(item.key));
  }

  /** The rows a commit put on the page. */
  committed(items: VirtualItem[]): void {
    this.built = new Set(items.map((item) => item.key));
  }
}

/** The rows of a long list: only those near the screen are built. */
export function VirtualRows({
  count,
  getScrollElement,
  rowKey,
  row,
  estimatedRowPx = ESTIMATED_ROW_PX,
  onRowElement,
}: VirtualRowsProps) {
  // the scroller's element is attached after this list's first layout: look again once it is
  const [, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement,
    estimateSize: () => estimatedRowPx,
    overscan: OVERSCAN,
    getItemKey: rowKey,
    measureElement: measureAfterLayout,
    observeElementOffset: observeOffsetInSlices,
    useFlushSync: false,
    // positions and the list's height go straight onto the elements; React renders a range change only
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });
  const [turns] = useState(() => new RowsInTurn());
  const [, setTurn] = useState(0);
  const top = virtualizer.scrollOffset ?? 0;
  const items = turns.admit(
    virtualizer.getVirtualItems(),
    virtualizer.isScrolling,
    top,
    top + (virtualizer.scrollRect?.height ?? 0),
  );
  const heldBack = turns.heldBack;
  useLayoutEffect(() => {
    turns.committed(items);
    if (!heldBack) return;
    const frame = requestAnimationFrame(() => startTransition(() => setTurn((n) => n + 1)));
    return () => cancelAnimationFrame(frame);
  });
  return (
    <div
      ref={virtualizer.containerRef}
      // painted once its first rows are measured: rows shown at the guessed height would then
      // move (rows coming in later are built beyond the screen's edge, measured before they show)
      style={{ position: 'relative', visibility: 'hidden' }}
    >
      {items.map((item) => (
        <Row
          key={item.key}
          index={item.index}
          row={row}
          measure={virtualizer.measureElement}
          onRowElement={onRowElement}
        />
      ))}
    </div>
  );
}
