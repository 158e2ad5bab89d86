import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './near_screen.module.css';

/**
 * Builds its content only once it comes within about a screen of the view (then keeps it), so a
 * part far down a page costs nothing when the page's answer renders. Two marks are watched: the
 * place itself, and one a screen above it, which reaches the view first while scrolling down.
 */
export function NearScreen({ children, minHeight = 1 }: { children: ReactNode; minHeight?: number }) {
  const place = useRef<HTMLDivElement>(null);
  const ahead = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    if (near || !place.current || !ahead.current) return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setNear(true);
    });
    io.observe(place.current);
    io.observe(ahead.current);
    return () => io.disconnect();
  }, [near]);

  if (near) return <>{children}</>;
  return (
    <div ref={place} className={styles.place} style={{ minHeight }} data-near-screen="">
      <div ref={ahead} className={styles.ahead} />
    </div>
  );
}
