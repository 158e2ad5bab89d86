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
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import styles from './virtual_rows.module.css';

/** A first guess at a card's height; each row is measured once it is laid out. */
const ESTIMATED_ROW_PX = 140;
/** Rows built beyond each edge of the screen, so that rows built in slices are ready before they show. */
const OVERSCAN = 2;
/**
 * Once the list has rows, one new row every other frame: on a slow phone the task that builds a
 * card and the frame that lays it out and paints it each fill most of a frame, and a frame that
 * did both, or built two or three cards, was dropped or a long task.
 */
const NEW_ROWS_PER_TURN = 1;
const FRAMES_PER_TURN = 2;
/**
 * Faster than this (px a ms, a screen in about half a second) no row is built: a card flung past
 * cannot be read, and building it would cost the frame; the list shows its placeholder rows.
 */
const BUILD_BELOW_PX_PER_MS = 1.5;
/** Marks a row built but not yet styled or laid out (its content skipped until the next frame). */
const HELD = 'data-held';
/** Frames further apart than this are a new start: no speed is read across them. */
const SPEED_GAP_MS = 100;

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
  /** The colour behind the rows (the page's), over the placeholder rows. */
  fill?: string;
}

/**
 * Rows whose layout was let go in this frame: a size the observer gave before (while the row was
 * held) is read in this frame's callbacks, and is not the row's.
 */
const releasedThisFrame = new WeakSet<Element>();

/**
 * A row's height from the resize observer, which answers after layout; a row just handed over
 * keeps the size it is known by (or the guess) until then, so no commit forces a layout.
 */
export function measureAfterLayout(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  // a row waiting for its layout has no height of its own yet
  if (entry && !element.hasAttribute(HELD) && !releasedThisFrame.has(element)) {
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
  turns: RowsInTurn;
  onRowElement?: (index: number, element: HTMLElement | null) => void;
}

/**
 * A row's place in the list. Its element is handed over once, when it is built, and the
 * virtualizer writes its position onto it: a row above that is measured anew moves the rows below
 * (and the scroll offset) in the same frame, without rendering them again.
 */
const Row = memo(function Row({ index, row, measure, turns, onRowElement }: RowProps) {
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      if (el) turns.holdLayout(el);
      measure(el);
      onRowElement?.(index, el);
    },
    [measure, turns, onRowElement, index],
  );
  return (
    <div
      data-index={index}
      ref={ref}
      className={styles.row}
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
 * Rows come into a list that has rows one in turn, those on the screen first, then the nearest;
 * while the list moves too fast to read, none, and rows already built stay where they are (off
 * the screen) until it slows, so that a fling changes nothing on the page. Placeholder rows show
 * where rows are not built yet. A fresh list, or another one (its first row another), is built at
 * once.
 */
export class RowsInTurn {
  /** the rows on the page, as last placed */
  private built = new Map<Key, VirtualItem>();
  /** rows have been built: the ones coming later come in turn */
  private started = false;
  private firstKey: Key | null = null;
  /** a commit brought rows in: frames to come before the next one may */
  private waitFrames = 0;
  /** px a ms, from frame to frame */
  private speed = 0;
  private last: { top: number; at: number } | null = null;
  /** set when a render held rows back from being built: the next frame renders again */
  heldBack = false;
  /** rows built in turn whose layout waits for the next frame */
  private awaitingLayout = new Set<HTMLElement>();
  private handedOver = new WeakSet<HTMLElement>();

  /** The list's first row: another one is another list. */
  listStarts(firstKey: Key | null): void {
    if (firstKey === this.firstKey) return;
    this.firstKey = firstKey;
    this.started = false;
  }

  /** A frame has come, the list at `top`. */
  frame(top: number, at: number): void {
    const last = this.last;
    // a second callback of the same frame keeps what the first read
    if (last && at === last.at) return;
    if (this.waitFrames > 0) this.waitFrames--;
    this.speed =
      last && at > last.at && at - last.at <= SPEED_GAP_MS ? Math.abs(top - last.top) / (at - last.at) : 0;
    this.last = { top, at };
  }

  /** Moving too fast to read: a render now would hold every new row back. */
  tooFast(scrolling: boolean): boolean {
    return scrolling && this.speed > BUILD_BELOW_PX_PER_MS;
  }

  /**
   * The rows to render of the virtualizer's `items`; `stillThere` tells whether a row kept from
   * before is still in the list (at its index, with its key).
   */
  admit(
    items: VirtualItem[],
    scrolling: boolean,
    viewTop: number,
    viewBottom: number,
    stillThere: (item: VirtualItem) => boolean = () => true,
  ): VirtualItem[] {
    this.heldBack = false;
    if (!this.started) return items;
    const fresh = items.filter((item) => !this.built.has(item.key));
    if (this.tooFast(scrolling)) {
      this.heldBack = fresh.length > 0;
      const inRange = new Set(items.map((item) => item.key));
      const kept = [...this.built.values()].filter((item) => !inRange.has(item.key) && stillThere(item));
      return [...items.filter((item) => this.built.has(item.key)), ...kept].sort((a, b) => a.index - b.index);
    }
    const allowed = this.waitFrames > 0 ? 0 : NEW_ROWS_PER_TURN;
    if (fresh.length <= allowed) return items;
    const away = (item: VirtualItem) =>
      item.end <= viewTop
        ? viewTop - item.end + 1
        : item.start >= viewBottom
          ? item.start - viewBottom + 1
          : 0;
    const later = new Set(
      fresh
        .sort((a, b) => away(a) - away(b) || a.index - b.index)
        .slice(allowed)
        .map((item) => item.key),
    );
    this.heldBack = true;
    return items.filter((item) => !later.has(item.key));
  }

  /**
   * A row coming in turn is styled, laid out and painted in the frame after the one whose task
   * built it: a frame then does one or the other, never both (a fresh list's rows show at once).
   */
  holdLayout(element: HTMLElement): void {
    // a row handed over again (its index changed) is already on the page
    if (this.handedOver.has(element)) return;
    this.handedOver.add(element);
    if (!this.started) return;
    element.setAttribute(HELD, '');
    this.awaitingLayout.add(element);
  }

  get layoutsHeld(): boolean {
    return this.awaitingLayout.size > 0;
  }

  /** The rows waiting for their layout are laid out, painted and measured in this frame. */
  releaseLayouts(): void {
    const released = [...this.awaitingLayout];
    for (const element of released) {
      element.removeAttribute(HELD);
      releasedThisFrame.add(element);
    }
    this.awaitingLayout.clear();
    // the sizes of the layout to come are read in the next frame, after this
    requestAnimationFrame(() => released.forEach((element) => releasedThisFrame.delete(element)));
  }

  /** The rows a commit put on the page; rows gone from it are built anew when they come back. */
  committed(items: VirtualItem[]): void {
    if (items.some((item) => !this.built.has(item.key))) this.waitFrames = FRAMES_PER_TURN;
    if (items.length) this.started = true;
    this.built = new Map(items.map((item) => [item.key, item]));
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
  fill = '#ffffff',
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
    // a row's new height is written in the next frame: the frame that lays out and paints a new
    // card does not also move the rows under it and lay them out again
    useAnimationFrameWithResizeObserver: true,
    // positions and the list's height go straight onto the elements; React renders a range change only
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });
  const [turns] = useState(() => new RowsInTurn());
  const [, setTurn] = useState(0);
  turns.listStarts(count > 0 ? rowKey(0) : null);
  const top = virtualizer.scrollOffset ?? 0;
  const items = turns.admit(
    virtualizer.getVirtualItems(),
    virtualizer.isScrolling,
    top,
    top + (virtualizer.scrollRect?.height ?? 0),
    (item) => item.index < count && rowKey(item.index) === item.key,
  );
  const heldBack = turns.heldBack;
  useLayoutEffect(() => {
    turns.committed(items);
    if (!heldBack) return;
    // frames are only watched while the list flies past: a render then would change nothing
    const watch = (at: number) => {
      turns.frame(virtualizer.scrollOffset ?? 0, at);
      if (turns.tooFast(virtualizer.isScrolling)) frame = requestAnimationFrame(watch);
      else startTransition(() => setTurn((n) => n + 1));
    };
    let frame = requestAnimationFrame(watch);
    return () => cancelAnimationFrame(frame);
  });
  useLayoutEffect(() => {
    if (!turns.layoutsHeld) return;
    const frame = requestAnimationFrame(() => turns.releaseLayouts());
    return () => cancelAnimationFrame(frame);
  });
  return (
    <div
      ref={virtualizer.containerRef}
      // painted once its first rows are measured: rows shown at the guessed height would then
      // move (rows coming in later come over the placeholder lines, one in turn)
      className={styles.rows}
      style={
        {
          position: 'relative',
          visibility: 'hidden',
          '--rows-period': `${estimatedRowPx}px`,
          '--rows-fill': fill,
        } as CSSProperties
      }
    >
      {items.map((item) => (
        <Row
          key={item.key}
          index={item.index}
          row={row}
          measure={virtualizer.measureElement}
          turns={turns}
          onRowElement={onRowElement}
        />
      ))}
    </div>
  );
}
