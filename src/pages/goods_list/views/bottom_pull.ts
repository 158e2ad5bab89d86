/*
 * Listens on a list's scroll element and turns touch, mouse, pen and wheel input into upward
 * distances for the next-category gesture. Touch moves go straight to the gesture, while the other
 * inputs pass through pullBy, which either arms it through onPull or feeds it once it is armed.
 * The listeners live in one effect and share its local variables, so they are attached and dropped
 * together.
 */
import { useEffect, useRef, type RefObject } from 'react';
import type { ScrollPhysics } from '../../../widgets/easy_refresh';
import { NEXT_CATEGORY_PULL_PX, type NextCategoryGesture } from '../model/next_category_gesture';

/** A wheel gesture counts as ended after this long without a wheel event. */
const WHEEL_END_MS = 200;

/**
 * The spare pixel absorbs fractional scroll positions: with a height of 1000 and a view of 600,
 * 399 already counts as the bottom.
 */
const atBottomOf = (el: HTMLElement) => el.scrollTop >= el.scrollHeight - el.clientHeight - 1;

/**
 * Our own reading of pulls at the bottom of a list: finger drags, mouse or pen drags and the wheel
 * go to the next-category gesture. A mouse or wheel has no pull-up footer of its own, so there a
 * pull of 48 px also does what the footer's pull does (`onPull`, which arms the gesture).
 */
export function useBottomPull(
  physics: RefObject<ScrollPhysics | null>,
  gesture: NextCategoryGesture,
  onPull: () => unknown,
  onScroll: () => void,
  attachKey: unknown,
): void {
  // The listeners stay attached across renders, so they reach the callbacks through this ref;
  // captured directly, they would keep calling those of an old render.
  const handlers = useRef({ onPull, onScroll });
  handlers.current = { onPull, onScroll };

  // Without a scroll element nothing is attached, and only a change of a dependency tries again.
  // The caller therefore passes an attachKey that changes when the list element may appear or be
  // replaced.
  useEffect(() => {
    const el = physics.current?.getScrollElement();
    if (!el) return;
    let lastY: number | null = null;
    let pointerId: number | null = null;
    // a pull of the mouse or wheel that has already acted waits for the gesture's end
    let spent = false;
    let wheelDistance = 0;
    let wheelTimer: ReturnType<typeof setTimeout> | null = null;

    const pullBy = (dy: number, distance: number) => {
      // Once a stroke has called onPull, the rest of it is ignored, so the pull that arms the
      // gesture cannot run on and switch as well.
      if (spent) return;
      if (gesture.ready) gesture.drag(dy, atBottomOf(el));
      else if (!spent && distance >= NEXT_CATEGORY_PULL_PX && atBottomOf(el)) {
        spent = true;
        void handlers.current.onPull();
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      lastY = e.touches[0]?.clientY ?? null;
      gesture.start(atBottomOf(el));
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (y === undefined || lastY === null) return;
      // Moving from 500 up to 490 gives +10, since clientY grows downwards.
      gesture.drag(lastY - y, atBottomOf(el));
      lastY = y;
    };
    const onTouchEnd = () => {
      lastY = null;
      gesture.end();
    };

    let mouseDistance = 0;
    const onPointerDown = (e: PointerEvent) => {
      // Touches also raise pointer events; taking them here would count each finger movement
      // twice.
      if (e.pointerType === 'touch') return;
      pointerId = e.pointerId;
      lastY = e.clientY;
      mouseDistance = 0;
      spent = false;
      gesture.start(atBottomOf(el));
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId !== pointerId || lastY === null) return;
      const dy = lastY - e.clientY;
      lastY = e.clientY;
      // Any move that is not upward, or is off the bottom, drops the sum to 0, so the 48 px must
      // come in one unbroken run.
      mouseDistance = dy > 0 && atBottomOf(el) ? mouseDistance + dy : 0;
      pullBy(dy, mouseDistance);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      pointerId = null;
      lastY = null;
      gesture.end();
    };

    const onWheel = (e: WheelEvent) => {
      // The wheel has no start or end event: no running timer means a new gesture, and each
      // further event pushes the end back.
      if (wheelTimer === null) {
        wheelDistance = 0;
        spent = false;
        gesture.start(atBottomOf(el));
      } else clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => {
        wheelTimer = null;
        gesture.end();
      }, WHEEL_END_MS);
      // Mode 1 reports lines, taken as 16 px each, so 3 lines make 48 and suffice for a pull.
      const dy = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY;
      wheelDistance = dy > 0 && atBottomOf(el) ? wheelDistance + dy : 0;
      pullBy(dy, wheelDistance);
    };
    const onScrollEvent = () => handlers.current.onScroll();

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    // Listening on the window keeps a drag going, and lets it end, when the pointer leaves the
    // list.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('scroll', onScrollEvent, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('scroll', onScrollEvent);
      // A timer left running would call gesture.end after the listeners are gone.
      if (wheelTimer !== null) clearTimeout(wheelTimer);
    };
  }, [physics, gesture, attachKey]);
}
