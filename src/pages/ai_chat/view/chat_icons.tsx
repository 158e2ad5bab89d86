// Small line icons of the chat views.

export function BoxIcon({ size = 24 }: { size?: number }) {
  // The path lives on a 24-unit grid that `size` merely scales. `aria-hidden` keeps the icon from
  // screen readers, so any meaning must come from text or a label beside it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 3 20 7v10l-8 4-8-4V7l8-4Zm0 0v0M4 7l8 4 8-4M12 11v10"
        fill="none"
        stroke="#BBBBBB"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Unlike `BoxIcon`, the stroke colour can be set by the caller.
 */
export function BrokenImageIcon({ size = 28, color = '#BBBBBB' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M4 5h16v14H4zM4 15l4-4 3 3 2-2M14 5l-2 5 3 2-2 7"
        fill="none"
        stroke={color}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function RefreshIcon({ size = 14 }: { size?: number }) {
  // An open arc with an arrow corner at its upper right; the grey stroke is fixed and only the
  // size varies.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5"
        fill="none"
        stroke="#666666"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The default stroke is white, so pass a darker `color` on a light background.
 */
export function CloseIcon({ size = 28, color = '#FFFFFF' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M6 6l12 12M18 6 6 18" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
