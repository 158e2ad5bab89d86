/** The payment channels' marks beside their names. */

export function AlipayGlyph({ size = 22 }: { size?: number }) {
  // The mark is a text element, not a path: x=12 with a middle anchor centres the character, and
  // y=17 is its baseline.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="1" y="1" width="22" height="22" rx="5" fill="#1677FF" />
      <text x="12" y="17" textAnchor="middle" fontSize="13" fontWeight="700" fill="#ffffff">
        支
      </text>
    </svg>
  );
}

export function BankGlyph({ size = 22 }: { size?: number }) {
  // One path holds the roof, three pillars and the base. The 3-wide pillars start at 4, 10.5 and
  // 17, which leaves equal gaps of 3.5.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2 2 7v2h20V7z M4 10h3v8H4z M10.5 10h3v8h-3z M17 10h3v8h-3z M2 19h20v3H2z" fill="#1E5EB8" />
    </svg>
  );
}

export function WechatGlyph({ size = 22 }: { size?: number }) {
  // Two bubbles in one path share a single fill; the first is cut back beside the second, so a gap
  // separates them without a stroke.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9 3C4.6 3 1 6 1 9.6c0 2 1.1 3.8 2.9 5l-.7 2.3 2.7-1.4c.9.3 2 .4 3.1.4h.6a5.6 5.6 0 0 1-.2-1.5C9.4 10.8 12.7 8 17 8h.5C16.8 5.1 13.3 3 9 3zm7.9 6C13.1 9 10.4 11.5 10.4 14.5S13.1 20 16.9 20c.8 0 1.6-.1 2.3-.4l2.2 1.2-.6-1.9c1.5-1 2.2-2.6 2.2-4.4C23 11.5 20.5 9 16.9 9z"
        fill="#09BB07"
      />
    </svg>
  );
}
