interface Props {
  size?: number;
  color?: string;
}

/** A filled circle with a cross: the clear button of text fields. */
export function CancelIcon({ size = 18, color = '#CCCCCC' }: Props) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
