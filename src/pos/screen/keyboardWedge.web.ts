import KeyboardBarcodeScanner from '@point-of-sale/keyboard-barcode-scanner';

import { log } from '../../device';

export type StopListening = () => void;

/** Whether a text field (or other editable element) has the focus. */
function fieldFocused(): boolean {
  const active = document.activeElement as HTMLElement | null;
  if (!active) return false;
  const tag = active.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || active.isContentEditable;
}

/**
 * Listens for a keyboard-wedge bar code scanner. The library tells a scanner's burst of keys
 * from typing by their timing, and ignores keys typed into text fields; a code that arrives
 * while a field has the focus is left to that field.
 */
export function listenForWedgeScanner(onCode: (code: string) => void): StopListening {
  const scanner = new KeyboardBarcodeScanner();
  let stopped = false;
  scanner.addEventListener('barcode', (event: { value?: unknown }) => {
    if (stopped || fieldFocused()) return;
    const code = typeof event?.value === 'string' ? event.value.replace(/[\r\n]+$/, '') : '';
    if (code !== '') onCode(code);
  });
  scanner
    .connect()
    .catch((error: unknown) =>
      log.warn('keyboard scanner not started', error instanceof Error ? error.message : ''),
    );
  return () => {
    stopped = true;
    scanner.disconnect().catch(() => undefined);
  };
}
