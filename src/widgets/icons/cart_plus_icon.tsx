interface Props {
  size?: number;
  color?: string;
}

/** A filled circle with a cross of bars: the plus button of the cart steppers. */
export function CartPlusIcon({ size = 20, color = '#F9792F' }: Props) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="11.4" fill={color} />
      <path d="M7.2 12h9.6M12 7.2v9.6" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
