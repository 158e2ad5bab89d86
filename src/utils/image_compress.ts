/** The size a picture is scaled down to: the largest factor that keeps it at least `minW` × `minH`; never up. */
export function compressedSize(
  width: number,
  height: number,
  minW = 1920,
  minH = 1080,
): { width: number; height: number } {
  const factor = Math.min(width / minW, height / minH);
  if (!(factor > 1)) return { width, height };
  return { width: Math.round(width / factor), height: Math.round(height / factor) };
}

/**
 * Re-encodes a picture as JPEG at `quality` (0 to 1), scaled by `compressedSize`, turned upright
 * by its own orientation tag; no metadata survives the canvas. Throws when the bytes are no picture.
 */
export async function compressToJpeg(bytes: Blob, quality = 0.5): Promise<Blob> {
  const bitmap = await createImageBitmap(bytes, { imageOrientation: 'from-image' });
  try {
    const size = compressedSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no JPEG'))), 'image/jpeg', quality),
    );
  } finally {
    bitmap.close();
  }
}
