interface Props {
  size?: number;
  color?: string;
}

/** The empty ring of an unchecked check box or radio row. */
export function UncheckCircleIcon({ size = 20, color = '#9E9E9E' }: Props) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" focusable="false">
      <circle cx="10" cy="10" r="8.4" fill="none" stroke={color} strokeWidth="1.2" />
    </svg>
  );
}
