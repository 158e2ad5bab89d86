import { observeElementOffset, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, startTransition, useCallback, useEffect, useState, type ReactNode } from 'react';

/** A first guess at a card's height; each row is measured once it is laid out. */
const ESTIMATED_ROW_PX = 140;
/** Rows built beyond each edge of the screen, so that rows built in slices are ready before they show. */
const OVERSCAN = 4;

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
  return (
    <div
      ref={virtualizer.containerRef}
      // painted once its first rows are measured: rows shown at the guessed height would then
      // move (rows coming in later are built beyond the screen's edge, measured before they show)
      style={{ position: 'relative', visibility: 'hidden' }}
    >
      {virtualizer.getVirtualItems().map((item) => (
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
