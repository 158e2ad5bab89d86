interface Props {
  size?: number;
  color?: string;
  strokeWidth?: number;
}

/** The right chevron at the end of a row or a "more" link. */
export function ForwardArrowIcon({ size = 14, color = '#B5B5B5', strokeWidth = 2.2 }: Props) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
