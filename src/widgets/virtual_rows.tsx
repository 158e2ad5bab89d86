import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useState, type ReactNode } from 'react';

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
const Row = memo(function Row({ index, row }: { index: number; row: (index: number) => ReactNode }) {
  return <>{row(index)}</>;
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
        <div
          key={item.key}
          data-index={item.index}
          ref={(el) => {
            virtualizer.measureElement(el);
            onRowElement?.(item.index, el);
          }}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            // a card's own margins stay inside its row, where they are measured
            display: 'flow-root',
            transform: `translateY(${item.start}px)`,
          }}
        >
          <Row index={item.index} row={row} />
        </div>
      ))}
    </div>
  );
}
