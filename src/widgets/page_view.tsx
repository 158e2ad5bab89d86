/*
 * Lays the pages in a row on one track and shows the controller's page by shifting the track by
 * whole widths, plus a pixel offset while a finger drags it. Touch listeners added once to the
 * root work out that offset; when the touch ends they hand the target page to the controller,
 * whose change renders the track again with a transition. As the listeners outlive the render that
 * made them, they read the current values through a ref.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useModel } from '../provider/use_model';
import type { PageController } from './page_controller';
import styles from './page_view.module.css';

interface PageViewProps {
  controller: PageController;
  count: number;
  /** A page is built when it is first shown and kept from then on. */
  builder: (index: number) => ReactNode;
  /** The user swiped to another page. */
  onPageChanged?: (index: number) => void;
}

/** How far (a share of the width) a swipe must go to turn the page. */
const TURN_SHARE = 0.2;
const SWIPE_MS = 300;

/** Full-width pages side by side, turned by a horizontal swipe or by the controller. */
export function PageView({ controller, count, builder, onPageChanged }: PageViewProps) {
  useModel(controller);
  const page = controller.page;
  const root = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([page]));
  const [drag, setDrag] = useState<number | null>(null);
  const latest = useRef({ page, count, onPageChanged, controller });
  latest.current = { page, count, onPageChanged, controller };

  // Adding the page during render gives it content before it is painted; the has() check keeps
  // this from looping.
  if (!built.has(page)) setBuilt(new Set([...built, page]));

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let startX = 0;
    let startY = 0;
    let axis: 'x' | 'y' | null = null;
    let dx = 0;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      startX = e.touches[0].clientX;
      startY = e.touches[0].clientY;
      axis = null;
      dx = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (e.touches.length !== 1 || axis === 'y') return;
      const mx = e.touches[0].clientX - startX;
      const my = e.touches[0].clientY - startY;
      if (axis === null) {
        if (Math.abs(mx) < 8 && Math.abs(my) < 8) return;
        // Decided once per touch, after 8 px of movement on either axis. A tie such as 10 and 10
        // counts as vertical, and a vertical touch is left to the browser's scrolling.
        axis = Math.abs(mx) > Math.abs(my) ? 'x' : 'y';
        if (axis === 'y') return;
      }
      if (e.cancelable) e.preventDefault();
      const { page: p, count: n } = latest.current;
      // no pulling past the first or the last page
      dx = (p === 0 && mx > 0) || (p === n - 1 && mx < 0) ? mx / 4 : mx;
      setDrag(dx);
    };
    const onEnd = () => {
      if (axis !== 'x') return;
      axis = null;
      const { page: p, count: n, onPageChanged: changed, controller: c } = latest.current;
      const width = el.clientWidth || 1;
      let next = p;
      // On a view 400 px wide the drag must pass 80 px: -81 turns to the next page, -80 does not.
      if (dx < -width * TURN_SHARE && p < n - 1) next = p + 1;
      else if (dx > width * TURN_SHARE && p > 0) next = p - 1;
      setDrag(null);
      // Called even when the page stays the same, so that the track glides back with a transition.
      void c.animateToPage(next, { duration: SWIPE_MS });
      if (next !== p) changed?.(next);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, or the preventDefault in onMove would be ignored and the page could
    // scroll during a swipe.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  // Page 2 dragged 30 px to the left gives calc(-200% + -30px).
  const offset = drag === null ? `-${page * 100}%` : `calc(-${page * 100}% + ${drag}px)`;
  return (
    <div ref={root} className={styles.view}>
      <div
        className={styles.track}
        style={{
          transform: `translateX(${offset})`,
          transition:
            drag === null && controller.duration > 0 ? `transform ${controller.duration}ms ease` : 'none',
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div key={i} className={styles.page} data-page-index={i} aria-hidden={i !== page}>
            {built.has(i) ? builder(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
