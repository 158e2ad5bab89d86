/**
 * Draws a left-pointing chevron as an inline SVG: size sets both width and height, color paints
 * the stroke, and assistive technology skips it.
 */
interface Props {
  size?: number;
  color?: string;
}

/** The rounded iOS-style back chevron of app bars. */
export function BackArrowIcon({ size = 20, color = '#333333' }: Props) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M16.2 3.6 7.8 12l8.4 8.4"
        fill="none"
        stroke={color}
        strokeWidth="2.3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
