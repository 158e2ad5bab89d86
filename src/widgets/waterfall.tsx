import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './waterfall.module.css';

/** Column of each tile when every tile goes to the shorter column (the left one on a tie). */
export function placeTiles(heights: readonly number[], gap: number, columns = 2): number[] {
  const totals = new Array<number>(columns).fill(0);
  const counts = new Array<number>(columns).fill(0);
  return heights.map((h) => {
    let col = 0;
    for (let c = 1; c < columns; c++) if (totals[c] < totals[col]) col = c;
    totals[col] += h + (counts[col] > 0 ? gap : 0);
    counts[col]++;
    return col;
  });
}

const sameList = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * Two columns as tall as their content; each tile goes under the shorter column, measured after
 * layout (and again whenever a tile changes size).
 */
export function Waterfall({ tiles, gap = 8 }: { tiles: readonly ReactNode[]; gap?: number }) {
  const refs = useRef<(HTMLDivElement | null)[]>([]);
  const [placement, setPlacement] = useState<number[]>([]);
  const columnsOf = placement.length === tiles.length ? placement : tiles.map((_, i) => i % 2);

  useLayoutEffect(() => {
    const measure = () => {
      const heights = tiles.map((_, i) => refs.current[i]?.offsetHeight ?? 0);
      const next = placeTiles(heights, gap);
      setPlacement((prev) => (sameList(prev, next) ? prev : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    refs.current.slice(0, tiles.length).forEach((el) => el && observer.observe(el));
    return () => observer.disconnect();
  }, [tiles, gap]);

  const column = (c: number) => (
    <div className={styles.column} style={{ gap }}>
      {tiles.map((tile, i) =>
        columnsOf[i] === c ? (
          <div
            key={i}
            ref={(el) => {
              refs.current[i] = el;
            }}
            data-waterfall-tile={i}
          >
            {tile}
          </div>
        ) : null,
      )}
    </div>
  );
  return (
    <div className={styles.waterfall} style={{ gap }}>
      {column(0)}
      {column(1)}
    </div>
  );
}
