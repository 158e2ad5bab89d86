/*
 * Draws one scrollable column of choices whose selection belongs to the parent: index comes in,
 * onChange asks for another. Scrolling reports a row once it has paused, and an effect scrolls to
 * index whenever the two disagree.
 */
import { useEffect, useRef } from 'react';
import styles from './personal_sheets.module.css';

const ROW = 36;

/** One wheel of the birthday sheet: rows 36 high, the chosen one in the middle band; a tap or a scroll chooses. */
export function BirthdayWheel({
  name,
  labels,
  index,
  onChange,
}: {
  name: string;
  labels: string[];
  index: number;
  onChange: (index: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const el = ref.current;
    // Index 3 puts the wheel at 108. A wheel resting at 100 already rounds to row 3 and is left
    // alone, so the effect does not fight the user's own scrolling.
    if (el && Math.round(el.scrollTop / ROW) !== index) el.scrollTop = index * ROW;
  }, [index, labels.length]);
  // Drops a pending report, so onChange is not called after unmount.
  useEffect(() => () => clearTimeout(settle.current ?? undefined), []);

  const onScroll = () => {
    clearTimeout(settle.current ?? undefined);
    // Each scroll event restarts the wait.
    settle.current = setTimeout(() => {
      const el = ref.current;
      if (!el) return;
      // Clamped to the existing rows: with 31 labels, 1100 / 36 rounds to 31 and becomes 30.
      const row = Math.min(labels.length - 1, Math.max(0, Math.round(el.scrollTop / ROW)));
      if (row !== index) onChange(row);
    }, 120);
  };

  return (
    <div className={styles.wheel} data-wheel={name}>
      <div className={styles.band} aria-hidden="true" />
      <div ref={ref} className={styles.wheelScroll} onScroll={onScroll} role="listbox" aria-label={name}>
        {labels.map((label, i) => (
          <div
            key={label}
            role="option"
            aria-selected={i === index}
            className={i === index ? styles.wheelRowOn : styles.wheelRow}
            onClick={() => onChange(i)}
          >
            {label}
          </div>
        ))}
      </div>
    </div>
  );
}
