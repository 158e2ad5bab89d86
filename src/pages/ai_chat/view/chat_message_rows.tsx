import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import styles from './chat_message_rows.module.css';

/** A first guess at a message's height; each row is measured once it is laid out. */
const ESTIMATED_ROW_PX = 120;
/** The list's own top and bottom padding, inside the scrolled height. */
const LIST_PADDING_PX = 16;

export interface ChatRowsHandle {
  /** Puts the newest message at the bottom of the list at once. */
  showNewest(): void;
}

interface ChatMessageRowsProps {
  count: number;
  scroller: RefObject<HTMLElement | null>;
  rowKey: (index: number) => string;
  row: (index: number) => ReactNode;
  handle: RefObject<ChatRowsHandle | null>;
}

/**
 * The conversation, drawn as a virtual list: only the messages near the screen are built, so a
 * long chat costs the DOM of a screenful. A row holds its message's margins (flow-root), so its
 * measured height is the space it takes.
 */
export function ChatMessageRows({ count, scroller, rowKey, row, handle }: ChatMessageRowsProps) {
  // the scroller's element is attached after this list's first layout: look again once it is
  const [, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  const virtualizer: Virtualizer<HTMLElement, Element> = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW_PX,
    overscan: 4,
    paddingStart: LIST_PADDING_PX,
    paddingEnd: LIST_PADDING_PX,
    // "the end" of the newest row is the list's end, its padding below it
    scrollPaddingEnd: LIST_PADDING_PX,
    getItemKey: rowKey,
  });
  useEffect(() => {
    handle.current = {
      showNewest: () => {
        if (count > 0) virtualizer.scrollToIndex(count - 1, { align: 'end' });
      },
    };
    return () => {
      handle.current = null;
    };
  }, [handle, virtualizer, count]);
  return (
    <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          className={styles.row}
          style={{ transform: `translateY(${item.start}px)` }}
        >
          {row(item.index)}
        </div>
      ))}
    </div>
  );
}
