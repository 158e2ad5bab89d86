import QRCode from 'qrcode';
import { useMemo } from 'react';

export interface QrCodeViewProps {
  data: string;
  /** The whole square, margin included, in px. */
  size: number;
  margin: number;
}

/** The dark modules of `data` (level L, the version the content needs) as one SVG path. */
function modulePath(data: string): { path: string; count: number } {
  const { modules } = QRCode.create(data, { errorCorrectionLevel: 'L' });
  const count = modules.size;
  let path = '';
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (modules.get(row, col)) path += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { path, count };
}

/**
 * A QR code drawn as black squares on a transparent ground, modules joined without gaps; the
 * given margin is part of the square.
 */
export function QrCodeView({ data, size, margin }: QrCodeViewProps) {
  const { path, count } = useMemo(() => modulePath(data), [data]);
  const scale = (size - 2 * margin) / count;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label="二维码"
      shapeRendering="crispEdges"
      data-qr-modules={count}
    >
      <path d={path} fill="#000000" transform={`translate(${margin} ${margin}) scale(${scale})`} />
    </svg>
  );
}
