import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';

/** A first guess at a card's height; each row is measured once it is laid out. */
const ESTIMATED_ROW_PX = 140;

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
 * One row's content. While the list scrolls only the list renders again, with the same `row`, so
 * rows already built are kept and only those coming into range are built.
 */
const Content = memo(function Content({ index, row }: { index: number; row: (index: number) => ReactNode }) {
  return <>{row(index)}</>;
});

interface RowProps {
  index: number;
  start: number;
  row: (index: number) => ReactNode;
  measure: (element: HTMLElement | null) => void;
  onRowElement?: (index: number, element: HTMLElement | null) => void;
}

/**
 * A row's place in the list. Its element is handed over once, when it is built: a row is measured
 * on mount and by the virtualizer's resize observer after, not again on every render of the list.
 */
const Row = memo(function Row({ index, start, row, measure, onRowElement }: RowProps) {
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
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        // a card's own margins stay inside its row, where they are measured
        display: 'flow-root',
        // a row built or changed lays out and restyles only itself
        contain: 'layout style',
        transform: `translateY(${start}px)`,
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
    overscan: 4,
    getItemKey: rowKey,
    // rows coming into range are built in a task of their own, not inside the scroll event
    useFlushSync: false,
  });
  return (
    <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <Row
          key={item.key}
          index={item.index}
          start={item.start}
          row={row}
          measure={virtualizer.measureElement}
          onRowElement={onRowElement}
        />
      ))}
    </div>
  );
}
