interface Props {
  size?: number;
  color?: string;
}

/** The filled round check mark of check boxes and radio rows. */
export function CheckCircleIcon({ size = 20, color = '#F9792F' }: Props) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" focusable="false">
      <circle cx="10" cy="10" r="9" fill={color} />
      <path
        d="M5.6 10.2 8.6 13.1 14.4 7.3"
        fill="none"
        stroke="#fff"
        strokeWidth="1.7"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
