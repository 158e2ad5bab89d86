interface Props {
  /** "down" unfolds, "up" folds. */
  direction: 'down' | 'up';
  size?: number;
  color?: string;
}

/** The chevron of the fold buttons under goods cards. */
export function FoldArrowIcon({ direction, size = 18, color = '#ffffff' }: Props) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d={direction === 'down' ? 'M7 10l5 5 5-5' : 'M7 14l5-5 5 5'}
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
