import {
  Children,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { useScreenShown } from '../routers/screen_shown';
import { FirstScreenImages } from './image_loader_widget';
import styles from './carousel.module.css';

/** How long a move to the next item takes. */
export const CAROUSEL_MOVE_MS = 300;
/** A drag over this share of the width (or a quick flick) moves to the neighbour. */
const DRAG_SHARE = 0.15;
const FLICK_PX_PER_MS = 0.4;
/** Movement under this many pixels is still a tap. */
const TAP_SLOP_PX = 6;

export interface CarouselProps {
  children: ReactNode;
  autoplay?: boolean;
  autoplayInterval?: number;
  loop?: boolean;
  allowTouchMove?: boolean;
  /** Drawn over the items; gets the item count and the current item. */
  indicator?: (total: number, current: number) => ReactNode;
  onIndexChange?: (index: number) => void;
  /** The item shown first. */
  initialIndex?: number;
  className?: string;
  style?: CSSProperties;
}

interface Track {
  /** Position on the track; with loop, 0 and count + 1 are copies of the last and first item. */
  pos: number;
  animate: boolean;
}

/**
 * A horizontal carousel of full-width items: autoplay, loop, touch drag. Small and ours, so the
 * home floors do not pull an animation and gesture library into the first screen.
 */
export function Carousel({
  children,
  autoplay = false,
  autoplayInterval = 3000,
  loop = false,
  allowTouchMove = true,
  indicator,
  onIndexChange,
  initialIndex = 0,
  className,
  style,
}: CarouselProps) {
  const items = Children.toArray(children);
  const count = items.length;
  const looping = loop && count > 1;
  const first = looping ? 1 : 0;
  const [track, setTrack] = useState<Track>(() => ({
    pos: first + Math.min(Math.max(initialIndex, 0), Math.max(count - 1, 0)),
    animate: false,
  }));
  const [drag, setDrag] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  const gesture = useRef<{ id: number; x: number; y: number; t: number; horizontal: boolean | null } | null>(
    null,
  );
  const dragged = useRef(false);

  // the item count or the loop mode changed: start again at the first item
  const shape = `${count}:${looping}`;
  const [lastShape, setLastShape] = useState(shape);
  if (shape !== lastShape) {
    setLastShape(shape);
    setTrack({ pos: first, animate: false });
  }

  const lastPos = looping ? count + 1 : Math.max(count - 1, 0);
  const pos = Math.min(Math.max(track.pos, 0), lastPos);
  const current = count === 0 ? 0 : looping ? (pos - 1 + count) % count : pos;

  const reported = useRef(current);
  useEffect(() => {
    if (reported.current === current) return;
    reported.current = current;
    onIndexChange?.(current);
  }, [current, onIndexChange]);

  // a move onto a copy jumps, unseen, to the item it copies once the move has ended
  useEffect(() => {
    if (!looping || (pos !== 0 && pos !== count + 1)) return;
    const timer = setTimeout(
      () => setTrack({ pos: pos === 0 ? count : 1, animate: false }),
      track.animate ? CAROUSEL_MOVE_MS : 0,
    );
    return () => clearTimeout(timer);
  }, [looping, pos, count, track.animate]);

  const moveBy = (step: number) => {
    setTrack((t) => {
      let from = Math.min(Math.max(t.pos, 0), lastPos);
      // still on a copy: count from the item it copies
      if (looping && from === 0) from = count;
      else if (looping && from === count + 1) from = 1;
      const to = looping ? from + step : Math.min(Math.max(from + step, 0), lastPos);
      return { pos: to, animate: true };
    });
  };

  const dragging = drag !== 0;
  // a carousel under another page or on a tab not shown stands still
  const shown = useScreenShown();
  useEffect(() => {
    if (!autoplay || !shown || count < 2 || dragging) return;
    const timer = setTimeout(() => {
      if (!looping && pos >= lastPos) setTrack({ pos: 0, animate: true });
      else moveBy(1);
    }, autoplayInterval);
    return () => clearTimeout(timer);
    // a new wait after every move
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoplay, autoplayInterval, count, looping, current, dragging, shown]);

  const canDrag = allowTouchMove && count > 1;

  // The items not on view are drawn, pictures and all, once a move to them can come: half the
  // autoplay wait before it, or a touch that may drag. Until then the first screen's pictures
  // have the line to themselves.
  const [drawAll, setDrawAll] = useState(false);
  useEffect(() => {
    if (drawAll || !autoplay || !shown || count < 2) return;
    const timer = setTimeout(() => setDrawAll(true), autoplayInterval / 2);
    return () => clearTimeout(timer);
  }, [drawAll, autoplay, autoplayInterval, shown, count]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!canDrag || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (!drawAll) setDrawAll(true);
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, horizontal: null };
    dragged.current = false;
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (g.horizontal === null) {
      if (Math.abs(dx) < TAP_SLOP_PX && Math.abs(dy) < TAP_SLOP_PX) return;
      g.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!g.horizontal) {
        // a vertical drag scrolls the page
        gesture.current = null;
        return;
      }
      dragged.current = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setTrack((t) => (t.animate ? { ...t, animate: false } : t));
    setDrag(dx === 0 ? 0.001 : dx);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g || g.id !== e.pointerId || !g.horizontal) return;
    const dx = e.clientX - g.x;
    const width = root.current?.clientWidth || 1;
    const speed = Math.abs(dx) / Math.max(e.timeStamp - g.t, 1);
    setDrag(0);
    if (e.type !== 'pointercancel' && (Math.abs(dx) > width * DRAG_SHARE || speed > FLICK_PX_PER_MS)) {
      moveBy(dx < 0 ? 1 : -1);
    } else {
      setTrack((t) => ({ ...t, animate: true }));
    }
  };
  // a drag that ends over an item is not a tap on it
  const onClickCapture = (e: ReactMouseEvent) => {
    if (!dragged.current) return;
    dragged.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  // the copies come last in the document (the real items first, as readers and taps find them);
  // the copy of the last item is laid out first
  const slides = looping
    ? [
        ...items.map((item, i) => ({ item, at: i + 1 })),
        { item: items[0], at: count + 1 },
        { item: items[count - 1], at: 0 },
      ]
    : items.map((item, i) => ({ item, at: i }));
  const transform = `translate3d(calc(${-pos * 100}% + ${Math.round(drag)}px), 0, 0)`;

  return (
    <div
      ref={root}
      className={[styles.carousel, className].filter(Boolean).join(' ')}
      style={style}
      data-carousel=""
      data-index={current}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      // a picture dragged by the mouse would start the browser's own drag and drop
      onDragStart={(e) => e.preventDefault()}
    >
      <div
        className={styles.track}
        style={{
          transform,
          transition: track.animate && !dragging ? `transform ${CAROUSEL_MOVE_MS}ms ease-out` : 'none',
          touchAction: canDrag ? 'pan-y' : undefined,
        }}
      >
        {slides.map(({ item, at }) => (
          <div
            key={at}
            className={styles.item}
            style={at === 0 ? { order: -1 } : undefined}
            data-item={looping ? (at - 1 + count) % count : at}
            aria-hidden={at !== pos || undefined}
            inert={at !== pos}
          >
            {/* only the first item is seen at once: the others' pictures wait their turn */}
            {at === (looping ? 1 : 0) ? (
              item
            ) : drawAll || at === pos ? (
              <FirstScreenImages.Provider value={false}>{item}</FirstScreenImages.Provider>
            ) : null}
          </div>
        ))}
      </div>
      {indicator?.(count, current)}
    </div>
  );
}

/** The dot indicator of a carousel: the current dot solid. */
export function CarouselDots({ total, current }: { total: number; current: number }) {
  if (total < 1) return null;
  return (
    <div className={styles.dots} aria-hidden="true">
      {Array.from({ length: total }, (_, i) => (
        <span key={i} className={i === current ? styles.dotActive : styles.dot} />
      ))}
    </div>
  );
}
