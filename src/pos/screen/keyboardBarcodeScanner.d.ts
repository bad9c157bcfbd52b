/**
 * Declares types for the scanner package. Connecting and disconnecting return promises that can
 * reject, and an event's value is unknown, so listeners must check it.
 */
declare module '@point-of-sale/keyboard-barcode-scanner' {
  interface BarcodeEvent {
    value?: unknown;
    symbology?: unknown;
  }
  export default class KeyboardBarcodeScanner {
    constructor(options?: { guessSymbology?: boolean; allowedSymbologies?: string[] });
    connect(): Promise<void>;
    disconnect(): Promise<void>;
    addEventListener(event: 'barcode', listener: (event: BarcodeEvent) => void): void;
    addEventListener(event: 'connected' | 'disconnected', listener: () => void): void;
  }
}
