interface Props {
  /** "down" unfolds, "up" folds; "right" ends a row that opens a page. */
  direction: 'down' | 'up' | 'right';
  size?: number;
  color?: string;
}

const PATHS = { down: 'M7 10l5 5 5-5', up: 'M7 14l5-5 5 5', right: 'M10 7l5 5-5 5' } as const;

/** The chevron of the fold buttons under goods cards, and of rows that open a page. */
export function FoldArrowIcon({ direction, size = 18, color = '#ffffff' }: Props) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d={PATHS[direction]}
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
