import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { initialSheetSize, initialVisibleHeight, MIN_SHEET_SIZE } from './map_camera_rules';
import type { OrderMap3DController } from './map_viewport';
import { SheetViewport, type SheetMeasures } from './sheet_viewport';
import styles from './order_map_layout.module.css';

const SNAP_MS = 200;

export interface OrderMapLayoutProps {
  controller: OrderMap3DController;
  /** The map, filling the body (H, and the strip above the sheet when the page opens). */
  map: (viewportHeight: number, initialVisibleHeight: number) => ReactNode;
  /** Laid over the top of the map (the detail page's transparent app bar). */
  overlay?: ReactNode;
  /** The order's blocks, in the sheet's list. */
  children: ReactNode;
  /** Laid over the bottom of the sheet. */
  bottom: ReactNode;
}

/**
 * The live map filling the body and the order in a draggable sheet over its lower part. The sheet
 * runs from 0.4 of the body to its initial size, snaps to either end, and drives its inner list
 * without bounce; 120 ms after its last movement, and after every layout, the map hears where
 * it stands.
 */
export function OrderMapLayout({ controller, map, overlay, children, bottom }: OrderMapLayoutProps) {
  const body = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [measures, setMeasures] = useState<SheetMeasures | null>(null);
  const [viewport] = useState(() => new SheetViewport(controller));

  useLayoutEffect(() => {
    const el = body.current;
    if (!el) return;
    const measure = () => {
      const height = el.clientHeight;
      if (height <= 0) return;
      setMeasures((m) =>
        m?.height === height ? m : { height, initial: initialSheetSize(height), min: MIN_SHEET_SIZE },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => () => viewport.dispose(), [viewport]);

  useLayoutEffect(() => {
    if (measures) viewport.measure(measures);
  }, [measures, viewport]);

  // after every layout the map hears the sheet's place
  useEffect(() => {
    viewport._notifyMapViewport();
  });

  // Touches: the sheet moves first (up to its largest size, down while its list is at the top);
  // the list scrolls only with the sheet at its largest size.
  const ready = measures !== null;
  useEffect(() => {
    const el = sheet.current;
    const scroller = list.current;
    if (!ready || !el || !scroller) return;
    const applySize = (size: number, animate: boolean) => {
      const m = viewport.measures;
      if (!m) return;
      el.style.transition = animate ? `height ${SNAP_MS}ms ease-out` : 'none';
      el.style.height = `${size * m.height}px`;
      el.dataset.sheetSize = size.toFixed(4);
      viewport.sheetMoved(size);
    };
    let lastY: number | null = null;
    let moved = false;
    const dragBy = (dy: number): boolean => {
      const m = viewport.measures;
      const size = viewport.sheetSize;
      if (!m || size === null) return false;
      const grow = dy < 0 && size < m.initial;
      const shrink = dy > 0 && size > m.min && scroller.scrollTop <= 0;
      if (!grow && !shrink) return false;
      applySize(Math.min(m.initial, Math.max(m.min, size - dy / m.height)), false);
      moved = true;
      return true;
    };
    const snap = () => {
      const m = viewport.measures;
      const size = viewport.sheetSize;
      if (!moved || !m || size === null) return;
      moved = false;
      applySize(size - m.min < m.initial - size ? m.min : m.initial, true);
    };
    const onStart = (e: TouchEvent) => {
      lastY = e.touches[0]?.clientY ?? null;
      moved = false;
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (y === undefined || lastY === null) return;
      const dy = y - lastY;
      lastY = y;
      if (dragBy(dy) && e.cancelable) e.preventDefault();
    };
    const onEnd = () => {
      lastY = null;
      snap();
    };
    // a mouse drags the sheet by its handle
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      let at = e.clientY;
      moved = false;
      const move = (ev: PointerEvent) => {
        dragBy(ev.clientY - at);
        at = ev.clientY;
      };
      const up = () => {
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', up);
        snap();
      };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
    };
    const handle = el.querySelector<HTMLElement>('[data-sheet-handle]');
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    handle?.addEventListener('pointerdown', onPointerDown);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      handle?.removeEventListener('pointerdown', onPointerDown);
    };
  }, [ready, viewport]);

  // the sheet keeps its place across layouts, within its sizes
  const size = measures
    ? Math.min(measures.initial, Math.max(measures.min, viewport.sheetSize ?? measures.initial))
    : null;
  return (
    <div ref={body} className={styles.body} data-map-layout>
      {measures && size !== null && (
        <>
          <div className={styles.map}>{map(measures.height, initialVisibleHeight(measures.height))}</div>
          {overlay && <div className={styles.overlay}>{overlay}</div>}
          <div
            ref={sheet}
            className={styles.sheet}
            style={{ height: size * measures.height }}
            data-sheet
            data-sheet-size={size.toFixed(4)}
            data-sheet-initial={measures.initial.toFixed(4)}
          >
            <div className={styles.handleArea} data-sheet-handle>
              <span className={styles.handle} />
            </div>
            <div ref={list} className={styles.list} data-sheet-list>
              {children}
              <div className={styles.foot} />
            </div>
            <div className={styles.bottom}>{bottom}</div>
          </div>
        </>
      )}
    </div>
  );
}
