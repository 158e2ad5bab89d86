import { callApp, setMethodHandler } from './channel_registry';
import { HostChannels } from './channel_names';

/** What the scanner needs of a QR decoder (the standard `BarcodeDetector`'s shape). */
export interface QrDetector {
  detect(source: ImageBitmapSource): Promise<{ rawValue: string }[]>;
}

type DetectorClass = new (options: { formats: string[] }) => QrDetector;

let detector: Promise<QrDetector | null> | null = null;

/**
 * The browser's own `BarcodeDetector` where it reads QR codes, else the ZXing polyfill, loaded
 * with the first decode; null when neither can be had.
 */
export function qrDetector(): Promise<QrDetector | null> {
  detector ??= (async () => {
    const native = (
      globalThis as { BarcodeDetector?: DetectorClass & { getSupportedFormats?: () => Promise<string[]> } }
    ).BarcodeDetector;
    const formats = (await native?.getSupportedFormats?.().catch(() => [])) ?? [];
    if (native && formats.includes('qr_code')) return new native({ formats: ['qr_code'] });
    const { polyfillQrDetector } = await import('./browser_qr_polyfill');
    return polyfillQrDetector();
  })().catch(() => null);
  return detector;
}

async function decodeFirst(source: ImageBitmapSource): Promise<string | null> {
  const d = await qrDetector();
  if (!d) return null;
  const codes = await d.detect(source);
  return codes.find((c) => c.rawValue !== '')?.rawValue ?? null;
}

/** "parseImage" {path}: the text of the first QR code in the picture at `path`, or null. */
export async function browserParseImage(method: string, args: unknown): Promise<string | null> {
  if (method !== 'parseImage') return null;
  const path = (args as { path?: unknown } | null)?.path;
  if (typeof path !== 'string') return null;
  try {
    const blob = await (await fetch(path)).blob();
    return await decodeFirst(await createImageBitmap(blob));
  } catch {
    return null;
  }
}

interface ViewParams {
  r?: number;
  g?: number;
  b?: number;
  a?: number;
  scale?: number;
}

const SCAN_EVERY_MS = 250;

/** The scanning frame over the picture, in the view's colour and scale. */
export function drawFrame(element: HTMLElement, params: ViewParams): HTMLElement {
  if (getComputedStyle(element).position === 'static') element.style.position = 'relative';
  const frame = document.createElement('div');
  const scale = typeof params.scale === 'number' ? params.scale : 0.7;
  const colour = `rgba(${params.r ?? 249}, ${params.g ?? 121}, ${params.b ?? 47}, ${params.a ?? 1})`;
  Object.assign(frame.style, {
    position: 'absolute',
    left: '50%',
    top: '45%',
    width: `${scale * 100}%`,
    aspectRatio: '1',
    transform: 'translate(-50%, -50%)',
    border: `2px solid ${colour}`,
    borderRadius: '8px',
    boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.35)',
    pointerEvents: 'none',
  });
  frame.dataset.scanFrame = '';
  element.append(frame);
  return frame;
}

/**
 * The camera view: the back camera in the element with the frame over it; a code found is
 * reported once ("onCaptured") and scanning waits for "resume"; a refused camera is reported
 * ("onPermissionDenied") and asked again on the next "resume".
 */
export function browserScannerView(element: HTMLElement, viewId: number, params: unknown): () => void {
  const channel = `${HostChannels.couponScannerViewMethodPrefix}${viewId}`;
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  Object.assign(video.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  });
  element.style.overflow = 'hidden';
  element.style.background = '#000000';
  element.append(video);
  const frame = drawFrame(element, (params ?? {}) as ViewParams);
  let stream: MediaStream | null = null;
  let paused = false;
  let disposed = false;
  let opening = false;

  const open = async () => {
    if (stream || opening || disposed) return;
    opening = true;
    try {
      const got = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
      if (disposed) {
        for (const t of got.getTracks()) t.stop();
        return;
      }
      stream = got;
      video.srcObject = got;
      await video.play().catch(() => undefined);
    } catch {
      if (!disposed) void callApp(channel, 'onPermissionDenied').catch(() => undefined);
    } finally {
      opening = false;
    }
  };

  const timer = setInterval(() => {
    if (paused || !stream || video.readyState < 2) return;
    void decodeFirst(video)
      .then((text) => {
        if (text === null || paused || disposed) return;
        paused = true;
        void callApp(channel, 'onCaptured', text).catch(() => undefined);
      })
      .catch(() => undefined);
  }, SCAN_EVERY_MS);

  setMethodHandler(channel, (method) => {
    if (method !== 'resume') return null;
    paused = false;
    void open();
    return null;
  });
  void open();

  return () => {
    disposed = true;
    clearInterval(timer);
    setMethodHandler(channel, null);
    for (const t of stream?.getTracks() ?? []) t.stop();
    video.remove();
    frame.remove();
  };
}
