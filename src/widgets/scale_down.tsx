import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './scale_down.module.css';

// one observer for every price row of a long list
const measures = new Map<Element, () => void>();
let observer: ResizeObserver | null = null;

function observe(elements: Element[], measure: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) measures.get(entry.target)?.();
  });
  const shared = observer;
  for (const element of elements) {
    measures.set(element, measure);
    shared.observe(element);
  }
  return () => {
    for (const element of elements) {
      measures.delete(element);
      shared.unobserve(element);
    }
  };
}

/** Shows its content at its own size, or scaled down to fit the width it is given; never larger. */
export function ScaleDown({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const measure = () => {
      // the untransformed width: a scale does not change the layout size
      const need = content.scrollWidth;
      const room = box.clientWidth;
      setScale(need > room && room > 0 ? room / need : 1);
    };
    measure();
    return observe([box, content], measure);
  }, []);

  return (
    <div ref={outer} className={styles.outer}>
      <div
        ref={inner}
        className={styles.inner}
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {children}
      </div>
    </div>
  );
}
