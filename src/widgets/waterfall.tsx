import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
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

/** Where each tile stands: its column, its offset from the top, and the height of the whole. */
interface TileLayout {
  columns: number[];
  tops: number[];
  height: number;
}

/** The offsets of tiles of these heights stacked in these columns, `gap` apart. */
function stackTiles(heights: readonly number[], columns: readonly number[], gap: number): TileLayout {
  const totals = [0, 0];
  const counts = [0, 0];
  const tops = columns.map((col, i) => {
    const top = totals[col] + (counts[col] > 0 ? gap : 0);
    totals[col] = top + heights[i];
    counts[col]++;
    return top;
  });
  return { columns: [...columns], tops, height: Math.max(0, ...totals) };
}

const sameLayout = (a: TileLayout | null, b: TileLayout) =>
  a !== null &&
  a.height === b.height &&
  a.columns.length === b.columns.length &&
  a.columns.every((c, i) => c === b.columns[i] && a.tops[i] === b.tops[i]);

/**
 * Two columns as tall as their content; each tile goes under the shorter column, measured after
 * layout. Sizes come from one resize observer, so a render never forces a layout of its own.
 * Until the first measurement the tiles stand in a plain two-column grid, hidden; from then on
 * each is placed at its own offset in one box, so a tile that changes column only moves (it is
 * never built again). A tile once placed stays in its column (a tile above that grows moves
 * nothing: a card never jumps to the other column under the finger).
 */
export function Waterfall({ tiles, gap = 8 }: { tiles: readonly ReactNode[]; gap?: number }) {
  const refs = useRef<(HTMLDivElement | null)[]>([]);
  const heights = useRef<number[]>([]);
  const [layout, setLayout] = useState<TileLayout | null>(null);
  /** columns of the tiles placed from measured heights */
  const placed = useRef<number[]>([]);
  const count = tiles.length;

  const place = useRef((_sync: boolean) => {});
  place.current = (sync) => {
    let measured = 0;
    while (measured < count && heights.current[measured] !== undefined) measured++;
    // nothing measured yet: the grid's first guess stands
    if (measured === 0 && count > 0) return;
    const known = Array.from({ length: count }, (_, i) => heights.current[i] ?? 0);
    // the tiles up to the first one not measured yet keep their columns from now on
    const columns = placeTiles(known, gap, 2, placed.current.slice(0, Math.min(count, measured)));
    placed.current = columns.slice(0, measured);
    const next = stackTiles(known, columns, gap);
    const apply = () => setLayout((prev) => (sameLayout(prev, next) ? prev : next));
    // from the observer, before the frame is painted: no frame shows a tile over another
    if (sync) flushSync(apply);
    else apply();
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
          place.current(true);
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  // fewer tiles resize nothing: place again from the heights already known
  useLayoutEffect(() => {
    if (observer) place.current(false);
  }, [observer, count, gap]);

  // without an observer (tests' DOMs), measure after every layout
  useLayoutEffect(() => {
    if (observer) return;
    heights.current = refs.current.slice(0, count).map((el) => el?.offsetHeight ?? 0);
    place.current(false);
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

  const shown = layout !== null && layout.columns.length === count ? layout : null;
  const tileStyle = (i: number): CSSProperties | undefined => {
    if (!shown) return undefined;
    return { top: shown.tops[i], left: shown.columns[i] === 0 ? 0 : `calc(50% + ${gap / 2}px)` };
  };
  // hidden until the first measured placement (a frame, no more), keeping its place meanwhile
  const waiting = observer !== null && layout === null && count > 0;
  const boxStyle = {
    '--waterfall-gap': `${gap}px`,
    ...(shown ? { height: shown.height } : { gap, ...(waiting ? { visibility: 'hidden' } : {}) }),
  } as unknown as CSSProperties;
  return (
    <div className={shown ? styles.placed : styles.grid} style={boxStyle}>
      {tiles.map((tile, i) => (
        <div
          key={i}
          ref={tileRef(i)}
          className={styles.tile}
          style={tileStyle(i)}
          data-waterfall-tile={i}
          data-column={shown ? shown.columns[i] : i % 2}
        >
          {tile}
        </div>
      ))}
    </div>
  );
}
