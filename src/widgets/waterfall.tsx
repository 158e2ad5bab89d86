import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './waterfall.module.css';

/**
 * Column of each tile when every tile goes to the shorter column (the left one on a tie); the
 * first tiles keep the columns `kept` gives them.
 */
export function placeTiles(
  heights: readonly number[],
  gap: number,
  columns = 2,
  kept: readonly number[] = [],
): number[] {
  const totals = new Array<number>(columns).fill(0);
  const counts = new Array<number>(columns).fill(0);
  return heights.map((h, i) => {
    let col = 0;
    if (i < kept.length) col = kept[i];
    else for (let c = 1; c < columns; c++) if (totals[c] < totals[col]) col = c;
    totals[col] += h + (counts[col] > 0 ? gap : 0);
    counts[col]++;
    return col;
  });
}

const sameList = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * Two columns as tall as their content; each tile goes under the shorter column, measured after
 * layout. Sizes come from one resize observer, so a render never forces a layout of its own.
 * A tile once placed stays in its column (a tile above that grows moves nothing: a card never
 * jumps to the other column under the finger), and the columns show only once the first
 * measured placement is in, so no card is seen in a column it then leaves.
 */
export function Waterfall({ tiles, gap = 8 }: { tiles: readonly ReactNode[]; gap?: number }) {
  const refs = useRef<(HTMLDivElement | null)[]>([]);
  const heights = useRef<number[]>([]);
  const [placement, setPlacement] = useState<number[]>([]);
  const [ready, setReady] = useState(false);
  /** columns of the tiles placed from measured heights */
  const placed = useRef<number[]>([]);
  const columnsOf = placement.length === tiles.length ? placement : tiles.map((_, i) => i % 2);
  const count = tiles.length;

  const place = useRef(() => {});
  place.current = () => {
    const known = Array.from({ length: count }, (_, i) => heights.current[i] ?? 0);
    // the tiles up to the first one not measured yet keep their columns from now on
    let measured = 0;
    while (measured < count && heights.current[measured] !== undefined) measured++;
    // nothing measured yet: the first guess stands (placing unknown heights would move tiles
    // between the columns, building them again, only to move them back once measured)
    if (measured === 0 && count > 0) return;
    const next = placeTiles(known, gap, 2, placed.current.slice(0, Math.min(count, measured)));
    placed.current = next.slice(0, measured);
    setPlacement((prev) => (sameList(prev, next) ? prev : next));
    if (measured === count) setReady(true);
  };

  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          for (const entry of entries) {
            const el = entry.target as HTMLElement;
            const i = Number(el.dataset.waterfallTile);
            const box = entry.borderBoxSize?.[0];
            heights.current[i] = box ? box.blockSize : el.offsetHeight;
          }
          place.current();
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  // fewer tiles resize nothing: place again from the heights already known
  useLayoutEffect(() => {
    if (observer) place.current();
  }, [observer, count, gap]);

  // without an observer (tests' DOMs), measure after every layout
  useLayoutEffect(() => {
    if (observer) return;
    heights.current = refs.current.slice(0, count).map((el) => el?.offsetHeight ?? 0);
    place.current();
  });

  // one ref callback per slot for the life of the list, so a render does not observe again
  const tileRefs = useRef<((el: HTMLDivElement | null) => void)[]>([]);
  const tileRef = (i: number) =>
    (tileRefs.current[i] ??= (el) => {
      const prev = refs.current[i];
      if (prev && prev !== el) observer?.unobserve(prev);
      refs.current[i] = el;
      if (el && el !== prev) observer?.observe(el);
    });

  const column = (c: number) => (
    <div className={styles.column} style={{ gap }}>
      {tiles.map((tile, i) =>
        columnsOf[i] === c ? (
          <div key={i} ref={tileRef(i)} data-waterfall-tile={i}>
            {tile}
          </div>
        ) : null,
      )}
    </div>
  );
  // hidden until the first measured placement (a frame, no more), keeping its place meanwhile
  const waiting = observer !== null && !ready && count > 0;
  return (
    <div className={styles.waterfall} style={waiting ? { gap, visibility: 'hidden' } : { gap }}>
      {column(0)}
      {column(1)}
    </div>
  );
}
