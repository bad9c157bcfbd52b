import { log } from '../../device';

let prepared = false;

/**
 * Browsers without a native BarcodeDetector use the zxing-wasm polyfill, which by default
 * fetches its WebAssembly from a public CDN. The app serves its own copy instead (public/),
 * so scanning works offline and nothing leaves for a third party.
 */
export function prepareCodeDecoder(): void {
  if (prepared) return;
  prepared = true;
  if (typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== 'undefined') return;
  // The module the camera itself loads to decode: one copy, fetched with the first scanner. The
  // camera asks for it only once its permission is granted, after this has run.
  import('barcode-detector').then(
    ({ prepareZXingModule }) =>
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? `${window.location.origin}/zxing_reader.wasm` : prefix + path,
        },
      }),
    (error: unknown) =>
      log.warn('code decoder failed to load', error instanceof Error ? error.message : ''),
  );
}
