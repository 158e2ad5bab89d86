/*
 * Supplies the small icons of the search area, each with a default size and colour that callers
 * may override. The flame and the delete icon are inline drawings hidden from assistive
 * technology, while the chevron delegates to a shared arrow icon.
 */
import { ForwardArrowIcon } from '../../../widgets/icons/forward_arrow_icon';

interface Props {
  size?: number;
  color?: string;
}

/** The flame after the first three hot keywords. */
export function HotIcon({ size = 14, color = '#F9792F' }: Props) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 2c.6 3.2-1.2 5-2.8 6.8C7.6 10.6 6 12.5 6 15.3 6 18.9 8.7 22 12 22s6-2.8 6-6.4c0-2.4-1.1-4.3-2.4-5.6.1 1.6-.5 3-1.7 3.6.4-3.9-.8-8.6-1.9-11.6Z"
        fill={color}
      />
    </svg>
  );
}

/** The history section's delete icon. */
export function DeleteIcon({ size = 16, color = '#999999' }: Props) {
  // The shape is stroked, not filled, so `color` goes to the stroke. Its width scales with the
  // view box: 1.8 units at size 16 come out as 1.2 pixels.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M4 6.5h16M9.5 6.5V4h5v2.5M6.5 6.5l.9 13.1c.1.8.7 1.4 1.5 1.4h6.2c.8 0 1.4-.6 1.5-1.4l.9-13.1M10 10.5v6.5M14 10.5v6.5"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The chevron after "查看更多". */
export function ChevronRightIcon({ size = 14, color = '#8C5E41' }: Props) {
  return <ForwardArrowIcon size={size} color={color} strokeWidth={2.4} />;
}
