import { useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './scale_down.module.css';

interface Unit {
  box: HTMLElement;
  content: HTMLElement;
}

// one observer for every price row of a long list
const units = new Map<Element, Unit>();
let observer: ResizeObserver | null = null;

/**
 * The observer's answers come after layout, so every size is read there without forcing one:
 * all reads first, then all writes. The scale goes straight onto the element; a React state would
 * render again and, for a moment, show the row unscaled.
 */
function onResize(entries: ResizeObserverEntry[]): void {
  const changed = new Set<Unit>();
  for (const entry of entries) {
    const unit = units.get(entry.target);
    if (unit) changed.add(unit);
  }
  const scales = [...changed].map((unit) => {
    // the untransformed width: a scale does not change the layout size
    const need = unit.content.scrollWidth;
    const room = unit.box.clientWidth;
    return need > room && room > 0 ? room / need : 1;
  });
  [...changed].forEach((unit, i) => {
    unit.content.style.transform = scales[i] < 1 ? `scale(${scales[i]})` : '';
  });
}

function observe(unit: Unit): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  observer ??= new ResizeObserver(onResize);
  const shared = observer;
  for (const element of [unit.box, unit.content]) {
    units.set(element, unit);
    shared.observe(element);
  }
  return () => {
    for (const element of [unit.box, unit.content]) {
      units.delete(element);
      shared.unobserve(element);
    }
  };
}

/** Shows its content at its own size, or scaled down to fit the width it is given; never larger. */
export function ScaleDown({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);

  // nothing is read here: the observer's first answer, before the first paint, sets the scale
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    return observe({ box, content });
  }, []);

  return (
    <div ref={outer} className={styles.outer}>
      <div ref={inner} className={styles.inner}>
        {children}
      </div>
    </div>
  );
}
