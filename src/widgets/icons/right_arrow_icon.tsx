interface Props {
  size?: number;
  color?: string;
}

/** The small chevron at the end of a row that opens a page. */
export function RightArrowIcon({ size = 14, color = '#999999' }: Props) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
