export interface TrianglePainterProps {
  color: string;
  paintingStyle?: 'fill' | 'stroke';
  strokeWidth?: number;
  /** The painted size; fills its box when absent. */
  width?: number;
  height?: number;
}

/** A triangle pointing right, its base on the left edge. */
export function TrianglePainter({
  color,
  paintingStyle = 'fill',
  strokeWidth = 1,
  width,
  height,
}: TrianglePainterProps) {
  const fill = paintingStyle === 'fill';
  return (
    <svg
      width={width ?? '100%'}
      height={height ?? '100%'}
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      aria-hidden="true"
      style={{ display: 'block', overflow: 'visible' }}
    >
      <path
        d="M0 100 L0 0 L100 50 Z"
        fill={fill ? color : 'none'}
        stroke={fill ? 'none' : color}
        strokeWidth={fill ? undefined : strokeWidth}
        vectorEffect="non-scaling-stroke"
      />
    </svg>
  );
}
