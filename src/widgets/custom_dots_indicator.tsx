/** A CSS colour "#rrggbb" or "#rrggbbaa". */
export type HexColor = string;

export interface DotsIndicatorConfig {
  color: HexColor;
  activeColor: HexColor;
  /** [width, height] */
  size: [number, number];
  activeSize: [number, number];
  shape?: 'circle';
  activeShape?: 'circle';
  spacing: number;
}

function channels(hex: HexColor): [number, number, number, number] {
  const h = hex.replace('#', '');
  const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), h.length >= 8 ? n(6) / 255 : 1];
}

/** The colour part-way (t from 0 to 1) from `a` to `b`. */
export function lerpColor(a: HexColor, b: HexColor, t: number): string {
  const x = channels(a);
  const y = channels(b);
  const c = x.map((v, i) => v + (y[i] - v) * t);
  return `rgba(${Math.round(c[0])}, ${Math.round(c[1])}, ${Math.round(c[2])}, ${Math.round(c[3] * 1000) / 1000})`;
}

/** How far dot `i` is from the current position: 0 is the active look, 1 the inactive one. */
export function dotDistance(position: number, i: number): number {
  return Math.min(1, Math.abs(position - i));
}

interface CustomDotsIndicatorProps {
  dotsCount: number;
  /** The current page, fractional while swiping. */
  position: number;
  decorator: DotsIndicatorConfig;
}

/** Page dots under a carousel; neighbouring dots blend between the two looks while swiping. */
export function CustomDotsIndicator({ dotsCount, position, decorator }: CustomDotsIndicatorProps) {
  const { color, activeColor, size, activeSize, spacing } = decorator;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }} data-dots={dotsCount}>
      {Array.from({ length: Math.max(0, dotsCount) }, (_, i) => {
        const t = dotDistance(position, i);
        return (
          <span
            key={i}
            data-dot={i}
            style={{
              width: activeSize[0] + (size[0] - activeSize[0]) * t,
              height: activeSize[1] + (size[1] - activeSize[1]) * t,
              margin: spacing,
              borderRadius: '50%',
              background: lerpColor(activeColor, color, t),
              flex: 'none',
            }}
          />
        );
      })}
    </div>
  );
}
