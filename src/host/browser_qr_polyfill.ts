import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';

// The decoder's WebAssembly comes with the app's own files, never from a CDN.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasm : prefix + path),
  },
});

/** The ZXing decoder for browsers without their own `BarcodeDetector`. */
export function polyfillQrDetector(): { detect(source: ImageBitmapSource): Promise<{ rawValue: string }[]> } {
  return new BarcodeDetector({ formats: ['qr_code'] });
}
