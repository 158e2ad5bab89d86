interface Props {
  size?: number;
  color?: string;
}

/** An outlined circle with a bar: the minus button of the cart steppers. */
export function CartMinusIcon({ size = 20, color = '#F9792F' }: Props) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10.6" fill="none" stroke={color} strokeWidth="1.6" />
      <path d="M7.2 12h9.6" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
